// The main controller's reach into the app's services, looked up when each is first needed
// (the "/main" route's binding registers the inbox, search and room ones).
import { AppError } from '../../data/app_error';
import { PaginationFilter } from '../../data/model/pagination_filter';
import { TermType } from '../../data/model/user';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { DiaryRepositoryToken } from '../../data/repository/diary_repository';
import { ForecastRepositoryToken } from '../../data/repository/forecast_repository';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import {
  NotificationRepositoryToken,
  type NotificationRepository,
} from '../../data/repository/notification_repository';
import { RoomRepositoryToken, type RoomRepository } from '../../data/repository/room_repository';
import { Assets } from '../../gen/assets.gen';
import { tr } from '../../lang/translation_service';
import { getCheckNotificationPermStatus } from '../popup/system_permissions';
import { nav } from '../../platform/navigator/navigator';
import { registry, token } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { PushReceiver } from '../../push_receiver';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { CartStorage } from '../../util/cart_storage';
import { showHomeDialog, showLoginDialog } from '../../util/dialogs';
import { PeriodManager } from '../../util/period_manager';
import { RoomEventSender } from '../../util/room_event_sender';
import { showToast } from '../../util/toast';
import { initMainAnalytics } from './main_analytics';
import type { MainControllerDeps } from './main_controller';
import { showSyncDialog } from './component/sync_dialog';
import { reloadHomeDiaryCard } from '../home/home_refresh';

const prefs = () => Preferences.instance;
/**
 * Bound because the method is called without its object below, and would otherwise lose its this.
 */
const find = registry.find.bind(registry);

const popupImages = {
  popup05: Assets.images.popupImage05,
  popup01: Assets.images.popupImage01,
  popup09: Assets.images.popupImage09,
} as const;

// The home tab's room list registers its controller under this name.
const RoomControllerToken = token<{ reloadPage?(): void }>('RoomController');

/** Where the main screen's counts come from; tests hand in their own. */
export interface MainSources {
  cart(): Pick<CartStorage, 'cartItems'>;
  rooms(): Pick<RoomRepository, 'getRoomList'>;
  inbox(): Pick<NotificationRepository, 'getInboxList'>;
}

const appSources: MainSources = {
  cart: () => CartStorage.instance,
  rooms: () => find(RoomRepositoryToken),
  inbox: () => find(NotificationRepositoryToken),
};

/**
 * Both arguments have defaults: the page passes its own room refresh, and tests pass their
 * sources. Apart from the sync dialog's close handle, the returned object keeps no state;
 * preferences and services are read again at each call.
 */
