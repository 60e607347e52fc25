// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, nav } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { BaseViewModel } from '../../util/base_view_model';
import { MemoryConnectivity } from '../../platform/connectivity';
import { AutoDismissPopup } from './auto_dismiss_popup';
import { BottomButtonSheet, useSheetViewModel } from './bottom_bar_sheet';
import { BottomSelectListSheet, selectListSheetHeight } from './bottom_select_list_sheet';
import { BottomSelectObjectListSheet, SelectableObject } from './bottom_select_object_list_sheet';
import { ConfirmDialog } from './confirm_dialog';
import { GestureGuideDialog } from './gesture_guide_dialog';
import { HomeDialog } from './home_dialog';
import { PrimaryDialog } from './primary_dialog';

// The navigator is made before the view that is rendered for it, and both are made for each test,
// since some tests end with their dialog still open.
beforeEach(() => {
  createTestNavigator();
  render(<NavigatorView />);
});
// Only the popup tests switch to fake timers. Restoring here rather than in their bodies means a
// failed expectation can't leave the fake clock running for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/** Opens a dialog and lets React draw it. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // `act` runs its callback synchronously, so `p` is set before it is returned; the `!` tells
  // TypeScript so. The promise is handed back unawaited because it settles only once the dialog
  // closes, and waiting here would hang the test.
  let p!: Promise<T>;
  // The braces keep the callback from returning the promise. If it returned one, `act` would turn
  // asynchronous and wait for the dialog to close.
  act(() => {
    p = show();
  });
  return p;
}

/**
 * The async callback makes `act` also flush promise callbacks queued by the click, so a close that
 * goes through a promise is drawn before the next expectation.
 */
const click = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
};

describe('PrimaryDialog', () => {
  // Each row gives the case name, the accessible name of the button, the result and the action
  // expected to run: the cancel row clicks 취소 and expects false and `onCancel`. `as const` keeps
  // the action names literal, so that they can index `actions`.
  it.each([
    ['confirm', '확인', true, 'onConfirm'],
    ['cancel', '취소', false, 'onCancel'],
    ['close icon', '닫기', undefined, 'onClose'],
  ] as const)('%s closes with %s and then runs its action', async (_, name, result, action) => {
    const actions = { onConfirm: vi.fn(), onCancel: vi.fn(), onClose: vi.fn() };
    // The expectation sits inside the action, so it looks at the overlay at the moment the action
    // is called, not after the click has settled.
    const closedFirst = vi.fn(() => expect(nav.isOverlayOpen).toBe(false));
    actions[action].mockImplementation(closedFirst);
    const p = open(() =>
      PrimaryDialog.show({
        title: '제목',
        messageText: '내용',
        cancelLabel: '취소',
        confirmLabel: '확인',
        ...actions,
      }),
    );
    expect(screen.getByRole('dialog', { name: '제목' })).toBeTruthy();
    await click(screen.getByRole('button', { name }));
    await expect(p).resolves.toBe(result);
    expect(actions[action]).toHaveBeenCalledTimes(1);
    expect(closedFirst).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without a cancel label or onClose shows one confirm button and no close icon', async () => {
    open(() => PrimaryDialog.show({ messageText: '알림', confirmLabel: '확인' }));
    // Comparing the whole list covers both absences at once: a cancel button or a close icon would
    // add an entry.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['확인']);
  });

  it('closes without a result on the barrier', async () => {
    const p = open(() => PrimaryDialog.show({ messageText: '알림', confirmLabel: '확인' }));
    await click(screen.getByTestId('modal-barrier'));
    // Undefined tells a dismissal from a refusal, as the cancel button gives false.
    await expect(p).resolves.toBeUndefined();
  });
});

