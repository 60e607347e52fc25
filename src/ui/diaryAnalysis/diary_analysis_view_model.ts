// The diary analysis: one month's record, the average cycle and period, and the emoji of thirty
// days ago.
import { DateTime } from '../../data/model/date_time';
import { DayEventType, Diary, Menses, type Forecast } from '../../data/model/diary';
import { DiaryRepositoryToken, type DiaryRepository } from '../../data/repository/diary_repository';
import {
  daysBetween,
  ForecastRepositoryToken,
  type ForecastRepository,
} from '../../data/repository/forecast_repository';
import type { Connectivity } from '../../platform/connectivity';
import { registry } from '../../platform/registry/registry';
import { BaseViewModel } from '../../util/base_view_model';
import { dayIntOf } from '../diary/date_format';

/**
 * Counts for one month. In the view model all three are -1 until the first load finishes, so 0
 * means a loaded month with nothing written.
 */
export interface DiaryMonthAnalysis {
  emojiDays: number;
  textDays: number;
  longestRun: number;
}

/**
 * The same name serves as a value and as a type: the type is the union of the object's string
 * values.
 */
export const PeriodCardType = { cycle: 'cycle', peroid: 'peroid' } as const;
export type PeriodCardType = (typeof PeriodCardType)[keyof typeof PeriodCardType];

export const PeriodCardTypeExtension = {
  /** The gauge's fill from 0.01 to 1 for an average in days. */
  percent(card: PeriodCardType, days: number): number {
    // Each high is low plus span, so the fill reaches 1 just at the top bound. A 28-day cycle
    // gives (28 - 25) / 11, about 0.27; a 5-day period gives (5 - 3) / 4 = 0.5.
    const [low, span, high] = card === 'cycle' ? [25, 11, 36] : [3, 4, 7];
    // Averages of 0 or -1, which stand for no data, end here too and keep a sliver of fill.
    if (days <= low) return 0.01;
    if (days >= high) return 1;
    return (days - low) / span;
  },
  /** The usual range shown under the gauge. */
  bounds(card: PeriodCardType): [number, number] {
    return card === 'cycle' ? [25, 36] : [3, 7];
  },
} as const;

/**
 * Null and the empty string both count as unwritten; a text of spaces alone counts as written.
 */
const filled = (t: string | null): boolean => t !== null && t !== '';

/** Emoji days, text days and the longest run of written days of one month's rows. */
export function monthAnalysisOf(rows: readonly Diary[]): DiaryMonthAnalysis {
  // Sorts a copy, because the caller's rows are read-only and the run below needs ascending dates.
  const sorted = [...rows].sort((a, b) => a.date - b.date);
  let emojiDays = 0;
  let textDays = 0;
  let run = 0;
  let longest = 0;
  let previous: number | undefined;
  for (const d of sorted) {
    const emoji = filled(d.emotion);
    const text = filled(d.title) || filled(d.content);
    if (emoji) emojiDays++;
    if (text) textDays++;
    // A row with neither emoji nor text breaks the run just as a missing day does.
    if (!emoji && !text) {
      run = 0;
      previous = undefined;
      continue;
    }
    // Written days 1, 2, 3 and 5 give runs of 1, 2, 3 and 1, so the longest is 3.
    run = previous !== undefined && daysBetween(previous, d.date) === 1 ? run + 1 : 1;
    previous = d.date;
    longest = Math.max(longest, run);
  }
  return { emojiDays, textDays, longestRun: longest };
}

