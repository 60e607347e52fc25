/*
 * Draws one community post as a list row: tags, text with its first photo, optional poll and link
 * bars, the author line, and the like, comment and bookmark controls. Everything shown is read
 * from the post; nothing is stored here, and user actions leave through the tap callbacks or the
 * delegate. The photo, poll and link parts each decide for themselves whether there is something
 * to draw. The body and the bottom controls are siblings, so a tap on a control does not also open
 * the post. Preview mode draws the same row with its actions switched off.
 */
import { memo, type ReactNode } from 'react';
import { LinkType, type CirclePost } from '../../../data/model/circle_post';
import { tr } from '../../../lang/translation_service';
import { DateTimeExt } from '../../../util/extensions/date_time_ext';
import { AssetImage } from '../../component/asset_image';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { Pressable } from '../../component/pressable';
import { PrimarySwitchButton } from '../../component/primary_switch_button';
import type { CirclePostTileDelegate } from '../circle_view_model';
import styles from './circle_post_list_tile.module.css';

export interface CirclePostListTileProps {
  /**
   * The row is memoized and its props are compared by reference, so changing a post in place does
   * not make the parent's next render redraw it. A new post object does.
   */
  post: CirclePost;
  /**
   * The post's own category value is shown when this is null or left out.
   */
  categoryName?: string | null;
  /**
   * Decides the markup as well: without it the body is a plain div instead of a pressable, so
   * nothing there takes focus or a tap.
   */
  onTap?: ((post: CirclePost) => void) | null;
  onTapComment?: ((post: CirclePost) => void) | null;
  /**
   * Takes like and bookmark changes, each with the post's id and the new value. With no delegate a
   * toggle reports to nobody.
   */
  delegate?: CirclePostTileDelegate | null;
  /**
   * Makes the body plain, replaces both toggles with still pictures, and keeps the comment button
   * in place while its click does nothing.
   */
  isPreview?: boolean;
}

/**
 * Turns a bare asset name into its path: 'iconDot' becomes assets/images/iconDot.svg.
 */
const img = (name: string) => `assets/images/${name}.svg`;

/** The time shown beside the author: the bubble's countdown, else the post's age. */
export function postTimeText(post: CirclePost): string {
  // Only a null or undefined countdown falls back to the age; an empty string would be shown as it
  // is.
  return post.bubbleTimeText ?? DateTimeExt.fromNowString(post.createdAt);
}

function Photo({ post }: { post: CirclePost }) {
  // Only the first image is drawn, and the badge counts the rest: four images show the first with
  // "+3", a single image has no badge.
  const images = post.imageMedidaContents;
  if (images.length === 0) return null;
  // The same 80 by 80 grey box stands in while the photo loads and when it fails, so the row does
  // not change its layout in either case.
  const fill = () => <div style={{ width: 80, height: 80, background: '#f2f2f2' }} />;
  return (
    <div className={styles.photo} style={{ marginLeft: 28 }}>
      <CdnCachedNetworkImage
        imageUrl={images[0].url}
        width={80}
        height={80}
        fit="cover"
        fadeInMs={150}
        fadeOutMs={0}
        placeholder={fill}
        errorBuilder={fill}
      />
      {images.length >= 2 && <span className={styles.badge}>+{images.length - 1}</span>}
    </div>
  );
}

function PollBar({ post }: { post: CirclePost }) {
  // A post without poll media and poll media without an item both end up as null here, and the bar
  // is left out for both.
  const poll = post.pollMedidaContents?.pollItem ?? null;
  if (!poll) return null;
  return (
    <div className={styles.poll}>
      <AssetImage asset={img('icon_vote_primary')} width={20} height={20} />
      <span className={styles.green}>{tr('poll')}</span>
      <AssetImage asset={img('vote_divider')} width={1} height={16} />
      <span className={styles.ellipsis} style={{ marginLeft: 16 }}>
        {poll.question}
      </span>
      <AssetImage asset={img('iconUser')} width={15} height={15} color="#CFCFCF" />
      <span className={styles.voters} data-testid="row-voters">
        {poll.totalVotedPeople}
      </span>
    </div>
  );
}

function LinkBar({ post }: { post: CirclePost }) {
  // The list of links decides whether the bar shows and how many more it announces: three links
  // add " 외 2개" after the title, one link adds nothing.
  if (post.links.length === 0) return null;
  // The icon and title come from linkContent, which may be missing even when the list is not
  // empty. The bar then takes the contents icon and an empty title.
  const toPost = post.linkContent?.type === LinkType.post;
  return (
    <div className={styles.link}>
      <AssetImage
        asset={img(toPost ? 'linkIconCircleS' : 'linkIconContentsS')}
        width={20}
        height={20}
      />
      <span className={styles.ellipsis} style={{ marginLeft: 2 }}>
        {post.linkContent?.trimTitle ?? ''}
      </span>
      {post.links.length >= 2 && <span>{` 외 ${post.links.length - 1}개`}</span>}
    </div>
  );
}

