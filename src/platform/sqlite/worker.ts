/// <reference lib="webworker" />
// The database worker: owns the SQLite files in the origin's private file
// system (pool VFS) and runs the statements sent to it, strictly in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runStatement } from './memory';
import type { SqlValue } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Database = InstanceType<PoolUtil['OpfsSAHPoolDb']>;

export type WorkerRequest =
  | { id: number; op: 'init' }
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'execute'; path: string; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; path: string; statements: { sql: string; params?: SqlValue[] }[] };

export type WorkerResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/**
 * Shared by every file the worker opens; kept as a promise so the pool is installed once.
 */
let pool: Promise<PoolUtil> | null = null;
const databases = new Map<string, Database>();

let sqlite: Promise<Sqlite3> | null = null;

function loadSqlite(): Promise<Sqlite3> {
  sqlite ??= sqlite3InitModule();
  return sqlite;
}

function getPool(): Promise<PoolUtil> {
  pool ??= loadSqlite().then((sqlite3) =>
    sqlite3.installOpfsSAHPoolVfs({ name: 'kelvarin-pool', initialCapacity: 6 }),
  );
  return pool;
}

/**
 * Gives the open handle for a path, opening the file on first use. The await between the lookup
 * and the `set` cannot lead to a second handle, because the queue below handles one request at a
 * time.
 */
async function database(path: string): Promise<Database> {
  const found = databases.get(path);
  if (found) return found;
  const util = await getPool();
  const db = new util.OpfsSAHPoolDb(path);
  // Only this worker ever opens the file, so it may keep the lock; a truncated
  // journal saves re-creating the journal file on every write.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = TRUNCATE');
  databases.set(path, db);
  return db;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  if (request.op === 'init') {
    // Loads the engine without touching the pool, since the page sends `init` before it holds the
    // lock that keeps other tabs out.
    await loadSqlite();
    return null;
  }
  // Any request but `init` opens its file when needed, which leaves nothing more to do for `open`.
  const db = await database(request.path);
  switch (request.op) {
    case 'open':
      return null;
    case 'execute':
      return runStatement(db as never, request.sql, request.params);
    case 'batch':
      // If one statement throws, the transaction rolls back and the error goes to the reply.
      db.transaction(() => {
        for (const s of request.statements) runStatement(db as never, s.sql, s.params);
      });
      return null;
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * `handle` awaits, so without this chain a later message could overtake an earlier one still
 * waiting for its file to open.
 */
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    // Catching inside the link keeps the chain from rejecting, which would skip the requests after
    // it.
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      // Only the error's text is sent; the page builds a new Error from it and finds the waiting
      // call by `id`. The reply to `init` has id 0, which matches no call because those count from
      // 1.
      response = {
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    scope.postMessage(response);
  });
};
