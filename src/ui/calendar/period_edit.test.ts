/*
 * Pins down the rules of the edit mode: how a tap changes the marked days, which cells can be
 * tapped, what a save has to write, and how the days are put into text. The functions are pure, so
 * each test passes plain numbers and compares the result. A fixed today of 20 March 2024 keeps the
 * outcome independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  addDaysInt,
  calculateCheckState,
  isPressable,
  periodDifference,
  periodTargetId,
} from './period_edit';

const today = 20240320;
/**
 * Built with addDaysInt, so expected runs of days cross a month end correctly, but they also rely
 * on that function being right.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => addDaysInt(from, i));

describe('calculateCheckState', () => {
  // Each row holds the title, the days marked before, the tapped day and the days expected after.
  // With a period length of 5 a mark counts as near within 7 days: for marks on 1 to 5 March, a
  // tap on the 10th is near the 5th, while the 13th looks back only to the 6th.
  const cases: [string, number[], number, number[]][] = [
    ['a far past day marks a whole period', [], 20240310, range(20240310, 5)],
    ['a whole period may reach past today', [], 20240318, range(20240318, 5)],
    [
      'a tap on today far from any mark marks a whole period from today',
      [],
      today,
      range(today, 5),
    ],
    [
      'a tap on today near a mark marks today alone',
      range(20240314, 5),
      today,
      [...range(20240314, 5), today],
    ],
    [
      'a day within range + 2 of a mark is marked alone',
      range(20240301, 5),
      20240310,
      [...range(20240301, 5), 20240310],
    ],
    [
      'eight days after the last mark marks a new period',
      range(20240301, 5),
      20240313,
      [...range(20240301, 5), ...range(20240313, 5)],
    ],
    [
      'a marked past day is unmarked alone',
      range(20240301, 5),
      20240303,
      [20240301, 20240302, 20240304, 20240305],
    ],
    ['unmarking today unmarks the days after it', range(20240318, 5), today, [20240318, 20240319]],
    ['a marked future day cuts the period there', range(20240318, 6), 20240322, range(20240318, 4)],
    ['an unmarked future day is added', range(20240318, 3), 20240321, range(20240318, 4)],
  ];
  it.each(cases)('%s', (_, selection, day, expected) => {
    // toEqual also checks the order, so the result must come back ascending.
    expect(calculateCheckState(selection, day, today, 5)).toEqual(expected);
  });

  it('counts calendar days across a month end', () => {
    // 29 February to 4 March 2024 (leap year): 3 March lies within 7 days of 27 February.
    expect(calculateCheckState([20240227], 20240305, today, 5)).toEqual([20240227, 20240305]);
    // One day later the window starts on 28 February and misses the mark, so a whole period is
    // added.
    expect(calculateCheckState([20240227], 20240306, today, 5)).toEqual([
      20240227,
      ...range(20240306, 5),
    ]);
  });
});

describe('isPressable', () => {
  it('takes past days and today, and a future day only after a marked day', () => {
    const marked = new Set([20240320]);
    expect(isPressable(20240101, today, new Set())).toBe(true);
    expect(isPressable(today, today, new Set())).toBe(true);
    expect(isPressable(20240321, today, new Set())).toBe(false);
    expect(isPressable(20240321, today, marked)).toBe(true);
    // The 22nd needs the 21st marked; a mark on the 20th opens only the next day.
    expect(isPressable(20240322, today, marked)).toBe(false);
  });
});

describe('periodDifference', () => {
  it('is null without a change, else the added and removed days', () => {
    // Small numbers do here because the function compares days without reading them as dates.
    expect(periodDifference([1, 2], [1, 2])).toBeNull();
    expect(periodDifference([], [])).toBeNull();
    // Only added days: a change, with nothing to clear.
    expect(periodDifference([], [20240101, 20240102])).toEqual({
      added: [20240101, 20240102],
      removed: [],
    });
    expect(periodDifference([20240101, 20240102], [20240102, 20240103])).toEqual({
      added: [20240103],
      removed: [20240101],
    });
  });
});

describe('periodTargetId', () => {
  // The lengths 3 and 8 stay whole, 10 is shortened in the middle and 101 is cut after seven.
  it.each([
    [range(20240101, 3), '(20240101, 20240102, 20240103)'],
    [range(20240101, 8), `(${range(20240101, 8).join(', ')})`],
    [
      range(20240101, 10),
      '(20240101, 20240102, 20240103, 20240104, 20240105, ..., 20240109, 20240110)',
    ],
    [range(20240101, 101), `(${range(20240101, 7).join(', ')}, ...)`],
    [[], '()'],
  ])('%#', (days, text) => {
    expect(periodTargetId(days)).toBe(text);
  });
});
