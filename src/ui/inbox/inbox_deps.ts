/*
 * Connects the inbox view model to the real repositories, preferences, analytics and router. The
 * view model sees plain functions only, which is what lets its tests replace them one by one. The
 * two repositories are looked up once per call and shared by the closures; the other services are
 * reached when a function runs.
 */
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { NotificationRepositoryToken } from '../../data/repository/notification_repository';
import { localNotifications } from '../../platform/notifications';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { SchemeRouter } from '../../scheme_router';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { getCheckNotificationPermStatus } from '../popup/system_permissions';
import type { InboxDeps } from './inbox_view_model';

export function defaultInboxDeps(): InboxDeps {
  const notifications = registry.find(NotificationRepositoryToken);
  const auth = registry.find(AuthRepositoryToken);
  return {
    getInboxList: (filter) => notifications.getInboxList(filter),
    updateRead: (id) => notifications.updateRead({ id }),
    delete: (id) => notifications.delete(id),
    // A failed lookup rejects here; `InboxTileController` turns that into a null avatar.
    getAvatar: async (id) => (await auth.getPublicUser(id)).avatar,
    storeEnteredAt: (at) => {
      Preferences.instance.lastEnterInbox = at;
    },
    notificationsGranted: getCheckNotificationPermStatus,
    requestNotificationPermission: () => localNotifications().requestPermission(),
    sendEvent: (name, properties) =>
      Analytics.instance.sendEvent(AnalyticsEvent[name], {
        properties: properties as Record<string, unknown>,
      }),
    // Server paths open pages of the app only: never the URL launcher.
    route: (type, data, stillWanted) =>
      SchemeRouter.instance.goToDestination(data, { type, inAppOnly: true, stillWanted }),
    // Passed in as a function so tests can fix the entry time.
    now: () => new Date(),
  };
}
