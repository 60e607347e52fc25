// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../preferences';
import {
  showColoredToast,
  showLogoutSnackbar,
  showSnackbar,
  SnackbarController,
  snackbarController,
} from './snackbar';
import { dismissToast, hasToast, showToast, showToastView } from './toast';
import { ToastHost } from './toast_host';
import {
  FToast,
  noContextError,
  placementOf,
  ToastGravity,
  type ToastOverlay,
  type ToastOverlayEntry,
} from './toast_queue';

/**
 * Writes insertions and removals into one list, `+` for insert and `-` for remove, so a test can
 * check their relative order as well as their number. The tests pass plain strings as children,
 * which keeps the entries readable.
 */
class RecordingOverlay implements ToastOverlay {
  readonly log: string[] = [];
  insert(e: ToastOverlayEntry) {
    this.log.push(`+${String(e.child)}`);
  }
  remove(e: ToastOverlayEntry) {
    this.log.push(`-${String(e.child)}`);
  }
}

// The fake clock must be in place before a test shows anything, since timers started on the real
// clock would not move with `advanceTimersByTime`. It also drives `Date`, which starts from a
// fixed moment.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 0, 1, 9, 0, 0) });
  Preferences.useMemoryStores();
});
// The snackbar controller and `FToast.instance` outlive a test, so what they still hold would leak
// into the next. Resetting notifies a host that is still mounted, hence `act`. It comes before the
// real timers return because the pending timers belong to the fake clock.
afterEach(() => {
  act(() => {
    snackbarController.reset();
    FToast.instance.reset();
  });
  vi.useRealTimers();
  Preferences.reset();
});

describe('FToast', () => {
  it('shows queued toasts one after another for their time plus the fade', () => {
    const overlay = new RecordingOverlay();
    const q = new FToast().init(overlay);
    for (const c of ['a', 'b', 'c']) q.showToast({ child: c, toastDuration: 1000 });
    expect(overlay.log).toEqual(['+a']);
    // A toast of 1000 ms leaves after 1350, its time plus a 350 ms fade. At 1349 nothing has
    // changed; one more millisecond removes `a` and inserts `b` in the same step.
    vi.advanceTimersByTime(1349);
    expect(overlay.log).toEqual(['+a']);
    vi.advanceTimersByTime(1);
    expect(overlay.log).toEqual(['+a', '-a', '+b']);
    // Two more full turns of 1350 ms, for `b` and `c`.
    vi.advanceTimersByTime(2700);
    expect(overlay.log).toEqual(['+a', '-a', '+b', '-b', '+c', '-c']);
    expect(q.hasToast).toBe(false);
  });

  it('counts the fade as showing, and goes idle when removed with nothing queued', () => {
    const q = new FToast().init(new RecordingOverlay());
    q.removeCustomToast();
    expect(q.hasToast).toBe(false);
    q.showToast({ child: 'a', toastDuration: 1000 });
    // 1200 falls inside the fade, between 1000 and 1350.
    vi.advanceTimersByTime(1200);
    expect(q.hasToast).toBe(true);
    q.removeCustomToast();
    expect(q.hasToast).toBe(false);
  });

  it('refuses to show without a context', () => {
    expect(() => new FToast().showToast({ child: 'a' })).toThrow(noContextError);
  });
});

describe('placement', () => {
  it.each([
    [undefined, { left: 24, right: 24, bottom: 100, aboveSafeArea: true }],
    [ToastGravity.TOP, { left: 24, top: 100, right: 24 }],
    [ToastGravity.CENTER_RIGHT, { top: 50, right: 24, bottom: 50 }],
    [ToastGravity.BOTTOM_LEFT, { left: 24, bottom: 50 }],
    [ToastGravity.SNACKBAR, { left: 0, right: 0, bottom: 0, aboveKeyboard: true }],
  ])('%s', (gravity, placement) => {
    // `toEqual` ignores keys whose value is undefined, so a row fixes the sides that are set, not
    // whether the others are absent.
    expect(placementOf(gravity, 24, 100)).toEqual(placement);
  });
});

