// The main screen's four tabs and what each one paints around itself.

export enum MainTab {
  library = 0,
  shop = 1,
  circle = 2,
  room = 3,
}

export type StatusBarStyle = 'dark' | 'light';

interface TabLook {
  /** The route parameter "tab" and the analytics property. */
  path: string;
  /** 0xAARRGGBB, as every colour here. */
  iconColor: number;
  appBarColor: number;
  barColor: number;
  /** Colour of the status-bar icons. */
  statusBarStyle: StatusBarStyle;
}

const looks: Readonly<Record<MainTab, TabLook>> = {
  [MainTab.library]: {
    path: 'library',
    iconColor: 0xff000000,
    appBarColor: 0xffffffff,
    barColor: 0xffffffff,
    statusBarStyle: 'dark',
  },
  [MainTab.shop]: {
    path: 'selectshop',
    iconColor: 0xffffffff,
    appBarColor: 0xff171716,
    barColor: 0xff262626,
    statusBarStyle: 'light',
  },
  [MainTab.circle]: {
    path: 'circle',
    iconColor: 0xff000000,
    appBarColor: 0xffffffff,
    barColor: 0xffffffff,
    statusBarStyle: 'dark',
  },
  [MainTab.room]: {
    path: 'room',
    iconColor: 0xff000000,
    appBarColor: 0xffffffff,
    barColor: 0xffffffff,
    statusBarStyle: 'dark',
  },
};

export const mainTabs: readonly MainTab[] = [
  MainTab.library,
  MainTab.shop,
  MainTab.circle,
  MainTab.room,
];

export const MainTabExt = Object.freeze({
  path: (t: MainTab): string => looks[t].path,
  iconColor: (t: MainTab): number => looks[t].iconColor,
  appBarColor: (t: MainTab): number => looks[t].appBarColor,
  barColor: (t: MainTab): number => looks[t].barColor,
  statusBarStyle: (t: MainTab): StatusBarStyle => looks[t].statusBarStyle,
  /**
   * The address of the main screen on this tab: the tab's own link path, which reopens the screen
   * on it (the library is the screen's default).
   */
  address: (t: MainTab): string => (t === MainTab.library ? '/main' : `/${looks[t].path}`),
  /** The tab whose path is the text; the library for anything else. */
  fromName(text: string | null | undefined): MainTab {
    return mainTabs.find((t) => looks[t].path === text) ?? MainTab.library;
  },
  /** The tab of that index; the library for anything else. */
  fromIndex(index: number): MainTab {
    return mainTabs.find((t) => t === index) ?? MainTab.library;
  },
});

/** How the main screen was entered (route parameter "enter"). */
export enum Enter {
  first = 'first',
  guest = 'guest',
  none = 'none',
}

export const EnterExt = Object.freeze({
  fromName(text: string | null | undefined): Enter {
    return text === 'first' ? Enter.first : text === 'guest' ? Enter.guest : Enter.none;
  },
});
