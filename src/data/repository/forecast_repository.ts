// Forecast days, turning a forecast day into a diary day, and the one-line period status.
import { tr } from '../../lang/translation_service';
import { token } from '../../platform/registry/registry';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import { Result } from '../../util/use_case';
import type { ForecastDataSource } from '../local/forecast_data_source';
import type { DateTime } from '../model/date_time';
import { DayEventType, Diary, type Forecast } from '../model/diary';
import { appLog } from '../remote/app_log';
import type { DiaryRemoteDataSource } from '../remote/diary_remote_data_source';
import { DiaryUploader, type UploadDeps, type UploadKind } from './diary_repository';
import { postDiaryTask, updateDiaryTask } from './diary_upload_tasks';

export interface ForecastRepository {
  getAll(): Promise<Forecast[]>;
  getByType(type: DayEventType): Promise<Forecast[]>;
  getForecast(day: DateTime): Promise<Forecast | null>;
  getForecastRange(from: DateTime, to: DateTime): Promise<Forecast[]>;
  getFromBeginTo(day: DateTime): Promise<Forecast[]>;
  getNextGroup(day: DateTime): Promise<Forecast | null>;
  postForecast(forecast: Forecast): Promise<void>;
  update(forecast: Forecast): Promise<void>;
  insertAll(list: readonly Forecast[]): Promise<void>;
  clean(): Promise<void>;
  /** Makes the forecast day a diary day and uploads it like a save. */
  swap(forecast: Forecast): Promise<void>;
  /**
   * `swap` of each day, in order; resolves once every day is stored and its upload queued. The
   * queue sends them in the background.
   */
  swapAll(list: readonly Forecast[]): Promise<void>;
  /**
   * The calendar's period edit: local changes in one transaction (all or none), then the uploads
   * of the diary days that lost their mark are queued (the queue sends them at once when online).
   */
  savePeriodEdit(added: readonly Forecast[], removed: readonly number[]): Promise<void>;
  /** The whole forecast table replaced in one transaction. */
  replaceAll(list: readonly Forecast[]): Promise<void>;
  /** "월경 3일차", "배란 D-4", "배란일", "월경 D-10", "월경 정보 없음" or "". */
  getMenstrualDiaryInfo(day: DateTime): Promise<string>;
}

export const ForecastRepositoryToken = token<ForecastRepository>('ForecastRepository');

/** Whole days from one yyyyMMdd day to another (calendar days, free of clock changes). */
export function daysBetween(from: number, to: number): number {
  const utc = (n: number) =>
    Date.UTC(Math.floor(n / 10000), (Math.floor(n / 100) % 100) - 1, n % 100);
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

export class ForecastRepositoryImpl implements ForecastRepository {
  private readonly uploader: DiaryUploader;

  constructor(
    private readonly local: ForecastDataSource,
    remote: DiaryRemoteDataSource,
    deps: UploadDeps = {},
  ) {
    this.uploader = new DiaryUploader(remote, deps);
  }

  getAll(): Promise<Forecast[]> {
    return Result.guardFuture(() => this.local.getAll());
  }

  getByType(type: DayEventType): Promise<Forecast[]> {
    return Result.guardFuture(() => this.local.getByType(type));
  }

  getForecast(day: DateTime): Promise<Forecast | null> {
    return Result.guardFuture(() => this.local.getForecast(DateTimeExt.toInt(day)));
  }

  getForecastRange(from: DateTime, to: DateTime): Promise<Forecast[]> {
    return Result.guardFuture(() =>
      this.local.getForecastRange(DateTimeExt.toInt(from), DateTimeExt.toInt(to)),
    );
  }

  getFromBeginTo(day: DateTime): Promise<Forecast[]> {
    return Result.guardFuture(() => this.local.getFromBeginTo(DateTimeExt.toInt(day)));
  }

  getNextGroup(day: DateTime): Promise<Forecast | null> {
    return Result.guardFuture(() => this.local.getNextGroup(DateTimeExt.toInt(day)));
  }

  postForecast(forecast: Forecast): Promise<void> {
    return Result.guardFuture(() => this.local.postForecast(forecast));
  }

  update(forecast: Forecast): Promise<void> {
    return Result.guardFuture(() => this.local.updateForecast(forecast));
  }

  insertAll(list: readonly Forecast[]): Promise<void> {
    return Result.guardFuture(() => this.local.insertAll(list));
  }

  clean(): Promise<void> {
    return Result.guardFuture(() => this.local.clean());
  }

  replaceAll(list: readonly Forecast[]): Promise<void> {
    return Result.guardFuture(() => this.local.replaceAll(list));
  }

  async savePeriodEdit(added: readonly Forecast[], removed: readonly number[]): Promise<void> {
    const changed = await Result.guardFuture(() => this.local.savePeriodEdit(added, removed));
    // Queued, not awaited on the server: a slow answer does not hold the edit mode's save.
    for (const diary of changed) {
      await this.uploader.queue(diary.date, () =>
        Promise.resolve({ kind: updateDiaryTask, diary }),
      );
    }
  }

  swap(forecast: Forecast): Promise<void> {
    return this.uploader.save(forecast.date, () => this.swapLocal(forecast));
  }

  async swapAll(list: readonly Forecast[]): Promise<void> {
    for (const f of list) await this.uploader.queue(f.date, () => this.swapLocal(f));
  }

  /** The local swap and the server call it needs: a create for a new diary day, else an update. */
  private async swapLocal(forecast: Forecast): Promise<{ kind: UploadKind; diary: Diary }> {
    const updated = await this.local.swap(forecast);
    if (updated) return { kind: updateDiaryTask, diary: updated };
    const created = new Diary({
      date: forecast.date,
      groupDate: forecast.groupDate,
      type: forecast.type,
    });
    return { kind: postDiaryTask, diary: created };
  }

  async getMenstrualDiaryInfo(day: DateTime): Promise<string> {
    appLog.personal('getMenstrualDiaryInfo', () => `getMenstrualDiaryInfo: ${String(day)}`);
    const d = DateTimeExt.toInt(day);
    const row = await this.getForecast(day);
    switch (row?.type) {
      case DayEventType.period:
        return tr('inPeriod_format', { day: daysBetween(row.groupDate, d) + 1 });
      case DayEventType.fertile: {
        const ovulation = await this.ovulationOf(row.groupDate);
        appLog.personal('ovulation', () => `ovulation: ${ovulation ?? 'null'}`);
        if (ovulation === undefined) return '';
        if (d < ovulation) return tr('ovulationDDay_format', { day: daysBetween(d, ovulation) });
        const next = await this.getNextGroup(day);
        if (!next) return '';
        return tr('periodDDay_format', { day: daysBetween(d, next.groupDate) });
      }
      case DayEventType.ovulation:
        return tr('ovulation');
      default: {
        const next = await this.getNextGroup(day);
        if (!next) return tr('not_exist_period_info');
        if (next.type === DayEventType.period) {
          return tr('periodDDay_format', { day: daysBetween(d, next.groupDate) });
        }
        if (next.type === DayEventType.fertile) {
          const ovulation = await this.ovulationOf(next.groupDate);
          if (ovulation === undefined) return '';
          return tr('ovulationDDay_format', { day: daysBetween(d, ovulation) });
        }
        return '';
      }
    }
  }

  /** The first ovulation day of a group, read straight from the table as the status needs. */
  private async ovulationOf(group: number): Promise<number | undefined> {
    const days = await this.local.getByGroup(group);
    return days.find((f) => f.type === DayEventType.ovulation)?.date;
  }
}
