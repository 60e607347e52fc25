// The calendar's services as the running app provides them.
import { appLog } from '../../data/remote/app_log';
import { localNotifications } from '../../platform/notifications';
import { Preferences } from '../../preferences';
import { RoomEventSender } from '../../util/room_event_sender';
import type { CalendarControllerDeps } from './calendar_controller';

/**
 * Asks for notification permission after period days were entered, so that the reminders can be
 * shown; the platform asks only while the user has not answered yet.
 */
export async function askNotificationPermission(): Promise<void> {
  try {
    const notifications = localNotifications();
    if (await notifications.checkPermission()) return;
    await notifications.requestPermission();
  } catch (e) {
    appLog.info(`notification permission: ${String(e)}`);
  }
}

export function calendarDeps(): CalendarControllerDeps {
  return {
    preferences: () => Preferences.instance,
    roomEvents: () => RoomEventSender.instance,
    askNotificationPermission,
  };
}
