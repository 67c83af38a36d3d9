/*
 * Tests the home screen through its state object, without rendering it: menu tables, grid
 * placement, the tips panel and the taps. A test of the state first sets the preferences with
 * usePrefs and then starts the home screen, because the start reads and writes them. Results are
 * read from the state, the stored preferences and the Navigator stack. The navigator, the current
 * home screen and the banner slot are shared between tests, so they are reset around each one.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OldRuleBoard } from './board/old-rule-board';
import { _resetBannerSlot, bannerSlotState } from './constants';
import { FACTS } from './facts';
import { encodeValue } from './platform/preferences/codec';
import { memoryPreferenceBackend } from './platform/preferences/memory';
import {
  _HomePageState,
  currentHomeState,
  getTitles,
  homeTileSpan,
  listColors,
  listIcons,
  listTitles,
  listTitlesJP,
} from './plumeric';
import { Preference } from './preference';
import { MyScoreboard } from './scoreboard';
import { Settings } from './settings';
import { argb, Navigator, placeTiles } from './toolkit';

/**
 * Gives back the map under the preferences, which holds encoded values. Through it a test can
 * check what reached the backend, as opposed to what Preference answers.
 */
async function usePrefs(values: Record<string, string | boolean> = {}) {
  const raw = new Map(Object.entries(values).map(([k, v]) => [k, encodeValue(v)]));
  Preference.useBackend(memoryPreferenceBackend(raw));
  await Preference.init();
  return raw;
}

function startHome(): _HomePageState {
  const state = new _HomePageState();
  state.initState();
  return state;
}

/**
 * A function, because the top entry changes during a test.
 */
const top = () => Navigator.top;
const topElement = () => top()?.element as ReactElement<{ title?: string }> | undefined;

beforeEach(() => {
  Navigator.reset();
});

afterEach(() => {
  currentHomeState()?._disposeNow();
  _resetBannerSlot();
  vi.restoreAllMocks();
});

describe('the menu tables', () => {
  it.each([
    ['ja', listTitlesJP],
    ['JA', listTitlesJP],
    ['jp', listTitlesJP],
    ['Jp', listTitlesJP],
    ['en', listTitles],
    ['fr', listTitles],
    ['', listTitles],
  ])('getTitles(%j) picks the right list', (language, expected) => {
    // Compares identity: the very list is expected, not one with equal texts. Both "ja" and "jp"
    // count as Japanese in either case, and anything else falls back to English.
    expect(getTitles(language)).toBe(expected);
  });

  it('keep thirteen entries per list, with "Wallpaper" in English in both languages', () => {
    for (const list of [listTitles, listTitlesJP, listIcons, listColors])
      expect(list).toHaveLength(13);
    expect([listTitles[7], listTitlesJP[7]]).toEqual(['Wallpaper', 'Wallpaper']);
    expect(listTitles[12]).toBe('About Us');
  });

  it('draw every tile opaque, the wallpaper tile in deep orange 400', () => {
    // The top byte is the alpha. The unsigned shift matters: with >> an opaque colour would give
    // -1 and not 255.
    expect(listColors.map((c) => c >>> 24)).toEqual(new Array(13).fill(0xff));
    expect(argb(listColors[7])).toBe('#FF7043');
  });
});

describe('the menu grid layout', () => {
  // Places header and menu tiles together in four columns, in the order of their positions, and
  // reduces each to its column, row, width and height.
  const layout = (headerCount: number, itemCount: number) => {
    const spans = Array.from({ length: headerCount + itemCount }, (_, p) =>
      homeTileSpan(p, headerCount),
    );
    return placeTiles(spans, 4).map((t) => [t.column, t.row, t.columns, t.rows]);
  };

  // [column, row, columns, rows] of each grid position.
  const menu = (offset: number) => [
    [0, 1 + offset, 2, 2], // 0 Scoreboard
    [2, 1 + offset, 2, 1], // 1 Games board
    [2, 2 + offset, 2, 1], // 2 Team
    [0, 3 + offset, 2, 2], // 3 Slow Motion
    [2, 3 + offset, 2, 2], // 4 Tactics Board
    [0, 5 + offset, 2, 1], // 5 World Rankings
    [2, 5 + offset, 2, 1], // 6 Videos
    [0, 6 + offset, 2, 1], // 7 Wallpaper
    [2, 6 + offset, 2, 1], // 8 Livescore
    [0, 7 + offset, 2, 2], // 9 Fun Facts / Tips
    [2, 7 + offset, 2, 2], // 10 Setting
    [0, 9 + offset, 2, 2], // 11 Your review
    [2, 9 + offset, 2, 2], // 12 About Us
  ];

  it('puts the general tile over the full width, then ids 0 to 11', () => {
    // The general tile takes row 0, so the menu begins at row 1. The slice drops the last entry,
    // "About Us", which this form does not have.
    expect(layout(1, 12)).toEqual([[0, 0, 4, 1], ...menu(0).slice(0, 12)]);
  });

  it('adds the event tile under the general tile and the thirteenth tile in the second form', () => {
    // The event tile is two rows high, so the menu moves down by two: Scoreboard goes from row 1
    // to row 3.
    expect(layout(2, 13)).toEqual([[0, 0, 4, 1], [0, 1, 4, 2], ...menu(2)]);
  });
});

