// The calendar page's state holder: the daily forecast check, the questionnaire's first period,
// the tooltip, and the edit mode's marked days with their save.
import { DateTime } from '../../data/model/date_time';
import { DayEventType, Diary, Forecast } from '../../data/model/diary';
import { appLog } from '../../data/remote/app_log';
import { DiaryRepositoryToken, type DiaryRepository } from '../../data/repository/diary_repository';
import {
  ForecastRepositoryToken,
  type ForecastRepository,
} from '../../data/repository/forecast_repository';
import type { Connectivity } from '../../platform/connectivity';
import { Emitter } from '../../platform/emitter';
import { registry } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { BaseViewModel } from '../../util/base_view_model';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import { PeriodManager, type DiaryStatus } from '../../util/period_manager';
import type { CalendarChangeStream } from './calendar_model';
import { addDaysInt, calculateCheckState, periodDifference, periodTargetId } from './period_edit';
import { RoomEventTarget, RoomEventType } from '../../util/room_event_sender';
import { reloadHomeDiaryCard } from '../home/home_refresh';
import type { RoomEvents } from './room_events';

/** The preferences the calendar reads and writes. */
export interface CalendarPreferences {
  showPeriod: boolean;
  didTapCalendarTooltip: boolean;
  readonly autoPeriodRange: number;
  doNotAskDiaryInputUntil: Date | undefined;
}

export interface CalendarControllerDeps {
  diaryRepository?: DiaryRepository;
  forecastRepository?: ForecastRepository;
  periodManager?: PeriodManager;
  preferences: () => CalendarPreferences;
  roomEvents: () => RoomEvents;
  analytics?: () => Pick<Analytics, 'sendEvent' | 'incrementUserProperty'>;
  /** Asks for notification permission on behalf of the period input screen. */
  askNotificationPermission?: () => Promise<void>;
  /** The home page's day card reloads after a save. */
  reloadHome?: () => void;
  connectivity?: Connectivity;
  now?: () => Date;
}

/** The questionnaire's answers, handed to the mode "first". */
export interface FirstPeriod {
  lastPeriodStart: Date;
  period: number;
}

function dayInt(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

export function dateOfInt(n: number): DateTime {
  return DateTime.local(Math.floor(n / 10000), Math.floor(n / 100) % 100, n % 100);
}

/** The answers of the mode "first" when the arguments carry them, else undefined. */
export function firstPeriodOf(args: unknown): FirstPeriod | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const a = args as Record<string, unknown>;
  const start = a.lastPeriodStart;
  const period = a.period;
  if (!(start instanceof Date) || Number.isNaN(start.getTime())) return undefined;
  if (typeof period !== 'number' || !Number.isInteger(period) || period < 1) return undefined;
  return { lastPeriodStart: start, period };
}

export class CalendarController extends BaseViewModel {
  private readonly diaryRepository: DiaryRepository;
  private readonly forecastRepository: ForecastRepository;
  private readonly _periodManager: PeriodManager;
  private readonly changeStream = new Emitter<void>();
  private readonly now: () => Date;
  private _selectedDates: readonly number[] = [];
  private initialSelection: readonly number[] = [];
  private _showTooltip: boolean;
  private _editLoaded = false;
  private editLoad: Promise<void> | undefined;
  private saveUnfinished = false;
  private _saving = false;
  /** The question of the daily check, shown by the page. */
  onStatus: ((status: DiaryStatus) => void) | undefined;

  constructor(private readonly deps: CalendarControllerDeps) {
    super(deps.connectivity);
    this.diaryRepository = deps.diaryRepository ?? registry.find(DiaryRepositoryToken);
    this.forecastRepository = deps.forecastRepository ?? registry.find(ForecastRepositoryToken);
    this._periodManager =
      deps.periodManager ?? new PeriodManager(this.forecastRepository, this.diaryRepository);
    this.now = deps.now ?? (() => new Date());
    this._showTooltip = !deps.preferences().didTapCalendarTooltip;
  }

