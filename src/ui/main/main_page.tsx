import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../gen/assets.gen';
import { eventBus, MainPageEvent } from '../../event_bus';
import { tr } from '../../lang/translation_service';
import { setStatusBarStyle } from '../../platform/device/status_bar';
import {
  useBackGuard,
  usePageAddress,
  useRouteEntry,
  PageLoading,
} from '../../platform/navigator/navigator_view';
import { registry, token } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { useOwned, useViewModel } from '../../util/use_view_model';
import { cssColor } from '../app_theme';
import { ChunkErrorBoundary } from '../component/chunk_error_boundary';
import { HapticFeedback } from '../component/haptic_feedback';
import { tapMainTab } from './main_tab_tap';
import { MainAppBarActions } from './component/main_app_bar_actions';
import {
  MainBottomNavigationBar,
  type MainBottomNavigationItem,
} from './component/main_bottom_navigation_bar';
import { MainController } from './main_controller';
import { defaultMainDeps } from './main_deps';
import { MainTab, MainTabExt, mainTabs } from './main_tab';
import { CircleCoachMark, mainTabPages, type MainTabHandle, type MainTabSlot } from './main_tabs';
import styles from './main_page.module.css';

/** The scheme router removes the screen's controller by this name before it reopens "/main". */
export const MainControllerToken = token<MainController>('MainController');

const slots: Readonly<Record<MainTab, MainTabSlot>> = {
  [MainTab.library]: 'library',
  [MainTab.shop]: 'shop',
  [MainTab.circle]: 'circle',
  [MainTab.room]: 'room',
};

const inactiveLabel = 0xff909090;
const black = 0xff000000;
const white = 0xffffffff;
const APP_BAR_HEIGHT = 56;

function bottomItems(selected: MainTab): MainBottomNavigationItem[] {
  const dark = selected === MainTab.shop;
  const i = Assets.images;
  return [
    {
      inactiveIcon: dark ? i.menuLibraryDarkGray : i.menuLibraryEnable,
      activeIcon: i.menuLibraryPressed,
      inactiveColor: inactiveLabel,
      activeColor: black,
      label: tr('menu_library'),
    },
    {
      inactiveIcon: i.menuShopGray,
      activeIcon: i.menuShopWhite,
      inactiveColor: inactiveLabel,
      activeColor: white,
      label: tr('menu_shop'),
    },
    {
      inactiveIcon: dark ? i.menuCircleDarkGray : i.tabbar02CircleOff,
      activeIcon: i.tabbar02CircleOn,
      inactiveColor: inactiveLabel,
      activeColor: black,
      label: tr('menu_circle'),
    },
    {
      inactiveIcon: dark ? i.menuHomeDarkGray : i.menuHomeEnable,
      activeIcon: i.menuHomePressed,
      inactiveColor: inactiveLabel,
      activeColor: black,
      label: tr('menu_home'),
    },
  ];
}

