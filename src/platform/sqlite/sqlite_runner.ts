// Runs statement units on an open oo1 database of the SQLite WASM build. Shared by the worker
// and the in-memory engine, so both run exactly the same code over the same SQL.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  type ExecuteOptions,
  type SqlColumnType,
  SqlError,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sql_database';

/**
 * Keyed by the codes sqlite3_column_type returns: a column holding 'a' gives 3 and is reported as
 * 'text'.
 */
const storageClass: Record<number, SqlColumnType> = {
  1: 'integer',
  2: 'real',
  3: 'text',
  4: 'blob',
  5: 'null',
};

export class SqliteRunner {
  /** Prepared once per SQL text and reused: the app issues a handful of fixed statements. */
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /**
   * Runs the statements in order and stops at the first failure. Without the transaction option
   * nothing here undoes the statements that ran before it.
   */
  execute(statements: readonly SqlStatement[], options: ExecuteOptions = {}): SqlResult[] {
    const results: SqlResult[] = [];
    const inTransaction = options.transaction === true;
    // IMMEDIATE takes the write lock up front, so a lock conflict shows before any statement has
    // run.
    if (inTransaction) this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const statement of statements) {
        const result = this.runOne(statement, options.noResult === true);
        if (!options.noResult) results.push(result);
      }
      // Inside the try, so a failed commit is rolled back too.
      if (inTransaction) this.db.exec('COMMIT');
    } catch (e) {
      if (inTransaction) {
        try {
          this.db.exec('ROLLBACK');
        } catch {
          // The failed statement may have ended the transaction already.
        }
      }
      throw toSqlError(e);
    }
    return results;
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }

  private runOne(statement: SqlStatement, skipRows: boolean): SqlResult {
    const stmt = this.prepared(statement.sql);
    try {
      const params = statement.params ?? [];
      // Binding is skipped without values, because oo1 rejects a bind on a statement that has no
      // parameters.
      if (params.length > 0) stmt.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      const types: SqlColumnType[][] = [];
      const capi = this.sqlite3.capi;
      const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
      while (stmt.step()) {
        // Stepping goes on to the end even when rows are not wanted, so that the statement runs to
        // completion.
        if (skipRows) continue;
        const row: SqlRow = {};
        const rowTypes: SqlColumnType[] = [];
        for (let i = 0; i < names.length; i++) {
          // Read from the column because the JavaScript value loses it: REAL 1.0 and INTEGER 1
          // both arrive as the number 1.
          const type = storageClass[capi.sqlite3_column_type(stmt.pointer!, i)] ?? 'null';
          rowTypes.push(type);
          row[names[i]] = normalise(stmt.get(i));
        }
        rows.push(row);
        types.push(rowTypes);
      }
      // Both counters belong to the connection, not the statement: after a SELECT they still
      // describe an earlier write.
      return {
        rows,
        types,
        changes: this.db.changes(),
        lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(this.db)),
      };
    } finally {
      // Runs after a failure as well; clearing the bindings keeps old values out of the next use
      // of the cached statement.
      stmt.reset(true);
    }
  }

  /**
   * The exact text is the key and entries stay until close, so varying values belong in params,
   * not in the SQL.
   */
  private prepared(sql: string): PreparedStatement {
    let stmt = this.cache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.cache.set(sql, stmt);
    }
    return stmt;
  }
}

function normalise(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  // Integers beyond 2^53 can be rounded here.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Int8Array || value instanceof ArrayBuffer)
    return new Uint8Array(value as ArrayBuffer);
  return value as SqlValue;
}

function toSqlError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  const err = e as { message?: string; resultCode?: number };
  return new SqlError(err?.message ?? String(e), err?.resultCode);
}
