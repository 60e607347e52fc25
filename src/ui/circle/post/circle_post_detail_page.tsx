// The post page: the post with its poll, photos and links, the reader's actions, the comment
// thread with its input bar, and the related posts. Routes "/circle/post" and
// "/circle/post/:crc32" (rewritten to the first by its middleware).
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { CirclePost } from '../../../data/model/circle_post';
import type { Comment } from '../../../data/model/comment';
import { tr } from '../../../lang/translation_service';
import { useRouteEntry } from '../../../platform/navigator/navigator_view';
import { screenCapture } from '../../../platform/screen_capture/screen_capture';
import { Preferences } from '../../../preferences';
import { AnalyticsEvent } from '../../../util/analytics';
import { useRefreshController } from '../../../util/hooks/use_refresh_controller';
import { usePaginationController } from '../../../util/hooks/use_pagination_controller';
import { showToast } from '../../../util/toast';
import { useOwnedViewModel, useViewModel } from '../../../util/use_view_model';
import { ActivitySpinner } from '../../component/activity_spinner';
import { AssetImage } from '../../component/asset_image';
import { BackNavigationButton } from '../../component/back_navi_button';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { ConfirmDialog, DialogLabel } from '../../component/confirm_dialog';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { EventSenderButton } from '../../component/event_sender_button';
import { HapticFeedback } from '../../component/haptic_feedback';
import { defaultProfileImage } from '../../component/image';
import { LottieAnimation } from '../../component/lottie_animation';
import type { PagingState } from '../../component/paging_controller';
import { Pressable } from '../../component/pressable';
import { PrimaryDialog } from '../../component/primary_dialog';
import { PrimarySwitchButton } from '../../component/primary_switch_button';
import { SheetSurface, showAppBottomSheet, showAppDialog } from '../../component/show_modal';
import { SmartRefresher } from '../../component/smart_refresher';
import { SortSegmentedControl } from '../../component/sort_segmented_control';
import { SortType } from '../../component/sort_type';
import {
  ArgumentType,
  CommentController,
  commentControllerToken,
} from '../../comment/comment_controller';
import { defaultCommentDeps } from '../../comment/comment_deps';
import {
  CommentInputField,
  type CommentInputFieldState,
  type OnSend,
} from '../../comment/component/comment_input_field';
import {
  CommentThreadRow,
  showCommentError,
  threadNavigation,
} from '../../comment/component/comment_thread_row';
import { useRegistered } from '../../home/use_registered';
import { LinkBar } from '../../link/link_bar';
import { CirclePostListTile, postTimeText } from '../component/circle_post_list_tile';
import { AdvertiseLeaflet } from '../component/leaflets';
import { RecommendCirclePostTile } from '../component/recommend_circle_post_tile';
import styles from './circle_post_detail_page.module.css';
import {
  CirclePostDetailViewModel,
  defaultCirclePostDetailDeps,
  readCirclePostRoute,
} from './circle_post_detail_view_model';
import { BubblePop } from './component/bubble_pop';
import { BubbleTooltip } from './component/bubble_tooltip';
import { DiaryAdviceView } from './component/diary_advice_view';
import { LinkedText } from './component/linked_text';
import { VoteInPost } from './component/vote_in_post';

const img = (name: string) => `assets/images/${name}.png`;
const loadSpinner = () => import('../../../../assets/lotties/loading_black.json');

/**
 * A function rather than a constant, so that tr runs when a dialog is built and not once when the
 * module loads.
 */
const okLabel = () => <DialogLabel text={tr('ok')} />;

/**
 * The user interface the view model may call. It is passed in through the deps, so the view model
 * can open dialogs and toasts without importing any component from this page.
 */
const pageDialogs = {
  notBubbleIn: () =>
    showAppDialogOk(tr('youAreNotBubbleIn'), {
      barrierColor: '#000000',
      barrierDismissible: false,
    }),
  capturePopup: () =>
    PrimaryDialog.show({ messageText: tr('prevent_capture_secret'), confirmLabel: tr('ok') }),
  // Returns nothing, so the caller cannot wait for the answer; capturePopup, by contrast, hands
  // back what its dialog returns.
  androidWarning: () =>
    void ConfirmDialog.show({
      message: tr('contentWarningPlatformAndroid'),
      positiveLabel: okLabel(),
    }),
  toast: (message: string) => showToast(message),
};

