import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cx } from './class_names';
import styles from './scale_switcher.module.css';

interface Leaving {
  key: string;
  node: ReactNode;
}

// The stylesheet falls back to the same duration, so the default needs no style of its own.
const defaultDuration = 100;

/**
 * Swaps its child with a scale transition when `childKey` changes: the new child grows from
 * nothing while the old one shrinks away. The first child shows without animation.
 */
export function ScaleSwitcher({
  childKey,
  children,
  duration = defaultDuration,
  className,
  style,
}: {
  childKey: string;
  children: ReactNode;
  duration?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const [shownKey, setShownKey] = useState(childKey);
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  // Until the first swap the child sits in the stack bare: a list of many toggles that never
  // change lays out one element fewer each. After it, the child keeps its wrapper for good, so
  // the end of an animation does not mount it again.
  const [swapped, setSwapped] = useState(false);
  const lastNode = useRef<ReactNode>(children);
  if (shownKey !== childKey) {
    setLeaving({ key: shownKey, node: lastNode.current });
    setShownKey(childKey);
    setSwapped(true);
  }
  useEffect(() => {
    lastNode.current = children;
  });
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), duration);
    return () => clearTimeout(t);
  }, [leaving, duration]);
  const own =
    duration === defaultDuration
      ? style
      : ({ '--switch-duration': `${duration}ms`, ...style } as CSSProperties);
  return (
    <span className={cx(styles.stack, className)} style={own}>
      {leaving && (
        <span key={`out-${leaving.key}`} className={cx(styles.item, styles.shrink)} aria-hidden>
          {leaving.node}
        </span>
      )}
      {swapped ? (
        <span key={`in-${childKey}`} className={cx(styles.item, leaving && styles.grow)}>
          {children}
        </span>
      ) : (
        <Fragment key={`in-${childKey}`}>{children}</Fragment>
      )}
    </span>
  );
}
