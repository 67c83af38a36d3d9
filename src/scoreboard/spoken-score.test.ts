/*
 * Plays rallies on a board under fake timers and compares the clips it asks for, and when, with
 * the expected ones. The board and its score logic are the program's own; the clock, the storage
 * backends and the clip player are in-memory ones. A test brings a board to some score, lets the
 * older calls run out, notes the time and then plays the rally it measures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingClipPlayer } from '../platform/audio/memory';
import { memoryPreferenceBackend } from '../platform/preferences/memory';
import { memorySqliteDriver } from '../platform/sqlite/memory';
import { Preference } from '../preference';
import { FakeTimers, Navigator, resetTimerHost, setTimerHost } from '../toolkit';
import * as match_database from '../utils/match_database';
import { BLUE_POINT, type Rally, RED_POINT } from './rally';
import { _MyHomePageState } from './state';

const START = new Date(2020, 2, 7, 9, 5).getTime();
let timers: FakeTimers;
let player: ReturnType<typeof recordingClipPlayer>;

/**
 * The preferences must be stored before the board is created, because opening it reads them.
 * `mute` defaults to false here since a board that finds no such key mutes itself; `{}` leaves the
 * key out.
 */
async function openBoard(prefs: Record<string, boolean> = { mute: false }) {
  Preference.useBackend(memoryPreferenceBackend());
  await Preference.init();
  for (const [key, value] of Object.entries(prefs))
    await Preference.localStorage.setBool(key, value);
  const board = new _MyHomePageState();
  board._ensureInitialised();
  return board;
}

/** What was played after `from`, as [clip, ms since from]. */
function playedSince(from: number) {
  // A clip started at the very time of the rally counts, with offset 0.
  return player.played.filter((p) => p.at >= from).map((p) => [p.fileName, p.at - from]);
}

function rallies(board: _MyHomePageState, list: readonly Rally[]) {
  for (const r of list) board.updateScore(r);
}

beforeEach(() => {
  timers = new FakeTimers(START);
  setTimerHost(timers);
  match_database.useDriver(memorySqliteDriver());
  player = recordingClipPlayer();
  _MyHomePageState.player = player;
  Navigator.reset();
});

afterEach(() => {
  resetTimerHost();
  _MyHomePageState.player = null;
});

const B = BLUE_POINT;
const R = RED_POINT;

