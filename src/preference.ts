import type { PreferenceBackend, PreferenceValue } from './platform/preferences/types';

/**
 * Every preference key of the app, in one place. `absent` says what a reader
 * makes of a key that was never written.
 */
export const PreferenceKeys = {
  /** "new" or "old": which scoreboard the home screen opens. Absent until asked. */
  setting_rule: { key: 'setting_rule', kind: 'text', absent: null },
  /** Whether the home screen shows the tips panel; written as yes when absent. */
  show_tips: { key: 'show_tips', kind: 'bool', absent: true },
  /** Whether the tactics board shows its help; treated as yes when absent. */
  showInfoTactics: { key: 'showInfoTactics', kind: 'bool', absent: true },
  /** Yes silences the spoken score; written as yes when absent. */
  mute: { key: 'mute', kind: 'bool', absent: true },
  /** Whether the current-rule board's simple view shows the names; no when absent. */
  show_player_name: { key: 'show_player_name', kind: 'bool', absent: false },
  /** When the current-rule board was last opened or started a match, e.g. "MAR-07 9:05". */
  lastlogin: { key: 'lastlogin', kind: 'text', absent: '---' },
  /** Match counter; also the highest number of the older history keys. */
  num_match: { key: 'num_match', kind: 'int', absent: 0 },
  b_player_1: { key: 'b_player_1', kind: 'text', absent: 'P1' },
  b_player_2: { key: 'b_player_2', kind: 'text', absent: 'P2' },
  r_player_1: { key: 'r_player_1', kind: 'text', absent: 'P3' },
  r_player_2: { key: 'r_player_2', kind: 'text', absent: 'P4' },
  /** The team of the last successful login or sign-up. */
  team_name: { key: 'team_name', kind: 'text', absent: '' },
  /** Kept in the secure credential store; a plain value here is moved there at first read. */
  team_password: { key: 'team_password', kind: 'text', absent: '' },
} as const;

/** The older per-match history key for match n (1-based). */
export function matchDetailsKey(n: number): string {
  return `match_details_${n}`;
}

/**
 * The preference store: reads come from the in-memory copy at once; writes
 * change that copy at once and are persisted in the background.
 */
export class SharedPreferences {
  private values: Map<string, PreferenceValue>;
  private backend: PreferenceBackend;

  constructor(backend: PreferenceBackend, values: Map<string, PreferenceValue>) {
    this.backend = backend;
    this.values = values;
  }

  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.backend.remove(key).then(
      () => true,
      () => false,
    );
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    // The in-memory value stands even when the persist fails.
    return this.backend.persist(key, value).then(
      () => true,
      (error) => {
        console.warn(`Could not persist preference ${key}`, error);
        return false;
      },
    );
  }
}

let instance: Promise<SharedPreferences> | null = null;
let defaultBackend: () => Promise<PreferenceBackend> = async () => {
  const { webPreferenceBackend } = await import('./platform/preferences/web');
  return webPreferenceBackend();
};

/** The platform's store accessor: always the same store object. */
export function getInstance(): Promise<SharedPreferences> {
  if (!instance) {
    instance = (async () => {
      const backend = await defaultBackend();
      return new SharedPreferences(backend, await backend.load());
    })();
    instance.catch(() => {
      instance = null;
    });
  }
  return instance;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the holder named by the app's design
export class Preference {
  /** The process-wide store; set by `init` before the app root is shown. */
  static localStorage: SharedPreferences;

  static async init(): Promise<void> {
    Preference.localStorage = await getInstance();
  }

  /** For tests and other platforms: where the store lives. Drops the loaded store. */
  static useBackend(backend: PreferenceBackend): void {
    defaultBackend = async () => backend;
    instance = null;
  }
}
