import { useRef, useState, type ReactNode } from 'react';
import { AssetImage } from './asset_image';
import { cx } from './class_names';
import styles from './refresh_indicator.module.css';
import { usePullGesture } from './use_pull_gesture';

/** The pull at which a release refreshes. */
export const zelvoArmDistance = 63;
/** Height of the logo strip, the furthest the list slides down. */
export const zelvoStripHeight = 70;

/** How far the list is moved for a pull: 70 × progress, never more than 70. */
export function zelvoOffset(pull: number): number {
  const progress = Math.max(0, pull / zelvoArmDistance);
  return Math.min(zelvoStripHeight, zelvoStripHeight * progress);
}

/**
 * The app's logo pull-to-refresh (the community feed and the library front page): the list
 * slides down over at most 70 px and uncovers the logo strip. Only the moving layer follows the
 * pull; the indicator itself is not re-rendered on each move.
 */
export function RefreshZelvoIndicator({
  child,
  onRefresh,
  className,
  'aria-label': ariaLabel,
}: {
  /** The scroll view's content. */
  child: ReactNode;
  onRefresh: () => Promise<unknown>;
  className?: string;
  'aria-label'?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [settling, setSettling] = useState(false);

  const moveTo = (y: number) => {
    if (scroller.current) scroller.current.style.transform = y > 0 ? `translateY(${y}px)` : '';
  };
  const showStrip = (shown: boolean) => {
    if (strip.current) strip.current.style.visibility = shown ? 'visible' : 'hidden';
  };

  usePullGesture(scroller, {
    enabled: !refreshing,
    armDistance: zelvoArmDistance,
    onPull: (d) => {
      setSettling(false);
      showStrip(true);
      moveTo(zelvoOffset(d));
    },
    onRelease: async (armed) => {
      setSettling(true);
      if (!armed) {
        // The strip is hidden while the pull is being cancelled.
        showStrip(false);
        moveTo(0);
        return;
      }
      moveTo(zelvoStripHeight);
      setRefreshing(true);
      try {
        await onRefresh();
      } finally {
        setRefreshing(false);
        moveTo(0);
      }
    },
  });

  return (
    <div className={cx(styles.wrap, className)}>
      <div ref={strip} className={styles.strip} style={{ visibility: 'hidden' }} aria-hidden>
        <div className={styles.stripStack}>
          <AssetImage asset="assets/images/indicator_star.png" width={18} height={18} />
          <AssetImage asset="assets/images/indicator_zelvo.png" width={28} height={28} />
        </div>
      </div>
      <div
        ref={scroller}
        className={cx(styles.zelvoScroller, settling && styles.settle)}
        role={ariaLabel ? 'region' : undefined}
        aria-label={ariaLabel}
        aria-busy={refreshing || undefined}
        tabIndex={0}
        data-testid="zelvo-refresh-scroller"
      >
        {child}
      </div>
    </div>
  );
}
