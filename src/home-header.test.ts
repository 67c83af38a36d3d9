/*
 * Checks the home header tile, which shows the last-played time and a match count taken one second
 * after a trigger, and the function that picks a video out of a calendar record. The tile's delays
 * run on a fake clock, while the store answers in real time, so tests first advance the clock and
 * then wait for the store. Triggers are the start of the tile, the app being resumed and the
 * history page being closed. Started tiles are collected in a shared list and disposed after each
 * test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryData } from './history/HistoryData';
import { History } from './history/index';
import { _HomeHeaderGeneralTileState, videoOfDay } from './home-header';
import { encodeValue } from './platform/preferences/codec';
import { memoryPreferenceBackend } from './platform/preferences/memory';
import { memorySqliteDriver } from './platform/sqlite/memory';
import { Preference } from './preference';
import {
  AppLifecycle,
  type AppLifecycleState,
  FakeTimers,
  Navigator,
  resetTimerHost,
  setTimerHost,
} from './toolkit';
import * as match_database from './utils/match_database';

let timers: FakeTimers;
const tiles: _HomeHeaderGeneralTileState[] = [];

async function setUp(prefs: Record<string, string> = {}) {
  // The backend holds encoded values, so the plain texts of a test are encoded before they are put
  // in.
  const raw = new Map(Object.entries(prefs).map(([k, v]) => [k, encodeValue(v)]));
  Preference.useBackend(memoryPreferenceBackend(raw));
  await Preference.init();
  match_database.useDriver(memorySqliteDriver());
  // Opens the database before the clock is faked.
  await match_database.countMatches();
  // Months count from 0, so this is 7 March 2026, 9:05 local time.
  timers = new FakeTimers(new Date(2026, 2, 7, 9, 5));
  setTimerHost(timers);
}

function startTile(): _HomeHeaderGeneralTileState {
  const tile = new _HomeHeaderGeneralTileState();
  tiles.push(tile);
  tile.initState();
  return tile;
}

async function storeMatches(n: number) {
  for (let i = 0; i < n; i++) {
    // The varying red score keeps the rows apart; only their number matters to the tile.
    await match_database.insertMatch(new HistoryData({ blueScore: 21, redScore: i, rule: 'new' }));
  }
}

/** Lets every statement issued so far, and what waits on it, finish. */
async function settle() {
  // Relies on the store answering in order: once this count is back, the statements issued before
  // it are done too.
  await match_database.countMatches();
  await timers.advance(0);
}

beforeEach(() => Navigator.reset());

afterEach(() => {
  // splice(0) empties the shared list while handing over its tiles, so none is left for the next
  // test. Some tests dispose a tile themselves, so _disposeNow has to bear a second call.
  for (const tile of tiles.splice(0)) tile._disposeNow();
  resetTimerHost();
});

