/*
 * Runs CalendarController against the diary and forecast repositories of a DiaryKit, with the
 * clock, preferences, reminders, room events and home reload replaced by local values and
 * counters. beforeEach builds all of these anew. Controllers made by controller() within one test
 * share the stored days and preferences, but each has its own selection, which is what the tests
 * with two controllers rely on. Days are written as numbers, 20240301 being 1 March 2024.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiaryKit } from '../../data/local/diary_test_kit';
import { DateTime } from '../../data/model/date_time';
import { Diary, Forecast, Menses, type DayEventType } from '../../data/model/diary';
import { appLog } from '../../data/remote/app_log';
import { PeriodCalculator } from '../../domain/forecast/period_calculator';
import { MemoryConnectivity } from '../../platform/connectivity';
import { PeriodManager, type PeriodPreferences } from '../../util/period_manager';
import { CalendarController, firstPeriodOf, type CalendarPreferences } from './calendar_controller';

let kit: DiaryKit;
let now: Date;
let periodPrefs: PeriodPreferences & { doNotAskDiaryInputUntil: Date | undefined };
let calendarPrefs: CalendarPreferences;
let sent: [string, string, string][];
let reminders: number;
let homeReloads: number;

beforeEach(async () => {
  appLog.setSink(() => undefined);
  kit = await DiaryKit.create();
  // Date counts months from 0, so this is 20 March, while DateTime.local(2024, 3, 1) below counts
  // from 1. The marks the tests set up to this day lie in the past.
  now = new Date(2024, 2, 20, 10, 0);
  periodPrefs = {
    menses: undefined,
    lastCalendarEnter: undefined,
    doNotAskDiaryInputUntil: undefined,
  };
  calendarPrefs = {
    showPeriod: true,
    didTapCalendarTooltip: false,
    autoPeriodRange: 5,
    doNotAskDiaryInputUntil: undefined,
  };
  // One entry per room event: target, id and type.
  sent = [];
  reminders = 0;
  homeReloads = 0;
});
afterEach(async () => {
  appLog.setSink(undefined);
  await kit.close();
});

/**
 * Builds a controller with its own PeriodManager over the shared kit. The calculator can be
 * replaced, so that a test can hold back a recalculation or make it fail.
 */
function controller(
  calculator: () => PeriodCalculator = () => new PeriodCalculator(undefined, () => now),
): CalendarController {
  const manager = new PeriodManager(kit.forecastRepository, kit.diaryRepository, {
    now: () => now,
    preferences: () => periodPrefs,
    reminders: () => ({
      registerAllPeriodSchedule: async () => {
        reminders++;
      },
    }),
    calculator,
  });
  return new CalendarController({
    diaryRepository: kit.diaryRepository,
    forecastRepository: kit.forecastRepository,
    periodManager: manager,
    // Passed as a function, so each read sees the object of the current test, including changes
    // made after the controller was built.
    preferences: () => calendarPrefs,
    roomEvents: () => ({
      send: async (target, id, type) => {
        sent.push([target, id, type]);
      },
    }),
    analytics: () => ({ sendEvent: async () => {}, incrementUserProperty: async () => {} }),
    reloadHome: () => homeReloads++,
    connectivity: new MemoryConnectivity(),
    now: () => now,
  });
}

/**
 * A day marked by the user, forming a group of its own because groupDate is the day itself.
 */
const userDay = (date: number) =>
  new Forecast({ date, groupDate: date, type: 'period', inputMethod: 'user', pregRatio: 0 });
/**
 * Computed period days have the same type, so they are filtered out by input method; what remains
 * is the days the user marked.
 */
const periodRows = async () =>
  (await kit.forecastRepository.getByType('period' as DayEventType))
    .filter((f) => f.inputMethod === 'user')
    .map((f) => f.date);

