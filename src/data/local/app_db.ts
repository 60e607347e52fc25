// Owner of the local database "zelvo.db": the diary days and the forecast days.
import type { SqlEngine } from '../../platform/sqlite/open_database';
import { SqlError, type SqlDatabase } from '../../platform/sqlite/sql_database';
import { token } from '../../platform/registry/registry';
import { appLog } from '../remote/app_log';

// The engine loads with the first statement: the app registers its database at start, long
// before the first screen that reads it.
const sqlite = () => import('../../platform/sqlite/open_database');

export const diaryTable = 'diary';
export const forecastTable = 'forecast';

const createDiary =
  'CREATE TABLE IF NOT EXISTS diary (' +
  'date INTEGER PRIMARY KEY, ' +
  'group_date INTEGER DEFAULT 0, ' +
  "type TEXT DEFAULT 'none', " +
  'emotion TEXT, ' +
  'title TEXT, ' +
  'content TEXT)';

const createForecast =
  'CREATE TABLE IF NOT EXISTS forecast (' +
  'date INTEGER PRIMARY KEY, ' +
  'group_date INTEGER DEFAULT 0, ' +
  "type TEXT DEFAULT 'none', " +
  'preg_ratio REAL DEFAULT 0.0, ' +
  "input_method TEXT DEFAULT 'compute')";

export class AppDb {
  static readonly fileName = 'zelvo.db';
  static readonly version = 1;

  private database: Promise<SqlDatabase> | undefined;

  /** `engine` picks where SQLite runs; the platform's choice when absent. */
  constructor(private readonly engine?: SqlEngine) {}

  /**
   * The opened database. Always the same promise, so statements issued by callers that await
   * it resume, and reach the database, in the order they were called.
   */
  getDb(): Promise<SqlDatabase> {
    if (!this.database) {
      this.database = this._initDb();
      // A failed opening is tried again by the next call instead of failing the whole run.
      this.database.catch(() => (this.database = undefined));
    }
    return this.database;
  }

  /**
   * Deletes every diary row, then every forecast row; the file and the tables stay. Nothing of
   * the deleted rows stays readable in the file: secure deletion overwrites them as they go, and
   * the file is compacted afterwards, so its free pages go too.
   */
  async clear(): Promise<void> {
    for (let attempt = 1; attempt <= 2; attempt++) {
      const db = await this.getDb();
      try {
        await db.execute([{ sql: 'DELETE FROM diary' }, { sql: 'DELETE FROM forecast' }]);
        // Outside any transaction, as VACUUM must be.
        await db.execute([{ sql: 'VACUUM' }]);
        return;
      } catch (e) {
        // A failed statement is an exception of the database; anything else is a fault to report.
        if (!(e instanceof SqlError)) throw e;
        appLog.info(`데이터 베이스 초기화 중 오류가 발생하였습니다. error: ${String(e)}`);
      }
    }
    // Last resort: the file goes, so the next user never finds this one's diary.
    const db = await this.getDb();
    this.database = undefined;
    (await sqlite()).forgetDatabase(AppDb.fileName);
    await db.destroy();
    appLog.info('데이터 베이스 파일을 삭제하였습니다.');
  }

  private async _initDb(): Promise<SqlDatabase> {
    const { openDatabase } = await sqlite();
    // The web's file systems have no directory to prepare: the pool keeps the file by name.
    return openDatabase(
      AppDb.fileName,
      {
        version: AppDb.version,
        onConfigure: (db) => this._onConfigure(db),
        onCreate: (db, version) => this._onCreate(db, version),
        onUpgrade: (db, from, to) => this._onUpgrade(db, from, to),
        onOpen: (db, version) => this._onOpen(db, version),
      },
      this.engine,
    );
  }

  /** Deleted content is overwritten with zeros instead of staying in the free space. */
  private async _onConfigure(db: SqlDatabase): Promise<void> {
    await db.execute([{ sql: 'PRAGMA secure_delete = ON' }]);
  }

  private async _onCreate(db: SqlDatabase, version: number): Promise<void> {
    appLog.info(`database created. version: ${version}`);
    if (version > 0) {
      await db.execute([{ sql: createDiary }, { sql: createForecast }]);
    }
  }

  private async _onUpgrade(_db: SqlDatabase, oldVersion: number, newVersion: number) {
    appLog.info(`database upgrade from ${oldVersion} to ${newVersion}`);
  }

  private async _onOpen(db: SqlDatabase, _version: number): Promise<void> {
    const [{ rows }] = await db.execute([{ sql: 'PRAGMA user_version' }]);
    appLog.info(`database is opened version: ${String(rows[0]?.user_version)}`);
  }
}

export const AppDbToken = token<AppDb>('AppDb');
