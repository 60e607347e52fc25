/*
 * Checks how a date range is cut into months and weeks, how diary and forecast rows merge into one
 * item per day, and how a month's controller loads and reloads those items. The week and merge
 * tests call pure functions with fixed dates, so their results don't depend on the day they run.
 * The controller tests go through `setup`, whose fake repositories read a shared `diaries` array
 * that a test fills before or between loads. Reloads are triggered by emitting on `changes`, and a
 * short timer wait then lets the asynchronous read finish before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../data/model/date_time';
import { Diary, Forecast, type DayEventType } from '../../data/model/diary';
import { appLog } from '../../data/remote/app_log';
import type { DiaryRepository } from '../../data/repository/diary_repository';
import type { ForecastRepository } from '../../data/repository/forecast_repository';
import { MemoryConnectivity } from '../../platform/connectivity';
import { Emitter } from '../../platform/emitter';
import {
  CalendarUtils,
  DateUtilsExtensions as D,
  DayItem,
  dayItemsOf,
  MonthController,
  StartWeekday,
  StartWeekdayExt,
  type Month,
} from './calendar_model';

const at = (y: number, m: number, d: number) => DateTime.local(y, m, d);
/**
 * Month and day are not padded, so these strings suit equality checks but not ordering:
 * "2020-10-1" would sort before "2020-2-1".
 */
const ymd = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;
const weeksOf = (m: Month) => m.weeks.map((w) => `${ymd(w.firstDay)}..${ymd(w.lastDay)}`);

beforeEach(() => appLog.setSink(() => undefined));
afterEach(() => appLog.setSink(undefined));

