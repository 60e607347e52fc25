import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cx } from './class_names';
import styles from './scale_switcher.module.css';

interface Leaving {
  key: string;
  node: ReactNode;
}

/**
 * Swaps its child with a scale transition when `childKey` changes: the new child grows from
 * nothing while the old one shrinks away. The first child shows without animation.
 */
export function ScaleSwitcher({
  childKey,
  children,
  duration = 100,
  className,
}: {
  childKey: string;
  children: ReactNode;
  duration?: number;
  className?: string;
}) {
  const [shownKey, setShownKey] = useState(childKey);
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const lastNode = useRef<ReactNode>(children);
  if (shownKey !== childKey) {
    setLeaving({ key: shownKey, node: lastNode.current });
    setShownKey(childKey);
  }
  useEffect(() => {
    lastNode.current = children;
  });
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), duration);
    return () => clearTimeout(t);
  }, [leaving, duration]);
  return (
    <span
      className={cx(styles.stack, className)}
      style={{ '--switch-duration': `${duration}ms` } as CSSProperties}
    >
      {leaving && (
        <span key={`out-${leaving.key}`} className={cx(styles.item, styles.shrink)} aria-hidden>
          {leaving.node}
        </span>
      )}
      <span key={`in-${childKey}`} className={cx(styles.item, leaving && styles.grow)}>
        {children}
      </span>
    </span>
  );
}
