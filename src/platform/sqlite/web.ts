import type { SqliteConnection, SqliteDriver, SqlResult, SqlValue } from './types';
import type { WorkerRequest, WorkerResponse } from './worker';

const LOCK_NAME = 'kelvarin-database';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type RequestBody =
  | { op: 'open'; path: string }
  | { op: 'execute'; path: string; sql: string; params: SqlValue[] }
  | { op: 'batch'; path: string; statements: { sql: string; params?: SqlValue[] }[] };

export interface WebSqliteOptions {
  /** Called when another tab holds the database; the open then waits for it. */
  onBusy?: () => void;
  /** Called when the wait is over and the open goes on. */
  onAvailable?: () => void;
}

/**
 * SQLite files in the origin's private file system, run by a worker. The
 * pool allows one tab at a time, so the open first takes a Web Lock.
 */
export function webSqliteDriver(options: WebSqliteOptions = {}): SqliteDriver {
  let worker: Worker | null = null;
  let locked: Promise<void> | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  // The worker may start (and compile SQLite) early; only opening a file needs the lock.
  const start = (): Worker => {
    if (worker) return worker;
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const entry = pending.get(response.id);
      if (!entry) return;
      pending.delete(response.id);
      if (response.ok) entry.resolve(response.result);
      else entry.reject(new Error(response.error));
    };
    w.onerror = (event) => {
      const error = new Error(event.message || 'The database worker failed');
      for (const entry of pending.values()) entry.reject(error);
      pending.clear();
    };
    worker = w;
    w.postMessage({ id: 0, op: 'init' } as WorkerRequest);
    return w;
  };

  const send = async (body: RequestBody): Promise<unknown> => {
    const w = start();
    locked ??= holdLock(options);
    await locked;
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      w.postMessage({ id, ...body } as WorkerRequest);
    });
  };

  return {
    prewarm() {
      start();
    },
    async databasesPath() {
      return '/databases';
    },
    async open(path) {
      await send({ op: 'open', path });
      const connection: SqliteConnection = {
        execute: async (sql, params = []) =>
          (await send({ op: 'execute', path, sql, params: [...params] })) as SqlResult,
        batch: async (statements) => {
          await send({
            op: 'batch',
            path,
            statements: statements.map((s) => ({ sql: s.sql, params: s.params && [...s.params] })),
          });
        },
      };
      return connection;
    },
  } as SqliteDriver;
}

async function holdLock(options: WebSqliteOptions): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return;
  const granted = await new Promise<boolean>((resolve) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Kept for the life of the tab.
        return lock ? new Promise<void>(() => {}) : undefined;
      })
      .catch(() => resolve(true));
  });
  if (granted) return;
  options.onBusy?.();
  await new Promise<void>((resolve) => {
    locks.request(LOCK_NAME, () => {
      resolve();
      return new Promise<void>(() => {});
    });
  });
  options.onAvailable?.();
}
