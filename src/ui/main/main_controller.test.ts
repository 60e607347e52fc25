/*
 * Drives MainController through injected fakes, without rendering anything. Most tests let the
 * fakes write into one array of call tags, so a single toEqual fixes both which effects ran and
 * their order. Work the controller starts without handing back a promise is waited for with flush,
 * while methods that return one are awaited directly. The cases go from name parsing through
 * start-up, the unread dot and tab selection to the app bar and the back button.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainPageEvent } from '../../event_bus';
import {
  backAgainWindowMs,
  creditGuideContentId,
  greyedIconColor,
  MainController,
  type MainControllerDeps,
} from './main_controller';
import { MainTab, MainTabExt, EnterExt, Enter } from './main_tab';

/**
 * Each entry is a tag, with the argument after a colon where it matters, such as 'pending:true'.
 */
type Calls = string[];

/**
 * The defaults describe a signed-in member with an empty cart, granted notifications and calls
 * that succeed. Overrides are spread last and replace a fake whole, so an overridden one leaves no
 * tag unless it pushes one itself.
 */
function fakeDeps(over: Partial<MainControllerDeps> = {}, calls: Calls = []): MainControllerDeps {
  // Created anew on each call, so a tutorial finished by one controller does not count as finished
  // for another. The credit and room setters below change what their getters answer afterwards.
  const flags = { credit: false, room: false, circleTutorial: false };
  return {
    isGuest: () => false,
    storedEnableCircle: () => true,
    storeEnableCircle: (v) => calls.push(`storeEnableCircle:${v}`),
    isCompleteCircleTutorial: () => flags.circleTutorial,
    isCompleteCreditTutorial: () => flags.credit,
    setCompleteCreditTutorial: () => {
      flags.credit = true;
      calls.push('creditDone');
    },
    hasDefaultRoom: () => flags.room,
    setHasDefaultRoom: () => {
      flags.room = true;
      calls.push('hasDefaultRoom');
    },
    userId: () => 'u-1',
    lastEnterInbox: () => undefined,
    cartLineCount: () => 0,
    cartOptionLineCount: () => 0,
    newestInboxAt: async () => undefined,
    notificationsGranted: async () => true,
    fetchCircleTerm: async () => true,
    initialSyncPending: () => false,
    setInitialSyncPending: (v) => calls.push(`pending:${v}`),
    syncDiary: async () => void calls.push('syncDiary'),
    // The comma expression records the call and then resolves to true, which stands for period
    // settings being present and lets the forecast run.
    fetchMenses: async () => (calls.push('fetchMenses'), true),
    calcForecast: async () => void calls.push('calcForecast'),
    reloadHomeDiaryCard: () => calls.push('reloadHome'),
    showSyncDialog: async () => void calls.push('syncDialog'),
    closeSyncDialog: () => calls.push('closeSyncDialog'),
    showError: () => calls.push('showError'),
    // With 'progress' the room check only stores its flag; tests of the greetings override this
    // state.
    roomState: async () => 'progress',
    sendRoomEvent: async (type) => void calls.push(`roomEvent:${type}`),
    reloadRooms: () => calls.push('reloadRooms'),
    showHomeDialog: async (o) => (calls.push(`dialog:${o.title}`), true),
    openGuideContent: async (id) => void calls.push(`guide:${id}`),
    showToast: (key) => calls.push(`toast:${key}`),
    sendEvent: (name, p) => calls.push(`event:${name}:${JSON.stringify(p)}`),
    initAnalytics: async () => {},
    startRoomEventSender: () => calls.push('roomSender'),
    replayLaunchPush: () => calls.push('replayPush'),
    checkReviewPopup: async () => void calls.push('review'),
    showUpdateModal: async () => void calls.push('update'),
    currentRoute: () => '/main',
    toNamed: async (name) => void calls.push(`open:${name}`),
    showLoginDialog: () => calls.push('loginDialog'),
    // The wrapper looks up the global setTimeout when called, so fake timers installed by a test
    // take effect here.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    // Resolves at once, so the controller's pauses cost the tests no time.
    delay: async () => {},
    log: () => {},
    ...over,
  };
}

/**
 * A bus that emits nothing and hands back an empty unsubscriber.
 */
