/** One stored preference value: text, yes/no or integer. */
export type PreferenceValue = string | boolean | number;

/** Where the preference store keeps its values between runs. */
export interface PreferenceBackend {
  /** Every stored value; entries that cannot be read are left out. */
  load(): Promise<Map<string, PreferenceValue>>;
  /** Keeps one value; runs in the background, nobody waits for it. */
  persist(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