/** A message with "ok" that only its button closes. */
function showAppDialogOk(
  message: string,
  options: { barrierColor?: string; barrierDismissible?: boolean } = {},
) {
  // dismissible is written after the spread, so it stays false whatever the options hold. The
  // options passed in only reach the barrier's colour and whether a tap on it closes the dialog.
  return showAppDialog(() => <ConfirmDialog message={message} positiveLabel={okLabel()} />, {
    ...options,
    dismissible: false,
  });
}

/**
 * Bridges the view model's paging controller to React. React calls whatever addListener returns to
 * unsubscribe, and compares successive values by identity, so the controller has to put a new
 * state object in value for a change to be seen, and keep the same object while nothing changes.
 */
function usePaging(vm: CirclePostDetailViewModel): PagingState<number, CirclePost> {
  const pc = vm.pagingController;
  return useSyncExternalStore(
    (cb) => pc.addListener(cb),
    () => pc.value,
    () => pc.value,
  );
}

/** Route "/circle/post". */
export function CirclePostDetailPage() {
  const { parameters, arguments: args, key } = useRouteEntry();
  // The route is read from both the query parameters and the navigation arguments, and the entry's
  // key goes into the deps beside the dialogs. onInit is passed separately, so the constructor
  // does not have to start the work.
  const vm = useOwnedViewModel(
    () =>
      new CirclePostDetailViewModel(
        readCirclePostRoute(parameters, args),
        defaultCirclePostDetailDeps(pageDialogs, key),
      ),
    (h) => h.onInit(),
  );
  return <PostFrame vm={vm} />;
}

/**
 * Chooses between the pending view and the full post by passedCheck. PostBody is therefore mounted
 * only after the check has passed, and its hooks, among them the one that sets up the comment
 * controller, do not run before that.
 */
function PostFrame({ vm }: { vm: CirclePostDetailViewModel }) {
  // The components below get vm as a plain prop and read its fields while rendering, so they
  // follow its changes by rendering along with this one. Wrapping one of them in memo would leave
  // it stale, because the vm reference stays the same while its fields change.
  useViewModel(vm);
  // The reading time runs while the page is open; the reading event goes when it closes.
  useEffect(() => {
    vm.startReadTimer();
    // React runs this cleanup on unmount, and also if vm were replaced, so each started timer is
    // paired with one call here.
    return () => vm.sendReadEvent();
  }, [vm]);
  return (
    <div className={styles.page} data-testid="circle-post-page">
      <header className={styles.appBar}>
        <BackNavigationButton onPressed={() => vm.goCirclePage()} />
        <span className={styles.appBarEnd}>
          <ShareButton vm={vm} />
          {vm.passedCheck && (
            <Pressable
              padding={0}
              minSize={44}
              aria-label={tr(vm.isMyPost ? 'myPost' : 'otherPost')}
              onPressed={() => void openPostMenu(vm)}
            >
              <AssetImage asset={img('naviIconSettingDot')} width={24} height={24} />
            </Pressable>
          )}
        </span>
      </header>
      {vm.passedCheck ? <PostBody vm={vm} /> : <PostPending vm={vm} />}
    </div>
  );
}

function ShareButton({ vm }: { vm: CirclePostDetailViewModel }) {
  // The check comes before vm.post is read further down, so the share event is built only from a
  // post that may be shown.
  if (!vm.canShare || !vm.passedCheck) return null;
  // The spinner takes the place of the button while a share is being prepared, so a second press
  // cannot start another one.
  if (vm.isShareLoading)
    return (
      <span className={styles.shareLoading} aria-busy="true">
        <LottieAnimation load={loadSpinner} loop className={styles.spinner} label={tr('share')} />
      </span>
    );
  const p = vm.post;
  return (
    <EventSenderButton
      minSize={44}
      event={AnalyticsEvent.actionPost}
      eventProperties={{ action: 'share', id: p.id, contents: p.contents, category: p.category }}
      onPressed={() => void vm.share()}
      aria-label={tr('share')}
    >
      <AssetImage asset={img('naviIconShare')} width={24} height={24} />
    </EventSenderButton>
  );
}

