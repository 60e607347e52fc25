// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { DialogSurface, SheetSurface, showAppBottomSheet, showAppDialog } from './show_modal';

// The navigator is replaced before its view renders, so each test opens its surface in a fresh
// one.
beforeEach(() => {
  createTestNavigator();
  render(<NavigatorView />);
});
// Puts the real `performance.now` back; otherwise a frozen clock would carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

interface Surface {
  show: typeof showAppDialog;
  Box: typeof DialogSurface;
  /** How long it comes in. */
  inMs: number;
}

/**
 * The times repeat the sheet's fixed length and the dialog's default `transitionMs`. They must
 * change together with those, since a test below checks the exact millisecond.
 */
const surfaces: [string, Surface][] = [
  ['sheet', { show: showAppBottomSheet, Box: SheetSurface, inMs: 250 }],
  ['dialog', { show: showAppDialog, Box: DialogSurface, inMs: 150 }],
];

/** Opens a surface holding one button; what the button saw. */
function openWithButton({ show, Box }: Surface) {
  const pressed = vi.fn();
  // `act` flushes the render and the layout effect that notes the opening time, so the guard is
  // already running when this returns. The promise is not awaited because it settles only on
  // closing.
  act(() => {
    void show(() => (
      <Box aria-label="판">
        <button type="button" onClick={pressed}>
          상품
        </button>
      </Box>
    ));
  });
  return { pressed, button: screen.getByRole('button', { name: '상품' }) };
}

/**
 * `detail: 1` marks the click as a pointer's; with 0 the guard would take it for a keyboard click
 * and let it through.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { button: 0 });
  fireEvent.pointerUp(el, { button: 0 });
  fireEvent.click(el, { detail: 1 });
};

describe.each(surfaces)('a %s coming in', (_, entry) => {
  it('ignores a tap, but not the keyboard, until its opening animation ends', () => {
    // The clock stands still, so the opening time can never run out and only the animation's end
    // can lift the guard.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now());
    const { pressed, button } = openWithButton(entry);
    tap(button);
    expect(pressed).not.toHaveBeenCalled();
    fireEvent.click(button, { detail: 0 });
    expect(pressed).toHaveBeenCalledTimes(1);
    // Without an AnimationEvent in jsdom, React listens for the prefixed name.
    fireEvent(
      screen.getByRole('dialog', { name: '판' }),
      new Event('webkitAnimationEnd', { bubbles: true }),
    );
    // The event bubbled from the element with `aria-modal` to the layer, which marked the guard
    // settled, so this tap passes at an unchanged clock reading.
    tap(button);
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it('takes taps once its opening time has passed without an animation', () => {
    // A whole number: a clock reading plus the opening time, less the reading, can come out short.
    const start = 1000;
    const now = vi.spyOn(performance, 'now').mockReturnValue(start);
    const { pressed, button } = openWithButton(entry);
    // The guard holds while the elapsed time is strictly less than the opening time. For the
    // sheet, 1249 - 1000 = 249 is still blocked, while 1250 - 1000 = 250 goes through.
    now.mockReturnValue(start + entry.inMs - 1);
    tap(button);
    expect(pressed).not.toHaveBeenCalled();
    now.mockReturnValue(start + entry.inMs);
    tap(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('drops the click of a tap whose finger went down while it was coming in', () => {
    const start = performance.now();
    const now = vi.spyOn(performance, 'now').mockReturnValue(start);
    const { pressed, button } = openWithButton(entry);
    fireEvent.pointerDown(button, { button: 0 });
    // By now the opening time is long over, so the time check alone would let the click pass. What
    // stops it is the flag set when the pointer went down.
    now.mockReturnValue(start + 1000);
    fireEvent.click(button, { detail: 1 });
    expect(pressed).not.toHaveBeenCalled();
  });
});
