// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useContentPageVisit, type PageVisit } from './content_page_visit';

/**
 * Fresh mocks for each test, so call counts do not carry over.
 */
function fakePage() {
  const vm: PageVisit = {
    updateRead: vi.fn().mockResolvedValue(undefined),
    listenStream: vi.fn(),
    updateViewEvent: vi.fn(),
    cancelSubscription: vi.fn(),
    updatePopEvent: vi.fn(),
  };
  return vm;
}

/**
 * Waits one timer turn, letting promise callbacks and work put off until after the unmount run
 * before the counts are read.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * An own property on document hides the inherited getter. It must be configurable, or the second
 * call would throw when redefining it.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the content page visit', () => {
  it('under a development remount is shown once and not left until the page goes', async () => {
    const vm = fakePage();
    // StrictMode runs effects, cleans them up and runs them again, so a visit tied to a plain
    // effect would be counted twice.
    const { unmount } = renderHook(() => useContentPageVisit(vm), { wrapper: StrictMode });
    await settle();
    expect(vm.updateRead).toHaveBeenCalledTimes(1);
    expect(vm.updateViewEvent).toHaveBeenCalledTimes(1);
    expect(vm.listenStream).toHaveBeenCalledTimes(1);
    // No read event nor leave prompts at the opening.
    expect(vm.updatePopEvent).not.toHaveBeenCalled();

    unmount();
    await settle();
    expect(vm.cancelSubscription).toHaveBeenCalledTimes(1);
    expect(vm.updatePopEvent).toHaveBeenCalledTimes(1);
  });

  it('is left when the app goes to the background, and again when the page goes', async () => {
    const vm = fakePage();
    const { unmount } = renderHook(() => useContentPageVisit(vm), { wrapper: StrictMode });
    setVisibility('hidden');
    expect(vm.updatePopEvent).toHaveBeenCalledTimes(1);
    // Coming back triggers the same listener, which acts on "hidden" only, so the count stays at
    // 1.
    setVisibility('visible');
    expect(vm.updatePopEvent).toHaveBeenCalledTimes(1);
    unmount();
    await settle();
    expect(vm.updatePopEvent).toHaveBeenCalledTimes(2);
    // The listener went with the page.
    setVisibility('hidden');
    expect(vm.updatePopEvent).toHaveBeenCalledTimes(2);
    // The document is shared by the tests in this file, so it is left visible.
    setVisibility('visible');
  });
});
