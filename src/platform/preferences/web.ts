/*
 * Keeps preferences in localStorage as encoded texts under a common prefix. Writing adds the
 * prefix and loading strips it, so `mute` is stored as `kelvarin.mute` and comes back as `mute`;
 * entries of other code on the same origin are skipped.
 */
import { decodeValue, encodeValue } from './codec';
import type { PreferenceBackend, PreferenceValue } from './types';

const PREFIX = 'kelvarin.';

/** The browser's localStorage, one entry per key. */
export function webPreferenceBackend(storage: Storage = window.localStorage): PreferenceBackend {
  return {
    async load() {
      const values = new Map<string, PreferenceValue>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (!name?.startsWith(PREFIX)) continue;
        const value = decodeValue(storage.getItem(name));
        if (value === undefined) {
          console.warn(`Ignoring unreadable preference ${name.slice(PREFIX.length)}`);
          continue;
        }
        values.set(name.slice(PREFIX.length), value);
      }
      return values;
    },
    async persist(key, value) {
      // A full storage makes `setItem` throw, which reaches the caller as a rejected promise.
      storage.setItem(PREFIX + key, encodeValue(value));
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