describe('CalendarController edit mode', () => {
  it('loads the diary and user period days, saves the difference and reports the selection', async () => {
    await kit.diaryRepository.saveDiary(
      new Diary({
        date: 20240301,
        type: 'period',
        groupDate: 20240301,
        emotion: '😀',
        content: '배',
      }),
    );
    await kit.forecastRepository.insertAll([userDay(20240302), userDay(20240303)]);
    const c = controller();
    await c.initEditMode();
    // The selection joins both stores: 1 March comes from the diary, 2 and 3 March from the
    // forecast rows.
    expect(c.selectedDates).toEqual([20240301, 20240302, 20240303]);

    c.onDayPressed(20240301); // near a mark: unmarks that day only
    // Next to an existing mark a tap adds that single day, not a whole period.
    c.onDayPressed(20240304);
    expect(c.selectedDates).toEqual([20240302, 20240303, 20240304]);
    await c.savePeriod();

    // The unmarked day keeps its emoji and text; only its period mark went.
    const first = await kit.diaryRepository.getDiary(DateTime.local(2024, 3, 1));
    expect([first?.type, first?.groupDate, first?.emotion, first?.content]).toEqual([
      'none',
      0,
      '😀',
      '배',
    ]);
    expect(await periodRows()).toEqual([20240302, 20240303, 20240304]);
    // With several days the id is the whole list in parentheses.
    expect(sent).toEqual([['diary', '(20240302, 20240303, 20240304)', 'period']]);
    expect(reminders).toBe(1);
    // The server heard of the cleared mark.
    await kit.scheduler.drain();
    await kit.scheduler.idle();
    expect(kit.serverDays().get(20240301)?.type).toBe('none');
  });

  it('ends a save that clears a diary day while the server holds its upload, which follows once', async () => {
    await kit.diaryRepository.saveDiary(
      new Diary({ date: 20240301, type: 'period', groupDate: 20240301, emotion: '😀' }),
    );
    await kit.forecastRepository.insertAll([userDay(20240302), userDay(20240303)]);
    // Lets the first upload finish, so that the server holds the period mark before uploads are
    // blocked.
    await kit.scheduler.idle();
    const c = controller();
    await c.initEditMode();
    c.onDayPressed(20240301);
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before the save starts.
    kit.uploadsWait = new Promise((r) => (release = r));
    let saved = false;
    const save = c.savePeriod().then(() => (saved = true));
    try {
      // The save has to end while the upload is still held. The server's copy, still 'period',
      // shows that the upload has not got through.
      await vi.waitFor(() => expect(saved).toBe(true));
      expect(kit.serverDays().get(20240301)?.type).toBe('period');
    } finally {
      // Done in finally, so a failed expectation does not leave the upload waiting for ever.
      release();
      await save;
    }
    await kit.scheduler.drain();
    await kit.scheduler.idle();
    expect(kit.serverDays().get(20240301)?.type).toBe('none');
    // Counts the PUT requests for this day over the whole test, so a second upload after the
    // release would show up here.
    expect(kit.requests.filter((r) => r === 'PUT /diary/2024/03/01')).toHaveLength(1);
  });

  it('saves a selection that only adds days', async () => {
    const c = controller();
    await c.initEditMode();
    expect(c.selectedDates).toEqual([]);
    // The tap becomes the first of five days, the autoPeriodRange set in beforeEach: 10 to 14
    // March.
    c.onDayPressed(20240310); // far from any mark: a whole period
    await c.savePeriod();
    expect(await periodRows()).toEqual([20240310, 20240311, 20240312, 20240313, 20240314]);
    expect(sent).toEqual([
      ['diary', '(20240310, 20240311, 20240312, 20240313, 20240314)', 'period'],
    ]);
  });

  it('preselects only the days she marked, not the computed ones or her other diary days', async () => {
    await kit.diaryRepository.saveDiary(
      new Diary({ date: 20240301, type: 'period', groupDate: 20240301 }),
    );
    await kit.diaryRepository.saveDiary(new Diary({ date: 20240302, type: 'none', emotion: '😀' }));
    await kit.diaryRepository.saveDiary(
      new Diary({ date: 20240303, type: 'fertile', groupDate: 20240303 }),
    );
    await kit.forecastRepository.insertAll([
      userDay(20240305),
      new Forecast({
        date: 20240329,
        groupDate: 20240329,
        type: 'period',
        inputMethod: 'compute',
        pregRatio: 0,
      }),
      new Forecast({
        date: 20240306,
        groupDate: 20240306,
        type: 'ovulation',
        inputMethod: 'user',
        pregRatio: 0,
      }),
    ]);
    const c = controller();
    await c.initEditMode();
    // One day from each store qualifies. Left out are the diary days of type 'none' and 'fertile',
    // the computed period of 29 March and the user's ovulation day.
    expect(c.selectedDates).toEqual([20240301, 20240305]);
  });

  it('ignores a second save while one runs, and can save again after it', async () => {
    const c = controller();
    await c.initEditMode();
    c.onDayPressed(20240310);
    const states: boolean[] = [];
    c.addListener(() => states.push(c.saving));
    // Not awaited, so the next call meets a running save. `saving` must already be true when
    // savePeriod returns its promise, or a quick second press would get through.
    const first = c.savePeriod();
    expect(c.saving).toBe(true);
    await c.savePeriod();
    await first;
    // The ignored call resolves without an event of its own.
    expect(sent).toHaveLength(1);
    expect(c.saving).toBe(false);
    expect(states.at(-1)).toBe(false);
    c.onDayPressed(20240314); // unmarks the last day
    await c.savePeriod();
    expect(sent).toHaveLength(2);
    expect(await periodRows()).toEqual([20240310, 20240311, 20240312, 20240313]);
  });

  it('keeps the days saved while the calendar below still recalculates from the days before', async () => {
    await kit.forecastRepository.insertAll([userDay(20240301)]);
    // The calendar page's daily recalculation has read the days and waits for the program.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let reading!: () => void;
    const read = new Promise<void>((r) => (reading = r));
    // This calculator signals that it was called, works out its answer from the days it was given,
    // then withholds that answer until `release`. The answer therefore knows nothing of the days
    // saved meanwhile.
    const below = controller(() => {
      const real = new PeriodCalculator(undefined, () => now);
      return {
        calcForecast: async (...args: Parameters<PeriodCalculator['calcForecast']>) => {
          reading();
          const answer = await real.calcForecast(...args);
          await held;
          return answer;
        },
      } as unknown as PeriodCalculator;
    });
    const daily = below.startCalcForecast();
    // Continues only once the recalculation has its input; a save before that would leave nothing
    // out of date to test.
    await read;

    const edit = controller();
    await edit.initEditMode();
    edit.onDayPressed(20240315); // far from 1 March: a whole period
    const save = edit.savePeriod();
    // Statements run in the order issued: after these reads, a write the save issued is done.
    for (let i = 0; i < 5; i++) await kit.forecastRepository.getAll();
    // Now the old answer returns after the save has begun. Were it to replace the stored user
    // days, 15 to 19 March would be lost.
    release();
    await Promise.all([daily, save]);

    expect(await periodRows()).toEqual([
      20240301, 20240315, 20240316, 20240317, 20240318, 20240319,
    ]);
    // The past ones were copied into the diary as well.
    const diary = (await kit.diaryRepository.getAll()).filter((d) => d.type === 'period');
    expect(diary.map((d) => d.date)).toEqual([
      20240301, 20240315, 20240316, 20240317, 20240318, 20240319,
    ]);
  });

  it('writes nothing and reports nothing when the selection did not change', async () => {
    await kit.forecastRepository.insertAll([userDay(20240302)]);
    const c = controller();
    await c.initEditMode();
    // 5 March is near enough to the mark of 2 March to be toggled alone, so the second tap undoes
    // the first. A day further off would add a whole period, of which a second tap removes only
    // one day.
    c.onDayPressed(20240305);
    c.onDayPressed(20240305);
    await c.savePeriod();
    expect(sent).toEqual([]);
    expect(reminders).toBe(0);
  });

  it('leaves every day as it was when the local write fails', async () => {
    await kit.diaryRepository.saveDiary(
      new Diary({ date: 20240301, type: 'period', groupDate: 20240301, emotion: '😀' }),
    );
    await kit.forecastRepository.insertAll([userDay(20240302)]);
    const c = controller();
    await c.initEditMode();
    c.onDayPressed(20240301);
    c.onDayPressed(20240303);
    const db = await kit.appDb.getDb();
    // Keeps the real method, bound to its database, because the spy below replaces the property;
    // calling db.execute inside the mock would call the mock again.
    const execute = db.execute.bind(db);
    // The last statement of the unit fails: nothing of it may stay.
    vi.spyOn(db, 'execute').mockImplementation((statements, options) =>
      options?.transaction
        ? execute([...statements, { sql: 'INSERT INTO no_such_table VALUES (1)' }], options)
        : execute(statements, options),
    );
    await expect(c.savePeriod()).rejects.toThrow();
    // Restored before the checks, so the reads below use the real execute.
    vi.restoreAllMocks();
    const all = await kit.diaryRepository.getAll();
    // The unmarked 1 March is still a period day and 3 March was not added: both halves of the
    // change were rolled back together.
    expect(all.map((d) => [d.date, d.type])).toEqual([[20240301, 'period']]);
    expect(await periodRows()).toEqual([20240302]);
    expect(sent).toEqual([]);
    // The selection is kept, so a second press saves it.
    expect(c.selectedDates).toEqual([20240302, 20240303]);
  });
  it('finishes on a second press a save whose recalculation failed after her days were stored', async () => {
    let fail = true;
    const c = controller(() => {
      const real = new PeriodCalculator(undefined, () => now);
      return {
        calcForecast: async (...args: Parameters<PeriodCalculator['calcForecast']>) => {
          // Fails after the days are stored but before the event and the reminders, which leaves
          // the save half done.
          if (fail) throw new Error('forecast program crashed');
          return real.calcForecast(...args);
        },
      } as unknown as PeriodCalculator;
    });
    await c.initEditMode();
    c.onDayPressed(20240310);
    await expect(c.savePeriod()).rejects.toThrow();
    expect(await periodRows()).toEqual([20240310, 20240311, 20240312, 20240313, 20240314]);
    expect(sent).toEqual([]);
    // The stored days now equal the selection, so the second press cannot be judged by the
    // difference alone; the unfinished recalculation and report still have to be made up.
    fail = false;
    await c.savePeriod();
    expect(sent).toEqual([
      ['diary', '(20240310, 20240311, 20240312, 20240313, 20240314)', 'period'],
    ]);
    expect(reminders).toBe(1);
    // Done now: a third press has nothing left to do.
    await c.savePeriod();
    expect(sent).toHaveLength(1);
  });

  it('loads again on her next tap after a failed first load, and counts that tap', async () => {
    await kit.forecastRepository.insertAll([userDay(20240302)]);
    const c = controller();
    // Only the first call is rejected; later ones reach the real getAll.
    const getAll = vi
      .spyOn(kit.diaryRepository, 'getAll')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(c.initEditMode()).rejects.toThrow();
    expect(c.editLoaded).toBe(false);
    // Two taps while the second load runs: one load, both taps laid on the loaded days.
    await Promise.all([c.onEditDayPressed(20240303), c.onEditDayPressed(20240302)]);
    // One call for the failed load and one for the load that both taps share.
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(c.editLoaded).toBe(true);
    // Loaded was 2 March; the first tap adds the 3rd and the second removes the 2nd.
    expect(c.selectedDates).toEqual([20240303]);
    await c.savePeriod();
    expect(await periodRows()).toEqual([20240303]);
  });
});

