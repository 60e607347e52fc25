// The rows of a comment thread: a full comment, the placeholders of comments that are not
// shown, the "more" row and the label of a swipe action.
import { useEffect, useState } from 'react';
import {
  CommentDeletedExt,
  LinkType,
  type CommentDeleted,
  type TempLinkContents,
} from '../../../data/model/circle_post';
import { CommentBlockedExt, type Comment, type CommentBlocked } from '../../../data/model/comment';
import { tr } from '../../../lang/translation_service';
import { DateTimeExt } from '../../../util/extensions/date_time_ext';
import { AssetImage } from '../../component/asset_image';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { Pressable } from '../../component/pressable';
import { PrimarySwitchButton } from '../../component/primary_switch_button';
import { defaultProfileImage } from '../../component/image';
import type { CommentController } from '../comment_controller';
import styles from './comment_rows.module.css';

/**
 * Left padding in pixels: 28 for a comment, 78 for a reply. The placeholders and the "more" row
 * use it on both sides.
 */
const indent = (topLevel: boolean) => (topLevel ? 28 : 78);

export interface CommentListTileProps {
  comment: Comment;
  topLevel: boolean;
  /** The author wrote the post (the post page's badge). */
  writer?: boolean;
  /**
   * Runs from the reply button under the text. `CommentThreadRow` passes the same function to the
   * swipe action, so both ways of replying behave alike.
   */
  onReply: (comment: Comment) => void;
  controller: CommentController;
}

/**
 * Draws a full comment. Likes, link details and user details all go through `controller`; the tile
 * itself keeps only the counter that resets the like switch.
 */
