// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickRows, useRowsInSteps, type ShownRange } from './use_rows_in_steps';

/**
 * Both ends are included: rows(3, 14) gives twelve rows, r3 to r14.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ key: `r${from + i}`, index: from + i }));
const indexes = (list: readonly { index: number }[]) => list.map((r) => r.index);

describe('pickRows', () => {
  // Columns: title, range of the list's rows, indexes already drawn, range on screen, how many new
  // rows may be added, and the expected indexes. Drawn rows don't use up the allowance: with 5 to
  // 7 drawn and 2 allowed, 4 and 8 join them. Drawn rows that left the list go even when the
  // allowance is 0, as 0 to 2 do in the "no step" case.
  it.each<[string, [number, number], number[], ShownRange, number, number[]]>([
    ['all of a few new rows', [0, 4], [], { startIndex: 0, endIndex: 2 }, 5, [0, 1, 2, 3, 4]],
    ['on screen first, in list order', [0, 11], [], { startIndex: 5, endIndex: 7 }, 3, [5, 6, 7]],
    [
      'then the nearest, above or below',
      [0, 11],
      [5, 6, 7],
      { startIndex: 5, endIndex: 7 },
      2,
      [4, 5, 6, 7, 8],
    ],
    [
      'scrolling down: the drawn kept, rows coming in',
      [3, 14],
      [3, 4, 5, 6, 7, 8],
      { startIndex: 8, endIndex: 10 },
      2,
      [3, 4, 5, 6, 7, 8, 9, 10],
    ],
    [
      'no step: only the drawn still in range',
      [3, 14],
      [0, 1, 2, 3, 4],
      { startIndex: 6, endIndex: 8 },
      0,
      [3, 4],
    ],
    ['before the list measured: from the top', [0, 9], [], null, 2, [0, 1]],
  ])('%s', (_, [from, to], drawn, shown, fresh, expected) => {
    const keys = new Set(drawn.map((i) => `r${i}`));
    expect(indexes(pickRows(rows(from, to), keys, shown, fresh))).toEqual(expected);
  });
});

describe('useRowsInSteps', () => {
  // Callbacks waiting for a frame, by id, so that the test decides when a frame happens and can
  // see whether one is still asked for.
  let frames: Map<number, FrameRequestCallback>;
  let ids = 0;
  beforeEach(() => {
    frames = new Map();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.set(++ids, cb);
      return ids;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => frames.delete(id));
  });
  afterEach(() => vi.restoreAllMocks());

  const nextFrame = () =>
    act(() => {
      // Copied and cleared before running, so a callback that asks for another frame lands in the
      // next step instead of this one.
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb(0);
    });

  it('draws a fling a few rows per frame, and a render of its own between frames adds none', () => {
    const { result, rerender } = renderHook(({ list, shown }) => useRowsInSteps(list, shown, 3), {
      initialProps: { list: rows(0, 9), shown: { startIndex: 4, endIndex: 6 } as ShownRange },
    });
    expect(indexes(result.current)).toEqual([4, 5, 6]);
    // As the list's measuring does from inside the commit: the same rows asked for again.
    rerender({ list: rows(0, 9), shown: { startIndex: 4, endIndex: 6 } });
    // Equal rows in new arrays and objects must not count as a new step, or renders between frames
    // would defeat the limit of 3.
    expect(indexes(result.current)).toEqual([4, 5, 6]);
    nextFrame();
    // Three more: 3 and 7 are one row away from the screen; 2 and 8 are equally far, and the one
    // above is taken.
    expect(indexes(result.current)).toEqual([2, 3, 4, 5, 6, 7]);
    nextFrame();
    nextFrame();
    // Six rows become nine, then the tenth completes the list.
    expect(indexes(result.current)).toEqual(indexes(rows(0, 9)));
    nextFrame();
    // With every row drawn no frame may stay requested, or the hook would keep waking an idle
    // list.
    expect(frames.size).toBe(0);
  });
});
