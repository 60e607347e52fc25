// Statements of the "diary" table. Each operation issues one unit on the database, in call
// order, so a later read sees every earlier write even when nobody awaited it.
import { token } from '../../platform/registry/registry';
import type { SqlResult, SqlStatement } from '../../platform/sqlite/sql_database';
import { DayEventType, Diary } from '../model/diary';
import { appLog } from '../remote/app_log';
import type { AppDb } from './app_db';
import { insertStatement, rowsAsJson, updateStatement } from './row_map';

export interface DiaryDataSource {
  getAll(): Promise<Diary[]>;
  getDiary(date: number): Promise<Diary | null>;
  getDiaryRange(from: number, to: number): Promise<Diary[]>;
  /** Inserts the day, or updates it when it exists. */
  postDiary(diary: Diary): Promise<void>;
  /** Inserts or merges every day in one transaction: all of them are stored, or none. */
  saveAll(diaries: readonly Diary[]): Promise<void>;
  updateDiary(diary: Diary): Promise<void>;
  /** Every day of the type becomes type none with group_date 0. */
  change(type: DayEventType): Promise<void>;
  clean(): Promise<void>;
}

export const DiaryDataSourceToken = token<DiaryDataSource>('DiaryDataSource');

export class DiaryDataSourceImpl implements DiaryDataSource {
  constructor(private readonly appDb: AppDb) {}

  async getAll(): Promise<Diary[]> {
    const [r] = await this.run([{ sql: 'SELECT * FROM diary' }]);
    return readAll(r);
  }

  async getDiary(date: number): Promise<Diary | null> {
    const [r] = await this.run([{ sql: 'SELECT * FROM diary WHERE date = ?', params: [date] }]);
    return readAll(r)[0] ?? null;
  }

  async getDiaryRange(from: number, to: number): Promise<Diary[]> {
    const [r] = await this.run([
      { sql: 'SELECT * FROM diary WHERE date BETWEEN ? AND ?', params: [from, to] },
    ]);
    appLog.personal(
      `Execute query. from: ${from}, to: ${to}, rows: ${r.rows.length}`,
      () => `Execute query. from: ${from}, to: ${to}, result: ${JSON.stringify(r.rows)}`,
    );
    return readAll(r);
  }

  async postDiary(diary: Diary): Promise<void> {
    // Insert, or merge into the existing day: one statement, so nothing runs in between.
    await this.run([insertStatement('diary', diary.toJson(), 'update')]);
  }

  async saveAll(diaries: readonly Diary[]): Promise<void> {
    if (diaries.length === 0) return;
    // One commit for the whole download: a commit per row costs milliseconds on a phone's storage.
    await this.run(
      diaries.map((d) => insertStatement('diary', d.toJson(), 'update')),
      true,
    );
  }

  async updateDiary(diary: Diary): Promise<void> {
    await this.run([updateStatement('diary', diary.toJson(), diary.date)]);
  }

  async change(type: DayEventType): Promise<void> {
    const [r] = await this.run([
      {
        sql: 'UPDATE diary SET type = ?, group_date = ? WHERE type = ?',
        params: [DayEventType.wireOf(DayEventType.none), 0, DayEventType.wireOf(type)],
      },
    ]);
    appLog.info(`changed rows: ${r.changes}`);
  }

  async clean(): Promise<void> {
    const [r] = await this.run([{ sql: 'DELETE FROM diary' }]);
    appLog.info(`deleted rows: ${r.changes}`);
  }

  /** Chained on the one open database, so units reach it in call order. */
  private run(statements: SqlStatement[], transaction = false): Promise<SqlResult[]> {
    return this.appDb.getDb().then((db) => db.execute(statements, { transaction }));
  }
}

function readAll(r: SqlResult): Diary[] {
  return rowsAsJson(r).map((row) => Diary.fromJson(row));
}