describe('the home screen start', () => {
  it.each([
    { stored: undefined, shown: true },
    { stored: true, shown: true },
    { stored: false, shown: false },
  ])('with show_tips $stored the panel shows: $shown', async ({ stored, shown }) => {
    const raw = await usePrefs(stored === undefined ? {} : { show_tips: stored });
    const state = startHome();
    expect([state.showTips, state.showTipsAgain]).toEqual([shown, shown]);
    // Holds for the first case too: a start with nothing stored writes true itself.
    expect(Preference.localStorage.getBool('show_tips')).toBe(shown);
    // The backend gets the value later than getBool can read it, hence the wait.
    await vi.waitFor(() => expect(raw.get('show_tips')).toBe(encodeValue(shown)));
  });

  it('starts in the first form with a banner at the bottom', async () => {
    await usePrefs();
    const state = startHome();
    expect([state.headerCount, state.itemCount, state.language]).toEqual([1, 12, 'en']);
    expect([state.app, state.teamName, state.teamPassword]).toEqual([null, '', '']);
    expect(state.calendarEvents.hasValue).toBe(false);
    expect(bannerSlotState()).toBe('shown');
    expect(currentHomeState()).toBe(state);
    // Disposing gives back the banner slot, clears the current home screen and closes the calendar
    // stream, all by the time the call returns.
    state._disposeNow();
    expect(bannerSlotState()).toBe('released');
    expect(currentHomeState()).toBeNull();
    expect(state.calendarEvents.isClosed).toBe(true);
  });

  it.each([
    [0, 0],
    [0.5, 20],
    [0.999999, 39],
  ])('draws the fact once over all forty entries (random %d gives %d)', async (random, index) => {
    await usePrefs();
    // Has to come before the constructor, which is where the fact is drawn.
    const spy = vi.spyOn(Math, 'random').mockReturnValue(random);
    const state = new _HomePageState();
    // The random number times forty, rounded down: 0.5 gives 20, and 0.999999 gives 39.99996 and
    // so 39, the last entry.
    expect(state.factIndex).toBe(index);
    expect(FACTS[state.factIndex]).toBeDefined();
    state.initState();
    // One call in total, so initState does not draw another fact.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('the tips panel', () => {
  type Step = 'tick' | 'ok' | 'viewAll';
  // Steps run in order on one home screen. The first tick stores false at once, without waiting
  // for "ok"; closing the panel by either button stores nothing.
  it.each<{ steps: Step[]; stored: boolean; showTips: boolean; boxTicked: boolean }>([
    { steps: [], stored: true, showTips: true, boxTicked: false },
    { steps: ['ok'], stored: true, showTips: false, boxTicked: false },
    { steps: ['viewAll'], stored: true, showTips: false, boxTicked: false },
    { steps: ['tick'], stored: false, showTips: true, boxTicked: true },
    { steps: ['tick', 'ok'], stored: false, showTips: false, boxTicked: true },
    // Unticking writes nothing, so the earlier "no" stays.
    { steps: ['tick', 'tick'], stored: false, showTips: true, boxTicked: false },
    { steps: ['tick', 'tick', 'ok'], stored: false, showTips: false, boxTicked: false },
  ])('$steps leaves show_tips $stored', async ({ steps, stored, showTips, boxTicked }) => {
    await usePrefs();
    const state = startHome();
    for (const step of steps) {
      if (step === 'tick') state.toggleShowTipsAgain();
      if (step === 'ok') state.hideTips();
      if (step === 'viewAll') state.viewAllTips();
    }
    expect(Preference.localStorage.getBool('show_tips')).toBe(stored);
    expect(state.showTips).toBe(showTips);
    // The box means the opposite of showTipsAgain: ticked is false.
    expect(!state.showTipsAgain).toBe(boxTicked);
    // The next start follows what was stored.
    expect(startHome().showTips).toBe(stored);
  });

  it('does not write yes when the box is unticked after a start with show_tips no', async () => {
    await usePrefs({ show_tips: false });
    const state = startHome();
    expect(state.showTipsAgain).toBe(false);
    // The flag starts as false here, so this first toggle is an untick. It changes the flag in
    // memory, but the stored false stays.
    state.toggleShowTipsAgain();
    expect(state.showTipsAgain).toBe(true);
    expect(Preference.localStorage.getBool('show_tips')).toBe(false);
  });
});

describe('the scoreboard tile', () => {
  const waitForDialog = () => vi.waitFor(() => expect(top()?.kind).toBe('dialog'));
  const waitForPage = () => vi.waitFor(() => expect(top()?.kind).toBe('page'));

  // "Cancel" answers with an empty text and a tap outside with undefined; both must count as no
  // choice.
  it.each([
    { name: '"Cancel"', answer: '' },
    { name: 'a tap outside', answer: undefined },
  ])('$name opens nothing, writes nothing, and the next tap asks again', async ({ answer }) => {
    await usePrefs();
    const state = startHome();
    const key = state.refreshKey;
    // Not awaited, since it finishes only after the dialog is answered; awaiting it here would
    // hang.
    const run = state.showScoreboard();
    await waitForDialog();
    expect(top()?.barrierDismissible).toBe(true);
    Navigator.pop(answer);
    await run;
    expect(Navigator.depth).toBe(0);
    expect(Preference.localStorage.containsKey('setting_rule')).toBe(false);
    expect(state.refreshKey).toBe(key);
    // Left open on purpose: the test needs only to see the dialog appear, and the reset before the
    // next test clears it.
    void state.showScoreboard();
    await waitForDialog();
  });

  it.each([
    { answer: 'old', board: OldRuleBoard },
    { answer: 'new', board: MyScoreboard },
  ])(
    '"$answer" is stored and opens its board; the header is renewed after it',
    async ({ answer, board }) => {
      await usePrefs();
      const state = startHome();
      const key = state.refreshKey;
      const run = state.showScoreboard();
      await waitForDialog();
      Navigator.pop(answer);
      await waitForPage();
      expect(Preference.localStorage.getString('setting_rule')).toBe(answer);
      expect(topElement()?.type).toBe(board);
      expect(topElement()?.props.title).toBe('Scoreboard');
      // The key stays the same while the board is open and changes only after the board is closed
      // and the run has ended.
      expect(state.refreshKey).toBe(key);
      Navigator.pop();
      await run;
      expect(state.refreshKey).not.toBe(key);
    },
  );

  it.each([
    { stored: 'new', board: MyScoreboard },
    { stored: 'old', board: OldRuleBoard },
  ])('with setting_rule "$stored" opens its board without asking', async ({ stored, board }) => {
    await usePrefs({ setting_rule: stored });
    const state = startHome();
    void state.showScoreboard();
    await waitForPage();
    // A depth of one shows that no dialog lies under the page.
    expect(Navigator.depth).toBe(1);
    expect(topElement()?.type).toBe(board);
  });

  it('opens nothing and asks nothing for a stored rule it does not know', async () => {
    await usePrefs({ setting_rule: 'x' });
    const state = startHome();
    const key = state.refreshKey;
    // Can be awaited directly, because with an unknown rule there is no dialog or page to wait
    // for.
    await state.showScoreboard();
    expect(Navigator.depth).toBe(0);
    expect(state.refreshKey).toBe(key);
  });
});

describe('the menu taps', () => {
  it('open the settings screen from "Setting" and the rule question from "Scoreboard"', async () => {
    await usePrefs();
    const state = startHome();
    state.onClick(10);
    await vi.waitFor(() => expect(topElement()?.type).toBe(Settings));
    // Removes the settings page, so that the dialog found next can only come from the second tap.
    Navigator.reset();
    state.onClick(0);
    await vi.waitFor(() => expect(top()?.kind).toBe('dialog'));
  });

  it('do nothing for an id outside the menu', async () => {
    await usePrefs();
    const state = startHome();
    // The menu ids run from 0 to 12, so these are one below, one above and one between two ids.
    for (const id of [-1, 13, 1.5]) state.onClick(id);
    // Pages open asynchronously, so an immediate check would pass even if one were on its way.
    await new Promise((r) => setTimeout(r, 20));
    expect(Navigator.depth).toBe(0);
  });

  it.each([
    { stored: undefined, shown: true },
    { stored: true, shown: true },
    { stored: false, shown: false },
  ])('"Tactics Board" reads showInfoTactics $stored as $shown', async ({ stored, shown }) => {
    await usePrefs(stored === undefined ? {} : { showInfoTactics: stored });
    // With nothing stored the answer is true, the same as for a stored true.
    expect(await startHome().startBoard()).toBe(shown);
  });
});
