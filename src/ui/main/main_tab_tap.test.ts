/*
 * Checks tapMainTab by the exact sequence of calls it makes on its dependencies. One fake tap runs
 * against a mutable selected tab, and each case compares the whole log, so an extra, missing or
 * reordered call fails it.
 */
import { describe, expect, it } from 'vitest';
import { MainTab } from './main_tab';
import { tapMainTab, type MainTabTapDeps } from './main_tab_tap';

function run(from: MainTab, index: number, failSelect = false) {
  const calls: string[] = [];
  let selected = from;
  const d: MainTabTapDeps = {
    selected: () => selected,
    select: (tab) => {
      // Throws before the selection changes or anything is logged, so a failed select leaves no
      // "select" entry.
      if (failSelect) throw new Error('broken tab');
      selected = tab;
      calls.push(`select:${tab}`);
    },
    haptic: () => calls.push('haptic'),
    scrollToTop: (animated) => calls.push(animated ? 'scroll:smooth' : 'scroll:jump'),
    refresh: (tab) => calls.push(`refresh:${tab}`),
    resetCircleCategory: () => calls.push('resetCategory'),
    // A normal tap sends a name and a failed one an error, so whichever is present is logged;
    // JSON.stringify adds the quotes seen in 'event:"room"'.
    sendEvent: (p) => calls.push(`event:${JSON.stringify(p.name ?? p.error)}`),
  };
  tapMainTab(index, d);
  return calls;
}

describe('a tap on the bottom bar', () => {
  it.each([
    [
      'another tab: a haptic, the page from its top, no reload',
      MainTab.library,
      MainTab.shop,
      ['haptic', `select:${MainTab.shop}`, 'scroll:jump', 'event:"selectshop"'],
    ],
    [
      'the selected tab again: no haptic, a smooth scroll up and a reload',
      MainTab.library,
      MainTab.library,
      [
        `select:${MainTab.library}`,
        'scroll:smooth',
        `refresh:${MainTab.library}`,
        'event:"library"',
      ],
    ],
    [
      'home again scrolls up but does not reload',
      MainTab.room,
      MainTab.room,
      [`select:${MainTab.room}`, 'scroll:smooth', 'event:"room"'],
    ],
    [
      'leaving the community resets its category',
      MainTab.circle,
      MainTab.room,
      ['haptic', `select:${MainTab.room}`, 'scroll:jump', 'resetCategory', 'event:"room"'],
    ],
    [
      'the community again keeps its category',
      MainTab.circle,
      MainTab.circle,
      [`select:${MainTab.circle}`, 'scroll:smooth', `refresh:${MainTab.circle}`, 'event:"circle"'],
    ],
  ])('%s', (_, from, index, calls) => {
    expect(run(from, index)).toEqual(calls);
  });

  // The haptic comes before select, so it is still logged; the throw then skips the scroll and
  // goes straight to the error event.
  it('a failure sends "$main_tab" with its message', () => {
    expect(run(MainTab.library, MainTab.shop, true)).toEqual(['haptic', 'event:"broken tab"']);
  });
});