/** Before the post may be shown: loading, or why it cannot be. */
function PostPending({ vm }: { vm: CirclePostDetailViewModel }) {
  // A post that was not found offers only a way out, since trying again is not expected to help. A
  // network failure, handled next, offers a retry. With neither value set, the skeleton at the end
  // is shown.
  if (vm.loadFailure === 'notFound')
    return (
      <div className={styles.center} role="alert" data-testid="post-not-found">
        <AssetImage asset="assets/images/iconEmptyResult.png" />
        <p className={styles.centerText}>{tr('deleted_post')}</p>
        <Pressable
          padding="0 20px"
          minSize={44}
          className={styles.outlineButton}
          onPressed={() => vm.goCirclePage()}
        >
          {tr('close')}
        </Pressable>
      </div>
    );
  if (vm.loadFailure === 'network')
    return (
      <div className={styles.center} data-testid="post-load-failed">
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          onTap={() => vm.retryLoad()}
        />
      </div>
    );
  return (
    <div className={styles.skeleton} aria-busy="true" aria-label="불러오는 중">
      <div className={styles.skelChip} />
      <div className={styles.skelAuthor}>
        <span className={styles.skelCircle} />
        <span className={styles.skelLine} style={{ width: 96 }} />
      </div>
      <div className={styles.skelLine} />
      <div className={styles.skelLine} style={{ width: '80%' }} />
      <div className={styles.skelLine} style={{ width: '60%' }} />
    </div>
  );
}

/**
 * Joins the three parts that have to work together: the scrolling list, the comment controller and
 * the input bar below. The input and list refs are created here because replies, the comment
 * button, the veil and a finished send all need to reach them.
 */
