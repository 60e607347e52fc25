// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleSwitcher } from './scale_switcher';

/**
 * The key and the child's `data-k` change together, so the queries below can tell which child is
 * mounted.
 */
const shown = (key: string) => (
  <ScaleSwitcher childKey={key}>
    <i data-k={key} />
  </ScaleSwitcher>
);

describe('ScaleSwitcher', () => {
  // Restores real timers even when an assertion fails midway, so fake ones do not leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  it('swaps with the old child shrinking beside the new one, then keeps the new one in place', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(shown('off'));
    const stack = container.firstElementChild!;
    // At rest nothing animates and the child is the only thing in the stack.
    expect(stack.children).toHaveLength(1);
    expect(stack.querySelector('[data-k="off"]')).not.toBeNull();

    rerender(shown('on'));
    // The outgoing child comes first and is hidden from assistive technology, so the control is
    // not announced twice during the swap.
    const parts = [...stack.children];
    expect(parts).toHaveLength(2);
    expect(parts[0].getAttribute('aria-hidden')).toBe('true');
    expect(parts[0].querySelector('[data-k="off"]')).not.toBeNull();
    expect(parts[1].querySelector('[data-k="on"]')).not.toBeNull();
    expect(parts[0].className).not.toBe(parts[1].className);
    // Kept to compare by identity later: a remounted child would match the selector but be another
    // node.
    const on = stack.querySelector('[data-k="on"]');

    // `act` flushes the state update fired by the timer, so the old child is gone before the next
    // query.
    act(() => vi.advanceTimersByTime(100));
    expect(stack.querySelector('[data-k="off"]')).toBeNull();
    // The end of the animation does not mount the new child again.
    expect(stack.querySelector('[data-k="on"]')).toBe(on);

    // Returning to an earlier key must animate again, with both children present until another 100
    // ms have passed.
    rerender(shown('off'));
    expect(stack.querySelectorAll('[data-k]')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(100));
    expect([...stack.querySelectorAll('[data-k]')].map((e) => e.getAttribute('data-k'))).toEqual([
      'off',
    ]);
  });
});