  /** One event after every check or recalculation: each month reloads its cells. */
  get changes(): CalendarChangeStream {
    return { listen: (l) => this.changeStream.listen(l) };
  }

  get showTooltip(): boolean {
    return this._showTooltip;
  }

  get showPeriod(): boolean {
    return this.deps.preferences().showPeriod;
  }

  set showPeriod(v: boolean) {
    this.deps.preferences().showPeriod = v;
    this.notifyListeners();
  }

  get autoPeriodRange(): number {
    return this.deps.preferences().autoPeriodRange;
  }

  get today(): number {
    return dayInt(this.now());
  }

  get editLoaded(): boolean {
    return this._editLoaded;
  }

  get saving(): boolean {
    return this._saving;
  }

  /** The edit mode's marked days (yyyyMMdd, ascending). */
  get selectedDates(): readonly number[] {
    return this._selectedDates;
  }

  set selectedDates(list: readonly number[]) {
    appLog.debug(`onSelectedDateChanged: [${list.join(', ')}]`);
    this._selectedDates = [...list].sort((a, b) => a - b);
    this.notifyListeners();
  }

  /** Opens the page: the first period from the questionnaire (mode "first"), then the daily check. */
  async onInit(first?: FirstPeriod): Promise<void> {
    if (first) await this._makeInitialData(first);
    await this._checkForecast();
  }

  onClose(): void {
    this.dispose();
  }

  private async _checkForecast(): Promise<void> {
    await this._periodManager.checkForecast((s) => this.onStatus?.(s));
    this.changed();
  }

  async startCalcForecast(): Promise<void> {
    await this._periodManager.startCalcForecast();
    this.changed();
  }

  /**
   * After a check or recalculation: the months reload, and so does the home's card of today,
   * which was drawn from the forecast as it was (she may have come here from another tab).
   */
  private changed(): void {
    this.changeStream.emit();
    (this.deps.reloadHome ?? reloadHomeDiaryCard)();
  }

  /**
   * The period history begins anew: the forecast table is emptied and the diary's old period marks
   * are cleared (emoji and text stay, and the server hears of it), so only the questionnaire's days
   * feed the forecast.
   */
  private async _makeInitialData(first: FirstPeriod): Promise<void> {
    await this.forecastRepository.clean();
    const marked = (await this.diaryRepository.getAll()).filter(
      (d) => d.type === DayEventType.period,
    );
    await this.diaryRepository.change(DayEventType.period);
    for (const d of marked) {
      void this.diaryRepository.saveDiary(
        new Diary({
          date: d.date,
          type: DayEventType.none,
          groupDate: 0,
          emotion: d.emotion,
          title: d.title,
          content: d.content,
        }),
      );
    }
    const start = dayInt(first.lastPeriodStart);
    for (let i = 0; i < first.period; i++) {
      const day = addDaysInt(start, i);
      await this.forecastRepository.postForecast(
        new Forecast({
          date: day,
          groupDate: day,
          type: DayEventType.period,
          inputMethod: 'user',
          pregRatio: 0,
        }),
      );
    }
    appLog.info('신규 월경 주기를 입력하였습니다.');
    await this.startCalcForecast();
    await this.deps.roomEvents().send(RoomEventTarget.diary, String(start), RoomEventType.period);
  }

  tapTooltip(): void {
    this.deps.preferences().didTapCalendarTooltip = true;
    this._showTooltip = false;
    this.notifyListeners();
  }

  /** Two weeks without the daily question: to the end of the calendar day 14 days from now. */
  setDoNotAskForAWhile(): void {
    this.deps.preferences().doNotAskDiaryInputUntil = new Date(
      this.now().getTime() + 1_209_600_000,
    );
  }

  async checkNotificationPermissionPopup(): Promise<void> {
    await this.deps.askNotificationPermission?.();
  }

