// Diary days, local first. A save goes to the local table at once; its upload is written to the
// background queue before it is sent, so a reload, a lost answer or a failure never loses it:
// the task leaves the queue only when the server has taken the day. Uploads of one day reach
// the server in the order the saves were made.
import { connectivity } from '../../platform/connectivity';
import { ConnectivityResult, type Connectivity } from '../../platform/connectivity/connectivity';
import { token } from '../../platform/registry/registry';
import { backgroundTaskScheduler, type BackgroundTaskScheduler } from '../../platform/tasks';
import type { TaskInput } from '../../platform/tasks';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import { isProgramError, Result } from '../../util/use_case';
import type { DiaryDataSource } from '../local/diary_data_source';
import { DateTime } from '../model/date_time';
import { DayEventType, Diary } from '../model/diary';
import { EmojiGroup } from '../model/emoji';
import { parseJsonArray } from '../model/json_reader';
import { appLog } from '../remote/app_log';
import type { DiaryRemoteDataSource } from '../remote/diary_remote_data_source';
import { postDiaryTask, updateDiaryTask } from './diary_upload_tasks';

export interface DiaryRepository {
  getAll(): Promise<Diary[]>;
  getDiary(day: DateTime): Promise<Diary | null>;
  getDiaryRange(from: DateTime, to: DateTime): Promise<Diary[]>;
  change(type: DayEventType): Promise<void>;
  clean(): Promise<void>;
  /** Local write, then upload or queue; a failed upload is never reported. */
  saveDiary(diary: Diary): Promise<void>;
  /**
   * `saveDiary` of the day as stored when the save runs, with the given texts replaced: the
   * period mark and group stay whatever the forecast has made of them meanwhile.
   */
  saveDiaryTexts(date: number, texts: DiaryTexts): Promise<void>;
  /**
   * Every year from 2020 to this one, sorted by day. With `save`, the days are stored in one
   * transaction before the call resolves; a failed store fails the call.
   */
  getAllFromServer(save: boolean): Promise<Diary[]>;
  getEmoji(): Promise<EmojiGroup[]>;
}

export const DiaryRepositoryToken = token<DiaryRepository>('DiaryRepository');

/** What the diary editor writes of a day; an absent text stays as stored. */
export interface DiaryTexts {
  emotion?: string;
  title?: string;
  content?: string;
}

export type UploadKind = typeof postDiaryTask | typeof updateDiaryTask;

/** What the upload path needs from the platform; the registered services unless given. */
export interface UploadDeps {
  scheduler?: () => BackgroundTaskScheduler;
  connectivity?: () => Connectivity;
}

/** The asset text of the emoji table. */
export type AssetLoader = () => Promise<string>;

const loadEmojiAsset: AssetLoader = () =>
  import('../../../assets/emoji_14_0_ordering.json?raw').then(
    (m: { default: string }) => m.default,
  );

/**
 * The upload path shared by the diary and forecast repositories: one lane per day, so the
 * local read that decides create or update, the local write and the queueing of one save all
 * happen before the next save of that day begins.
 */
export class DiaryUploader {
  private static readonly lanes = new Map<number, Promise<unknown>>();
  /** The latest save of each day still in its lane, failures kept. */
  private static readonly latest = new Map<number, Promise<unknown>>();

  constructor(
    private readonly remote: DiaryRemoteDataSource,
    private readonly deps: UploadDeps = {},
  ) {}

