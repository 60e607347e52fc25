// Route pages of her history: "/room/activity/post/:type", "/room/activity/comment/:type" and
// "/room/activity/content/:type".
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useOwned } from '../../util/use_view_model';
import type { Comment } from '../../data/model/comment';
import {
  ActivityType,
  CircleStatusType,
  CircleStatusTypeExt,
  LibraryStatusType,
  LibraryStatusTypeExt,
} from '../../data/model/user';
import { tr } from '../../lang/translation_service';
import { useRouteEntry } from '../../platform/navigator/navigator_view';
import { usePaginationController } from '../../util/hooks/use_pagination_controller';
import { useRefreshController } from '../../util/hooks/use_refresh_controller';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { HapticFeedback } from '../component/haptic_feedback';
import type { PaginationController } from '../component/pagination_controller';
import type { Rx } from '../component/rx';
import { SmartRefresher } from '../component/smart_refresher';
import { CirclePostListTile } from '../circle/component/circle_post_list_tile';
import { ContentListTile } from '../library/component/content_list_tile';
import {
  HistoryCircleController,
  HistoryCommentController,
  HistoryContentController,
} from './history_controllers';
import styles from './history_pages.module.css';

function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    (cb) => rx.listen(cb),
    () => rx.value,
    () => rx.value,
  );
}

/** The holder of the route's kind, made once and closed with the page; null for an unknown kind. */
function useHolder<C extends { onClose(): void }>(make: () => C | null): C | null {
  return useOwned(() => {
    const holder = make();
    return { holder, dispose: () => holder?.onClose() };
  }).holder;
}

function Title({ text, count }: { text: string; count: number }) {
  return (
    <h1 className={styles.title}>
      <span className={styles.titleText}>{text}</span>
      <AssetImage asset="assets/images/iconDot.png" width={12} height={12} />
      <span data-testid="history-count">{count}</span>
    </h1>
  );
}

function UnknownKind() {
  return (
    <BaseScaffold titleText="">
      <div className={styles.center} role="alert" data-testid="history-unknown">
        <AssetImage asset="assets/images/iconEmptyResult.png" />
        <p className={styles.message}>{tr('unknownError')}</p>
      </div>
    </BaseScaffold>
  );
}

function HistoryList<T>({
  controller,
  title,
  empty,
  testId,
  children,
}: {
  controller: PaginationController<T> & { count: Rx<number> };
  title: string;
  empty: ErrorMessageViewType;
  testId: string;
  children: (items: readonly T[]) => ReactNode;
}) {
  const c = usePaginationController(controller);
  const count = useRx(c.count);
  const refresh = useRefreshController({ initialRefresh: false });
  const status = c.status;
  let body: ReactNode = null;
  if (status.kind === 'error') {
    body = (
      <div className={styles.center}>
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          onTap={() => c.reloadPage()}
        />
      </div>
    );
  } else if (status.kind === 'empty') {
    body = (
      <div className={styles.center}>
        <ErrorMessageView type={empty} />
      </div>
    );
  } else if (status.kind === 'success') {
    body = (
      <SmartRefresher
        controller={refresh}
        className={styles.list}
        aria-label={title}
        enablePullUp={!c.isLastPage.value}
        onRefresh={async () => {
          HapticFeedback.lightImpact();
          c.reloadPage();
        }}
        onLoading={() => {
          c.loadNextPage();
          refresh.loadComplete();
        }}
      >
        {children(c.dataList.items)}
        <div className={styles.bottomSpace} />
      </SmartRefresher>
    );
  }
  return (
    <div className={styles.page} data-testid={testId}>
      <BaseScaffold title={<Title text={title} count={count} />}>{body}</BaseScaffold>
    </div>
  );
}

/** Her posts, the bubbles she joined, or the posts she bookmarked. */
export function HistoryCirclePage() {
  const { parameters } = useRouteEntry();
  const type = parameters.type;
  const c = useHolder(() =>
    CircleStatusType.has(type) ? new HistoryCircleController(type) : null,
  );
  if (!c) return <UnknownKind />;
  return <CircleRows c={c} />;
}

function CircleRows({ c }: { c: HistoryCircleController }) {
  useRx(c.categoryList);
  return (
    <HistoryList
      controller={c}
      title={CircleStatusTypeExt.title(c.type)}
      empty={ErrorMessageViewType.emptyCircleHistory}
      testId="history-post-page"
    >
      {(posts) =>
        posts.map((p, i) => (
          <CirclePostListTile
            key={`${p.id}:${i}`}
            post={p}
            categoryName={c.categoryName(p)}
            delegate={c}
            onTap={() => void c.goToDetailPage(i, p)}
            onTapComment={() => void c.goToDetailPage(i, p, true)}
          />
        ))
      }
    </HistoryList>
  );
}

/** Her comments on library contents or on community posts. */
export function HistoryCommentPage() {
  const { parameters } = useRouteEntry();
  const type = parameters.type;
  const c = useHolder(() => (ActivityType.has(type) ? new HistoryCommentController(type) : null));
  if (!c) return <UnknownKind />;
  return (
    <HistoryList
      controller={c}
      title={tr('my_comment')}
      empty={ErrorMessageViewType.emptyHistory}
      testId="history-comment-page"
    >
      {(comments) =>
        comments.map((m) => (
          <HistoryCommentListTile
            key={m.id}
            comment={m}
            controller={c}
            onTap={() => void c.goCommentContent(m)}
          />
        ))
      }
    </HistoryList>
  );
}

/** One of her comments: its text, what it was written on, and when. */
export function HistoryCommentListTile({
  comment,
  controller,
  onTap,
}: {
  comment: Comment;
  controller: HistoryCommentController;
  onTap: () => void;
}) {
  const [title, setTitle] = useState('');
  useEffect(() => {
    let shown = true;
    controller.getContentTitle(comment).then(
      (t) => shown && setTitle(t),
      () => shown && setTitle(''),
    );
    return () => {
      shown = false;
    };
  }, [controller, comment]);
  return (
    <button type="button" className={styles.comment} onClick={onTap} data-testid="history-comment">
      <span className={styles.commentText}>{comment.comment}</span>
      <strong className={styles.commentTitle}>{title}</strong>
      <span className={styles.commentAge}>
        {`${DateTimeExt.fromNowString(comment.createdAt)} ${tr('write')}`}
      </span>
    </button>
  );
}

/** The contents she read last, bookmarked or learned. */
export function HistoryContentPage() {
  const { parameters } = useRouteEntry();
  const type = parameters.type;
  const c = useHolder(() =>
    LibraryStatusType.has(type) ? new HistoryContentController(type) : null,
  );
  if (!c) return <UnknownKind />;
  return (
    <HistoryList
      controller={c}
      title={LibraryStatusTypeExt.title(c.type)}
      empty={ErrorMessageViewType.emptyHistory}
      testId="history-content-page"
    >
      {(contents) =>
        contents.map((content, i) => (
          <ContentListTile
            key={`${content.id}:${i}`}
            content={content}
            delegate={c}
            onTap={() => void c.goToContentPage(i, content)}
          />
        ))
      }
    </HistoryList>
  );
}
