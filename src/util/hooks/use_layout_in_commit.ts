import { useLayoutEffect, type RefObject } from 'react';

/**
 * Lays out what each commit added under `ref` in the commit's own task, so the frame that shows
 * it only paints. Left to that frame, the layout joined its paint, and on a slow phone the frame
 * ran long.
 */
export function useLayoutInCommit(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    void ref.current?.offsetHeight;
  });
}
