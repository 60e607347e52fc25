import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import type { AppControllerDeps } from './app_controller';
import { Constants } from './constants';
import { installBackButton } from './platform/back_button';
import { lockPortrait, makeStatusBarTransparent } from './platform/device/screen';
import { nav, startBrowserNavigator } from './platform/navigator/navigator';
import { registry } from './platform/registry/registry';
import { createPlatformServices, PlatformServicesToken } from './platform/services';
import { AppPages } from './routes/app_pages';
import { main } from './startup';
import { localNotifications } from './platform/notifications';
import { Preferences } from './preferences';
import { DisableNotificationTimeExt } from './data/model/notification_setting';

const constants = Constants.of;
const platform = registry.put(PlatformServicesToken, createPlatformServices(), { permanent: true });

const controllerDeps: AppControllerDeps = {
  platform,
  constants,
  currentRoute: () => nav.currentRoute,
  toNamed: (name) => void nav.toNamed(name),
  useAppLock: () => false,
  isMember: () => false,
  clearLastUnlockWhenActive: () => {},
  sendDeviceToken: async () => undefined,
  validationToken: async () => true,
  resetSessionToStart: async () => {
    await nav.offAllNamed('/start');
  },
  sendLaunchRoomEvent: async () => undefined,
  fireRefreshEvent: () => {},
  lastOpenedMessageId: () => undefined,
  setLaunchMessage: () => {},
  onMessageOpened: () => {},
  showLocalNotification: (n) =>
    localNotifications().show({
      id: n.id,
      title: n.title ?? '',
      body: n.body ?? '',
      payload: n.payload,
      channelId: n.channelId,
    }),
  schemeRouterGo: (link) => void nav.toNamed(link),
};

void main({
  platform,
  constants,
  lockPortrait,
  makeStatusBarTransparent,
  configureLocalTimeZone: async () => {},
  openPreferenceStores: async () => {
    await Preferences.init();
    DisableNotificationTimeExt.useStoredWindow(() => Preferences.instance.lastDoNotDisturbTime);
  },
  notifications: {
    initialize: async (onTap) => {
      localNotifications().onTap(onTap);
    },
    requestPermission: () => localNotifications().requestPermission(),
    createChannel: (c) => localNotifications().createChannel(c),
  },
  onNotificationTap: () => {},
  // Its own chunk: the uploads it runs need the HTTP client, which the first frame does not.
  startTaskScheduler: async () =>
    (await import('./util/background_task_dispatcher')).registerBackgroundTaskDispatcher(),
  goLink: async (link) => {
    if (link.pathname && link.pathname !== '/') void nav.toNamed(link.pathname + link.search);
  },
  setAdvertisingId: async () => {},
  goWithMarketingPush: () => {},
  runApp: () => {
    startBrowserNavigator(AppPages.routes);
    if (import.meta.env.MODE === 'standin') {
      void import('./standin_hooks').then((m) => m.installStandInHooks());
    }
    installBackButton(() => nav.handleBackButton());
    void nav.offAllNamed('/splash');
    const root = document.getElementById('root');
    if (!root) throw new Error('no #root element');
    createRoot(root).render(
      <StrictMode>
        <App platform={platform} controllerDeps={controllerDeps} />
      </StrictMode>,
    );
  },
});
