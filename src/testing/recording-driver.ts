// A SQLite driver for unit tests that logs each statement and can make
// chosen statements fail or wait, over a real in-memory database.
import { memorySqliteDriver } from '../platform/sqlite/memory';
import type { SqliteConnection, SqliteDriver } from '../platform/sqlite/types';

export interface RecordingDriver extends SqliteDriver {
  /** The statements run through `execute`, in order. */
  readonly log: string[];
  /** Statements matching this fail with "disk I/O error" until it is cleared. */
  failWhen: RegExp | null;
  /** Holds the next statement matching `pattern` until the returned release is called. */
  hold(pattern: RegExp): () => void;
}

export function recordingSqliteDriver(): RecordingDriver {
  const inner = memorySqliteDriver();
  const holds: { pattern: RegExp; gate: Promise<void> }[] = [];
  const driver: RecordingDriver = {
    log: [],
    failWhen: null,
    hold(pattern) {
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.push({ pattern, gate });
      return release;
    },
    databasesPath: () => inner.databasesPath(),
    async open(path) {
      const connection = await inner.open(path);
      const wrapped: SqliteConnection = {
        async execute(sql, params) {
          const held = holds.findIndex((h) => h.pattern.test(sql));
          if (held >= 0) await holds.splice(held, 1)[0].gate;
          driver.log.push(sql);
          if (driver.failWhen?.test(sql)) throw new Error('disk I/O error');
          return connection.execute(sql, params);
        },
        batch: (statements) => connection.batch(statements),
      };
      return wrapped;
    },
  };
  return driver;
}
