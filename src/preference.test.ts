/*
 * Checks the preference store's rules against in-memory and hand-written backends. Each test
 * installs its backend and runs `Preference.init` before reading, since the store is shared module
 * state that would otherwise carry over from the previous test. Reads are then checked against the
 * in-memory copy, and the promise a write returns tells whether persisting succeeded.
 */
import { describe, expect, it } from 'vitest';
import { encodeValue } from './platform/preferences/codec';
import { memoryPreferenceBackend } from './platform/preferences/memory';
import type { PreferenceBackend } from './platform/preferences/types';
import { getInstance, Preference } from './preference';

/**
 * `useBackend` has to come before `init`: it drops the cached store, so `init` loads a new one
 * from `raw`.
 */
async function init(raw = new Map<string, string>()) {
  const backend = memoryPreferenceBackend(raw);
  Preference.useBackend(backend);
  await Preference.init();
  return { prefs: Preference.localStorage, raw };
}

describe('the preference store', () => {
  it('gives no value for absent keys and keeps the kind of each value', async () => {
    const { prefs } = await init();
    expect([
      prefs.getString('setting_rule'),
      prefs.getBool('mute'),
      prefs.getInt('num_match'),
    ]).toEqual([null, null, null]);
    await prefs.setBool('mute', false);
    await prefs.setInt('num_match', 3);
    await prefs.setString('b_player_1', '');
    // `false` and the empty string are stored values, so a getter that tested truthiness instead
    // of `typeof` would wrongly give null here.
    expect(prefs.getBool('mute')).toBe(false);
    expect(prefs.getInt('num_match')).toBe(3);
    expect(prefs.getString('b_player_1')).toBe('');
    expect(prefs.containsKey('b_player_1')).toBe(true);
    // A value read as another kind is absent for that reader.
    expect(prefs.getString('mute')).toBeNull();
    expect(prefs.getBool('num_match')).toBeNull();
  });

  it('shows a write to the next read at once, before it is persisted', async () => {
    // `persist` runs synchronously inside `setString` and swaps this placeholder for the promise's
    // resolver, so the write stays pending until `release()` is called.
    let release: () => void = () => {};
    const slow: PreferenceBackend = {
      load: async () => new Map(),
      persist: () => new Promise<void>((resolve) => (release = resolve)),
      remove: async () => {},
    };
    Preference.useBackend(slow);
    await Preference.init();
    const write = Preference.localStorage.setString('setting_rule', 'old');
    expect(Preference.localStorage.getString('setting_rule')).toBe('old');
    release();
    expect(await write).toBe(true);
  });

  it('keeps the in-memory value when persisting fails', async () => {
    const failing: PreferenceBackend = {
      load: async () => new Map(),
      persist: async () => {
        throw new Error('quota');
      },
      remove: async () => {},
    };
    Preference.useBackend(failing);
    await Preference.init();
    // The rejection becomes a `false` result instead of a throw, and 4 stays readable because the
    // map is set before `persist` is called.
    expect(await Preference.localStorage.setInt('num_match', 4)).toBe(false);
    expect(Preference.localStorage.getInt('num_match')).toBe(4);
  });

  it('loads what an earlier run persisted', async () => {
    const { prefs, raw } = await init();
    await prefs.setString('lastlogin', 'MAR-07 9:05');
    await prefs.setBool('show_tips', false);
    await prefs.setInt('num_match', 12);
    // The second store gets a copy of the raw entries, so its values can only come from loading
    // them.
    const again = await init(new Map(raw));
    expect(again.prefs.getString('lastlogin')).toBe('MAR-07 9:05');
    expect(again.prefs.getBool('show_tips')).toBe(false);
    expect(again.prefs.getInt('num_match')).toBe(12);
  });

  it('skips a corrupt persisted value and loads the rest', async () => {
    // The first value is not JSON, the second parses but holds a string under `b`, and the third
    // parses to a bare number.
    const raw = new Map([
      ['num_match', '{not json'],
      ['mute', '{"b":"yes"}'],
      ['show_tips', '42'],
      ['setting_rule', encodeValue('new')],
    ]);
    const { prefs } = await init(raw);
    expect(prefs.containsKey('num_match')).toBe(false);
    expect(prefs.containsKey('mute')).toBe(false);
    expect(prefs.containsKey('show_tips')).toBe(false);
    expect(prefs.getString('setting_rule')).toBe('new');
  });

  it('hands every caller the same store', async () => {
    await init();
    // `toBe` compares identity, so an equal copy would fail.
    expect(await getInstance()).toBe(Preference.localStorage);
  });
});