describe('CalendarUtils.extractWeeks', () => {
  // Built once and shared by the tests of this block that need the long range; they only read it.
  const months = CalendarUtils.extractWeeks(at(2020, 1, 1), at(2030, 12, 31));

  it('runs from January 2020 to December 2030', () => {
    // Eleven years of twelve months make 132. 1 January 2020 is a Wednesday, so the first week has
    // only four days, and 31 December 2030 is a Tuesday, so the last one has three.
    expect(months).toHaveLength(132);
    expect(weeksOf(months[0])[0]).toBe('2020-1-1..2020-1-4');
    expect(weeksOf(months.at(-1)!).at(-1)).toBe('2030-12-29..2030-12-31');
    expect(months[0].toString()).toMatch(
      /^Month\{month: 1, year: 2020, daysInMonth: 31, weeks: \[Week\{firstDay: 2020-01-01/,
    );
  });

  it('covers every day once, in weeks from Sunday (or the 1st) to Saturday (or the month end)', () => {
    // A running cursor: each week must start exactly on the day after the previous week's end, so
    // a gap, an overlap or a wrong order fails at the first week concerned.
    let expected = at(2020, 1, 1);
    for (const month of months) {
      for (const w of month.weeks) {
        expect(ymd(w.firstDay)).toBe(ymd(expected));
        expect([w.firstDay.year, w.firstDay.month]).toEqual([month.year, month.month]);
        expect([w.lastDay.year, w.lastDay.month]).toEqual([month.year, month.month]);
        expect(w.firstDay.weekday === 7 || w.firstDay.day === 1).toBe(true);
        expect(w.lastDay.weekday === 6 || w.lastDay.day === month.daysInMonth).toBe(true);
        // Hour and minute are never negative, so a zero sum means both are zero. A week start that
        // drifted off midnight, as adding 24-hour steps across a clock change can cause, would
        // fail here.
        expect(w.firstDay.hour + w.firstDay.minute).toBe(0);
        // The day may run past the month's end, as in 31 January + 1, and counts on
        // `DateTime.local` rolling over to 1 February.
        expected = DateTime.local(w.lastDay.year, w.lastDay.month, w.lastDay.day + 1);
      }
    }
    // The loop can't notice weeks missing at the end; the final cursor does, since it reaches 1
    // January 2031 only after 31 December 2030 was covered.
    expect(ymd(expected)).toBe('2031-1-1');
  });

  it('gives a Sunday-first month a full first week and February 2020 a one-day one', () => {
    const byName = new Map(months.map((m) => [m.tag, m]));
    expect(weeksOf(byName.get('2020.3')!)[0]).toBe('2020-3-1..2020-3-7');
    expect(weeksOf(byName.get('2020.2')!)[0]).toBe('2020-2-1..2020-2-1');
  });

  it('starts mid-month at the Sunday of the first day and ends with the week of the last', () => {
    // 15 January 2020 is a Wednesday and 10 March a Tuesday. The outer weeks are widened to whole
    // ones, so the result begins on the 12th, before the given start, and ends on Saturday the
    // 14th, after the given end.
    const m = CalendarUtils.extractWeeks(at(2020, 1, 15), at(2020, 3, 10));
    expect(m.map((x) => x.tag)).toEqual(['2020.1', '2020.2', '2020.3']);
    expect(weeksOf(m[0])[0]).toBe('2020-1-12..2020-1-18');
    expect(weeksOf(m[1])).toEqual([
      '2020-2-1..2020-2-1',
      '2020-2-2..2020-2-8',
      '2020-2-9..2020-2-15',
      '2020-2-16..2020-2-22',
      '2020-2-23..2020-2-29',
    ]);
    expect(weeksOf(m[2])).toEqual(['2020-3-1..2020-3-7', '2020-3-8..2020-3-14']);
  });

  it.each([
    ['inside one week', at(2020, 1, 15), at(2020, 1, 16), ['2020.1'], '2020-1-12..2020-1-18'],
    [
      'at a month start whose Sunday is in the month before',
      at(2020, 1, 1),
      at(2020, 1, 3),
      ['2020.1'],
      '2020-1-1..2020-1-4',
    ],
    [
      'up to a last day past a month end mid-week',
      at(2024, 2, 20),
      at(2024, 3, 2),
      ['2024.2', '2024.3'],
      '2024-3-1..2024-3-2',
    ],
  ])('keeps the month of each end %s', (_n, first, last, tags, lastWeek) => {
    // Widening must stop at a month border: the Sunday before 1 January 2020 is 29 December 2019,
    // yet no "2019.12" may appear. In the last case the week of 25 February 2024 is split, leaving
    // 1 and 2 March as a week of their own.
    const m = CalendarUtils.extractWeeks(first, last);
    expect(m.map((x) => x.tag)).toEqual(tags);
    expect(weeksOf(m.at(-1)!).at(-1)).toBe(lastWeek);
  });

  it('has no months for a range that ends before it starts', () => {
    expect(CalendarUtils.extractWeeks(at(2024, 3, 2), at(2024, 3, 1))).toEqual([]);
  });
});

describe('date helpers', () => {
  it.each([
    [2024, 29],
    [2100, 28],
    [2000, 29],
    [2023, 28],
  ])('February %i has %i days', (year, days) => {
    // 2100 is divisible by 100 but not by 400, so it is no leap year, while 2000 is.
    expect(CalendarUtils.daysPerMonth(year)).toEqual([
      31,
      days,
      31,
      30,
      31,
      30,
      31,
      31,
      30,
      31,
      30,
      31,
    ]);
  });

  it('compares by calendar day', () => {
    const morning = DateTime.local(2024, 3, 5, 8);
    const evening = DateTime.local(2024, 3, 5, 20);
    expect(D.removeTime(evening).equals(at(2024, 3, 5))).toBe(true);
    expect(D.isSameDay(morning, evening)).toBe(true);
    // 08:00 counts as "same day or after" 20:00 because only the calendar day is compared.
    expect(D.isSameDayOrAfter(morning, evening)).toBe(true);
    expect(D.isSameDayOrBefore(evening, morning)).toBe(true);
    expect(D.isSameDayOrAfter(morning, at(2024, 3, 6))).toBe(false);
    expect(D.isSameDayOrBefore(at(2024, 3, 6), evening)).toBe(false);
    expect(ymd(D.toFirstDayOfNextMonth(at(2024, 12, 31)))).toBe('2025-1-1');
    expect(D.daysInMonth(at(2024, 2, 10))).toBe(29);
  });

  it('finds the Sunday of a week and the end of a week within its month', () => {
    // This helper does leave the month: the Sunday of 1 January 2020 lies in December 2019. Code
    // that needs weeks kept inside their month can't rely on it alone.
    expect(ymd(CalendarUtils._findDayOfWeekInMonth(DateTime.local(2020, 1, 1, 15)))).toBe(
      '2019-12-29',
    );
    expect(ymd(CalendarUtils._findDayOfWeekInMonth(at(2024, 3, 3)))).toBe('2024-3-3');
    // 31 March 2024 is a Sunday and also the month's last day, so its week ends on the day it
    // starts.
    expect(ymd(CalendarUtils._lastDayOfWeek(at(2024, 3, 31)))).toBe('2024-3-31');
    expect(ymd(CalendarUtils._lastDayOfWeek(at(2024, 3, 24)))).toBe('2024-3-30');
    expect(ymd(CalendarUtils._lastDayOfWeek(at(2024, 5, 1)))).toBe('2024-5-4');
  });

  it('lists the header days from Sunday', () => {
    expect(StartWeekdayExt.days(StartWeekday.sunday)).toEqual([7, 1, 2, 3, 4, 5, 6]);
  });
});

describe('dayItemsOf', () => {
  const diary = (date: number, init: Partial<ConstructorParameters<typeof Diary>[0]> = {}) =>
    new Diary({ date, type: 'none', ...init });
  const forecast = (
    date: number,
    type: DayEventType,
    inputMethod: 'user' | 'compute' = 'compute',
  ) => new Forecast({ date, type, groupDate: date, inputMethod });

  it('takes the diary day, then lets the forecast set the kind', () => {
    const items = dayItemsOf(
      [
        diary(20240305, { emotion: '😀' }),
        diary(20240306, { title: '', content: 'x', type: 'period' }),
      ],
      [forecast(20240305, 'fertile'), forecast(20240307, 'period', 'user')],
    );
    // On the 5th the emoji comes from the diary, but kind and input method come from the forecast.
    // On the 6th no forecast exists, so the diary's period mark counts as user input, and the
    // content alone makes it filled. The 7th has only a forecast and still gets an item.
    expect(items.map(String)).toEqual([
      'DayItem{date: 20240305, emotion: 😀, type: DayEventType.fertile, inputMethod: InputMethod.compute, isFilled: false, showPeriod: true}',
      'DayItem{date: 20240306, emotion: null, type: DayEventType.period, inputMethod: InputMethod.user, isFilled: true, showPeriod: true}',
      'DayItem{date: 20240307, emotion: null, type: DayEventType.period, inputMethod: InputMethod.user, isFilled: false, showPeriod: true}',
    ]);
  });

  it.each([
    [{ title: '', content: '' }, false],
    [{ title: null, content: null }, false],
    [{ title: 't', content: '' }, true],
  ])('a diary with %j is filled: %s', (texts, isFilled) => {
    // Every case carries an emoji, which shows that an emoji alone doesn't make a day filled; a
    // non-empty text does.
    expect(dayItemsOf([diary(20240305, { emotion: '😀', ...texts })], [])[0].isFilled).toBe(
      isFilled,
    );
  });
});

describe('MonthController', () => {
  const march = CalendarUtils.extractWeeks(at(2024, 3, 1), at(2024, 3, 31))[0];

  function setup() {
    const diaries: Diary[] = [];
    const ranges: string[] = [];
    let delays: number[] = [];
    let failures = 0;
    const diaryRepository = {
      getDiaryRange: async (from: DateTime, to: DateTime) => {
        // Recorded before the failure check, so `ranges` counts failed reads too.
        ranges.push(`${ymd(from)}..${ymd(to)}`);
        if (failures > 0) {
          failures--;
          throw new Error('disk');
        }
        // The rows are copied before the delay, so a slow read answers with the diaries as they
        // were when it began, not as they are when it ends.
        const snapshot = [...diaries];
        // Each read takes the next delay from the list; once the list is empty the wait is 0 ms.
        await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
        return snapshot;
      },
    } as unknown as DiaryRepository;
    const forecastRepository = {
      getForecastRange: async () => [],
    } as unknown as ForecastRepository;
    const changes = new Emitter<unknown>();
    const controller = new MonthController(march, changes, {
      diaryRepository,
      forecastRepository,
      connectivity: new MemoryConnectivity(),
    });
    return {
      controller,
      changes,
      diaries,
      ranges,
      delay: (...ms: number[]) => (delays = ms),
      failNext: () => failures++,
    };
  }

  it('loads the month on start and again on every change until closed', async () => {
    const { controller, changes, diaries, ranges } = setup();
    let notified = 0;
    controller.addListener(() => notified++);
    diaries.push(new Diary({ date: 20240305, type: 'period' }));
    await controller.onInit();
    expect(ranges).toEqual(['2024-3-1..2024-3-31']);
    expect(controller.dayItemOf(20240305)?.inputMethod).toBe('user');

    diaries.push(new Diary({ date: 20240306, type: 'period' }));
    changes.emit({});
    // `emit` gives the test no promise to await, so this wait leaves time for the 0 ms read to
    // finish.
    await new Promise((r) => setTimeout(r, 5));
    expect(controller.dayItems.map((i) => i.date)).toEqual([20240305, 20240306]);
    // One notification for each of the two loads.
    expect(notified).toBe(2);

    controller.onClose();
    changes.emit({});
    await new Promise((r) => setTimeout(r, 5));
    // Still the two reads from before closing: the emit after `onClose` started none, and the
    // controller's listener is gone from the emitter.
    expect(ranges).toHaveLength(2);
    expect(changes.hasListeners).toBe(false);
  });

  it('keeps the newest load when an older one answers late', async () => {
    const { controller, diaries, delay } = setup();
    // The first read takes 30 ms and the second 0 ms, so they finish in reverse order.
    delay(30, 0);
    const slow = controller.fetchMonthlyDiary();
    diaries.push(new Diary({ date: 20240310, type: 'none', emotion: '🙂' }));
    await controller.fetchMonthlyDiary();
    // Waiting for the slow load lets its late answer arrive before the check; without this the
    // test would pass even if that answer then overwrote the newer cells.
    await slow;
    expect(controller.dayItems.map((i) => i.date)).toEqual([20240310]);
  });

  it('loads again on the next change after a failed first load', async () => {
    const { controller, changes, diaries, failNext } = setup();
    failNext();
    // The read error reaches the caller of `onInit`, yet the controller must stay subscribed to
    // `changes`, or the emit below would load nothing.
    await expect(controller.onInit()).rejects.toThrow('disk');
    diaries.push(new Diary({ date: 20240311, type: 'period' }));
    changes.emit({});
    await new Promise((r) => setTimeout(r, 5));
    expect(controller.dayItems.map((i) => i.date)).toEqual([20240311]);
  });

  it('starts with no cells', () => {
    expect(setup().controller.dayItems).toEqual([]);
    expect(new DayItem({ date: 20240301 }).type).toBe('none');
  });
});
