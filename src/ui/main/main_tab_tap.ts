import { MainTab, MainTabExt } from './main_tab';

export interface MainTabTapDeps {
  selected(): MainTab;
  select(tab: MainTab): void;
  haptic(): void;
  scrollToTop(animated: boolean): void;
  /** Reloads the tab's list. */
  refresh(tab: MainTab): void;
  /** The community feed goes back to its first category. */
  resetCircleCategory(): void;
  /** The "$main_tab" event. */
  sendEvent(properties: Record<string, unknown>): void;
}

/**
 * A tap on the bottom bar: another tab is selected with a light haptic; the selected tab again
 * scrolls its page up smoothly and reloads it, except home. Leaving the community resets its
 * category. Every tap sends "$main_tab"; a failure sends its message instead.
 */
export function tapMainTab(index: number, d: MainTabTapDeps): void {
  const previous = d.selected();
  try {
    const tab = MainTabExt.fromIndex(index);
    const same = tab === previous;
    if (!same) d.haptic();
    d.select(tab);
    d.scrollToTop(same);
    if (same && tab !== MainTab.room) d.refresh(tab);
    if (previous === MainTab.circle && tab !== MainTab.circle) d.resetCircleCategory();
    d.sendEvent({ name: MainTabExt.path(tab) });
  } catch (e) {
    d.sendEvent({
      error: e instanceof Error ? e.message : String(e),
      stacktrace: e instanceof Error ? (e.stack ?? '') : '',
    });
  }
}