  /**
   * Runs `local` in the day's lane (it reads and writes the local table and answers the kind of
   * server call), queues the upload, then sends it when the device is online.
   */
  async save(day: number, local: () => Promise<{ kind: UploadKind; diary: Diary }>): Promise<void> {
    const online = this.isOnline();
    const step = DiaryUploader.inLane(day, async () => {
      const { kind, diary } = await local();
      const connected = await online;
      this.registerQueue(kind, diary);
      if (!connected) return { kind, diary, run: undefined };
      const uniqueName = uniqueNameOf(kind, diary);
      // Claimed in the same turn as the registration, so the queue does not take it meanwhile.
      const run = this.scheduler().runNow(uniqueName, String(diary.date), () =>
        kind === postDiaryTask ? this.remote.postDiary(diary) : this.remote.updateDiary(diary),
      );
      return { kind, diary, run };
    });
    const { diary, run } = await step;
    if (!run) {
      appLog.personal(
        '다이어리 등록에 실패하였습니다. 네트워크 연결 실패 .큐에 등록합니다.',
        () =>
          `다이어리 등록에 실패하였습니다. 네트워크 연결 실패 .큐에 등록합니다. data: ${String(diary)}`,
      );
      return;
    }
    const result = await run;
    if (result.status === 'done') {
      appLog.personal(
        '다이어리 등록에 성공하였습니다.',
        () => `다이어리 등록에 성공하였습니다. data: ${String(diary)}`,
      );
    } else if (result.status === 'failed') {
      appLog.personal(
        `다이어리 등록에 실패하였습니다. 큐에 등록합니다. error: ${String(result.error)}`,
        () =>
          `다이어리 등록에 실패하였습니다. 큐에 등록합니다. data: ${String(diary)}, error: ${String(result.error)}`,
      );
      // A fault of the program is not a failed upload: the caller hears of it (the task stays).
      if (isProgramError(result.error)) throw result.error;
    }
  }

  /**
   * Runs `local` in the day's lane and queues the upload without sending it here: the queue sends
   * it in the background (at once when online). For many days at a time, where waiting for the
   * server day by day would hold the caller for as many round trips.
   */
  async queue(
    day: number,
    local: () => Promise<{ kind: UploadKind; diary: Diary }>,
  ): Promise<void> {
    await DiaryUploader.inLane(day, async () => {
      const { kind, diary } = await local();
      this.registerQueue(kind, diary);
    });
  }

  /** Replaces a waiting task of the same kind for the same day; both requests are issued in order. */
  registerQueue(taskName: UploadKind, diary: Diary): void {
    const scheduler = this.scheduler();
    const uniqueName = uniqueNameOf(taskName, diary);
    const log = (e: unknown) => appLog.info(`[diary] queueing ${uniqueName} failed: ${String(e)}`);
    scheduler.cancelByUniqueName(uniqueName).catch(log);
    scheduler
      .registerOneOffTask({
        uniqueName,
        taskName,
        inputData: diary.toJsonForApi() as TaskInput,
        constraints: { networkConnected: true },
        serialKey: String(diary.date),
      })
      .catch(log);
  }

  private scheduler(): BackgroundTaskScheduler {
    return (this.deps.scheduler ?? backgroundTaskScheduler)();
  }

  private async isOnline(): Promise<boolean> {
    try {
      const state = await (this.deps.connectivity ?? connectivity)().checkConnectivity();
      return state !== ConnectivityResult.none;
    } catch {
      // Unknown: try, and let a failure queue it.
      return true;
    }
  }

  /** The days whose upload is being stored or still waits: the phone's copy is newer there. */
  async unsentDays(): Promise<Set<number>> {
    const days = new Set(DiaryUploader.lanes.keys());
    for (const t of await this.scheduler().pending()) {
      if (t.taskName === postDiaryTask || t.taskName === updateDiaryTask) {
        days.add(Number(t.serialKey));
      }
    }
    return days;
  }

  /** Resolves once every save of the day issued so far has written locally and queued. */
  static queued(day: number): Promise<void> {
    return (DiaryUploader.lanes.get(day) ?? Promise.resolve()).then(() => undefined);
  }

  /**
   * Resolves once the latest save of the day issued so far has written locally and queued;
   * rejects when that one failed before it was stored.
   */
  static stored(day: number): Promise<void> {
    return (DiaryUploader.latest.get(day) ?? Promise.resolve()).then(() => undefined);
  }

