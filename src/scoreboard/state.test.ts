/*
 * Drives the board's state object without rendering it and checks what ends up on the board, in
 * the preference store, in the match database and in the toast and page stacks. The setup before a
 * test gives it a fixed clock, an empty database whose inserts can be made to fail, and an empty
 * preference store. Opening a board starts work that finishes later, so tests that look at the
 * journal of the match in progress call `settle` first. The closing save is shared by the boards
 * of the process, which is why it is awaited between tests as well as inside them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryData } from '../history/HistoryData';
import { recordingClipPlayer } from '../platform/audio/memory';
import { memoryPreferenceBackend } from '../platform/preferences/memory';
import { memorySqliteDriver } from '../platform/sqlite/memory';
import type { SqliteDriver } from '../platform/sqlite/types';
import { Preference } from '../preference';
import { FakeTimers, Navigator, resetTimerHost, setTimerHost, Toast } from '../toolkit';
import * as match_database from '../utils/match_database';
import { pendingMatchKey, readPendingMatch, writePendingMatch } from '../utils/pending_match';
import { BLUE_POINT, markerCourt, type Rally, RED_POINT } from './rally';
import { _MyHomePageState, INVALID_NAME, SAVE_FAILED } from './state';

const B = BLUE_POINT;
const R = RED_POINT;
let timers: FakeTimers;
/**
 * The map behind the preference backend, kept so that a test can put a second backend over the
 * same stored values.
 */
let raw: Map<string, string>;
/**
 * Read when a statement runs, not when the driver is made, so a test can switch failures on and
 * off with a board already open.
 */
let failInserts = false;

/** The in-memory database, with inserts that fail while `failInserts` is set. */
function flakyDriver(): SqliteDriver {
  const driver = memorySqliteDriver();
  return {
    databasesPath: () => driver.databasesPath(),
    async open(path) {
      const connection = await driver.open(path);
      return {
        ...connection,
        // Just statements starting with upper-case `INSERT` are rejected; reads and counts still
        // reach the real in-memory connection.
        execute: (sql, params) =>
          failInserts && sql.startsWith('INSERT')
            ? Promise.reject(new Error('disk I/O error'))
            : connection.execute(sql, params),
      };
    },
  };
}

/**
 * Starts a new, empty store, so a second call inside a test also drops what `beforeEach` put
 * there. It has to come before `open`, which reads the names and flags at once. The setter is
 * picked by the value's type.
 */
async function prefs(values: Record<string, string | number | boolean> = {}) {
  raw = new Map();
  Preference.useBackend(memoryPreferenceBackend(raw));
  await Preference.init();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') await Preference.localStorage.setString(key, value);
    else if (typeof value === 'number') await Preference.localStorage.setInt(key, value);
    else await Preference.localStorage.setBool(key, value);
  }
}

function open(): _MyHomePageState {
  const board = new _MyHomePageState();
  board._ensureInitialised();
  return board;
}

async function settle() {
  // Moves the clock by nothing but lets waiting promise steps run, among them the ones that open a
  // new board's journal.
  await timers.advance(0);
}

function play(board: _MyHomePageState, rallies: readonly Rally[]) {
  for (const r of rallies) board.updateScore(r);
}

/**
 * The text form reads blue score, red score, blue team, red team, time, with bars between them.
 */
const rows = async () => (await match_database.listMatches()).map((m) => m.toString());
/**
 * The order is blue right, blue left, red right, red left; the expected arrays below depend on it.
 */
const courts = (b: _MyHomePageState) => [
  b.blueRightCourt,
  b.blueLeftCourt,
  b.redRightCourt,
  b.redLeftCourt,
];

beforeEach(async () => {
  timers = new FakeTimers(new Date(2020, 2, 7, 9, 5));
  setTimerHost(timers);
  failInserts = false;
  match_database.useDriver(flakyDriver());
  _MyHomePageState.player = recordingClipPlayer();
  Navigator.reset();
  Toast.clear();
  // A board closed in the previous test may still be saving. Its save clears the journal and sets
  // `num_match`, so it has to end before `prefs` installs the store of the next test.
  await _MyHomePageState.closingSave;
  await prefs();
});

afterEach(() => {
  resetTimerHost();
  _MyHomePageState.player = null;
});

