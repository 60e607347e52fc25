// The native blocks under an article's body, drawn by the app, and its comment section.
import type { Comment } from '../../../data/model/comment';
import type { Footnote } from '../../../data/model/footnote';
import { tr } from '../../../lang/translation_service';
import { useRef, useState } from 'react';
import { AssetImage } from '../../component/asset_image';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { defaultProfileImage } from '../../component/image';
import { PrimarySwitchButton } from '../../component/primary_switch_button';
import { FootnoteExpansionTile } from '../../component/footnote_expansion_tile';
import { VoteList } from '../vote/vote_list';
import { DiaryLinkView } from './diary_link_view';
import styles from './content_page.module.css';

/**
 * The lines are plain text without state of their own, so their index is enough as a key, even
 * when two lines are equal. The bullet is hidden from screen readers, which then read only the
 * line.
 */
function Rows({ list }: { list: readonly string[] }) {
  return (
    <ul className={styles.rows}>
      {list.map((line, i) => (
        <li key={i} className={styles.row}>
          <span aria-hidden>・</span>
          <span>{line}</span>
        </li>
      ))}
    </ul>
  );
}

export function PlainList({ title, list }: { title: string; list: readonly string[] }) {
  return (
    <section className={styles.plain}>
      <h3 className={styles.blockTitle}>{title}</h3>
      <Rows list={list} />
    </section>
  );
}

/**
 * Takes the same data as PlainList, but puts the rows inside the expansion tile, with the title as
 * its header.
 */
export function ExpandList({ title, list }: { title: string; list: readonly string[] }) {
  return (
    <section className={styles.expand}>
      <FootnoteExpansionTile title={<span className={styles.blockTitle}>{title}</span>}>
        <Rows list={list} />
      </FootnoteExpansionTile>
    </section>
  );
}

export function AdviceView({ title, list }: { title: string; list: readonly string[] }) {
  return (
    <section className={styles.plain}>
      <h3 className={styles.blockTitle}>{title}</h3>
      <div className={styles.advice}>
        <AssetImage asset="assets/images/professionalProfile.png" width={48} height={48} />
        <div className={styles.bubble}>
          {list.map((line, i) => (
            <p key={i}>{line}</p>
          ))}
        </div>
      </div>
    </section>
  );
}

/** One entry per block: the band before a first bottom block, a line before a separated one. */
export function ContentFootnote({
  contentId,
  blocks,
}: {
  /**
   * Needed only by a poll block, whose votes belong to the article; the other blocks are drawn
   * from their own data or from none.
   */
  contentId: string;
  blocks: readonly Footnote[];
}) {
  // The band depends on the first block alone, and the first block never gets a line, even when it
  // is marked as separated. Two separated blocks with the position "footnote" therefore give band,
  // block, line, block.
  return (
    <div>
      {blocks.map((b, i) => (
        <div key={i}>
          {i === 0 && b.position === 'footnote' && <div className={styles.band} />}
          {b.separated && i > 0 && <div className={styles.line} />}
          {blockView(contentId, b)}
        </div>
      ))}
    </div>
  );
}

/**
 * Chooses the view by the block's type. A checkList is drawn just like a plainList, while poll and
 * diary ignore the block's title and list. An unknown type gives null, so the blocks around it are
 * still drawn.
 */
function blockView(contentId: string, b: Footnote) {
  switch (b.type) {
    case 'plainList':
    case 'checkList':
      return <PlainList title={b.title} list={b.list} />;
    case 'expandList':
      return <ExpandList title={b.title} list={b.list} />;
    case 'balloon':
      return <AdviceView title={b.title} list={b.list} />;
    case 'poll':
      return <VoteList contentId={contentId} />;
    case 'diary':
      return <DiaryLinkView />;
    default:
      return null;
  }
}

/**
 * The default picture is built first because it serves three cases: a comment with no avatar to
 * show, an avatar still loading, and one that failed to load.
 */
