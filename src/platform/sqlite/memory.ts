/*
 * Runs SQLite inside the calling thread on in-memory databases. The driver opens a database per
 * path and wraps it in a connection whose queue runs the work in the order it was issued; both
 * single statements and batches end up in the statement runner, which the database worker uses
 * too. Closing the driver discards the data.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteConnection, SqliteDriver, SqlResult, SqlValue } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * The promise is kept rather than the module, so callers arriving during the load share it.
 */
let sqlite3: Promise<Sqlite3> | null = null;

function loadSqlite(): Promise<Sqlite3> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/**
 * Runs synchronously, so no other statement can slip in before the change count and row id are
 * read. SQLite leaves both as they were on a SELECT, so they then still tell of an earlier write.
 */
export function runStatement(
  db: Database,
  sql: string,
  params: readonly SqlValue[] = [],
): SqlResult {
  const rows = db.exec({
    sql,
    bind: params.length ? (params as SqlValue[]) : undefined,
    returnValue: 'resultRows',
    rowMode: 'object',
  }) as Record<string, SqlValue>[];
  return {
    rows,
    changes: db.changes(),
    lastInsertRowId: Number(db.selectValue('select last_insert_rowid()') ?? 0),
  };
}

function connectionOver(db: Database): SqliteConnection {
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => T): Promise<T> => {
    const next = queue.then(work);
    // The queue swallows a failure so later work still runs, while the caller gets `next` and sees
    // the error.
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    execute: (sql, params) => serial(() => runStatement(db, sql, params)),
    batch: (statements) =>
      serial(() => {
        // A throwing statement rolls back the whole batch.
        db.transaction(() => {
          for (const s of statements) runStatement(db, s.sql, s.params);
        });
      }),
  };
}

/**
 * SQLite in memory, with one database per path that lives as long as the
 * driver, so reopening a path finds what was written before.
 */
export function memorySqliteDriver(): SqliteDriver & { close(): void } {
  const files = new Map<string, { db: Database; connection: SqliteConnection }>();
  return {
    async databasesPath() {
      return '/databases';
    },
    async open(path) {
      const found = files.get(path);
      if (found) return found.connection;
      const s = await loadSqlite();
      const db = new s.oo1.DB(':memory:', 'c');
      const entry = { db, connection: connectionOver(db) };
      files.set(path, entry);
      return entry.connection;
    },
    close() {
      for (const { db } of files.values()) db.close();
      files.clear();
    },
  };
}
