/*
 * Runs the match store against an in-memory SQLite driver and an in-memory preference backend, so
 * that real SQL is executed without a browser or a disk. Tests call setUp first, because the store
 * keeps its driver and shared connection in module variables, which would otherwise carry rows
 * from one test to the next. Records go in through the store's functions or raw SQL and are read
 * back as plain objects. The import tests seed preferences, call migrate and then list the table;
 * they depend on the connection running statements in the order they were issued.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryData } from '../history/HistoryData';
import { encodeValue } from '../platform/preferences/codec';
import { memoryPreferenceBackend } from '../platform/preferences/memory';
import { memorySqliteDriver } from '../platform/sqlite/memory';
import type { SqlValue } from '../platform/sqlite/types';
import { Preference } from '../preference';
import * as db from './match_database';

/** A fresh database and a preference store holding `prefs`. */
async function setUp(prefs: Record<string, string | number | boolean> = {}) {
  // Values are encoded as the backend persists them. The map is also returned, so that a test can
  // look at the persisted text beneath Preference.
  const raw = new Map(Object.entries(prefs).map(([k, v]) => [k, encodeValue(v)]));
  const backend = memoryPreferenceBackend(raw);
  Preference.useBackend(backend);
  await Preference.init();
  const driver = memorySqliteDriver();
  // Switching the driver also drops the cached connection, so the next call opens the new database
  // and creates its table.
  db.useDriver(driver);
  return { raw, driver };
}

/**
 * Fields left out here come back from the table as null, including the id, which lets SQLite
 * assign one.
 */
const match = (fields: ConstructorParameters<typeof HistoryData>[0]) => new HistoryData(fields);

async function rows() {
  return (await db.listMatches()).map((m) => ({ ...m }));
}

describe('the database file', () => {
  beforeEach(async () => {
    await setUp();
  });

  it('is created with the matches table at user version 1', async () => {
    const connection = await db.open();
    const version = await connection.execute('PRAGMA user_version');
    const table = await connection.execute(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'matches'",
    );
    expect(version.rows[0].user_version).toBe(1);
    // SQLite keeps the text of the CREATE statement, so this one comparison covers column names,
    // types, order and AUTOINCREMENT.
    expect(table.rows[0].sql).toBe(db.CREATE_TABLE);
    expect(await db.countMatches()).toBe(0);
  });

  it('is opened once and shared', async () => {
    expect(await db.open()).toBe(await db.open());
  });

  it('is not created again when it already holds rows', async () => {
    await db.insertMatch(match({ blueScore: 1, redScore: 2 }));
    const driver = memorySqliteDriver();
    const connection = await driver.open('/databases/score_database.db');
    await connection.execute(db.CREATE_TABLE);
    // With the version still at 0, openConnection would run CREATE TABLE again, and SQLite refuses
    // that for a table that exists.
    await connection.execute('PRAGMA user_version = 1');
    await connection.execute('INSERT INTO matches (blueScore) VALUES (7)');
    db.useDriver(driver);
    expect(await db.countMatches()).toBe(1);
  });
});

