import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cx } from './class_names';
import styles from './size_transition.module.css';

export interface SizeTransitionProps {
  open: boolean;
  durationMs: number;
  /** Closing duration, the opening one when absent. */
  reverseDurationMs?: number;
  easing: string;
  /** Where the content stays while the height grows: 'end' keeps its bottom edge in place. */
  anchor: 'start' | 'center' | 'end';
  /** Whether an initially open view grows from nothing on its first build. */
  animateInitial: boolean;
  /** Whether the content is taken away once closed (else only hidden). */
  unmountWhenClosed: boolean;
  children: ReactNode;
  id?: string;
  className?: string;
  /** Called when a closing run has ended. */
  onClosed?: () => void;
}

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** Shows or hides its content by animating its visible height between 0 and full. */
export function SizeTransition({
  open,
  durationMs,
  reverseDurationMs,
  easing,
  anchor,
  animateInitial,
  unmountWhenClosed,
  children,
  id,
  className,
  onClosed,
}: SizeTransitionProps) {
  const [shownOpen, setShownOpen] = useState(open && !animateInitial);
  const [hasContent, setHasContent] = useState(open || !unmountWhenClosed);
  const outer = useRef<HTMLDivElement>(null);
  const closedCallback = useRef(onClosed);
  useLayoutEffect(() => {
    closedCallback.current = onClosed;
  });

  if (open && !hasContent) setHasContent(true);

  useLayoutEffect(() => {
    if (open && !shownOpen) {
      // Lay the closed state out first so that the height has something to grow from.
      void outer.current?.getBoundingClientRect();
      setShownOpen(true);
    } else if (!open && shownOpen) {
      setShownOpen(false);
    }
  }, [open, shownOpen]);

  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    const closing = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closing) return;
    const t = setTimeout(() => {
      if (unmountWhenClosed) setHasContent(false);
      closedCallback.current?.();
    }, reverseDurationMs ?? durationMs);
    return () => clearTimeout(t);
  }, [open, unmountWhenClosed, durationMs, reverseDurationMs]);

  const ms = open ? durationMs : (reverseDurationMs ?? durationMs);
  return (
    <div
      ref={outer}
      id={id}
      className={cx(styles.outer, shownOpen && styles.open, className)}
      style={{ transitionDuration: `${ms}ms`, transitionTimingFunction: easing } as CSSProperties}
      data-open={shownOpen}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
    >
      <div className={styles.inner} style={{ justifyContent: justify[anchor] }}>
        {hasContent ? children : null}
      </div>
    </div>
  );
}
