// The one interface the app's local database is reached through. The same SQLite build runs
// behind it everywhere: in a module Worker over the persistent "opfs-sahpool" file system in
// the browser and the phone's web view, and in memory in Node (unit tests, benchmarks).

export type SqlValue = number | string | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  /** Bound positionally to the "?" placeholders; values never become SQL text. */
  params?: readonly SqlValue[];
}

export interface SqlResult {
  rows: SqlRow[];
  /** SQLite's storage class per column of each row ("integer", "real", "text", "blob", "null"). */
  types: SqlColumnType[][];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last successful insert on the connection (0 when none). */
  lastInsertRowid: number;
}

export type SqlColumnType = 'integer' | 'real' | 'text' | 'blob' | 'null';

export interface ExecuteOptions {
  /** Run the statements inside one transaction (all or nothing). */
  transaction?: boolean;
  /** Skip collecting per-statement results (batches whose caller needs none). */
  noResult?: boolean;
}

export interface SqlDatabase {
  /**
   * Runs the statements as one unit, one after another. Units run strictly in the order their
   * `execute` calls were made, whether or not the caller waits for them, so a read issued after
   * a write sees that write.
   */
  execute(statements: readonly SqlStatement[], options?: ExecuteOptions): Promise<SqlResult[]>;
  /** Closes the connection after the units already issued. */
  close(): Promise<void>;
  /** Closes the connection and deletes its file; the next opening starts an empty one. */
  destroy(): Promise<void>;
}

export class SqlError extends Error {
  constructor(
    message: string,
    /** SQLite's result code, when the engine gave one. */
    readonly resultCode?: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}
