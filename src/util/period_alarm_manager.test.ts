/*
 * Checks which reminders are pending after registrations and cancellations, against an in-memory
 * notification store. Each test builds its own manager, store and forecast rows through setup,
 * with the clock fixed at noon on 1 March 2024 unless it passes another. The functions setup
 * returns can change the rows, delay reads or make them fail once the manager exists, because the
 * fake repository looks at those variables on each read. Log lines are gathered in one array
 * shared by the tests and emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Forecast, PeriodAlarm, type DayEventType } from '../data/model/diary';
import type { ForecastRepository } from '../data/repository/forecast_repository';
import { appLog } from '../data/remote/app_log';
import { MemoryLocalNotifications } from '../platform/notifications';
import {
  PeriodAlarmManager,
  periodAlarmChannelId,
  type PeriodAlarmSettings,
} from './period_alarm_manager';

const period = (date: number, groupDate: number) =>
  new Forecast({ date, groupDate, type: 'period' as DayEventType });

/** Forecast rows of several periods of three days each, starting on the given days. */
const periodsFrom = (...starts: number[]) =>
  starts.flatMap((g) => [period(g, g), period(g + 1, g), period(g + 2, g)]);

function setup(
  opts: { rows?: Forecast[]; now?: Date; settings?: Partial<PeriodAlarmSettings> } = {},
) {
  const notifications = new MemoryLocalNotifications();
  let rows = opts.rows ?? [];
  let failRead = false;
  const readDelays: number[] = [];
  const forecasts = {
    getByType: async (type: DayEventType) => {
      if (failRead) throw new Error('disk');
      // The rows are taken before the delay, so a slow read returns what was stored when it began,
      // even if setRows runs meanwhile.
      const snapshot = rows.filter((r) => r.type === type);
      // Each read uses up one delay; once the list is empty, reads wait 0 ms.
      await new Promise((resolve) => setTimeout(resolve, readDelays.shift() ?? 0));
      return snapshot;
    },
  } as unknown as ForecastRepository;
  const settings: PeriodAlarmSettings = {
    usePeriodAlarm: true,
    periodAlarm: PeriodAlarm.fromJson({ periodBefore: -1, inMinute: 540 }),
    ...opts.settings,
  };
  const manager = new PeriodAlarmManager({
    forecasts: () => forecasts,
    notifications: () => notifications,
    settings: () => settings,
    now: () => opts.now ?? new Date(2024, 2, 1, 12, 0),
  });
  return {
    manager,
    notifications,
    setRows: (r: Forecast[]) => (rows = r),
    slowReads: (...ms: number[]) => readDelays.push(...ms),
    failReads: () => (failRead = true),
  };
}

const logs: string[] = [];
beforeEach(() => appLog.setSink((l) => logs.push(l)));
afterEach(() => {
  appLog.setSink(undefined);
  logs.length = 0;
});