describe('the general header tile', () => {
  it('shows "---" and 0 at first, and the stored count 1 s later', async () => {
    await setUp();
    await storeMatches(3);
    const tile = startTile();
    expect([tile.count, tile.lastTime]).toEqual([0, '---']);
    // One millisecond short of the delay, so the count must still be 0; the single millisecond
    // below then sets it off.
    await timers.advance(999);
    await settle();
    expect(tile.count).toBe(0);
    await timers.advance(1);
    await vi.waitFor(() => expect(tile.count).toBe(3));
  });

  it('shows the stored last-played time at once and re-reads it with each count', async () => {
    await setUp({ lastlogin: 'MAR-07 9:05' });
    const tile = startTile();
    expect(tile.lastTime).toBe('MAR-07 9:05');
    // Changed without telling the tile, so the new text can only appear with the next count.
    void Preference.localStorage.setString('lastlogin', 'MAR-07 10:30');
    await timers.advance(1000);
    await vi.waitFor(() => expect(tile.lastTime).toBe('MAR-07 10:30'));
  });

  it.each<[AppLifecycleState, boolean]>([
    ['resumed', true],
    ['paused', false],
    ['inactive', false],
    ['detached', false],
  ])('recounts when the app reports "%s": %s', async (state, recounts) => {
    await setUp();
    const tile = startTile();
    // Lets the count from the start finish first, so the pending timer checked below can only come
    // from the lifecycle event.
    await timers.advance(1000);
    await settle();
    await storeMatches(2);
    AppLifecycle.emit(state);
    expect(timers.pendingCount).toBe(recounts ? 1 : 0);
    await timers.advance(1000);
    await settle();
    // Both matches were stored after the first count, so 2 appears only if the tile has counted
    // again.
    expect(tile.count).toBe(recounts ? 2 : 0);
  });

  it('stops observing the app when disposed, and a count under way changes nothing', async () => {
    await setUp();
    await storeMatches(1);
    // Compared with the number found beforehand, so the test does not depend on there being no
    // other observers.
    const observers = AppLifecycle.observerCount;
    const tile = startTile();
    expect(AppLifecycle.observerCount).toBe(observers + 1);
    await timers.advance(500);
    // Disposed halfway through the delay. The timer is not cancelled, as the pending count below
    // shows; its late result must be ignored instead.
    tile._disposeNow();
    expect(AppLifecycle.observerCount).toBe(observers);
    AppLifecycle.emit('resumed');
    expect(timers.pendingCount).toBe(1); // only the count started before
    await timers.advance(1000);
    await settle();
    expect(tile.count).toBe(0);
  });

  it('is replaced by a new tile that counts on its own; the old one ignores its late count', async () => {
    await setUp();
    const old = startTile();
    await timers.advance(600);
    old._disposeNow();
    const fresh = startTile();
    await storeMatches(4);
    // The old tile started at 0 ms and the new one at 600 ms. This reaches 1000 ms, when only the
    // old tile's count is due, so both still show 0; another 600 ms reaches 1600 ms, when the new
    // tile's count is due.
    await timers.advance(400);
    await settle();
    expect([old.count, fresh.count]).toEqual([0, 0]);
    await timers.advance(600);
    await vi.waitFor(() => expect(fresh.count).toBe(4));
    expect(old.count).toBe(0);
  });

  it('keeps what it shows when the match store cannot answer', async () => {
    await setUp();
    await storeMatches(1);
    const tile = startTile();
    await timers.advance(1000);
    await vi.waitFor(() => expect(tile.count).toBe(1));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A store whose file can no longer be opened.
    match_database.useDriver({
      databasesPath: async () => '/db',
      // Only opening fails, so the error reaches the tile through its count and not through the
      // change of driver.
      open: async () => {
        throw new Error('disk gone');
      },
    });
    void Preference.localStorage.setString('lastlogin', 'MAR-07 10:30');
    AppLifecycle.emit('resumed');
    await timers.advance(1000);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    // The time stays '---' although a new one has been stored: a failed count updates neither
    // value.
    expect([tile.count, tile.lastTime]).toEqual([1, '---']);
  });

  it('opens the history on a tap and recounts 1 s after it is closed', async () => {
    await setUp();
    const tile = startTile();
    await timers.advance(1000);
    await settle();
    const tap = tile.showHistory();
    await vi.waitFor(() => expect((Navigator.top?.element as ReactElement)?.type).toBe(History));
    await storeMatches(2);
    Navigator.pop();
    // The delay runs from the closing of the history page, so at 999 ms the two new matches are
    // not counted yet.
    await timers.advance(999);
    await settle();
    expect(tile.count).toBe(0);
    await timers.advance(1);
    // The tap's promise settles only after the recount has been taken over, so the count can be
    // read directly.
    await tap;
    expect(tile.count).toBe(2);
  });
});

describe('the video of a calendar record', () => {
  const video = { img: 'https://example.org/p.jpg', url: 'dQw4w9WgXcQ', title: 'Final' };
  // A video needs img, url and title, all of them texts, under entry.video_of_day; otherwise the
  // answer is null. The case with extra members expects just these three back, so x and y must not
  // be carried along.
  it.each([
    ['a full record', { entry: { video_of_day: video } }, video],
    ['extra members', { entry: { video_of_day: { ...video, x: 1 }, y: 2 } }, video],
    ['no entry', { video_of_day: video }, null],
    ['no video', { entry: {} }, null],
    ['a missing title', { entry: { video_of_day: { img: video.img, url: video.url } } }, null],
    ['a number for the id', { entry: { video_of_day: { ...video, url: 42 } } }, null],
    ['a list for the entry', { entry: [video] }, null],
    ['null', null, null],
    ['a text', 'video', null],
  ])('%s', (_name, record, expected) => {
    expect(videoOfDay(record)).toEqual(expected);
  });
});
