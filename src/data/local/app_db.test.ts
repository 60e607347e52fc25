/*
 * Runs AppDb against SQLite held in memory and checks the tables it creates, how instances share
 * one open database, what clearing leaves behind, and how opening behaves on new and existing
 * content. Most tests take the default engine; the ones that need the statements or the file's
 * bytes pass in their own SqlDatabase. Open databases and the log sink are shared by the whole
 * module, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSqlite, MemorySqlDatabase } from '../../platform/sqlite/memory_sql_database';
import { SqliteRunner } from '../../platform/sqlite/sqlite_runner';
import { closeAllDatabases } from '../../platform/sqlite/open_database';
import type { SqlDatabase, SqlStatement } from '../../platform/sqlite/sql_database';
import { appLog } from '../remote/app_log';
import { Diary } from '../model/diary';
import { AppDb } from './app_db';
import { DiaryDataSourceImpl } from './diary_data_source';

// Separate AppDb instances reach the same open database, so without this close the rows and
// dropped tables of one test would show up in the next.
afterEach(async () => {
  appLog.setSink(undefined);
  await closeAllDatabases();
});

/** The same in-memory file across "restarts", with every statement recorded. */
function recordingEngine(file: SqlDatabase = new MemorySqlDatabase()) {
  const sql: string[] = [];
  // A thin wrapper that notes the SQL before passing it on, so a refused statement is recorded
  // too. Its close and destroy do nothing, which lets `file` outlive closeAllDatabases and be
  // handed to a second engine.
  const db: SqlDatabase = {
    execute: (statements: readonly SqlStatement[], options) => {
      sql.push(...statements.map((s) => s.sql));
      return file.execute(statements, options);
    },
    close: async () => {},
    destroy: async () => {},
  };
  return { engine: () => db, sql, file };
}

