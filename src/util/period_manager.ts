// The period forecast: gathers the recorded period days, runs the forecast program, replaces the
// local forecast table, stores the period settings it used, re-registers the reminders and
// copies past period days the user entered into the diary; and the calendar's once-a-day check.
//
// A recalculation changes nothing until the program has answered and its answer has been
// checked; the table is then replaced in one step, so a failure leaves the stored forecast, the
// user's period days and the settings as they were.
import { PeriodCalculator } from '../domain/forecast/period_calculator';
import { DateTime } from '../data/model/date_time';
import { DayEventType, Forecast, Menses, type DayEvent } from '../data/model/diary';
import { appLog } from '../data/remote/app_log';
import { sessionScope } from '../data/remote/session_scope';
import type { DiaryRepository } from '../data/repository/diary_repository';
import type { ForecastRepository } from '../data/repository/forecast_repository';
import { tr } from '../lang/translation_service';
import { Preferences } from '../preferences';
import { PeriodAlarmManager } from './period_alarm_manager';

export const DiaryStatus = {
  periodDay: 'periodDay',
  inPeriod: 'inPeriod',
  overPeriod: 'overPeriod',
  overPeriod6month: 'overPeriod6month',
  notInputPeriod: 'notInputPeriod',
  notPeriodDay: 'notPeriodDay',
  normalDayButPeriodInCycle: 'normalDayButPeriodInCycle',
  userInputPeriodDay: 'userInputPeriodDay',
} as const;
export type DiaryStatus = (typeof DiaryStatus)[keyof typeof DiaryStatus];

const messageKeys: Partial<Record<DiaryStatus, string>> = {
  periodDay: 'message_periodDay',
  inPeriod: 'message_inPeriod',
  overPeriod: 'message_overPeriod',
  overPeriod6month: 'message_overPeriod6month',
  notInputPeriod: 'message_notInputPeriod',
};

const statusLogs: Record<DiaryStatus, string> = {
  notInputPeriod: '월경주기를 전혀 입력을 하지 않았습니다.',
  overPeriod6month: '지난 6개월간 월경일이 없습니다. 사용자 입력이 없을 경우 계산을 하지 않습니다.',
  overPeriod: '아무날도 아니며, 예정일을 지났습니다.',
  normalDayButPeriodInCycle: '아무 날도 아니며, 주기 내에 월경일이 있습니다. 계산을 하지 않습니다.',
  notPeriodDay: '월경일이 아닙니다. 계산을 하지 않습니다.',
  periodDay: '계산된 월경일과 진입일이 일치합니다.',
  inPeriod: '계산된 월경기간 내 입니다. 예정된 월경일을 지났습니다.',
  userInputPeriodDay:
    '오늘은 사용자가 입력한 월경일 입니다. 예측정보를 Diary로 전환 합니다. 계산을 하지 않습니다.',
};

export const DiaryStatusExt = {
  /** The question to the user; the five asking statuses only have one. */
  message(status: DiaryStatus): string {
    const key = messageKeys[status];
    return key === undefined ? '대화상자를 표시하지 않습니다.' : tr(key);
  },
  /** True for the statuses that ask the user before recalculating. */
  asks(status: DiaryStatus): boolean {
    return messageKeys[status] !== undefined;
  },
} as const;

/** The preferences the manager reads and writes. */
export interface PeriodPreferences {
  menses: Menses | undefined;
  lastCalendarEnter: Date | undefined;
  readonly doNotAskDiaryInputUntil: Date | undefined;
}

export interface PeriodManagerDeps {
  calculator?: () => PeriodCalculator;
  preferences?: () => PeriodPreferences;
  reminders?: () => Pick<PeriodAlarmManager, 'registerAllPeriodSchedule'>;
  now?: () => Date;
  /** The signed-in session's number, which moves on when a log-out or an ended session resets it. */
  session?: () => number;
}

const defaultPeriod = 5;
const defaultCycle = 28;
/** The longest period: recorded days this far ahead or more are not kept as the user's. */
const userDayHorizonMs = 950_400_000;

