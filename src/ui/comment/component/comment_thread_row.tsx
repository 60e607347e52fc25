/*
 * Turns one `CommentItem` of the controller into the row to draw and carries out its swipe
 * actions. Checks run in a fixed order, first match wins: the "more" row, deleted, blocked,
 * reported by her, and last the full comment. Replies go to the host's `onReply`, which
 * `threadNavigation` can supply by joining the list element, the input bar and the controller.
 * Deleting, reporting and ignoring pass through a toast, a sheet or a dialog and end in a
 * controller call. Nothing here keeps state of its own.
 */
import type { RefObject } from 'react';
import type { Comment } from '../../../data/model/comment';
import { tr } from '../../../lang/translation_service';
import { Preferences } from '../../../preferences';
import { dismissToast, showSnackbar, showToast, showToastView } from '../../../util/toast';
import { ConfirmDialog, DialogLabel } from '../../component/confirm_dialog';
import { Pressable } from '../../component/pressable';
import { SheetSurface, showAppBottomSheet, showAppDialog } from '../../component/show_modal';
import { CommentItemType, type CommentController, type CommentItem } from '../comment_controller';
import type { CommentInputFieldState } from './comment_input_field';
import {
  BlockedCommentListTile,
  CommentListTile,
  DeletedCommentListTile,
  MorePreviousComment,
  ReportedCommentListTile,
} from './comment_list_tile';
import styles from './comment_thread_row.module.css';
import { SwipeActionRow, type SwipeAction } from './swipe_action_row';

/**
 * How a thread page moves to its rows: scrolling a row into view (after the next frame, once it
 * is drawn) and answering a comment (focus, reply target, the row brought to the top).
 */
export function threadNavigation(
  list: RefObject<HTMLElement | null>,
  input: RefObject<CommentInputFieldState | null>,
  controller: CommentController,
) {
  // Rows are found by their `data-row-index` attribute, which the page has to set to the index in
  // `controller.rows`. If the row is not in the list by the next frame, nothing happens.
  const scrollToRow = (index: number, align: 'start' | 'end') => {
    requestAnimationFrame(() => {
      const el = list.current?.querySelector<HTMLElement>(`[data-row-index="${index}"]`);
      el?.scrollIntoView({ block: align });
    });
  };
  const onReply = (comment: Comment) => {
    // The target is kept twice: the bar's copy is what gets sent, and the controller has its own.
    // When the keyboard hides, the bar clears only its copy and calls `onKeyboardHidden`, so the
    // host has to clear the controller's.
    input.current?.requestFocus(comment);
    controller.setReplyComment(comment);
    // "More" rows carry no comment, hence the optional access. If the comment is not among the
    // rows, the reply still starts, just without scrolling.
    const i = controller.rows.findIndex((r) => r.comment?.id === comment.id);
    if (i >= 0) scrollToRow(i, 'start');
  };
  return { scrollToRow, onReply };
}

/**
 * A comment the server refused: in a dialog that only its "ok" closes when the thread asks for
 * one (the anonymity refusal), else in a snackbar at the top.
 */
export function showCommentError(message: string, dialog: boolean): void {
  if (!dialog) {
    showSnackbar(message);
    return;
  }
  void showAppDialog(
    () => <ConfirmDialog message={message} positiveLabel={<DialogLabel text={tr('ok')} />} />,
    { barrierDismissible: false, dismissible: false },
  );
}

/** What the thread hangs under: reports go to that kind's own paths. */
export type CommentTarget = 'content' | 'post';

/**
 * One row of a comment thread: the "more" row, a placeholder for a deleted, hidden or reported
 * comment, or the comment with its swipe actions (reply; delete her own; report or hide another's).
 */