describe('app toasts', () => {
  // Two separate objects with the same code, so the limit test shows that the code counts and not
  // the object.
  const network = { code: -1 };
  const timeout = { code: -1 };

  it('drops a toast asked for before the host is mounted', () => {
    showToast('early');
    render(<ToastHost />);
    expect(screen.queryByText('early')).toBeNull();
  });

  it('shows a text toast, which a new one replaces at once', () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    expect(screen.getByText('first')).toBeTruthy();
    // The clock does not move between the two toasts, unlike in the queue test above, where the
    // second waits its turn.
    act(() => showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(3350));
    expect(screen.queryByText('second')).toBeNull();
    expect(hasToast()).toBe(false);
  });

  it('limits error toasts to one a minute per code; codes without one share the limit', () => {
    render(<ToastHost />);
    act(() => showToast('network 1', { errorType: network }));
    act(() => dismissToast());
    // The first toast is already dismissed and no time has passed, so it is the limit that holds
    // this one back, not a toast still on screen.
    act(() => showToast('timeout', { errorType: timeout }));
    expect(screen.queryByText('timeout')).toBeNull();
    act(() => showToast('server 1241', { errorType: { code: 1241 } }));
    expect(screen.getByText('server 1241')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(61_000));
    act(() => showToast('network 2', { errorType: network }));
    expect(screen.getByText('network 2')).toBeTruthy();
  });

  it('shows a caller-built view for its own time', () => {
    render(<ToastHost />);
    act(() => showToastView(<b>view</b>, { toastDuration: 1000 }));
    expect(screen.getByText('view')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1350));
    expect(screen.queryByText('view')).toBeNull();
  });
});

describe('snackbars', () => {
  it('queues them: each slides in, stays, slides out before the next', () => {
    const c = new SnackbarController();
    const spec = { position: 'top' as const, message: 'm', background: '#000', radius: 10 };
    const edges = { left: 0, top: 0, right: 0, bottom: 0 };
    const full = { ...spec, margin: edges, padding: edges, messageSize: 14 };
    c.show({ ...full, message: 'a', duration: 2500, animationDuration: 500 });
    c.show({ ...full, message: 'b', duration: 2500, animationDuration: 500 });
    const at = () => `${c.current?.spec.message}:${c.current?.status}`;
    expect(at()).toBe('a:entering');
    vi.advanceTimersByTime(500);
    expect(at()).toBe('a:shown');
    vi.advanceTimersByTime(2500);
    expect(at()).toBe('a:leaving');
    vi.advanceTimersByTime(500);
    expect(at()).toBe('b:entering');
    // `b` is still sliding in. Dismissing cancels that timer and starts the 500 ms slide out, so
    // it is gone at 4000 ms in all instead of 7000, and the empty queue leaves no current
    // snackbar.
    c.dismiss();
    vi.advanceTimersByTime(500);
    expect(c.current).toBeUndefined();
  });

  it('shows the log-out snackbar with its default message for 3 s', () => {
    render(<ToastHost />);
    act(() => showLogoutSnackbar());
    expect(screen.getByText('로그아웃')).toBeTruthy();
    expect(screen.getByText('세션이 만료되어 로그아웃 되었습니다.')).toBeTruthy();
    // Slide in, time on screen and slide out; each timer is started by the one before, and a
    // single advance runs them all.
    act(() => void vi.advanceTimersByTime(1000 + 3000 + 1000));
    expect(screen.queryByText('로그아웃')).toBeNull();
  });

  it('shows the coloured bottom snackbar on its background', () => {
    render(<ToastHost />);
    // The top byte 0xff gives opacity 1, and 0x25, 0xd4, 0x71 are 37, 212, 113; the style reads
    // back as `rgb` because the colour is opaque.
    act(() => showColoredToast('정답입니다🎉', 0xff25d471));
    const box = screen.getByRole('alert');
    expect(box.textContent).toBe('정답입니다🎉');
    expect(box.style.background).toBe('rgb(37, 212, 113)');
  });

  it('shows a plain top snackbar with the message only', () => {
    render(<ToastHost />);
    act(() => showSnackbar('저장되었어요'));
    // Comparing the whole text also catches a title or button that should not be there.
    expect(screen.getByRole('alert').textContent).toBe('저장되었어요');
  });
});
