// The model under the month calendar: date helpers, months cut into Sunday-to-Saturday weeks that
// never cross a month boundary, the data of one day cell, and the controller that loads a
// month's cells from the local diary and forecast tables.
import { DateTime, daysInMonth as lengthOfMonth } from '../../data/model/date_time';
import { DayEventType, InputMethod, type Diary, type Forecast } from '../../data/model/diary';
import { appLog } from '../../data/remote/app_log';
import { DiaryRepositoryToken, type DiaryRepository } from '../../data/repository/diary_repository';
import {
  ForecastRepositoryToken,
  type ForecastRepository,
} from '../../data/repository/forecast_repository';
import type { Connectivity } from '../../platform/connectivity';
import { registry } from '../../platform/registry/registry';
import { BaseViewModel } from '../../util/base_view_model';

/** Day helpers of the calendar, the diary, the analysis and the reminders (local dates). */
export const DateUtilsExtensions = {
  /** The same local calendar date at 00:00. */
  removeTime(d: DateTime): DateTime {
    const l = d.toLocal();
    return DateTime.local(l.year, l.month, l.day);
  },
  isSameDay(d: DateTime, other: DateTime): boolean {
    return d.year === other.year && d.month === other.month && d.day === other.day;
  },
  isSameDayOrAfter(d: DateTime, other: DateTime): boolean {
    return d.isAfter(other) || DateUtilsExtensions.isSameDay(d, other);
  },
  isSameDayOrBefore(d: DateTime, other: DateTime): boolean {
    return d.isBefore(other) || DateUtilsExtensions.isSameDay(d, other);
  },
  daysInMonth(d: DateTime): number {
    return lengthOfMonth(d.year, d.month);
  },
  toFirstDayOfNextMonth(d: DateTime): DateTime {
    return DateTime.local(d.year, d.month + 1, 1);
  },
} as const;

/** The calendar day n days after d, at 00:00 (counted on the calendar, not in hours). */
function addDays(d: DateTime, n: number): DateTime {
  return DateTime.local(d.year, d.month, d.day + n);
}

function dayText(d: DateTime): string {
  return d.toString();
}

export class Week {
  constructor(
    readonly firstDay: DateTime,
    readonly lastDay: DateTime,
  ) {}

  toString(): string {
    return `Week{firstDay: ${dayText(this.firstDay)}, lastDay: ${dayText(this.lastDay)}}`;
  }
}

export class Month {
  readonly month: number;
  readonly year: number;
  readonly daysInMonth: number;

  constructor(readonly weeks: readonly Week[]) {
    const first = weeks[0].firstDay;
    this.month = first.month;
    this.year = first.year;
    this.daysInMonth = DateUtilsExtensions.daysInMonth(first);
  }

  /** The tag the month's controller is registered under: 2024.3 for March 2024. */
  get tag(): string {
    return `${this.year}.${this.month}`;
  }

  toString(): string {
    return `Month{month: ${this.month}, year: ${this.year}, daysInMonth: ${this.daysInMonth}, weeks: [${this.weeks.join(', ')}]}`;
  }
}

/** ISO weekday numbers: Monday 1 to Sunday 7. */
export const StartWeekday = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
} as const;
export type StartWeekday = (typeof StartWeekday)[keyof typeof StartWeekday];

export const StartWeekdayExt = {
  /** The seven ISO weekdays of the header, beginning with the start day. */
  days(start: StartWeekday): number[] {
    return Array.from({ length: 7 }, (_, i) => ((start - 1 + i) % 7) + 1);
  },
} as const;

export const CalendarUtils = {
  daysPerMonth(year: number): number[] {
    return Array.from({ length: 12 }, (_, i) => lengthOfMonth(year, i + 1));
  },

  /** The Sunday on or before the date, at 00:00 (it may lie in the previous month). */
  _findDayOfWeekInMonth(date: DateTime): DateTime {
    const d = DateUtilsExtensions.removeTime(date);
    return addDays(d, -(d.weekday % 7));
  },

  /** For a Sunday or a month's first day: the Saturday of its week, or the month's last day. */
  _lastDayOfWeek(date: DateTime): DateTime {
    const length = DateUtilsExtensions.daysInMonth(date);
    if (date.day + 6 > length) return DateTime.local(date.year, date.month, length);
    const w = date.weekday;
    return addDays(date, w === 7 ? 6 : 6 - w);
  },

  /**
   * The months from the month of `first` to the one holding `last`, each cut into weeks. A
   * month begins with the week from its 1st to its first Saturday and ends with the week from
   * its last Sunday to its last day. The first month starts with the week of the Sunday on or
   * before `first` when that Sunday is in the same month, else at its 1st; the last month ends
   * with the week that holds `last`.
   */
  extractWeeks(first: DateTime, last: DateTime): Month[] {
    const from = DateUtilsExtensions.removeTime(first);
    const to = DateUtilsExtensions.removeTime(last);
    if (to.isBefore(from)) return [];
    const sunday = CalendarUtils._findDayOfWeekInMonth(from);
    let s = sunday.month === from.month ? sunday : DateTime.local(from.year, from.month, 1);
    const months: Month[] = [];
    let weeks: Week[] = [];
    for (;;) {
      const d = CalendarUtils._lastDayOfWeek(s);
      weeks.push(new Week(s, d));
      if (!d.isBefore(to)) break;
      if (d.day === DateUtilsExtensions.daysInMonth(d)) {
        months.push(new Month(weeks));
        weeks = [];
      }
      s = addDays(d, 1);
    }
    months.push(new Month(weeks));
    return months;
  },
} as const;

