/*
 * Exercises the board's state object directly, without rendering it, against in-memory
 * preferences, an in-memory database and a fake clock. Tests tap the sides and choose menu values,
 * then check the plates, the toasts, the route stack and the stored rows. Preferences live in one
 * shared map, so starting the app again over that map plays the part of a page reload. Saves
 * started by closing a board are not awaited by it, which is why the tests flush microtasks before
 * they look at the database.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferenceBackend } from '../platform/preferences/memory';
import { memorySqliteDriver } from '../platform/sqlite/memory';
import { Preference } from '../preference';
import {
  ALL_ORIENTATIONS,
  AppLifecycle,
  FakeTimers,
  flushMicrotasks,
  Navigator,
  preferredOrientations,
  resetTimerHost,
  setTimerHost,
  Toast,
} from '../toolkit';
import * as match_database from '../utils/match_database';
import { readPendingMatch, recoverPendingMatches } from '../utils/pending_match';
import { EditName } from './edit-name';
import {
  _OldRuleBoardPageState,
  EDIT_NAMES_REFUSED,
  MODE_CHANGE_COURT,
  MODE_CHANGE_SERVE,
  MODE_EDIT,
  SAVE_FAILED,
} from './old-rule-board';
import { CHANGE_SERVE_REFUSED, MODE_DOUBLE, MODE_SINGLE } from './rally-state';

/**
 * Backs the preferences and outlives startApp, so names and the pending match survive a simulated
 * reload; beforeEach empties it between tests.
 */
const raw = new Map<string, string>();
let timers: FakeTimers;
/**
 * Boards opened by the running test, kept so that afterEach can dispose of those it left open.
 */
const open: _OldRuleBoardPageState[] = [];

async function startApp() {
  Preference.useBackend(memoryPreferenceBackend(raw));
  await Preference.init();
}

/**
 * Sets the widget by hand before initialising, since no component mounts the state here.
 */
function openBoard(): _OldRuleBoardPageState {
  const board = new _OldRuleBoardPageState();
  board.widget = { title: 'Scoreboard' };
  board._ensureInitialised();
  open.push(board);
  return board;
}

/** Closes the board and lets its save finish. */
async function closeBoard(board: _OldRuleBoardPageState) {
  // Disposal starts the save but hands back no promise, so flushing microtasks takes the place of
  // awaiting it.
  board._disposeNow();
  await flushMicrotasks(50);
}

/**
 * One string per stored match: the two scores, the left and right names, the time and the rule. A
 * 2 : 0 doubles match reads "2|0|P2 - P1|P3 - P4|2020-12-25 14:30|old".
 */
async function rows() {
  return (await match_database.listMatches()).map((m) => `${m.toString()}|${m.rule}`);
}

/**
 * Makes opening the database throw, so that inserting a match rejects. The console is silenced
 * because onSave logs the error it catches.
 */
function failingStore() {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  match_database.useDriver({
    databasesPath: async () => '/db',
    open: async () => {
      throw new Error('disk full');
    },
  });
}

function plates(board: _OldRuleBoardPageState) {
  return {
    left: board.getLeftNames,
    right: board.getRightNames,
    score: [board.getLeftPoint, board.getRightPoint],
  };
}

// The map is cleared before the app starts, so that preferences initialise empty. Months count
// from 0 in Date, so (2020, 2, 7, 9, 5) is the "2020-03-07 09:05" seen in the rows.
beforeEach(async () => {
  raw.clear();
  await startApp();
  match_database.useDriver(memorySqliteDriver());
  timers = new FakeTimers(new Date(2020, 2, 7, 9, 5));
  setTimerHost(timers);
  Navigator.reset();
  Toast.clear();
});

// splice(0) empties the list while handing over its boards. The flush lets saves begun by this
// disposal finish before the next test installs its own database driver.
afterEach(async () => {
  for (const board of open.splice(0)) board._disposeNow();
  await flushMicrotasks(50);
  resetTimerHost();
});

