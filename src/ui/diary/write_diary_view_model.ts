// The diary editor of one day: its emoji and its text, saved at once through the diary
// repository (local first, the upload queued when the server cannot be reached).
import { DateTime } from '../../data/model/date_time';
import { Diary, Forecast } from '../../data/model/diary';
import type { EmojiGroup } from '../../data/model/emoji';
import { appLog } from '../../data/remote/app_log';
import {
  DiaryRepositoryToken,
  DiaryUploader,
  type DiaryRepository,
  type DiaryTexts,
} from '../../data/repository/diary_repository';
import {
  ForecastRepositoryToken,
  type ForecastRepository,
} from '../../data/repository/forecast_repository';
import { tr } from '../../lang/translation_service';
import type { Connectivity } from '../../platform/connectivity';
import { registry } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { BaseViewModel } from '../../util/base_view_model';
import { RoomEventTarget, RoomEventType } from '../../util/room_event_sender';
import type { RoomEvents } from '../calendar/room_events';
import { reloadHomeDiaryCard } from '../home/home_refresh';
import { dayIntOf } from './date_format';

export interface WriteDiaryDeps {
  diaryRepository?: DiaryRepository;
  forecastRepository?: ForecastRepository;
  roomEvents: () => RoomEvents;
  analytics?: () => Pick<Analytics, 'sendEvent' | 'incrementUserProperty'>;
  /** The flag "showPeriodInDiary". */
  showPeriodInDiary: () => boolean;
  /** The unlock toast. */
  toast: (text: string) => void;
  /** The home page's day card reloads after a save. */
  reloadHome?: () => void;
  connectivity?: Connectivity;
  now?: () => Date;
}

const filled = (t: string | null | undefined): t is string =>
  t !== null && t !== undefined && t !== '';

/** The number of diary days with a text. */
export function diaryCountOf(diaries: readonly Diary[]): number {
  return diaries.filter((d) => filled(d.content)).length;
}

/** The group that the new count opens, first in list order. */
export function groupOpenedAt(
  groups: readonly EmojiGroup[],
  count: number,
): EmojiGroup | undefined {
  return groups.find((g) => g.openDiaryCount === count);
}

export class WriteDiaryViewModel extends BaseViewModel {
  readonly date: Date;
  private readonly diaryRepository: DiaryRepository;
  private readonly forecastRepository: ForecastRepository;
  private readonly now: () => Date;
  diary: Diary;
  forecast: Forecast;
  menstrualInfo = '';
  emojiGroups: EmojiGroup[] = [];
  diaryCount = -1;
  showPeriod: boolean;
  changed = false;
  loaded = false;
  /** The field's content; `savedText` is what the day holds. */
  text = '';
  savedText = '';
  private saving: Promise<void> | undefined;
  /** The day's first load: a save waits for it, so it starts from what the day holds. */
  private loading: Promise<void> | undefined;
  /** The day's row as loaded: a text typed before it arrived is not overwritten. */
  private typedBeforeLoad = false;

  constructor(
    date: Date,
    private readonly deps: WriteDiaryDeps,
  ) {
    super(deps.connectivity);
    this.date = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    this.diaryRepository = deps.diaryRepository ?? registry.find(DiaryRepositoryToken);
    this.forecastRepository = deps.forecastRepository ?? registry.find(ForecastRepositoryToken);
    this.now = deps.now ?? (() => new Date());
    this.diary = Diary.empty(0);
    this.forecast = new Forecast({ date: 0, type: 'none', inputMethod: 'compute' });
    this.showPeriod = this.isPast ? false : deps.showPeriodInDiary();
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    this.loading = this.fetchDiary().catch(() => undefined);
    void this.fetchMenstrualInfo().catch(() => undefined);
    void this.fetchEmojiGroup().catch(() => undefined);
    void this.fetchDiaryCount().catch(() => undefined);
    return this;
  }

  get dayInt(): number {
    return dayIntOf(this.date);
  }

  private get todayStart(): number {
    const n = this.now();
    return new Date(n.getFullYear(), n.getMonth(), n.getDate()).getTime();
  }

  get isPast(): boolean {
    return this.date.getTime() < this.todayStart;
  }

  get isFuture(): boolean {
    return this.date.getTime() > this.todayStart;
  }

  /** The field holds text the day does not. */
  get hasUnsavedText(): boolean {
    return this.loaded && !this.isFuture && this.text !== this.savedText;
  }

  private get day(): DateTime {
    return DateTime.fromDate(this.date);
  }

  async fetchDiary(): Promise<void> {
    const [diary, forecast] = await Promise.all([
      this.diaryRepository.getDiary(this.day),
      this.forecastRepository.getForecast(this.day),
    ]);
    this.diary = diary ?? Diary.empty(this.dayInt);
    if (forecast) this.forecast = forecast;
    const title = this.diary.title;
    const shown = filled(title)
      ? `${title}\n${this.diary.content ?? ''}`
      : (this.diary.content ?? '');
    this.savedText = shown;
    if (!this.typedBeforeLoad) this.text = shown;
    this.loaded = true;
    this.notifyListeners();
  }

  async fetchMenstrualInfo(): Promise<void> {
    this.menstrualInfo = await this.forecastRepository.getMenstrualDiaryInfo(this.day);
    this.notifyListeners();
  }

  async fetchEmojiGroup(): Promise<void> {
    this.emojiGroups = await this.diaryRepository.getEmoji();
    this.notifyListeners();
  }

  async fetchDiaryCount(): Promise<void> {
    this.diaryCount = diaryCountOf(await this.diaryRepository.getAll());
    appLog.info(`write diary  count: ${this.diaryCount}`);
    this.notifyListeners();
  }

