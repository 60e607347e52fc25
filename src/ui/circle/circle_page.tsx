/*
 * Draws the community feed: a category bar, a virtualized list of posts and leaflets inside a
 * pull-to-refresh scroller, and a floating write button. The exported page takes a view model or
 * creates one, and both ways end in the same feed component, which listens to the view model and
 * to its paging controller and passes both down as props. Taps go to the view model, whose changes
 * come back through those subscriptions. The virtualizer, the two header lines and the jump to the
 * top share one scroller element, owned by the refresher, so the rows are rendered through the
 * refresher's callback.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import type { CircleCategory } from '../../data/model/circle_category';
import type { CircleItem } from '../../data/model/circle_item';
import type { CirclePost } from '../../data/model/circle_post';
import { tr } from '../../lang/translation_service';
import { screenCapture } from '../../platform/screen_capture/screen_capture';
import { useLayoutInCommit } from '../../util/hooks/use_layout_in_commit';
import { useRowsInSteps } from '../../util/hooks/use_rows_in_steps';
import { useRefreshController } from '../../util/hooks/use_refresh_controller';
import { useOwnedViewModel, useViewModel } from '../../util/use_view_model';
import { ActivitySpinner } from '../component/activity_spinner';
import { AssetImage } from '../component/asset_image';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { NewDot } from '../component/new_dot';
import type { PagingState } from '../component/paging_controller';
import { Pressable } from '../component/pressable';
import { ScrollTooltip } from '../component/scroll_tooltip';
import { SmartRefresher } from '../component/smart_refresher';
import { SortSegmentedControl } from '../component/sort_segmented_control';
import { SortType, SortWhere } from '../component/sort_type';
import { MainTab } from '../main/main_tab';
import type { MainTabHandle } from '../main/main_tab_page';
import styles from './circle_page.module.css';
import { CircleViewModel, isWebLink } from './circle_view_model';
import { CirclePostListTile } from './component/circle_post_list_tile';
import { RecommendCirclePostTile } from './component/recommend_circle_post_tile';
import { CategoryAlert } from './component/category_alert';
import { AdvertiseLeaflet, ContentLeaflet, VoteLeaflet } from './component/leaflets';

// A fling's new rows per commit: two rows lay out well within a frame at 4x CPU.
const rowsPerCommit = 2;

const img = (name: string) => `assets/images/${name}.svg`;

/** One category of the bar; the coach mark shows them with taps off. */
export function CircleCategoryListTile({
  category,
  isOn,
  onTap,
  disabled = false,
}: {
  category: CircleCategory;
  isOn: boolean;
  onTap?: (c: CircleCategory) => void;
  disabled?: boolean;
}) {
  // A disabled tile gets no click handler and, through tabIndex -1, leaves the keyboard's tab
  // order. It does not set the button's own disabled attribute, so the browser's disabled styling
  // stays away.
  const tap = disabled ? undefined : () => onTap?.(category);
  // The bubble category draws its own chip: the label comes from the translations instead of the
  // category's name, the picture follows isOn, and isNew adds no dot.
  if (category.isBubble) {
    return (
      <button
        type="button"
        className={`${styles.bubbleChip} ${isOn ? styles.bubbleOn : ''}`}
        aria-pressed={isOn}
        tabIndex={disabled ? -1 : 0}
        onClick={tap}
      >
        <AssetImage
          asset={img(isOn ? 'iconBubbleTab' : 'imgWriteBubbleUnselected')}
          width={64}
          height={42}
        />
        <span>{tr('bubble')}</span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.chip} ${isOn ? styles.chipOn : ''}`}
      aria-pressed={isOn}
      tabIndex={disabled ? -1 : 0}
      onClick={tap}
    >
      {category.name}
      {category.isNew && (
        <span className={styles.dot}>
          <NewDot />
        </span>
      )}
    </button>
  );
}

/**
 * The skeleton of one post, hidden from screen readers because the footer row that holds it
 * carries the busy label. The footer draws four of them while the first page loads.
 */
function Placeholder() {
  return (
    <div aria-hidden>
      <div className={styles.placeholder}>
        <div className={styles.skelTop}>
          <span className={styles.skelCircle} />
          <span className={styles.skelCircle} style={{ marginLeft: -21 }} />
          <span className={styles.skelBar} style={{ width: 43, height: 30, marginTop: 0 }} />
        </div>
        <div className={styles.skelBar} style={{ marginTop: 20, width: 'calc(100% - 20px)' }} />
        <div className={styles.skelBar} style={{ width: 157 }} />
        <div className={styles.skelBar} style={{ width: 221 }} />
        <div style={{ height: 1, marginTop: 24, background: 'rgba(0,0,0,0.15)' }} />
      </div>
      <div style={{ height: 10, background: '#f7f7f7' }} />
    </div>
  );
}

/**
 * Above the rows, scrolling away with them: the popular and question posts and the notice. It
 * takes what it shows as props, so the list's scroll frames, which render the rows' parent, pass
 * it by.
 */
const Blocks = memo(function Blocks({
  vm,
  all,
  popularPost,
  qnaPost,
  notice,
}: {
  vm: CircleViewModel;
  all: boolean;
  popularPost: CirclePost | null;
  qnaPost: CirclePost | null;
  notice: string | null | undefined;
}) {
  // The two posts show only under "all", while a notice shows wherever there is one. The positions
  // 0 and 1 are fixed numbers, not row indexes, so `from` goes along to name the block a tap came
  // from.
  return (
    <>
      {all && (popularPost || qnaPost) && (
        <div className={styles.blocks}>
          {popularPost && (
            <RecommendCirclePostTile
              post={popularPost}
              label={tr('popular')}
              color="#FC4646"
              delegate={vm}
              onTap={() => void vm.goToCircleDetailPage(popularPost, 0, { from: 'popular' })}
              onTapComment={() =>
                void vm.goToCircleDetailPage(popularPost, 0, {
                  from: 'popular',
                  showInputFiled: true,
                })
              }
            />
          )}
          {qnaPost && (
            <RecommendCirclePostTile
              post={qnaPost}
              label={tr('qna')}
              color="#10B658"
              delegate={vm}
              onTap={() => void vm.goToCircleDetailPage(qnaPost, 1, { from: 'qna' })}
              onTapComment={() =>
                void vm.goToCircleDetailPage(qnaPost, 1, { from: 'qna', showInputFiled: true })
              }
            />
          )}
        </div>
      )}
      {notice && (
        <div data-testid="category-notice">
          <CategoryAlert text={notice} onLink={(href) => vm.openNoticeLink(href)} />
        </div>
      )}
    </>
  );
});

/** The sort header, pinned under the category bar while the rows scroll under it. */
const SortHeader = memo(function SortHeader({
  vm,
  sortType,
  overlaps,
  toTop,
}: {
  vm: CircleViewModel;
  sortType: SortType;
  overlaps: boolean;
  toTop: () => void;
}) {
  // The control is keyed by the sort's name, so a sort changed from outside mounts it afresh with
  // the new initial value instead of leaving the old segment selected.
  return (
    <div
      className={`${styles.sortHeader} ${overlaps ? styles.lineOn : ''}`}
      data-testid="circle-sort-header"
    >
      <SortSegmentedControl
        key={sortType.name}
        sortTypes={SortType.circleOrderList}
        initialSortType={sortType}
        where={SortWhere.circle}
        aria-label="정렬"
        onChanged={(s) => {
          // An empty choice changes neither the sort nor the scroll position.
          if (!s) return;
          vm.changeSort(s);
          toTop();
        }}
      />
    </div>
  );
});

/** A category's notice, in its green box. */
export { CategoryAlert };

function usePaging(vm: CircleViewModel): PagingState<number, CircleItem> {
  const pc = vm.pagingController;
  // React compares snapshots by identity, so the controller's value has to stay the same object
  // until it notifies; a new object on every read would make React render without end.
  return useSyncExternalStore(
    (cb) => pc.addListener(cb),
    () => pc.value,
    () => pc.value,
  );
}

// Rows redraw only when their item changes: a scroll frame moves them and re-renders none.
const FeedRow = memo(function FeedRow({
  item,
  index,
  vm,
  categoryName,
}: {
  item: CircleItem;
  index: number;
  vm: CircleViewModel;
  categoryName: string | null;
}) {
  // Picks the tile by the kind of item. The row's index goes along with the taps that open a page,
  // so that the view model knows which row the page was opened from.
  return item.maybeWhen<ReactNode>({
    post: (_id, post) => (
      <CirclePostListTile
        post={post}
        categoryName={categoryName}
        delegate={vm}
        onTap={(p) => void vm.goToCircleDetailPage(p, index)}
        onTapComment={(p) => void vm.goToCircleDetailPage(p, index, { showInputFiled: true })}
      />
    ),
    contents: (_id, contents) => (
      <ContentLeaflet
        contents={contents}
        delegate={vm}
        onTap={(c) => vm.goToContentPage(c, index)}
      />
    ),
    poll: (_id, poll) => <VoteLeaflet pollItem={poll} />,
    advertise: (_id, ads) => (
      <AdvertiseLeaflet
        advertises={ads}
        section="circleFeedLeaflet"
        onSelect={(ad) => vm.selectAdvertise(ad)}
        feedListIndex={index}
      />
    ),
    // A kind with no tile here draws nothing but still takes up its index, so the positions handed
    // to the view model keep matching the item list.
    orElse: () => null,
  });
});

/**
 * Looked up in the parent and passed down as a string, which memo compares by value: when the
 * category names change, only rows whose name differs draw again. Items other than posts have no
 * category and give null.
 */
const categoryOf = (vm: CircleViewModel, item: CircleItem) =>
  item.maybeWhen<string | null>({
    post: (_id, post) => vm.getCategoryName(post.category),
    orElse: () => null,
  });

/** Whether the pinned headers lie over scrolled rows: the category bar's and the sort header's. */
interface Overlaps {
  bar: boolean;
  sort: boolean;
}

/** Follows the scroll position, rendering only when one of the two lines changes. */
function useOverlaps(
  scroller: RefObject<HTMLDivElement | null>,
  above: RefObject<HTMLDivElement | null>,
): Overlaps {
  const [overlaps, setOverlaps] = useState<Overlaps>({ bar: false, sort: false });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const check = () => {
      const y = el.scrollTop;
      // With blocks 300px high, a scroll of 120 puts rows or blocks under the bar but not under
      // the sort header; from 301 on both lines show. Blocks that are not mounted count as 0px.
      const next = { bar: y > 0, sort: y > (above.current?.offsetHeight ?? 0) };
      // Handing back the previous object lets React skip the render, so scroll events between two
      // changes cost no more than this comparison.
      setOverlaps((was) => (was.bar === next.bar && was.sort === next.sort ? was : next));
    };
    // The scroller may already be scrolled when this effect runs, and no event would come to say
    // so.
    check();
    el.addEventListener('scroll', check, { passive: true });
    return () => el.removeEventListener('scroll', check);
  }, [scroller, above]);
  return overlaps;
}

/**
 * Where the rows start in the scrolled content, below the blocks and the sort header: measured
 * again when the blocks change size or the sort header comes or goes.
 */
function useRowsOffset(
  list: RefObject<HTMLDivElement | null>,
  above: RefObject<HTMLDivElement | null>,
  withSortHeader: boolean,
): number {
  const [offset, setOffset] = useState(0);
  // A layout effect, so the rows are placed with the measured offset before the browser paints.
  // withSortHeader is not read inside but must stay in the dependencies: the sort header lies
  // between the blocks and the list, outside the observed element, so its coming or going would
  // not trigger the observer.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    // offsetTop counts from the nearest positioned ancestor, which has to begin where the scrolled
    // content begins for this number to serve as the virtualizer's scroll margin.
    const measure = () => setOffset(el.offsetTop);
    measure();
    // Where ResizeObserver does not exist, the single measurement stands until the effect runs
    // again.
    if (typeof ResizeObserver === 'undefined' || !above.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(above.current);
    return () => observer.disconnect();
  }, [list, above, withSortHeader]);
  return offset;
}

function FeedRows({
  vm,
  state,
  scroller,
  onBarOverlap,
  toTop,
}: {
  vm: CircleViewModel;
  state: PagingState<number, CircleItem>;
  scroller: RefObject<HTMLDivElement | null>;
  onBarOverlap: (overlaps: boolean) => void;
  /** Back to the top of the feed without a refresh. */
  toTop: () => void;
}) {
  const items = state.itemList;
  // An undefined item list means that no page has arrived yet, which is different from an empty
  // one. The first load, the failed first load and the empty feed therefore exclude one another,
  // and the footer shows at most one of them.
  const loadingFirst = items === undefined && state.error === undefined;
  const failedFirst = items === undefined && state.error !== undefined;
  // An empty list with a next key is not an empty feed yet. For [] and key 15, `empty` is false
  // and `more` is true, so the footer shows the spinner and the next page is asked for.
  const empty = items !== undefined && items.length === 0 && state.nextPageKey === undefined;
  const rows = items ?? [];
  // An error on a later page turns this off: the loaded rows stay, the spinner goes, and scrolling
  // alone does not ask again while the error stands.
  const more = items !== undefined && state.nextPageKey !== undefined && state.error === undefined;
  const above = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const all = vm.selectedCategory === 'all';
  const offset = useRowsOffset(list, above, all);
  const overlaps = useOverlaps(scroller, above);
  // The category bar lives in the parent, outside the scroller, so its line needs this flag handed
  // up. It is sent from an effect because a parent's state may not be set while a child renders.
  useEffect(() => onBarOverlap(overlaps.bar), [overlaps.bar, onBarOverlap]);
  // The rows, then a footer (spinner, states) and the bottom gap.
  const count = rows.length + 1;
  // The list itself is absolute in layout terms: the virtualizer gives each item a start and a
  // size, and the markup below turns these into a transform and a total height.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    // Guesses that hold until measureElement reports the real height of a drawn row; the index
    // equal to rows.length is the footer.
    estimateSize: (i) => (i >= rows.length ? 96 : 260),
    overscan: 6,
    // Measured heights are kept by key, so they follow an item when rows before it are removed.
    // Ids must be unique for that, as two equal ids would share a height and a React key. The
    // footer keeps its own key while its index grows with the list.
    getItemKey: (i) => (i >= rows.length ? '__footer' : rows[i].id),
    scrollMargin: offset,
    // Scroll updates render with the next frame, not synchronously inside the scroll event.
    useFlushSync: false,
  });
  // The complete range, before it is thinned into steps; the paging below works from this one.
  const inRange = virtualizer.getVirtualItems();
  // Rows entering the range draw a few per frame, those on screen first; the overscan covers the
  // frames a fling's rows take.
  const virtualItems = useRowsInSteps(inRange, virtualizer.range, rowsPerCommit);
  useLayoutInCommit(list);
  // Read from the full range and not from the stepped rows, so that asking for the next page does
  // not wait for the drawing to catch up. An empty range gives -1.
  const last = inRange.length > 0 ? inRange[inRange.length - 1].index : -1;
  // With 15 rows loaded the next page is wanted once index 9 is in range. The range reaches six
  // rows past the screen, so that happens when row 3 becomes the last one visible.
  const wantMore = loadingFirst || (more && last >= rows.length - 6);
  // One request per page key: the paging controller ignores a key already asked for.
  useEffect(() => {
    // `state` has to be among the dependencies. If a page arrives and the end is still in range,
    // wantMore stays true, and without a change of state the effect would not run again and
    // loading would stop there.
    if (wantMore) vm.pagingController.requestNextPage();
  }, [wantMore, vm, state]);

  // An item's start includes the scroll margin, while rows are placed from the top of the list,
  // hence the subtraction: at an offset of 400, a row starting at 660 is moved down 260px.
  // measureElement reads data-index to know which row it measures. The last item is the footer,
  // and its branches go from first load through failure and empty feed to the plain spinner and
  // gap.
  return (
    <>
      <div ref={above}>
        <Blocks
          vm={vm}
          all={all}
          popularPost={vm.popularPost}
          qnaPost={vm.qnaPost}
          notice={vm.currentNotice?.list}
        />
      </div>
      {all && <SortHeader vm={vm} sortType={vm.sortType} overlaps={overlaps.sort} toTop={toTop} />}
      <div ref={list} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        <div className={styles.rowsOrigin}>
          {virtualItems.map((v) => (
            <div
              key={v.key}
              data-index={v.index}
              ref={virtualizer.measureElement}
              className={styles.row}
              style={{ transform: `translateY(${v.start - offset}px)` }}
            >
              {v.index < rows.length ? (
                <FeedRow
                  item={rows[v.index]}
                  index={v.index}
                  vm={vm}
                  categoryName={categoryOf(vm, rows[v.index])}
                />
              ) : loadingFirst ? (
                <div aria-busy="true" aria-label="불러오는 중">
                  {[0, 1, 2, 3].map((i) => (
                    <Placeholder key={i} />
                  ))}
                </div>
              ) : failedFirst ? (
                <ErrorMessageView
                  type={ErrorMessageViewType.networkWithRetryButton}
                  onTap={() => vm.reloadPage()}
                />
              ) : empty ? (
                <ErrorMessageView type={ErrorMessageViewType.emptyCircleList} />
              ) : (
                <>
                  {more && (
                    <div className={styles.footer}>
                      <ActivitySpinner radius={10} />
                    </div>
                  )}
                  <div className={styles.gap} />
                </>
              )}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

/** What the feed reads of the main screen: which tab is shown. */
interface TabSource {
  selectedPage: number;
}

function Feed({
  viewModel,
  ref,
  controller,
}: {
  viewModel: CircleViewModel;
  ref?: Ref<MainTabHandle>;
  controller?: unknown;
}) {
  const vm = useViewModel(viewModel);
  const boundary = useRef<HTMLDivElement>(null);
  // Kept alive behind other tabs, so a screenshot counts only while the community tab shows.
  useEffect(() => {
    // The controller comes in untyped and is used only if it has a numeric selectedPage; otherwise
    // the view model's own isTabFocused stays in place. The function reads selectedPage when it is
    // called, so the tab shown at the time of the screenshot decides.
    const main = controller as TabSource | undefined;
    if (main && typeof main.selectedPage === 'number')
      vm.isTabFocused = () => main.selectedPage === MainTab.circle;
    const capture = screenCapture();
    // What watch returns becomes the effect's cleanup, so the watching ends when the feed unmounts
    // or gets another view model.
    return capture.watch((kind) => {
      if (kind !== 'screenshot') return;
      // The capture is passed as a function, so no picture is made until the view model calls it.
      // It covers the boundary element, which leaves out the floating buttons, and gives null once
      // that element is gone.
      void vm.onScreenshot(async () =>
        boundary.current ? capture.capturePng(boundary.current, 4) : null,
      );
    });
  }, [vm, controller]);
  const state = usePaging(vm);
  // Under "all" the sort header draws the line; elsewhere the bar does once rows lie under it.
  const [barOverlaps, setBarOverlaps] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const refreshController = useRefreshController({ initialRefresh: false });
  // Jumps without animation, unlike the handle's refresh below, because the rows under it are
  // being replaced by another category or order.
  const toTop = () => scrollerRef.current?.scrollTo({ top: 0 });

  // What the main screen can call on this tab. refresh scrolls up and reloads under the current
  // category; initializeCategory resets the category and brings the bar back to its left end,
  // where it would otherwise stay scrolled sideways.
  useImperativeHandle(
    ref,
    () => ({
      refresh: () => {
        scrollerRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
        vm.reloadPage();
      },
      initializeCategory: () => {
        vm.initializeCategory();
        bar.current?.scrollTo({ left: 0 });
      },
    }),
    [vm],
  );

  return (
    <div className={styles.page} data-testid="circle-page">
      <div ref={boundary} className={styles.boundary}>
        <nav
          className={`${styles.categoryBar} ${vm.selectedCategory !== 'all' && barOverlaps ? styles.lineOn : ''}`}
          aria-label="카테고리"
        >
          <div ref={bar} className={styles.categoryList}>
            {vm.categoryList.map((c) => (
              <CircleCategoryListTile
                key={c.id || c.nameEng}
                category={c}
                isOn={vm.isCategoryOn(c)}
                onTap={(cat) => {
                  // Without the jump after this, the new category would open at the depth the old
                  // one was scrolled to.
                  vm.selectCategory(cat);
                  toTop();
                }}
              />
            ))}
          </div>
        </nav>
        <SmartRefresher
          controller={refreshController}
          onRefresh={() => vm.refresh()}
          className={styles.scroller}
          aria-label={tr('menu_circle')}
        >
          {(scroller) => {
            // Copied on each render so that toTop and the handle, which live outside this
            // callback, can reach the refresher's element. Until a render finds it mounted, their
            // optional calls do nothing.
            scrollerRef.current = scroller.current;
            return (
              <FeedRows
                vm={vm}
                state={state}
                scroller={scroller}
                onBarOverlap={setBarOverlaps}
                toTop={toTop}
              />
            );
          }}
        </SmartRefresher>
      </div>
      {/* The page is as tall as the screen's scroller while the app bar above it scrolls away
          with the feed, so its bottom lies under the scroller's edge until then: the write button
          and the tooltip hold on to the edge that shows. */}
      <div className={styles.floating}>
        <span className={styles.write}>
          <Pressable
            padding={0}
            minSize={44}
            aria-label="글쓰기"
            onPressed={() => void vm.goToCircleWritePage()}
          >
            <AssetImage asset={img('btnWrite')} width={56} height={56} />
          </Pressable>
        </span>
        {vm.isShoweScrollTooltip && (
          <span className={styles.tooltip}>
            <ScrollTooltip onPressed={() => vm.tapScrollTooltip()} />
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the view model is created
 * here only when the page was given none.
 */
function OwnedFeed({ ref, controller }: { ref?: Ref<MainTabHandle>; controller?: unknown }) {
  const vm = useOwnedViewModel(
    () => new CircleViewModel(),
    (h) => h.onInit(),
  );
  return <Feed viewModel={vm} ref={ref} controller={controller} />;
}

/** The community tab for a member who has joined: categories, posts and leaflets. */
export function CirclePage({
  viewModel,
  ref,
  controller,
}: {
  viewModel?: CircleViewModel;
  ref?: Ref<MainTabHandle>;
  controller?: unknown;
}) {
  // onInit is run only for the view model created here; a passed one is used as its owner prepared
  // it. Switching between the two remounts the feed, since they are different component types.
  return viewModel ? (
    <Feed viewModel={viewModel} ref={ref} controller={controller} />
  ) : (
    <OwnedFeed ref={ref} controller={controller} />
  );
}

export { isWebLink };
export default CirclePage;
