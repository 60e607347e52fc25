import { useVirtualizer } from '@tanstack/react-virtual';
import { RotateCw } from 'lucide-react';
import {
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { tr } from '../../lang/translation_service';
import { useRefreshController } from '../../util/hooks/use_refresh_controller';
import { a11yLabels } from './a11y_labels';
import { ActivitySpinner } from './activity_spinner';
import { ErrorMessageView, ErrorMessageViewType } from './error_message_view';
import styles from './paged_list_view.module.css';
import type { PagingController, PagingState } from './paging_controller';
import { SmartRefresher } from './smart_refresher';

export interface PagedListViewProps<T> {
  pagingController: PagingController<number, T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured. */
  estimateSize: number;
  getItemKey?: (item: T, index: number) => string | number;
  /** Shown when the list turns out empty. */
  noItemsFound?: ReactNode;
  /** The retry of a failed first page; the screens pass their `reloadPage`. */
  onFirstPageRetry?: () => void;
  /** Shown for a failed first page instead of the standard retry view (a dark page's own). */
  firstPageError?: ReactNode;
  /** Turns on pull-to-refresh. */
  onRefresh?: () => Promise<unknown>;
  /** How many rows before the end the next page is asked for. */
  threshold?: number;
  className?: string;
  'aria-label'?: string;
}

// A failed page is asked for again on the next scroll near the end, at most this often.
const retryEveryMs = 2000;

function usePaging<T>(pc: PagingController<number, T>): PagingState<number, T> {
  return useSyncExternalStore(
    (cb) => pc.addListener(cb),
    () => pc.value,
    () => pc.value,
  );
}

/**
 * The list of a `PaginationViewModel`: rows are laid out only near the screen, the next page is
 * asked for as the user nears the end, and a failed page is retried on the next scroll (or a
 * tap on its row) rather than skipped.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { pagingController: pc, onRefresh, onFirstPageRetry, noItemsFound, firstPageError } = props;
  const state = usePaging(pc);
  const refreshController = useRefreshController({ initialRefresh: false });

  // The first page is asked for as soon as the list shows.
  useEffect(() => {
    if (state.itemList === undefined && state.error === undefined) pc.requestNextPage();
  }, [pc, state]);

  if (state.itemList === undefined) {
    if (state.error !== undefined) {
      if (firstPageError !== undefined && onRefresh !== undefined) {
        // An error view without a button of its own: pulling the list down asks again.
        return (
          <SmartRefresher
            controller={refreshController}
            onRefresh={onRefresh}
            className={props.className}
            aria-label={props['aria-label']}
          >
            <div className={`${styles.fill} ${styles.pullable}`}>{firstPageError}</div>
          </SmartRefresher>
        );
      }
      return (
        <div className={styles.fill}>
          {firstPageError ?? (
            <ErrorMessageView
              type={ErrorMessageViewType.networkWithRetryButton}
              onTap={onFirstPageRetry ?? (() => pc.retryLastFailedRequest())}
            />
          )}
        </div>
      );
    }
    return (
      <div className={styles.fill} aria-busy="true">
        <ActivitySpinner radius={14} />
      </div>
    );
  }
  if (state.itemList.length === 0 && state.nextPageKey === undefined) {
    return <div className={styles.fill}>{noItemsFound}</div>;
  }
  return (
    <SmartRefresher
      controller={refreshController}
      enablePullDown={onRefresh !== undefined}
      onRefresh={onRefresh}
      className={props.className}
      aria-label={props['aria-label']}
    >
      {(scroller) => <Rows {...props} state={state} scroller={scroller} />}
    </SmartRefresher>
  );
}

// A row re-renders only when its item, place or builder changes, not on every scrolled frame.
const Row = memo(function Row({
  item,
  index,
  build,
}: {
  item: unknown;
  index: number;
  build: (item: unknown, index: number) => ReactNode;
}) {
  return <>{build(item, index)}</>;
});

function Rows<T>({
  pagingController: pc,
  itemBuilder,
  estimateSize,
  getItemKey,
  threshold = 5,
  state,
  scroller,
}: PagedListViewProps<T> & {
  state: PagingState<number, T>;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const items = state.itemList ?? [];
  const hasFooter = state.nextPageKey !== undefined || state.error !== undefined;
  const count = items.length + (hasFooter ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i >= items.length ? 60 : estimateSize),
    overscan: 6,
    getItemKey: (i) => (i >= items.length ? '__footer' : (getItemKey?.(items[i], i) ?? i)),
  });
  const virtualItems = virtualizer.getVirtualItems();
  const lastShown = virtualItems.length > 0 ? virtualItems[virtualItems.length - 1].index : -1;
  const nearEnd = lastShown >= items.length - threshold;
  const [lastRetry, setLastRetry] = useState(0);

  useEffect(() => {
    if (!nearEnd) return;
    if (state.error === undefined) {
      pc.requestNextPage();
    }
  }, [nearEnd, state, pc]);

  // A page that failed is asked for again when the user scrolls near the end once more.
  const lastRetryRef = useRef(lastRetry);
  useEffect(() => {
    lastRetryRef.current = lastRetry;
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el || state.error === undefined) return;
    const onScroll = () => {
      const now = Date.now();
      if (now - lastRetryRef.current < retryEveryMs) return;
      if (el.scrollHeight - el.scrollTop - el.clientHeight > estimateSize * threshold) return;
      setLastRetry(now);
      pc.retryLastFailedRequest();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller, state.error, pc, estimateSize, threshold]);

  return (
    <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }} role="list">
      {virtualItems.map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          className={styles.row}
          style={{ transform: `translateY(${v.start}px)` }}
          role="listitem"
        >
          {v.index < items.length ? (
            <Row
              item={items[v.index]}
              index={v.index}
              build={itemBuilder as (item: unknown, index: number) => ReactNode}
            />
          ) : state.error !== undefined ? (
            <div className={styles.footer}>
              <button
                type="button"
                className={styles.retry}
                onClick={() => pc.retryLastFailedRequest()}
              >
                <RotateCw width={16} height={16} aria-hidden />
                {tr('retryNetwork')}
              </button>
            </div>
          ) : (
            <div className={styles.footer}>
              <ActivitySpinner radius={10} label={a11yLabels.loading} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