const noBus = () => () => {};
/**
 * The zero timer fires after the queued promise callbacks, so a chain of already resolved fakes
 * has run by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MainTab and Enter', () => {
  // The shop tab answers to 'selectshop'; 'shop' is an unknown name and falls back to the library,
  // as a missing one does.
  it.each([
    ['selectshop', MainTab.shop],
    ['room', MainTab.room],
    ['circle', MainTab.circle],
    ['library', MainTab.library],
    ['shop', MainTab.library],
    [undefined, MainTab.library],
  ])('"tab" = %s opens %s', (text, tab) => {
    expect(MainTabExt.fromName(text)).toBe(tab);
  });

  it('reads the shop tab dark with light status-bar icons, the others light', () => {
    expect(MainTabExt.barColor(MainTab.shop)).toBe(0xff262626);
    expect(MainTabExt.statusBarStyle(MainTab.shop)).toBe('light');
    expect(MainTabExt.iconColor(MainTab.shop)).toBe(0xffffffff);
    expect(MainTabExt.statusBarStyle(MainTab.room)).toBe('dark');
    // An index past the last tab falls back to the library as well.
    expect(MainTabExt.fromIndex(9)).toBe(MainTab.library);
  });

  it('reads "enter" by name, none otherwise', () => {
    expect(EnterExt.fromName('first')).toBe(Enter.first);
    expect(EnterExt.fromName('guest')).toBe(Enter.guest);
    // Names are matched with their case, so 'GUEST' is no entry.
    expect(EnterExt.fromName('GUEST')).toBe(Enter.none);
    expect(EnterExt.fromName(undefined)).toBe(Enter.none);
  });
});

describe('MainController start', () => {
  it('a guest entry runs neither the inbox check, the term fetch, the cart recount nor the push replay', async () => {
    const calls: Calls = [];
    const newestInboxAt = vi.fn(async () => undefined);
    const fetchCircleTerm = vi.fn(async () => true);
    let counted = 0;
    const c = new MainController(
      MainTab.library,
      'guest',
      fakeDeps(
        {
          newestInboxAt,
          fetchCircleTerm,
          // Returns how often it was called, so the badge value and the number of counts can be
          // checked with one counter.
          cartLineCount: () => ++counted,
          // Differs from the first count on purpose: a recount by option lines would turn the
          // badge into 5.
          cartOptionLineCount: () => 5,
        },
        calls,
      ),
    );
    c.onInit(noBus);
    await flush();
    expect(newestInboxAt).not.toHaveBeenCalled();
    expect(fetchCircleTerm).not.toHaveBeenCalled();
    expect(calls).not.toContain('replayPush');
    // Counted once at construction: the badge keeps the number of stored lines.
    expect(counted).toBe(1);
    expect(c.cartItemCount).toBe(1);
  });

  it('a first entry syncs the diary, the settings and the forecast, closes its dialog and shows her day on the home; no prompt follows', async () => {
    const calls: Calls = [];
    const c = new MainController(MainTab.library, 'first', fakeDeps({}, calls));
    c.onReady();
    await flush();
    // The sync is marked as owed before any work and cleared only after the last step, so a run
    // that breaks off in between stays owed. The home reloads last, once the dialog has been told
    // to close.
    expect(calls).toEqual([
      'pending:true',
      'syncDialog',
      'syncDiary',
      'fetchMenses',
      'calcForecast',
      'pending:false',
      'closeSyncDialog',
      'reloadHome',
    ]);
    expect(c.syncProgress).toBe(1);
  });

  it('a sync still owed from a failed first entry runs at the next start instead of the prompts', async () => {
    const calls: Calls = [];
    // The entry is undefined here, so only the stored flag can start the sync.
    const c = new MainController(
      MainTab.library,
      undefined,
      fakeDeps({ initialSyncPending: () => true }, calls),
    );
    c.onReady();
    await flush();
    expect(calls).toContain('syncDiary');
    expect(calls).not.toContain('review');
    expect(calls).not.toContain('update');
  });

  it('skips the forecast when the server has no period settings', async () => {
    const calls: Calls = [];
    const c = new MainController(
      MainTab.library,
      'first',
      fakeDeps({ fetchMenses: async () => false }, calls),
    );
    await c.makeInitialData();
    expect(calls).not.toContain('calcForecast');
    // Leaving out the forecast does not cut the run short: the dialog still closes and the home
    // still reloads.
    expect(calls.slice(-2)).toEqual(['closeSyncDialog', 'reloadHome']);
  });

  it('a failed sync closes the dialog and shows the error instead of leaving the user on it', async () => {
    const calls: Calls = [];
    const c = new MainController(
      MainTab.library,
      'first',
      fakeDeps({ syncDiary: () => Promise.reject(new Error('offline')) }, calls),
    );
    // The await also shows that the failure is handled inside, as a rejection would fail the test
    // here.
    await c.makeInitialData();
    // Still owed: the next start tries again.
    expect(calls).toEqual([
      'pending:true',
      'syncDialog',
      'closeSyncDialog',
      'showError',
      'reloadHome',
    ]);
    // The very first step failed, so no progress was made.
    expect(c.syncProgress).toBe(0);
  });

  it('other entries start the review check and the update prompt side by side', async () => {
    const calls: Calls = [];
    new MainController(MainTab.library, undefined, fakeDeps({}, calls)).onReady();
    await flush();
    expect(calls).toEqual(['review', 'update']);
  });

  it('its prompts are no longer wanted once the screen is gone', () => {
    // Keeps the predicate each prompt receives instead of its result. Calling the same functions
    // before and after dispose shows that they read the controller's live state, not a value fixed
    // at the start.
    const asked: (() => boolean)[] = [];
    const c = new MainController(
      MainTab.library,
      undefined,
      fakeDeps({
        checkReviewPopup: async (wanted) => void asked.push(wanted),
        showUpdateModal: async (wanted) => void asked.push(wanted),
      }),
    );
    c.onReady();
    // No flush is needed, because onReady calls both prompts before it returns.
    expect(asked.map((w) => w())).toEqual([true, true]);
    c.dispose();
    expect(asked.map((w) => w())).toEqual([false, false]);
  });
});

describe('MainController unread dot', () => {
  // The texts carry no zone and are read as local time, so the comparisons hold in any time zone.
  const at = (s: string) => new Date(s);
  it.each([
    ['an empty inbox', undefined, undefined, false],
    ['never visited', at('2026-05-01T10:00:00'), undefined, true],
    ['newer than the last visit', at('2026-05-02T10:00:00'), at('2026-05-01T10:00:00'), true],
    ['older than the last visit', at('2026-04-30T10:00:00'), at('2026-05-01T10:00:00'), false],
  ])('%s', async (_name, newest, lastVisit, dot) => {
    const c = new MainController(
      MainTab.library,
      undefined,
      fakeDeps({ newestInboxAt: async () => newest, lastEnterInbox: () => lastVisit }),
    );
    await c.checkUnReadNotification();
    expect(c.hasUnReadNotification).toBe(dot);
  });

  it('greys the icons when notifications are off, until the next tab selection', async () => {
    const c = new MainController(
      MainTab.library,
      undefined,
      fakeDeps({ notificationsGranted: async () => false }),
    );
    await c.checkUnReadNotification();
    expect(c.notificationColor).toBe(greyedIconColor);
    // Selecting a tab overwrites the grey with that tab's own icon colour, even though
    // notifications are still off.
    c.selectedPage = MainTab.circle;
    expect(c.notificationColor).toBe(MainTabExt.iconColor(MainTab.circle));
  });

  it('keeps the dot when the inbox check fails', async () => {
    const c = new MainController(
      MainTab.library,
      undefined,
      fakeDeps({ newestInboxAt: async () => at('2026-01-01T00:00:00') }),
    );
    await c.checkUnReadNotification();
    const failing = new MainController(
      MainTab.library,
      undefined,
      fakeDeps({ newestInboxAt: () => Promise.reject(new Error('down')) }),
    );
    // Set by hand because this controller's only check fails; the check must neither reject nor
    // clear the dot. The first controller gets its dot from a check that succeeds.
    failing.hasUnReadNotification = true;
    await failing.checkUnReadNotification();
    expect(c.hasUnReadNotification).toBe(true);
    expect(failing.hasUnReadNotification).toBe(true);
  });
});

describe('MainController tab selection', () => {
  it('shows the community coach mark once for a member with the feed open', () => {
    const c = new MainController(MainTab.library, undefined, fakeDeps());
    c.selectedPage = MainTab.circle;
    expect(c.showCircleCoashMark).toBe(true);
    // The fake's stored tutorial flag stays false, so the mark's absence afterwards cannot come
    // from there.
    c.hideCircleCoachMark();
    c.selectedPage = MainTab.circle;
    expect(c.showCircleCoashMark).toBe(false);
  });

  // Each row breaks one condition and leaves the others at their defaults, so each is shown to be
  // enough to hold the mark back.
  it.each([
    ['a guest', { isGuest: () => true }],
    ['a member without the term', { storedEnableCircle: () => false }],
    ['a member who saw it', { isCompleteCircleTutorial: () => true }],
  ])('never shows the coach mark to %s', (_n, over) => {
    const c = new MainController(MainTab.library, undefined, fakeDeps(over));
    c.selectedPage = MainTab.circle;
    expect(c.showCircleCoashMark).toBe(false);
  });

  it('the shop tab runs the credit tutorial on each selection until it is done', async () => {
    const calls: Calls = [];
    let answers = [true, true];
    const c = new MainController(
      MainTab.library,
      undefined,
      fakeDeps(
        {
          // Hands out the prepared answers in order and falls back to true once they run out.
          showHomeDialog: async (o) => (calls.push(`dialog:${o.title}`), answers.shift() ?? true),
          openGuideContent: () => Promise.reject(new Error('offline')),
        },
        calls,
      ),
    );
    c.selectedPage = MainTab.shop;
    await flush();
    // A failed guide fetch leaves the flag unset; the next selection starts it again.
    expect(calls).toEqual(['dialog:credit_guide_0', 'dialog:credit_guide_1']);
    answers = [true, true];
    // Empties the array in place, since the fakes hold this same array; a new one would receive
    // nothing from them.
    calls.length = 0;
    const guide: string[] = [];
    // A second set of fakes with its own flags, so the tutorial starts as not done.
    const c2 = new MainController(
      MainTab.library,
      undefined,
      fakeDeps({ openGuideContent: async (id) => void guide.push(id) }, calls),
    );
    c2.selectedPage = MainTab.shop;
    await flush();
    expect(guide).toEqual([creditGuideContentId]);
    expect(calls).toContain('creditDone');
    calls.length = 0;
    // Leaves the shop and returns, which makes a fresh selection; the credit flag set by the first
    // run now keeps the dialogs away.
    c2.selectedPage = MainTab.library;
    c2.selectedPage = MainTab.shop;
    await flush();
    expect(calls).toEqual([]);
    expect(c.appBarColor).toBe(MainTabExt.appBarColor(MainTab.shop));
  });

  // Without rooms, a 'first' event is sent and the rooms are reloaded before the join; with
  // untouched rooms the join alone is enough. The rest of the sequence is the same for both.
  it.each([
    ['no rooms', 'none', ['roomEvent:first', 'reloadRooms', 'roomEvent:join']],
    ['only untouched rooms', 'untouched', ['roomEvent:join']],
  ] as const)('with %s the home tab greets her first room', async (_n, state, events) => {
    const calls: Calls = [];
    const blocked: boolean[] = [];
    // The type is spelled out because a callback inside the initializer reads c, which TypeScript
    // cannot infer in a circle.
    const c: MainController = new MainController(
      MainTab.library,
      undefined,
      fakeDeps(
        {
          roomState: async () => state,
          showHomeDialog: async ({ title }) => {
            // Samples the touch block at the moment each dialog is up, which the final state could
            // not show.
            blocked.push(c.preventTouch);
            calls.push(`dialog:${title}`);
            return true;
          },
        },
        calls,
      ),
    );
    c.selectedPage = MainTab.room;
    // Read before any flush: the block is set within the selection itself, so no tap can slip in
    // while the room state is being fetched.
    expect(c.preventTouch).toBe(true);
    await flush();
    await flush();
    // The flag is stored after the greeting and before the room guide, so it is already set while
    // the second dialog is open.
    expect(calls).toEqual([
      ...events,
      'dialog:greeting_join',
      'hasDefaultRoom',
      'reloadRooms',
      'dialog:room_guide',
    ]);
    // The main screen stays blocked until both greetings are done.
    expect(blocked).toEqual([true, true]);
    expect(c.preventTouch).toBe(false);
  });

  it('with progress in a room stores the flag silently; a failed check unblocks touches and stores nothing', async () => {
    const calls: Calls = [];
    const c = new MainController(MainTab.library, undefined, fakeDeps({}, calls));
    await c.checkHasDefaultRoom();
    expect(calls).toEqual(['hasDefaultRoom']);
    const failing: Calls = [];
    const f = new MainController(
      MainTab.library,
      undefined,
      fakeDeps({ roomState: () => Promise.reject(new Error('down')) }, failing),
    );
    await f.checkHasDefaultRoom();
    // The failure is swallowed without a tag, and the flag stays unset.
    expect(failing).toEqual([]);
    expect(f.preventTouch).toBe(false);
  });

  it('acts on main-page events: tab, coach mark, library colour at the next selection, touch block, cart', async () => {
    let count = 0;
    let emit: (e: MainPageEvent) => void = () => {};
    const c = new MainController(
      MainTab.library,
      undefined,
      fakeDeps({ cartOptionLineCount: () => count, roomState: async () => 'progress' }),
    );
    // The test acts as the bus: it keeps the listener that onInit registers and calls it directly.
    c.onInit((l) => {
      emit = l;
      return () => {};
    });
    emit(new MainPageEvent({ libraryAppBarColor: 0xffffffff }));
    // The new colour is held back even though the library is already open; it shows once the
    // library is selected again.
    expect(c.appBarColor).toBe(0xfff7f7f7);
    emit(new MainPageEvent({ tabIndex: 3 }));
    expect(c.selectedPage).toBe(MainTab.room);
    c.selectedPage = MainTab.library;
    expect(c.appBarColor).toBe(0xffffffff);
    emit(new MainPageEvent({ preventTouch: true }));
    expect(c.preventTouch).toBe(true);
    // The changed number alone does nothing; the cartChanged event makes the controller count
    // again, this time by option lines.
    count = 2;
    emit(new MainPageEvent({ cartChanged: true }));
    expect(c.cartItemCount).toBe(2);
  });
});

describe('MainController app bar and back', () => {
  // The last path segment follows the tab: 1 for the library, 2 for a member's community, 0 for
  // the rest. A guest on the community tab gets 0 too.
  it.each([
    [MainTab.library, false, '/menu/search/1'],
    [MainTab.circle, false, '/menu/search/2'],
    [MainTab.circle, true, '/menu/search/0'],
    [MainTab.shop, false, '/menu/search/0'],
    [MainTab.room, false, '/menu/search/0'],
  ])('search from tab %s (guest %s) opens %s', (tab, guest, route) => {
    const calls: Calls = [];
    const c = new MainController(
      tab,
      guest ? 'guest' : undefined,
      fakeDeps({ isGuest: () => guest }, calls),
    );
    c.openSearch();
    // The menu event is sent before the page opens.
    expect(calls).toEqual([`event:appbarMenu:{"menu":"search"}`, `open:${route}`]);
  });

  it('a guest meets the login dialog at the inbox and the settings', () => {
    const calls: Calls = [];
    const c = new MainController(
      MainTab.library,
      'guest',
      fakeDeps({ isGuest: () => true }, calls),
    );
    c.openInbox();
    c.openSettings();
    // The whole list is compared, so it also shows that neither tap opened a page or sent a menu
    // event.
    expect(calls).toEqual(['loginDialog', 'loginDialog']);
  });

  it('checks the inbox again when the inbox page closes', async () => {
    const newest = vi.fn(async () => undefined);
    const c = new MainController(MainTab.library, undefined, fakeDeps({ newestInboxAt: newest }));
    // The fake toNamed resolves at once, as if the page had opened and closed again. onInit is not
    // called, so the single check comes from here.
    c.openInbox();
    await flush();
    expect(newest).toHaveBeenCalledTimes(1);
  });

  it('the first back warns and stays; a second within 3 s leaves; later it warns again', () => {
    vi.useFakeTimers();
    try {
      const calls: Calls = [];
      const c = new MainController(MainTab.library, undefined, fakeDeps({}, calls));
      // True means the press was consumed and the app stays; false lets it leave.
      expect(c.handleBackButton()).toBe(true);
      expect(calls).toEqual(['toast:exitWhenOnceMorePressBackButton']);
      // Stops one millisecond short of the window, so the second press still counts. The next
      // single millisecond ends it and the third press warns again, which shows that the second
      // press did not extend the window.
      vi.advanceTimersByTime(backAgainWindowMs - 1);
      expect(c.handleBackButton()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(c.handleBackButton()).toBe(true);
    } finally {
      // Restored even when an expectation fails, because flush in later tests would hang on fake
      // timers.
      vi.useRealTimers();
    }
  });

  it('does not consume the back outside the main route', () => {
    const c = new MainController(
      MainTab.library,
      undefined,
      fakeDeps({ currentRoute: () => '/settings' }),
    );
    // Away from '/main' the very first press already returns false, with no warning step.
    expect(c.handleBackButton()).toBe(false);
  });
});