describe('PeriodAlarmManager.registerAllPeriodSchedule', () => {
  it('reminds one day before at 09:00 by default, on its own channel', async () => {
    const { manager, notifications } = setup({ rows: periodsFrom(20240310) });
    await manager.registerAllPeriodSchedule();
    // The three rows share one groupDate, so they make one reminder: 10 March less one day, and
    // 540 minutes is 09:00.
    expect(notifications.scheduledList).toEqual([
      {
        id: 0,
        title: '월경 1일 전 입니다!',
        body: '다가올 월경을 준비하세요.',
        at: new Date(2024, 2, 9, 9, 0),
        channelId: periodAlarmChannelId,
      },
    ]);
    expect(notifications.channels.get(periodAlarmChannelId)).toMatchObject({
      name: '월경 주기 알림',
      description: '예상되는 월경 시작일을 알려드려요.',
    });
    expect(logs).toContain('알림 일정 목록: 2024-03-09 09:00');
  });

  it('gives ids in date order, skipping a passed time without using its id', async () => {
    // Now is 1 March noon: the period of 2 March with three days' notice was due on 27 February.
    const { manager, notifications } = setup({
      rows: periodsFrom(20240330, 20240302, 20240427),
      settings: { periodAlarm: PeriodAlarm.fromJson({ periodBefore: -3, inMinute: 30 }) },
    });
    await manager.registerAllPeriodSchedule();
    // The starts sort to 2 March, 30 March and 27 April. The first falls out as passed, so 27
    // March at 00:30 gets id 0 and 24 April id 1.
    expect(notifications.scheduledList.map((n) => [n.id, n.at])).toEqual([
      [0, new Date(2024, 2, 27, 0, 30)],
      [1, new Date(2024, 3, 24, 0, 30)],
    ]);
    expect(notifications.scheduledList[0].title).toBe('월경 3일 전 입니다!');
  });

  it('counts only periods that start after today', async () => {
    const { manager, notifications } = setup({
      rows: periodsFrom(20240301),
      settings: { periodAlarm: PeriodAlarm.fromJson({ periodBefore: 0, inMinute: 23 * 60 }) },
    });
    // A reminder at 23:00 today would still be ahead of the noon clock; it is the start day, equal
    // to today, that rules the period out.
    await manager.registerAllPeriodSchedule();
    expect(notifications.scheduledList).toEqual([]);
  });

  // 1 and -4 have no label, so the text before the ending is empty, yet a reminder is still
  // scheduled: the day shift uses the absolute value, so 1 also means one day before.
  it.each([
    [1, ' 입니다!'],
    [-4, ' 입니다!'],
    [0, '월경 예정일 입니다!'],
    [-2, '월경 2일 전 입니다!'],
  ])('periodBefore %i gives the title %j', async (periodBefore, title) => {
    const { manager, notifications } = setup({
      rows: periodsFrom(20240320),
      settings: { periodAlarm: PeriodAlarm.fromJson({ periodBefore, inMinute: 540 }) },
    });
    await manager.registerAllPeriodSchedule();
    expect(notifications.scheduledList[0].title).toBe(title);
  });

  it('replaces earlier period reminders and leaves content alarms alone', async () => {
    const { manager, notifications } = setup({ rows: periodsFrom(20240320) });
    const later = new Date(2024, 5, 1);
    // 999,999 is the last id of the period range and 1,000,000 the first beyond it, so the pair
    // pins the upper edge of what gets cancelled.
    for (const id of [0, 5, 999_999, 1_000_000, 2_000_001]) {
      await notifications.schedule({ id, title: `old ${id}`, body: '', at: later });
    }
    await manager.registerAllPeriodSchedule();
    expect(notifications.scheduledList.map((n) => [n.id, n.title])).toEqual([
      [0, '월경 1일 전 입니다!'],
      [1_000_000, 'old 1000000'],
      [2_000_001, 'old 2000001'],
    ]);
  });

  it('changes nothing while the switch is off; turning it off is what cancels', async () => {
    const { manager, notifications } = setup({
      rows: periodsFrom(20240320),
      settings: { usePeriodAlarm: false },
    });
    await notifications.schedule({ id: 3, title: 'kept', body: '', at: new Date(2024, 3, 1) });
    await manager.registerAllPeriodSchedule();
    expect([...notifications.scheduled.keys()]).toEqual([3]);
    expect(logs).toContain('사용자의 알림 설정이 꺼져 있습니다.');
    // Cancelling does not look at the switch, so it works while reminders are off.
    await manager.unregisterScheduleNotification();
    expect(notifications.scheduled.size).toBe(0);
  });

  it('keeps the reminders when the forecast cannot be read', async () => {
    const { manager, notifications, failReads } = setup({ rows: periodsFrom(20240320) });
    await manager.registerAllPeriodSchedule();
    failReads();
    await expect(manager.registerAllPeriodSchedule()).rejects.toThrow('disk');
    expect(notifications.scheduledList.map((n) => n.id)).toEqual([0]);
  });

  it('two registrations started together end with the later forecast only', async () => {
    const { manager, notifications, setRows, slowReads } = setup({
      rows: periodsFrom(20240320, 20240417, 20240515),
    });
    // Only the first read is slow. Without the queue the second registration would finish during
    // those 30 ms, and the first would then replace its reminder by three from the old rows.
    slowReads(30);
    const first = manager.registerAllPeriodSchedule();
    await new Promise((resolve) => setTimeout(resolve, 5)); // the first is reading now
    setRows(periodsFrom(20240325));
    const second = manager.registerAllPeriodSchedule();
    await Promise.all([first, second]);
    // 25 March less one day; ids 1 and 2 of the first registration are gone.
    expect(notifications.scheduledList.map((n) => [n.id, n.at])).toEqual([
      [0, new Date(2024, 2, 24, 9, 0)],
    ]);
  });
});

describe('PeriodAlarmManager.registerScheduleNotification', () => {
  // -1 and 1,000,000 lie just outside the two ends, while 1.5 is within them and fails only the
  // whole-number check.
  it.each([-1, 1_000_000, 1.5])('refuses the id %d outside the period range', async (id) => {
    const { manager } = setup();
    await expect(manager.registerScheduleNotification(id, new Date(), 't')).rejects.toThrow(
      RangeError,
    );
  });
});
