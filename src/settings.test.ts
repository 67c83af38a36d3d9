/*
 * Drives the settings state without rendering it, over an in-memory preference store whose writes
 * are recorded. storeWith has to run before openSettings, because opening reads the store and may
 * write defaults into it. The first group then compares the recorded writes, the stored values and
 * the state's fields. The second swaps the launcher for one that collects addresses and feeds host
 * settings to the address builder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeValue } from './platform/preferences/codec';
import { memoryPreferenceBackend } from './platform/preferences/memory';
import type { PreferenceValue } from './platform/preferences/types';
import { setUrlLauncher, webUrlLauncher } from './platform/url-launcher';
import { Preference } from './preference';
import { _SettingsState, scoringArticleUrl } from './settings';

/**
 * Replaced by each storeWith call, so the records of one test do not reach the next.
 */
let writes: [string, PreferenceValue][];

/** A fresh store holding `planted`; every persist is recorded in order. */
async function storeWith(planted: Record<string, PreferenceValue> = {}) {
  // The backend holds encoded values, so planted ones pass through the codec first. They bypass
  // persist and therefore leave no entry in writes.
  const raw = new Map(Object.entries(planted).map(([k, v]) => [k, encodeValue(v)]));
  const backend = memoryPreferenceBackend(raw);
  writes = [];
  Preference.useBackend({
    ...backend,
    // Records the call and then hands it on, so the in-memory backend still takes the write.
    persist: (key, value) => {
      writes.push([key, value]);
      return backend.persist(key, value);
    },
  });
  // Awaited after the backend is swapped in, since the settings state reads its preferences
  // synchronously.
  await Preference.init();
}

function openSettings(): _SettingsState {
  const state = new _SettingsState();
  state.widget = {};
  state._ensureInitialised();
  return state;
}

/**
 * Picks out the stored settings so that toEqual is not given the state's other members, such as
 * the selection key and the handlers.
 */
const fields = (s: _SettingsState) => ({
  showPlayerName: s.showPlayerName,
  mute: s.mute,
  rule: s.rule,
});

describe('the settings screen', () => {
  it('writes the three defaults in order on a fresh store, and nothing else', async () => {
    await storeWith();
    const state = openSettings();
    expect(writes).toEqual([
      ['show_player_name', false],
      ['mute', true],
      ['setting_rule', 'new'],
    ]);
    expect(fields(state)).toEqual({ showPlayerName: false, mute: true, rule: 'new' });
  });

  // The order within written counts, as toEqual compares arrays position by position. It follows
  // the order in which initState looks for its keys.
  it.each<{
    name: string;
    planted: Record<string, PreferenceValue>;
    written: [string, PreferenceValue][];
    shown: ReturnType<typeof fields>;
  }>([
    {
      name: 'all three stored',
      planted: { show_player_name: true, mute: false, setting_rule: 'old' },
      written: [],
      shown: { showPlayerName: true, mute: false, rule: 'old' },
    },
    {
      name: 'only the rule stored',
      planted: { setting_rule: 'old' },
      written: [
        ['show_player_name', false],
        ['mute', true],
      ],
      shown: { showPlayerName: false, mute: true, rule: 'old' },
    },
    {
      name: 'the spoken score switched on',
      planted: { mute: false },
      written: [
        ['show_player_name', false],
        ['setting_rule', 'new'],
      ],
      shown: { showPlayerName: false, mute: false, rule: 'new' },
    },
  ])('keeps what is stored ($name) and writes only absent keys', async (c) => {
    await storeWith(c.planted);
    const state = openSettings();
    expect(writes).toEqual(c.written);
    expect(fields(state)).toEqual(c.shown);
    for (const [key, value] of Object.entries(c.planted)) {
      expect(Preference.localStorage.get(key)).toBe(value);
    }
  });

  it.each([
    [0, 'new'],
    [1, 'old'],
    [2, 'old'],
  ])('stores the rule chosen at index %i as %j', async (index, rule) => {
    // Plants the other rule first, so the expected value has to come from selectRule. Index 2 lies
    // beyond the two choices and still gives 'old'.
    await storeWith({ setting_rule: index === 0 ? 'old' : 'new' });
    const state = openSettings();
    state.selectRule(index);
    expect(Preference.localStorage.getString('setting_rule')).toBe(rule);
    expect(state.rule).toBe(rule);
  });

  it.each([
    ['ticking', true, false],
    ['unticking', false, true],
  ])(
    'stores mute as the opposite of the read-aloud box when %s it',
    async (_name, ticked, mute) => {
      // Starts from the state the box is leaving: ticking plants mute as true and expects false.
      await storeWith({ mute: ticked });
      const state = openSettings();
      state.changeReadScoreAloud(ticked);
      expect(Preference.localStorage.getBool('mute')).toBe(mute);
      expect(state.mute).toBe(mute);
    },
  );

  it.each([true, false])('stores the player-name box as it is ticked (%s)', async (ticked) => {
    await storeWith({ show_player_name: !ticked });
    const state = openSettings();
    state.changeShowPlayerName(ticked);
    expect(Preference.localStorage.getBool('show_player_name')).toBe(ticked);
    expect(state.showPlayerName).toBe(ticked);
  });
});

describe('the scoring-system article', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    setUrlLauncher(webUrlLauncher((url) => opened.push(url)));
  });
  // The launcher is shared through setUrlLauncher, so the recording one must not outlast its test.
  afterEach(() => setUrlLauncher(webUrlLauncher()));

  it('opens the article on the configured host', async () => {
    await storeWith();
    await openSettings().readMore();
    // Holds while the config names en.wikipedia.org, because readMore takes its host from there.
    expect(opened).toEqual([
      'https://en.wikipedia.org/wiki/Scoring_system_development_of_badminton',
    ]);
  });

  const article = '/wiki/Scoring_system_development_of_badminton';
  // 'localhost:8080' has a colon but no '://', so it is read as host and port, not as a scheme.
  it.each([
    ['en.wikipedia.org', `https://en.wikipedia.org${article}`],
    [' ja.wikipedia.org ', `https://ja.wikipedia.org${article}`],
    ['http://en.wikipedia.org', `https://en.wikipedia.org${article}`],
    ['https://wiki.example:8443/some/path?q=1#x', `https://wiki.example:8443${article}`],
    ['someone@evil.example', `https://evil.example${article}`],
    ['javascript:alert(1)', null],
    ['javascript://%0aalert(1)', null],
    ['localhost:8080', `https://localhost:8080${article}`],
    ['data:text/html,hi', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('makes the host setting %j only choose the host: %s', (host, url) => {
    expect(scoringArticleUrl(host)).toBe(url);
  });
});
