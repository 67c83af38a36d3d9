/*
 * Checks that a match left open by a board is journalled in the preferences and moved into the
 * match table at the next start. Each test writes or clears journal entries, calls restart to load
 * the preferences again, then runs recoverPendingMatches and inspects the table or the remaining
 * keys. The persisted map outlives a restart within a test, while the database driver stays the
 * same unless a test replaces it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryData } from '../history/HistoryData';
import { memoryPreferenceBackend } from '../platform/preferences/memory';
import { memorySqliteDriver } from '../platform/sqlite/memory';
import { Preference } from '../preference';
import * as db from './match_database';
import {
  clearPendingMatch,
  pendingMatchKey,
  recoverPendingMatches,
  writePendingMatch,
} from './pending_match';

/**
 * Shared by all tests and by every backend that restart creates, so it must be emptied before each
 * test.
 */
const raw = new Map<string, string>();

/** A restart: the preference store is loaded again from what was persisted. */
async function restart() {
  Preference.useBackend(memoryPreferenceBackend(raw));
  await Preference.init();
}

describe('matches left open by a board', () => {
  beforeEach(async () => {
    raw.clear();
    db.useDriver(memorySqliteDriver());
    await restart();
  });

  it('are stored once at the next start, as the board would have stored them', async () => {
    writePendingMatch(
      'new',
      new HistoryData({
        blueScore: 3,
        redScore: 5,
        blueTeam: 'P1 - P2',
        redTeam: 'P3 - P4',
        time: '2020-03-07 09:05',
        rule: 'new',
      }),
      true,
    );
    writePendingMatch(
      'old',
      new HistoryData({
        blueScore: 7,
        redScore: 2,
        blueTeam: 'A',
        redTeam: 'B',
        time: 't',
        rule: 'old',
      }),
      false,
    );
    // A deliberately wrong counter. Recovery handles 'new' first, when the table holds one row,
    // and sets it to 1; 'old' adds a second row but leaves the counter alone.
    await Preference.localStorage.setInt('num_match', 9);
    await restart();
    expect(await recoverPendingMatches()).toBe(2);
    await restart();
    // The first recovery removed both keys, so nothing is stored twice.
    expect(await recoverPendingMatches()).toBe(0);
    const rows = await db.listMatches();
    expect(rows.map((r) => r.toString())).toEqual([
      '3|5|P1 - P2|P3 - P4|2020-03-07 09:05',
      '7|2|A|B|t',
    ]);
    expect(rows.map((r) => r.rule)).toEqual(['new', 'old']);
    // Only the current-rule board sets the counter to the number of rows.
    expect(Preference.localStorage.getInt('num_match')).toBe(1);
  });

  it('keep only the newest state of the match', async () => {
    // All three writes use the one key of the 'old' board, so each replaces the one before.
    for (const score of [1, 2, 3]) {
      writePendingMatch(
        'old',
        new HistoryData({ blueScore: score, redScore: 0, rule: 'old' }),
        false,
      );
    }
    await restart();
    await recoverPendingMatches();
    expect((await db.listMatches()).map((r) => r.blueScore)).toEqual([3]);
  });

  it('are forgotten when the board stored the match itself', async () => {
    writePendingMatch('new', new HistoryData({ blueScore: 1, redScore: 0, rule: 'new' }), true);
    clearPendingMatch('new');
    await restart();
    expect(await recoverPendingMatches()).toBe(0);
    expect(await db.countMatches()).toBe(0);
  });

  it('drop an unreadable entry without failing the start', async () => {
    // JSON.parse fails on this text and the entry reads as null. The key is removed all the same,
    // so it does not come back at every start.
    await Preference.localStorage.setString(pendingMatchKey('old'), '{broken');
    await restart();
    expect(await recoverPendingMatches()).toBe(0);
    expect(Preference.localStorage.containsKey(pendingMatchKey('old'))).toBe(false);
  });

  it('stay for the next start when the store cannot take them', async () => {
    writePendingMatch('new', new HistoryData({ blueScore: 1, redScore: 0, rule: 'new' }), true);
    await restart();
    // Opening fails, so insertMatch rejects before recovery reaches the line that removes the key.
    db.useDriver({
      databasesPath: async () => '/db',
      open: async () => {
        throw new Error('disk full');
      },
    });
    await expect(recoverPendingMatches()).rejects.toThrow('disk full');
    expect(Preference.localStorage.containsKey(pendingMatchKey('new'))).toBe(true);
  });
});