describe('the spoken score in the detailed view', () => {
  // A change of serve adds the "over" clip and a 2000 ms pause; the second number or "all" follows
  // 1500 ms after the first. So a break to 1:1 gives clips at 0, 2000 and 3500.
  it.each<[string, Rally[], Rally, (string | number)[][]]>([
    [
      'first rally of a board just opened, won by blue',
      [],
      B,
      [
        ['a_1.mp3', 0],
        ['a_0.mp3', 1500],
      ],
    ],
    [
      'red breaks blue’s serve to a tie',
      [B],
      R,
      [
        ['a_over.mp3', 0],
        ['a_1.mp3', 2000],
        ['a_all.mp3', 3500],
      ],
    ],
    [
      'red breaks blue’s serve, red ahead',
      [R, B],
      R,
      [
        ['a_over.mp3', 0],
        ['a_2.mp3', 2000],
        ['a_1.mp3', 3500],
      ],
    ],
    [
      'red keeps its serve',
      [R],
      R,
      [
        ['a_2.mp3', 0],
        ['a_0.mp3', 1500],
      ],
    ],
    [
      'blue keeps its serve',
      [B],
      B,
      [
        ['a_2.mp3', 0],
        ['a_0.mp3', 1500],
      ],
    ],
  ])('%s', async (_name, before, rally, expected) => {
    const board = await openBoard();
    board.switchViewMode();
    rallies(board, before);
    // The rallies before are spoken too. One call lasts at most 2000 + 1500 = 3500 ms, so ten
    // seconds let them all end before the measurement.
    await timers.advance(10_000);
    const from = timers.now();
    board.updateScore(rally);
    await timers.advance(10_000);
    expect(playedSince(from)).toEqual(expected);
  });

  // On a board just opened both serving flags are false and no first rally changes the serve;
  // `newScore` sets blue serving.
  it('after a new match blue serves, so a first point for red is a change of serve', async () => {
    const board = await openBoard();
    board.switchViewMode();
    await board.newScore(false);
    const from = timers.now();
    board.updateScore(R);
    await timers.advance(10_000);
    expect(playedSince(from)).toEqual([
      ['a_over.mp3', 0],
      ['a_1.mp3', 2000],
      ['a_0.mp3', 3500],
    ]);
  });

  // The last block of rallies decides who serves at 30:29. Red's 31 has no clip, so that rally is
  // silent; 30:30 is still within the limit of 30.
  it.each<[string, Rally[], Rally, (string | number)[][]]>([
    ['red serving wins to 31:29', [...Array(29).fill(B), ...Array(30).fill(R)], R, []],
    [
      'blue serving wins to 30:30',
      [...Array(30).fill(R), ...Array(29).fill(B)],
      B,
      [
        ['a_30.mp3', 0],
        ['a_all.mp3', 1500],
      ],
    ],
  ])('at 30:29 (red:blue), %s', async (_name, before, rally, expected) => {
    const board = await openBoard();
    board.switchViewMode();
    rallies(board, before);
    expect([board.redPoints, board.bluePoints]).toEqual([30, 29]);
    await timers.advance(10_000);
    const from = timers.now();
    board.updateScore(rally);
    await timers.advance(10_000);
    expect(playedSince(from)).toEqual(expected);
  });

  it('a second rally during the pause: the first call keeps its numbers, its tie test looks at now', async () => {
    const board = await openBoard();
    board.switchViewMode();
    rallies(board, [B]);
    await timers.advance(10_000);
    const from = timers.now();
    board.updateScore(R); // 1:1, a change of serve
    await timers.advance(500);
    board.updateScore(R); // 1:2 before the first call's tie test
    await timers.advance(10_000);
    // The first call looks at 2000 ms, finds 2:1 instead of a tie, and so says its own 1 and 1 at
    // 2000 and 3500. The second says 2 at 500 and 1 at 2000.
    expect(playedSince(from).sort((a, b) => Number(a[1]) - Number(b[1]))).toEqual([
      ['a_over.mp3', 0],
      ['a_2.mp3', 500],
      ['a_1.mp3', 2000],
      ['a_1.mp3', 2000],
      ['a_1.mp3', 3500],
    ]);
  });

  // The score is applied before the call starts, and `speakScore` catches the failed clip, so
  // neither number follows.
  it('a clip that cannot be played ends its call, and the score still counts', async () => {
    player = recordingClipPlayer(['a_over.mp3']);
    _MyHomePageState.player = player;
    const board = await openBoard();
    board.switchViewMode();
    rallies(board, [B]);
    await timers.advance(10_000);
    const from = timers.now();
    board.updateScore(R);
    await timers.advance(10_000);
    expect(playedSince(from)).toEqual([]);
    expect([board.bluePoints, board.redPoints]).toEqual([1, 1]);
  });
});

describe('silence', () => {
  it.each<[string, Record<string, boolean>, boolean]>([
    ['the simple view', { mute: false }, true],
    ['mute on', { mute: true }, false],
    ['mute never set', {}, false],
  ])('%s plays nothing', async (_name, prefs, simple) => {
    const board = await openBoard(prefs);
    // A board opens in the simple view, so the mute cases must leave it; otherwise the view alone
    // would explain the silence.
    if (!simple) board.switchViewMode();
    rallies(board, [B, R, R, B]);
    await timers.advance(10_000);
    expect(player.played).toEqual([]);
  });

  it('the card view over the detailed view still speaks', async () => {
    const board = await openBoard();
    board.switchViewMode();
    // Only `simpleView` silences a call. `animate` sets `cardView` and leaves `simpleView` false.
    board.animate();
    board.updateScore(B);
    await timers.advance(10_000);
    expect(player.played.map((p) => p.fileName)).toEqual(['a_1.mp3', 'a_0.mp3']);
  });
});