function PostBody({ vm }: { vm: CirclePostDetailViewModel }) {
  const post = vm.post;
  const route = vm.route;
  // The entry key keeps two openings of one post apart: post "42" opened under entries "k1" and
  // "k2" gives the tags "42#k1" and "42#k2", and so two controllers. A route without an id uses
  // its crc32 in the same place.
  const entryKey = useRouteEntry().key;
  // One thread per page: the same post opened again above (through a link) has its own.
  const tag = `${route.id !== '' ? route.id : route.crc32}#${entryKey}`;
  // A route that has an id loads its thread by id, even if it also carries a crc32. The crc32 type
  // is chosen only when there is a crc32 and no id. The starting comment count comes from the
  // post, which is already loaded at this point.
  const controller = useRegistered(
    commentControllerToken(tag),
    () =>
      new CommentController(
        {
          type: route.id !== '' || route.crc32 === '' ? ArgumentType.id : ArgumentType.crc32,
          contentId: route.id,
          crc32: route.crc32,
        },
        'post',
        route.focusCommentId,
        defaultCommentDeps(),
        {
          commentCount: post.commentCount,
          // The thread reports its count to the view model because the number in the action row is
          // read from vm.post and not from the controller.
          onChangedCommentCount: (count) => vm.updateCommentCount(count),
        },
      ),
  );
  usePaginationController(controller);
  const input = useRef<CommentInputFieldState>(null);
  const list = useRef<HTMLDivElement>(null);
  const refresh = useRefreshController({ initialRefresh: false });

  useEffect(() => {
    // This has to be an effect: during the first render the ref is still empty, and it is filled
    // only once the input field has mounted.
    if (route.showInputField) input.current?.requestFocus(null);
  }, [route.showInputField]);

  // A secret post warns on every screenshot or recording while it is open.
  const secret = vm.isSecret;
  useEffect(() => {
    if (!secret) return;
    // What watch returns becomes the effect's cleanup, so watching ends when the page closes or
    // when the post stops being secret.
    return screenCapture().watch(() => void vm.showCapturePopup());
  }, [secret, vm]);

  // The list ref points at the element around the comment rows, each of which carries its position
  // in data-row-index. The returned scrollToRow is used after a new comment, and onReply is handed
  // down to the rows.
  const { scrollToRow, onReply } = threadNavigation(list, input, controller);

  // Sends a comment or a reply for the input field. The field waits for done: called without a
  // message it means success, with one it means failure. Each path below, including a rejected
  // promise, ends in a call to it.
  const onSend: OnSend = (target, text, isAnonymous, link, done) => {
    // Read before the request, because the post may have been updated by the time the answer
    // arrives. With isBubble true and isBubbling false this is true and the joining steps run; for
    // a reader who is already in, it is false and they are skipped.
    const wasBubbleOutside = vm.post.isBubble && !vm.post.isBubbling;
    const succeeded = () => {
      done();
      input.current?.unfocus();
      // Her first comment on a bubble post is how she joins it.
      if (wasBubbleOutside) {
        // The state is refreshed and the dialog shown side by side; neither waits for the other.
        void vm.updateBubbleState();
        void BubblePop.showDialog();
      }
    };
    // The field is told first, then the reader. The dialog flag comes from the controller and is
    // passed on to showCommentError unchanged.
    const failed = (message: string, dialog: boolean) => {
      done(message);
      showCommentError(message, dialog);
    };
    // The target given by the field wins; without one, the comment currently marked for reply in
    // the controller is used. If both are missing, the text is posted as a new top-level comment.
    const reply = target ?? controller.replyComment.value;
    const isBubble = vm.post.isBubble;
    if (!reply) {
      void controller
        .postComment(
          isAnonymous,
          link,
          text,
          () => {
            succeeded();
            // The rows are counted when the callback runs and not when sending began. With 8 rows
            // at that moment, the list scrolls to index 7. Replies pass succeeded alone and so do
            // not scroll.
            scrollToRow(controller.rows.length - 1, 'end');
          },
          failed,
          { type: 'post', isBubble },
        )
        .catch(() => done('failed'));
      // Without this return a new comment would fall through to the reply code, which reads fields
      // of reply.
      return;
    }
    // Replies hang under the thread and not under another reply. Answering a top-level comment
    // "c1" at depth 0 uses "c1" itself; answering "c5" at depth 1 with unitId "c1" also uses "c1".
    const parentId = reply.depth < 1 ? reply.id : reply.unitId;
    void controller
      .postCoComment(parentId, isAnonymous, link, text, succeeded, failed, {
        type: 'post',
        isBubble,
      })
      .catch(() => done('failed'));
  };

  const me = Preferences.instance.user?.sub ?? '';
  // The first test matters when nobody is signed in: the fallback for me must not count as a match
  // with a post that lacks a writer. In the input bar, an author gets isDisable and, on an
  // anonymous post, isChecked too; other readers get false for both.
  const mine = me !== '' && me === post.userId;
  const veil = controller.showVeil.value;
  return (
    <div className={styles.body}>
      <div className={styles.listArea}>
        <SmartRefresher
          controller={refresh}
          enablePullUp
          onRefresh={async () => {
            // The post and its thread reload together, and the refresh counts as finished only
            // when both are done. Promise.resolve lets reloadPage return either a promise or
            // nothing. If one of them rejects, the haptic tick is skipped.
            await Promise.all([vm.reloadPost(), Promise.resolve(controller.reloadPage())]);
            HapticFeedback.lightImpact();
          }}
          onLoading={() => {
            // The next page is requested without waiting, and the refresher is released at once,
            // so its pull-up state does not reflect how long the request takes.
            controller.loadNextPage();
            refresh.loadComplete();
          }}
          className={styles.scroller}
          aria-label={tr('menu_circle')}
        >
          <div ref={list}>
            <PostSections vm={vm} onComment={() => input.current?.requestFocus(null)} />
            <CommentSection vm={vm} controller={controller} onReply={onReply} />
            <RelatedPosts vm={vm} />
            <div style={{ height: 60 }} />
          </div>
        </SmartRefresher>
        {veil && (
          // Covers the post while the keyboard shows: a tap on it only hides the keyboard.
          <div
            className={styles.veil}
            aria-hidden="true"
            data-testid="keyboard-veil"
            onPointerDown={(e) => {
              e.preventDefault();
              // The focus is dropped by hand here, because the veil itself is a plain element that
              // has no part in the focus order.
              input.current?.unfocus();
            }}
          />
        )}
      </div>
      <CommentInputField
        ref={input}
        canComment={post.id !== '' && controller.canWriteComments}
        contentId={post.id}
        onKeyboardHidden={() => controller.setReplyComment(null)}
        onSend={onSend}
        topPadding={0}
        isChecked={mine && post.isAnonymous}
        isDisable={mine}
        isGuest={controller.isGuest}
        onTap={controller.isGuest ? () => controller.goLoginPage() : undefined}
      />
    </div>
  );
}

/**
 * Lays out the post from top to bottom: the suggested post, tags, author and text, media, links,
 * actions, then advice and advertisements. It holds no state; presses go to the view model, except
 * the comment button, which uses onComment to focus the input bar.
 */
