// Contents published before they open, and the reminders for their open date. Reminder ids sit in
// the open-from-a-date range and are never reused: the counter only grows.
import type { Content } from '../../data/model/content';
import { tr } from '../../lang/translation_service';
import {
  localNotifications,
  NotificationIds,
  type LocalNotifications,
} from '../../platform/notifications';
import { Preferences } from '../../preferences';

export type ClosedContentType = 'none' | 'openAfterDayN' | 'loginRequired';

export const contentOpenAlarmKey = 'openAfterDayN';
export const contentOpenChannelId = 'zelvo-content-open-alarm';

export function findClosedContentType(
  content: Pick<Content, 'isShowOpenDate' | 'openDate' | 'isAdultContent'>,
  { now = new Date(), isGuest = false }: { now?: Date; isGuest?: boolean } = {},
): ClosedContentType {
  const open = content.openDate?.toDate() ?? null;
  if (content.isShowOpenDate && open && open.getTime() > now.getTime()) return 'openAfterDayN';
  if (isGuest && content.isAdultContent) return 'loginRequired';
  return 'none';
}

export function closedContentDialogMessage(type: ClosedContentType): string {
  return type === 'openAfterDayN' ? tr('openAfterDayNDialog') : '';
}

/** The countdown text of a closed content: days, or the hour when it opens within a day. */
export function openAfterText(openDate: Date | null, now: Date = new Date()): string {
  const at = openDate ?? now;
  const days = Math.trunc(Math.abs(at.getTime() - now.getTime()) / 86_400_000);
  let distance: string;
  if (days === 0) {
    const h = at.getHours();
    distance = `${h < 12 ? '오전' : '오후'} ${h % 12 === 0 ? 12 : h % 12}시`;
  } else {
    distance = tr('diffDateTimeDay').replace('@day', String(days));
  }
  return tr('openAfterDayN').replace('@datetime', distance);
}

export interface AlarmStore {
  hasAlarmContent(kind: string, contentId: string): boolean;
  addAlarmContent(kind: string, contentId: string, offset: number): number;
  removeAlarmContent(kind: string, contentId: string): number;
}

/** Schedules and cancels the open-date reminders. */
export class ContentAlarmManager {
  private static _instance: ContentAlarmManager | undefined;
  static get instance(): ContentAlarmManager {
    ContentAlarmManager._instance ??= new ContentAlarmManager();
    return ContentAlarmManager._instance;
  }

  constructor(private readonly notifications: () => LocalNotifications = localNotifications) {}

  async registerScheduleNotification(
    contentId: string,
    id: number,
    dateTime: Date | null,
    body: string,
  ): Promise<void> {
    if (!dateTime) {
      console.log('content alarm: no open date, nothing scheduled');
      return;
    }
    const n = this.notifications();
    await n.createChannel({
      id: contentOpenChannelId,
      name: tr('notificationContentOpen'),
      description: tr('notificationContentOpenDesc'),
    });
    await n.schedule({
      id,
      at: dateTime,
      title: '',
      body,
      channelId: contentOpenChannelId,
      payload: JSON.stringify({ type: 'content', contentId }),
    });
  }

  unregisterScheduleNotification(id: number): Promise<void> {
    return this.notifications().cancel([id]);
  }

  /**
   * Every pending reminder of the content range, for the session reset: the maps that name them
   * are cleared with the stores, so none may fire for the next user.
   */
  async cancelAll(): Promise<void> {
    const n = this.notifications();
    const ids = (await n.pending())
      .map((p) => p.id)
      .filter((id) => id >= NotificationIds.contentFirst && id < NotificationIds.shownFirst);
    if (ids.length > 0) await n.cancel(ids);
  }
}

/**
 * Sets the reminder when none is stored, else removes it; true when one was added. Scheduling is
 * started without waiting.
 */
export function toggleContentAlarm(
  content: Pick<Content, 'id' | 'openDate'>,
  {
    store = Preferences.instance as AlarmStore,
    manager = ContentAlarmManager.instance,
  }: { store?: AlarmStore; manager?: ContentAlarmManager } = {},
): boolean {
  if (store.hasAlarmContent(contentOpenAlarmKey, content.id)) {
    const id = store.removeAlarmContent(contentOpenAlarmKey, content.id);
    if (id > 0) void manager.unregisterScheduleNotification(id);
    return false;
  }
  const id = store.addAlarmContent(
    contentOpenAlarmKey,
    content.id,
    NotificationIds.contentOpenFirst,
  );
  const at = content.openDate?.toDate() ?? null;
  void manager
    .registerScheduleNotification(content.id, id, at, tr('openAfterDayNNotiBody'))
    .catch((e: unknown) => {
      // The phone refused it: no reminder is kept as set, so her next tap offers it again.
      console.log(`content alarm not scheduled: ${String(e)}`);
      store.removeAlarmContent(contentOpenAlarmKey, content.id);
    });
  return true;
}
