/*
 * Runs recalculations of the forecast and the daily check against a diary and forecast store made
 * anew for each test, and looks at what is stored, uploaded, asked and counted. The manager gets
 * its clock, preferences, reminders and calculator as functions over the variables below, so a
 * test can change now, prefs or engine up to the moment they are read. Uploads run in the
 * background through the kit's scheduler, so tests that look at the server's days wait for it to
 * be idle first. The failure tests take a snapshot before the run and compare it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DiaryKit } from '../data/local/diary_test_kit';
import { DateTime } from '../data/model/date_time';
import { Diary, Forecast, Menses, type DayEventType, type InputMethod } from '../data/model/diary';
import { appLog } from '../data/remote/app_log';
import { PeriodCalculator } from '../domain/forecast/period_calculator';
import { ForecastError, type ForecastRunner } from '../domain/forecast/forecast_types';
import {
  DiaryStatus,
  DiaryStatusExt,
  PeriodManager,
  type PeriodPreferences,
} from './period_manager';

let kit: DiaryKit;
let prefs: PeriodPreferences & { doNotAskDiaryInputUntil: Date | undefined };
let now: Date;
let calculations: number;
let reminders: { registerAllPeriodSchedule: Mock<() => Promise<void>> };
let engine: ForecastRunner | undefined;

beforeEach(async () => {
  kit = await DiaryKit.create();
  prefs = { menses: undefined, lastCalendarEnter: undefined, doNotAskDiaryInputUntil: undefined };
  now = new Date(2024, 8, 15, 10, 0);
  calculations = 0;
  engine = undefined;
  reminders = { registerAllPeriodSchedule: vi.fn(async () => undefined) };
  appLog.setSink(() => undefined);
});
afterEach(async () => {
  appLog.setSink(undefined);
  await kit.close();
});

/**
 * The default is evaluated at each call, so it is the repository of the current test's kit. Tests
 * pass a wrapper here to make a write fail or to watch it.
 */
function manager(forecasts = kit.forecastRepository): PeriodManager {
  return new PeriodManager(forecasts, kit.diaryRepository, {
    now: () => now,
    preferences: () => prefs,
    reminders: () => reminders,
    calculator: () => {
      // One calculator is made per recalculation, so this counts recalculations started; a daily
      // check that only asks leaves it at 0.
      calculations++;
      return new PeriodCalculator(engine, () => now);
    },
  });
}

const forecast = (
  date: number,
  type: DayEventType,
  groupDate: number,
  inputMethod: InputMethod = 'compute',
) => new Forecast({ date, type, groupDate, pregRatio: 0, inputMethod });
const diaryDay = (date: number, type: DayEventType, groupDate = 0) =>
  new Diary({ date, type, groupDate });
const rowsOf = async () =>
  (await kit.forecastRepository.getAll()).map((f) => [f.date, f.type, f.inputMethod]);

