import {
  ShownIdCounter,
  type LocalNotifications,
  type NotificationChannel,
  type PendingNotice,
  type ScheduledNotice,
  type ShownNotice,
} from './local_notifications';

/** In-memory local notifications for tests: records what the app asked for. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly scheduled = new Map<number, ScheduledNotice>();
  readonly shown: (ShownNotice & { id: number })[] = [];
  /** What `requestPermission` grants, and what `checkPermission` reports after it. */
  permission: 'granted' | 'denied' | 'prompt' = 'prompt';
  grantOnRequest = true;
  private readonly handlers = new Set<(payload: string) => void>();
  private readonly ids = new ShownIdCounter();

  /** Like the system: a channel that exists keeps its settings. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async checkPermission(): Promise<boolean> {
    return this.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (this.permission === 'prompt') this.permission = this.grantOnRequest ? 'granted' : 'denied';
    return this.permission === 'granted';
  }

  async show(notice: ShownNotice): Promise<void> {
    this.shown.push({ ...notice, id: notice.id ?? this.ids.take() });
  }

  async schedule(notice: ScheduledNotice): Promise<void> {
    this.scheduled.set(notice.id, { ...notice, at: new Date(notice.at.getTime()) });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }

  async pending(): Promise<PendingNotice[]> {
    return [...this.scheduled.values()].map(({ id, title, body, at }) => ({ id, title, body, at }));
  }

  onTap(handler: (payload: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** The user taps a notification with this payload. */
  tap(payload: string | undefined): void {
    if (!payload) return;
    for (const h of [...this.handlers]) h(payload);
  }

  /** Scheduled notices sorted by time, for assertions. */
  get scheduledList(): ScheduledNotice[] {
    return [...this.scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }
}
