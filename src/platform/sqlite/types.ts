export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  lastInsertRowId: number;
}

/** One open database file. Statements run one after another in the order they are issued. */
export interface SqliteConnection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs several statements as one transaction. */
  batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void>;
}

export interface SqliteDriver {
  /** Starts loading the engine ahead of the first open, where that helps. */
  prewarm?(): void;
  /** The folder for database files, joined with the file name by the caller. */
  databasesPath(): Promise<string>;
  open(path: string): Promise<SqliteConnection>;
}