describe('opening and closing the board', () => {
  it('writes the default names and opens on doubles, blue on the left and serving twice', () => {
    const observers = AppLifecycle.observerCount;
    const board = openBoard();
    expect(
      ['b_player_1', 'b_player_2', 'r_player_1', 'r_player_2'].map((k) =>
        Preference.localStorage.getString(k),
      ),
    ).toEqual(['P1', 'P2', 'P3', 'P4']);
    // The left plate lists P2 before P1 although the names are stored as P1, P2; the right plate
    // keeps the stored order.
    expect(plates(board)).toEqual({ left: ['P2', 'P1'], right: ['P3', 'P4'], score: [0, 0] });
    expect([board.isLeftServe, board.isSecondServe, board.mode, board.selection]).toEqual([
      true,
      true,
      MODE_DOUBLE,
      MODE_DOUBLE,
    ]);
    expect(preferredOrientations()).toEqual(['landscapeRight', 'landscapeLeft']);
    expect(AppLifecycle.observerCount).toBe(observers + 1);
  });

  it('keeps stored names', () => {
    // Stored before the board opens, because the names are read during initialisation; the missing
    // keys still get their defaults.
    void Preference.localStorage.setString('b_player_2', 'Bea');
    const board = openBoard();
    expect(board.getLeftNames).toEqual(['Bea', 'P1']);
  });

  it('stores the match on closing with the time of closing, lifts the lock and stops observing', async () => {
    const observers = AppLifecycle.observerCount;
    const board = openBoard();
    board.onLeftTap();
    board.onLeftTap();
    // Moving the clock after the taps shows that the row carries the time of closing, not that of
    // the opening or the last rally.
    timers.setNow(new Date(2020, 11, 25, 14, 30));
    await closeBoard(board);
    expect(await rows()).toEqual(['2|0|P2 - P1|P3 - P4|2020-12-25 14:30|old']);
    expect(preferredOrientations()).toEqual(ALL_ORIENTATIONS);
    expect(AppLifecycle.observerCount).toBe(observers);
    // A successful store also clears the journal; otherwise the next start would store the same
    // match again.
    expect(readPendingMatch('old')).toBeNull();
  });

  it('stores 0 : 0 when closed right after opening', async () => {
    await closeBoard(openBoard());
    expect(await rows()).toEqual(['0|0|P2 - P1|P3 - P4|2020-03-07 09:05|old']);
  });
});

// The expected rally count includes the entry that starts a match: a fresh match has 1, and one
// tap makes 2. Changing ends adds no entry, so one tap and three changes still give 2, and the odd
// number of changes leaves P3 and P4 on the left.
describe('the menu', () => {
  // Steps are menu values, or 'left' / 'right' for a rally.
  it.each([
    ['Single first switches at once', [MODE_SINGLE], MODE_SINGLE, 1, ['P1']],
    [
      'Single again right away does nothing',
      [MODE_SINGLE, 'left', MODE_SINGLE],
      MODE_SINGLE,
      2,
      ['P1'],
    ],
    ['Double while in doubles does nothing', ['left', MODE_DOUBLE], MODE_DOUBLE, 2, ['P2', 'P1']],
    [
      'Double after Change ends drops the match for a fresh one',
      ['left', 'right', MODE_CHANGE_COURT, MODE_DOUBLE],
      MODE_DOUBLE,
      1,
      ['P2', 'P1'],
    ],
    [
      'Change ends always runs',
      ['left', MODE_CHANGE_COURT, MODE_CHANGE_COURT, MODE_CHANGE_COURT],
      MODE_DOUBLE,
      2,
      ['P3', 'P4'],
    ],
    [
      'Single after Change serve starts a fresh singles match',
      [MODE_SINGLE, 'right', 'right', MODE_CHANGE_SERVE, MODE_SINGLE],
      MODE_SINGLE,
      1,
      ['P1'],
    ],
    [
      'Double after Single starts doubles',
      [MODE_SINGLE, 'left', MODE_DOUBLE],
      MODE_DOUBLE,
      1,
      ['P2', 'P1'],
    ],
  ])('%s', (_name, steps, mode, rallies, leftNames) => {
    const board = openBoard();
    for (const step of steps) {
      if (step === 'left') board.onLeftTap();
      else if (step === 'right') board.onRightTap();
      else board.onSelected(step);
    }
    expect(board.mode).toBe(mode);
    expect(board.rallies).toHaveLength(rallies);
    expect(board.getLeftNames).toEqual(leftNames);
    // The selection follows the last menu value even when that entry did nothing; taps do not
    // touch it.
    expect(board.selection).toBe(steps.filter((s) => s !== 'left' && s !== 'right').at(-1));
  });

  it('Change serve runs every time before the first rally, and is refused after one', () => {
    const board = openBoard();
    board.onSelected(MODE_CHANGE_SERVE);
    expect([board.isRightServe, board.isSecondServe]).toEqual([true, true]);
    board.onSelected(MODE_CHANGE_SERVE);
    expect(board.isLeftServe).toBe(true);
    expect(Toast.history).toEqual([]);
    board.onLeftTap();
    const before = board.rallies;
    board.onSelected(MODE_CHANGE_SERVE);
    // Compares identity, not content: a refused change must leave the very same array in place.
    expect(board.rallies).toBe(before);
    expect(Toast.current).toMatchObject({ text: CHANGE_SERVE_REFUSED, style: 'top' });
    expect(CHANGE_SERVE_REFUSED).toBe('Can not change serve \n during match!');
  });
});

