/*
 * Pins the integer rounding behind divideRounded and percentOf, including halves, mixed signs and
 * amounts too large for exact double arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { divideRounded, percentOf } from './money';

describe('divideRounded', () => {
  // For -5 / 2 the magnitudes give (2 × 5 + 2) / (2 × 2) = 3, and the sign is put back afterwards.
  it.each([
    [7, 2, 4],
    [5, 2, 3],
    [-5, 2, -3],
    [5, -2, -3],
    [-5, -2, 3],
    [4, 3, 1],
    [5, 3, 2],
    [0, 7, 0],
    [1, 3, 0],
    [3, 2, 2],
  ])('%i / %i gives %i', (n, d, expected) => {
    expect(divideRounded(n, d)).toBe(expected);
  });

  it('refuses a zero denominator and amounts that are not whole', () => {
    expect(() => divideRounded(1, 0)).toThrow(RangeError);
    expect(() => divideRounded(1.5, 2)).toThrow(RangeError);
  });
});

describe('percentOf', () => {
  it.each([
    // exact halves that a floating-point quotient lands just below or above
    [2300, 4000, 58], // 57.5
    [1300, 4000, 33], // 32.5
    [900, 4000, 23], // 22.5
    [300, 4000, 8], // 7.5
    [1000, 10000, 10],
    [1, 3, 33],
    [2, 3, 67],
    [6000, 5000, 120],
  ])('%i of %i is %i %%', (part, total, expected) => {
    expect(percentOf(part, total)).toBe(expected);
  });

  it('stays exact beyond the range where part × 100 fits a double', () => {
    // The largest safe integer is odd; one less keeps total / 2 whole, since a fractional part
    // would throw.
    const total = Number.MAX_SAFE_INTEGER - 1; // even
    expect(percentOf(total / 2, total)).toBe(50);
  });
});
