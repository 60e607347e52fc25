import { useEffect, useRef, useState } from 'react';

/**
 * Disposes the object when the view really leaves: a development remount runs the effect's
 * cleanup and the effect back to back, and must not dispose what is still in use.
 */
export function useDisposeOnUnmount<T>(object: T, dispose: (object: T) => void): void {
  const [mounts] = useState(() => ({ count: 0 }));
  const latest = useRef(dispose);
  useEffect(() => {
    latest.current = dispose;
  });
  useEffect(() => {
    mounts.count++;
    return () => {
      mounts.count--;
      queueMicrotask(() => {
        if (mounts.count === 0) latest.current(object);
      });
    };
  }, [object, mounts]);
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
