import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { FooterCircularIndicator, HeaderCircularIndicator } from './circular_indicator';
import { cx } from './class_names';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import { indicatorExtent, RefresherContext } from './refresher_context';
import styles from './smart_refresher.module.css';
import { usePullGesture } from './use_pull_gesture';

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Completes when the refresh is done. */
  onRefresh?: () => Promise<unknown> | void;
  /** Asked when the list nears its end; the caller reports back through the controller. */
  onLoading?: () => void;
  header?: ReactNode;
  footer?: ReactNode;
  /** How close to the end (px) the next page is asked for. */
  loadThreshold?: number;
  /** The content, or a function of the scrolling element (virtual lists need it). */
  children: ReactNode | ((scroller: RefObject<HTMLDivElement | null>) => ReactNode);
  className?: string;
  'aria-label'?: string;
  onScroll?: (el: HTMLDivElement) => void;
}

/**
 * A scrolling list with pull-to-refresh at the top and load-more at the end. The header moves
 * with the pulled list and stays open while refreshing.
 */
export function SmartRefresher({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  header = <HeaderCircularIndicator />,
  footer = <FooterCircularIndicator />,
  loadThreshold = 300,
  children,
  className,
  'aria-label': ariaLabel,
  onScroll,
}: SmartRefresherProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const mover = useRef<HTMLDivElement>(null);
  const [settling, setSettling] = useState(false);
  const state = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.headerMode + '|' + controller.footerMode,
    () => controller.headerMode + '|' + controller.footerMode,
  );
  const [headerMode, footerMode] = state.split('|') as [RefreshStatus, LoadStatus];
  const latest = useRef({ onRefresh, onLoading, enablePullUp, loadThreshold });
  useEffect(() => {
    latest.current = { onRefresh, onLoading, enablePullUp, loadThreshold };
  });

  const moveTo = (y: number) => {
    if (mover.current) mover.current.style.transform = y > 0 ? `translateY(${y}px)` : '';
  };

  const runRefresh = async () => {
    controller.requestRefresh();
    moveTo(indicatorExtent);
    try {
      await latest.current.onRefresh?.();
      controller.refreshCompleted();
    } catch {
      controller.refreshFailed();
    }
  };

  // Open while refreshing, closed otherwise (also when the refresh was started in code).
  useEffect(() => {
    setSettling(true);
    moveTo(headerMode === RefreshStatus.refreshing ? indicatorExtent : 0);
  }, [headerMode]);

  usePullGesture(scroller, {
    enabled: enablePullDown && headerMode !== RefreshStatus.refreshing,
    armDistance: indicatorExtent,
    onPull: (d) => {
      setSettling(false);
      moveTo(d);
    },
    onArmedChange: (armed) => {
      controller.headerMode = armed ? RefreshStatus.canRefresh : RefreshStatus.idle;
    },
    onRelease: (armed) => {
      setSettling(true);
      if (armed) {
        void runRefresh();
      } else {
        controller.headerMode = RefreshStatus.idle;
        moveTo(0);
      }
    },
  });

  const checkEnd = (el: HTMLDivElement) => {
    if (!latest.current.enablePullUp || controller.footerMode !== LoadStatus.idle) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= latest.current.loadThreshold) {
      controller.requestLoading();
      latest.current.onLoading?.();
    }
  };
  const checkEndRef = useRef(checkEnd);
  useEffect(() => {
    checkEndRef.current = checkEnd;
  });

  // Content that does not fill the list asks for more when it changes size, not on every render.
  useEffect(() => {
    const el = scroller.current;
    const content = mover.current;
    if (!el || !content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => checkEndRef.current(el));
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <RefresherContext.Provider value={{ headerMode, footerMode }}>
      <div
        ref={scroller}
        className={cx(styles.scroller, className)}
        role={ariaLabel ? 'region' : undefined}
        aria-label={ariaLabel}
        // A scrolling list is reachable by keyboard even when its rows hold no control.
        tabIndex={0}
        aria-busy={headerMode === RefreshStatus.refreshing || undefined}
        onScroll={(e) => {
          checkEnd(e.currentTarget);
          onScroll?.(e.currentTarget);
        }}
      >
        <div ref={mover} className={cx(styles.mover, settling && styles.settle)}>
          {enablePullDown && <div className={styles.header}>{header}</div>}
          {typeof children === 'function' ? children(scroller) : children}
          {enablePullUp && footer}
        </div>
      </div>
    </RefresherContext.Provider>
  );
}
