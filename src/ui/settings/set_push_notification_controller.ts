// The notification settings: period reminder (on the phone), marketing consent, the server's
// switches and the do-not-disturb window. The switches show what the server holds: a press
// shows the wanted state at once, sends it, and falls back to the server's if the send fails.
import { PeriodAlarm } from '../../data/model/diary';
import {
  DisableNotificationTime,
  NotificationConfig,
  type NotificationConfigType,
} from '../../data/model/notification_setting';
import { DateTime } from '../../data/model/record';
import { appLog } from '../../data/remote/app_log';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { AnalyticsEvent } from '../../util/analytics';
import { BaseViewModel } from '../../util/base_view_model';
import { DateTimeExt } from '../../util/extensions/date_time_ext';

export interface SetPushNotificationDeps {
  auth: AuthRepository;
  usePeriodAlarm: { get(): boolean; set(v: boolean): void };
  periodAlarm: { get(): PeriodAlarm; set(v: PeriodAlarm): void };
  lastDoNotDisturbTime: { get(): DisableNotificationTime; set(v: DisableNotificationTime): void };
  registerAllPeriodSchedule(): Promise<void>;
  unregisterScheduleNotification(): Promise<void>;
  toast(message: string): void;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): void;
}

/** Minutes after UTC midnight of today's local date at h:m. */
export function toUTCMin(minutesOfDay: number): number {
  const now = DateTime.now();
  const h = Math.trunc(minutesOfDay / 60);
  const m = minutesOfDay % 60;
  return DateTimeExt.minUTC(DateTime.local(now.year, now.month, now.day, h, m));
}

/** Local "H:mm" of a date-time. */
export function hourMinute(d: DateTime): string {
  const l = d.toLocal();
  return `${l.hour}:${String(l.minute).padStart(2, '0')}`;
}

function hasBothEnds(w: DisableNotificationTime): boolean {
  return w.startTime != null && w.endTime != null;
}

/**
 * Sends the latest wanted value, one request at a time, in press order; a press while one is
 * on the way waits and only the newest wanted value is sent after it.
 */
class LatestSender<T> {
  private running = false;
  private pending: { value: T } | undefined;

  constructor(
    private readonly send: (value: T) => Promise<void>,
    private readonly onSettled: (value: T, ok: boolean, last: boolean) => void,
  ) {}

  push(value: T): void {
    this.pending = { value };
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.pending) {
      const { value } = this.pending;
      this.pending = undefined;
      let ok = true;
      try {
        await this.send(value);
      } catch {
        ok = false;
      }
      this.onSettled(value, ok, this.pending === undefined);
    }
    this.running = false;
  }
}

export class SetPushNotificationController extends BaseViewModel {
  usePeriodAlarm: boolean;
  periodAlarm: PeriodAlarm;
  /** As shown: the server's value, or the wanted one while its send runs. */
  marketing = false;
  config = new NotificationConfig({});
  useDoNotDisturbTime = false;
  time = new DisableNotificationTime({});

  private serverMarketing = false;
  private serverConfig = new NotificationConfig({});
  private serverDnd = false;
  /**
   * Presses made while the server's values are still on the way: sent once they have arrived,
   * on top of them, so a press never overwrites switches the page has not shown yet.
   */
  private configLoading = false;
  /**
   * The switches could not be read: what is shown is no server's, so a press asks for them again
   * and goes on top of their answer, never on top of the defaults.
   */
  private configFailed = false;
  private readonly heldSwitches = new Map<NotificationConfigType, boolean>();
  private windowLoading = false;
  private heldDnd: boolean | undefined;
  private marketingPressed = false;
  /** The window of her last edit while it is being sent; the next edit builds on it. */
  private wantedTime: DisableNotificationTime | undefined;
  private readonly marketingSender: LatestSender<boolean>;
  private readonly configSender: LatestSender<NotificationConfig>;
  private readonly windowSender: LatestSender<DisableNotificationTime>;

  constructor(private readonly deps: SetPushNotificationDeps) {
    super();
    this.usePeriodAlarm = deps.usePeriodAlarm.get();
    this.periodAlarm = deps.periodAlarm.get();
    this.marketingSender = new LatestSender(
      async (v) => {
        this.serverMarketing = (await deps.auth.setMarketing(v)) ?? false;
      },
      (_, ok, last) => {
        if (last || !ok) this.marketing = this.serverMarketing;
        this.notifyListeners();
      },
    );
    this.configSender = new LatestSender(
      async (c) => {
        await deps.auth.updateNotificationConfig(c);
        this.serverConfig = c;
        deps.sendEvent(AnalyticsEvent.setNotificationConfig, setEntries(c));
      },
      (_, ok, last) => {
        if (last || !ok) this.config = this.serverConfig;
        this.notifyListeners();
      },
    );
    this.windowSender = new LatestSender(
      async (w) => {
        await deps.auth.updateDisableNotificationTime(w);
        if (hasBothEnds(w)) {
          deps.lastDoNotDisturbTime.set(w);
          this.time = w;
        }
        this.serverDnd = hasBothEnds(w);
      },
      (_, ok, last) => {
        if (last || !ok) this.useDoNotDisturbTime = this.serverDnd;
        if (last) this.wantedTime = undefined;
        this.notifyListeners();
      },
    );
  }

