/*
 * Draws one library category as a scrolling page: a title bar, then the first content as a large
 * card, a sort control and the remaining contents as rows. CategoryPage builds the view model from
 * the route's category parameter and passes it to List, which subscribes to the paging controller
 * itself and asks it for pages. Taps, sort changes and refreshes go to the view model, and the
 * controller's next value redraws the list.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Content } from '../../../data/model/content';
import { tr } from '../../../lang/translation_service';
import { useRouteEntry } from '../../../platform/navigator/navigator_view';
import { useOwnedViewModel, useViewModel } from '../../../util/use_view_model';
import { ActivitySpinner } from '../../component/activity_spinner';
import { BackNavigationButton } from '../../component/back_navi_button';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { RefreshController } from '../../component/refresh_controller';
import { SmartRefresher } from '../../component/smart_refresher';
import { SortSegmentedControl } from '../../component/sort_segmented_control';
import { SortType } from '../../component/sort_type';
import { PinnedCollapsingAppBar } from '../../history/component/flexible_appbar';
import { ContentListTile } from '../component/content_list_tile';
import styles from './category_page.module.css';
import { CategoryViewModel } from './category_view_model';
import { FeaturedContentTile } from './featured_content_tile';

const sorts = [SortType.recommend, SortType.popularity, SortType.recent];

/**
 * With neither items nor an error it shows a spinner, and with no items it shows the retry view.
 * Items already loaded stay on screen when a later page fails; the retry then sits at the end of
 * the list.
 */
function List({ vm }: { vm: CategoryViewModel }) {
  const pc = vm.pagingController;
  // React compares snapshots by identity, so the controller must return the same value object
  // until something changes; a new object on each read would make it render without end.
  const state = useSyncExternalStore(
    (cb) => pc.addListener(cb),
    () => pc.value,
    () => pc.value,
  );
  const sentinel = useRef<HTMLDivElement>(null);
  // The sentinel is not rendered before there are items, so the first page has to be requested
  // here. An error stops the request, otherwise a failing first page would be asked for again and
  // again.
  useEffect(() => {
    if (state.itemList === undefined && state.error === undefined) pc.requestNextPage();
  }, [pc, state]);
  // Observing anew after each list change matters: a new observer reports the sentinel's current
  // position, so a page too short to push it out of range still leads to the next request.
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) pc.requestNextPage();
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [pc, state.itemList]);

  const items = state.itemList;
  if (items === undefined && state.error === undefined) {
    return (
      <div className={styles.state} aria-busy="true">
        <ActivitySpinner radius={14} />
      </div>
    );
  }
  // An empty list ends here like a failed first page, so the destructuring below has a first
  // content.
  if (items === undefined || items.length === 0) {
    return (
      <div className={styles.state}>
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          onTap={() => vm.reloadPage()}
        />
      </div>
    );
  }
  // The rows start at list index 1, hence i + 1 below: of [a, b, c], b has i = 0 and opens as
  // index 1.
  const [first, ...rest] = items;
  return (
    <>
      <div className={styles.featuredRow}>
        <FeaturedContentTile
          content={first}
          showLabel
          radius="20px"
          thumbnailKey="featured"
          onTap={() => void vm.goToContentPage(0, first)}
        />
      </div>
      <SortSegmentedControl
        key={vm.sortType.name}
        className={styles.sort}
        sortTypes={sorts}
        initialSortType={vm.sortType}
        aria-label={tr('sort_by')}
        onChanged={(s) => s && vm.changeSort(s)}
      />
      {rest.map((c: Content, i) => (
        <ContentListTile
          key={c.id}
          content={c}
          delegate={vm}
          paddingLeft={28}
          onTap={() => void vm.goToContentPage(i + 1, c)}
        />
      ))}
      <div ref={sentinel} className={styles.end}>
        {state.error !== undefined ? (
          <button
            type="button"
            className={styles.retry}
            onClick={() => pc.retryLastFailedRequest()}
          >
            {tr('retryNetwork')}
          </button>
        ) : state.nextPageKey !== undefined ? (
          <ActivitySpinner radius={10} />
        ) : null}
      </div>
    </>
  );
}

/** Route "/library/category/:category". */
export function CategoryPage() {
  const { parameters } = useRouteEntry();
  const owned = useOwnedViewModel(
    () => new CategoryViewModel(parameters.category),
    (h) => h.onInit(),
  );
  const vm = useViewModel(owned);
  // The ref keeps the controller of the first render; those constructed on later renders are
  // dropped.
  const refresh = useRef(new RefreshController()).current;
  return (
    <div className={styles.page} data-testid="category-page">
      <SmartRefresher
        controller={refresh}
        onRefresh={() => vm.refresh()}
        className={styles.scroller}
        aria-label={vm.category?.title || tr('content_body')}
      >
        {(scroller) => (
          <>
            <PinnedCollapsingAppBar
              scroller={scroller}
              title={vm.category?.title ?? ''}
              leading={<BackNavigationButton />}
            />
            <List vm={vm} />
            <div style={{ height: 80 }} />
          </>
        )}
      </SmartRefresher>
    </div>
  );
}

export default CategoryPage;