function Toggle({
  preview,
  value,
  on,
  off,
  label,
  onChanged,
}: {
  preview: boolean;
  value: boolean;
  on: string;
  off: string;
  label: string;
  onChanged: (v: boolean) => void;
}): ReactNode {
  // A preview always gets the off picture, whatever the value, and the picture takes no input.
  if (preview) {
    return (
      <span className={styles.box48}>
        <AssetImage asset={off} width={24} height={24} />
      </span>
    );
  }
  // The value comes from the post and the change goes straight to the callback; this component
  // remembers neither.
  return (
    <PrimarySwitchButton
      value={value}
      onImage={on}
      offImage={off}
      minSize={48}
      selfToggling
      aria-label={label}
      onChanged={onChanged}
    />
  );
}

/** One community post in a list of posts. */
export const CirclePostListTile = memo(function CirclePostListTile({
  post,
  categoryName,
  onTap,
  onTapComment,
  delegate,
  isPreview = false,
}: CirclePostListTileProps) {
  // With a photo the text gives up its right margin of 20, because the photo then follows it on
  // the same line.
  const hasImages = post.imageMedidaContents.length > 0;
  // The body's parts sit straight in the pressable's content box, one element fewer a row.
  const content = (
    <>
      <div className={styles.tags}>
        {post.isBubble && (
          // The shared tag picture carries a word of its own; the tag draws its pill itself.
          <span className={styles.bubbleTag}>{tr('bubble')}</span>
        )}
        <span className={styles.chip}>{categoryName ?? post.category}</span>
      </div>
      <div className={styles.textLine}>
        <p className={styles.text} style={{ margin: 0, marginRight: hasImages ? 0 : 20 }}>
          {post.isQuestion && <span className={styles.q}>{tr('Q')}</span>}
          {post.contents}
        </p>
        <Photo post={post} />
      </div>
      <PollBar post={post} />
      <LinkBar post={post} />
      <div className={styles.author}>
        <span>{post.isAnonymous ? tr('anonymousUser') : post.userName}</span>
        <AssetImage asset={img('iconDot')} width={12} height={12} />
        <span>{postTimeText(post)}</span>
        {post.popularAt && (
          <AssetImage asset={img('hotPostBadge')} height={18} className={styles.hot} alt="HOT" />
        )}
      </div>
      <div className={styles.line} />
    </>
  );
  // The post and user ids are put on the element as data attributes, so a row can be traced back
  // to its post from the DOM. Two separate flags drive the bubble parts: isBubble adds the tag at
  // the top, while isBubbling replaces the bookmark toggle at the bottom right. The pressable's
  // label is cut to the first 40 characters, so a long post is not read out whole as the name of a
  // button.
  return (
    <article
      className={styles.row}
      data-testid="circle-post-row"
      data-post-id={post.id}
      data-user-id={post.userId}
    >
      {isPreview || !onTap ? (
        <div className={styles.body}>{content}</div>
      ) : (
        <Pressable
          padding={0}
          minSize={44}
          alignment="topLeft"
          style={{ width: '100%', display: 'block', textAlign: 'left' }}
          contentClassName={styles.body}
          onPressed={() => onTap(post)}
          aria-label={post.contents.slice(0, 40)}
        >
          {content}
        </Pressable>
      )}
      <div className={styles.bottom} style={{ padding: '0 28px' }}>
        <span className={styles.likePart}>
          <Toggle
            preview={isPreview}
            value={post.isLike}
            on={img('icon_detail_like_active')}
            off={img('icon_detail_like')}
            label="좋아요"
            onChanged={(v) => void delegate?.updateLike(post.id, v)}
          />
          <span className={styles.count} data-testid="row-like-count">
            {post.likes}
          </span>
        </span>
        <button
          type="button"
          className={styles.comment}
          style={{ background: 'none', border: 0 }}
          aria-label={`${tr('comment')} ${post.commentCount}`}
          onClick={() => !isPreview && onTapComment?.(post)}
        >
          <AssetImage asset={img('iconDetailComment')} width={24} height={24} />
          {post.commentCount}
        </button>
        <span className={styles.right}>
          {post.isBubbling ? (
            <span className={styles.bubbleIn}>
              {tr('bubbleIn')}
              <AssetImage asset={img('iconFeedBubble')} width={18} height={18} />
            </span>
          ) : (
            <Toggle
              preview={isPreview}
              value={post.isBookmark}
              on={img('iconDetailSaved')}
              off={img('iconDetailSave')}
              label={tr('bookmark')}
              onChanged={(v) => void delegate?.updateBookmark(post.id, v)}
            />
          )}
        </span>
      </div>
      <div className={styles.separator} />
    </article>
  );
});