  onInit(): void {
    this.configLoading = true;
    this.windowLoading = true;
    void this.getMarketing();
    void this.getNotificationConfig();
    void this.getDisableNotificationTime();
  }

  private async getMarketing(): Promise<void> {
    try {
      const marketing = await this.deps.auth.getMarketing();
      // A press's own answer is newer than this one.
      if (this.marketingPressed) return;
      this.serverMarketing = marketing;
      this.marketing = marketing;
      this.notifyListeners();
    } catch {
      // Shown by the wrapper.
    }
  }

  private async getNotificationConfig(): Promise<void> {
    try {
      this.serverConfig = await this.deps.auth.getNotificationConfig();
      this.config = this.serverConfig;
      this.configFailed = false;
    } catch {
      // Shown by the wrapper. Sent on top of the defaults, the presses would switch on what she
      // has off: they go back instead.
      this.configFailed = true;
    }
    this.configLoading = false;
    if (this.configFailed) {
      this.heldSwitches.clear();
      this.config = this.serverConfig;
      this.notifyListeners();
      return;
    }
    for (const [type, value] of this.heldSwitches)
      this.config = this.config.applyConfig(type, value);
    const held = this.heldSwitches.size > 0;
    this.heldSwitches.clear();
    this.notifyListeners();
    if (held) this.configSender.push(this.config);
  }

  /**
   * The window to show and send: the server's ends, else the last kept ones, else 23:00 and
   * 06:00 local. A failed load keeps these fallbacks, so switching on never sends an empty
   * window (which would mean "off").
   */
  private async getDisableNotificationTime(): Promise<void> {
    let server = new DisableNotificationTime({});
    try {
      server = await this.deps.auth.getDisableNotificationTime();
    } catch {
      // Shown by the wrapper; the fallbacks below stand in.
    }
    const kept = this.deps.lastDoNotDisturbTime.get();
    this.time = new DisableNotificationTime({
      startTime: server.startTime ?? kept.startTime ?? DateTimeExt.toMinUTC(23),
      endTime: server.endTime ?? kept.endTime ?? DateTimeExt.toMinUTC(6),
    });
    this.serverDnd = hasBothEnds(server);
    this.useDoNotDisturbTime = this.serverDnd;
    this.windowLoading = false;
    const held = this.heldDnd;
    this.heldDnd = undefined;
    this.notifyListeners();
    if (held !== undefined) this.setUseDoNotDisturbTime(held);
  }

  override onConnectivityChangedToAble(): void {
    if (!this.configFailed || this.configLoading) return;
    this.configLoading = true;
    void this.getNotificationConfig();
  }

  setUsePeriodAlarm(value: boolean): void {
    this.deps.usePeriodAlarm.set(value);
    this.usePeriodAlarm = value;
    this.notifyListeners();
    const step = value
      ? this.deps.registerAllPeriodSchedule()
      : this.deps.unregisterScheduleNotification();
    void step.catch((e: unknown) => appLog.info(`period reminders failed: ${String(e)}`));
  }

  setPeriodAlarm(value: PeriodAlarm): void {
    this.deps.periodAlarm.set(value);
    this.periodAlarm = value;
    this.notifyListeners();
    if (this.usePeriodAlarm) {
      void this.deps
        .registerAllPeriodSchedule()
        .catch((e: unknown) => appLog.info(`period reminders failed: ${String(e)}`));
    }
  }

  setMarketing(value: boolean): void {
    this.marketingPressed = true;
    this.marketing = value;
    this.notifyListeners();
    this.marketingSender.push(value);
  }

  setSwitch(type: NotificationConfigType, value: boolean): void {
    this.config = this.config.applyConfig(type, value);
    this.notifyListeners();
    if (this.configLoading || this.configFailed) {
      this.heldSwitches.set(type, value);
      if (!this.configLoading) {
        this.configLoading = true;
        void this.getNotificationConfig();
      }
    } else this.configSender.push(this.config);
  }

  setUseDoNotDisturbTime(value: boolean): void {
    this.useDoNotDisturbTime = value;
    this.notifyListeners();
    // Before the window has arrived there is none to send: switching on would send "off".
    if (this.windowLoading) this.heldDnd = value;
    else {
      this.windowSender.push(
        value ? (this.wantedTime ?? this.time) : new DisableNotificationTime({}),
      );
    }
  }

  /** A new start or end picked in local minutes of the day; only while the window is on. */
  editWindow(which: 'start' | 'end', localMinutes: number): void {
    if (!this.useDoNotDisturbTime) return;
    const utc = toUTCMin(localMinutes);
    appLog.info(`selected. time: ${localMinutes}`);
    const base = this.wantedTime ?? this.time;
    const next = new DisableNotificationTime({
      startTime: which === 'start' ? utc : base.startTime,
      endTime: which === 'end' ? utc : base.endTime,
    });
    if (next.startTime === next.endTime) {
      this.deps.toast(tr('sameNotificationTime'));
      return;
    }
    this.wantedTime = next;
    this.windowSender.push(next);
  }
}

function setEntries(c: NotificationConfig): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(c.toJson()).filter(([, v]) => v !== null && v !== undefined),
  );
}