export interface DayItemInit {
  date: number;
  emotion?: string | null;
  type?: DayEventType;
  inputMethod?: InputMethod;
  isFilled?: boolean;
  showPeriod?: boolean;
}

/** The data of one calendar cell. */
export class DayItem {
  /** yyyyMMdd */
  readonly date: number;
  readonly emotion: string | null;
  readonly type: DayEventType;
  readonly inputMethod: InputMethod;
  /** The diary has a title or a text. */
  readonly isFilled: boolean;
  readonly showPeriod: boolean;

  constructor(init: DayItemInit) {
    this.date = init.date;
    this.emotion = init.emotion ?? null;
    this.type = init.type ?? DayEventType.none;
    this.inputMethod = init.inputMethod ?? InputMethod.compute;
    this.isFilled = init.isFilled ?? false;
    this.showPeriod = init.showPeriod ?? true;
  }

  copyWith(changes: Partial<DayItemInit>): DayItem {
    return new DayItem({ ...this, ...changes });
  }

  toString(): string {
    return `DayItem{date: ${this.date}, emotion: ${this.emotion}, type: ${DayEventType.show(this.type)}, inputMethod: ${InputMethod.show(this.inputMethod)}, isFilled: ${this.isFilled}, showPeriod: ${this.showPeriod}}`;
  }
}

/** The calendar's change events: every one makes each month reload its cells. */
export interface CalendarChangeStream {
  listen(listener: (event: unknown) => void): () => void;
}

export interface MonthControllerDeps {
  diaryRepository?: DiaryRepository;
  forecastRepository?: ForecastRepository;
  connectivity?: Connectivity;
}

const filled = (text: string | null): boolean => text !== null && text !== '';

/** The day cells of the given rows, as one month shows them. */
export function dayItemsOf(diaries: readonly Diary[], forecasts: readonly Forecast[]): DayItem[] {
  const diaryByDate = new Map(diaries.map((d) => [d.date, d]));
  const forecastByDate = new Map(forecasts.map((f) => [f.date, f]));
  const dates = new Set<number>([...diaries.map((d) => d.date), ...forecasts.map((f) => f.date)]);
  appLog.debug(`확인할 dates: {${[...dates].join(', ')}}`);
  return [...dates].map((date) => {
    let item = new DayItem({ date });
    const diary = diaryByDate.get(date);
    if (diary) {
      item = item.copyWith({
        emotion: diary.emotion,
        isFilled: filled(diary.title) || filled(diary.content),
        type: diary.type,
        inputMethod: InputMethod.user,
      });
    }
    const forecast = forecastByDate.get(date);
    if (forecast) item = item.copyWith({ type: forecast.type, inputMethod: forecast.inputMethod });
    return item;
  });
}

/** Loads and holds the day cells of one month; reloads on every calendar change event. */
export class MonthController extends BaseViewModel {
  private _dayItems: readonly DayItem[] = [];
  private byDate = new Map<number, DayItem>();
  private stopListening: (() => void) | undefined;
  private loads = 0;
  private readonly diaryRepository: () => DiaryRepository;
  private readonly forecastRepository: () => ForecastRepository;

  constructor(
    readonly month: Month,
    private readonly changes: CalendarChangeStream,
    deps: MonthControllerDeps = {},
  ) {
    super(deps.connectivity);
    const diary = deps.diaryRepository;
    const forecast = deps.forecastRepository;
    this.diaryRepository = () => diary ?? registry.find(DiaryRepositoryToken);
    this.forecastRepository = () => forecast ?? registry.find(ForecastRepositoryToken);
  }

  get dayItems(): readonly DayItem[] {
    return this._dayItems;
  }

  /** The cell data of a day of this month, or undefined when no table has that day. */
  dayItemOf(date: number): DayItem | undefined {
    return this.byDate.get(date);
  }

  async onInit(): Promise<void> {
    try {
      await this.fetchMonthlyDiary();
    } finally {
      // Listening starts even after a failed first load: the next change event loads again.
      if (!this.disposed && !this.stopListening) {
        this.stopListening = this.changes.listen(() => {
          appLog.info('MonthController, data has been changed');
          void this.fetchMonthlyDiary().catch(() => undefined);
        });
      }
    }
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  override dispose(): void {
    this.onClose();
    super.dispose();
  }

  async fetchMonthlyDiary(): Promise<void> {
    const load = ++this.loads;
    const weeks = this.month.weeks;
    const from = weeks[0].firstDay;
    const to = weeks[weeks.length - 1].lastDay;
    const [diaries, forecasts] = await Promise.all([
      this.diaryRepository().getDiaryRange(from, to),
      this.forecastRepository().getForecastRange(from, to),
    ]);
    // A reload that started later has the newer data: an older answer is dropped.
    if (load !== this.loads || this.disposed) return;
    const items = dayItemsOf(diaries, forecasts);
    appLog.debug(`itemList: [${items.join(', ')}]`);
    this._dayItems = items;
    this.byDate = new Map(items.map((i) => [i.date, i]));
    this.notifyListeners();
  }
}
