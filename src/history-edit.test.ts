/*
 * Checks the match editor without rendering it: the pure record functions are called directly, and
 * the page state is driven by hand against a recording SQLite driver and the navigator. The page
 * tests share a driver that is replaced before each test, two stored rows and the route promise
 * kept by openEditor. A save is judged by the rows read back, the depth of the navigator and the
 * message shown. Failures and delays are injected through the driver, so the page's own save path
 * runs in full.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryData } from './history/HistoryData';
import {
  _HistoryEditPageState,
  editedRecord,
  isEmptyTeamText,
  type MatchEdits,
  type Side,
} from './history-edit';
import { memoryPreferenceBackend } from './platform/preferences/memory';
import { Preference } from './preference';
import { type RecordingDriver, recordingSqliteDriver } from './testing/recording-driver';
import { Navigator, Toast } from './toolkit';
import type { NumberPickerOptions } from './toolkit/number-picker';
import * as match_database from './utils/match_database';

/**
 * Every field has a value, so one that editedRecord drops or resets shows up in the comparison.
 */
const OLD_MATCH = new HistoryData({
  id: 7,
  blueScore: 15,
  redScore: 9,
  blueTeam: 'P1 - P2',
  redTeam: 'P3 - P4',
  time: '2020-03-07 09:05',
  rule: 'old',
});

describe('editedRecord', () => {
  // Equal to the four editable fields of OLD_MATCH, so spreading one change over it gives edits
  // that differ in that field alone.
  const unchanged: MatchEdits = {
    blueScore: 15,
    redScore: 9,
    blueTeam: 'P1 - P2',
    redTeam: 'P3 - P4',
  };
  it.each<[string, Partial<MatchEdits>]>([
    ['nothing', {}],
    ['the blue score', { blueScore: 100 }],
    ['the red score', { redScore: 0 }],
    ['the blue team', { blueTeam: 'Ann' }],
    ['the red team', { redTeam: ' ' }],
  ])('changing %s changes only that field and keeps id, time and rule', (_name, change) => {
    const record = editedRecord(OLD_MATCH, { ...unchanged, ...change });
    // For { redScore: 0 } the expected record is OLD_MATCH with 0 in place of 9, which fails if 0
    // is taken for a missing value.
    expect({ ...record }).toEqual({ ...OLD_MATCH, ...change });
    // Equality alone would also accept the original object changed in place; this demands a new
    // one.
    expect(record).not.toBe(OLD_MATCH);
  });

  it('keeps a record without time or rule without them', () => {
    const imported = new HistoryData({ id: 3, blueScore: 1, redScore: 2 });
    expect({ ...editedRecord(imported, { ...unchanged }) }).toMatchObject({
      id: 3,
      time: null,
      rule: null,
    });
  });
});

describe('isEmptyTeamText', () => {
  it.each([
    ['', true],
    [' ', false],
    ['Ann', false],
  ])('%j is empty: %s', (text, empty) => {
    expect(isEmptyTeamText(text)).toBe(empty);
  });
});