describe('PeriodManager.startCalcForecast', () => {
  it('starts from period 5 and cycle 28 with nothing recorded', async () => {
    await manager().startCalcForecast();
    expect(prefs.menses).toEqual(new Menses({ period: 5, cycle: 28 }));
    expect(await kit.forecastRepository.getAll()).toEqual([]);
    // Registering also clears reminders of an earlier forecast, so it is due even when the new
    // forecast is empty.
    expect(reminders.registerAllPeriodSchedule).toHaveBeenCalledTimes(1);
  });

  it('stores the forecast of the diary and user days, each day sent once, and keeps the user marks', async () => {
    for (const d of [20240901, 20240902, 20240903])
      await kit.diaryRepository.saveDiary(diaryDay(d, 'period'));
    await kit.forecastRepository.insertAll([
      forecast(20240903, 'period', 20240901, 'user'),
      forecast(20240904, 'period', 20240901, 'user'),
      forecast(20240926, 'period', 20240926, 'user'), // 11 days ahead: no longer the user's
    ]);
    const run = vi.fn(async (p: number, c: number, days: readonly { date: number }[]) => {
      // Three diary days and three user days share 3 September, which leaves five, sent in date
      // order. A failed expectation in here rejects the run and so fails the test.
      expect(days.map((d) => d.date)).toEqual([20240901, 20240902, 20240903, 20240904, 20240926]);
      return new PeriodCalculator(undefined, () => now).calcForecast(p, c, days as never);
    });
    const m = new PeriodManager(kit.forecastRepository, kit.diaryRepository, {
      now: () => now,
      preferences: () => prefs,
      reminders: () => reminders,
      calculator: () => ({ calcForecast: run }) as unknown as PeriodCalculator,
    });
    await m.startCalcForecast();
    expect(run).toHaveBeenCalledTimes(1);
    const rows = await kit.forecastRepository.getAll();
    const byDate = new Map(rows.map((f) => [f.date, f]));
    // 1 and 2 September come from the diary alone and are still stored as the user's; the
    // calculated rows must not take that mark away.
    expect([20240901, 20240902, 20240903, 20240904].map((d) => byDate.get(d)?.inputMethod)).toEqual(
      ['user', 'user', 'user', 'user'],
    );
    expect(byDate.get(20240926)?.inputMethod).toBe('compute');
    expect(byDate.get(20240926)?.type).toBe('period');
    expect(rows.filter((f) => f.inputMethod === 'user')).toHaveLength(4);
  });

  it('resets diary fertile and ovulation days and copies past user days into the diary', async () => {
    await kit.diaryRepository.saveDiary(diaryDay(20240801, 'fertile', 20240801));
    await kit.diaryRepository.saveDiary(diaryDay(20240802, 'ovulation', 20240801));
    await kit.forecastRepository.insertAll([
      forecast(20240910, 'period', 20240910, 'user'),
      forecast(20240911, 'period', 20240910, 'user'),
    ]);
    await manager().startCalcForecast();
    const diary = new Map((await kit.diaryRepository.getAll()).map((d) => [d.date, d]));
    expect([diary.get(20240801)?.type, diary.get(20240802)?.type]).toEqual(['none', 'none']);
    expect([diary.get(20240910)?.type, diary.get(20240910)?.groupDate]).toEqual([
      'period',
      20240910,
    ]);
    // The copies reach the server through queued uploads, which startCalcForecast does not wait
    // for.
    await kit.scheduler.idle();
    expect(kit.serverDays().get(20240911)?.type).toBe('period');
  });

  it('stores and queues the past user days without waiting for the server to take each', async () => {
    const days = [20240801, 20240802, 20240803, 20240804, 20240829, 20240830, 20240831, 20240901];
    await kit.forecastRepository.insertAll(days.map((d) => forecast(d, 'period', 0, 'user')));
    let release!: () => void;
    kit.uploadsWait = new Promise((r) => (release = r));
    let done = false;
    const run = manager()
      .startCalcForecast()
      .then(() => (done = true));
    try {
      // The server holds every upload: the recalculation ends all the same.
      await vi.waitFor(() => expect(done).toBe(true));
      const diary = (await kit.diaryRepository.getAll()).filter((d) => d.type === 'period');
      expect(diary.map((d) => d.date)).toEqual(days);
      expect((await kit.scheduler.pending()).map((t) => t.uniqueName)).toEqual(
        days.map((d) => `postDiary#${d}`),
      );
    } finally {
      // Even after a failed expectation the uploads are let go and the run awaited, so it has
      // ended when afterEach closes the kit.
      release();
      await run;
    }
    await kit.scheduler.idle();
    // Sorting without a comparator goes by text, which for eight-digit dates is also date order.
    expect([...kit.serverDays().keys()].sort()).toEqual(days);
    expect(kit.requests.filter((r) => r === 'POST /diary')).toHaveLength(days.length);
  });

  describe('changes nothing when it fails', () => {
    async function seed() {
      prefs.menses = new Menses({ period: 6, cycle: 30 });
      // Five periods: a successful run would store other lengths than 6 and 30.
      for (const d of [20240601, 20240629, 20240727, 20240824, 20240901]) {
        await kit.diaryRepository.saveDiary(diaryDay(d, 'period', d));
      }
      // A run that got to writing would reset this fertile day to none and copy the user day of 5
      // September into the diary, so a half-finished run shows up in the comparison.
      await kit.diaryRepository.saveDiary(diaryDay(20240820, 'fertile', 20240815));
      await kit.forecastRepository.insertAll([
        forecast(20240905, 'period', 20240905, 'user'),
        forecast(20241001, 'period', 20241001),
      ]);
      return { forecast: await rowsOf(), diary: await kit.diaryRepository.getAll() };
    }

    async function expectUnchanged(before: Awaited<ReturnType<typeof seed>>) {
      expect(await rowsOf()).toEqual(before.forecast);
      expect((await kit.diaryRepository.getAll()).map(String)).toEqual(before.diary.map(String));
      expect(prefs.menses).toEqual(new Menses({ period: 6, cycle: 30 }));
      expect(reminders.registerAllPeriodSchedule).not.toHaveBeenCalled();
    }

    it('on an impossible recorded day', async () => {
      const before = await seed();
      // 31 September does not exist. The row goes straight into the table after the snapshot, so
      // the diary is read again for the expected state.
      await kit.appDb
        .getDb()
        .then((db) =>
          db.execute([
            { sql: "INSERT INTO diary (date, type, group_date) VALUES (20240931, 'period', 0)" },
          ]),
        );
      const withBad = { ...before, diary: await kit.diaryRepository.getAll() };
      await expect(manager().startCalcForecast()).rejects.toMatchObject({ kind: 'input' });
      await expectUnchanged(withBad);
    });

    it.each(['timeout', 'memory', 'script'] as const)('when the run ends with %s', async (kind) => {
      const before = await seed();
      // The manager hands this engine to the calculator, and the error's kind has to come out of
      // startCalcForecast as it was thrown.
      engine = {
        run: async () => {
          throw new ForecastError(kind, 'stopped');
        },
        dispose: () => undefined,
      };
      await expect(manager().startCalcForecast()).rejects.toMatchObject({ kind });
      await expectUnchanged(before);
    });

    it('for a session that ended while it computed or waited behind another', async () => {
      const before = await seed();
      // The uploads of the seeded days finish first, so requests after this index can only come
      // from the runs below.
      await kit.scheduler.idle();
      const sent = kit.requests.length;
      let session = 0;
      let computing = 0;
      const m = new PeriodManager(kit.forecastRepository, kit.diaryRepository, {
        now: () => now,
        preferences: () => prefs,
        reminders: () => reminders,
        session: () => session,
        calculator: () => {
          const real = new PeriodCalculator(undefined, () => now);
          return {
            calcForecast: async (p: number, c: number, days: never) => {
              // She logs out while the first one computes.
              if (++computing === 1) session++;
              return real.calcForecast(p, c, days);
            },
          } as unknown as PeriodCalculator;
        },
      });
      // Both runs are asked for in session 0. The session changes to 1 while the first computes;
      // the second begins only after that, yet belongs to session 0 as well. Both resolve without
      // an error and store nothing.
      await Promise.all([m.startCalcForecast(), m.startCalcForecast()]);
      await kit.scheduler.idle();
      await expectUnchanged(before);
      expect(kit.requests.slice(sent)).toEqual([]);
      // One asked for in the session that follows is stored.
      await m.startCalcForecast();
      expect(prefs.menses).not.toEqual(new Menses({ period: 6, cycle: 30 }));
      expect(reminders.registerAllPeriodSchedule).toHaveBeenCalledTimes(1);
    });

    it('when the table cannot be written', async () => {
      const before = await seed();
      // Only replaceAll fails. Other methods are bound to the real repository, so the calls they
      // make on themselves bypass the proxy.
      const failing = new Proxy(kit.forecastRepository, {
        get(target, p) {
          if (p === 'replaceAll') {
            return async () => {
              throw new Error('disk full');
            };
          }
          const v = Reflect.get(target, p) as unknown;
          return typeof v === 'function' ? v.bind(target) : v;
        },
      });
      await expect(manager(failing).startCalcForecast()).rejects.toThrow('disk full');
      await expectUnchanged(before);
    });
  });

  it('runs recalculations one after another, each reading what the one before stored', async () => {
    const events: string[] = [];
    let n = 0;
    const m = new PeriodManager(kit.forecastRepository, kit.diaryRepository, {
      now: () => now,
      preferences: () => prefs,
      reminders: () => reminders,
      calculator: () => {
        const id = ++n;
        const real = new PeriodCalculator(undefined, () => now);
        return {
          calcForecast: async (p: number, c: number, days: never) => {
            events.push(`start ${id} with ${p}/${c}`);
            // The first run is the slower one: if the two overlapped, start 2 would come before
            // end 1.
            await new Promise((r) => setTimeout(r, id === 1 ? 30 : 0));
            const result = await real.calcForecast(p, c, days);
            events.push(`end ${id}`);
            return result;
          },
        } as unknown as PeriodCalculator;
      },
    });
    for (const d of [20240601, 20240629, 20240727, 20240824]) {
      await kit.diaryRepository.saveDiary(diaryDay(d, 'period', d));
    }
    await Promise.all([m.startCalcForecast(), m.startCalcForecast()]);
    // The second run starts from the lengths the first one stored.
    expect(events).toEqual(['start 1 with 5/28', 'end 1', 'start 2 with 2/28', 'end 2']);
  });

  it('uses the repository’s one-step replacement when it has one', async () => {
    const replaceAll = vi.fn(async (list: readonly Forecast[]) => {
      await kit.forecastRepository.clean();
      await kit.forecastRepository.insertAll(list);
    });
    const clean = vi.spyOn(kit.forecastRepository, 'clean');
    // The new object inherits from the real repository and overrides replaceAll alone. The spy
    // sits on the real one, so clean is counted whichever of the two objects it is called through.
    const repo = Object.assign(
      Object.create(kit.forecastRepository) as typeof kit.forecastRepository,
      {
        replaceAll,
      },
    );
    await kit.diaryRepository.saveDiary(diaryDay(20240901, 'period'));
    await manager(repo).startCalcForecast();
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(clean).toHaveBeenCalledTimes(1); // only the one inside the replacement
    expect((await kit.forecastRepository.getAll()).length).toBeGreaterThan(200);
  });
});

