// The match store: the only code that touches the SQLite file.
import { HistoryData } from '../history/HistoryData';
import type { SqliteConnection, SqliteDriver, SqlValue } from '../platform/sqlite/types';
import { matchDetailsKey, Preference } from '../preference';

export const DATABASE_NAME = 'score_database.db';
export const DATABASE_VERSION = 1;
export const CREATE_TABLE =
  'CREATE TABLE matches(id INTEGER PRIMARY KEY AUTOINCREMENT, blueTeam TEXT, redTeam TEXT, blueScore INTEGER, redScore INTEGER, time TEXT, rule TEXT)';

const COLUMNS = ['id', 'blueTeam', 'redTeam', 'blueScore', 'redScore', 'time', 'rule'] as const;

let driverFactory: () => Promise<SqliteDriver> = async () => {
  const { webSqliteDriver } = await import('../platform/sqlite/web');
  return webSqliteDriver(webDriverOptions);
};
let webDriverOptions: import('../platform/sqlite/web').WebSqliteOptions = {};
let connection: Promise<SqliteConnection> | null = null;

/** Where the database lives: a driver for tests, or the web driver's busy notices. */
export function useDriver(driver: SqliteDriver): void {
  driverFactory = async () => driver;
  connection = null;
}

export function setWebDriverOptions(
  options: import('../platform/sqlite/web').WebSqliteOptions,
): void {
  webDriverOptions = options;
}

/** Loads the database engine early, without opening the file. */
export function prewarm(): void {
  void driverFactory().then(
    (driver) => driver.prewarm?.(),
    () => {},
  );
}

async function openConnection(): Promise<SqliteConnection> {
  const driver = await driverFactory();
  const path = `${(await driver.databasesPath()).replace(/\/$/, '')}/${DATABASE_NAME}`;
  const db = await driver.open(path);
  const version = await userVersion(db);
  if (version === 0) {
    await db.batch([{ sql: CREATE_TABLE }, { sql: `PRAGMA user_version = ${DATABASE_VERSION}` }]);
  }
  return db;
}

/** The one shared connection; opening again gives the same one. */
export function open(): Promise<SqliteConnection> {
  if (!connection) {
    connection = openConnection();
    // A failed open may be tried again by the next caller.
    connection.catch(() => {
      connection = null;
    });
  }
  return connection;
}

async function userVersion(db: SqliteConnection): Promise<number> {
  const { rows } = await db.execute('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

function values(match: HistoryData) {
  const map = match.toMap();
  return COLUMNS.map((c) => map[c]);
}

export async function insertMatch(match: HistoryData): Promise<void> {
  const db = await open();
  await db.execute(
    `INSERT OR REPLACE INTO matches (${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    values(match),
  );
}

export async function updateMatch(match: HistoryData): Promise<void> {
  const db = await open();
  await db.execute(`UPDATE matches SET ${COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [
    ...values(match),
    match.id,
  ]);
}

export async function deleteMatch(id: number): Promise<void> {
  const db = await open();
  await db.execute('DELETE FROM matches WHERE id = ?', [id]);
}

// Every row as one JSON text built inside SQLite: handing the engine's values
// to JavaScript one by one costs far more than parsing one text. A BLOB, which
// JSON cannot hold, reads as no value, as it does in a record.
const LIST_AS_JSON = `SELECT json_group_array(json_array(${COLUMNS.map(
  (c) => `iif(typeof(${c}) = 'blob', NULL, ${c})`,
).join(', ')})) AS rows FROM matches`;

export async function listMatches(): Promise<HistoryData[]> {
  const db = await open();
  const { rows } = await db.execute(LIST_AS_JSON);
  const list = JSON.parse(String(rows[0]?.rows ?? '[]')) as SqlValue[][];
  // In the order of COLUMNS.
  return list.map(([id, blueTeam, redTeam, blueScore, redScore, time, rule]) =>
    HistoryData.fromRow({ id, blueTeam, redTeam, blueScore, redScore, time, rule }),
  );
}

export async function _count(db: SqliteConnection): Promise<number> {
  const { rows } = await db.execute('select count(*) from matches');
  return Number(rows[0]?.['count(*)'] ?? 0);
}

export async function countMatches(): Promise<number> {
  return _count(await open());
}

/** A decimal integer, or 0 when the text is not one. */
function parseScore(text: string | undefined): number {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** One older history entry as a record; null when it is to be skipped. */
export function parseLegacyEntry(text: string | null): HistoryData | null {
  if (text === null || !text.includes('|')) return null;
  // Entries cut short by older versions keep what they have; missing texts are empty.
  const [blue, red, blueTeam = '', redTeam = '', time = ''] = text.split('|');
  return new HistoryData({
    blueScore: parseScore(blue),
    redScore: parseScore(red),
    blueTeam,
    redTeam,
    time,
    rule: 'new',
  });
}

/** While the table is empty, imports the history that older versions kept as preferences. */
export async function migrate(): Promise<void> {
  const db = await open();
  const version = await userVersion(db);
  const count = await _count(db);
  if (!(count < 1 && version <= DATABASE_VERSION)) return;
  const prefs = Preference.localStorage;
  const numMatch = prefs.getInt('num_match');
  if (numMatch === null || numMatch <= 0) return;
  for (let n = 1; n <= numMatch; n++) {
    const key = matchDetailsKey(n);
    let text = prefs.getString(key);
    if (text === '0|0||') {
      void prefs.setString(key, '0|0|||');
      text = '0|0|||';
    }
    const record = parseLegacyEntry(text);
    if (!record) continue;
    // Started without waiting; the connection runs them in this order.
    insertMatch(record).catch((error) => console.error('Error: could not import a match', error));
  }
}