describe('CalendarController mode "first"', () => {
  it('starts the history anew from the answers, keeping emojis and texts', async () => {
    await kit.diaryRepository.saveDiary(
      new Diary({
        date: 20230105,
        type: 'period',
        groupDate: 20230105,
        emotion: '🥲',
        content: '옛날',
      }),
    );
    await kit.forecastRepository.insertAll([userDay(20230201)]);
    periodPrefs.menses = new Menses({ period: 4, cycle: 30 });
    const c = controller();
    // firstPeriodOf turns the route arguments into the answers that onInit takes; with them the
    // controller starts over instead of opening the stored history.
    await c.onInit(firstPeriodOf({ lastPeriodStart: new Date(2024, 2, 10), period: 4 }));

    const old = (await kit.diaryRepository.getAll()).find((d) => d.date === 20230105);
    expect([old?.type, old?.emotion, old?.content]).toEqual(['none', '🥲', '옛날']);
    // Four days from 10 March, and the earlier mark of 1 February is gone from the rows.
    expect(await periodRows()).toEqual([20240310, 20240311, 20240312, 20240313]);
    // The first forecast period follows the answers: one cycle (30 days) after 10 March.
    const forecast = await kit.forecastRepository.getAll();
    expect(forecast.find((f) => f.type === 'period' && f.inputMethod === 'compute')?.date).toBe(
      20240409,
    );
    // Here the id is the plain start date, not a list of days.
    expect(sent).toEqual([['diary', '20240310', 'period']]);
    // The home card learns of her first period.
    expect(homeReloads).toBeGreaterThan(0);
  });

  it('opened without the answers, keeps the whole history', async () => {
    await kit.diaryRepository.saveDiary(
      new Diary({ date: 20240105, type: 'period', groupDate: 20240105, emotion: '🥲' }),
    );
    await kit.forecastRepository.insertAll([userDay(20240201), userDay(20240202)]);
    const c = controller();
    // No arguments, a missing start date, and a start date given as text instead of a Date: each
    // must open the calendar as usual and clear nothing.
    for (const args of [undefined, { period: 4 }, { lastPeriodStart: '2024-03-10', period: 4 }]) {
      await c.onInit(firstPeriodOf(args));
    }
    const old = (await kit.diaryRepository.getAll()).find((d) => d.date === 20240105);
    expect([old?.type, old?.emotion]).toEqual(['period', '🥲']);
    // Further rows are allowed; the test only asks that the old marks are still among them.
    expect(await periodRows()).toEqual(expect.arrayContaining([20240201, 20240202]));
    expect(sent).toEqual([]);
  });

  it('reads no answers from arguments of the wrong kind', () => {
    expect(firstPeriodOf(undefined)).toBeUndefined();
    expect(firstPeriodOf({ lastPeriodStart: '2024-03-10', period: 5 })).toBeUndefined();
    // The date is valid here, but a period of 0 days is refused, so the answers as a whole count
    // as missing.
    expect(firstPeriodOf({ lastPeriodStart: new Date(2024, 2, 10), period: 0 })).toBeUndefined();
  });
});

