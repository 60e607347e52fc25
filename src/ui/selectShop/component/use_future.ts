import { useEffect, useState } from 'react';

/**
 * The value a look-up started once per mounted view yields: `initial` before it completes and
 * when it fails (the failure was shown where it happened).
 */
export function useFuture<T>(start: () => Promise<T>, initial: T): T {
  const [future] = useState(() => start().catch(() => initial));
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    let live = true;
    void future.then((v) => {
      if (live) setValue(v);
    });
    return () => {
      live = false;
    };
  }, [future]);
  return value;
}

/** Items a block loads once per mounted instance; a failure counts as none. */
export function useBlockItems<T>(load: () => Promise<T[]>): T[] | undefined {
  const [future] = useState(() => load().catch(() => [] as T[]));
  const [items, setItems] = useState<T[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void future.then((v) => {
      if (live) setItems(v);
    });
    return () => {
      live = false;
    };
  }, [future]);
  return items;
}
