// Today's diary card: the diary, the forecast and the period text of the day the home page was
// made on (it does not move on at midnight).
import { DateTime } from '../../data/model/date_time';
import { Diary, Forecast } from '../../data/model/diary';
import { appLog } from '../../data/remote/app_log';
import type { DiaryRepository } from '../../data/repository/diary_repository';
import type { ForecastRepository } from '../../data/repository/forecast_repository';
import { nav } from '../../platform/navigator/navigator';
import { BaseViewModel } from '../../util/base_view_model';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import type { HomeDiaryCard } from './home_refresh';

export interface HomeControllerDeps {
  diaryRepository: DiaryRepository;
  forecastRepository: ForecastRepository;
  isGuest: () => boolean;
  hasMenses: () => boolean;
  /**
   * Left out, the real clock is used; tests pass a fixed one.
   */
  now?: () => DateTime;
}

export class HomeController extends BaseViewModel implements HomeDiaryCard {
  /**
   * Set once in the constructor to local midnight; both loads and the write route use this same
   * day.
   */
  readonly today: DateTime;
  diary: Diary;
  /**
   * Date 0 with type 'none' is the placeholder until a forecast arrives, and again when the
   * repository has none.
   */
  forecast: Forecast = new Forecast({ date: 0, type: 'none', pregRatio: 0 });
  menstrualInfo = '';
  /**
   * Number of the latest load, one counter for the diary with its forecast and one for the period
   * text, so neither load can make the other look outdated.
   */
  private diarySeq = 0;
  private infoSeq = 0;

  constructor(private readonly deps: HomeControllerDeps) {
    super();
    // The function is called without a receiver, so it must not depend on `this`.
    const now = (deps.now ?? DateTime.now)();
    this.today = DateTime.local(now.year, now.month, now.day);
    this.diary = new Diary({ date: 0, type: 'none' });
  }

  get todayInt(): number {
    return DateTimeExt.toInt(this.today);
  }

  onInit(): void {
    void this.loadData();
  }

  /** Both loads start at once; an answer overtaken by a later load is dropped. */
  loadData(): Promise<void> {
    return Promise.all([this.loadDiary(), this.loadInfo()]).then(() => undefined);
  }

  /**
   * Loads the diary and then its forecast, under one sequence number taken before the first await.
   * For a guest nothing is asked and the fields keep their values.
   */
  private async loadDiary(): Promise<void> {
    if (this.deps.isGuest()) return;
    const seq = ++this.diarySeq;
    try {
      // No stored diary becomes an empty one dated today, for example 20240305, so `diary` is
      // never null.
      const diary =
        (await this.deps.diaryRepository.getDiary(this.today)) ?? Diary.empty(this.todayInt);
      // Checked after each await: meanwhile a newer load may have started or the page may have
      // gone, and neither may be overwritten or notified.
      if (seq !== this.diarySeq || this.disposed) return;
      this.diary = diary;
      // Shows the diary without waiting for the forecast; if the forecast then fails, the new
      // diary stays beside the previous forecast.
      this.notifyListeners();
      const forecast = await this.deps.forecastRepository.getForecast(this.today);
      if (seq !== this.diarySeq || this.disposed) return;
      this.forecast = forecast ?? new Forecast({ date: 0, type: 'none', pregRatio: 0 });
      this.notifyListeners();
    } catch (e) {
      // The error ends here, so `loadData` still resolves and the card keeps what it showed.
      appLog.info(`home diary load failed: ${String(e)}`);
    }
  }

  /**
   * Runs beside `loadDiary` with its own counter and its own catch, so a failure in one leaves the
   * other's result in place.
   */
  private async loadInfo(): Promise<void> {
    if (this.deps.isGuest()) return;
    const seq = ++this.infoSeq;
    try {
      const info = await this.deps.forecastRepository.getMenstrualDiaryInfo(this.today);
      if (seq !== this.infoSeq || this.disposed) return;
      this.menstrualInfo = info;
      this.notifyListeners();
    } catch (e) {
      appLog.info(`home period info failed: ${String(e)}`);
    }
  }

  /** True with period settings stored; otherwise the questionnaire runs first and this is false. */
  async checkUserMenses(): Promise<boolean> {
    // Callers go on only when this is true. After the questionnaire the answer is false even if
    // settings were stored meanwhile, so she taps once more to get to the page.
    if (this.deps.hasMenses()) return true;
    await nav.toNamed('/room/calendar/periodUserInfoInput/lastPeriodStart');
    return false;
  }
}