describe('editing names', () => {
  it('before any rally opens the editor and starts a fresh match with the new names', async () => {
    const board = openBoard();
    board.onSelected(MODE_SINGLE);
    board.onSelected(MODE_EDIT);
    // The pushed page is an element that is never rendered here, so the test checks its type and
    // props, then writes the names to preferences and pops, as the editor does on saving.
    const page = Navigator.top?.element;
    expect(isValidElement(page) && page.type).toBe(EditName);
    expect(isValidElement<{ mode: string }>(page) && page.props.mode).toBe(MODE_SINGLE);
    await Preference.localStorage.setString('b_player_1', 'Ann');
    await Preference.localStorage.setString('r_player_1', 'Cat');
    Navigator.pop();
    // Lets onEditSelect continue after the pop, where it re-reads the names and resets the board.
    await flushMicrotasks();
    expect(plates(board)).toEqual({ left: ['Ann'], right: ['Cat'], score: [0, 0] });
    expect(board.rallies).toHaveLength(1);
  });

  it('is refused with a toast after a rally', () => {
    const board = openBoard();
    board.onRightTap();
    board.onSelected(MODE_EDIT);
    expect(Navigator.depth).toBe(0);
    expect(Toast.current).toMatchObject({ text: EDIT_NAMES_REFUSED, style: 'top' });
    expect(EDIT_NAMES_REFUSED).toBe('Can not edit names \n during match!');
    expect(board.rallies).toHaveLength(2);
  });

  it('right after the same entry does nothing', async () => {
    const board = openBoard();
    board.onSelected(MODE_EDIT);
    Navigator.pop();
    await flushMicrotasks();
    // The selection is still the edit entry, so choosing it again is ignored until another entry
    // has been chosen.
    board.onSelected(MODE_EDIT);
    expect(Navigator.depth).toBe(0);
  });
});

describe('new match', () => {
  it('"OK" stores the match and starts 0 : 0 with the same mode and names', async () => {
    const board = openBoard();
    board.onSelected(MODE_SINGLE);
    // Left serves first and scores, 1 : 0. Right's first win merely takes the serve and its second
    // scores, which gives the stored 1 : 1.
    board.onLeftTap();
    board.onRightTap();
    board.onRightTap();
    // Awaited further down, after the dialog is answered; awaiting it here would never return.
    const asked = board.showNewMatchDialog();
    expect(Navigator.top?.kind).toBe('dialog');
    Navigator.pop(true);
    await asked;
    expect(await rows()).toEqual(['1|1|P1|P3|2020-03-07 09:05|old']);
    expect(plates(board)).toEqual({ left: ['P1'], right: ['P3'], score: [0, 0] });
    expect(board.mode).toBe(MODE_SINGLE);
  });

  // A dialog dismissed without a button answers undefined, which must count as "no" just like
  // false.
  it.each([
    ['Cancel', false],
    ['a tap outside', undefined],
  ])('%s changes nothing', async (_name, answer) => {
    const board = openBoard();
    board.onLeftTap();
    const asked = board.showNewMatchDialog();
    Navigator.pop(answer);
    await asked;
    expect(await match_database.countMatches()).toBe(0);
    expect(board.getLeftPoint).toBe(1);
  });

  it('a failed store shows a red toast and keeps the match on the board', async () => {
    const board = openBoard();
    board.onLeftTap();
    failingStore();
    await board.onAddNew();
    expect(Toast.current).toMatchObject({ text: SAVE_FAILED, style: 'red' });
    expect(board.getLeftPoint).toBe(1);
    expect(board.rallies).toHaveLength(2);
    // The journal outlives the failed store, so the score is still there to be recovered.
    expect(readPendingMatch('old')?.match.blueScore).toBe(1);
  });
});

