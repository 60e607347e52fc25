/*
 * Renders a gallery section of paged and pull-to-refresh lists fed with generated posts instead of
 * a server. A pure function builds any slice of the data, and the fetch methods wrap it in a short
 * delay so that loading states can be seen. Two lists run on view models and one on a reactive
 * controller; in each, the base class supplies the skip and limit and the fetch method answers
 * with that page. The last two demos have no paging and only change a counter in their row titles,
 * which makes a finished refresh visible.
 */
import { useState } from 'react';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import { useOwnedViewModel } from '../../util/use_view_model';
import { usePaginationController } from '../../util/hooks/use_pagination_controller';
import { useRefreshController } from '../../util/hooks/use_refresh_controller';
import { ActivitySpinner } from '../component/activity_spinner';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { ProfileImage } from '../component/image';
import { NewDot } from '../component/new_dot';
import { PagedListView } from '../component/paged_list_view';
import { PaginationController } from '../component/pagination_controller';
import { PaginationViewModel } from '../component/pagination_view_model';
import { PullToRefresh } from '../component/refresh_indicator';
import { RefreshZelvoIndicator } from '../component/refresh_zelvo_indicator';
import { SmartRefresher } from '../component/smart_refresher';
import { SortSegmentedControl } from '../component/sort_segmented_control';
import { SortType } from '../component/sort_type';
import styles from './gallery.module.css';
import { Case, Section } from './gallery_parts';

/**
 * Row data shared by all the lists here. The id doubles as React key and as the data-row
 * attribute, so it must be unique within a list.
 */
export interface Post {
  id: number;
  title: string;
  author: string;
  /**
   * Shows the dot at the end of the row.
   */
  fresh: boolean;
}

/**
 * Upper bound of the generated data. Slices are cut here, which is how the main feed comes to an
 * end.
 */
const total = 1000;
/**
 * Resolves after the given milliseconds and never rejects.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds the posts at positions skip up to, but not including, skip + limit, cut at total. With
 * skip 990 and limit 30 it returns 10 posts, and from skip 1000 on it returns an empty array. The
 * same arguments give the same posts, so a reload brings back identical ids.
 */
function posts(skip: number, limit: number, order: number): Post[] {
  const out: Post[] = [];
  for (let i = skip; i < Math.min(total, skip + limit); i++) {
    // Recent order counts down from 1000 at position 0 to 1 at position 999; other orders count up
    // from 1 to 1000. Title, author and dot are all derived from n, so a post looks the same in
    // either order.
    const n = order === SortType.recent.code ? total - i : i + 1;
    out.push({
      id: n,
      title: `${n}번째 이야기 — 오늘의 기분 기록`,
      author: `로아${(n * 37) % 97}`,
      fresh: n % 7 === 0,
    });
  }
  return out;
}

/** A feed of 1,000 posts served 30 at a time after a short wait. */
class GalleryFeedViewModel extends PaginationViewModel<Post> {
  /**
   * The sort reaches the data only through filter.order, so changing the sort needs a new fetch
   * and not a rearrangement of loaded rows.
   */
  async fetchDataList(filter: PaginationFilter): Promise<Post[]> {
    await wait(30);
    // The fallbacks apply when the filter leaves a field unset: start at the top, 30 rows.
    return posts(filter.skip ?? 0, filter.limit ?? 30, filter.order ?? -1);
  }
}

/** 100 posts whose third page fails the first time it is asked for. */
class FlakyFeedViewModel extends PaginationViewModel<Post> {
  /**
   * Belongs to the instance, so a newly created view model fails once again.
   */
  private failedOnce = false;
  async fetchDataList(filter: PaginationFilter): Promise<Post[]> {
    await wait(30);
    // With 30 rows a page the skips run 0, 30, 60, so 60 is the third page. A different page size
    // could step over 60 and the failure would never occur.
    if ((filter.skip ?? 0) === 60 && !this.failedOnce) {
      // Set before the throw, so the next request for the same page gets past the check.
      this.failedOnce = true;
      throw new Error('network unavailable');
    }
    // The id limit is applied after slicing. Counting upwards, skip 90 yields ids 91 to 120, of
    // which 10 remain, and later pages come back empty.
    return posts(filter.skip ?? 0, filter.limit ?? 30, -1).filter((p) => p.id <= 100);
  }
}

/**
 * Passes a retry for the first page only. The page that fails here is a later one, which is asked
 * for again on the next scroll.
 */
function FlakyList() {
  const vm = useOwnedViewModel(() => new FlakyFeedViewModel());
  return (
    <div className={styles.frame} data-testid="flaky-list">
      <PagedListView
        aria-label="게시글 100개"
        pagingController={vm.pagingController}
        estimateSize={64}
        getItemKey={(p) => p.id}
        itemBuilder={(p) => <PostRow post={p} />}
        onFirstPageRetry={() => vm.reloadPage()}
      />
    </div>
  );
}

/**
 * Everything shown comes from the post: id 14 has 14 % 13 = 1 comment and, being divisible by 7,
 * the dot.
 */
function PostRow({ post }: { post: Post }) {
  return (
    <div className={styles.listRow} data-row={post.id}>
      <ProfileImage size={40} />
      <div className={styles.listText}>
        <span className={styles.listTitle}>{post.title}</span>
        <span className={styles.listSub}>
          {post.author} · 댓글 {post.id % 13}
        </span>
      </div>
      {post.fresh && <NewDot />}
    </div>
  );
}