export function CommentListTile({
  comment,
  topLevel,
  writer = false,
  onReply,
  controller,
}: CommentListTileProps) {
  // A refused like remounts the switch so it shows the row's value again.
  const [likeRevision, setLikeRevision] = useState(0);
  // Keyed by id, not by the object: a new `Comment` instance for the same comment, say after a
  // like, does not ask again.
  useEffect(() => {
    void controller.fetchUserInfo(comment);
    // Asked again only when the row shows another comment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [comment.id, controller]);
  const size = topLevel ? 40 : 30;
  // The post's author gets the general anonymous name when she comments anonymously; the writer
  // badge beside it still marks her. Other anonymous comments show the `userName` they carry.
  const name = writer && comment.isAnonymous ? tr('anonymousUser') : comment.userName;
  // Serves three cases: no picture to show, a picture still loading and a picture that failed. It
  // has the size of the real one, so the row does not shift.
  const fallback = (
    <AssetImage
      asset={defaultProfileImage({ isAnonymous: comment.isAnonymous })}
      width={size}
      height={size}
    />
  );
  let avatar;
  // Anonymity is tested first, so an anonymous comment never shows its picture, even if `avatar`
  // is filled.
  if (comment.isAnonymous || !comment.avatar) avatar = fallback;
  else
    avatar = (
      <CdnCachedNetworkImage
        imageUrl={comment.avatar}
        width={size}
        height={size}
        queryWidth={40}
        fadeInMs={200}
        fadeOutMs={200}
        fit="cover"
        placeholder={() => fallback}
        errorBuilder={() => fallback}
        alt=""
      />
    );
  return (
    <div
      className={styles.tile}
      style={{ paddingLeft: indent(topLevel) }}
      data-testid="comment-row"
      data-comment-id={comment.id}
    >
      <div className={styles.avatar} style={{ width: size, height: size }}>
        {avatar}
      </div>
      <div className={styles.body}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{name}</span>
          {writer && <span className={styles.writer}>{tr('writer')}</span>}
        </div>
        <p className={styles.text}>{comment.comment}</p>
        {comment.links.length > 0 && <LinkPreview controller={controller} comment={comment} />}
        <div className={styles.meta}>
          <span>{DateTimeExt.fromNowString(comment.createdAt)}</span>
          <span>{tr('likeCount', { count: String(comment.likes) })}</span>
          <Pressable padding="0 4px" minSize={32} onPressed={() => onReply(comment)}>
            <span className={styles.replyButton}>{tr('writeReply')}</span>
          </Pressable>
        </div>
      </div>
      <PrimarySwitchButton
        key={`${comment.isLike}-${likeRevision}`}
        value={comment.isLike}
        selfToggling
        minSize={44}
        onImage="assets/images/iconCommentLikeOn.png"
        offImage="assets/images/iconCommentLikeOff.png"
        aria-label={tr('likeCount', { count: '' })}
        onChanged={(v) => {
          // The switch flips itself on the press, before the answer. If the answer is false,
          // `isLike` has not changed, so the counter has to change the key: from `false-0` to
          // `false-1`, for instance. React then builds a new switch that starts from
          // `comment.isLike`.
          void controller.updateLike(comment, v).then((ok) => {
            if (!ok) setLikeRevision((n) => n + 1);
          });
        }}
      />
    </div>
  );
}

/**
 * Shows the comment's first link and ignores further ones. The caller must have checked that
 * `links` is not empty. `info` is null while loading, then the details, or `'failed'`, which
 * removes the bar altogether.
 */
function LinkPreview({ controller, comment }: { controller: CommentController; comment: Comment }) {
  const link = comment.links[0]!;
  const [info, setInfo] = useState<TempLinkContents | null | 'failed'>(null);
  useEffect(() => {
    // Cleared on cleanup, so a late answer for an earlier link cannot overwrite the title of the
    // current one.
    let live = true;
    // Takes the former title away at once when the row turns to another link.
    setInfo(null);
    controller.getLinkInfo(link).then(
      (i) => live && setInfo(i),
      () => live && setInfo('failed'),
    );
    return () => {
      live = false;
    };
  }, [controller, link]);
  if (info === 'failed') return null;
  const icon =
    link.type === LinkType.post
      ? 'assets/images/linkIconCircleS.png'
      : 'assets/images/linkIconContentsS.png';
  // Line breaks become spaces so that the title reads as one line: "A\nB" gives "A B". While
  // loading it is empty, and the label for screen readers falls back to the word for link.
  const title = info ? info.title.replaceAll('\n', ' ').trim() : '';
  return (
    <Pressable
      className={styles.linkBar}
      padding="0 10px"
      minSize={44}
      aria-label={title || tr('link')}
      onPressed={() => {
        // Until the details have arrived a press does nothing, since `goLink` needs them.
        if (info) void controller.goLink(info);
      }}
    >
      <AssetImage asset={icon} width={16} height={16} />
      <span className={styles.linkTitle}>{title}</span>
    </Pressable>
  );
}

/**
 * Shared look of the deleted, blocked and reported rows, which differ only in their text. It keeps
 * the indent of the comment it stands for, so the thread's levels stay readable.
 */
function Placeholder({ topLevel, text }: { topLevel: boolean; text: string }) {
  const pad = indent(topLevel);
  return (
    <div
      className={styles.placeholder}
      style={{ paddingLeft: pad, paddingRight: pad }}
      data-testid="comment-placeholder"
    >
      <AssetImage asset="assets/images/iconCommentDeleteNoti.png" width={16} height={16} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The wording depends on the `deleted` value, which `CommentDeletedExt` turns into a message.
 */
export function DeletedCommentListTile({
  topLevel,
  deleted,
}: {
  topLevel: boolean;
  deleted: CommentDeleted;
}) {
  return <Placeholder topLevel={topLevel} text={CommentDeletedExt.message(deleted)} />;
}

export function BlockedCommentListTile({
  topLevel,
  blocked,
}: {
  topLevel: boolean;
  blocked: CommentBlocked;
}) {
  return <Placeholder topLevel={topLevel} text={CommentBlockedExt.message(blocked)} />;
}

/**
 * Needs no comment data: the text is the same for every comment she has reported.
 */
export function ReportedCommentListTile({ topLevel }: { topLevel: boolean }) {
  return <Placeholder topLevel={topLevel} text={tr('commentReportByYou')} />;
}

/**
 * `topLevel` chooses both the indent and the wording, earlier comments or earlier replies. What
 * gets loaded is up to `onTap`.
 */
export function MorePreviousComment({ topLevel, onTap }: { topLevel: boolean; onTap: () => void }) {
  const pad = indent(topLevel);
  return (
    <Pressable
      className={styles.more}
      style={{ paddingLeft: pad, paddingRight: pad }}
      padding={0}
      minSize={44}
      onPressed={onTap}
    >
      <AssetImage asset="assets/images/iconCommentViewMore.png" width={16} height={16} />
      <span className={styles.moreText}>
        {tr(topLevel ? 'morePreviousComment' : 'morePreviousReply')}
      </span>
    </Pressable>
  );
}

/**
 * Only the picture and its caption; `SwipeActionRow` wraps it in the button that carries the
 * action.
 */
export function SlideIcon({ icon, label }: { icon: string; label: string }) {
  return (
    <span className={styles.slideIcon}>
      <AssetImage asset={icon} width={24} height={24} />
      <span>{label}</span>
    </span>
  );
}
