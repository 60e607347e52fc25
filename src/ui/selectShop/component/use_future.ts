import { useState } from 'react';
import { useOwned } from '../../../util/use_view_model';

/** One look-up of a mounted view: started once it is mounted, its answer dropped once it left. */
function useLookup<T>(start: () => Promise<T>, fallback: T, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  // React may run a state initializer twice in development, so the look-up starts from the
  // owned holder's start, which runs once per mounted view.
  useOwned(
    () => ({
      live: true,
      dispose() {
        this.live = false;
      },
    }),
    (h) => {
      void start()
        .catch(() => fallback)
        .then((v) => {
          if (h.live) setValue(v);
        });
    },
  );
  return value;
}

/**
 * The value a look-up started once per mounted view yields: `initial` before it completes and
 * when it fails (the failure was shown where it happened).
 */
export function useFuture<T>(start: () => Promise<T>, initial: T): T {
  return useLookup(start, initial, initial);
}

/** Items a block loads once per mounted instance; a failure counts as none. */
export function useBlockItems<T>(load: () => Promise<T[]>): T[] | undefined {
  return useLookup<T[] | undefined>(load, [], undefined);
}
