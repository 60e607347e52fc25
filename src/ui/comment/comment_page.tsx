// The full-screen comment thread of one library content.
import { useEffect, useRef, useState } from 'react';
import type { Comment } from '../../data/model/comment';
import { tr } from '../../lang/translation_service';
import { useRouteEntry } from '../../platform/navigator/navigator_view';
import { showLoginDialog } from '../../util/dialogs';
import { usePaginationController } from '../../util/hooks/use_pagination_controller';
import { useRefreshController } from '../../util/hooks/use_refresh_controller';
import { AssetImage } from '../component/asset_image';
import { ActivitySpinner } from '../component/activity_spinner';
import { BaseAppBarTitle, BaseScaffold } from '../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { PrimaryCheckBox } from '../component/primary_check_box';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { SmartRefresher } from '../component/smart_refresher';
import { SortSegmentedControl } from '../component/sort_segmented_control';
import { SortType } from '../component/sort_type';
import { useRegistered } from '../home/use_registered';
import { defaultCommentDeps } from './comment_deps';
import { ArgumentType, CommentController, commentControllerToken } from './comment_controller';
import styles from './comment_page.module.css';
import {
  CommentInputField,
  type CommentInputFieldState,
  type OnSend,
} from './component/comment_input_field';
import { CommentListTile } from './component/comment_list_tile';
import {
  CommentThreadRow,
  showCommentError,
  threadNavigation,
} from './component/comment_thread_row';

/**
 * Turns the route's query parameters into a comment controller and draws its thread with an input
 * field below. useController picks the parameters, CommentPage wires sending and scrolling, and
 * the body is then either MemberList or GuestList, depending on whether the user is signed in.
 * Both lists hand over to StatusView while there are no rows to show. State such as rows, order,
 * reply target and count lives in the controller; the components read it on render and call back
 * into it.
 */
function parseIntOr(text: string | undefined, fallback: number): number {
  // The pattern is checked first because parseInt accepts a numeric prefix: "12abc" would become
  // 12, while here it gives the fallback. Surrounding spaces are allowed, but "+5", "1.5" and an
  // empty text are not.
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return fallback;
  return Number.parseInt(text, 10);
}

function useController(): {
  controller: CommentController;
  showInput: boolean;
} {
  const entry = useRouteEntry();
  const p = entry.parameters;
  // The initializer runs for the first render only, so the tag and starting order stay fixed for
  // the life of the page even if the route entry's parameters change.
  const [setup] = useState(() => {
    const category = p.category;
    const order = p.order;
    // Both parts are needed and an empty string counts as absent; otherwise the thread is looked
    // up by content id.
    const byCategory = !!category && !!order;
    const sortType =
      p.sortType === undefined ? SortType.registration : SortType.getByName(p.sortType);
    // One thread per page: the same thread opened again above (through links) has its own.
    const tag = `${p.contentId ?? `${category ?? 'null'}-${order ?? 'null'}`}#${entry.key}`;
    // With contentId=ct1 the tag is "ct1#" plus the entry's key; without a content id, category
    // "a" and order "3" give "a-3#" plus the key. Anything that looks the controller up in the
    // registry must build the same text.
    return { category, order, byCategory, sortType, tag };
  });
  const controller = useRegistered(
    commentControllerToken(setup.tag),
    () =>
      new CommentController(
        {
          type: setup.byCategory ? ArgumentType.categoryOrder : ArgumentType.id,
          contentId: p.contentId ?? null,
          category: setup.category ?? null,
          order: setup.order ?? null,
        },
        'content',
        p.focusCommentId ?? null,
        defaultCommentDeps(),
        { commentCount: parseIntOr(p.commentCount, 0), sortType: setup.sortType },
      ),
  );
  // Only the exact text "true" opens the keyboard; "1" or "True" does not.
  return { controller, showInput: p.showInputField === 'true' };
}

export function CommentPage() {
  const { controller, showInput } = useController();
  usePaginationController(controller);
  const input = useRef<CommentInputFieldState>(null);
  const list = useRef<HTMLDivElement>(null);

  // Done in an effect because the input's ref is still empty during the first render.
  useEffect(() => {
    if (showInput) input.current?.requestFocus(null);
  }, [showInput]);

  const { scrollToRow, onReply } = threadNavigation(list, input, controller);

  // Calling done without an argument tells the field that the send succeeded; a message tells it
  // that it failed. Each path below has to end in one of the two.
  const onSend: OnSend = (target, text, isAnonymous, link, done) => {
    const onError = (message: string, dialog: boolean) => {
      done(message);
      showCommentError(message, dialog);
    };
    // A target passed by the field wins over the one held by the controller. Hiding the keyboard
    // clears the held one, so a later send with neither posts a top-level comment.
    const reply = target ?? controller.replyComment.value;
    if (!reply) {
      void controller
        .postComment(
          isAnonymous,
          link,
          text,
          () => {
            done();
            input.current?.unfocus();
            // The rows are read when the success callback runs, not when the send began, so the
            // index is the last row at that moment: 4 for five rows.
            scrollToRow(controller.rows.length - 1, 'end');
          },
          onError,
        )
        .catch(() => done('failed'));
      return;
    }
    // Keeps replies grouped under one parent. Answering comment "a" at depth 0 posts under "a";
    // answering a depth 1 comment whose unitId is "a" posts under "a" too, not under that reply.
    const parentId = reply.depth < 1 ? reply.id : reply.unitId;
    // Success does not scroll here, unlike a top-level comment. A rejected promise is caught so
    // that the field still hears of the failure, though without a dialog.
    void controller
      .postCoComment(
        parentId,
        isAnonymous,
        link,
        text,
        () => {
          done();
          input.current?.unfocus();
        },
        onError,
      )
      .catch(() => done('failed'));
  };

  const guest = controller.isGuest;
  // Sets the list area's data-veil attribute and also decides whether the tap handler is attached,
  // so with no veil a tap never touches the input's focus.
  const veil = controller.showVeil.value;
  return (
    <BaseScaffold
      title={
        <BaseAppBarTitle
          text={tr('commentCount_format', { count: String(controller.commentCount.value) })}
        />
      }
    >
      <div className={styles.body}>
        {/* While the keyboard shows, a tap on the list hides it and still reaches the list,
            which scrolls and takes taps as before. */}
        <div
          className={styles.listArea}
          data-veil={veil}
          onClickCapture={veil ? () => input.current?.unfocus() : undefined}
        >
          {guest ? (
            <GuestList controller={controller} />
          ) : (
            <MemberList controller={controller} onReply={onReply} listRef={list} />
          )}
        </div>
        <CommentInputField
          ref={input}
          canComment={controller.canWriteComments}
          contentId={controller.contentId.value}
          onKeyboardHidden={() => controller.setReplyComment(null)}
          onSend={onSend}
          topPadding={0}
          isGuest={guest}
          onTap={guest ? () => controller.goLoginPage() : undefined}
        />
      </div>
    </BaseScaffold>
  );
}