describe('opening the board', () => {
  it('writes the defaults it finds missing and starts at 0:0 with the marker on blue', async () => {
    const board = open();
    const p = Preference.localStorage;
    expect(
      ['b_player_1', 'b_player_2', 'r_player_1', 'r_player_2'].map((k) => p.getString(k)),
    ).toEqual(['P1', 'P2', 'P3', 'P4']);
    // A missing `num_match` counts as 0 and opening adds 1.
    expect(p.getInt('num_match')).toBe(1);
    expect(p.getString('lastlogin')).toBe('MAR-07 9:05');
    expect([p.getBool('mute'), p.getBool('show_player_name')]).toEqual([true, false]);
    expect([board.isMuted, board.showPlayerName, board.isSingle, board.simpleView]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // The marker stands on blue's right court although neither side is serving yet; the flags stay
    // false until a rally or a new match sets them.
    expect(markerCourt(board)).toBe('blueRight');
    expect([board.isBlueServing, board.isRedServing]).toEqual([false, false]);
  });

  it.each([
    ['absent', {}, 1],
    ['4', { num_match: 4 }, 5],
  ])('raises num_match (%s)', async (_name, stored, expected) => {
    await prefs(stored);
    open();
    expect(Preference.localStorage.getInt('num_match')).toBe(expected);
  });

  // An empty stored name is treated like a missing one, so P2 is used on the board and also
  // replaces the empty text in the store.
  it('loads stored names into the starting courts; an empty name falls back and is written back', async () => {
    await prefs({ b_player_1: 'Ann', b_player_2: '', r_player_1: 'Cy', r_player_2: 'Di' });
    const board = open();
    expect([board.bluePlayer1, board.bluePlayer2, board.redPlayer1, board.redPlayer2]).toEqual([
      'Ann',
      'P2',
      'Cy',
      'Di',
    ]);
    expect(courts(board)).toEqual(['Ann', 'P2', 'Cy', 'Di']);
    expect(Preference.localStorage.getString('b_player_2')).toBe('P2');
  });
});

describe('storing matches', () => {
  it('closing at once stores one 0:0 row and num_match counts the rows', async () => {
    const board = open();
    // The board is closed before its opening steps have run. The save does not depend on them, so
    // an unplayed match is stored too.
    board._disposeNow();
    await _MyHomePageState.closingSave;
    expect(await rows()).toEqual(['0|0|P1 - P2|P3 - P4|2020-03-07 09:05']);
    expect(Preference.localStorage.getInt('num_match')).toBe(1);
    // The delayed opening step still runs after the close, but `journal` writes nothing for a
    // disposed board. Otherwise it would leave an entry for a match that is already in the
    // database.
    expect(Preference.localStorage.containsKey(pendingMatchKey('new'))).toBe(false);
  });

  it('a new singles match stores the doubles match with the doubles team texts', async () => {
    const board = open();
    play(board, [...Array(21).fill(B), ...Array(19).fill(R)]);
    // The save comes before the reset to singles, so the row still has both names of each team.
    // After the reset the left courts are empty, since one player a side is left.
    await board.newScore(true);
    const [row] = await match_database.listMatches();
    expect([row.blueScore, row.redScore, row.blueTeam, row.redTeam, row.rule]).toEqual([
      21,
      19,
      'P1 - P2',
      'P3 - P4',
      'new',
    ]);
    expect([board.bluePoints, board.redPoints, board.isSingle]).toEqual([0, 0, true]);
    expect(courts(board)).toEqual(['P1', '', 'P3', '']);
    expect([board.isBlueServing, board.rallyQueue.length]).toEqual([true, 0]);
  });

  it('"New score" stores the match, exchanges the teams and restarts with blue to serve', async () => {
    const board = open();
    play(board, [...Array(10).fill(B), ...Array(8).fill(R)]);
    // The stored time is taken when the match is saved, not when the board was opened, so moving
    // the clock here shows up in both the row and `lastlogin`.
    timers.setNow(new Date(2020, 11, 31, 23, 59));
    await board.changeCourt(false, false);
    expect(await rows()).toEqual(['10|8|P1 - P2|P3 - P4|2020-12-31 23:59']);
    expect(Preference.localStorage.getString('lastlogin')).toBe('DEC-31 23:59');
    // The teams change sides as pairs: P3 and P4 now stand on blue's courts, and the scores start
    // again at 0:0.
    expect([board.bluePlayer1, board.bluePlayer2, board.redPlayer1, board.redPlayer2]).toEqual([
      'P3',
      'P4',
      'P1',
      'P2',
    ]);
    expect(courts(board)).toEqual(['P3', 'P4', 'P1', 'P2']);
    expect([board.bluePoints, board.redPoints, board.isBlueServing]).toEqual([0, 0, true]);
    expect(markerCourt(board)).toBe('blueRight');
    // The stored names stay with their first side.
    expect(Preference.localStorage.getString('b_player_1')).toBe('P1');
  });

  it('"Keep score" stores nothing and writes no lastlogin', async () => {
    const board = open();
    play(board, [B, R, R]);
    timers.setNow(new Date(2020, 2, 7, 10, 0));
    await board.changeCourt(false, true);
    expect(await rows()).toEqual([]);
    expect(Preference.localStorage.getString('lastlogin')).toBe('MAR-07 9:05');
    // Blue had 1 and red 2. The points go with the teams, so after the change of ends blue shows 2
    // and red 1.
    expect([board.bluePoints, board.redPoints]).toEqual([2, 1]);
  });

  it.each([
    ['a new match', (b: _MyHomePageState) => b.newScore(false)],
    ['"New score"', (b: _MyHomePageState) => b.changeCourt(false, false)],
  ])('a failed save in %s keeps the match on the board and says so', async (_name, end) => {
    const board = open();
    // The journal has to be open before the rallies, because the last check reads what they wrote
    // to it.
    await settle();
    play(board, [B, B, R]);
    failInserts = true;
    // `saveOrWarn` throws the error on after its toast, so neither path gets as far as the reset.
    // That is why score and queue are untouched.
    await expect(end(board)).rejects.toThrow();
    expect(Toast.current).toMatchObject({ text: SAVE_FAILED, style: 'red' });
    expect([board.bluePoints, board.redPoints, board.rallyQueue.length]).toEqual([2, 1, 3]);
    // The journal entry is cleared only after a successful insert, so 2:1 is still there.
    expect(readPendingMatch('new')?.match).toMatchObject({ blueScore: 2, redScore: 1 });
  });
});

describe('the match in progress survives a reload', () => {
  it('is kept in the preference store as it changes', async () => {
    await prefs({ b_player_1: 'Ann' });
    const board = open();
    await settle();
    expect(readPendingMatch('new')?.match).toMatchObject({ blueScore: 0, redScore: 0 });
    play(board, [B, B, R]);
    expect(readPendingMatch('new')).toEqual({
      match: {
        blueScore: 2,
        redScore: 1,
        blueTeam: 'Ann - P2',
        redTeam: 'P3 - P4',
        time: '2020-03-07 09:05',
        rule: 'new',
      },
      updateNumMatch: true,
    });
    // Undo takes back the last rally, red's, and the entry follows from 2:1 to 2:0.
    board.undoScore();
    expect(readPendingMatch('new')?.match).toMatchObject({ blueScore: 2, redScore: 0 });
    await board.changeCourt(false, true);
    // The journal counts its scores from the rally queue, not from the point fields. 2:0 turning
    // into 0:2 therefore shows that the change of ends also turned the queue round.
    expect(readPendingMatch('new')?.match).toMatchObject({
      blueScore: 0,
      redScore: 2,
      blueTeam: 'P3 - P4',
    });
  });

  it('a closing save that failed is stored when the next board opens, before its own match', async () => {
    const first = open();
    await settle();
    play(first, [B, R, R]);
    failInserts = true;
    first._disposeNow();
    // This resolves even though the save failed, because `dispose` catches the error; the next
    // board waits on the same promise.
    await _MyHomePageState.closingSave;
    expect(Toast.current?.text).toBe(SAVE_FAILED);
    failInserts = false;
    const second = open();
    await settle();
    expect(await rows()).toEqual(['1|2|P1 - P2|P3 - P4|2020-03-07 09:05']);
    // The second opening raised `num_match` from 1 to 2, and storing the leftover match then set
    // it to the number of rows, 1.
    expect(Preference.localStorage.getInt('num_match')).toBe(1);
    // The leftover entry is gone and the key now belongs to the second board, which is at 0:0.
    expect(readPendingMatch('new')?.match).toMatchObject({ blueScore: 0, redScore: 0 });
    second.updateScore(B);
    expect(readPendingMatch('new')?.match).toMatchObject({ blueScore: 1 });
  });

  it('a board opened while the last one is still saving does not lose its journal', async () => {
    const first = open();
    await settle();
    play(first, [B]);
    first._disposeNow();
    const second = open();
    // This rally comes before the second board may write its journal, so nothing is written yet.
    // Had it been, the first board's save would clear the entry when it finishes. The 0:1 appears
    // once that save has settled.
    second.updateScore(R);
    await _MyHomePageState.closingSave;
    await settle();
    expect(await rows()).toEqual(['1|0|P1 - P2|P3 - P4|2020-03-07 09:05']);
    expect(readPendingMatch('new')?.match).toMatchObject({ blueScore: 0, redScore: 1 });
  });

  it('a journal left earlier in this run is stored when a board opens', async () => {
    // The entry is written directly, without a board, to show that opening one stores whatever is
    // waiting under this key.
    writePendingMatch('new', new HistoryData({ blueScore: 4, redScore: 4, rule: 'new' }), true);
    open();
    await settle();
    expect((await match_database.listMatches()).map((m) => m.blueScore)).toEqual([4]);
  });
});

describe('the history', () => {
  // Only the exact text `0|0||` gets a third bar. The longer form, other scores and a missing
  // entry are left as they are.
  it.each([
    ['0|0||', '0|0|||'],
    ['0|0|||', '0|0|||'],
    ['1|0||', '1|0||'],
    [null, null],
  ])('opening it turns %s into %s', async (stored, expected) => {
    await prefs({ num_match: 1 });
    if (stored !== null) await Preference.localStorage.setString('match_details_2', stored);
    // The rewriting loop runs up to `num_match`, so the entry with number 2 is reached only
    // because opening raised the count from 1.
    const board = open(); // num_match is now 2
    await board.openHistory();
    expect(Preference.localStorage.getString('match_details_2')).toBe(expected);
    expect(Navigator.stack).toHaveLength(1);
  });

  it('the chart is pushed with the board’s own queue', async () => {
    const board = open();
    play(board, [B, R]);
    await board.openChart();
    const element = Navigator.stack[0].element as { props: { rallyQueue: unknown } };
    // `toBe` checks identity: the page gets the same array, not a copy.
    expect(element.props.rallyQueue).toBe(board.rallyQueue);
  });
});

describe('the names dialog', () => {
  function type(board: _MyHomePageState, names: [string, string, string, string]) {
    // `inputUser` must come first, since it fills the inputs with the current players and would
    // overwrite names typed before it.
    void board.inputUser();
    [
      board.bluePlayer1Input,
      board.bluePlayer2Input,
      board.redPlayer1Input,
      board.redPlayer2Input,
    ].forEach((input, i) => {
      input.text = names[i];
    });
  }

  const stored = () =>
    ['b_player_1', 'b_player_2', 'r_player_1', 'r_player_2'].map((k) =>
      Preference.localStorage.getString(k),
    );

  it('presets the inputs with the players', async () => {
    await prefs({ r_player_2: 'Zed' });
    const board = open();
    void board.inputUser();
    expect(board.redPlayer2Input.text).toBe('Zed');
    expect(Navigator.stack).toHaveLength(1);
  });

  // A bar also separates the fields of a match's text form. The players take the typed text before
  // the check, so `redPlayer2` holds it, while the store and the courts keep the old names. The
  // match is singles here, hence the empty left courts.
  it('refuses a bar: red toast, nothing stored, the text kept in memory only', async () => {
    const board = open();
    await board.newScore(true);
    type(board, ['Ann', 'Bo', 'Cy', 'A|B']);
    await board._onSave();
    expect(Toast.current).toMatchObject({ text: INVALID_NAME, style: 'red' });
    expect(INVALID_NAME).toBe('Invalid character : `|`');
    expect(stored()).toEqual(['P1', 'P2', 'P3', 'P4']);
    expect(board.redPlayer2).toBe('A|B');
    expect(courts(board)).toEqual(['P1', '', 'P3', '']);
  });

  it('empty names are stored as "" and then fall back to the defaults', async () => {
    const board = open();
    const written: [string, string][] = [];
    const backend = memoryPreferenceBackend(raw);
    // The wrapper passes writes on to a backend over the same map, so the names already stored
    // stay in place while the log fills.
    Preference.useBackend({
      ...backend,
      persist: async (key, value) => {
        if (key.includes('player')) written.push([key, String(value)]);
        await backend.persist(key, value);
      },
    });
    await Preference.init();
    type(board, ['', '', '', '']);
    await board._onSave();
    // The four typed texts are written first, one after the other. Reading them back then finds
    // them empty and writes the defaults, which gives the second group of four.
    expect(written).toEqual([
      ['b_player_1', ''],
      ['b_player_2', ''],
      ['r_player_1', ''],
      ['r_player_2', ''],
      ['b_player_1', 'P1'],
      ['b_player_2', 'P2'],
      ['r_player_1', 'P3'],
      ['r_player_2', 'P4'],
    ]);
    expect([board.bluePlayer1, board.redPlayer2]).toEqual(['P1', 'P4']);
    expect(courts(board)).toEqual(['P1', 'P2', 'P3', 'P4']);
  });

  // The expected courts use the order of `courts`. With blue at 1 its doubles partners have
  // changed courts, so Bo stands right and Ann left; in singles Ann stands alone on the left. Red
  // has 0 and keeps its places.
  it.each<[string, boolean, Rally[], string[]]>([
    ['doubles before the first rally', false, [], ['Ann', 'Bo', 'Cy', 'Di']],
    ['doubles after blue won its serve', false, [B], ['Bo', 'Ann', 'Cy', 'Di']],
    ['singles after blue won at an odd score', true, [B], ['', 'Ann', 'Cy', '']],
  ])(
    'saving in %s places the new names by the match so far',
    async (_n, single, rallies, expected) => {
      const board = open();
      if (single) await board.newScore(true);
      play(board, rallies);
      type(board, ['Ann', 'Bo', 'Cy', 'Di']);
      await board._onSave();
      expect(stored()).toEqual(['Ann', 'Bo', 'Cy', 'Di']);
      expect(courts(board)).toEqual(expected);
    },
  );
});

describe('views', () => {
  // `animate` flips only the card view, so two calls lead back to the view underneath.
  // `switchViewMode` flips the view underneath and closes the card view in the same step, from
  // simple with cards straight to detailed.
  it('the mode button leaves the card view for the view that was not under it', () => {
    const board = open();
    const views = () => [board.simpleView, board.cardView];
    board.animate();
    expect(views()).toEqual([true, true]);
    board.switchViewMode();
    expect(views()).toEqual([false, false]);
    board.animate();
    board.animate();
    expect(views()).toEqual([false, false]);
    board.animate();
    board.switchViewMode();
    expect(views()).toEqual([true, false]);
  });

  // Undo takes blue from 2 to 1. Step 3 has to come after step 2, because switching the view would
  // close the card view again.
  it('onTabTapped: 1 undoes, 2 switches the view, 3 toggles the card view, others do nothing', async () => {
    const board = open();
    play(board, [B, B]);
    await board.onTabTapped(1);
    await board.onTabTapped(2);
    await board.onTabTapped(3);
    await board.onTabTapped(7);
    expect([board.bluePoints, board.simpleView, board.cardView]).toEqual([1, false, true]);
  });

  // At 1:0 the tap is ignored. Undo brings back 0:0, and the same tap works again and moves the
  // marker back to blue.
  it('first-serve boxes act only at 0:0', () => {
    const board = open();
    board.onFirstServeTapped();
    expect([board.blueServesFirst, markerCourt(board)]).toEqual([false, 'redRight']);
    board.updateScore(B);
    board.onFirstServeTapped();
    expect(board.blueServesFirst).toBe(false);
    board.undoScore();
    board.onFirstServeTapped();
    expect([board.blueServesFirst, markerCourt(board)]).toEqual([true, 'blueRight']);
  });
});