/** Animates the outer view back to the top over 1 s on the standard ease curve. */
function animateToTop(el: HTMLElement): void {
  const from = el.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  // cubic-bezier(0.4, 0.0, 0.2, 1.0), solved for x by bisection.
  const ease = (x: number) => {
    let lo = 0;
    let hi = 1;
    for (let k = 0; k < 20; k++) {
      const t = (lo + hi) / 2;
      const bx = 3 * (1 - t) * (1 - t) * t * 0.4 + 3 * (1 - t) * t * t * 0.2 + t * t * t;
      if (bx < x) lo = t;
      else hi = t;
    }
    const t = (lo + hi) / 2;
    return 3 * (1 - t) * t * t + t * t * t;
  };
  const step = (now: number) => {
    const x = Math.min(1, (now - start) / 1000);
    el.scrollTop = from * (1 - ease(x));
    if (x < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The controller of this screen, registered for the life of the page. */
function useMainController(tab: MainTab, enter: string | undefined, reloadRooms: () => void) {
  const owned = useOwned(
    () => {
      registry.delete(MainControllerToken, { force: true });
      const controller = registry.put(
        MainControllerToken,
        new MainController(tab, enter, defaultMainDeps(reloadRooms)),
      );
      return {
        controller,
        dispose() {
          // Removing it from the registry disposes it.
          if (registry.maybeFind(MainControllerToken) === controller) {
            registry.delete(MainControllerToken, { force: true });
          } else controller.dispose();
        },
      };
    },
    ({ controller }) => {
      controller.onInit((listener) => eventBus.on(MainPageEvent, listener));
      requestAnimationFrame(() => {
        if (!controller.disposed) controller.onReady();
      });
    },
  );
  return useViewModel(owned.controller);
}

/** Route "/main": the four tabs under one app bar and above one bottom bar. */
export function MainPage() {
  const { parameters } = useRouteEntry();
  const handles = useRef<Partial<Record<MainTab, MainTabHandle | null>>>({});
  const c = useMainController(MainTabExt.fromName(parameters.tab), parameters.enter, () =>
    handles.current[MainTab.room]?.refresh?.(),
  );
  // The community tab's choice between guest page and feed is fixed for the life of the screen.
  const [guest] = useState(() => c.isGuest);
  const scroller = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<ReadonlySet<MainTab>>(() => new Set([c.selectedPage]));
  const selected = c.selectedPage;

  useBackGuard(() => !c.handleBackButton());
  // A reload reopens the tab she is on.
  usePageAddress(MainTabExt.address(selected));

  useEffect(() => {
    c.pageController = (tab) => setShown((s) => (s.has(tab) ? s : new Set([...s, tab])));
    return () => {
      c.pageController = undefined;
    };
  }, [c]);

  useEffect(() => {
    setStatusBarStyle(c.statusBarStyle, cssColor(c.appBarColor));
  }, [c.statusBarStyle, c.appBarColor]);

  // On the community tab the feed scrolls in its own list, and the app bar goes away with it:
  // the screen's scroller follows the feed's offset up to the bar's height.
  const community = selected === MainTab.circle;
  const feedOffset = useRef(0);
  useEffect(() => {
    const el = scroller.current;
    if (!el || !community) return;
    const follow = (feed: Element) => {
      feedOffset.current = feed.scrollTop;
      const top = Math.min(feedOffset.current, APP_BAR_HEIGHT);
      if (el.scrollTop !== top) el.scrollTop = top;
    };
    // Back on the tab, the bar is where the feed left it, not where another tab's page was.
    el.scrollTop = Math.min(feedOffset.current, APP_BAR_HEIGHT);
    // Which scrollers are the feed's vertical one, decided once each: measuring on every scroll
    // event would lay out the page each time.
    const isFeed = new WeakMap<Element, boolean>();
    const onScroll = (e: Event) => {
      const t = e.target;
      if (!(t instanceof HTMLElement) || t === el) return;
      let feed = isFeed.get(t);
      if (feed === undefined) {
        // The feed is the tab's vertical scroller; its category bar and carousels scroll sideways.
        feed =
          t.scrollWidth <= t.clientWidth &&
          t.closest(`[data-tab="${MainTabExt.path(MainTab.circle)}"]`) !== null;
        isFeed.set(t, feed);
      }
      if (feed) follow(t);
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, [community]);

  const scrollToTop = (animated: boolean) => {
    const el = scroller.current;
    if (!el) return;
    if (animated) animateToTop(el);
    else el.scrollTop = 0;
  };

  const onTabTap = (index: number) =>
    tapMainTab(index, {
      selected: () => c.selectedPage,
      select: (tab) => {
        c.selectedPage = tab;
      },
      haptic: () => HapticFeedback.lightImpact(),
      scrollToTop: (animated) => scrollToTop(animated),
      refresh: (tab) => handles.current[tab]?.refresh?.(),
      resetCircleCategory: () => handles.current[MainTab.circle]?.initializeCategory?.(),
      sendEvent: (properties) =>
        void Analytics.instance.sendEvent(AnalyticsEvent.mainTab, { properties }),
    });

  const slotOf = (tab: MainTab): MainTabSlot => {
    if (tab !== MainTab.circle) return slots[tab];
    if (guest) return 'circleGuest';
    return c.enableCircle ? 'circle' : 'circleEnter';
  };

  const pages: ReactNode[] = mainTabs.map((tab) => {
    if (!shown.has(tab)) return null;
    const Page = mainTabPages[slotOf(tab)];
    return (
      <div
        key={tab}
        className={styles.tabPage}
        hidden={tab !== selected}
        data-tab={MainTabExt.path(tab)}
      >
        <ChunkErrorBoundary>
          <Suspense fallback={<PageLoading />}>
            <Page
              controller={c}
              ref={(h: MainTabHandle | null) => {
                handles.current[tab] = h;
              }}
            />
          </Suspense>
        </ChunkErrorBoundary>
      </div>
    );
  });

  return (
    <div
      className={styles.absorber}
      data-testid="main-page"
      data-tab={MainTabExt.path(selected)}
      inert={c.preventTouch}
      aria-busy={c.preventTouch || undefined}
    >
      <div className={styles.screen}>
        <div ref={scroller} className={`${styles.scroller} ${community ? styles.safeTop : ''}`}>
          <header
            className={`${styles.appBar} ${community ? '' : styles.pinned}`}
            style={{ backgroundColor: cssColor(c.appBarColor) }}
            // The coach mark brings its own top bar; the icons would show through its dim layer.
            inert={c.showCircleCoashMark || undefined}
            data-covered={c.showCircleCoashMark || undefined}
          >
            <MainAppBarActions controller={c} />
          </header>
          {/* The community's feed scrolls in its own list (virtualised, with its pinned bars), so
              its tab takes the screen's height and the bar above it scrolls away as the feed does. */}
          <main className={`${styles.body} ${community ? styles.fill : ''}`}>{pages}</main>
        </div>
        <MainBottomNavigationBar
          items={bottomItems(selected)}
          selectedIndex={selected}
          onTap={onTabTap}
          backgroundColor={MainTabExt.barColor(selected)}
        />
      </div>
      {c.showCircleCoashMark && CircleCoachMark && (
        <div className={styles.coachMark}>
          {/* Without its code the feed goes on; the coach mark comes the next time. */}
          <ChunkErrorBoundary onFail={() => c.hideCircleCoachMark()}>
            <Suspense fallback={null}>
              <CircleCoachMark />
            </Suspense>
          </ChunkErrorBoundary>
        </div>
      )}
    </div>
  );
}

export default MainPage;
