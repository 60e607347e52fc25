import { User } from './data/model/user';
import { AuthRepositoryToken } from './data/repository/auth_repository';
import { DiaryRepositoryToken } from './data/repository/diary_repository';
import { ForecastRepositoryToken } from './data/repository/forecast_repository';
import { RecordingAnalytics } from './platform/analytics';
import { localNotifications } from './platform/notifications';
import { PeriodManager } from './util/period_manager';
import { nav } from './platform/navigator/navigator';
import { registry } from './platform/registry/registry';
import {
  VibratorChannelToken,
  WebVibratorChannel,
  type VibratorCall,
} from './platform/vibration/vibrator_channel';
import { Preferences } from './preferences';
import { DataLayers, loadLayers } from './routes/data_layers';
import { Analytics } from './util/analytics';

/**
 * Handles for the browser tests of the stand-in build only (the release build leaves this file
 * out): they drive the navigator and set up a session the way the app's own screens do.
 */
export function installStandInHooks(): void {
  // The browser's massage player, with every channel call kept for the flows to read.
  const vibratorCalls: VibratorCall[] = [];
  registry.put(
    VibratorChannelToken,
    new WebVibratorChannel({ onCall: (call) => vibratorCalls.push(call) }),
    { permanent: true },
  );
  // Analytics calls are kept for the flows to read, as a vendor's dashboard would show them.
  const analytics = new RecordingAnalytics();
  Analytics.override(new Analytics(analytics));
  (window as unknown as { __zelvo: unknown }).__zelvo = {
    nav,
    /** The product-analytics events sent so far, oldest first. */
    analyticsEvents: () =>
      analytics.calls
        .filter((c) => c.service === 'product' && c.method === 'track')
        .map((c) => ({ name: c.args[0], properties: c.args[1] ?? {} })),
    /** The calls the massage player's channel received, oldest first. */
    vibratorCalls: () => vibratorCalls.map((c) => ({ ...c })),
    /** Stores the guest user, as entering as a guest does. */
    async enterAsGuest() {
      Preferences.instance.user = User.guest();
      await Preferences.instance.flush();
    },
    /** Logs in through the account service against the stand-in server. */
    async login(email: string, password: string) {
      const ok = await (await DataLayers.account()).authRepository().login(email, password);
      await Preferences.instance.flush();
      return ok;
    },
    /**
     * The main screen's first entry after login: the diary from the server, the period settings,
     * and the forecast when the server has settings.
     */
    async firstEntrySync() {
      await loadLayers(['account', 'diary']);
      const diary = registry.find(DiaryRepositoryToken);
      await diary.getAllFromServer(true);
      const menses = await registry.find(AuthRepositoryToken).getMenses();
      await Preferences.instance.flush();
      if (menses) {
        await new PeriodManager(registry.find(ForecastRepositoryToken), diary).startCalcForecast();
      }
    },
    /** The local notifications waiting to be shown, as (id, time) pairs. */
    async pendingNotifications() {
      return (await localNotifications().pending()).map((n) => ({
        id: n.id,
        at: n.at?.toISOString() ?? null,
      }));
    },
    /** A credential whose refresh token is still valid is stored. */
    isSignedIn() {
      const c = Preferences.instance.credential;
      return c !== undefined && !c.isExpiredRefreshToken;
    },
    isGuest() {
      return Preferences.instance.isGuest;
    },
    /** One run of the carried forecast program in its worker, as the calendar's save does. */
    async runForecast(request: { period: number; cycle: number; input: string; now: number }) {
      const { forecastRunner } = await import('./domain/forecast/forecast_host');
      return forecastRunner().run(request);
    },
    /** Opens a product's option sheet the way its content page's buy button does. */
    async openSelectBuy(productId: string) {
      const { CommerceRepositoryToken } = await import('./data/repository/commerce_repository');
      await DataLayers.commerce();
      const product = await registry.find(CommerceRepositoryToken).getProduct(productId);
      void nav.toNamed('/selectshop/order/selectBuy', {
        arguments: { contentId: product.contentId, data: product },
      });
    },
    /** What the main screen's cart badge counts: stored options with a count of 1 or more. */
    async cartCount() {
      const { CartStorage } = await import('./util/cart_storage');
      return CartStorage.instance.cartItems
        .flatMap((l) => l.optionGroups.flatMap((g) => g.options))
        .filter((o) => o.quantity >= 1).length;
    },
    /** Turns the app lock on with a passcode. */
    async lockWith(passcode: string) {
      await Preferences.instance.setLocalPassword(passcode);
      Preferences.instance.useAppLock = true;
      await Preferences.instance.flush();
    },
    /** Reports a room event as the feature screens do, celebration included. */
    async roomEvent(target: string, targetId: string, type: string, checkHasDefaultRoom = true) {
      const { RoomEventSender, RoomEventTarget, RoomEventType } =
        await import('./util/room_event_sender');
      const t = RoomEventTarget.fromWire(target);
      const ty = RoomEventType.fromWire(type);
      if (t === undefined || ty === undefined)
        throw new Error(`unknown room event ${target} ${type}`);
      await RoomEventSender.instance.send(t, targetId, ty, { checkHasDefaultRoom });
    },
    /** Marks the community's coach mark as seen, as walking through it once does. */
    async completeCircleTutorial() {
      Preferences.instance.isCompleteCircleTutorial = true;
      await Preferences.instance.flush();
    },
    /** Opens the post editor on one of her posts, as the post page's modify action does. */
    async editPost(postId: string) {
      const { CircleRepositoryToken } = await import('./data/repository/circle_repository');
      await DataLayers.community();
      const post = await registry.find(CircleRepositoryToken).getPost(postId);
      void nav.toNamed('/circle/write?mode=edit', { arguments: { post } });
    },
  };
}
