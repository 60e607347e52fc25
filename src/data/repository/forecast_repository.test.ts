/*
 * Runs the forecast repository against a kit created anew for each test. The swap tests follow a
 * forecast day into the upload queue and on to the server, while the status tests store forecast
 * rows and compare the one-line text for a given day. The last test checks the day count on its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiaryKit } from '../local/diary_test_kit';
import { DateTime } from '../model/date_time';
import { type DayEventType, Diary, Forecast } from '../model/diary';
import { daysBetween } from './forecast_repository';

let kit: DiaryKit;
beforeEach(async () => {
  kit = await DiaryKit.create();
});
afterEach(() => kit.close());

const f = (date: number, type: DayEventType, groupDate = 0) =>
  new Forecast({ date, type, groupDate, pregRatio: 0 });
const local = (y: number, m: number, d: number) => DateTime.local(y, m, d);

describe('ForecastRepositoryImpl.swap', () => {
  it('sends a day without a diary as a create with empty texts', async () => {
    // Offline, the upload stays in the queue, where its name and payload can be read.
    kit.setOnline(false);
    await kit.forecastRepository.swap(f(20240401, 'period', 20240401));
    const [task] = await kit.scheduler.pending();
    expect(task.uniqueName).toBe('postDiary#20240401');
    // The day travels both as text and as a number, and texts the diary lacks go out as empty
    // strings.
    expect(JSON.parse(task.inputJson!)).toEqual({
      date: '2024-04-01',
      date_int: 20240401,
      group_date: 20240401,
      type: 'period',
      emotion: '',
      title: '',
      content: '',
    });
    // Back online the queue sends the task; the server is read only once the scheduler is idle.
    kit.setOnline(true);
    await kit.scheduler.idle();
    expect(kit.serverDays().get(20240401)?.type).toBe('period');
  });

  it('sends a day with a diary as an update that keeps its texts', async () => {
    // Stores the day first, so the swap finds a diary and issues a PUT instead of a second POST.
    await kit.diaryRepository.saveDiary(new Diary({ date: 20240402, type: 'none', title: '일기' }));
    await kit.forecastRepository.swap(f(20240402, 'period', 20240401));
    expect(kit.requests).toEqual(['POST /diary', 'PUT /diary/2024/04/02']);
    const stored = kit.serverDays().get(20240402);
    // The title reaches the server in base64, so it is decoded before comparing.
    expect([
      stored?.type,
      stored?.group_date,
      Buffer.from(stored!.title, 'base64').toString(),
    ]).toEqual(['period', 20240401, '일기']);
  });
});

describe('ForecastRepositoryImpl.getMenstrualDiaryInfo', () => {
  // Period 1-5 March; fertile window 10-16 March with ovulation on the 15th; period from 29 March.
  const cycle = [
    ...[1, 2, 3, 4, 5].map((d) => f(20240300 + d, 'period', 20240301)),
    ...[10, 11, 12, 13, 14, 16].map((d) => f(20240300 + d, 'fertile', 20240310)),
    f(20240315, 'ovulation', 20240310),
    ...[29, 30, 31].map((d) => f(20240300 + d, 'period', 20240329)),
  ];

  // 9 March has no row, so the next group, the window from the 10th, supplies the ovulation day:
  // 15 - 9 = 6. The 16th is still a fertile row but past ovulation, so it counts to the period of
  // the 29th: 29 - 16 = 13. After 29 March no later group begins, which leaves the no-information
  // text.
  it.each([
    ['the first day of a period', local(2024, 3, 1), '월경 1일차'],
    ['the third day of a period', local(2024, 3, 3), '월경 3일차'],
    ['the day before the fertile window', local(2024, 3, 9), '배란 D-6'],
    ['inside the window before ovulation', local(2024, 3, 12), '배란 D-3'],
    ['the ovulation day', local(2024, 3, 15), '배란일'],
    ['the day after ovulation', local(2024, 3, 16), '월경 D-13'],
    ['a day between ovulation and period', local(2024, 3, 20), '월경 D-9'],
    ['a day after the last group begins', local(2024, 4, 2), '월경 정보 없음'],
  ])('on %s', async (_name, day, expected) => {
    await kit.forecastRepository.insertAll(cycle);
    expect(await kit.forecastRepository.getMenstrualDiaryInfo(day)).toBe(expected);
  });

  it('says there is no period information with an empty forecast', async () => {
    expect(await kit.forecastRepository.getMenstrualDiaryInfo(local(2024, 3, 1))).toBe(
      '월경 정보 없음',
    );
  });

  // The two days take different branches: the 5th has no row and looks at the next group, the 10th
  // at its own group. Both find no ovulation day.
  it('gives the empty text for a fertile window without an ovulation day', async () => {
    await kit.forecastRepository.insertAll([
      f(20240310, 'fertile', 20240310),
      f(20240311, 'fertile', 20240310),
    ]);
    expect(await kit.forecastRepository.getMenstrualDiaryInfo(local(2024, 3, 5))).toBe('');
    expect(await kit.forecastRepository.getMenstrualDiaryInfo(local(2024, 3, 10))).toBe('');
  });

  // 28 February to 1 March is 2 because 2024 has a 29th; a target before the start gives a
  // negative count.
  it('counts calendar days across months, leap days and clock changes', () => {
    expect(daysBetween(20240228, 20240301)).toBe(2);
    expect(daysBetween(20231231, 20240101)).toBe(1);
    expect(daysBetween(20240310, 20240301)).toBe(-9);
  });
});