describe('PeriodManager.checkForecast', () => {
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0);

  // Each call builds a new manager, so what stops a second check on the same day has to be kept in
  // prefs.lastCalendarEnter, not in the manager. An empty result means that no question was asked.
  async function check() {
    const statuses: DiaryStatus[] = [];
    await manager().checkForecast((s) => statuses.push(s));
    return statuses;
  }

  it('runs once a calendar day', async () => {
    expect(await check()).toEqual([DiaryStatus.notInputPeriod]);
    now = day(2024, 9, 15);
    expect(await check()).toEqual([]);
    now = day(2024, 9, 16);
    expect(await check()).toEqual([DiaryStatus.notInputPeriod]);
    expect(calculations).toBe(0);
  });

  it('stops when today is a period day in the diary', async () => {
    await kit.diaryRepository.saveDiary(diaryDay(20240915, 'period', 20240915));
    expect(await check()).toEqual([]);
    expect(calculations).toBe(0);
    // The day is stored as its midnight, and also when the check ends early.
    expect(prefs.lastCalendarEnter).toEqual(new Date(2024, 8, 15));
  });

  // The last two columns are the statuses asked and the recalculations. A groupDate equal to today
  // is the first day of the period; 13 September makes today its third day. The fertile day asks
  // nothing and recalculates.
  it.each([
    [
      'a computed period day that starts today',
      forecast(20240915, 'period', 20240915),
      [DiaryStatus.periodDay],
      0,
    ],
    [
      'a later day of a computed period',
      forecast(20240915, 'period', 20240913),
      [DiaryStatus.inPeriod],
      0,
    ],
    ['a fertile day', forecast(20240915, 'fertile', 20240910), [], 1],
  ])('asks or recalculates on %s', async (_name, row, asked, calcs) => {
    await kit.forecastRepository.insertAll([row]);
    expect(await check()).toEqual(asked);
    expect(calculations).toBe(calcs);
  });

  it('turns a user period day today into a diary day and recalculates', async () => {
    await kit.forecastRepository.insertAll([forecast(20240915, 'period', 20240915, 'user')]);
    // A computed period day would be asked about; one the user marked needs no question.
    expect(await check()).toEqual([]);
    expect((await kit.diaryRepository.getDiary(DateTime.local(2024, 9, 15)))?.type).toBe('period');
    expect(calculations).toBe(1);
  });

  it('sends each past user period day once when today is one of them', async () => {
    const days = [20240913, 20240914, 20240915];
    await kit.forecastRepository.insertAll(
      days.map((d) => forecast(d, 'period', 20240913, 'user')),
    );
    expect(await check()).toEqual([]);
    await kit.scheduler.drain();
    await kit.scheduler.idle();
    // Turning today into a diary day and copying the user days in the recalculation both touch the
    // diary, yet three days give exactly three posts.
    expect(kit.requests.filter((r) => !r.startsWith('GET'))).toEqual(days.map(() => 'POST /diary'));
    expect([...kit.serverDays().values()].map((d) => [d.date_int, d.type, d.group_date])).toEqual(
      days.map((d) => [d, 'period', 20240913]),
    );
  });

  // Six months before 15 September is 15 March. That day itself still gives overPeriod, while 14
  // March already gives overPeriod6month. 1 September, 14 days back, asks nothing and
  // recalculates.
  it.each([
    ['six months and a day ago', 20240314, [DiaryStatus.overPeriod6month], 0],
    ['exactly six months ago', 20240315, [DiaryStatus.overPeriod], 0],
    ['within the cycle', 20240901, [], 1],
  ])('with the last user period day %s', async (_name, date, asked, calcs) => {
    await kit.forecastRepository.insertAll([forecast(date, 'period', date, 'user')]);
    expect(await check()).toEqual(asked);
    expect(calculations).toBe(calcs);
  });

  it('counts six months back from 31 August into March', async () => {
    // Six months before 31 August would be 31 February; with 29 days in February 2024 that runs on
    // to 2 March. So 2 March is still within the limit and 1 March is past it.
    now = day(2024, 8, 31);
    await kit.forecastRepository.insertAll([forecast(20240302, 'period', 20240302, 'user')]);
    expect(await check()).toEqual([DiaryStatus.overPeriod]);
    // Without this the second check of the same day would end at once.
    prefs.lastCalendarEnter = undefined;
    await kit.forecastRepository.clean();
    await kit.forecastRepository.insertAll([forecast(20240301, 'period', 20240301, 'user')]);
    expect(await check()).toEqual([DiaryStatus.overPeriod6month]);
  });

  it('recalculates instead of asking while the question is put off, asking again after', async () => {
    // 00:01 has passed by 10:00, yet the question stays off: the put-off holds for the calendar
    // day, not to the minute.
    prefs.doNotAskDiaryInputUntil = new Date(2024, 8, 15, 0, 1);
    expect(await check()).toEqual([]);
    expect(calculations).toBe(1);
    now = day(2024, 9, 16);
    expect(await check()).toEqual([DiaryStatus.notInputPeriod]);
    expect(calculations).toBe(1);
  });
});

describe('DiaryStatusExt.message', () => {
  it('has a question for the five asking statuses only', () => {
    expect(DiaryStatusExt.message(DiaryStatus.periodDay)).toBe(
      '오늘 예정일이네요.\n월경일을 입력하시겠어요?',
    );
    expect(DiaryStatusExt.message(DiaryStatus.overPeriod6month)).toBe(
      '예정일이 많이 지났네요.\n월경일을 입력해보세요.',
    );
    // A status that asks nothing still gets a text, one saying that no dialog is shown, so having
    // a text does not tell whether to ask.
    expect(DiaryStatusExt.message(DiaryStatus.notPeriodDay)).toBe('대화상자를 표시하지 않습니다.');
  });
});
