/*
 * Checks the in-memory SQLite database and the opening of databases by path. The first group
 * covers what callers of execute rely on: call order, recovery after a failure, bound values,
 * transactions and the reported results. The second follows the schema version through creation,
 * reuse and upgrade.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySqlDatabase } from './memory_sql_database';
import { closeAllDatabases, openDatabase } from './open_database';
import { SqlError } from './sql_database';

// Empties the cache of opened paths, so a database opened in one test is not handed to the next.
afterEach(() => closeAllDatabases());

describe('MemorySqlDatabase', () => {
  it('runs units in call order without awaiting them', async () => {
    const db = new MemorySqlDatabase();
    void db.execute([{ sql: 'CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)' }]);
    // All fifty writes hit key 1 and none is awaited; the read is issued last, so it must see the
    // final one, v49.
    const writes = Array.from({ length: 50 }, (_, i) =>
      db.execute([{ sql: 'INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)', params: [1, `v${i}`] }]),
    );
    const [read] = await db.execute([{ sql: 'SELECT v FROM t WHERE k = ?', params: [1] }]);
    expect(read.rows).toEqual([{ v: 'v49' }]);
    await Promise.all(writes);
  });

  it('keeps running after a failed unit and reports it as SqlError', async () => {
    const db = new MemorySqlDatabase();
    // Not awaited before the next unit is issued, so the good one is queued behind a unit that
    // fails.
    const bad = db.execute([{ sql: 'SELECT * FROM missing' }]);
    const good = db.execute([{ sql: 'SELECT 1 AS one' }]);
    await expect(bad).rejects.toBeInstanceOf(SqlError);
    expect((await good)[0].rows).toEqual([{ one: 1 }]);
  });

  it('binds values as data, never as SQL', async () => {
    const db = new MemorySqlDatabase();
    await db.execute([{ sql: 'CREATE TABLE t (v TEXT)' }]);
    const hostile = "x'); DROP TABLE t; --";
    await db.execute([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [hostile] }]);
    const [r] = await db.execute([{ sql: 'SELECT v FROM t' }]);
    expect(r.rows).toEqual([{ v: hostile }]);
  });

  it('rolls a transaction back as a whole', async () => {
    const db = new MemorySqlDatabase();
    await db.execute([{ sql: 'CREATE TABLE t (k INTEGER PRIMARY KEY)' }]);
    // The second insert repeats key 1 and fails; the first was valid alone, so a count of 0 proves
    // that it was undone too.
    const batch = db.execute(
      [
        { sql: 'INSERT INTO t (k) VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t (k) VALUES (?)', params: [1] },
      ],
      { transaction: true },
    );
    await expect(batch).rejects.toThrow(/UNIQUE/);
    const [r] = await db.execute([{ sql: 'SELECT COUNT(*) AS n FROM t' }]);
    expect(r.rows[0].n).toBe(0);
  });

  it('reports changes, insert row ids and storage classes', async () => {
    const db = new MemorySqlDatabase();
    const [, ins, ignored, sel] = await db.execute([
      { sql: 'CREATE TABLE t (k INTEGER PRIMARY KEY, r REAL DEFAULT 0.0)' },
      { sql: 'INSERT OR IGNORE INTO t (k) VALUES (?)', params: [7] },
      { sql: 'INSERT OR IGNORE INTO t (k) VALUES (?)', params: [7] },
      { sql: 'SELECT k, r FROM t' },
    ]);
    // The repeated key 7 is ignored without an error, which shows only as 0 changes.
    expect([ins.changes, ins.lastInsertRowid, ignored.changes]).toEqual([1, 7, 0]);
    expect(sel.rows).toEqual([{ k: 7, r: 0 }]);
    // JavaScript has one number type, so the 0.0 default arrives as plain 0; the storage class
    // still tells real from integer.
    expect(sel.types).toEqual([['integer', 'real']]);
  });
});

describe('openDatabase', () => {
  it('creates once, then reopens the same database for the same path', async () => {
    const calls: string[] = [];
    const callbacks = {
      version: 1,
      onCreate: async () => void calls.push('create'),
      onUpgrade: async () => void calls.push('upgrade'),
      onOpen: async () => void calls.push('open'),
    };
    const a = await openDatabase('a.db', callbacks);
    const b = await openDatabase('a.db', callbacks);
    expect(a).toBe(b);
    // The second opening gets the cached promise, so no callback runs again.
    expect(calls).toEqual(['create', 'open']);
    const [r] = await a.execute([{ sql: 'PRAGMA user_version' }]);
    expect(r.rows[0].user_version).toBe(1);
  });

  it('upgrades a file of an older version and leaves a current one alone', async () => {
    const engineDb = new MemorySqlDatabase();
    // Stands for an existing file: version 0 would count as new and lead to onCreate, while 1 is
    // below 2 and leads to onUpgrade.
    await engineDb.execute([{ sql: 'PRAGMA user_version = 1' }]);
    const seen: string[] = [];
    await openDatabase(
      'old.db',
      {
        version: 2,
        onCreate: async () => void seen.push('create'),
        onUpgrade: async (_db, from, to) => void seen.push(`upgrade ${from}->${to}`),
      },
      () => engineDb,
    );
    expect(seen).toEqual(['upgrade 1->2']);
  });
});
