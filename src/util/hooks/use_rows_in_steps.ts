import { startTransition, useEffect, useLayoutEffect, useReducer, useRef, type Key } from 'react';

export interface SteppedRow {
  key: Key;
  index: number;
}

/** Rows `startIndex` to `endIndex` are on screen; null before the list has measured itself. */
export type ShownRange = { startIndex: number; endIndex: number } | null;

/**
 * The rows of a windowed list to draw: the ones drawn before that are still in range, and, once
 * per frame, at most `perCommit` new ones, those on screen first. A fling brings a dozen rows
 * into range at once, and drawing and laying them out in one task held the thread for longer than
 * a frame on a slow phone. Only a step's own render adds rows: a render the list's measuring
 * starts inside a commit would otherwise add the next ones in that same task.
 */
export function useRowsInSteps<T extends SteppedRow>(
  rows: readonly T[],
  shown: ShownRange,
  perCommit: number,
): readonly T[] {
  const drawn = useRef<ReadonlySet<Key>>(new Set());
  const [step, nextStep] = useReducer((n: number) => n + 1, 0);
  const stepDrawn = useRef(-1);
  const picked = pickRows(rows, drawn.current, shown, step === stepDrawn.current ? 0 : perCommit);
  const behind = picked.length < rows.length;
  useLayoutEffect(() => {
    drawn.current = new Set(picked.map((r) => r.key));
    stepDrawn.current = step;
  });
  useEffect(() => {
    if (!behind) return;
    // A transition, so the step's rows render yielding to the browser between them.
    const id = requestAnimationFrame(() => startTransition(nextStep));
    return () => cancelAnimationFrame(id);
  });
  return picked;
}

/** The rows kept from `drawn`, and the `fresh` new ones nearest the screen, in list order. */
export function pickRows<T extends SteppedRow>(
  rows: readonly T[],
  drawn: ReadonlySet<Key>,
  shown: ShownRange,
  fresh: number,
): readonly T[] {
  const added = rows.filter((r) => !drawn.has(r.key));
  if (added.length <= fresh) return rows;
  const away = (index: number) =>
    shown === null
      ? index
      : index < shown.startIndex
        ? shown.startIndex - index
        : Math.max(0, index - shown.endIndex);
  const taken = new Set(
    added
      .map((r) => ({ key: r.key, away: away(r.index) }))
      .sort((a, b) => a.away - b.away)
      .slice(0, fresh)
      .map((r) => r.key),
  );
  return rows.filter((r) => drawn.has(r.key) || taken.has(r.key));
}
