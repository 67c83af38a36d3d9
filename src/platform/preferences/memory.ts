import { decodeValue, encodeValue } from './codec';
import type { PreferenceBackend, PreferenceValue } from './types';

/**
 * A backend over a plain map of encoded texts, as a persisted copy would
 * hold them; tests read and plant raw entries through `raw`.
 */
export function memoryPreferenceBackend(raw = new Map<string, string>()): PreferenceBackend & {
  raw: Map<string, string>;
} {
  return {
    raw,
    async load() {
      const values = new Map<string, PreferenceValue>();
      for (const [key, text] of raw) {
        const value = decodeValue(text);
        if (value !== undefined) values.set(key, value);
      }
      return values;
    },
    async persist(key, value) {
      raw.set(key, encodeValue(value));
    },
    async remove(key) {
      raw.delete(key);
    },
  };
}
