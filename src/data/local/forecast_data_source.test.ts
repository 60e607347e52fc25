/*
 * Runs the forecast table's statements against a real local database and checks what comes back.
 * Rows go in through the data source's own writes, mostly from the shared cycle, and are read back
 * through its queries, so a test covers the SQL and the row mapping together. The second group
 * covers the wholesale swap, including a failure forced inside its transaction. Tests count rows
 * exactly, so they depend on starting with an empty table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllDatabases } from '../../platform/sqlite/open_database';
import { type DayEventType, Forecast } from '../model/diary';
import { AppDb } from './app_db';
import { ForecastDataSourceImpl } from './forecast_data_source';

let appDb: AppDb;
let forecast: ForecastDataSourceImpl;

beforeEach(() => {
  appDb = new AppDb();
  forecast = new ForecastDataSourceImpl(appDb);
});
afterEach(() => closeAllDatabases());

/**
 * The group defaults to 0, which the "group_date > ?" lookup cannot match for a calendar date, so
 * ungrouped days never count as a next group.
 */
const f = (date: number, type: DayEventType, groupDate = 0) =>
  new Forecast({ date, type, groupDate, pregRatio: 0 });

// A cycle: period 1-5 March, fertile window 10-16 March with ovulation on the 15th, period 29 March.
const cycle = [
  ...[1, 2, 3, 4, 5].map((d) => f(20240300 + d, 'period', 20240301)),
  ...[10, 11, 12, 13, 14, 16].map((d) => f(20240300 + d, 'fertile', 20240310)),
  f(20240315, 'ovulation', 20240310),
  f(20240320, 'unknown'),
  ...[29, 30, 31].map((d) => f(20240300 + d, 'period', 20240329)),
];

describe('ForecastDataSourceImpl', () => {
  it('answers empty lists and null on an empty table', async () => {
    expect(await forecast.getAll()).toEqual([]);
    expect(await forecast.getByType('period')).toEqual([]);
    expect(await forecast.getFromBeginTo(20240301)).toEqual([]);
    expect(await forecast.getForecast(20240301)).toBeNull();
    expect(await forecast.getNextGroup(20240301)).toBeNull();
  });

  // The second post hits the same date, so it merges into the row instead of adding one: still one
  // entry, with "user" replaced by "compute" because f() names no input method.
  it('reads its rows back with a real ratio and the input method', async () => {
    await forecast.postForecast(
      new Forecast({
        date: 20240301,
        type: 'period',
        groupDate: 20240301,
        pregRatio: 0.25,
        inputMethod: 'user',
      }),
    );
    const back = await forecast.getForecast(20240301);
    expect([back?.pregRatio, back?.inputMethod, back?.type]).toEqual([0.25, 'user', 'period']);
    await forecast.postForecast(f(20240301, 'none'));
    expect((await forecast.getAll()).map((x) => [x.type, x.inputMethod])).toEqual([
      ['none', 'compute'],
    ]);
  });

  it('finds groups, types and days up to a day', async () => {
    // Written in a shuffled order: the nearest group must not depend on insertion order.
    await forecast.insertAll([...cycle].reverse());
    expect((await forecast.getNextGroup(20240305))?.date).toBe(20240310);
    // The 12th lies inside the group dated 20240310. Groups are compared by their start, and
    // 20240310 is not greater than 20240312, so the remaining fertile days are skipped and the
    // next period answers.
    expect((await forecast.getNextGroup(20240312))?.date).toBe(20240329);
    // The comparison is strict: a group starting on the given date is not "next".
    expect(await forecast.getNextGroup(20240329)).toBeNull();
    // The default sort compares as text, which matches number order here because the dates all
    // have eight digits.
    expect((await forecast.getByGroup(20240310)).map((x) => x.date).sort()).toEqual([
      20240310, 20240311, 20240312, 20240313, 20240314, 20240315, 20240316,
    ]);
    expect(await forecast.getByType('period')).toHaveLength(8);
    // Five period days, six fertile and one ovulation make 12. The 20th is within the inclusive
    // bound but drops out for its "unknown" type.
    const upTo = (await forecast.getFromBeginTo(20240320)).map((x) => x.date);
    expect(upTo).toHaveLength(12);
    expect(upTo).not.toContain(20240320);
    expect(await forecast.getFromBeginTo(20240301)).toHaveLength(1);
    expect((await forecast.getForecastRange(20240329, 20240331)).length).toBe(3);
  });

  // A batch insert ignores conflicts where a single post merges: the 1st stays "ovulation", and
  // only the 2nd is added, giving two rows.
  it('keeps an existing day in a batch insert, and cleans', async () => {
    await forecast.postForecast(f(20240301, 'ovulation'));
    await forecast.insertAll([f(20240301, 'period'), f(20240302, 'period')]);
    expect((await forecast.getForecast(20240301))?.type).toBe('ovulation');
    expect(await forecast.getAll()).toHaveLength(2);
    await forecast.clean();
    expect(await forecast.getAll()).toEqual([]);
  });

  it('updates only the named day', async () => {
    await forecast.insertAll([f(20240301, 'period'), f(20240302, 'period')]);
    await forecast.updateForecast(f(20240302, 'none'));
    expect((await forecast.getAll()).map((x) => x.type)).toEqual(['period', 'none']);
  });
});

describe('replacing the whole forecast', () => {
  it('swaps the table for the new rows', async () => {
    await forecast.insertAll(cycle);
    const next = [f(20240401, 'period', 20240401), f(20240402, 'period', 20240401)];
    await forecast.replaceAll(next);
    expect((await forecast.getAll()).map((r) => r.date)).toEqual([20240401, 20240402]);
  });

  it('keeps the old rows when any statement of the replacement fails', async () => {
    await forecast.insertAll(cycle);
    const db = await appDb.getDb();
    // Bound to its database, since the wrapper calls it as a plain function. The patch reaches
    // replaceAll only because getDb hands out this same object again.
    const realExecute = db.execute.bind(db);
    // The last statement of the unit fails: nothing before it may stay.
    db.execute = (statements, options) =>
      realExecute([...statements, { sql: 'INSERT INTO missing_table VALUES (1)' }], options);
    await expect(forecast.replaceAll([f(20240401, 'period', 20240401)])).rejects.toThrow();
    // Restored before reading, or the getAll below would carry the failing statement too.
    db.execute = realExecute;
    // The cycle lists the 16th before the 15th, so its dates are sorted to match rows read in date
    // order.
    expect((await forecast.getAll()).map((r) => r.date)).toEqual(cycle.map((r) => r.date).sort());
  });
});
