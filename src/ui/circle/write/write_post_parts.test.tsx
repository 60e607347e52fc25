// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _BubbleButton } from './bubble_button';
import { categorySheetHeight } from './category_sheet';
import { LinkTooltipShapeBorder } from './write_post_tooltip';

describe('category sheet height', () => {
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
    rerender(<_BubbleButton initialValue={false} enabled onChanged={onChanged} />);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    rerender(<_BubbleButton initialValue enabled={false} onChanged={onChanged} />);
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(toggle.style.opacity).toBe('0.5');
  });
});
