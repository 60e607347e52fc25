/*
 * Checks the diary statistics on two levels. The pure functions for month counts, averages and
 * gauge fill get hand-built rows, with dates as yyyymmdd numbers. The view model runs against the
 * repositories of a `DiaryKit` that is created before each test and closed after it, with a fixed
 * "today". Rows have to be stored before `model()` is called, since that call starts the loading
 * and waits for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiaryKit } from '../../data/local/diary_test_kit';
import { Diary, Forecast, Menses } from '../../data/model/diary';
import { appLog } from '../../data/remote/app_log';
import { MemoryConnectivity } from '../../platform/connectivity';
import {
  averagesOf,
  DiaryAnalysisViewModel,
  monthAnalysisOf,
  PeriodCardTypeExtension,
} from './diary_analysis_view_model';

/**
 * With both defaults this makes a row that exists but is empty, which is a different input from
 * having no row for that day.
 */
const written = (date: number, emotion = '', content = '') =>
  new Diary({ date, type: 'none', emotion, content });
const periodRow = (date: number, groupDate: number) =>
  new Forecast({ date, groupDate, type: 'period', inputMethod: 'user', pregRatio: 0 });
/**
 * All rows share the start as their `groupDate`, which ties them into one period. `start + i` is
 * plain integer addition and doesn't roll over at a month's end, so a period with real dates
 * across it is listed by hand.
 */
const group = (start: number, days: number) =>
  Array.from({ length: days }, (_, i) => periodRow(start + i, start));

describe('monthAnalysisOf', () => {
  it('counts a run through an emoji-only day and breaks it at an empty one', () => {
    const rows = [
      written(20240101, '😀', '가'),
      written(20240102, '', '나'),
      written(20240104, '', '라'),
    ];
    // Emojis on the 1st and 3rd make 2, texts on the 1st, 2nd and 4th make 3, and together they
    // cover four days in a row. The 3rd is appended last, so the result must not depend on the
    // order of the rows.
    expect(monthAnalysisOf([...rows, written(20240103, '🙂')])).toEqual({
      emojiDays: 2,
      textDays: 3,
      longestRun: 4,
    });
    // The 3rd has a row but neither emoji nor text, so the run stops at the 1st and 2nd.
    expect(monthAnalysisOf([...rows, written(20240103)]).longestRun).toBe(2);
    expect(monthAnalysisOf([])).toEqual({ emojiDays: 0, textDays: 0, longestRun: 0 });
  });

  it('counts a title as text', () => {
    const d = new Diary({ date: 20240105, type: 'none', title: '제목' });
    expect(monthAnalysisOf([d]).textDays).toBe(1);
  });
});

describe('averagesOf', () => {
  it('drops gaps outside 21 to 46 days and rounds halves away from zero', () => {
    const rows = [...group(20240101, 5), ...group(20240130, 4), ...group(20240415, 5)];
    // Gaps 29 and 76: 76 is dropped. Periods 5, 4, 5 average 4.67.
    expect(averagesOf(rows)).toEqual(new Menses({ period: 5, cycle: 29 }));
    expect(averagesOf([...group(20240101, 5), ...group(20240130, 4)]).period).toBe(5); // 4.5
  });

  it('gives 0 for one group or none', () => {
    // One group has a length but no second start to measure a gap to, so the period is known and
    // the cycle stays 0.
    expect(averagesOf(group(20240101, 5))).toEqual(new Menses({ period: 5, cycle: 0 }));
    expect(averagesOf([])).toEqual(new Menses({ period: 0, cycle: 0 }));
  });
});

describe('PeriodCardTypeExtension.percent', () => {
  // A cycle gains 1/11 per day above 25 and a period 1/4 per day above 3. Where that gives 0, a
  // fill of 0.01 is expected instead.
  it.each([
    ['cycle', 25, 0.01],
    ['cycle', 26, 1 / 11],
    ['cycle', 35, 10 / 11],
    ['cycle', 36, 1],
    ['peroid', 3, 0.01],
    ['peroid', 5, 0.5],
    ['peroid', 7, 1],
  ] as const)('%s %d', (card, days, fill) => {
    // The default tolerance is 0.005, fine enough to tell the 0.01 sliver from a plain 0.
    expect(PeriodCardTypeExtension.percent(card, days)).toBeCloseTo(fill);
  });
});

