// The shell's hooks bound to the app's services: the root app's listeners, the splash decision
// and the link handler each reach the services through here.
import type { AppControllerDeps } from './app_controller';
import type { Constants } from './constants';
import { Referring } from './data/model/user';
import { eventBus, RefreshEvent } from './event_bus';
import { TranslationService } from './lang/translation_service';
import type { GoLinkDeps } from './go_link';
import type { SchemeRouter } from './scheme_router';
import { localNotifications } from './platform/notifications';
import { nav } from './platform/navigator/navigator';
import type { PlatformServices } from './platform/services';
import { Preferences } from './preferences';
import { PushReceiver } from './push_receiver';
import { DataLayers } from './routes/data_layers';
import { mainOnReloadedTab } from './routes/main_address';
import type { SplashDeps } from './ui/splash/splash_view_model';
import { resetSession } from './util/reset_session';

// The account services load on first use: the splash draws before the HTTP client has arrived.
const auth = async () => (await DataLayers.account()).authRepository();
const prefs = () => Preferences.instance;
// The measuring services load with their first event: the splash draws without them.
const analytics = () => import('./util/analytics');

// Pages after the splash show texts: the splash opens them once the text tables (loading since
// start-up) are there; later navigation comes after it. A failed load still opens them, with the
// keys, rather than keeping her on the splash.
/** The link router, a chunk of its own: links and pushes arrive after the first frame. */
export function schemeRouter(): Promise<SchemeRouter> {
  return import('./scheme_router').then((m) => m.SchemeRouter.instance);
}

const logRouter = (e: unknown) => console.log(`[links] ${String(e)}`);

function withTexts<T>(open: () => Promise<T>): Promise<T> {
  return TranslationService.load().then(open, open);
}

/** A stored user who is not a guest. */
function isMember(): boolean {
  return prefs().user !== undefined && !prefs().isGuest;
}

/**
 * A return to the foreground counts toward the launch missions. The sender keeps its own gates
 * (a guest, no first room yet) and shows what the answer completes; it and the room layer load
 * on first use, as the splash needs neither.
 */
async function sendLaunchRoomEvent(todayText: string): Promise<void> {
  const [{ RoomEventSender, RoomEventTarget, RoomEventType }] = await Promise.all([
    import('./util/room_event_sender'),
    DataLayers.room(),
  ]);
  await RoomEventSender.instance.send(RoomEventTarget.user, todayText, RoomEventType.launch);
}

export function appControllerDeps(
  platform: PlatformServices,
  constants: Constants,
): AppControllerDeps {
  return {
    platform,
    constants,
    currentRoute: () => nav.currentRoute,
    toNamed: (name) => void nav.toNamed(name),
    offNamed: (name) => void nav.offNamed(name),
    useAppLock: () => prefs().useAppLock,
    isMember,
    clearLastUnlockWhenActive: () => {
      prefs().lastUnlockWhenActive = null;
    },
    sendDeviceToken: async (token) => (await auth()).deviceToken(token),
    validationToken: async () => (await auth()).validationToken(),
    resetSessionToStart: async () => resetSession('/start', {}),
    sendLaunchRoomEvent,
    fireRefreshEvent: () => eventBus.fire(new RefreshEvent(true)),
    lastOpenedMessageId: () => PushReceiver.instance.lastMessageId,
    setLaunchMessage: (m) => PushReceiver.instance.setLaunchMessage(m),
    onMessageOpened: (m) => void PushReceiver.instance.onMessageReceived(m),
    showLocalNotification: (n) =>
      localNotifications().show({
        id: n.id,
        title: n.title ?? '',
        body: n.body ?? '',
        payload: n.payload,
        channelId: n.channelId,
        sound: !n.silent,
      }),
    schemeRouterGo: (link) =>
      void schemeRouter()
        .then((r) => r.goFromOutside(link))
        .catch(logRouter),
  };
}

export function splashDeps(platform: PlatformServices): SplashDeps {
  return {
    sendSplashEvent: () =>
      void analytics().then(({ Analytics, AnalyticsEvent }) =>
        Analytics.instance.sendEvent(AnalyticsEvent.splash),
      ),
    requestTracking: () => platform.advertising.requestTracking(),
    isLogin: async () => {
      const credential = prefs().credential;
      return credential !== undefined && !credential.isExpiredRefreshToken;
    },
    getPushToken: () => platform.push.getToken(),
    sendDeviceToken: async (token) => (await auth()).deviceToken(token),
    useAppLock: () => prefs().useAppLock,
    hasLastUnlockWhenActive: () => prefs().lastUnlockWhenActive !== undefined,
    hasStoredUser: () => prefs().user !== undefined,
    isGuest: () => prefs().isGuest,
    resetSessionToStart: () => withTexts(async () => resetSession('/start', {})),
    currentRoute: () => nav.currentRoute,
    toNamed: (n) => withTexts(() => nav.toNamed(n)),
    offNamed: (n) => withTexts(() => nav.offNamed(n)),
    offAllNamed: (n) => withTexts(() => nav.offAllNamed(mainOnReloadedTab(n, nav.reloadedAddress))),
    preload: (route) => nav.preload(route),
  };
}

export const goLinkDeps: GoLinkDeps = {
  storeReferring: (r) => {
    prefs().referring = new Referring({
      referral: r.referral,
      source: r.utm_source,
      campaign: r.utm_campaign,
      medium: r.utm_medium,
      content: r.utm_content,
    });
  },
  sendUtm: (properties) =>
    analytics().then(({ Analytics, AnalyticsEvent }) =>
      Analytics.instance.sendEvent(AnalyticsEvent.utm, { properties }),
    ),
  schemeRouterGo: (path) =>
    void schemeRouter()
      .then((r) => r.goFromOutside(path))
      .catch(logRouter),
};