  private static inLane<T>(day: number, work: () => Promise<T>): Promise<T> {
    const previous = DiaryUploader.lanes.get(day) ?? Promise.resolve();
    const run = previous.then(work, work);
    const tail = run.catch(() => undefined);
    DiaryUploader.lanes.set(day, tail);
    DiaryUploader.latest.set(day, run);
    void tail.then(() => {
      if (DiaryUploader.lanes.get(day) === tail) {
        DiaryUploader.lanes.delete(day);
        DiaryUploader.latest.delete(day);
      }
    });
    return run;
  }
}

export function uniqueNameOf(taskName: string, diary: Diary): string {
  return `${taskName}#${diary.date}`;
}

export class DiaryRepositoryImpl implements DiaryRepository {
  private readonly uploader: DiaryUploader;

  constructor(
    private readonly local: DiaryDataSource,
    private readonly remote: DiaryRemoteDataSource,
    deps: UploadDeps & { loadEmoji?: AssetLoader; now?: () => DateTime } = {},
  ) {
    this.uploader = new DiaryUploader(remote, deps);
    this.loadEmoji = deps.loadEmoji ?? loadEmojiAsset;
    this.now = deps.now ?? (() => DateTime.now());
  }

  private readonly loadEmoji: AssetLoader;
  private readonly now: () => DateTime;

  getAll(): Promise<Diary[]> {
    return Result.guardFuture(() => this.local.getAll());
  }

  getDiary(day: DateTime): Promise<Diary | null> {
    return Result.guardFuture(() => this.local.getDiary(DateTimeExt.toInt(day)));
  }

  getDiaryRange(from: DateTime, to: DateTime): Promise<Diary[]> {
    return Result.guardFuture(() =>
      this.local.getDiaryRange(DateTimeExt.toInt(from), DateTimeExt.toInt(to)),
    );
  }

  change(type: DayEventType): Promise<void> {
    return Result.guardFuture(() => this.local.change(type));
  }

  clean(): Promise<void> {
    return Result.guardFuture(() => this.local.clean());
  }

  saveDiary(diary: Diary): Promise<void> {
    return this.store(diary.date, () => diary);
  }

  saveDiaryTexts(date: number, texts: DiaryTexts): Promise<void> {
    return this.store(
      date,
      (existing) =>
        new Diary({
          date,
          groupDate: existing?.groupDate ?? 0,
          type: existing?.type ?? DayEventType.none,
          emotion: texts.emotion ?? existing?.emotion,
          title: texts.title ?? existing?.title,
          content: texts.content ?? existing?.content,
        }),
    );
  }

  /** In the day's lane: reads the stored day, writes what `make` answers, uploads or queues it. */
  private store(date: number, make: (existing: Diary | null) => Diary): Promise<void> {
    return this.uploader.save(date, async () => {
      const existing = await this.local.getDiary(date);
      const diary = make(existing);
      // Awaited: a day the phone could not write is not stored, and is neither queued nor sent.
      await (existing ? this.local.updateDiary(diary) : this.local.postDiary(diary));
      return { kind: existing ? updateDiaryTask : postDiaryTask, diary };
    });
  }

  getAllFromServer(save: boolean): Promise<Diary[]> {
    return Result.guardFuture(async () => {
      const thisYear = this.now().year;
      const all: Diary[] = [];
      for (let year = 2020; year <= thisYear; year++) {
        all.push(...(await this.remote.getYearly(year)));
      }
      all.sort((a, b) => a.date - b.date);
      appLog.personal(
        `getAllFromServer: ${all.length} days`,
        () => `getAllFromServer: [${all.map(String).join(', ')}]`,
      );
      // Stored before the answer, so the forecast that follows reads every downloaded day. A day
      // saved here whose upload has not reached the server yet keeps the phone's copy.
      if (save) {
        const unsent = await this.uploader.unsentDays();
        await this.local.saveAll(all.filter((d) => !unsent.has(d.date)));
      }
      return all;
    });
  }

  async getEmoji(): Promise<EmojiGroup[]> {
    const list = parseJsonArray(await this.loadEmoji());
    return list.map((element) => EmojiGroup.fromJson(element as never));
  }
}
