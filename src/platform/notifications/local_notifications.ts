// Local notifications of the whole app: one small interface with a phone implementation
// (Capacitor Local Notifications), a browser one (the Notification API with timers while the page
// is open) and an in-memory fake for tests.
import { token } from '../registry/registry';

/**
 * Id ranges of the one id space that every local notification shares. A feature cancels its
 * range only, so no id may stray outside its owner's range.
 */
export const NotificationIds = Object.freeze({
  /** Period reminders: 0 .. 999,999. */
  periodFirst: 0,
  periodEnd: 1_000_000,
  /** Content alarms: 1,000,000 and up (free-from-a-date from here, open-from-a-date from 2,000,000). */
  contentFirst: 1_000_000,
  contentOpenFirst: 2_000_000,
  /** Shown-at-once notifications (foreground pushes) without an id of their own: 3,000,000 and up. */
  shownFirst: 3_000_000,
  shownEnd: 4_000_000,
});

/**
 * An Android notification channel; other platforms have none and ignore it. The system keeps a
 * channel's settings once it exists: creating it again changes nothing of them.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** No sound. Both kinds of channel show with the default importance, without vibration. */
  silent?: boolean;
}

interface NoticeContent {
  title: string;
  body: string;
  /** Handed to the tap handlers when the user taps the notification. */
  payload?: string;
  /** Android channel; the platform's default channel when absent. */
  channelId?: string;
  /** Whether iOS plays the sound (Android takes it from the channel); true when absent. */
  sound?: boolean;
}

/** A notification shown at once. Without an id one of the shown range is taken. */
export interface ShownNotice extends NoticeContent {
  id?: number;
}

/** A notification due at one moment, not repeating; an id already pending is replaced. */
export interface ScheduledNotice extends NoticeContent {
  id: number;
  at: Date;
}

export interface PendingNotice {
  id: number;
  title: string;
  body: string;
  at?: Date;
}

export interface LocalNotifications {
  /** Creates the channel; an existing one keeps what it has. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Whether notifications may be shown now. */
  checkPermission(): Promise<boolean>;
  /** Asks the user when the platform still may; resolves whether notifications are allowed. */
  requestPermission(): Promise<boolean>;
  show(notice: ShownNotice): Promise<void>;
  schedule(notice: ScheduledNotice): Promise<void>;
  /** Cancels pending notifications by id; unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  /** The scheduled notifications not delivered yet. */
  pending(): Promise<PendingNotice[]>;
  /**
   * Calls the handler with the payload of each tapped notification that carries one (a tap on
   * one without a payload only brings the app forward). Returns the function that stops it.
   */
  onTap(handler: (payload: string) => void): () => void;
}

export const LocalNotificationsToken = token<LocalNotifications>('LocalNotifications');

/** Hands out ids of the shown range in turn, so shown notifications don't replace each other. */
export class ShownIdCounter {
  private next: number = NotificationIds.shownFirst;

  take(): number {
    const id = this.next;
    this.next = id + 1 >= NotificationIds.shownEnd ? NotificationIds.shownFirst : id + 1;
    return id;
  }
}