describe('ConfirmDialog', () => {
  it('with neither label has no button row and closes through the barrier only', async () => {
    const p = open(() => ConfirmDialog.show({ message: '안내' }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await click(screen.getByTestId('modal-barrier'));
    await expect(p).resolves.toBeUndefined();
  });

  // `ConfirmDialog` pushes positive, then negative, and flips the list when `reverse` is set. The
  // result belongs to the button and not to its place, so 아니오 gives false in both rows, whether
  // second or first.
  it.each([
    [false, ['예', '아니오']],
    [true, ['아니오', '예']],
  ])(
    'reverse %s orders the buttons %j; positive is true, negative false',
    async (reverse, order) => {
      const p = open(() =>
        ConfirmDialog.show({
          message: '알림을 켤까요?',
          positiveLabel: '예',
          negativeLabel: '아니오',
          reverse,
        }),
      );
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(order);
      await click(screen.getByRole('button', { name: '아니오' }));
      await expect(p).resolves.toBe(false);
    },
  );
});

describe('HomeDialog', () => {
  it('ignores the barrier and resolves true or false from its buttons', async () => {
    const p = open(() =>
      HomeDialog.show({
        message: '방이 완성됐어요',
        confirmLabel: '보러가기',
        cancelLabel: '닫기',
      }),
    );
    await click(screen.getByTestId('modal-barrier'));
    // A barrier that closed the dialog would already have settled `p`, and there would be no
    // button left for the next click.
    expect(screen.getByRole('dialog')).toBeTruthy();
    await click(screen.getByRole('button', { name: '보러가기' }));
    await expect(p).resolves.toBe(true);
  });

  it('counts back as cancel', async () => {
    const p = open(() => HomeDialog.show({ message: 'm', confirmLabel: 'ok' }));
    // Going back gives false here, so a caller sees the same result as from the cancel button.
    await act(async () => nav.back());
    await expect(p).resolves.toBe(false);
  });
});

describe('focus', () => {
  it('moves into the dialog, cycles with Tab, closes on Escape and returns', async () => {
    // This is a second React root beside the navigator's, so the button lies outside the dialog.
    // It takes focus before the dialog opens because focus is expected to return to it at the end.
    const { getByText } = render(<button type="button">밖</button>);
    const outside = getByText('밖');
    outside.focus();
    const p = open(() =>
      PrimaryDialog.show({ messageText: 'm', cancelLabel: '취소', confirmLabel: '확인' }),
    );
    const dialog = screen.getByRole('dialog');
    // Focus goes to the dialog element itself, not to its first button.
    expect(document.activeElement).toBe(dialog);
    const [cancel, confirm] = screen.getAllByRole('button');
    // Starting on the last button shows the wrap: Tab goes on to the first, and Shift+Tab from
    // there goes back to the last. A fired key event doesn't move focus in jsdom, so any move seen
    // here comes from a key handler.
    confirm.focus();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(confirm);
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    await expect(p).resolves.toBeUndefined();
    expect(document.activeElement).toBe(outside);
  });
});

describe('AutoDismissPopup', () => {
  it('closes itself after 3 s', async () => {
    // The fake clock must be in place before the popup opens; a timeout set on the real clock
    // would not react to `advanceTimersByTime`.
    vi.useFakeTimers();
    // The arrow returns what `showDialog` gives, so `act` waits for it. The test gets past this
    // line only if that settles while the popup is still open.
    await act(async () =>
      AutoDismissPopup.showDialog({
        backgroundColor: '#fff',
        borderRadius: 20,
        builder: () => <span>스와이프</span>,
      }),
    );
    expect(nav.isOverlayOpen).toBe(true);
    await act(async () => vi.advanceTimersByTime(3000));
    expect(nav.isOverlayOpen).toBe(false);
  });

  it('closed by a tap first, its timer leaves a later dialog open', async () => {
    vi.useFakeTimers();
    await act(async () =>
      AutoDismissPopup.showDialog({
        backgroundColor: '#fff',
        borderRadius: 20,
        builder: () => <span>스와이프</span>,
      }),
    );
    await click(screen.getByText('스와이프'));
    open(() => ConfirmDialog.show({ message: '다음 창' }));
    // 5 s is well past the popup's 3 s, so a timer that outlived the tap would have fired by now,
    // with the second dialog open.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.getByText('다음 창')).toBeTruthy();
  });
});

describe('GestureGuideDialog', () => {
  it('runs its action on a tap and closes', async () => {
    const onTap = vi.fn();
    const p = open(() => GestureGuideDialog.show({ text: '화면을 터치해 주세요', onTap }));
    await click(screen.getByRole('button'));
    await p;
    expect(onTap).toHaveBeenCalled();
    expect(nav.isOverlayOpen).toBe(false);
  });
});

describe('BottomSelectListSheet', () => {
  it('marks the current entry, runs the action with the chosen one and closes', async () => {
    const onSelected = vi.fn();
    const p = open(() =>
      BottomSelectListSheet.show(['인기순', '최신순', '저가순'], onSelected, '최신순', {
        title: '정렬',
      }),
    );
    expect(screen.getByRole('button', { name: '최신순' }).getAttribute('aria-current')).toBe(
      'true',
    );
    // Four rows of 56 (three entries and the title) plus 69 make 293. `toContain` leaves room for
    // other terms in the height, such as a bottom inset.
    expect(screen.getByRole('dialog', { name: '정렬' }).style.height).toContain(`${56 * 4 + 69}px`);
    await click(screen.getByRole('button', { name: '저가순' }));
    expect(onSelected).toHaveBeenCalledWith('저가순');
    await expect(p).resolves.toBe('저가순');
  });

  it('has the height of its rows, title and foot', () => {
    // With a 34 px bottom inset: 56 × 4 + 69 + 34 = 327.
    expect(selectListSheetHeight(3, true) + 34).toBe(327);
    // Without a title there is one row less: 56 × 3 + 69 = 237.
    expect(selectListSheetHeight(3, false)).toBe(56 * 3 + 69);
  });
});

describe('BottomSelectObjectListSheet', () => {
  it('matches the current entry by title and gives back the chosen object', async () => {
    const entries = [new SelectableObject('속옷', 1), new SelectableObject('토이', 2)];
    const onSelected = vi.fn();
    // The current entry is a new object with the value 99, while the listed 토이 holds 2. Only the
    // titles agree, so neither identity nor value can produce the mark.
    const p = open(() =>
      BottomSelectObjectListSheet.show(entries, onSelected, new SelectableObject('토이', 99)),
    );
    expect(screen.getByRole('button', { name: '토이' }).getAttribute('aria-current')).toBe('true');
    await click(screen.getByRole('button', { name: '속옷' }));
    expect(onSelected).toHaveBeenCalledWith(entries[0]);
    // `toBe` checks identity: the caller gets its own object back, not an equal copy. The call
    // check above compares by content only.
    await expect(p).resolves.toBe(entries[0]);
  });
});

class CouponViewModel extends BaseViewModel {
  count = 0;
  constructor() {
    super(new MemoryConnectivity());
  }
  add() {
    // The count changes before the listeners are told, so a redraw they trigger reads the new
    // value.
    this.count++;
    this.notifyListeners();
  }
}

function CouponCount() {
  // The view model comes from the surrounding sheet and not from a prop, so this component has to
  // be drawn inside the sheet's content.
  const vm = useSheetViewModel<CouponViewModel>();
  return <p>받은 쿠폰 {vm.count}</p>;
}

describe('BottomButtonSheet', () => {
  it('rebuilds on the view model, stays open on confirm with onConfirm and closes on cancel', async () => {
    const vm = new CouponViewModel();
    const p = open(() =>
      BottomButtonSheet.showWithViewModel({
        title: '쿠폰',
        viewModel: vm,
        contentBuilder: () => <CouponCount />,
        cancelLabel: '닫기',
        confirmLabel: '모두 받기',
        onConfirm: () => vm.add(),
      }),
    );
    // One press takes the count from 0 to 1. The new text shows that `notifyListeners` redrew the
    // content, and the overlay stays open because `onConfirm` was given.
    await click(screen.getByRole('button', { name: '모두 받기' }));
    expect(screen.getByText('받은 쿠폰 1')).toBeTruthy();
    expect(nav.isOverlayOpen).toBe(true);
    await click(screen.getByRole('button', { name: '닫기' }));
    await p;
    expect(nav.isOverlayOpen).toBe(false);
  });

  it('closes on confirm without onConfirm', async () => {
    const p = open(() =>
      BottomButtonSheet.showWithViewModel({
        title: '쿠폰',
        viewModel: new CouponViewModel(),
        contentBuilder: () => <span />,
        cancelLabel: '닫기',
        confirmLabel: '확인',
      }),
    );
    await click(screen.getByRole('button', { name: '확인' }));
    await p;
    expect(nav.isOverlayOpen).toBe(false);
  });
});