describe('matches', () => {
  beforeEach(async () => {
    await setUp();
  });

  it('round-trips every field, including empty ones', async () => {
    await db.insertMatch(
      match({
        blueScore: 21,
        redScore: 19,
        blueTeam: 'P1 - P2',
        redTeam: 'P3 - P4',
        time: '2020-03-07 09:05',
        rule: 'new',
      }),
    );
    // A score of 0 must stay 0, while the fields never given must be null and not empty text.
    await db.insertMatch(match({ blueScore: 0 }));
    expect(await rows()).toEqual([
      {
        id: 1,
        blueScore: 21,
        redScore: 19,
        blueTeam: 'P1 - P2',
        redTeam: 'P3 - P4',
        time: '2020-03-07 09:05',
        rule: 'new',
      },
      {
        id: 2,
        blueScore: 0,
        redScore: null,
        blueTeam: null,
        redTeam: null,
        time: null,
        rule: null,
      },
    ]);
  });

  it('replaces the row when an insert carries an existing id', async () => {
    await db.insertMatch(match({ blueScore: 1, redScore: 1, rule: 'new' }));
    await db.insertMatch(match({ blueScore: 2, redScore: 2, rule: 'new' }));
    // The first two inserts got ids 1 and 2. INSERT OR REPLACE finds id 1 taken, removes that row
    // and writes this one under the same id, so the row count stays at two.
    await db.insertMatch(match({ id: 1, blueScore: 9, redScore: 8, rule: 'old' }));
    expect((await rows()).map((r) => [r.id, r.blueScore, r.redScore, r.rule])).toEqual([
      [1, 9, 8, 'old'],
      [2, 2, 2, 'new'],
    ]);
  });

  it('updates all columns of the chosen row only, and ignores a missing id', async () => {
    await db.insertMatch(
      match({ blueScore: 1, redScore: 2, blueTeam: 'A', redTeam: 'B', time: 't', rule: 'old' }),
    );
    await db.insertMatch(
      match({ blueScore: 3, redScore: 4, blueTeam: 'C', redTeam: 'D', time: 'u', rule: 'new' }),
    );
    await db.updateMatch(
      match({
        id: 1,
        blueScore: 5,
        redScore: 6,
        blueTeam: 'E',
        redTeam: 'F',
        time: 't',
        rule: 'old',
      }),
    );
    // No row matches id 99, so the UPDATE changes nothing and still resolves. An insertMatch with
    // the same record would have added a row.
    await db.updateMatch(match({ id: 99, blueScore: 7 }));
    expect(await rows()).toEqual([
      { id: 1, blueScore: 5, redScore: 6, blueTeam: 'E', redTeam: 'F', time: 't', rule: 'old' },
      { id: 2, blueScore: 3, redScore: 4, blueTeam: 'C', redTeam: 'D', time: 'u', rule: 'new' },
    ]);
  });

  it('never reuses the id of a deleted row, even the highest', async () => {
    await db.insertMatch(match({ blueScore: 1 }));
    await db.insertMatch(match({ blueScore: 2 }));
    await db.deleteMatch(2);
    // Without AUTOINCREMENT, SQLite would take the highest remaining id plus one, which is 2
    // again. With it the next id is 3, so an id held elsewhere cannot come to mean another match.
    await db.insertMatch(match({ blueScore: 3 }));
    expect((await rows()).map((r) => r.id)).toEqual([1, 3]);
    expect(await db.countMatches()).toBe(2);
  });

  it('treats team texts as data, never as SQL', async () => {
    const text = "x'); DROP TABLE matches; --";
    // The values are bound to placeholders. Spliced into the statement, the first text would end
    // its string literal and drop the table.
    await db.insertMatch(match({ blueTeam: text, redTeam: '"', blueScore: 1 }));
    expect((await rows())[0].blueTeam).toBe(text);
    expect(await db.countMatches()).toBe(1);
  });
});

type Prefs = Record<string, string | number | boolean>;

describe('listing', () => {
  beforeEach(async () => {
    await setUp();
  });

  it('reads any stored value as a plain row read would, in table order', async () => {
    const connection = await db.open();
    // blueTeam, redTeam, blueScore, redScore, time, rule
    const stored: SqlValue[][] = [
      [null, null, null, null, null, null],
      ['', ' ', '7', 'abc', 'quote " back \\ slash', 'line\nbreak\ttab\u0001'],
      [5, 2.5, 2.5, -3, 'Ærøskøbing 羽毛球 🏸', '[1, 2]'],
      [new Uint8Array([1, 2]), 'P3', new Uint8Array([3]), 1e20, '{"a": 1}', 'old'],
      ['P1', 'P2', 2n ** 53n + 1n, Number.POSITIVE_INFINITY, 'null', 'new'],
    ];
    // Raw SQL puts in values a record would not normally hold. Column affinity applies first: the
    // text '7' becomes the integer 7 in blueScore, 'abc' stays text, and the number 5 becomes text
    // in blueTeam.
    for (const values of stored) {
      await connection.execute(
        'INSERT INTO matches (blueTeam, redTeam, blueScore, redScore, time, rule) VALUES (?, ?, ?, ?, ?, ?)',
        values,
      );
    }
    // Removing the row of nulls makes ids and list positions differ, so ids start at 2.
    await db.deleteMatch(1);
    // The plain read finds columns by name, whereas listMatches unpacks JSON arrays by position.
    // Equal results show that the positions match COLUMNS and that quotes, control characters and
    // large numbers survive the JSON text alike.
    const plain = (await connection.execute('SELECT * FROM matches')).rows.map(HistoryData.fromRow);
    const listed = await db.listMatches();
    expect(listed.map((m) => ({ ...m }))).toEqual(plain.map((m) => ({ ...m })));
    expect(listed.map((m) => m.id)).toEqual([2, 3, 4, 5]);
    // Index 2 is id 4, whose blueTeam was stored as bytes; the listing query turns a BLOB into
    // NULL.
    expect(listed[2].blueTeam).toBeNull();
  });

  it('gives an empty list for an empty table', async () => {
    // json_group_array over no rows still returns one row, holding an empty array.
    expect(await db.listMatches()).toEqual([]);
  });
});

