// Statements of the "forecast" table, computed on the phone and never sent anywhere.
import { token } from '../../platform/registry/registry';
import type { SqlResult, SqlStatement } from '../../platform/sqlite/sql_database';
import { DayEventType, Diary, Forecast } from '../model/diary';
import { appLog } from '../remote/app_log';
import type { AppDb } from './app_db';
import { insertStatement, rowsAsJson, updateStatement } from './row_map';

export interface ForecastDataSource {
  getAll(): Promise<Forecast[]>;
  getByType(type: DayEventType): Promise<Forecast[]>;
  getForecast(date: number): Promise<Forecast | null>;
  getForecastRange(from: number, to: number): Promise<Forecast[]>;
  /** Every day up to and including the date whose type is not "unknown". */
  getFromBeginTo(date: number): Promise<Forecast[]>;
  /** The earliest day of the nearest group that starts after the date. */
  getNextGroup(date: number): Promise<Forecast | null>;
  getByGroup(group: number): Promise<Forecast[]>;
  postForecast(forecast: Forecast): Promise<void>;
  updateForecast(forecast: Forecast): Promise<void>;
  insertAll(list: readonly Forecast[]): Promise<void>;
  /** Empties the table and writes the list in one transaction: all of it or nothing. */
  replaceAll(list: readonly Forecast[]): Promise<void>;
  /** Writes the forecast's type and group into the diary: the updated diary, or null when new. */
  swap(forecast: Forecast): Promise<Diary | null>;
  /**
   * The calendar's period edit in one transaction: the added days become user period rows, the
   * removed days lose their period mark in both tables (emoji and text stay). Answers the diary
   * rows that changed, as they are now.
   */
  savePeriodEdit(added: readonly Forecast[], removed: readonly number[]): Promise<Diary[]>;
  clean(): Promise<void>;
}

export const ForecastDataSourceToken = token<ForecastDataSource>('ForecastDataSource');

export class ForecastDataSourceImpl implements ForecastDataSource {
  constructor(private readonly appDb: AppDb) {}

  async getAll(): Promise<Forecast[]> {
    return this.select('SELECT * FROM forecast', []);
  }

  async getByType(type: DayEventType): Promise<Forecast[]> {
    return this.select('SELECT * FROM forecast WHERE type = ?', [DayEventType.wireOf(type)]);
  }

  async getForecast(date: number): Promise<Forecast | null> {
    return (await this.select('SELECT * FROM forecast WHERE date = ?', [date]))[0] ?? null;
  }

  async getForecastRange(from: number, to: number): Promise<Forecast[]> {
    const [r] = await this.run([
      { sql: 'SELECT * FROM forecast WHERE date BETWEEN ? AND ?', params: [from, to] },
    ]);
    appLog.personal(
      `Execute query. from: ${from}, to: ${to}, rows: ${r.rows.length}`,
      () => `Execute query. from: ${from}, to: ${to}, result: ${JSON.stringify(r.rows)}`,
    );
    return readAll(r);
  }

  async getFromBeginTo(date: number): Promise<Forecast[]> {
    return this.select('SELECT * FROM forecast WHERE type != ? AND date <= ?', [
      DayEventType.wireOf(DayEventType.unknown),
      date,
    ]);
  }

  async getNextGroup(date: number): Promise<Forecast | null> {
    // Key order (ascending date) is what makes the first match the nearest group; say so.
    const rows = await this.select(
      'SELECT * FROM forecast WHERE group_date > ? ORDER BY date LIMIT 1',
      [date],
    );
    return rows[0] ?? null;
  }

  async getByGroup(group: number): Promise<Forecast[]> {
    return this.select('SELECT * FROM forecast WHERE group_date = ?', [group]);
  }

  async postForecast(forecast: Forecast): Promise<void> {
    await this.run([insertStatement('forecast', forecast.toJson(), 'update')]);
  }

  async updateForecast(forecast: Forecast): Promise<void> {
    await this.run([updateStatement('forecast', forecast.toJson(), forecast.date)]);
  }

  async insertAll(list: readonly Forecast[]): Promise<void> {
    if (list.length === 0) return;
    const statements = list.map((f) => insertStatement('forecast', f.toJson(), 'ignore'));
    await this.appDb
      .getDb()
      .then((db) => db.execute(statements, { transaction: true, noResult: true }));
  }

  async replaceAll(list: readonly Forecast[]): Promise<void> {
    const statements: SqlStatement[] = [
      { sql: 'DELETE FROM forecast' },
      ...list.map((f) => insertStatement('forecast', f.toJson(), 'ignore')),
    ];
    await this.appDb
      .getDb()
      .then((db) => db.execute(statements, { transaction: true, noResult: true }));
  }

  async swap(forecast: Forecast): Promise<Diary | null> {
    const type = DayEventType.wireOf(forecast.type);
    // Read and write in one unit: no other statement can slip in between.
    const [before] = await this.run([
      { sql: 'SELECT * FROM diary WHERE date = ?', params: [forecast.date] },
      {
        sql:
          'INSERT INTO diary (date, type, group_date) VALUES (?, ?, ?) ' +
          'ON CONFLICT(date) DO UPDATE SET type = excluded.type, group_date = excluded.group_date',
        params: [forecast.date, type, forecast.groupDate],
      },
    ]);
    const previous = rowsAsJson(before)[0];
    if (!previous) return null;
    const old = Diary.fromJson(previous);
    return new Diary({
      date: old.date,
      groupDate: forecast.groupDate,
      type: forecast.type,
      emotion: old.emotion,
      title: old.title,
      content: old.content,
    });
  }

  async savePeriodEdit(added: readonly Forecast[], removed: readonly number[]): Promise<Diary[]> {
    const none = DayEventType.wireOf(DayEventType.none);
    const statements: SqlStatement[] = added.map((f) =>
      insertStatement('forecast', f.toJson(), 'update'),
    );
    for (const date of removed) {
      statements.push(
        { sql: 'UPDATE diary SET type = ?, group_date = 0 WHERE date = ?', params: [none, date] },
        {
          sql: "UPDATE forecast SET type = ?, group_date = 0, input_method = 'compute' WHERE date = ?",
          params: [none, date],
        },
      );
    }
    if (statements.length === 0) return [];
    const marks = removed.map(() => '?').join(', ');
    statements.push({
      sql: `SELECT * FROM diary WHERE date IN (${marks || 'NULL'})`,
      params: [...removed],
    });
    const results = await this.appDb
      .getDb()
      .then((db) => db.execute(statements, { transaction: true }));
    return rowsAsJson(results[results.length - 1]).map((row) => Diary.fromJson(row));
  }

  async clean(): Promise<void> {
    const [r] = await this.run([{ sql: 'DELETE FROM forecast' }]);
    appLog.info(`deleted rows: ${r.changes}`);
  }

  private async select(sql: string, params: Array<string | number>): Promise<Forecast[]> {
    const [r] = await this.run([{ sql, params }]);
    return readAll(r);
  }

  private run(statements: SqlStatement[]): Promise<SqlResult[]> {
    return this.appDb.getDb().then((db) => db.execute(statements));
  }
}

function readAll(r: SqlResult): Forecast[] {
  return rowsAsJson(r).map((row) => Forecast.fromJson(row));
}
