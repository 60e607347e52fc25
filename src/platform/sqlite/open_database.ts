// Opens a database file once per path for the whole run and applies its schema version the
// way the app's tables expect: create on a new file, upgrade on an older one, then open.
import { MemorySqlDatabase } from './memory_sql_database';
import type { SqlDatabase } from './sql_database';
import { WorkerSqlDatabase } from './worker_sql_database';

export interface OpenCallbacks {
  version: number;
  /** Settings of the connection (PRAGMAs), before anything else runs on it. */
  onConfigure?: (db: SqlDatabase) => Promise<void>;
  onCreate?: (db: SqlDatabase, version: number) => Promise<void>;
  onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void>;
  onOpen?: (db: SqlDatabase, version: number) => Promise<void>;
}

export type SqlEngine = (filename: string) => SqlDatabase;

const opened = new Map<string, Promise<SqlDatabase>>();

/** The browser and the phone's web view run SQLite in a worker; Node runs it in memory. */
export function defaultEngine(): SqlEngine {
  // A built bundle only ever runs in a browser: it leaves out the in-memory engine's copy of SQLite.
  if (import.meta.env?.PROD) return workerEngine;
  if (typeof Worker !== 'undefined' && typeof window !== 'undefined') return workerEngine;
  return () => new MemorySqlDatabase();
}

const workerEngine: SqlEngine = (filename) => {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  return new WorkerSqlDatabase(worker, filename);
};

/** Forgets the opened database of a path, so the next opening starts anew. */
export function forgetDatabase(path: string): void {
  opened.delete(path);
}

/**
 * The open database of a path; every later call for the same path gets the same one.
 * The version lives in the file's "user_version".
 */
export function openDatabase(
  path: string,
  callbacks: OpenCallbacks,
  engine: SqlEngine = defaultEngine(),
): Promise<SqlDatabase> {
  let db = opened.get(path);
  if (!db) {
    db = initialise(engine(path), callbacks);
    opened.set(path, db);
    // A failed opening may be retried by a later call.
    db.catch(() => opened.delete(path));
  }
  return db;
}

async function initialise(db: SqlDatabase, callbacks: OpenCallbacks): Promise<SqlDatabase> {
  await callbacks.onConfigure?.(db);
  const [{ rows }] = await db.execute([{ sql: 'PRAGMA user_version' }]);
  const current = Number(rows[0]?.user_version ?? 0);
  if (current === 0) {
    await callbacks.onCreate?.(db, callbacks.version);
  } else if (current < callbacks.version) {
    await callbacks.onUpgrade?.(db, current, callbacks.version);
  }
  if (current !== callbacks.version) {
    // Integer only: PRAGMA takes no bound parameters.
    await db.execute([{ sql: `PRAGMA user_version = ${Math.trunc(callbacks.version)}` }]);
  }
  await callbacks.onOpen?.(db, callbacks.version);
  return db;
}

/** Tests start from a fresh file; the app never closes its database. */
export async function closeAllDatabases(): Promise<void> {
  const all = [...opened.values()];
  opened.clear();
  await Promise.all(all.map(async (p) => (await p.catch(() => undefined))?.close()));
}