function PostSections({ vm, onComment }: { vm: CirclePostDetailViewModel; onComment: () => void }) {
  const post = vm.post;
  // May be missing, in which case its section is left out. Its card has the view model as delegate
  // and likes through updateLike with an id, while the like switch of the open post uses
  // updateLikeInPost.
  const random = vm.random;
  // Four fifths of the window width in whole pixels: 390 gives 312, and 412 gives 329.6, rounded
  // to 330. If the window reports 0, 390 is assumed. The same number is the placeholder's height,
  // which holds room for a picture while it loads.
  const queryWidth = Math.round((window.innerWidth || 390) * 0.8);
  return (
    <article data-testid="post-detail" data-post-id={post.id}>
      {random && (
        <div className={styles.review}>
          <RecommendCirclePostTile
            post={random}
            label={tr('review')}
            color="#0A7A3A"
            delegate={vm}
            onTap={() => void vm.goToCirclePostDetailPage(random, { from: 'circleDetail' })}
            onTapComment={() =>
              void vm.goToCirclePostDetailPage(random, {
                from: 'circleDetail',
                showInputFiled: true,
              })
            }
          />
        </div>
      )}
      <div className={styles.post}>
        <div className={styles.tags}>
          {post.isBubble && (
            // The shared tag picture carries a word of its own; the badge draws its pill itself.
            <span className={styles.bubbleTag}>{tr('bubble')}</span>
          )}
          <span className={styles.chip} data-testid="post-category">
            {vm.categoryName}
          </span>
        </div>
        <div className={styles.head}>
          <Author post={post} />
          <div className={styles.divider} />
          <LinkedText
            text={post.contents}
            onLink={(url) => void vm.launchURL(url)}
            prefix={post.isQuestion ? <span className={styles.q}>{tr('Q')}</span> : undefined}
            className={styles.text}
          />
          {vm.isShoweBubbleTooptip && (
            <div className={styles.tooltipLayer}>
              <BubbleTooltip onTap={() => vm.tapCircleBubbleTooptip()} />
            </div>
          )}
        </div>
        {post.mediaContents.map((m, i) => {
          console.log(`content.url: ${m.url}`);
          // Media keep the order they have in the post. The index is part of the key, so two
          // pictures with the same address still have distinct keys; a picture that fails to load
          // leaves only its caption, if it has one.
          if (m.type === 'image')
            return (
              <figure key={`img-${i}`} className={styles.figure}>
                <CdnCachedNetworkImage
                  imageUrl={m.url}
                  width={Number.POSITIVE_INFINITY}
                  queryWidth={queryWidth}
                  fit="cover"
                  fadeInMs={200}
                  fadeOutMs={0}
                  placeholder={() => <div style={{ width: '100%', height: queryWidth }} />}
                  errorBuilder={() => null}
                />
                {m.contents !== '' && (
                  <figcaption>
                    <LinkedText text={m.contents} onLink={(url) => void vm.launchURL(url)} />
                  </figcaption>
                )}
              </figure>
            );
          // An entry marked as a poll but without poll data becomes null here and ends in the
          // final return.
          const poll = m.type === 'poll' ? m.pollItem : null;
          // The poll's id is added to the chosen items here, because a post can hold more than one
          // poll.
          if (poll)
            return (
              <div key={`poll-${i}`}>
                <VoteInPost poll={poll} onVote={(items) => vm.vote(items, poll.id)} />
                {m.contents !== '' && <p className={styles.caption}>{m.contents}</p>}
              </div>
            );
          // An entry of another type draws nothing, so an unknown kind of content does not break
          // the page.
          return null;
        })}
        {vm.linkContents.length > 0 && (
          <div className={styles.links}>
            {vm.linkContents.map((l) => (
              <Pressable
                key={`${l.type}-${l.contentId}`}
                className={styles.linkButton}
                padding={0}
                minSize={44}
                alignment="centerLeft"
                aria-label={`${tr(l.type === 'post' ? 'menu_circle' : 'menu_library')} ${l.trimTitle}`}
                onPressed={() => void vm.goLink(l)}
              >
                <LinkBar link={l} canDelete={false} />
              </Pressable>
            ))}
          </div>
        )}
      </div>
      <div className={styles.divider} style={{ margin: '0 24px' }} />
      <div className={styles.actions} data-testid="post-actions">
        <span className={styles.action}>
          <PrimarySwitchButton
            value={post.isLike}
            selfToggling
            minSize={44}
            onImage={img('icon_detail_like_active')}
            offImage={img('icon_detail_like')}
            aria-label="좋아요"
            onChanged={(v) => void vm.updateLikeInPost(v)}
          />
          <span data-testid="post-like-count">{post.likes}</span>
        </span>
        <button
          type="button"
          className={styles.commentButton}
          aria-label={`${tr('comment')} ${post.commentCount}`}
          onClick={onComment}
        >
          <AssetImage asset={img('iconDetailComment')} width={24} height={24} />
          <span data-testid="post-comment-count">{post.commentCount}</span>
        </button>
        <span className={styles.actionEnd}>
          {post.isBubbling ? (
            <span className={styles.bubbleIn} data-testid="post-bubble-in">
              {tr('bubbleIn')}
              <AssetImage asset={img('iconFeedBubble')} width={18} height={18} />
            </span>
          ) : (
            <PrimarySwitchButton
              value={post.isBookmark}
              selfToggling
              minSize={44}
              onImage={img('iconDetailSaved')}
              offImage={img('iconDetailSave')}
              aria-label={tr('bookmark')}
              onChanged={(v) => void vm.updateBookmarkInPost(v)}
            />
          )}
        </span>
      </div>
      <div className={styles.band} />
      {post.hasPeriodWord && <DiaryAdviceView />}
      {vm.advertises.length > 0 && (
        <AdvertiseLeaflet
          advertises={vm.advertises}
          section="circleDetailAboveComment"
          onSelect={(ad) => vm.selectAdvertise(ad)}
        />
      )}
    </article>
  );
}