describe('AppDb', () => {
  it('creates the two tables of version 1 with their columns and defaults', async () => {
    const db = await new AppDb().getDb();
    const info = async (table: string) =>
      (await db.execute([{ sql: `PRAGMA table_info(${table})` }]))[0].rows.map((r) => [
        r.name,
        r.type,
        r.dflt_value,
        r.pk,
      ]);
    // SQLite reports a default as the SQL text of its expression, hence the quoted 'none' and the
    // string '0.0'. The last value is the column's position in the primary key, 0 when it is not
    // part of it.
    expect(await info('diary')).toEqual([
      ['date', 'INTEGER', null, 1],
      ['group_date', 'INTEGER', '0', 0],
      ['type', 'TEXT', "'none'", 0],
      ['emotion', 'TEXT', null, 0],
      ['title', 'TEXT', null, 0],
      ['content', 'TEXT', null, 0],
    ]);
    expect(await info('forecast')).toEqual([
      ['date', 'INTEGER', null, 1],
      ['group_date', 'INTEGER', '0', 0],
      ['type', 'TEXT', "'none'", 0],
      ['preg_ratio', 'REAL', '0.0', 0],
      ['input_method', 'TEXT', "'compute'", 0],
    ]);
    const [objects] = await db.execute([
      { sql: "SELECT name FROM sqlite_master WHERE type IN ('table', 'index') ORDER BY name" },
    ]);
    // No indexes besides the primary keys (which are the rowid here).
    expect(objects.rows.map((r) => r.name)).toEqual(['diary', 'forecast']);
  });

  it('hands every caller and every AppDb the same open database', async () => {
    const a = new AppDb();
    const first = a.getDb();
    // One AppDb hands out the very same promise. Two instances hold different promises, so the
    // next check awaits both and compares the databases they resolve to.
    expect(a.getDb()).toBe(first);
    expect(await new AppDb().getDb()).toBe(await first);
  });

  it('clears both tables through a second AppDb, keeping them', async () => {
    const db = await new AppDb().getDb();
    await db.execute([
      { sql: 'INSERT INTO diary (date) VALUES (?)', params: [20240301] },
      { sql: 'INSERT INTO forecast (date) VALUES (?)', params: [20240301] },
    ]);
    await new AppDb().clear();
    // Counting through the handle opened before the clear proves two things: the tables still
    // exist, since a missing one would make the query fail, and the handle outlives the
    // compaction.
    const [d, f] = await db.execute([
      { sql: 'SELECT COUNT(*) AS n FROM diary' },
      { sql: 'SELECT COUNT(*) AS n FROM forecast' },
    ]);
    expect([d.rows[0].n, f.rows[0].n]).toEqual([0, 0]);
  });

  it('leaves nothing of the deleted diary texts in the file after clearing', async () => {
    // An engine over a database whose bytes the test can read, as the file would hold them.
    const sqlite3 = await loadSqlite();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    const runner = new SqliteRunner(sqlite3, raw);
    const file: SqlDatabase = {
      execute: async (statements, options) => runner.execute(statements, options),
      close: async () => {},
      destroy: async () => {},
    };
    const appDb = new AppDb(() => file);
    const diaries = new DiaryDataSourceImpl(appDb);
    const secret = '오늘은 병원에 다녀왔다 secret-diary-text';
    // Each content is about 893 bytes of UTF-8, or 1192 characters of Base64, so 28 days come to
    // some 33 KB. That spreads over several database pages, and deleting the rows frees whole
    // pages as well as space inside them.
    for (let day = 1; day <= 28; day++) {
      await diaries.postDiary(
        new Diary({
          date: 20240200 + day,
          groupDate: 20240201,
          type: 'period',
          emotion: '😢',
          title: `제목 ${day}`,
          content: `${secret} ${day} ${'긴 하루의 기록 '.repeat(40)}`,
        }),
      );
    }
    // Exports the database anew on each call, so the bytes before and after the clear are separate
    // snapshots.
    const bytesOf = () => sqlite3.capi.sqlite3_js_db_export(raw.pointer!);
    const text = (b: Uint8Array) => new TextDecoder('latin1').decode(b);
    // Rows keep their texts as Base64 of UTF-8: look for both forms.
    const base64 = Buffer.from(secret, 'utf8').toString('base64').slice(0, 24);
    // Proves the search can find the text at all, otherwise its absence later would mean nothing.
    // The 24 characters encode the first 18 bytes, six whole groups of three, so they come out the
    // same whatever follows, and the content starts with this text, which keeps the groups
    // aligned.
    expect(text(bytesOf())).toContain(base64);

    await appDb.clear();

    const after = bytesOf();
    expect(text(after)).not.toContain(base64);
    expect(Buffer.from(after).includes(Buffer.from(secret, 'utf8'))).toBe(false);
    expect(Buffer.from(after).includes(Buffer.from('secret-diary-text'))).toBe(false);
    // The tables are still there and empty.
    expect(await diaries.getAll()).toEqual([]);
    // The wrapper's close does nothing, so closeAllDatabases would not release this connection.
    raw.close();
  });

  it('reopens a file of version 1 without create or upgrade statements', async () => {
    const lines: string[] = [];
    appLog.setSink((l) => lines.push(l));
    const first = recordingEngine();
    await new AppDb(first.engine).getDb();
    expect(lines).toEqual(['database created. version: 1', 'database is opened version: 1']);

    // Drops the shared open database, so the next AppDb really opens again instead of receiving
    // the first one.
    await closeAllDatabases();
    lines.length = 0;
    const again = recordingEngine(first.file);
    await new AppDb(again.engine).getDb();
    expect(again.sql.filter((s) => /CREATE|ALTER|user_version =/.test(s))).toEqual([]);
    expect(lines).toEqual(['database is opened version: 1']);
  });

  it('retries a failed clear, then deletes the file, so no row of hers stays', async () => {
    const lines: string[] = [];
    appLog.setSink((l) => lines.push(l));
    const db = await new AppDb().getDb();
    await new DiaryDataSourceImpl(new AppDb()).postDiary(
      new Diary({ date: 20240301, groupDate: 20240301, type: 'period', content: '비밀' }),
    );
    // With this table gone, DELETE FROM forecast fails in both attempts of clear, which forces it
    // into deleting the file.
    await db.execute([{ sql: 'DROP TABLE forecast' }]);

    const appDb = new AppDb();
    await expect(appDb.clear()).resolves.toBeUndefined();

    const failures = lines.filter((l) =>
      /^데이터 베이스 초기화 중 오류가 발생하였습니다\. error: .*forecast/.test(l),
    );
    expect(failures).toHaveLength(2);
    expect(lines.at(-1)).toBe('데이터 베이스 파일을 삭제하였습니다.');
    // The next opening starts a new file with both tables and nothing in them.
    const fresh = await new AppDb().getDb();
    const [d] = await fresh.execute([{ sql: 'SELECT COUNT(*) AS n FROM diary' }]);
    const [f] = await fresh.execute([{ sql: 'SELECT COUNT(*) AS n FROM forecast' }]);
    expect([d.rows[0].n, f.rows[0].n]).toEqual([0, 0]);
  });
});