describe('CalendarController daily check', () => {
  it('reloads the home card of today once the forecast has moved under it', async () => {
    // Her period began on 29 February: today (20 March) is no period day, so the check
    // recalculates, and the next period starts a cycle later.
    await kit.forecastRepository.insertAll(
      [20240229, 20240301, 20240302, 20240303, 20240304].map(userDay),
    );
    const c = controller();
    await c.onInit();
    // 28 March is 28 days after 29 February, 2024 being a leap year.
    expect((await kit.forecastRepository.getForecast(DateTime.local(2024, 3, 28)))?.type).toBe(
      'period',
    );
    // Exactly one reload, so the home card is not refreshed repeatedly by a single check.
    expect(homeReloads).toBe(1);
  });
});

describe('CalendarController.openDiary', () => {
  it.each([
    ['the system back (no answer)', undefined, 1],
    ['a save', true, 1],
    ['its own back without a save', false, 0],
  ])('reloads the months after %s: %i', async (_, answer, reloads) => {
    // The second argument of openDiary does the navigating, so the test plays the diary page by
    // returning its answer. Only an explicit false means that nothing was saved; no answer leaves
    // it open, and the months are reloaded to be sure.
    const c = controller();
    let n = 0;
    c.changes.listen(() => n++);
    const opened: string[] = [];
    await c.openDiary(20240305, async (route) => {
      opened.push(route);
      return answer;
    });
    expect(opened).toEqual(['/room/calendar/write/20240305']);
    // Counts the notifications from `changes`, which stand for the reload of the months.
    expect(n).toBe(reloads);
  });
});

describe('CalendarController tooltip', () => {
  it('hides the tooltip for good once tapped', () => {
    const c = controller();
    expect(c.showTooltip).toBe(true);
    c.tapTooltip();
    expect(calendarPrefs.didTapCalendarTooltip).toBe(true);
    // A second controller reads the same preferences, which shows that the tap was stored and not
    // merely remembered by the first one.
    expect(controller().showTooltip).toBe(false);
  });
});
