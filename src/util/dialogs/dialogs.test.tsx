// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, nav } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import {
  showContentAlarmPopup,
  showHomeDialog,
  showLoginDialog,
  showNotificationPermNoTitlePopup,
  showNotificationPermPopup,
} from '.';

// The navigator is created first, then its view is mounted: the dialogs are found on screen
// through this view, as no page is rendered.
beforeEach(() => {
  createTestNavigator();
  render(<NavigatorView />);
});

/**
 * Runs the opener inside act so the dialog is rendered on return. The result is captured in a
 * variable and returned without awaiting: a dialog's promise settles only after a later click, so
 * waiting here would hang.
 */
function open<T>(show: () => T): T {
  let r!: T;
  act(() => {
    r = show();
  });
  return r;
}

/**
 * Labels come in DOM order, which the tests read as left to right.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('util/dialogs', () => {
  it('asks a guest to log in without waiting, and opens the login page on confirm', async () => {
    // Stubbed so that confirming opens no page; the test only needs the requested route.
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    expect(open(() => showLoginDialog())).toBeUndefined();
    expect(screen.getByText(/로그인 후 더 많은 서비스를/)).toBeTruthy();
    expect(buttons()).toEqual(['닫기', '로그인']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '로그인' })));
    expect(toNamed).toHaveBeenCalledWith('/login');
    expect(nav.isOverlayOpen).toBe(false);
  });

  it('shows the given login message instead of the default', () => {
    open(() => showLoginDialog({ message: '좋아요는 회원만 누를 수 있어요' }));
    expect(screen.getByText('좋아요는 회원만 누를 수 있어요')).toBeTruthy();
  });

  // Each row gives the opener, the expected button order and the header, or null when the popup
  // has none. The two alarm rows differ only in the flag, which picks the right button's label.
  it.each([
    [
      'the notification tip',
      () => showNotificationPermPopup('알림을 켜 주세요'),
      ['취소', '알림 켜기'],
      '💡벨모 TIP',
    ],
    [
      'the settings request',
      () => showNotificationPermNoTitlePopup(),
      ['취소', '설정 변경하기'],
      null,
    ],
    [
      'a content alarm that is set',
      () => showContentAlarmPopup('오픈 알림', '알려 드릴게요', true),
      ['취소', '알림 취소'],
      '오픈 알림',
    ],
    [
      'a content alarm that is not set',
      () => showContentAlarmPopup('오픈 알림', '알려 드릴게요', false),
      ['취소', '확인'],
      '오픈 알림',
    ],
  ])(
    '%s puts cancel on the left and answers true for the right button',
    async (_, show, order, header) => {
      const p = open(show);
      expect(buttons()).toEqual(order);
      if (header) expect(screen.getByText(header)).toBeTruthy();
      const positive = screen.getByRole('button', { name: order[1] });
      // The positive label's green #10B658 appears in the style as decimal: 10, B6 and 58 in hex
      // are 16, 182 and 88.
      expect(positive.querySelector('span span')?.getAttribute('style')).toContain(
        'color: rgb(16, 182, 88)',
      );
      await act(async () => fireEvent.click(positive));
      await expect(p).resolves.toBe(true);
    },
  );

  it('opens the home dialog with its picture, ignoring the barrier, and answers false for cancel', async () => {
    const p = open(() =>
      showHomeDialog('보러 가기', 'assets/images/alarmPopupZelvo.png', '방이 완성됐어요', {
        cancel: '닫기',
      }),
    );
    expect(document.querySelector('[data-asset="alarmPopupZelvo.png"]')).toBeTruthy();
    // A click on the barrier must leave the dialog open, so the false awaited below can only come
    // from the cancel button.
    await act(async () => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(nav.isOverlayOpen).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    await expect(p).resolves.toBe(false);
  });
});