describe('the import of the older history', () => {
  it.each<{ name: string; prefs: Prefs; expected: (string | number)[][] }>([
    {
      name: 'present and missing keys: both present entries, rule "new"',
      prefs: {
        num_match: 3,
        match_details_1: '21|19|P1|P3|2020-03-07 09:05',
        match_details_3: '5|7|A - B|C - D|T',
      },
      expected: [
        [21, 19, 'P1', 'P3', '2020-03-07 09:05', 'new'],
        [5, 7, 'A - B', 'C - D', 'T', 'new'],
      ],
    },
    {
      name: 'a score that does not parse becomes 0',
      prefs: { num_match: 1, match_details_1: '12|x|A|B|T' },
      expected: [[12, 0, 'A', 'B', 'T', 'new']],
    },
    {
      name: 'an entry without "|" is skipped',
      prefs: { num_match: 2, match_details_1: 'garbage', match_details_2: '1|2|A|B|T' },
      expected: [[1, 2, 'A', 'B', 'T', 'new']],
    },
    {
      name: 'an entry cut short keeps what it has, missing texts empty',
      prefs: { num_match: 2, match_details_1: '4|3', match_details_2: '6|1|A' },
      expected: [
        [4, 3, '', '', '', 'new'],
        [6, 1, 'A', '', '', 'new'],
      ],
    },
    {
      name: 'further fields are ignored',
      prefs: { num_match: 1, match_details_1: '1|2|A|B|T|extra|more' },
      expected: [[1, 2, 'A', 'B', 'T', 'new']],
    },
    { name: 'no counter: nothing', prefs: { match_details_1: '1|2|A|B|T' }, expected: [] },
    {
      name: 'a counter of 0: nothing',
      prefs: { num_match: 0, match_details_1: '1|2|A|B|T' },
      expected: [],
    },
    {
      name: 'a counter of the wrong kind: nothing',
      prefs: { num_match: '2', match_details_1: '1|2|A|B|T' },
      expected: [],
    },
  ])('$name', async ({ prefs, expected }) => {
    await setUp(prefs);
    await db.migrate();
    // migrate starts its inserts without awaiting them. This listing is issued later on the same
    // connection, so it sees them all.
    const list = await rows();
    expect(
      list.map((r) => [r.blueScore, r.redScore, r.blueTeam, r.redTeam, r.time, r.rule]),
    ).toEqual(expected);
    // Ids count imported records, not preference keys: in the first case entries 1 and 3 become
    // rows 1 and 2.
    expect(list.map((r) => r.id)).toEqual(expected.map((_, i) => i + 1));
  });

  it('rewrites "0|0||" as "0|0|||" and imports it as 0:0 with empty texts', async () => {
    const { raw } = await setUp({
      num_match: 2,
      match_details_1: '0|0||',
      match_details_2: '0|0|',
    });
    await db.migrate();
    // Only the exact text "0|0||" is rewritten, gaining the separator for a fifth field. The
    // shorter "0|0|" keeps its stored form, and its missing texts default to empty on import.
    expect(Preference.localStorage.getString('match_details_1')).toBe('0|0|||');
    expect(raw.get('match_details_1')).toBe(encodeValue('0|0|||'));
    expect(Preference.localStorage.getString('match_details_2')).toBe('0|0|');
    expect(
      (await rows()).map((r) => [r.blueScore, r.redScore, r.blueTeam, r.redTeam, r.time]),
    ).toEqual([
      [0, 0, '', '', ''],
      [0, 0, '', '', ''],
    ]);
  });

  it('does nothing when the table already holds a row', async () => {
    await setUp({ num_match: 1, match_details_1: '1|2|A|B|T' });
    await db.insertMatch(match({ blueScore: 9, rule: 'old' }));
    // The count is 1, so migrate returns before it reads any preference.
    await db.migrate();
    expect((await rows()).map((r) => r.blueScore)).toEqual([9]);
  });

  it('fills an emptied table again at the next start, with new ids', async () => {
    await setUp({ num_match: 1, match_details_1: '1|2|A|B|T' });
    await db.migrate();
    // The first migrate may resolve before its insert has finished; this query queues behind it,
    // so the row is there to delete.
    await db.countMatches();
    await db.deleteMatch(1);
    // The import leaves its preference entries in place, so an empty table is filled from them
    // again. AUTOINCREMENT remembers id 1, and the same match returns as id 2.
    await db.migrate();
    expect((await rows()).map((r) => [r.id, r.blueScore])).toEqual([[2, 1]]);
    expect(Preference.localStorage.getString('match_details_1')).toBe('1|2|A|B|T');
  });
});

describe('HistoryData', () => {
  it('gives the older one-line form and the column map in table order', () => {
    const m = match({
      blueScore: 21,
      redScore: 19,
      blueTeam: 'P1',
      redTeam: 'P3',
      time: '2020-03-07 09:05',
      rule: 'new',
    });
    // The one-line form leaves out id and rule, which is why parseLegacyEntry has to supply a rule
    // itself.
    expect(m.toString()).toBe('21|19|P1|P3|2020-03-07 09:05');
    expect(Object.keys(m.toMap())).toEqual([
      'id',
      'blueTeam',
      'redTeam',
      'blueScore',
      'redScore',
      'time',
      'rule',
    ]);
    // Null texts are written as empty fields, so the line still has five fields and four
    // separators.
    expect(match({ blueScore: 1, redScore: 2 }).toString()).toBe('1|2|||');
  });
});