describe('the editor page', () => {
  let driver: RecordingDriver;
  let pageRoute: Promise<unknown>;

  beforeEach(async () => {
    Preference.useBackend(memoryPreferenceBackend());
    await Preference.init();
    driver = recordingSqliteDriver();
    match_database.useDriver(driver);
    Navigator.reset();
    Toast.clear();
    // The ids are null so that the store assigns them. The editor opens the first row; the second
    // shows whether an update touches its neighbour.
    await match_database.insertMatch(new HistoryData({ ...OLD_MATCH, id: null }));
    await match_database.insertMatch(new HistoryData({ ...OLD_MATCH, id: null, rule: 'new' }));
  });

  afterEach(() => Navigator.reset());

  async function openEditor(record?: HistoryData) {
    const stored = record ?? (await match_database.listMatches())[0];
    // The route has to be pushed before its id is read from the top, because onSave closes the
    // page by that id.
    pageRoute = Navigator.push('the editor page');
    const state = new _HistoryEditPageState();
    state.widget = { historyData: stored };
    state.routeId = Navigator.top!.id;
    state._ensureInitialised();
    return state;
  }

  const storedRows = async () => (await match_database.listMatches()).map((m) => ({ ...m }));

  it('starts from the record, with empty fields for texts and 0 for scores without a value', async () => {
    const full = await openEditor();
    expect([full.blueScore, full.redScore, full.blueTeamInput, full.redTeamInput]).toEqual([
      15,
      9,
      'P1 - P2',
      'P3 - P4',
    ]);
    const bare = await openEditor(new HistoryData({ id: 9 }));
    expect([bare.blueScore, bare.redScore, bare.blueTeamInput, bare.redTeamInput]).toEqual([
      0,
      0,
      '',
      '',
    ]);
  });

  it.each<[Side, number | undefined, [number, number]]>([
    ['blue', 100, [100, 9]],
    ['red', 0, [15, 0]],
    ['red', undefined, [15, 9]],
  ])('a %s score picked as %s gives %j', async (side, answer, scores) => {
    const state = await openEditor();
    // Not awaited yet: the promise settles only after the dialog is popped below, so waiting here
    // would hang.
    const picking = state.onPickScore(side);
    const dialog = Navigator.top!;
    expect(dialog.kind).toBe('dialog');
    // Anything but a React element gives false here, and the match on the options then fails.
    const options = (isValidElement(dialog.element) && dialog.element.props) as NumberPickerOptions;
    expect(options).toMatchObject({
      title: 'Pick a new score',
      minValue: 0,
      maxValue: 100,
      step: 1,
      initialValue: side === 'blue' ? 15 : 9,
    });
    Navigator.pop(answer);
    await picking;
    expect([state.blueScore, state.redScore]).toEqual(scores);
  });

  it('stores the chosen values in the same row, keeps the old rule, and closes', async () => {
    const before = await storedRows();
    const state = await openEditor();
    state.onTeamChanged('red', ' ');
    state.blueScore = 21;
    await state.onSave();
    expect(await storedRows()).toEqual([{ ...before[0], blueScore: 21, redTeam: ' ' }, before[1]]);
    expect(Navigator.depth).toBe(0);
    await expect(pageRoute).resolves.toBeUndefined();
  });

  it.each<[Side]>([['blue'], ['red']])(
    'an empty %s team shows "Empty string" and stores nothing',
    async (side) => {
      const before = await storedRows();
      const state = await openEditor();
      state.onTeamChanged(side, '');
      // The red score changes as well, so a save that slipped through would be visible in the
      // stored rows.
      state.redScore = 30;
      await state.onSave();
      expect(state.scaffoldKey.currentSnackBar).toBe('Empty string');
      expect(driver.log.some((sql) => sql.startsWith('UPDATE'))).toBe(false);
      expect(await storedRows()).toEqual(before);
      expect(Navigator.depth).toBe(1);
    },
  );

  it('keeps the page open with its values and shows a red toast when the store fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = await openEditor();
    state.onTeamChanged('blue', 'Ann');
    // Only statements matching this pattern fail, so the page can still read its row from the
    // store.
    driver.failWhen = /UPDATE/;
    await state.onSave();
    expect(Toast.current).toMatchObject({ style: 'red' });
    expect(Navigator.depth).toBe(1);
    expect(state.blueTeamInput).toBe('Ann');
    driver.failWhen = null;
    expect((await storedRows())[0].blueTeam).toBe('P1 - P2');
  });

  it('never closes the page below when the editor has already gone', async () => {
    void Navigator.push('the history page');
    const state = await openEditor();
    // The UPDATE waits until release is called, which leaves time to pop the editor in the middle
    // of a save.
    const release = driver.hold(/UPDATE/);
    const saving = state.onSave();
    Navigator.pop(); // the back arrow while the save is under way
    release();
    await saving;
    // Two routes were pushed and one was popped by hand, so one must remain. Popping whatever is
    // on top after the save would leave 0.
    expect(Navigator.depth).toBe(1);
    expect(Navigator.top?.element).toBe('the history page');
  });
});