/** Rounds halves away from zero. */
function round(n: number): number {
  // Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives
  // -3.
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The average period (days per group) and cycle (21 to 46-day gaps) of the period rows. */
export function averagesOf(rows: readonly Forecast[]): Menses {
  const counts = new Map<number, number>();
  // Rows that share a groupDate belong to one period, so the row count of a group is its length in
  // days.
  for (const r of rows) counts.set(r.groupDate, (counts.get(r.groupDate) ?? 0) + 1);
  const groups = [...counts.keys()];
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  // Groups of 5 and 4 days average 4.5, returned as 5. No groups gives 0 instead of dividing by
  // zero.
  const period = groups.length === 0 ? 0 : total / groups.length;
  const sorted = [...groups].sort((a, b) => a - b);
  const gaps: number[] = [];
  for (let i = 1; i < sorted.length; i++) gaps.push(daysBetween(sorted[i - 1], sorted[i]));
  // Gaps outside the range are left out of the mean: 28, 60 and 30 average to 29. With a single
  // group there is no gap, and the cycle stays 0.
  const kept = gaps.filter((g) => g >= 21 && g <= 46);
  const cycle = kept.length === 0 ? 0 : kept.reduce((a, b) => a + b, 0) / kept.length;
  return new Menses({ period: round(period), cycle: round(cycle) });
}

/**
 * Repositories left out are looked up in the registry, and a missing clock falls back to the
 * system time.
 */
export interface DiaryAnalysisDeps {
  diaryRepository?: DiaryRepository;
  forecastRepository?: ForecastRepository;
  /** The stored "userMenses". */
  menses: () => Menses | undefined;
  connectivity?: Connectivity;
  now?: () => Date;
}

export class DiaryAnalysisViewModel extends BaseViewModel {
  readonly firstDate = new Date(2020, 0, 1);
  readonly lastDate: Date;
  readonly today: Date;
  /**
   * Held as local midnight on the first of the month; the constructor and the setter both cut the
   * given date down to that.
   */
  private _month: Date;
  average: Menses;
  diaryMonthAnalysis: DiaryMonthAnalysis = { emojiDays: -1, textDays: -1, longestRun: -1 };
  monthAgoDiary: Diary;
  readonly monthAgoDay: Date;
  needInputPeriod = false;
  private readonly diaryRepository: DiaryRepository;
  private readonly forecastRepository: ForecastRepository;
  private readonly now: () => Date;
  /**
   * Number of the latest diary load, by which fetchDiary recognises an answer that has been
   * overtaken.
   */
  private diaryLoads = 0;

  constructor(date: Date, deps: DiaryAnalysisDeps) {
    super(deps.connectivity);
    this.now = deps.now ?? (() => new Date());
    const now = this.now();
    this.lastDate = new Date(now.getFullYear() + 10, 11, 31);
    this.today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    this._month = new Date(date.getFullYear(), date.getMonth(), 1);
    this.average = deps.menses() ?? new Menses({ period: -1, cycle: -1 });
    // 30 × 86,400,000 ms, so this is elapsed time counted back from now and keeps the time of day.
    this.monthAgoDay = new Date(now.getTime() - 2_592_000_000);
    this.monthAgoDiary = Diary.empty(dayIntOf(this.monthAgoDay));
    this.diaryRepository = deps.diaryRepository ?? registry.find(DiaryRepositoryToken);
    this.forecastRepository = deps.forecastRepository ?? registry.find(ForecastRepositoryToken);
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    // Each load drops its own failure, so one that fails leaves its initial values and does not
    // stop the others.
    void this.fetchDiary().catch(() => undefined);
    void this.fetchMonthAgoDiary().catch(() => undefined);
    // The month check reads the average cycle, so it waits for the averages. If they fail it still
    // runs, with the stored average.
    void this.fetchForecast()
      .catch(() => undefined)
      .then(() => this.fetchMonthForecast())
      .catch(() => undefined);
    return this;
  }

  get month(): Date {
    return this._month;
  }

  set month(m: Date) {
    this._month = new Date(m.getFullYear(), m.getMonth(), 1);
    // Not awaited: listeners hear of the new month at once, while the counts stay those of the old
    // one until the load ends.
    void this.fetchDiary().catch(() => undefined);
    this.notifyListeners();
  }

  get daysOfMonth(): number {
    // Day 0 of the next month is the last day of this one, so February 2024 gives 29.
    return new Date(this._month.getFullYear(), this._month.getMonth() + 1, 0).getDate();
  }

  async fetchDiary(): Promise<void> {
    const load = ++this.diaryLoads;
    const m = this._month;
    const rows = await this.diaryRepository.getDiaryRange(
      DateTime.local(m.getFullYear(), m.getMonth() + 1, 1),
      DateTime.local(m.getFullYear(), m.getMonth() + 1, this.daysOfMonth),
    );
    // If she moves from March to April before March has loaded, March's answer carries the older
    // number and is dropped.
    if (load !== this.diaryLoads) return;
    this.diaryMonthAnalysis = monthAnalysisOf(rows);
    this.notifyListeners();
  }

  async fetchForecast(): Promise<void> {
    const now = this.now();
    const monthEnd = dayIntOf(new Date(now.getFullYear(), now.getMonth() + 1, 0));
    const all = await this.forecastRepository.getByType(DayEventType.period);
    // The periods begun by the end of this month, each with all its days: one that runs on
    // into next month counts whole, not cut at the month's end.
    const begun = new Set(all.filter((r) => r.date <= monthEnd).map((r) => r.groupDate));
    this.average = averagesOf(all.filter((r) => begun.has(r.groupDate)));
    this.notifyListeners();
  }

  async fetchMonthForecast(): Promise<void> {
    const now = this.now();
    const from = DateTime.local(now.getFullYear(), now.getMonth(), 1);
    const rows = (
      await this.forecastRepository.getForecastRange(from, DateTime.fromDate(this.today))
    ).filter((r) => r.type === DayEventType.period);
    if (rows.length === 0) {
      this.needInputPeriod = true;
    } else {
      // A groupDate of 0 falls back to the row's own date. The last row is taken in the order the
      // repository returns.
      const last = rows[rows.length - 1].groupDate || rows[rows.length - 1].date;
      const d = daysBetween(last, dayIntOf(this.today));
      // An average of 0 or -1 is no usable cycle, so 28 days stand in. With a last period dated
      // the 1st, input is then asked for from the 29th.
      const cycle = this.average.cycle < 1 ? 28 : this.average.cycle;
      this.needInputPeriod = d >= cycle;
    }
    this.notifyListeners();
  }

  async fetchMonthAgoDiary(): Promise<void> {
    const d = await this.diaryRepository.getDiary(DateTime.fromDate(this.monthAgoDay));
    // With no diary stored for that day, the present value stays, at first the empty one from the
    // constructor.
    if (d) this.monthAgoDiary = d;
    this.notifyListeners();
  }

  get monthAgoRoute(): string {
    return `/room/calendar/write/${dayIntOf(this.monthAgoDay)}`;
  }

  /**
   * Opens the diary of thirty days ago; on return its emoji and the month record show what she
   * saved there (its own back button answers false when nothing was).
   */
  async goMonthAgoDiary(open: (route: string) => Promise<unknown>): Promise<void> {
    const changed = await open(this.monthAgoRoute);
    // Only an exact false skips the reload; undefined, as from another way back, still reloads.
    if (changed === false || this.disposed) return;
    await Promise.all([this.fetchMonthAgoDiary(), this.fetchDiary()]);
  }

  get editModeRoute(): string {
    const iso = DateTime.fromDate(this.today).toIso8601String();
    return `/room/calendar/show?initialMonth=${encodeURIComponent(iso)}&editMode=true`;
  }
}
