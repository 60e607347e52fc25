// Period reminders: one local notification a chosen number of days before each forecast period,
// at a chosen minute of the day, in the device's time zone. The pending notifications are the
// only state; every registration replaces the whole period range (ids below 1,000,000).
import {
  ForecastRepositoryToken,
  type ForecastRepository,
} from '../data/repository/forecast_repository';
import { DayEventType, type PeriodAlarm } from '../data/model/diary';
import { appLog } from '../data/remote/app_log';
import { tr } from '../lang/translation_service';
import {
  localNotifications,
  NotificationIds,
  type LocalNotifications,
} from '../platform/notifications';
import { registry } from '../platform/registry/registry';
import { Preferences } from '../preferences';

export const periodAlarmChannelId = 'zelvo-period-alarm';

/** The label of a reminder day; "" for a day outside 0 to -3. */
const labelKeys: Readonly<Record<number, string>> = {
  0: 'aPeriod_',
  [-1]: 'periodBefore1_',
  [-2]: 'periodBefore2_',
  [-3]: 'periodBefore3_',
};

export function periodAlarmTitle(periodBefore: number): string {
  const key = labelKeys[periodBefore];
  return tr('periodNotiTitle', { before: key === undefined ? '' : tr(key) });
}

/** The settings the reminders read. */
export interface PeriodAlarmSettings {
  readonly usePeriodAlarm: boolean;
  readonly periodAlarm: PeriodAlarm;
}

export interface PeriodAlarmDeps {
  forecasts?: () => ForecastRepository;
  notifications?: () => LocalNotifications;
  settings?: () => PeriodAlarmSettings;
  now?: () => Date;
}

function dayOf(yyyymmdd: number): { y: number; m: number; d: number } {
  return {
    y: Math.floor(yyyymmdd / 10000),
    m: Math.floor(yyyymmdd / 100) % 100,
    d: yyyymmdd % 100,
  };
}

function localDayInt(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

export class PeriodAlarmManager {
  private static current: PeriodAlarmManager | undefined;

  /** The one manager, made on first use. */
  static get instance(): PeriodAlarmManager {
    PeriodAlarmManager.current ??= new PeriodAlarmManager();
    return PeriodAlarmManager.current;
  }

  /** Tests install their own (or drop it with undefined). */
  static setInstance(manager: PeriodAlarmManager | undefined): void {
    PeriodAlarmManager.current = manager;
  }

  private readonly forecasts: () => ForecastRepository;
  private readonly notifications: () => LocalNotifications;
  private readonly settings: () => PeriodAlarmSettings;
  private readonly now: () => Date;
  private channelReady: Promise<void> | undefined;
  /** Registrations and cancellations run one after another, so two never interleave. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(deps: PeriodAlarmDeps = {}) {
    this.forecasts = deps.forecasts ?? (() => registry.find(ForecastRepositoryToken));
    this.notifications = deps.notifications ?? localNotifications;
    this.settings = deps.settings ?? (() => Preferences.instance);
    this.now = deps.now ?? (() => new Date());
    appLog.info('PeriodAlarmManager was created.');
  }

  /** Replaces all period reminders by those of the current forecast, when the switch is on. */
  registerAllPeriodSchedule(): Promise<void> {
    return this.serial(() => this.registerAll());
  }

  /** Cancels every pending notification of the period range. */
  unregisterScheduleNotification(): Promise<void> {
    return this.serial(() => this.unregister());
  }

  /** Schedules one reminder at the given local moment, not repeating. */
  async registerScheduleNotification(id: number, time: Date, title: string): Promise<void> {
    if (!(
      Number.isInteger(id) &&
      id >= NotificationIds.periodFirst &&
      id < NotificationIds.periodEnd
    )) {
      throw new RangeError(`period reminder id out of range: ${id}`);
    }
    appLog.personal(
      `월경 정보 알림을 등록합니다. id: ${id}`,
      () => `월경 정보 알림을 등록합니다. id: ${id}, ${timeText(time)}`,
    );
    await this.ensureChannel();
    await this.notifications().schedule({
      id,
      title,
      body: tr('periodNotiBody'),
      at: time,
      channelId: periodAlarmChannelId,
    });
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async registerAll(): Promise<void> {
    const settings = this.settings();
    if (!settings.usePeriodAlarm) {
      appLog.info('사용자의 알림 설정이 꺼져 있습니다.');
      return;
    }
    const now = this.now();
    const today = localDayInt(now);
    const { periodBefore, inMinute } = settings.periodAlarm;
    const hour = Math.trunc(inMinute / 60);
    const minute = inMinute % 60;
    const title = periodAlarmTitle(periodBefore);

    // Read before anything is cancelled: a failed read leaves the reminders as they were.
    const rows = await this.forecasts().getByType(DayEventType.period);
    const starts = [...new Set(rows.map((r) => r.groupDate).filter((g) => g > today))].sort(
      (a, b) => a - b,
    );
    const times = starts.map((g) => {
      const { y, m, d } = dayOf(g);
      return new Date(y, m - 1, d - Math.abs(periodBefore), hour, minute);
    });
    appLog.personal(
      `알림 일정 목록: ${times.length}`,
      () => `알림 일정 목록: ${times.map(timeText).join(', ')}`,
    );

    await this.unregister();

    let id = NotificationIds.periodFirst;
    for (const time of times) {
      if (time.getTime() <= now.getTime()) continue;
      if (id >= NotificationIds.periodEnd) break;
      await this.registerScheduleNotification(id, time, title);
      id++;
    }
  }

  private async unregister(): Promise<void> {
    appLog.info('등록된 월경 정보 알림을 삭제합니다.');
    const notifications = this.notifications();
    const ids = (await notifications.pending())
      .map((p) => p.id)
      .filter((id) => id >= NotificationIds.periodFirst && id < NotificationIds.periodEnd);
    await notifications.cancel(ids);
  }

  /** The reminders' Android channel (default importance), created when missing. */
  private ensureChannel(): Promise<void> {
    this.channelReady ??= this.notifications()
      .createChannel({
        id: periodAlarmChannelId,
        name: tr('notificationPeriod'),
        description: tr('notificationPeriodDescription'),
      })
      .catch((e: unknown) => {
        this.channelReady = undefined;
        throw e;
      });
    return this.channelReady;
  }
}
