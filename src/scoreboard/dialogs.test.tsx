// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOverride } from '../platform/platform';
import { memoryPreferenceBackend } from '../platform/preferences/memory';
import { memorySqliteDriver } from '../platform/sqlite/memory';
import type { SqliteDriver } from '../platform/sqlite/types';
import { Preference } from '../preference';
import { Navigator, NavigatorHost, Toast } from '../toolkit';
import * as match_database from '../utils/match_database';
import { BLUE_POINT } from './rally';
import { _MyHomePageState, SAVE_FAILED } from './state';

// React reads this global flag to learn that updates run inside act; without it, act logs a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;
/**
 * Read when a statement is executed, not when the driver is built, so a test can make the store
 * fail and then recover on the same connection.
 */
let failInserts = false;

/**
 * Wraps the in-memory driver so that inserts can be made to fail. Other statements still reach the
 * real connection, so opening and counting go on working while failInserts is set.
 */
function driver(): SqliteDriver {
  const inner = memorySqliteDriver();
  return {
    databasesPath: () => inner.databasesPath(),
    async open(path) {
      const c = await inner.open(path);
      return {
        ...c,
        // Fails as a rejected promise rather than a synchronous throw, the way an asynchronous
        // store reports an error. The match is on the exact upper-case prefix.
        execute: (sql, params) =>
          failInserts && sql.startsWith('INSERT')
            ? Promise.reject(new Error('read-only'))
            : c.execute(sql, params),
      };
    },
  };
}

// Toast, Navigator, Preference and the match database are shared by the whole module, so they are
// set up again before each test. The preference backend has to be in place before init runs, and
// the navigator host has to be rendered before a dialog is opened.
beforeEach(async () => {
  failInserts = false;
  Toast.clear();
  Navigator.reset();
  Preference.useBackend(memoryPreferenceBackend());
  await Preference.init();
  match_database.useDriver(driver());
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<NavigatorHost root={null} />));
});

// Unmounting goes through act so that React finishes its cleanup before the container is removed
// and the navigator is reset.
afterEach(async () => {
  setPlatformOverride(null);
  await act(async () => root.unmount());
  container.remove();
  Navigator.reset();
});

/**
 * A state object without its page, which is why initialisation is called by hand. Blue gets one
 * point so that a reset board (0) can be told from an untouched one (1).
 */
function board() {
  const b = new _MyHomePageState();
  b._ensureInitialised();
  b.updateScore(BLUE_POINT);
  return b;
}

/**
 * These helpers query the container anew on each call, so they reflect the dialog as it is after a
 * press. With no dialog open, buttons gives an empty list.
 */
const dialog = () => container.querySelector('[role="dialog"]');
const buttons = () => [...(dialog()?.querySelectorAll('button') ?? [])];
const button = (label: string) => buttons().find((b) => b.textContent === label)!;

/**
 * Throws if no button has exactly this label, so a renamed button fails the test here.
 */
async function press(label: string) {
  await act(async () => {
    button(label).click();
  });
  // Let the store's promises run out.
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('the new-match dialog', () => {
  it.each([
    ['android', true, 'Create new single match ?'],
    ['web', false, 'Create new match ?'],
  ] as const)('on %s is a Material dialog with Cancel and OK', async (platform, single, text) => {
    setPlatformOverride(platform);
    const b = board();
    // The promise is not awaited, because the test has to work on the dialog while it is open.
    await act(async () => void b.showBasicDialog(single));
    expect(dialog()?.textContent).toContain('Confirm');
    expect(dialog()?.textContent).toContain(text);
    expect(buttons().map((x) => x.textContent)).toEqual(['Cancel', 'OK']);
    expect(dialog()?.querySelector('[data-style="ios"]')).toBeNull();
    await press('OK');
    // Closed at once; the match is stored and the board reset afterwards.
    expect(dialog()).toBeNull();
    await vi.waitFor(() => expect([b.bluePoints, b.isSingle]).toEqual([0, single]));
    expect(await match_database.countMatches()).toBe(1);
  });

  it('on iOS is an iOS-style alert: Cancel bold, OK red, and OK closes once the match is stored', async () => {
    setPlatformOverride('ios');
    const b = board();
    await act(async () => void b.showBasicDialog(false));
    expect(dialog()?.querySelector('[data-style="ios"]')).not.toBeNull();
    expect(buttons().map((x) => x.textContent)).toEqual(['Cancel', 'OK']);
    const style = (label: string) => getComputedStyle(button(label));
    expect(style('Cancel').fontWeight).toBe('600');
    expect(style('OK').color).toBe('rgb(255, 69, 58)');
    // The first OK meets a failing insert: the toast appears, the dialog stays open and blue keeps
    // its point. The second OK, with inserts working again, stores the match, closes the dialog
    // and clears the score.
    failInserts = true;
    await press('OK');
    await vi.waitFor(() => expect(Toast.current?.text).toBe(SAVE_FAILED));
    expect(dialog()).not.toBeNull();
    expect(b.bluePoints).toBe(1);
    failInserts = false;
    await press('OK');
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(b.bluePoints).toBe(0);
  });

  // The board starts with one blue point, in doubles and with nothing stored, and must still be so
  // afterwards.
  it('Cancel changes nothing', async () => {
    const b = board();
    await act(async () => void b.showBasicDialog(true));
    await press('Cancel');
    expect(dialog()).toBeNull();
    expect([b.bluePoints, b.isSingle, await match_database.countMatches()]).toEqual([1, false, 0]);
  });
});

describe('the change-of-ends dialog', () => {
  it.each([
    ['Keep score', [0, 1, 0]],
    ['New score', [0, 0, 1]],
    ['Cancel', [1, 0, 0]],
  ] as const)('%s', async (label, [blue, red, stored]) => {
    // Even with the iOS override this dialog is the Material one. From 1 : 0, Keep score swaps the
    // points to 0 : 1 and stores nothing, New score stores one match and clears the board, and
    // Cancel leaves 1 : 0.
    setPlatformOverride('ios');
    const b = board();
    await act(async () => void b.onChangeCourt(false));
    expect(dialog()?.querySelector('[data-style="ios"]')).toBeNull();
    expect(dialog()?.textContent).toContain('Change court ?');
    expect(buttons().map((x) => x.textContent)).toEqual(['Cancel', 'Keep score', 'New score']);
    await press(label);
    expect(dialog()).toBeNull();
    await vi.waitFor(() => expect([b.bluePoints, b.redPoints]).toEqual([blue, red]));
    expect(await match_database.countMatches()).toBe(stored);
  });
});
