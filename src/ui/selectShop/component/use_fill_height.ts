import { useLayoutEffect, useState, type RefObject } from 'react';

function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * The height that fills what the scrolling frame around the view shows below the view's top,
 * so that a list inside scrolls by itself; undefined where there is no such frame.
 */
export function useFillHeight(ref: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    const frame = el ? scrollingParent(el) : null;
    if (!el || !frame || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // A hidden tab measures nothing; it keeps the height it had.
      if (frame.clientHeight === 0 || el.getClientRects().length === 0) return;
      const top = el.getBoundingClientRect().top - frame.getBoundingClientRect().top;
      setHeight(Math.max(0, frame.clientHeight - top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
