import { appControllerDeps, goLinkDeps, schemeRouter } from './app_wiring';
import { Constants } from './constants';
import { goLink } from './go_link';
import { TranslationService } from './lang/translation_service';
import { installBackButton } from './platform/back_button';
import { ErrorTrackingToken } from './platform/crash/crash_reporter';
import { lockPortrait, makeStatusBarTransparent } from './platform/device/screen';
import { platformName } from './platform/native';
import { nav, startBrowserNavigator } from './platform/navigator/navigator';
import { localNotifications } from './platform/notifications';
import { registry } from './platform/registry/registry';
import { createPlatformServices, PlatformServicesToken } from './platform/services';
import { Preferences } from './preferences';
import { PushReceiver } from './push_receiver';
import { AppPages } from './routes/app_pages';
import { initialBinding } from './routes/bindings';
import { DataLayers } from './routes/data_layers';
import { main } from './startup';
import { shellErrorPresenter } from './ui/component/error_presenter';
import { setErrorPresenter } from './util/error_presenter';

// React's renderer and the shell's components are a chunk of their own (index.html fetches it
// with the first bundle): it is read in a task of its own while the start-up waits on the stores.
const appRoot = import('./app_root');
// Awaited, and a failure reported, where the app draws.
appRoot.catch(() => undefined);

// The texts download alongside the start-up; the splash draws without them.
void TranslationService.load().catch((e: unknown) => console.log(`texts: ${String(e)}`));

/** Resolves once the splash has handed over to the first screen. */
function afterSplash(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const route = nav.currentRoute;
      if (route === '' || route.startsWith('/splash')) return;
      stop();
      resolve();
    };
    const stop = nav.subscribe(check);
    check();
  });
}

// Repository failures show through the shell's toasts and dialogs.
setErrorPresenter(shellErrorPresenter);

const constants = Constants.of;
const platform = registry.put(PlatformServicesToken, createPlatformServices(), { permanent: true });
registry.put(ErrorTrackingToken, platform.crash[1], { permanent: true });

void main({
  platform,
  constants,
  lockPortrait,
  makeStatusBarTransparent,
  // Time zones come from the platform's own database (Intl); nothing to load.
  configureLocalTimeZone: async () => {},
  openPreferenceStores: async () => {
    await Preferences.init();
    // The stand-in build's browser flows write and read the stores through hooks on `window`.
    if (import.meta.env.MODE === 'standin') {
      (await import('./preferences/standin_hooks')).installPreferenceHooks();
    }
  },
  notifications: {
    initialize: async (onTap) => {
      localNotifications().onTap(onTap);
    },
    // Android asks at start; a browser's prompt would hold the start-up until answered, so the
    // web asks where a screen needs notifications instead.
    requestPermission: async () =>
      platformName() === 'android' ? localNotifications().requestPermission() : undefined,
    createChannel: (c) => localNotifications().createChannel(c),
  },
  onNotificationTap: (payload) => void PushReceiver.instance.onMessageReceivedWhenActive(payload),
  // Its own chunk: the uploads it runs need the HTTP client, which the first frame does not.
  startTaskScheduler: async () => {
    // The stand-in build's browser flows drive diary saves through hooks on `window`, which run
    // the queue themselves: they are there from the start.
    if (import.meta.env.MODE === 'standin') {
      void import('./standin_diary_hooks').then((m) => m.installStandinHooks());
    }
    // The splash's animation has the thread until the first screen is up; uploads can wait.
    await afterSplash();
    // The uploads need the HTTP client, with the session end the network layer wires in.
    const [dispatcher] = await Promise.all([
      import('./util/background_task_dispatcher'),
      DataLayers.network(),
    ]);
    dispatcher.registerBackgroundTaskDispatcher();
  },
  goLink: (link) => goLink(link, goLinkDeps),
  setAdvertisingId: async (id) => {
    // The measuring services load with their first event, after the first frame.
    const { Analytics, AnalyticsEvent, EventPlatformType } = await import('./util/analytics');
    await Analytics.instance.setUserProperty(AnalyticsEvent.adid, id, {
      type: EventPlatformType.mixpanel,
    });
    await Analytics.instance.flush();
  },
  goWithMarketingPush: (data) =>
    void schemeRouter()
      .then((r) => r.goWithPush('none', data, { needCheckLockState: true }))
      .catch((e: unknown) => console.log(`marketing push: ${String(e)}`)),
  runApp: async () => {
    TranslationService.applyDeviceLocale();
    initialBinding();
    startBrowserNavigator(AppPages.routes);
    if (import.meta.env.MODE === 'standin') {
      // After the texts: the flows' own navigation opens pages that show them.
      void Promise.all([import('./standin_hooks'), TranslationService.load()]).then(([m]) =>
        m.installStandInHooks(),
      );
    }
    installBackButton(() => nav.handleBackButton());
    void nav.offAllNamed('/splash');
    const root = document.getElementById('root');
    if (!root) throw new Error('no #root element');
    const { renderApp } = await appRoot;
    renderApp(root, { platform, controllerDeps: appControllerDeps(platform, constants) });
  },
});