describe('DiaryAnalysisViewModel', () => {
  let kit: DiaryKit;
  beforeEach(async () => {
    appLog.setSink(() => undefined);
    kit = await DiaryKit.create();
  });
  afterEach(async () => {
    appLog.setSink(undefined);
    await kit.close();
  });

  // `onInit` returns the model and a month is set by assignment, so neither gives a promise to
  // wait for; a short real delay lets their reads finish.
  const settle = () => new Promise((r) => setTimeout(r, 50));

  async function model(now: Date) {
    const vm = new DiaryAnalysisViewModel(new Date(2024, 2, 1), {
      diaryRepository: kit.diaryRepository,
      forecastRepository: kit.forecastRepository,
      menses: () => new Menses({ period: 6, cycle: 30 }),
      connectivity: new MemoryConnectivity(),
      now: () => now,
    }).onInit();
    // Has to come before `settle`: the stored preference is shown until the averages measured from
    // the rows replace it.
    expect(vm.average).toEqual(new Menses({ period: 6, cycle: 30 }));
    await settle();
    return vm;
  }

  it('invites to enter days when no period lies between last month and today', async () => {
    await kit.forecastRepository.insertAll(group(20240101, 5));
    const vm = await model(new Date(2024, 2, 20));
    expect(vm.needInputPeriod).toBe(true);
    // A single group: no cycle is measured, so the invitation counts with 28 days.
    expect(vm.average.cycle).toBe(0);
  });

  it('invites once a cycle has passed since the last period start', async () => {
    await kit.forecastRepository.insertAll([...group(20240201, 5), ...group(20240301, 5)]);
    // The starts on 1 February and 1 March are 29 days apart. On 20 March only 19 days have passed
    // since the last one; on 30 March it is exactly 29, which already counts.
    expect((await model(new Date(2024, 2, 20))).needInputPeriod).toBe(false);
    expect((await model(new Date(2024, 2, 30))).needInputPeriod).toBe(true); // 29 days, cycle 29
  });

  it('counts a period that runs on into next month with all its days', async () => {
    // Two periods of five days; the second, from 29 March, ends on 2 April.
    await kit.forecastRepository.insertAll([
      ...group(20240301, 5),
      ...[20240329, 20240330, 20240331, 20240401, 20240402].map((d) => periodRow(d, 20240329)),
      ...group(20240426, 5),
    ]);
    const vm = await model(new Date(2024, 2, 20));
    // The starts lie 28 days apart both times. Cut off at the end of March, the second period
    // would have 3 days and pull the average below 5.
    expect(vm.average).toEqual(new Menses({ period: 5, cycle: 28 }));
  });

  it('reads the month it is moved to and the day thirty days ago', async () => {
    await kit.diaryRepository.saveDiary(written(20240219, '🌙', '그날'));
    await kit.diaryRepository.saveDiary(written(20240410, '😀'));
    const vm = await model(new Date(2024, 2, 20, 12));
    // Thirty days before 20 March 2024 is 19 February, because that February has 29 days.
    expect(vm.monthAgoDiary.emotion).toBe('🌙');
    expect(vm.monthAgoRoute).toBe('/room/calendar/write/20240219');
    expect(vm.diaryMonthAnalysis.emojiDays).toBe(0);
    // Any day of the month will do: the 15th still selects the whole of April, with 30 days and
    // the entry of the 10th.
    vm.month = new Date(2024, 3, 15);
    await settle();
    expect([vm.daysOfMonth, vm.diaryMonthAnalysis.emojiDays]).toEqual([30, 1]);
  });

  it('shows on return what she saved in the diary of thirty days ago', async () => {
    const vm = await model(new Date(2024, 2, 20, 12));
    // February is selected so that the diary of the 19th belongs both to the month's counts and to
    // the day thirty days ago.
    vm.month = new Date(2024, 1, 1);
    await settle();
    expect([vm.monthAgoDiary.emotion ?? '', vm.diaryMonthAnalysis.emojiDays]).toEqual(['', 0]);
    const opened: string[] = [];
    // The callback stands in for the navigator and saves an emoji while the diary is "open". There
    // is no `settle` afterwards, so the returned promise has to cover the new read of both the old
    // diary and the month's counts.
    await vm.goMonthAgoDiary(async (route) => {
      opened.push(route);
      await kit.diaryRepository.saveDiary(written(20240219, '🌙'));
      return true;
    });
    expect(opened).toEqual(['/room/calendar/write/20240219']);
    expect([vm.monthAgoDiary.emotion, vm.diaryMonthAnalysis.emojiDays]).toEqual(['🌙', 1]);
  });
});
