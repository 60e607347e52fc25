// The collapsing title of a pinned app bar (category and keyword pages): large at the left while
// the bar is open, shrinking into the centre of the toolbar over the last part of its collapse.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import styles from './flexible_appbar.module.css';

export const toolbarHeight = 56;

export interface TitleLayout {
  fontSize: number;
  left: number;
  top: number;
}

/**
 * Where the title sits for the bar's current extent. `w` and `h` are the title's size on one line
 * at 18 bold, `width` the screen width, `inset` the top safe-area inset.
 */
export function flexibleTitleLayout(a: {
  current: number;
  smallest: number;
  largest: number;
  width: number;
  w: number;
  h: number;
  inset?: number;
  sideSpacing?: number;
}): TitleLayout {
  const inset = a.inset ?? 0;
  const range = a.largest - a.smallest;
  const t = range > 0 ? Math.min(Math.max(1 - (a.current - a.smallest) / range, 0), 1) : 1;
  const c = range > 0 ? Math.max(1 - toolbarHeight / range, 0) : 0;
  const v = t < c ? 0 : c >= 1 ? 1 : (t - c) / (1 - c);
  const collapsedLeft = (a.width - a.w - 2 * (a.sideSpacing ?? 6)) / 2;
  const collapsedTop = (toolbarHeight - a.h) / 2 + inset;
  const expandedLeft = 26;
  const expandedTop = 69 + inset;
  return {
    fontSize: 30 - 12 * v,
    left: expandedLeft + (collapsedLeft - expandedLeft) * v,
    top: expandedTop - (expandedTop - collapsedTop) * v,
  };
}

/**
 * A white pinned bar, `expandedHeight` high at the top of `scroller` and `toolbarHeight` once
 * scrolled: it stays in the scroll content (sticky), so the list never moves under it.
 */
export function PinnedCollapsingAppBar({
  scroller,
  title,
  leading,
  expandedHeight = 120,
  sideSpacing = 6,
}: {
  scroller: RefObject<HTMLElement | null>;
  title: string;
  leading?: ReactNode;
  expandedHeight?: number;
  sideSpacing?: number;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const [offset, setOffset] = useState(0);
  const [size, setSize] = useState({ width: 390, w: 0, h: 22 });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => setOffset(Math.max(0, el.scrollTop));
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller]);

  useLayoutEffect(() => {
    const m = measure.current;
    const b = bar.current;
    if (!m || !b) return;
    const read = () => setSize({ width: b.clientWidth, w: m.offsetWidth, h: m.offsetHeight || 22 });
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(b);
    return () => observer.disconnect();
  }, [title]);

  const range = expandedHeight - toolbarHeight;
  const current = Math.max(toolbarHeight, expandedHeight - offset);
  const layout = flexibleTitleLayout({
    current,
    smallest: toolbarHeight,
    largest: expandedHeight,
    width: size.width,
    w: size.w,
    h: size.h,
    sideSpacing,
  });
  // The bar's box scrolls up by what has collapsed; what is drawn follows the visible top.
  const shown = expandedHeight - current;
  return (
    <div
      ref={bar}
      className={styles.bar}
      style={{ height: expandedHeight, top: -range }}
      data-testid="flexible-appbar"
    >
      <div className={styles.leading} style={{ top: shown + (toolbarHeight - 44) / 2 }}>
        {leading}
      </div>
      <h1
        className={styles.title}
        style={{ fontSize: layout.fontSize, left: layout.left, top: shown + layout.top }}
      >
        {title}
      </h1>
      <span ref={measure} className={styles.measure} aria-hidden>
        {title}
      </span>
    </div>
  );
}