// Returning to the app refreshes blueNames and redNames, while the running match keeps the names
// it started with until the next reset.
describe('names re-read when the app returns', () => {
  it('change the next match, not the one on the board', () => {
    const board = openBoard();
    void Preference.localStorage.setString('r_player_1', 'Cat');
    AppLifecycle.emit('resumed');
    expect(board.redNames).toEqual(['Cat', 'P4']);
    expect(board.getRightNames).toEqual(['P3', 'P4']);
    board.reset(board.mode);
    expect(board.getRightNames).toEqual(['Cat', 'P4']);
  });
});

describe('a match left open by a reload or a killed tab', () => {
  /** The page is gone without closing its board; the app starts again. */
  async function reload() {
    // The old board is deliberately not disposed, so its journal in the map is all that is left of
    // the match.
    await startApp();
    return recoverPendingMatches();
  }

  it('is stored once at the next start, as closing would have stored it', async () => {
    const board = openBoard();
    board.onLeftTap();
    board.onRightTap();
    board.onRightTap();
    board.onSelected(MODE_CHANGE_COURT);
    timers.setNow(new Date(2020, 2, 7, 9, 40));
    // Pausing rewrites the journal at 09:40, which is the time the recovered row shows; the second
    // reload finds nothing left to store.
    AppLifecycle.emit('paused');
    expect(await reload()).toBe(1);
    expect(await reload()).toBe(0);
    expect(await rows()).toEqual(['1|1|P3 - P4|P2 - P1|2020-03-07 09:40|old']);
  });

  it('follows a switch of mode: the dropped match is not stored', async () => {
    const board = openBoard();
    board.onLeftTap();
    board.onLeftTap();
    // Switching mode resets the board, and the new match's journal replaces that of the dropped 2
    // : 0.
    board.onSelected(MODE_SINGLE);
    await reload();
    expect(await rows()).toEqual(['0|0|P1|P3|2020-03-07 09:05|old']);
  });

  it('is stored at the next start when closing could not store it', async () => {
    const board = openBoard();
    board.onRightTap();
    board.onRightTap();
    failingStore();
    await closeBoard(board);
    expect(Toast.current).toMatchObject({ text: SAVE_FAILED, style: 'red' });
    // The working driver replaces the failing one before the reload, so recovery can store what
    // closing could not.
    match_database.useDriver(memorySqliteDriver());
    await reload();
    expect(await rows()).toEqual(['0|1|P2 - P1|P3 - P4|2020-03-07 09:05|old']);
  });

  it('of a board opened while the last one was still storing is kept', async () => {
    const first = openBoard();
    first.onLeftTap();
    first._disposeNow();
    // The second board journals its own match while the first save is still running. That save
    // must then leave the journal alone, or the second match would be lost on reload. Right's tap
    // just wins the serve, hence 0 : 0.
    const second = openBoard();
    second.onRightTap();
    await flushMicrotasks(50);
    expect(await rows()).toEqual(['1|0|P2 - P1|P3 - P4|2020-03-07 09:05|old']);
    expect(readPendingMatch('old')?.match).toMatchObject({ blueScore: 0, redScore: 0 });
    await reload();
    expect(await match_database.countMatches()).toBe(2);
  });
});