/**
 * Callers check for success first: any status other than loading and error falls through to the
 * empty message, and success would too.
 */
function StatusView({ controller }: { controller: CommentController }) {
  const s = controller.status;
  if (s.kind === 'loading')
    return (
      <div className={styles.center} aria-busy="true">
        <ActivitySpinner radius={14} />
      </div>
    );
  if (s.kind === 'error')
    return (
      <div className={styles.center}>
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          onTap={() => controller.reloadPage()}
        />
      </div>
    );
  return (
    <div className={styles.center}>
      <ErrorMessageView type={ErrorMessageViewType.emptyComment} />
    </div>
  );
}

function MemberList({
  controller,
  onReply,
  listRef,
}: {
  controller: CommentController;
  onReply: (c: Comment) => void;
  listRef: React.RefObject<HTMLDivElement | null>;
}) {
  const refresh = useRefreshController({ initialRefresh: false });
  const commerce =
    controller.libraryContentType.value === 'commerce' ||
    controller.libraryContentType.value === 'commerceOld';
  // Built ahead of the status check because it is used in two places: alone above the empty
  // message, or as the first item inside the scroller. The control takes its order only as an
  // initial value, so it is keyed by the current sort; a change of order mounts a new one showing
  // the right segment.
  const header = (
    <div className={styles.sortHeader}>
      <SortSegmentedControl
        key={controller.currentSort.memberName}
        sortTypes={[SortType.registration, SortType.popularity]}
        initialSortType={controller.currentSort}
        onChanged={(s) => s && controller.changeSort(s)}
        aria-label={tr('sort_by')}
      />
      {commerce && (
        <PrimaryCheckBox
          label={tr('only_link_comment')}
          value={controller.showOnlyLinkComment}
          iconGap={4}
          onChanged={(v) => {
            // The checkbox keeps no state of its own; its value is read back from the controller
            // on the next render.
            controller.showOnlyLinkComment = v;
          }}
        />
      )}
    </div>
  );
  // The header is left out while loading or after an error, but stays for an empty thread so that
  // the order and the link filter can still be changed.
  if (controller.status.kind !== 'success') {
    return (
      <div className={styles.column}>
        {controller.status.kind === 'empty' && header}
        <StatusView controller={controller} />
      </div>
    );
  }
  const rows = controller.rows;
  const reply = controller.replyComment.value;
  return (
    <SmartRefresher
      controller={refresh}
      enablePullUp
      onRefresh={() => controller.reloadPage()}
      onLoading={() => {
        // The next page is not awaited: the pull-up indicator is closed at once, and the new rows
        // arrive through the controller.
        controller.loadNextPage();
        refresh.loadComplete();
      }}
      className={styles.scroller}
      aria-label={tr('comment')}
    >
      <div ref={listRef}>
        {header}
        {rows.map((row, i) => (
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
              target="content"
              onReply={onReply}
            />
          </div>
        ))}
        <div style={{ height: 20 }} />
      </div>
    </SmartRefresher>
  );
}

function GuestList({ controller }: { controller: CommentController }) {
  // Guests get no sort header and no pull to refresh, only the status or a single comment.
  if (controller.status.kind !== 'success') return <StatusView controller={controller} />;
  // Undefined for an empty list and null when the first row is a "more" row; the tile is skipped
  // in both cases.
  const first = controller.rows[0]?.comment;
  // The total minus the one comment shown: a count of 5 announces 4 more. A count of 1 gives 0 and
  // a count of 0 gives -1, and the lock block is hidden for both.
  const rest = controller.commentCount.value - 1;
  return (
    <div className={styles.scroller}>
      {first && (
        <CommentListTile
          comment={first}
          topLevel={first.depth === 0}
          onReply={() => showLoginDialog()}
          controller={controller}
        />
      )}
      {rest >= 1 && (
        <div className={styles.guestBlock}>
          <AssetImage asset="assets/images/comment_blur_background.png" className={styles.blur} />
          <div className={styles.guestInner}>
            <AssetImage asset="assets/images/icn_lock.png" width={24} height={24} />
            <p className={styles.guestText}>
              {tr('login_and_show_more_comment', { count: String(rest) })}
            </p>
            <PrimaryRoundedButton
              text={tr('go_login_and_view_comment')}
              height={60}
              onPressed={() => controller.goLoginPage()}
            />
          </div>
        </div>
      )}
    </div>
  );
}