  /**
   * The edit mode's first selection: the diary's period days and the user's forecast days. One
   * load at a time; a failed one (its message was shown) can be asked for again.
   */
  initEditMode(): Promise<void> {
    this.editLoad ??= this.loadEditSelection().catch((e: unknown) => {
      this.editLoad = undefined;
      throw e;
    });
    return this.editLoad;
  }

  /** A tap in edit mode counts once the days are loaded; after a failed load it loads again. */
  async onEditDayPressed(day: number): Promise<void> {
    if (!this._editLoaded) {
      try {
        await this.initEditMode();
      } catch {
        return;
      }
    }
    this.onDayPressed(day);
  }

  private async loadEditSelection(): Promise<void> {
    const diaries = await this.diaryRepository.getAll();
    const forecasts = await this.forecastRepository.getByType(DayEventType.period);
    const days = new Set<number>();
    for (const d of diaries) if (d.type === DayEventType.period) days.add(d.date);
    for (const f of forecasts) if (f.inputMethod === 'user') days.add(f.date);
    const list = [...days].sort((a, b) => a - b);
    appLog.debug(`dateSet: [${list.join(', ')}]`);
    this.initialSelection = list;
    this._selectedDates = list;
    this._editLoaded = true;
    this.notifyListeners();
  }

  /** A tap on a pressable day of the edit mode. */
  onDayPressed(day: number): void {
    const next = calculateCheckState(this._selectedDates, day, this.today, this.autoPeriodRange);
    appLog.debug(`onDayPressed.date: ${day}, selected: [${next.join(', ')}]`);
    this.selectedDates = next;
  }

  /**
   * Writes the difference to the loaded selection: the local rows in one transaction, then the
   * recalculation and the room event. A failure leaves the days as they were and is thrown on.
   */
  async savePeriod(): Promise<void> {
    if (this._saving) return;
    const diff = periodDifference(this.initialSelection, this._selectedDates);
    appLog.info(`Save period. value is changed: ${diff !== null}`);
    if (diff === null && !this.saveUnfinished) return;
    this._saving = true;
    this.notifyListeners();
    try {
      if (diff !== null) {
        appLog.info('사용자가 편집한 월경 정보를 저장합니다.');
        const analytics = (this.deps.analytics ?? (() => Analytics.instance))();
        void analytics.sendEvent(AnalyticsEvent.inputPeriod).catch(() => undefined);
        void analytics.incrementUserProperty(AnalyticsEvent.inputPeriod).catch(() => undefined);
        const added = diff.added.map(
          (date) =>
            new Forecast({
              date,
              groupDate: 0,
              type: DayEventType.period,
              inputMethod: 'user',
              pregRatio: 0,
            }),
        );
        await this._periodManager.inOrder(() =>
          this.forecastRepository.savePeriodEdit(added, diff.removed),
        );
        this.initialSelection = this._selectedDates;
      }
      // Her days are stored; until the forecast and the room have heard of them, a second press
      // finishes the save instead of finding nothing changed.
      this.saveUnfinished = true;
      await this.startCalcForecast();
      await this.deps
        .roomEvents()
        .send(RoomEventTarget.diary, periodTargetId(this._selectedDates), RoomEventType.period);
      this.saveUnfinished = false;
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
  }

  /** "/room/calendar/analysis/" and the month's yyyyMMdd. */
  analysisRouteOf(month: DateTime): string {
    return `/room/calendar/analysis/${DateTimeExt.toInt(month)}`;
  }

  /**
   * A day tap in the normal mode opens that day's diary editor. Its months reload when it comes
   * back, unless it answers that nothing was saved (its own back button); the system back gives
   * no answer, and that reloads too.
   */
  async openDiary(
    day: number,
    open: (route: string) => Promise<boolean | undefined>,
  ): Promise<void> {
    const changed = await open(`/room/calendar/write/${day}`);
    appLog.info(`isDiaryChanged: ${String(changed)}`);
    if (changed !== false) this.reloadMonths();
  }

  /** Every month shown reloads its cells (after the diary editor or the edit mode closed). */
  reloadMonths(): void {
    this.changeStream.emit();
  }
}