function Author({ post }: { post: CirclePost }) {
  // One picture serves four cases: an anonymous author, a missing avatar, an avatar still loading
  // and one that failed.
  const fallback = (
    <AssetImage
      asset={defaultProfileImage({ isAnonymous: post.isAnonymous })}
      width={40}
      height={40}
    />
  );
  // Anonymity is tested before the avatar, so a picture address that an anonymous post may still
  // carry is neither requested nor shown. The name below follows the same rule and must stay in
  // step with it.
  const picture =
    post.isAnonymous || !post.avatar ? (
      fallback
    ) : (
      <CdnCachedNetworkImage
        imageUrl={post.avatar}
        width={40}
        height={40}
        queryWidth={40}
        fit="cover"
        fadeInMs={200}
        fadeOutMs={0}
        placeholder={() => fallback}
        errorBuilder={() => fallback}
      />
    );
  return (
    <div className={styles.author}>
      <span className={styles.avatar}>{picture}</span>
      <span className={styles.authorText}>
        <span className={styles.name} data-testid="post-author">
          {post.isAnonymous ? tr('anonymousUser') : post.userName}
        </span>
        <span className={styles.time}>{postTimeText(post)}</span>
      </span>
    </div>
  );
}

/**
 * Shows one of four states of the thread by the controller's status: loading, empty, error with a
 * retry, or the sorted rows. The sort control belongs to the success state, so the order cannot be
 * changed while the thread is loading or empty.
 */
function CommentSection({
  vm,
  controller,
  onReply,
}: {
  vm: CirclePostDetailViewModel;
  controller: CommentController;
  onReply: (c: Comment) => void;
}) {
  // The sort control below is keyed by the current sort. When the sort changes, the key changes
  // too, and the control is mounted anew with the matching initial value. A change event without a
  // sort type is ignored.
  const s = controller.status;
  // The row whose comment id equals this one is highlighted. A row that holds no comment cannot
  // match, since row.comment is tested first.
  const reply = controller.replyComment.value;
  return (
    <section className={styles.comments} aria-label={tr('comment')} data-testid="post-comments">
      {s.kind === 'success' && (
        <div className={styles.sortHeader}>
          <SortSegmentedControl
            key={controller.currentSort.memberName}
            sortTypes={[SortType.registration, SortType.popularity]}
            initialSortType={controller.currentSort}
            onChanged={(t) => t && controller.changeSort(t)}
            aria-label={tr('sort_by')}
          />
        </div>
      )}
      {s.kind === 'loading' && (
        <div className={styles.commentArea} aria-busy="true">
          <ActivitySpinner radius={12} />
        </div>
      )}
      {s.kind === 'empty' && (
        <div className={styles.commentArea}>
          <ErrorMessageView type={ErrorMessageViewType.emptyComment} />
        </div>
      )}
      {s.kind === 'error' && (
        <div className={styles.commentArea}>
          <ErrorMessageView
            type={ErrorMessageViewType.networkWithRetryButton}
            onTap={() => controller.reloadPage()}
          />
        </div>
      )}
      {s.kind === 'success' &&
        controller.rows.map((row, i) => (
          <div
            key={row.toString()}
            data-row-index={i}
            className={
              row.comment && reply && row.comment.id === reply.id ? styles.selected : styles.row
            }
          >
            <CommentThreadRow
              row={row}
              controller={controller}
              target="post"
              onReply={onReply}
              writerId={vm.post.userId}
              onDelete={(c) => {
                // Taken before the deletion, so the test in onDeleted looks at the bubble state
                // from when she pressed delete and not at a post replaced in the meantime.
                const post = vm.post;
                controller.deleteComment(c.id, {
                  // Her last comment on a bubble post may take her membership with it.
                  onDeleted: () => {
                    // Her state is asked for again and not simply cleared, because she may have
                    // other comments on the post that keep her in.
                    if (post.isBubble && post.isBubbling) void vm.updateBubbleState();
                  },
                });
              }}
            />
          </div>
        ))}
    </section>
  );
}

