// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScroll, cubicBezier, Curves } from './scroll_animation';

describe('cubicBezier', () => {
  it.each([
    [0, 0],
    [0.5, 0.315],
    [1, 1],
  ])('ease-in at %f is %f', (t, v) => {
    expect(Curves.easeIn(t)).toBeCloseTo(v, 2);
  });

  it('is the identity for the linear control points', () => {
    // With control points at thirds, both x(s) and y(s) reduce to s, so the halving search must
    // land on t itself. Its 30 steps leave an error far below the five decimals checked.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.9]) expect(linear(t)).toBeCloseTo(t, 5);
  });
});

describe('animateScroll', () => {
  beforeEach(() => {
    // Frames and the performance clock are faked together because `animateScroll` subtracts its
    // start reading from each frame's time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it("turns the reader's page in 300 ms, slowly at first, with snapping off meanwhile", async () => {
    const el = document.createElement('div');
    el.style.scrollSnapType = 'y mandatory';
    let done = false;
    const p = animateScroll(el, 'top', 800, 300, Curves.easeIn).then(() => {
      done = true;
    });
    // Snapping goes off in the call itself, before any frame has run, so no time needs to pass
    // here.
    expect(el.style.scrollSnapType).toBe('none');
    vi.advanceTimersByTime(150);
    // Half the time, well under half the way.
    expect(el.scrollTop).toBeGreaterThan(200);
    expect(el.scrollTop).toBeLessThan(300);
    // This brings the clock to 310 ms, leaving room for a frame at or after 300 ms, the one that
    // resolves the promise.
    vi.advanceTimersByTime(160);
    await p;
    expect(done).toBe(true);
    expect(el.scrollTop).toBe(800);
    expect(el.style.scrollSnapType).toBe('y mandatory');
  });
});
