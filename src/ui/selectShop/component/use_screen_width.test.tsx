// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenWidth } from './use_screen_width';

function Width() {
  return <span data-testid="w">{useScreenWidth()}</span>;
}

/**
 * Changes the width without sending a resize event; `configurable` allows the property to be
 * defined again by the next call.
 */
const setWidth = (w: number) =>
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });

afterEach(cleanup);

describe('useScreenWidth', () => {
  it('keeps the width it read until a resize, then follows the new one', () => {
    setWidth(390);
    render(<Width />);
    expect(screen.getByTestId('w').textContent).toBe('390');
    // A width that changed without a resize event is not read again on a redraw.
    setWidth(400);
    // Adds a second view beside the first, hence two texts. Both show 390 because they share the
    // width the hook's module keeps.
    render(<Width />);
    expect(screen.getAllByTestId('w').map((e) => e.textContent)).toEqual(['390', '390']);
    act(() => {
      setWidth(844);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getAllByTestId('w').map((e) => e.textContent)).toEqual(['844', '844']);
  });

  it('reads the new width after a resize that came while nothing was shown', () => {
    // With no view mounted, just the module's own resize listener is left to drop the 844 kept
    // from the test before.
    cleanup();
    act(() => {
      setWidth(360);
      window.dispatchEvent(new Event('resize'));
    });
    render(<Width />);
    expect(screen.getByTestId('w').textContent).toBe('360');
  });
});
