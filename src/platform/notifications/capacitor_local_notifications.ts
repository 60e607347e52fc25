import { LocalNotifications as Native } from '@capacitor/local-notifications';
import { platformName } from '../native';
import {
  ShownIdCounter,
  type LocalNotifications,
  type NotificationChannel,
  type PendingNotice,
  type ScheduledNotice,
  type ShownNotice,
} from './local_notifications';

function extraOf(payload: string | undefined): { payload: string } | undefined {
  return payload ? { payload } : undefined;
}

/** The phone's notifications through Capacitor Local Notifications. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly handlers = new Set<(payload: string) => void>();
  private listening = false;
  private readonly ids = new ShownIdCounter();

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Channels exist on Android only; the plugin rejects the call elsewhere.
    if (platformName() !== 'android') return;
    // The plugin gives a channel without a sound file the system's default sound and has no
    // way to create one without sound at the default importance; "low" (2) is the default
    // importance without sound, shown the same way in the shade.
    await Native.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.silent ? 2 : 3,
      vibration: false,
      lights: false,
      visibility: 1,
    });
  }

  async checkPermission(): Promise<boolean> {
    return (await Native.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const now = await Native.checkPermissions();
    if (now.display === 'granted') return true;
    if (now.display === 'denied') return false;
    return (await Native.requestPermissions()).display === 'granted';
  }

  async show(notice: ShownNotice): Promise<void> {
    await Native.schedule({
      notifications: [
        {
          id: notice.id ?? this.ids.take(),
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          // iOS plays no sound unless one is named; a name it has no file for is its default.
          sound: platformName() === 'ios' && notice.sound !== false ? 'default' : undefined,
          extra: extraOf(notice.payload),
        },
      ],
    });
  }

  async schedule(notice: ScheduledNotice): Promise<void> {
    await Native.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          extra: extraOf(notice.payload),
          // An absolute moment; allowed to fire while the phone idles.
          schedule: { at: notice.at, allowWhileIdle: true },
        },
      ],
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await Native.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<PendingNotice[]> {
    const { notifications } = await Native.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.schedule?.at ? new Date(n.schedule.at) : undefined,
    }));
  }

  onTap(handler: (payload: string) => void): () => void {
    this.handlers.add(handler);
    if (!this.listening) {
      // The plugin keeps a tap that launched the app until the first listener arrives.
      this.listening = true;
      void Native.addListener('localNotificationActionPerformed', (action) => {
        const payload: unknown = action.notification.extra?.payload;
        if (typeof payload !== 'string' || !payload) return;
        for (const h of [...this.handlers]) {
          try {
            h(payload);
          } catch (e) {
            console.log(`[notifications] tap handler failed: ${String(e)}`);
          }
        }
      });
    }
    return () => this.handlers.delete(handler);
  }
}
