// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, nav } from './navigator';
import { NavigatorView, revealSettleMs } from './navigator_view';

// Where the focus is, and what takes a tap, as pages come and go: a screen reader reads from the
// page on top, and a double tap on a back button must not tap the page it uncovers.

const section = (name: string) => document.querySelector(`section[data-route="${name}"]`)!;

/**
 * Replaced before each test. Calling `go(-1)` on it stands for the browser's own back, a way out
 * that does not start from `nav.back()`.
 */
let history: ReturnType<typeof createTestNavigator>['history'];

beforeEach(() => {
  // The parentheses are needed because this destructuring assigns to an existing variable; a
  // statement starting with a brace would parse as a block.
  ({ history } = createTestNavigator([
    {
      name: '/',
      page: () => () => (
        <button type="button" onClick={() => void nav.toNamed('/next')}>
          다음
        </button>
      ),
    },
    {
      name: '/next',
      page: () => () => (
        <>
          <h1>다음 페이지</h1>
          <button type="button" onClick={() => nav.back()}>
            뒤로
          </button>
        </>
      ),
    },
    { name: '/field', page: () => () => <input aria-label="검색어" autoFocus /> },
    { name: '/sheet', page: () => () => <button type="button">담기</button>, opaque: false },
  ]));
  // StrictMode in development runs effects, cleans them up and runs them again on mount, so the
  // focus handling and the settling timer are tested against that too.
  render(
    <StrictMode>
      <NavigatorView />
    </StrictMode>,
  );
});

describe('the focus between pages', () => {
  it('goes to a new page, and back to what opened it when she returns', async () => {
    // `void` discards what the call returns, so `act` waits for the callback alone.
    await act(async () => void nav.offAllNamed('/'));
    const open = screen.getByRole('button', { name: '다음' });
    // `fireEvent.click` sends only the click event and moves no focus, so the button is focused by
    // hand. The page then has something to remember as it gets covered.
    open.focus();
    await act(async () => fireEvent.click(open));
    expect(document.activeElement).toBe(section('/next'));
    await act(async () => nav.back());
    expect(document.activeElement).toBe(open);
  });

  it('stays on a field the new page focused itself', async () => {
    await act(async () => void nav.offAllNamed('/'));
    await act(async () => void nav.toNamed('/field'));
    // `autoFocus` is applied before the page's layout effect runs, so the section already contains
    // the active element and does not take the focus itself.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '검색어' }));
  });

  it('leaves the page under a see-through page out of reach', async () => {
    await act(async () => void nav.offAllNamed('/'));
    await act(async () => void nav.toNamed('/sheet'));
    // `/sheet` has `opaque: false`, so the page below stays visible; it is inert because it is
    // covered, not because it is hidden.
    expect(section('/').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(section('/sheet'));
  });
});

describe('the page a close uncovers', () => {
  // The clock also runs on by itself, as Testing Library waits a real turn between events.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // With `delay: null` user-event sets no timers between its steps, which would otherwise run on
  // the fake clock.
  const user = () => userEvent.setup({ delay: null });
  /** A tap as the browser's hit test sees it: false when nothing there takes pointer input. */
  async function tap(el: Element): Promise<boolean> {
    try {
      await user().click(el);
      return true;
    } catch (e) {
      // user-event throws this message when the element or an ancestor has `pointer-events: none`,
      // here the inline style of a settling layer. Other errors are rethrown, so a broken test
      // cannot pass as a refused tap.
      if (/pointer-events: none/.test(String(e))) return false;
      throw e;
    }
  }
  // The timer's state update has to happen inside `act`, so the layer is rendered without its
  // settling style before the next tap.
  const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  const next = () => screen.getByRole('button', { name: '다음' });

  // How she gets back to the first page, each over the layer it closes.
  const closes: [string, () => Promise<void>][] = [
    [
      'its back button',
      async () => expect(await tap(screen.getByRole('button', { name: '뒤로' }))).toBe(true),
    ],
    ['the navigator going back', () => act(async () => nav.back())],
    ['the page closing itself', () => act(async () => nav.closeRoute(nav.current!.key))],
    ['the phone or browser back', () => act(async () => history.go(-1))],
  ];

  it.each(closes)(
    'takes no tap for a double tap after %s, then takes taps again',
    async (_, close) => {
      await act(async () => void nav.offAllNamed('/'));
      // A page that slides in takes a tap at once.
      expect(await tap(next())).toBe(true);
      await close();
      // The first page is already current here, so the refused tap below comes from settling and
      // not from a close still under way.
      expect(nav.currentRoute).toBe('/');
      expect(await tap(next())).toBe(false);
      expect(nav.currentRoute).toBe('/');
      await wait(revealSettleMs);
      expect(await tap(next())).toBe(true);
      expect(nav.currentRoute).toBe('/next');
    },
  );

  it('settles under a dialog that closed, and a dialog a closed page uncovers', async () => {
    await act(async () => void nav.offAllNamed('/'));
    await act(
      async () =>
        void nav.openOverlay((close) => (
          <button type="button" onClick={() => close()}>
            확인
          </button>
        )),
    );
    await act(async () => void nav.toNamed('/next'));
    await act(async () => nav.back());
    // The layers went from page, dialog, `/next` to page, dialog. The dialog was there before and
    // is now on top, so it settles first.
    expect(await tap(screen.getByRole('button', { name: '확인' }))).toBe(false);
    await wait(revealSettleMs);
    expect(await tap(screen.getByRole('button', { name: '확인' }))).toBe(true);
    // Confirming closed the dialog, which uncovers the page and starts a new wait of its own.
    expect(await tap(next())).toBe(false);
    expect(nav.isOverlayOpen).toBe(false);
  });

  it('leaves the keyboard, the focus and the browser back working meanwhile', async () => {
    await act(async () => void nav.offAllNamed('/'));
    next().focus();
    await user().keyboard('{Enter}');
    expect(nav.currentRoute).toBe('/next');
    await act(async () => nav.back());
    expect(document.activeElement).toBe(next());
    // No time is advanced after the back, so Enter reaches the button while its page still refuses
    // taps.
    await user().keyboard('{Enter}');
    expect(nav.currentRoute).toBe('/next');
    await act(async () => void nav.toNamed('/field'));
    await act(async () => nav.back());
    // The promise goes to `act` this time, so the browser's back starts only after it resolves.
    await act(() => nav.settled());
    await act(async () => history.go(-1));
    expect(nav.currentRoute).toBe('/');
  });
});
