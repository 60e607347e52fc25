/*
 * Checks how diary days are written, read, merged and cleared through DiaryDataSourceImpl, and how
 * ForecastDataSourceImpl turns a forecast day into a diary day in the same database. Tests mostly
 * write and read through the data source, and drop to raw SQL where the stored form or a forced
 * failure matters. Several leave calls unawaited on purpose, because statements must reach the
 * database in the order they were issued. The log lines gathered by the sink serve as evidence for
 * row counts and query results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { closeAllDatabases } from '../../platform/sqlite/open_database';
import { Diary, Forecast } from '../model/diary';
import { appLog } from '../remote/app_log';
import { AppDb } from './app_db';
import { DiaryDataSourceImpl } from './diary_data_source';
import { ForecastDataSourceImpl } from './forecast_data_source';

let appDb: AppDb;
let diary: DiaryDataSourceImpl;
const lines: string[] = [];

// An AppDb keeps the promise of its opened database, so an instance carried over from the previous
// test would still point at the one closed after it.
beforeEach(() => {
  appDb = new AppDb();
  diary = new DiaryDataSourceImpl(appDb);
  appLog.setSink((l) => lines.push(l));
});
afterEach(async () => {
  lines.length = 0;
  appLog.setSink(undefined);
  await closeAllDatabases();
});

/**
 * `over` is spread last, so a test can replace the type as well as add fields. Fields left out
 * read back as 0 for groupDate and '' for the texts once posted.
 */
const day = (date: number, over: Partial<ConstructorParameters<typeof Diary>[0]> = {}) =>
  new Diary({ date, type: 'none', ...over });

/**
 * Reads the columns as stored, without the decoding done by the data source. Gives undefined when
 * the day has no row.
 */
async function rawRow(date: number) {
  const db = await appDb.getDb();
  const [r] = await db.execute([{ sql: 'SELECT * FROM diary WHERE date = ?', params: [date] }]);
  return r.rows[0];
}