  setText(text: string): void {
    if (!this.loaded) this.typedBeforeLoad = true;
    this.text = text;
    this.notifyListeners();
  }

  toggleShowPeriod(): void {
    this.showPeriod = !this.showPeriod;
    this.notifyListeners();
  }

  private analytics() {
    return (this.deps.analytics ?? (() => Analytics.instance))();
  }

  /**
   * Saves the field's whole content as the day's text. Saves run one after another, each once
   * the one before is stored on the phone; their uploads go on by themselves.
   */
  saveDiary(): Promise<void> {
    let stored!: () => void;
    let failed!: (e: unknown) => void;
    const isStored = new Promise<void>((resolve, reject) => {
      stored = resolve;
      failed = reject;
    });
    isStored.catch(() => undefined);
    const run = this.previous().then(() => this.writeText(stored, failed));
    // A failure before the day was stored; after it, this changes nothing.
    run.catch(failed);
    this.saving = isStored;
    return run;
  }

  /** Resolves once every save started so far is stored on the phone (not yet sent, perhaps); rejects when the last one could not be stored. */
  get stored(): Promise<void> {
    return this.saving ?? Promise.resolve();
  }

  private previous(): Promise<void> {
    return (this.saving ?? Promise.resolve()).catch(() => undefined);
  }

  private async writeText(stored: () => void, failed: (e: unknown) => void): Promise<void> {
    await this.loading;
    const text = this.text;
    const firstText = !filled(this.diary.content) && text !== '';
    const before = { diary: this.diary, savedText: this.savedText, changed: this.changed };
    // The title was shown as the field's first line: the field is the whole text now.
    this.diary = this.copy({ content: text, title: '' });
    this.savedText = text;
    this.changed = true;
    this.notifyListeners();
    const analytics = this.analytics();
    void analytics
      .sendEvent(AnalyticsEvent.writeDiary, { properties: { type: 'text' } })
      .catch(() => undefined);
    void analytics.incrementUserProperty(AnalyticsEvent.writeDiary).catch(() => undefined);
    try {
      await this.storeTexts({ content: text, title: '' });
    } catch (e) {
      // The phone did not take it: the text is unsaved again, so leaving still asks.
      if (this.diary.content === text) {
        this.savedText = before.savedText;
        this.undo({ content: before.diary.content, title: before.diary.title }, before.changed);
      }
      failed(e);
      throw e;
    }
    stored();
    // The count, the unlock and the home card need the phone's copy only, not the server's answer.
    await this.fetchDiaryCount();
    if (firstText) {
      const opened = groupOpenedAt(this.emojiGroups, this.diaryCount);
      if (opened) this.deps.toast(`'${opened.groupName}' ${tr('open_emoji_group')}`);
    }
    (this.deps.reloadHome ?? reloadHomeDiaryCard)();
  }

  /**
   * The picker's answer: nothing when it was dismissed; an emoji is celebrated and saved; ""
   * removes the day's emoji, saved and reported too, without the celebration.
   */
  async pickEmoji(answer: string | undefined, celebrate: () => void): Promise<void> {
    appLog.info(`onSelected: ${answer === undefined ? 'null' : 'emoji'}`);
    if (answer === undefined) return;
    if (answer !== '') celebrate();
    await this.saveEmoji(answer);
  }

  /** Saves the picked emoji ("" removes it) and reports it to the home. */
  async saveEmoji(emotion: string): Promise<void> {
    await this.previous();
    await this.loading;
    const before = { diary: this.diary, changed: this.changed };
    this.diary = this.copy({ emotion });
    this.changed = true;
    this.notifyListeners();
    try {
      await this.storeTexts({ emotion });
    } catch (e) {
      // Not stored on the phone: the day shows its emoji as it was.
      if (this.diary.emotion === emotion)
        this.undo({ emotion: before.diary.emotion }, before.changed);
      throw e;
    }
    void this.analytics()
      .sendEvent(AnalyticsEvent.writeDiary, { properties: { type: 'emoji' } })
      .catch(() => undefined);
    await this.deps
      .roomEvents()
      .send(RoomEventTarget.diary, String(this.dayInt), RoomEventType.emoji);
    (this.deps.reloadHome ?? reloadHomeDiaryCard)();
  }

  /**
   * Saves texts of the day; resolves once the phone holds them (written and its upload queued).
   * The upload goes on by itself and never fails the save.
   */
  private async storeTexts(texts: DiaryTexts): Promise<void> {
    const upload = this.diaryRepository.saveDiaryTexts(this.dayInt, texts);
    // The day's lane has taken it: once it has written locally and queued, the day is stored.
    const stored = DiaryUploader.stored(this.dayInt);
    upload.catch((e: unknown) => appLog.info(`diary upload: ${String(e)}`));
    await stored;
  }

  /** Puts back the texts a save that the phone did not store had shown. */
  private undo(
    texts: { content?: string | null; title?: string | null; emotion?: string | null },
    changed: boolean,
  ): void {
    const d = this.diary;
    this.diary = new Diary({
      date: d.date,
      groupDate: d.groupDate,
      type: d.type,
      emotion: 'emotion' in texts ? texts.emotion : d.emotion,
      title: 'title' in texts ? texts.title : d.title,
      content: 'content' in texts ? texts.content : d.content,
    });
    this.changed = changed;
    this.notifyListeners();
  }

  private copy(changes: { content?: string; emotion?: string; title?: string }): Diary {
    const d = this.diary;
    return new Diary({
      date: this.dayInt,
      groupDate: d.groupDate,
      type: d.type,
      emotion: changes.emotion ?? d.emotion,
      title: changes.title ?? d.title,
      content: changes.content ?? d.content,
    });
  }
}
