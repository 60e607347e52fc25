// The calendar's services as the running app provides them.
import { appLog } from '../../data/remote/app_log';
import { Preferences } from '../../preferences';
import { RoomEventSender } from '../../util/room_event_sender';
import type { CalendarControllerDeps } from './calendar_controller';

/**
 * After period days were saved: the shared notification-permission prompt of the calendar, which
 * explains why reminders help before the system asks.
 */
export async function askNotificationPermission(): Promise<void> {
  try {
    const { SystemPermissions, SystemPermissionRoutes } =
      await import('../popup/system_permissions');
    await new SystemPermissions(
      SystemPermissionRoutes.inputPeriod,
    ).checkNotificationPermissionPopup();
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