describe('DiaryDataSourceImpl', () => {
  it('answers empty lists and null on an empty table', async () => {
    expect(await diary.getAll()).toEqual([]);
    expect(await diary.getDiaryRange(20240101, 20241231)).toEqual([]);
    expect(await diary.getDiary(20240101)).toBeNull();
  });

  it('includes both ends of a range and gives nothing for a reversed one', async () => {
    // Days just outside the range, 20240229 and 20240401, sit next to both ends. The posts are not
    // awaited, so the range query sees them because it was issued after them.
    for (const d of [20240229, 20240301, 20240315, 20240331, 20240401])
      void diary.postDiary(day(d));
    // The default sort compares as strings, which equals date order here because each date has
    // eight digits.
    const dates = (await diary.getDiaryRange(20240301, 20240331)).map((x) => x.date).sort();
    expect(dates).toEqual([20240301, 20240315, 20240331]);
    expect(await diary.getDiaryRange(20240331, 20240301)).toEqual([]);
    expect(lines.at(-1)).toMatch(/^Execute query\. from: 20240331, to: 20240301, result: \[\]$/);
  });

  it('keeps one row per day with the newest values, and empty texts rather than NULL', async () => {
    await diary.postDiary(day(20240301, { type: 'period', groupDate: 20240301, title: 'a' }));
    // The second post replaces the whole row instead of merging: groupDate falls from 20240301 to
    // 0 and title from 'a' to ''.
    await diary.postDiary(day(20240301, { type: 'none', content: '두 번째' }));
    expect(await diary.getAll()).toHaveLength(1);
    const read = await diary.getDiary(20240301);
    expect([read?.type, read?.groupDate, read?.title, read?.content]).toEqual([
      'none',
      0,
      '',
      '두 번째',
    ]);
    // Looks at the columns themselves, since a NULL turned into '' while reading would pass the
    // checks above.
    expect(await rawRow(20240301)).toMatchObject({ emotion: '', title: '' });
  });

  it('runs statements in the order issued, also when nobody waits', async () => {
    void diary.postDiary(day(20240305, { title: 'first' }));
    void diary.updateDiary(day(20240305, { title: 'second' }));
    // Issued between the update and the clean, so it must answer 'second' even though the row is
    // deleted by a call made before anything is awaited.
    const seen = diary.getDiary(20240305);
    void diary.clean();
    const after = diary.getAll();
    expect((await seen)?.title).toBe('second');
    expect(await after).toEqual([]);
  });

  it('saves a download in one transaction: new days and merged ones, or none at all', async () => {
    await diary.postDiary(day(20240102, { title: '내 기록', emotion: '🙂' }));
    await diary.saveAll([
      day(20240101, { type: 'period', groupDate: 20240101 }),
      day(20240102, { type: 'period', groupDate: 20240101, title: '서버 기록' }),
    ]);
    // The downloaded day wins over the local one in every text: the title is replaced, and the
    // emotion becomes '' because the download carried none.
    const [first, second] = [await diary.getDiary(20240101), await diary.getDiary(20240102)];
    expect([first?.type, second?.type, second?.title, second?.emotion]).toEqual([
      'period',
      'period',
      '서버 기록',
      '',
    ]);

    // A row the database refuses takes the whole download with it.
    const db = await appDb.getDb();
    // The trigger refuses the last of the three days, so the first two are already inserted when
    // the failure comes. Finding neither of them afterwards shows that the transaction was rolled
    // back.
    await db.execute([
      {
        sql:
          'CREATE TRIGGER refuse BEFORE INSERT ON diary WHEN NEW.date = 20240203 ' +
          "BEGIN SELECT RAISE(ABORT, 'refused'); END",
      },
    ]);
    await expect(diary.saveAll([day(20240201), day(20240202), day(20240203)])).rejects.toThrow();
    expect((await diary.getAll()).map((d) => d.date).sort()).toEqual([20240101, 20240102]);
  });

  it('stores texts as Base64 of UTF-8 and gives them back byte for byte', async () => {
    // The 'binary' unit yields any code point except lone surrogates, which have no UTF-8 form and
    // could not survive the round trip. Each run overwrites the same day, so nothing needs
    // cleaning between runs.
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary' }), async (text) => {
        await diary.postDiary(day(20240310, { emotion: '👩🏽‍💻', title: '한글 제목', content: text }));
        const back = await diary.getDiary(20240310);
        expect([back?.emotion, back?.title, back?.content]).toEqual(['👩🏽‍💻', '한글 제목', text]);
      }),
      { numRuns: 60 },
    );
    const row = await rawRow(20240310);
    expect(row.title).toBe(Buffer.from('한글 제목', 'utf8').toString('base64'));
  });

  it('changes every day of one type to none, leaving the other columns', async () => {
    await diary.postDiary(day(20240310, { type: 'fertile', groupDate: 20240308, title: 't' }));
    await diary.postDiary(day(20240311, { type: 'period', groupDate: 20240311 }));
    await diary.change('fertile');
    const [fertile, period] = [await diary.getDiary(20240310), await diary.getDiary(20240311)];
    // The group date is reset along with the type, from 20240308 to 0, while the title stays. The
    // period day next to it keeps both values, and the log counts one changed row.
    expect([fertile?.type, fertile?.groupDate, fertile?.title]).toEqual(['none', 0, 't']);
    expect([period?.type, period?.groupDate]).toEqual(['period', 20240311]);
    expect(lines).toContain('changed rows: 1');
  });

  it('cleans the table and reports the count', async () => {
    await diary.postDiary(day(20240310));
    await diary.postDiary(day(20240311));
    await diary.clean();
    expect(await diary.getAll()).toEqual([]);
    expect(lines).toContain('deleted rows: 2');
  });

  it('turns a forecast day into a diary day: a new row holds only the day fields', async () => {
    const forecast = new ForecastDataSourceImpl(appDb);
    const period = new Forecast({ date: 20240320, groupDate: 20240320, type: 'period' });
    // Null means there was no diary row for that day before; the row is created all the same.
    expect(await forecast.swap(period)).toBeNull();
    const created = await diary.getDiary(20240320);
    // The new row's texts are NULL and read back as null, unlike a posted day, whose omitted texts
    // are ''.
    expect([created?.type, created?.groupDate, created?.emotion, created?.content]).toEqual([
      'period',
      20240320,
      null,
      null,
    ]);

    await diary.postDiary(day(20240321, { title: '기록', emotion: '🙂' }));
    // With a row already present, swap answers the updated diary day: type and group date come
    // from the forecast, title and emotion from the existing row.
    const updated = await forecast.swap(
      new Forecast({ date: 20240321, groupDate: 20240320, type: 'period' }),
    );
    expect([updated?.type, updated?.groupDate, updated?.title, updated?.emotion]).toEqual([
      'period',
      20240320,
      '기록',
      '🙂',
    ]);
    expect((await diary.getDiary(20240321))?.title).toBe('기록');
  });
});