export function CommentThreadRow({
  row,
  controller,
  target,
  onReply,
  writerId,
  onDelete = (c) => controller.deleteComment(c.id),
}: {
  row: CommentItem;
  controller: CommentController;
  target: CommentTarget;
  onReply: (c: Comment) => void;
  /** The post's author, whose comments carry the writer badge. */
  writerId?: string;
  /** Deletes her comment once the undo toast shows. */
  onDelete?: (c: Comment) => void;
}) {
  if (row.type === CommentItemType.more) {
    // A null `parentId` means the row stands for earlier top-level comments, otherwise for earlier
    // replies to that parent. Either way the row must carry a `groupId`, which is passed on
    // unchecked.
    const top = row.parentId === null;
    return (
      <MorePreviousComment
        topLevel={top}
        onTap={() =>
          void (top
            ? controller.fetchPreviousComment(row.groupId!)
            : controller.fetchPreviousCoComment(row.parentId!, row.groupId!))
        }
      />
    );
  }
  // Every row that is not a "more" row must have a comment. Depth 0 is the top level; anything
  // deeper is drawn as a reply.
  const c = row.comment!;
  const topLevel = c.depth === 0;
  // Deleted comes before blocked, and both before reported, so a comment that is several of these
  // shows only the first message. None of these rows can be swiped.
  if (c.deleted) return <DeletedCommentListTile topLevel={topLevel} deleted={c.deleted} />;
  if (c.blocked) return <BlockedCommentListTile topLevel={topLevel} blocked={c.blocked} />;
  const me = Preferences.instance.user?.sub ?? '';
  if (c.reports.some((r) => r.userId === me))
    return <ReportedCommentListTile topLevel={topLevel} />;
  // Reply is offered on every full comment. Her own gets delete as well, two actions in all;
  // another's gets report and ignore, three in all. The number sets how far the row opens.
  const actions: SwipeAction[] = [
    { icon: 'assets/images/iconCommentReply.png', label: tr('reply'), onTap: () => onReply(c) },
  ];
  if (c.userId === me) {
    actions.push({
      icon: 'assets/images/iconCommentDelete.png',
      label: tr('delete'),
      onTap: () => {
        // The undo button calls `controller.cancelDelete()`, whatever `onDelete` does. A host that
        // passes its own `onDelete` must therefore leave the deletion in a state that this call
        // can stop.
        showDeletionToast(controller);
        onDelete(c);
      },
    });
  } else {
    actions.push(
      {
        icon: 'assets/images/iconCommentReport.png',
        label: tr('report'),
        onTap: () => void showReportSheet(controller, c, target),
      },
      {
        icon: 'assets/images/icon_comment_block.png',
        label: tr('ignore'),
        onTap: () => void askIgnore(controller, c),
      },
    );
  }
  return (
    <SwipeActionRow actions={actions}>
      <CommentListTile
        comment={c}
        topLevel={topLevel}
        writer={writerId !== undefined && c.userId === writerId}
        onReply={onReply}
        controller={controller}
      />
    </SwipeActionRow>
  );
}

/**
 * `cancelDelete` takes no id, so it is the controller that knows which deletion is waiting. The
 * toast is dismissed by hand after the undo.
 */
function showDeletionToast(controller: CommentController) {
  showToastView(
    <div className={styles.deleteToast} role="status">
      <span className={styles.deleteToastText}>{tr('deletedComment')}</span>
      <Pressable
        padding="0 8px"
        minSize={44}
        onPressed={() => {
          controller.cancelDelete();
          dismissToast();
        }}
      >
        <span className={styles.undo}>{tr('cancelDelete')}</span>
      </Pressable>
    </div>,
  );
}

/**
 * Waits for the choice and then reports. Cancel closes the sheet without a value, which matches
 * neither branch, so nothing is sent.
 */
async function showReportSheet(controller: CommentController, c: Comment, target: CommentTarget) {
  const choice = await showAppBottomSheet<'comment' | 'user'>((close) => (
    <SheetSurface className={styles.sheet} aria-label={tr('report')}>
      <h2 className={styles.sheetTitle}>{tr('report')}</h2>
      <Pressable className={styles.sheetAction} minSize={52} onPressed={() => close('comment')}>
        {tr('reportComment')}
      </Pressable>
      <Pressable className={styles.sheetAction} minSize={52} onPressed={() => close('user')}>
        {tr('reportWriteCommentUser')}
      </Pressable>
      <Pressable className={styles.sheetCancel} minSize={52} onPressed={() => close()}>
        {tr('cancel')}
      </Pressable>
    </SheetSurface>
  ));
  // Only the comment reports take a success callback. For a user report this code raises a toast
  // just on failure.
  const done = () => showToast(tr('reportedComment'));
  const failed = (m: string) => showToast(m);
  if (choice === 'comment') {
    await (target === 'post'
      ? controller.reportPostComment(c.id, done, failed)
      : controller.reportContentComment(c.id, done, failed));
  } else if (choice === 'user') {
    // A user report also carries the id and the text of the comment it arose from.
    await (target === 'post'
      ? controller.reportUserAtPostComment(c.userId, c.id, c.comment, failed)
      : controller.reportUserAtContentComment(c.userId, c.id, c.comment, failed));
  }
}

async function askIgnore(controller: CommentController, c: Comment) {
  const ok = await ConfirmDialog.show({
    message: tr('ignoreUserPostMessage'),
    positiveLabel: <DialogLabel text={tr('doIgnore')} />,
    negativeLabel: <DialogLabel text={tr('cancel')} color="#909090" />,
  });
  // Only an explicit yes counts; any other result changes nothing. The ignore applies to the
  // comment's author, not just to this comment.
  if (ok === true) controller.addIgnoreUser(c.userId);
}