export function defaultMainDeps(
  reloadRooms: () => void = () => {},
  sources: MainSources = appSources,
): MainControllerDeps {
  // Shared by showSyncDialog, which sets it, and closeSyncDialog, which uses it up.
  let closeSync: (() => void) | undefined;
  return {
    isGuest: () => prefs().isGuest,
    storedEnableCircle: () => prefs().enableCircle,
    storeEnableCircle: (v) => {
      prefs().enableCircle = v;
    },
    isCompleteCircleTutorial: () => prefs().isCompleteCircleTutorial,
    isCompleteCreditTutorial: () => prefs().isComleteCreditTutorial,
    setCompleteCreditTutorial: () => {
      prefs().isComleteCreditTutorial = true;
    },
    hasDefaultRoom: () => prefs().hasDefaultRoom,
    setHasDefaultRoom: () => {
      prefs().hasDefaultRoom = true;
    },
    userId: () => prefs().user?.sub,
    lastEnterInbox: () => prefs().lastEnterInbox,
    // Counts lines whatever they hold. The controller's constructor starts the badge from this,
    // and fetchCartItemCount later replaces it with the option count.
    cartLineCount: () => sources.cart().cartItems.length,
    // Counts options, not pieces: quantities 2, 0 and 1 give 2. A line without option groups adds
    // nothing.
    cartOptionLineCount: () =>
      sources
        .cart()
        .cartItems.flatMap((line) => line.optionGroups)
        .flatMap((group) => group.options)
        .filter((option) => option.quantity >= 1).length,
    // Asks for a single entry and takes it as the newest, so it relies on the repository listing
    // the newest first. A failure passes through to checkUnReadNotification, which logs it and
    // leaves the dot as it was.
    newestInboxAt: async () => {
      const list = await sources.inbox().getInboxList(new PaginationFilter({ skip: 0, limit: 1 }));
      const newest = list[0];
      return newest ? new Date(newest.createdAt.millisecondsSinceEpoch) : undefined;
    },
    notificationsGranted: getCheckNotificationPermStatus,
    // Agreement means that a term record comes back. A failed request rejects instead of answering
    // false, so the stored flag keeps its value.
    fetchCircleTerm: async () =>
      (await find(AuthRepositoryToken).getYesableTerm(TermType.circle)) !== undefined,
    initialSyncPending: () => prefs().initialSyncPending,
    setInitialSyncPending: (v) => {
      prefs().initialSyncPending = v;
    },
    // The repository's answer is dropped, as makeInitialData needs to know just that the sync
    // finished or failed.
    syncDiary: async () => {
      await find(DiaryRepositoryToken).getAllFromServer(true);
    },
    // Tells whether settings exist without handing them on; on false, makeInitialData skips the
    // forecast.
    fetchMenses: async () => (await find(AuthRepositoryToken).getMenses()) !== undefined,
    calcForecast: () =>
      new PeriodManager(
        find(ForecastRepositoryToken),
        find(DiaryRepositoryToken),
      ).startCalcForecast(),
    // The call inside is the imported function, not this member. The close handle is kept before
    // the promise is returned, because makeInitialData does not wait for that promise and closes
    // the dialog itself.
    showSyncDialog: (progress) => {
      const opened = showSyncDialog(progress);
      closeSync = opened.close;
      return opened.closed;
    },
    reloadHomeDiaryCard,
    // Clearing the handle makes a second call, or one before any dialog was opened, do nothing.
    closeSyncDialog: () => {
      closeSync?.();
      closeSync = undefined;
    },
    showError: (e) => {
      // The result wrapper has shown its own errors already.
      if (!(e instanceof AppError)) showToast(tr('unknownError'));
    },
    roomState: async () => {
      const rooms = await sources.rooms().getRoomList();
      // Must come before the check below: every() is true for an empty list, which would turn
      // 'none' into 'untouched' and skip the 'first' event.
      if (rooms.length === 0) return 'none';
      // One completed room or one finished quest in any room is enough for 'progress'. A quest
      // whose flag is not exactly true counts as not done.
      const untouched = rooms.every(
        (room) => !room.isCompleted && room.quests.every((q) => q.isCompleted !== true),
      );
      return untouched ? 'untouched' : 'progress';
    },
    // The repository takes the user id before the event type, the reverse of the order here.
    sendRoomEvent: async (type, userId) => {
      await find(RoomRepositoryToken).sendEvent('user', userId, type);
    },
    // Refreshes two places: the page's room tab through the callback, and the home tab's list if
    // its controller is registered. Either may be absent without an error.
    reloadRooms: () => {
      reloadRooms();
      registry.maybeFind(RoomControllerToken)?.reloadPage?.();
    },
    // The texts arrive as translation keys and are translated here. Without a cancel key the
    // option stays undefined, so tr is not called for it.
    showHomeDialog: ({ title, image, confirm, cancel, confirmBlack }) =>
      showHomeDialog(tr(confirm), popupImages[image].image(), tr(title), {
        cancel: cancel === undefined ? undefined : tr(cancel),
        confirmColor: confirmBlack ? '#000000' : undefined,
      }),
    // The content is loaded before navigating. If that fails, the rejection reaches
    // starCreditPopup before it marks the tutorial complete, so the guide comes again at a later
    // choice of the shop tab.
    openGuideContent: async (contentId) => {
      const content = await find(LibraryRepositoryToken).getContent(contentId);
      await nav.toNamed('/library/content', { arguments: { content } });
    },
    showToast: (key) => showToast(tr(key)),
    sendEvent: (name, properties) =>
      void Analytics.instance.sendEvent(AnalyticsEvent[name], { properties }),
    initAnalytics: () => initMainAnalytics(),
    // Reading the singleton is the whole step; its value is dropped.
    startRoomEventSender: () => void RoomEventSender.instance,
    replayLaunchPush: () => PushReceiver.instance.onMessageReceivedWhenTerminated(),
    // The popup's code is loaded on demand, and the screen may go meanwhile, so stillWanted is
    // asked after the import and also handed on for the check's own waits.
    checkReviewPopup: async (stillWanted) => {
      const { checkReviewPopup, defaultReviewCheck } = await import('../popup/review_popup');
      if (stillWanted()) await checkReviewPopup({ ...defaultReviewCheck(), stillWanted });
    },
    showUpdateModal: async (stillWanted) => {
      const { showUpdatePrompt, defaultUpdatePromptDeps } = await import('../popup/update_prompt');
      if (stillWanted()) await showUpdatePrompt(defaultUpdatePromptDeps(), stillWanted);
    },
    currentRoute: () => nav.currentRoute,
    toNamed: (name) => nav.toNamed(name),
    showLoginDialog: () => showLoginDialog(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    // Even 0 ms resolves in a later timer turn, which starCreditPopup uses between its two
    // dialogs.
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}