/**
 * The control reports a new sort to the view model, which serves the list below. The guard in
 * onChanged skips an empty selection.
 */
function FeedList() {
  // Must match initialSortType on the control, or the highlighted segment and the first page would
  // disagree.
  const vm = useOwnedViewModel(() => new GalleryFeedViewModel({ sortType: SortType.recommend }));
  return (
    <>
      <SortSegmentedControl
        aria-label="목록 정렬"
        sortTypes={[SortType.recommend, SortType.recent]}
        initialSortType={SortType.recommend}
        onChanged={(s) => s && vm.changeSort(s)}
      />
      <div className={styles.tallFrame} data-testid="paged-list">
        <PagedListView
          aria-label="게시글 1,000개"
          pagingController={vm.pagingController}
          estimateSize={64}
          getItemKey={(p) => p.id}
          itemBuilder={(p) => <PostRow post={p} />}
          onFirstPageRetry={() => vm.reloadPage()}
          onRefresh={() => vm.refresh()}
          noItemsFound={<ErrorMessageView type={ErrorMessageViewType.emptyCircleList} />}
        />
      </div>
    </>
  );
}

/** Comments served by the reactive base: 45 in two pages. */
class GalleryCommentController extends PaginationController<Post> {
  /**
   * Takes no filter argument, unlike the view models above; the controller keeps its filter in a
   * reactive value that is read at fetch time.
   */
  async fetchDataList(): Promise<Post[]> {
    await wait(60);
    const f = this.filter.value;
    // In ascending order the second page holds ids 31 to 60 and is cut to 31 to 45, so 15 rows
    // follow the first 30.
    return posts(f.skip ?? 0, f.limit ?? 30, -1).filter((p) => p.id <= 45);
  }
}

function CommentList() {
  // The initializer function runs for the mount and not on every render, so the controller and its
  // loaded pages survive re-renders.
  const [controller] = useState(() => new GalleryCommentController());
  const c = usePaginationController(controller);
  const refresh = useRefreshController({ initialRefresh: false });
  // Loading, empty and error each have their own view; whatever remains falls through to the rows.
  const status = c.status;
  return (
    <div className={styles.frame} data-testid="controller-list">
      <SmartRefresher
        aria-label="댓글"
        controller={refresh}
        enablePullUp={!c.isLastPage.value}
        onRefresh={async () => {
          // Not awaited, so the wait below decides how long the refresh lasts. Its 300 ms outlast
          // the 60 ms delay of the fetch.
          c.reloadPage();
          await wait(300);
        }}
        onLoading={() => {
          c.loadNextPage();
          // The page arrives on its own; the footer is released at once.
          refresh.loadComplete();
        }}
      >
        {status.kind === 'loading' ? (
          <div className={styles.row} style={{ justifyContent: 'center', height: 200 }}>
            <ActivitySpinner radius={14} />
          </div>
        ) : status.kind === 'empty' ? (
          <ErrorMessageView type={ErrorMessageViewType.emptyComment} />
        ) : status.kind === 'error' ? (
          <ErrorMessageView
            type={ErrorMessageViewType.networkWithRetryButton}
            onTap={() => c.reloadPage()}
          />
        ) : (
          c.dataList.items.map((p) => <PostRow key={p.id} post={p} />)
        )}
      </SmartRefresher>
    </div>
  );
}

/**
 * The same eight posts are built on every render with the same ids, so the rows keep their keys
 * and only the number in the title changes, from (0) to (1) after one refresh.
 */
function LogoRefreshDemo() {
  const [stamp, setStamp] = useState(0);
  return (
    <div className={styles.frame} data-testid="zelvo-refresh">
      <RefreshZelvoIndicator
        aria-label="써클 피드"
        onRefresh={async () => {
          await wait(600);
          // Runs after the wait, so the titles change as the refresh ends. The updater form counts
          // from the latest value.
          setStamp((n) => n + 1);
        }}
        child={posts(0, 8, -1).map((p) => (
          <PostRow key={p.id} post={{ ...p, title: `${p.title} (${stamp})` }} />
        ))}
      />
    </div>
  );
}

/**
 * Same scheme as the logo demo, on the plain pull-to-refresh component.
 */
function PlainRefreshDemo() {
  const [count, setCount] = useState(0);
  return (
    <div className={styles.frame} data-testid="plain-refresh">
      <PullToRefresh
        aria-label="주문 목록"
        onRefresh={async () => {
          await wait(600);
          setCount((n) => n + 1);
        }}
      >
        {posts(0, 8, -1).map((p) => (
          <PostRow key={p.id} post={{ ...p, title: `주문 ${p.id} (${count})` }} />
        ))}
      </PullToRefresh>
    </div>
  );
}

/**
 * Each demo creates its own state, so scrolling, sorting or failing in one list leaves the others
 * alone.
 */
export function ListsSection() {
  return (
    <Section id="lists" title="페이지 목록과 당겨서 새로고침">
      <Case label="PaginationViewModel + PagedListView — 1,000개, 30개씩">
        <FeedList />
      </Case>
      <Case label="PagedListView — 한 번 실패한 페이지는 다음 스크롤에 다시 요청">
        <FlakyList />
      </Case>
      <Case label="PaginationController + SmartRefresher — 원형 헤더와 푸터">
        <CommentList />
      </Case>
      <Case label="RefreshZelvoIndicator — 로고 띠">
        <LogoRefreshDemo />
      </Case>
      <Case label="refreshIndicator — 기본 스피너">
        <PlainRefreshDemo />
      </Case>
    </Section>
  );
}