/**
 * A sheet with one button for each action. A press closes it with the action's value, while cancel
 * closes it with none; the values double as React keys, so they must be distinct within a list.
 */
function ActionSheet<T extends string>({
  title,
  actions,
  close,
}: {
  title: string;
  actions: { value: T; label: string }[];
  close: (v?: T) => void;
}) {
  return (
    <SheetSurface className={styles.sheet} aria-label={title}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      {actions.map((a) => (
        <Pressable
          key={a.value}
          className={styles.sheetAction}
          minSize={52}
          onPressed={() => close(a.value)}
        >
          {a.label}
        </Pressable>
      ))}
      <Pressable className={styles.sheetCancel} minSize={52} onPressed={() => close()}>
        {tr('cancel')}
      </Pressable>
    </SheetSurface>
  );
}

/**
 * Resolves with the chosen value, or with undefined after cancel. Callers compare against the
 * values they know, so an undefined answer simply matches no branch. T is inferred from the list,
 * which lets the compiler catch a comparison with a value that is not offered.
 */
function pickAction<T extends string>(
  title: string,
  actions: { value: T; label: string }[],
): Promise<T | undefined> {
  return showAppBottomSheet<T>((close) => (
    <ActionSheet title={title} actions={actions} close={close} />
  ));
}

/**
 * Within this module the name hides the browser's own confirm, and unlike that one it has to be
 * awaited. Callers go on only when the result is exactly true, so any other answer, such as a
 * dismissal, counts as no.
 */
const confirm = (message: string, action: string) =>
  ConfirmDialog.show({
    message,
    positiveLabel: <DialogLabel text={action} color="#E4572E" />,
    negativeLabel: <DialogLabel text={tr('cancel')} color="#909090" />,
  });

/** The post menu: edit or delete her own post; report or hide another's. */
async function openPostMenu(vm: CirclePostDetailViewModel) {
  if (vm.isMyPost) {
    await showAppBottomSheet<void>((close) => (
      <SheetSurface className={styles.sheet} aria-label={tr('myPost')}>
        <h2 className={styles.sheetTitle}>{tr('myPost')}</h2>
        <Pressable
          className={styles.sheetAction}
          minSize={52}
          onPressed={() => {
            // The sheet goes first, so it does not lie over whatever modifyPost opens.
            close();
            void vm.modifyPost();
          }}
        >
          {tr('doModify')}
        </Pressable>
        <Pressable
          className={styles.sheetAction}
          minSize={52}
          onPressed={async () => {
            // The sheet stays under the question; only a confirmed deletion closes both.
            if ((await confirm(tr('deletePostMessage'), tr('delete'))) !== true) return;
            // When the deletion does not succeed, the sheet and the page both stay open and she
            // can try again.
            if (!(await vm.deletePost())) return;
            // Topmost first: the sheet lies over the page, so it is closed before the page is
            // left.
            close();
            vm.closePage();
          }}
        >
          {tr('doDelete')}
        </Pressable>
        <Pressable className={styles.sheetCancel} minSize={52} onPressed={() => close()}>
          {tr('cancel')}
        </Pressable>
      </SheetSurface>
    ));
    // Ends the path for her own post, so the report and hide choices below are reached only for
    // somebody else's.
    return;
  }
  const choice = await pickAction(tr('otherPost'), [
    { value: 'report', label: tr('doReport') },
    { value: 'ignore', label: tr('doIgnore') },
  ]);
  // The second sheet opens only after the first has closed with an answer. Cancelling at either
  // step leaves everything as it was.
  if (choice === 'report') {
    const what = await pickAction(tr('report'), [
      { value: 'post', label: tr('reportPost') },
      { value: 'user', label: tr('reportWritePostUser') },
    ]);
    // Reporting leaves the page open, whether it works or not; the outcome is told in a toast,
    // with the failure text supplied by the view model.
    if (what === 'post')
      await vm.reportPost(
        () => showToast(tr('reportedPost')),
        (m) => showToast(m),
      );
    else if (what === 'user')
      await vm.reportUser(
        () => showToast(tr('reportedUser')),
        (m) => showToast(m),
      );
  } else if (choice === 'ignore') {
    await showAppBottomSheet<void>((close) => {
      // The shared sequence for hiding a post or its writer: ask, run the operation, then close
      // the sheet and the page. A refusal or a result of false stops it early with the sheet still
      // open, so the other choice remains available.
      const hide = async (message: string, op: () => Promise<boolean>) => {
        if ((await confirm(message, tr('doIgnore'))) !== true) return;
        if (!(await op())) return;
        close();
        vm.closePage();
      };
      return (
        <SheetSurface className={styles.sheet} aria-label={tr('report')}>
          <h2 className={styles.sheetTitle}>{tr('report')}</h2>
          <Pressable
            className={styles.sheetAction}
            minSize={52}
            onPressed={() => void hide(tr('ignorePostMessage'), () => vm.addIgnorePost())}
          >
            {tr('doIgnorePost')}
          </Pressable>
          <Pressable
            className={styles.sheetAction}
            minSize={52}
            onPressed={() => void hide(tr('ignoreUserPostMessage'), () => vm.addIgnoreUser())}
          >
            {tr('doIgnoreUserPost')}
          </Pressable>
          <Pressable className={styles.sheetCancel} minSize={52} onPressed={() => close()}>
            {tr('cancel')}
          </Pressable>
        </SheetSurface>
      );
    });
  }
}

