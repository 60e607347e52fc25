// The SQLite WASM build running in this thread on a ":memory:" database: Node unit tests and
// benchmarks use it with exactly the SQL the app runs in its worker.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecuteOptions, SqlDatabase, SqlResult, SqlStatement } from './sql_database';
import { SqliteRunner } from './sqlite_runner';

let engine: Promise<Sqlite3Static> | undefined;

/** Loaded on first use, so the app's main bundle (which runs SQLite in a worker) never carries it. */
export function loadSqlite(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return engine;
}

export class MemorySqlDatabase implements SqlDatabase {
  /** Every unit chains on the previous one, so units run in call order. */
  private tail: Promise<unknown>;
  private readonly runner: Promise<SqliteRunner>;

  constructor() {
    this.runner = loadSqlite().then((sqlite3) => {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      return new SqliteRunner(sqlite3, db);
    });
    this.tail = this.runner;
  }

  execute(statements: readonly SqlStatement[], options: ExecuteOptions = {}): Promise<SqlResult[]> {
    // Copy now: a caller changing its array after the call must not change what runs.
    const units = statements.map((s) => ({ sql: s.sql, params: s.params ? [...s.params] : [] }));
    const run = this.tail.then(
      () => this.runner,
      () => this.runner,
    );
    const result = run.then((runner) => runner.execute(units, options));
    this.tail = result.catch(() => undefined);
    return result;
  }

  close(): Promise<void> {
    const done = this.tail.then(async () => (await this.runner).close());
    this.tail = done.catch(() => undefined);
    return done;
  }

  /** Memory has no file: closing drops everything. */
  destroy(): Promise<void> {
    return this.close();
  }
}
