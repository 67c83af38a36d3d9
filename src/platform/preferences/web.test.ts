// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { webPreferenceBackend } from './web';

describe('the localStorage backend', () => {
  // The backend writes to the shared localStorage, so leftovers would show up in the next test's
  // `load`.
  beforeEach(() => localStorage.clear());

  it('persists each value under its own entry and reads back only its own, readable entries', async () => {
    const backend = webPreferenceBackend(localStorage);
    await backend.persist('mute', true);
    await backend.persist('num_match', 2);
    await backend.persist('b_player_1', 'Ann');
    // The two planted entries fail differently: this one lacks the prefix, the next has it but
    // does not parse.
    localStorage.setItem('other-app', 'x');
    localStorage.setItem('kelvarin.broken', 'not json');
    // A new backend shows that the values come from storage.
    const values = await webPreferenceBackend(localStorage).load();
    expect(Object.fromEntries(values)).toEqual({ mute: true, num_match: 2, b_player_1: 'Ann' });
    await backend.remove('mute');
    expect(localStorage.getItem('kelvarin.mute')).toBeNull();
  });
});