/**
 * Lists related posts page by page under the comments. Both returns place the end marker, so the
 * hook below has an element to watch even before there is anything to show.
 */
function RelatedPosts({ vm }: { vm: CirclePostDetailViewModel }) {
  const state = usePaging(vm);
  const end = useRef<HTMLDivElement>(null);
  const items = state.itemList;
  // True only when a page has arrived, another key exists and nothing failed. With 10 posts and
  // next key 2 it is true; once loading page 2 fails it turns false, so the spinner goes away and
  // the retry button takes over.
  const more = items !== undefined && state.nextPageKey !== undefined && state.error === undefined;
  // The first page is wanted while there is neither a list nor an error. A failed first page makes
  // both flags false, so it is not requested again and again without the reader doing anything.
  useNearEnd(end, items === undefined && state.error === undefined, more, () =>
    vm.pagingController.requestNextPage(),
  );
  // A failed or empty first page shows nothing at all.
  if (items === undefined || items.length === 0)
    return <div ref={end} className={styles.relatedEnd} />;
  // Reached only with at least one post loaded, so the retry button inside concerns a later page
  // that failed. The posts already shown stay in place meanwhile.
  return (
    <section aria-label={tr('related_post')} data-testid="related-posts">
      <div className={styles.band} />
      <h2 className={styles.relatedTitle}>{tr('related_post')}</h2>
      {items.map((p) => (
        <CirclePostListTile
          key={p.id}
          post={p}
          categoryName={vm.getCategoryName(p.category)}
          delegate={vm}
          onTap={(tapped) => void vm.goToCirclePostDetailPage(tapped, { from: 'relative' })}
          onTapComment={(tapped) =>
            void vm.goToCirclePostDetailPage(tapped, { from: 'relative', showInputFiled: true })
          }
        />
      ))}
      {state.error !== undefined && (
        <Pressable
          className={styles.relatedRetry}
          minSize={44}
          onPressed={() => vm.pagingController.retryLastFailedRequest()}
        >
          {tr('retryNetwork')}
        </Pressable>
      )}
      <div ref={end} className={styles.relatedEnd}>
        {more && <ActivitySpinner radius={10} />}
      </div>
    </section>
  );
}

/** Asks for the first page at once and the next ones as the end comes near. */
function useNearEnd(
  end: RefObject<HTMLDivElement | null>,
  first: boolean,
  more: boolean,
  request: () => void,
) {
  // The caller passes a new function on each render. Keeping the latest one in a ref lets the
  // request effect call it without listing it as a dependency, which would make that effect run
  // after each render.
  const latest = useRef(request);
  latest.current = request;
  const [near, setNear] = useState(false);
  // There is no dependency list on purpose: the marker is a different element once the list
  // replaces the empty view, and an observer set up only once would go on watching the removed
  // one. Setting near to the value it already has causes no further update, so this does not loop.
  useEffect(() => {
    const el = end.current;
    // Where IntersectionObserver does not exist, near stays false and only the first page is
    // requested.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((e) => setNear(e.some((x) => x.isIntersecting)), {
      rootMargin: '600px 0px',
    });
    io.observe(el);
    return () => io.disconnect();
  });
  useEffect(() => {
    // The first page does not depend on the scroll position; later pages need both a next key and
    // the marker near the view. The effect runs when one of these flags changes, so ordinary
    // renders in between do not send a request.
    if (first || (more && near)) latest.current();
  }, [first, more, near]);
}
