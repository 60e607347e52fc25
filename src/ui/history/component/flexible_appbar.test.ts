/*
 * Checks where the app bar's title lands as the bar's extent shrinks from 120 to 56, first without
 * and then with a top inset.
 */
import { describe, expect, it } from 'vitest';
import { flexibleTitleLayout } from './flexible_appbar';

// A 390-wide screen, a title 100 x 22 at 18 bold: collapsed it sits at (139, 17).
const at = (current: number, inset = 0) =>
  flexibleTitleLayout({ current, smallest: 56, largest: 120, width: 390, w: 100, h: 22, inset });

describe('flexibleTitleLayout', () => {
  // At 84 over a range of 64, t is 0.5625 and c is 0.125, so v is 0.5 and the title is midway
  // between its open and closed layouts.
  it.each([
    ['open', 120, { fontSize: 30, left: 26, top: 69 }],
    ['open still, before the last 56 of the range', 112, { fontSize: 30, left: 26, top: 69 }],
    ['half way through the shrink', 84, { fontSize: 24, left: 82.5, top: 43 }],
    ['closed', 56, { fontSize: 18, left: 139, top: 17 }],
    ['past closed', 40, { fontSize: 18, left: 139, top: 17 }],
  ] as const)('%s', (_, current, want) => {
    const got = at(current);
    expect(got.fontSize).toBeCloseTo(want.fontSize);
    expect(got.left).toBeCloseTo(want.left);
    expect(got.top).toBeCloseTo(want.top);
  });

  it('keeps the title below the status bar', () => {
    expect(at(120, 24).top).toBe(93);
    expect(at(56, 24).top).toBe(41);
  });
});
