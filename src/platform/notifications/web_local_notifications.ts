import {
  ShownIdCounter,
  type LocalNotifications,
  type NotificationChannel,
  type PendingNotice,
  type ScheduledNotice,
  type ShownNotice,
} from './local_notifications';

interface WebNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/** The part of the browser's Notification API used here. */
export interface WebNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): WebNotification;
}

/** What the browser implementation needs from its surroundings (tests pass their own). */
export interface WebNotificationEnv {
  api: WebNotificationApi | undefined;
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Brings the page forward after a tap. */
  focus(): void;
}

export function browserNotificationEnv(): WebNotificationEnv {
  return {
    api:
      typeof Notification === 'undefined'
        ? undefined
        : (Notification as unknown as WebNotificationApi),
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    focus: () => {
      if (typeof window !== 'undefined') window.focus();
    },
  };
}

// A timer is armed at most this far ahead and re-armed when it fires: browsers overflow delays
// beyond 2^31 - 1 ms (under 25 days), and a sleeping page's timers run late anyway.
const maxTimerMs = 24 * 60 * 60 * 1000;

interface Armed {
  notice: ScheduledNotice;
  timer: unknown;
}

/**
 * The browser's notifications. Scheduled ones live in timers while the page is open and are gone
 * with it; channels do not exist on the web.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly armed = new Map<number, Armed>();
  private readonly handlers = new Set<(payload: string) => void>();
  private readonly ids = new ShownIdCounter();
  private readonly silentChannels = new Set<string>();
  private readonly knownChannels = new Set<string>();

  constructor(private readonly env: WebNotificationEnv = browserNotificationEnv()) {}

  /** Browsers have no channels; a silent one still shows its notifications without sound. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.knownChannels.has(channel.id)) return;
    this.knownChannels.add(channel.id);
    if (channel.silent) this.silentChannels.add(channel.id);
  }

  async checkPermission(): Promise<boolean> {
    return this.env.api?.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const api = this.env.api;
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async show(notice: ShownNotice): Promise<void> {
    this.display(notice.id ?? this.ids.take(), notice);
  }

  async schedule(notice: ScheduledNotice): Promise<void> {
    this.drop(notice.id);
    const copy = { ...notice, at: new Date(notice.at.getTime()) };
    this.arm(copy);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.drop(id);
  }

  async pending(): Promise<PendingNotice[]> {
    return [...this.armed.values()].map(({ notice: { id, title, body, at } }) => ({
      id,
      title,
      body,
      at: new Date(at.getTime()),
    }));
  }

  onTap(handler: (payload: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private arm(notice: ScheduledNotice): void {
    const wait = Math.max(0, notice.at.getTime() - this.env.now());
    const timer = this.env.setTimer(
      () => {
        if (this.armed.get(notice.id)?.notice !== notice) return;
        if (notice.at.getTime() > this.env.now()) {
          this.arm(notice);
          return;
        }
        this.armed.delete(notice.id);
        this.display(notice.id, notice);
      },
      Math.min(wait, maxTimerMs),
    );
    this.armed.set(notice.id, { notice, timer });
  }

  private drop(id: number): void {
    const armed = this.armed.get(id);
    if (!armed) return;
    this.env.clearTimer(armed.timer);
    this.armed.delete(id);
  }

  private display(id: number, notice: ShownNotice | ScheduledNotice): void {
    const api = this.env.api;
    if (!api || api.permission !== 'granted') return;
    try {
      const silent = notice.channelId !== undefined && this.silentChannels.has(notice.channelId);
      const n = new api(notice.title, {
        body: notice.body,
        tag: String(id),
        data: notice.payload,
        silent,
      });
      n.onclick = () => {
        this.env.focus();
        n.close();
        if (!notice.payload) return;
        for (const h of [...this.handlers]) {
          try {
            h(notice.payload);
          } catch (e) {
            console.log(`[notifications] tap handler failed: ${String(e)}`);
          }
        }
      };
    } catch (e) {
      // Some mobile browsers allow notifications only through a service worker.
      console.log(`[notifications] could not show a notification: ${String(e)}`);
    }
  }
}