function PreviewAvatar({ comment }: { comment: Comment }) {
  const fallback = (
    <AssetImage
      asset={defaultProfileImage({ isAnonymous: comment.isAnonymous })}
      width={40}
      height={40}
    />
  );
  // Anonymity is checked before the address, so the avatar of an anonymous comment is not
  // requested even if the comment carries one.
  if (comment.isAnonymous || !comment.avatar) return fallback;
  return (
    <CdnCachedNetworkImage
      imageUrl={comment.avatar}
      width={40}
      height={40}
      queryWidth={40}
      fadeInMs={250}
      fadeOutMs={100}
      fit="cover"
      placeholder={() => fallback}
      errorBuilder={() => fallback}
      alt=""
    />
  );
}

/**
 * The like switch sits beside the button that opens the comment, not inside it, so a tap on the
 * like does not open the comment as well.
 */
function PreviewRow({
  comment,
  isGuest,
  onPreview,
  onLike,
}: {
  comment: Comment;
  isGuest: boolean;
  onPreview: (commentId: string) => void;
  onLike: (value: boolean) => Promise<boolean>;
}) {
  // A refused like remounts the switch so it shows the value the server last took: the page
  // is not redrawn for an accepted like, so the comment given here may still have the older one.
  const [revision, setRevision] = useState(0);
  // Holds the last accepted value together with the comment object it belongs to. It is a ref
  // because an accepted like needs no redraw: the switch has already toggled itself.
  const accepted = useRef({ of: comment, isLike: comment.isLike });
  // Compared by identity, so a new comment object brings its own isLike even when the id is the
  // same. Doing this during render gives the switch below the right value in the same pass.
  if (accepted.current.of !== comment) accepted.current = { of: comment, isLike: comment.isLike };
  return (
    <div className={styles.commentRow} data-testid="preview-comment">
      <button type="button" className={styles.commentMain} onClick={() => onPreview(comment.id)}>
        <span className={styles.commentAvatar}>
          <PreviewAvatar comment={comment} />
        </span>
        <span className={styles.commentTexts}>
          <strong className={styles.commentName}>{comment.userName}</strong>
          <span className={styles.commentText}>{comment.comment}</span>
        </span>
      </button>
      <span className={styles.commentLike}>
        <PrimarySwitchButton
          key={`${comment.id}-${revision}`}
          value={accepted.current.isLike}
          selfToggling={!isGuest}
          onImage="assets/images/iconCommentLikeOn.png"
          offImage="assets/images/iconCommentLikeOff.png"
          minSize={48}
          aria-label={tr('comment_like')}
          onChanged={(v) =>
            void onLike(v).then((ok) => {
              // Take a comment with isLike false. An accepted like stores true here without a
              // render; a refused unlike then raises revision from 0 to 1, the key changes, and a
              // new switch starts from true. The identity check keeps a late answer for an earlier
              // comment from changing the current one. A refusal has to arrive as false, since a
              // rejected promise would skip both steps.
              if (ok && accepted.current.of === comment) accepted.current.isLike = v;
              if (!ok) setRevision((n) => n + 1);
            })
          }
        />
      </span>
    </div>
  );
}

/**
 * Shows the count, the preview and the prompt, and keeps no state itself. The prompt calls onInput
 * in each case and only its words change, so the caller has to decide whether a tap leads to login
 * or to writing.
 */
export function CommentFootnote({
  previewComment,
  commentCount,
  canWriteComment,
  isGuest,
  onPreview,
  onInput,
  onLike,
}: {
  /**
   * With null, a gap 16 high takes the place of the preview row, and the count and prompt stay.
   */
  previewComment: Comment | null;
  commentCount: number;
  canWriteComment: boolean;
  isGuest: boolean;
  onPreview: (commentId: string) => void;
  onInput: () => void;
  onLike: (value: boolean) => Promise<boolean>;
}) {
  return (
    <section className={styles.comments} aria-label={tr('comment')}>
      <h3 className={styles.blockTitle}>
        {tr('commentCount_format').replace('@count', String(commentCount))}
      </h3>
      {previewComment ? (
        <PreviewRow
          comment={previewComment}
          isGuest={isGuest}
          onPreview={onPreview}
          onLike={onLike}
        />
      ) : (
        <div style={{ height: 16 }} />
      )}
      <button type="button" className={styles.prompt} onClick={onInput}>
        {isGuest || !canWriteComment ? tr('go_login_and_comment') : tr('pleaseLeaveKindComment')}
      </button>
    </section>
  );
}
