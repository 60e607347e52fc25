// The body of each main-screen tab. Each tab's page lives in its own feature folder and loads as
// its own chunk; a tab whose page is not built yet shows its placeholder inside the real frame.
// To hang a page here, replace its placeholder line with `lazyTab(() => import(...), 'Name')`.
import type { ComponentType } from 'react';
import { retryingLazy } from '../../util/retrying_lazy';
import type { MainTabPageProps } from './main_tab_page';

export type { MainTabHandle, MainTabPageProps } from './main_tab_page';

export type MainTabSlot = 'library' | 'shop' | 'circle' | 'circleGuest' | 'circleEnter' | 'room';

/** A tab page loaded with its own chunk the first time its tab opens. */
export function lazyTab<M, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): ComponentType<MainTabPageProps> {
  return retryingLazy(async () => {
    const page = (await load())[exportName] as ComponentType<MainTabPageProps> | undefined;
    if (!page) throw new Error(`tab module has no export "${exportName}"`);
    return { default: page };
  });
}

export const mainTabPages: Readonly<Record<MainTabSlot, ComponentType<MainTabPageProps>>> = {
  library: lazyTab(() => import('../library/front/library_page'), 'LibraryPage'),
  shop: lazyTab(() => import('../selectShop/select_shop_page'), 'SelectShopPage'),
  circle: lazyTab(() => import('../circle/circle_page'), 'CirclePage'),
  circleGuest: lazyTab(() => import('../circle/circle_entry_pages'), 'CircleGuestPage'),
  circleEnter: lazyTab(() => import('../circle/circle_entry_pages'), 'CircleEnterPage'),
  room: lazyTab(() => import('../home/home_page_v2'), 'HomePageV2'),
};

/**
 * The community coach mark over the whole screen, shown once on the feed; when it closes it posts
 * the main-page event that hides it.
 */
export const CircleCoachMark: ComponentType | null = retryingLazy(async () => ({
  default: (await import('../circle/circle_coach_mark')).CircleCoachMarkPage,
}));
