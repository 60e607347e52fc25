// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderStrict } from '../../../test_render';
import { _BubbleButton } from './bubble_button';
import { categorySheetHeight } from './category_sheet';
import { PhotoTile } from './write_post_page';
import { LinkTooltipShapeBorder } from './write_post_tooltip';

describe('category sheet height', () => {
  // Each row is category count, screen height and expected sheet height. The first two share a
  // screen of 700, where going from 8 to 12 categories adds just 7.
  it.each([
    [8, 700, 573],
    [12, 700, 580],
    [3, 844, 293],
  ])('%i categories on a %i-high screen: %i', (count, screen, height) => {
    expect(categorySheetHeight(count, screen)).toBe(height);
  });
});

describe('tooltip outline', () => {
  it('rounds the box above the arrow and points the arrow down from 24 to 34', () => {
    // For a height of 58 the box ends at 58 - 6 = 52. The arrow's base runs from 24 to 34, so its
    // tip sits at x 29 on the full height.
    const d = LinkTooltipShapeBorder(168, 58);
    expect(d).toContain('H 34 L 29 58 L 24 52');
    expect(d.startsWith('M 10 0')).toBe(true);
  });
});

describe('_BubbleButton', () => {
  it('flips and reports while enabled; keeps its own value; ignores taps when disabled', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <_BubbleButton initialValue={false} enabled onChanged={onChanged} />,
    );
    const toggle = screen.getByRole('switch');
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The parent still passes false here, so the checked state can come from the button alone.
    rerender(<_BubbleButton initialValue={false} enabled onChanged={onChanged} />);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The new initialValue does not matter; what counts is that the next click leaves the call
    // count at one.
    rerender(<_BubbleButton initialValue enabled={false} onChanged={onChanged} />);
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(toggle.style.opacity).toBe('0.5');
  });
});

describe('PhotoTile', () => {
  // jsdom has no object URL functions, so the test puts its own on URL and deletes them
  // afterwards, as there is nothing to restore.
  const url = URL as unknown as Record<string, unknown>;
  afterEach(() => {
    delete url.createObjectURL;
    delete url.revokeObjectURL;
  });

  it('shows an address still alive after a development remount, and revokes each one it made', () => {
    // Numbers the addresses, so one made by an earlier effect run can be told from its successor.
    let made = 0;
    const revoked = new Set<string>();
    url.createObjectURL = () => `blob:photo-${++made}`;
    url.revokeObjectURL = (u: string) => void revoked.add(u);
    const { unmount } = renderStrict(
      <PhotoTile data={new Uint8Array([1, 2, 3])} identifier="p1" />,
    );
    const src = screen.getByTestId('photo-tile').getAttribute('src')!;
    expect(src).toMatch(/^blob:photo-/);
    expect(revoked.has(src)).toBe(false);
    unmount();
    // The set ignores repeats, so equal counts mean each address was revoked at least once.
    expect(revoked.size).toBe(made);
  });
});
