import { useRef, useState, type ReactNode } from 'react';
import { ActivitySpinner } from './activity_spinner';
import { cx } from './class_names';
import styles from './refresh_indicator.module.css';
import { usePullGesture } from './use_pull_gesture';

/** The spinner style of the plain pull-to-refresh lists; one shared, immutable value. */
export const refreshIndicator = Object.freeze({
  /** Spinner radius. */
  radius: 10,
  backgroundColor: 'transparent',
  /** How far below the top edge the spinner rests while refreshing. */
  displacement: 40,
  edgeOffset: 0,
  elevation: 0,
  /** The spinner turns while pulled. */
  turnsWhilePulled: true,
  clip: 'antiAlias' as const,
});

export type RefreshIndicatorStyle = typeof refreshIndicator;

/**
 * A plain pull-to-refresh list: the spinner comes down with the pull over the content and
 * rests 40 px below the top edge while the refresh runs.
 */
export function PullToRefresh({
  onRefresh,
  indicatorStyle = refreshIndicator,
  children,
  className,
  'aria-label': ariaLabel,
}: {
  onRefresh: () => Promise<unknown>;
  indicatorStyle?: RefreshIndicatorStyle;
  children: ReactNode;
  className?: string;
  'aria-label'?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [settling, setSettling] = useState(false);
  const size = indicatorStyle.radius * 2;
  const rest = indicatorStyle.edgeOffset + indicatorStyle.displacement;

  const place = (y: number, turn: number, shown: boolean) => {
    const el = layer.current;
    if (!el) return;
    el.style.transform = `translate(-50%, ${y - size}px) rotate(${turn}deg)`;
    el.style.opacity = shown ? '1' : '0';
  };

  usePullGesture(scroller, {
    enabled: !refreshing,
    armDistance: rest,
    onPull: (d) => {
      setSettling(false);
      place(Math.min(d, rest * 1.5), indicatorStyle.turnsWhilePulled ? d * 3 : 0, d > 0);
    },
    onRelease: async (armed) => {
      setSettling(true);
      if (!armed) {
        place(0, 0, false);
        return;
      }
      place(rest + size / 2, 0, true);
      setRefreshing(true);
      try {
        await onRefresh();
      } finally {
        setRefreshing(false);
        place(0, 0, false);
      }
    },
  });

  return (
    <div className={cx(styles.wrap, className)}>
      <div
        ref={layer}
        className={cx(styles.spinnerLayer, settling && styles.settle)}
        aria-hidden={!refreshing}
      >
        <ActivitySpinner radius={indicatorStyle.radius} animating={refreshing} />
      </div>
      <div
        ref={scroller}
        className={styles.scroller}
        role={ariaLabel ? 'region' : undefined}
        aria-label={ariaLabel}
        aria-busy={refreshing || undefined}
        tabIndex={0}
      >
        {children}
      </div>
    </div>
  );
}
