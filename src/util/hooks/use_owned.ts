import { useEffect, useRef, useState } from 'react';

/**
 * Disposes the object when the view leaves or moves on to another object. A development
 * remount runs the effect's cleanup and the effect back to back and must not dispose what is
 * still in use, so the check waits a microtask.
 */
export function useDisposeOnUnmount<T>(object: T, dispose: (object: T) => void): void {
  const [box] = useState(() => ({ mounted: 0, current: object }));
  const latest = useRef(dispose);
  useEffect(() => {
    latest.current = dispose;
  });
  useEffect(() => {
    box.mounted++;
    box.current = object;
    return () => {
      box.mounted--;
      queueMicrotask(() => {
        if (box.mounted === 0 || box.current !== object) latest.current(object);
      });
    };
  }, [object, box]);
}

/** Whether two key lists name the same values. */
export function sameKeys(
  a: readonly unknown[] | undefined,
  b: readonly unknown[] | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}
