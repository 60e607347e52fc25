/*
 * Gives the app one shared notification service: an instance already registered wins, otherwise
 * the Capacitor or browser implementation is built once and kept in the registry.
 */
import { isNativePlatform } from '../native';
import { registry } from '../registry/registry';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import { LocalNotificationsToken, type LocalNotifications } from './local_notifications';
import { WebLocalNotifications } from './web_local_notifications';

export {
  LocalNotificationsToken,
  NotificationIds,
  type LocalNotifications,
  type NotificationChannel,
  type PendingNotice,
  type ScheduledNotice,
  type ShownNotice,
} from './local_notifications';
export { MemoryLocalNotifications } from './memory_local_notifications';

/** The registered local notifications, else the platform's (registered on first use). */
export function localNotifications(): LocalNotifications {
  // An implementation put under the token before the first call, such as the in-memory one, is
  // returned here and no platform object is built.
  const found = registry.maybeFind(LocalNotificationsToken);
  if (found) return found;
  const platform = isNativePlatform()
    ? new CapacitorLocalNotifications()
    : new WebLocalNotifications();
  // Permanent entries get no owner, so a first call made during a route's binding does not tie the
  // service to that route.
  return registry.put(LocalNotificationsToken, platform, { permanent: true });
}