function dayInt(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function dateOfInt(n: number): Date {
  return new Date(Math.floor(n / 10000), (Math.floor(n / 100) % 100) - 1, n % 100);
}

// Recalculations of every manager run one after another: a later one reads what an earlier one
// stored, and two table replacements never race.
let recalculations: Promise<unknown> = Promise.resolve();

export class PeriodManager {
  private readonly calculator: () => PeriodCalculator;
  private readonly preferences: () => PeriodPreferences;
  private readonly reminders: () => Pick<PeriodAlarmManager, 'registerAllPeriodSchedule'>;
  private readonly now: () => Date;
  private readonly session: () => number;

  constructor(
    private readonly forecastRepository: ForecastRepository,
    private readonly diaryRepository: DiaryRepository,
    deps: PeriodManagerDeps = {},
  ) {
    this.now = deps.now ?? (() => new Date());
    this.calculator = deps.calculator ?? (() => new PeriodCalculator(undefined, this.now));
    this.preferences = deps.preferences ?? (() => Preferences.instance);
    this.reminders = deps.reminders ?? (() => PeriodAlarmManager.instance);
    this.session = deps.session ?? (() => sessionScope.generation);
  }

  /**
   * Recalculates the forecast, then turns past user-entered period days into diary days. One
   * asked for in a session that has ended since (she logged out while it waited or ran) writes
   * nothing: its days would be put into the cleared database and reminders of the next user.
   */
  startCalcForecast(): Promise<void> {
    const session = this.session();
    const live = () => {
      if (this.session() === session) return true;
      appLog.info('세션이 끝나 월경 주기 예측 계산을 저장하지 않습니다.');
      return false;
    };
    return this.inOrder(async () => {
      if (!(await this._calculatePeriod(live))) return;
      await this._checkOldForecast(live);
    });
  }

  /**
   * Runs a change of the period days between recalculations: after the ones issued so far (a
   * recalculation that read the days before it would replace the table without them) and
   * before any later one.
   */
  inOrder<T>(work: () => Promise<T>): Promise<T> {
    const run = recalculations.then(work);
    recalculations = run.catch(() => undefined);
    return run;
  }

  /** False when the session ended before it stored anything, or before its later steps. */
  private async _calculatePeriod(live: () => boolean): Promise<boolean> {
    appLog.info('월경 주기 예측 계산을 시작합니다.');
    const calculator = this.calculator();
    const now = this.now();
    const horizon = dayInt(new Date(now.getTime() + userDayHorizonMs));

    const diaryDays = (await this.diaryRepository.getAll()).filter(
      (d) => d.type === DayEventType.period,
    );
    const userDays = (await this.forecastRepository.getByType(DayEventType.period)).filter(
      (f) => f.inputMethod === 'user',
    );
    const input: DayEvent[] = [];
    const inputDates = new Set<number>();
    for (const day of [...diaryDays, ...userDays]) {
      if (inputDates.has(day.date)) continue;
      inputDates.add(day.date);
      input.push(day);
    }

    const menses = this.preferences().menses;
    const result = await calculator.calcForecast(
      menses?.period ?? defaultPeriod,
      menses?.cycle ?? defaultCycle,
      input,
    );

    const rows = result.forecastList.map((f) =>
      f.date < horizon && inputDates.has(f.date)
        ? new Forecast({
            date: f.date,
            groupDate: f.groupDate,
            type: f.type,
            pregRatio: f.pregRatio,
            inputMethod: 'user',
          })
        : f,
    );

    // Nothing was written so far. The table goes first and whole; the settings follow it, so
    // they never describe a forecast that was not stored.
    if (!live()) return false;
    await this.replaceForecastTable(rows);
    if (!live()) return false;
    this.preferences().menses = new Menses({ period: result.period, cycle: result.cycle });
    await this.diaryRepository.change(DayEventType.ovulation);
    if (!live()) return false;
    await this.diaryRepository.change(DayEventType.fertile);
    if (!live()) return false;

    await this.reminders().registerAllPeriodSchedule();
    appLog.info('월경 주기 예측 계산이 완료되었습니다.');
    appLog.info(`등록된 월경 정보 수: ${rows.length}`);
    return true;
  }

  /** The forecast table replaced in one transaction: every row, or none. */
  private async replaceForecastTable(rows: readonly Forecast[]): Promise<void> {
    await this.forecastRepository.replaceAll(rows);
  }

  private async _checkOldForecast(live: () => boolean): Promise<void> {
    appLog.info('과거가 된 Forecast를 Diary로 전환합니다.');
    const today = DateTime.fromDate(startOfDay(this.now()));
    const rows = (await this.forecastRepository.getFromBeginTo(today)).filter(
      (f) => f.inputMethod === 'user',
    );
    appLog.personal(
      `사용자가 입력한 월경일 정보(Forecast). count: ${rows.length}`,
      () =>
        `사용자가 입력한 월경일 정보(Forecast). count: ${rows.length}, ${rows.map(String).join(', ')}`,
    );
    // Stored and queued here; the queue sends them, so the forecast does not wait on the server
    // for every past day.
    if (!live()) return;
    await this.forecastRepository.swapAll(rows);
    appLog.info('Diary로의 전환을 완료하였습니다.');
  }

  /**
   * The calendar's daily check: at most once a calendar day it either recalculates or, through
   * onStatus, asks the user whether she wants to enter her period days.
   */
  async checkForecast(onStatus?: (status: DiaryStatus) => void): Promise<void> {
    const prefs = this.preferences();
    const todayDate = startOfDay(this.now());
    const last = prefs.lastCalendarEnter;
    if (last !== undefined && !(last.getTime() < todayDate.getTime())) {
      appLog.info('이미 오늘 하루 다이어리 진입을 하였습니다. 데이터를 갱신하지 않습니다.');
      return;
    }
    appLog.info('오늘 첫 진입입니다.');
    prefs.lastCalendarEnter = todayDate;

    const today = DateTime.fromDate(todayDate);
    const forecast = await this.forecastRepository.getForecast(today);
    const diary = await this.diaryRepository.getDiary(today);
    if (diary?.type === DayEventType.period) {
      appLog.info('다이어리에 월경일로 체크되어 있습니다. 확인을 종료합니다.');
      return;
    }

    const status = await this.statusOf(forecast, todayDate);
    appLog.info(statusLogs[status]);

    const until = prefs.doNotAskDiaryInputUntil;
    if (until !== undefined && startOfDay(until).getTime() >= todayDate.getTime()) {
      await this.startCalcForecast();
      return;
    }
    if (DiaryStatusExt.asks(status)) onStatus?.(status);
    else await this.startCalcForecast();
  }

  private async statusOf(forecast: Forecast | null, todayDate: Date): Promise<DiaryStatus> {
    const todayInt = dayInt(todayDate);
    if (forecast === null) {
      const userDays = (
        await this.forecastRepository.getFromBeginTo(DateTime.fromDate(todayDate))
      ).filter((f) => f.inputMethod === 'user' && f.type === DayEventType.period);
      if (userDays.length === 0) return DiaryStatus.notInputPeriod;
      // The same day of the month six months back; a day past that month's end runs on.
      const since = dayInt(
        new Date(todayDate.getFullYear(), todayDate.getMonth() - 6, todayDate.getDate()),
      );
      const recent = userDays.filter((f) => f.date >= since);
      if (recent.length === 0) return DiaryStatus.overPeriod6month;
      const latest = recent.reduce((a, b) => (b.date > a.date ? b : a));
      const start = dateOfInt(latest.groupDate > 0 ? latest.groupDate : latest.date);
      const cycle = this.preferences().menses?.cycle ?? defaultCycle;
      const due = new Date(start.getFullYear(), start.getMonth(), start.getDate() + cycle);
      return due.getTime() < todayDate.getTime()
        ? DiaryStatus.overPeriod
        : DiaryStatus.normalDayButPeriodInCycle;
    }
    if (forecast.type !== DayEventType.period) return DiaryStatus.notPeriodDay;
    if (forecast.inputMethod === 'compute') {
      return forecast.groupDate === todayInt ? DiaryStatus.periodDay : DiaryStatus.inPeriod;
    }
    // Her past period days become diary days in the recalculation that always follows this
    // status; copying (and uploading) them here too would send each of them twice.
    return DiaryStatus.userInputPeriodDay;
  }
}
