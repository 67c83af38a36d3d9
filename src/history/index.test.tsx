/*
 * Checks the match list page through its state object, without rendering it. Each test fills a new
 * store, starts the state and waits for the load that begins by itself. The driver logs statements
 * and can fail or hold those that match a pattern, which makes the order of delete, reload and
 * answer visible. The navigator shows which dialog or page was opened.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryEdit } from '../history-edit';
import { memoryPreferenceBackend } from '../platform/preferences/memory';
import { Preference } from '../preference';
import { type RecordingDriver, recordingSqliteDriver } from '../testing/recording-driver';
import { flushMicrotasks, Navigator, Toast } from '../toolkit';
import * as match_database from '../utils/match_database';
import { HistoryData } from './HistoryData';
import { _HistoryPageState, rowColor } from './index';

let driver: RecordingDriver;
/** The listing of every row (the count is written in lower case). */
const LISTING = /^SELECT .*FROM matches$/;

/**
 * No id is given, so the store numbers the rows from 1; the expected lists below rely on that.
 */
const match = (blueScore: number, redScore: number, rule = 'new') =>
  new HistoryData({ blueScore, redScore, blueTeam: 'A', redTeam: 'B', time: 't', rule });

async function seed(...scores: [number, number][]) {
  // Inserted one after another, so the ids follow the order of the arguments.
  for (const [b, r] of scores) await match_database.insertMatch(match(b, r));
}

function startPage(): _HistoryPageState {
  const state = new _HistoryPageState();
  state.widget = {};
  // Starts the first load without waiting for it, so a test can look at the state while it is
  // still loading.
  state._ensureInitialised();
  return state;
}

/** Waits until the state is no longer loading. */
async function settled(state: _HistoryPageState) {
  // Each zero timeout lets pending work run between two looks. The limit of 50 turns a load that
  // never ends into a failed expectation instead of a hang.
  for (let i = 0; i < 50 && state.isLoading; i++) await new Promise((r) => setTimeout(r, 0));
  expect(state.isLoading).toBe(false);
}

const scoresOf = (state: _HistoryPageState) =>
  state.matchList.map((m) => [m.id, m.blueScore, m.redScore]);

beforeEach(async () => {
  Preference.useBackend(memoryPreferenceBackend());
  await Preference.init();
  driver = recordingSqliteDriver();
  match_database.useDriver(driver);
  Navigator.reset();
  Toast.clear();
});

afterEach(() => {
  Navigator.reset();
});

describe('rowColor', () => {
  it.each([
    [0, '#616161'],
    [1, '#424242'],
    [2, '#616161'],
    [9999, '#424242'],
  ])('row %i is %s', (index, colour) => {
    expect(rowColor(index)).toBe(colour);
  });
});

describe('loading the matches', () => {
  it('is already loading before the first frame, then lists the store oldest first', async () => {
    await seed([1, 2], [3, 4], [5, 6]);
    // Leaves ids 2 and 3, which shows that the list carries the stored ids and not positions.
    await match_database.deleteMatch(1);
    const state = startPage();
    // Nothing is awaited since the start, so the flag must have been set synchronously; otherwise
    // the first frame would show an empty list without the overlay.
    expect(state.isLoading).toBe(true);
    expect(state.matchList).toEqual([]);
    await settled(state);
    expect(scoresOf(state)).toEqual([
      [2, 3, 4],
      [3, 5, 6],
    ]);
  });

  it('takes the overlay down and says so when the store cannot be read, and recovers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await seed([1, 2]);
    driver.failWhen = LISTING;
    const state = startPage();
    await settled(state);
    expect(state.loadFailed).toBe(true);
    driver.failWhen = null;
    // The same call as the page's "Try again" button makes.
    await state.loadMatches();
    expect(state.loadFailed).toBe(false);
    expect(scoresOf(state)).toEqual([[1, 1, 2]]);
  });
});

describe('deleting a match', () => {
  it('returns as soon as the question is shown', async () => {
    await seed([1, 2]);
    const state = startPage();
    await settled(state);
    // The dialog is still open at this point, so this await would hang if the method waited for
    // the answer.
    await state.showDeleleConfirm(state.matchList[0]);
    expect(Navigator.top?.kind).toBe('dialog');
    expect(await match_database.countMatches()).toBe(1);
  });

  it('deletes, then reloads, and only then lets the question close', async () => {
    await seed([1, 2], [3, 4], [5, 6]);
    const state = startPage();
    await settled(state);
    // Holding the listing stops the flow between the delete and the end of the reload, where the
    // next expectations look.
    const release = driver.hold(LISTING);
    driver.log.length = 0;
    // Null means no answer yet, which false could not express, since false is itself an answer.
    let answered: boolean | null = null;
    const done = state.onDeleteConfirmed(state.matchList[1]).then((ok) => {
      answered = ok;
    });
    await flushMicrotasks();
    await new Promise((r) => setTimeout(r, 0));
    // Deleted in the store, reload under way: the row is still listed, the question still open.
    expect(await match_database.countMatches()).toBe(2);
    expect(state.isLoading).toBe(true);
    expect(scoresOf(state)).toHaveLength(3);
    expect(answered).toBeNull();
    release();
    await done;
    expect(answered).toBe(true);
    // The count made above is in the log too. It maps to null and is filtered out, leaving just
    // the two steps whose order matters.
    const steps = driver.log
      .map((sql) => (LISTING.test(sql) ? 'list' : sql.startsWith('DELETE') ? 'delete' : null))
      .filter(Boolean);
    expect(steps).toEqual(['delete', 'list']);
    expect(scoresOf(state)).toEqual([
      [1, 1, 2],
      [3, 5, 6],
    ]);
  });

  it('shows a red toast, keeps the question open and does not reload when it fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await seed([1, 2], [3, 4]);
    const state = startPage();
    await settled(state);
    driver.failWhen = /DELETE/;
    driver.log.length = 0;
    // The dialog closes only on true, so false is what keeps the question open.
    expect(await state.onDeleteConfirmed(state.matchList[0])).toBe(false);
    expect(Toast.current).toMatchObject({ style: 'red' });
    expect(driver.log.some((sql) => LISTING.test(sql))).toBe(false);
    expect(scoresOf(state)).toHaveLength(2);
    driver.failWhen = null;
    // Asks the store itself, since an unchanged list on the page would not prove that both rows
    // survived.
    expect(await match_database.countMatches()).toBe(2);
  });
});

describe('editing a match', () => {
  it('pushes the editor with the row and reloads once it is popped', async () => {
    await seed([1, 2], [3, 4]);
    const state = startPage();
    await settled(state);
    const tapped = state.matchList[1];
    const editing = state.openEditor(tapped);
    // The editor module is imported dynamically before its route is pushed, so the route appears
    // some turns later.
    for (let i = 0; i < 50 && Navigator.depth === 0; i++)
      await new Promise((r) => setTimeout(r, 0));
    const page = Navigator.top?.element;
    expect(isValidElement(page) && page.type).toBe(HistoryEdit);
    expect((page as { props: { historyData: HistoryData } }).props.historyData).toBe(tapped);

    // Added while the editor is open: the row must stay unlisted until the pop, which shows that
    // the reload waits for the route to close.
    await match_database.insertMatch(match(7, 8));
    await new Promise((r) => setTimeout(r, 0));
    expect(scoresOf(state)).toHaveLength(2);
    Navigator.pop();
    await editing;
    expect(scoresOf(state)).toEqual([
      [1, 1, 2],
      [2, 3, 4],
      [3, 7, 8],
    ]);
  });
});
