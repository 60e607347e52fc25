/*
 * Draws a compact card for one post and keeps no state of its own. The text, time and both counts
 * come straight from the post prop, so they change only when the caller renders again with new
 * values. A tap on the text row or on the comment button goes to the caller's callbacks, while the
 * like switch hands the post's id and the new value to the delegate.
 */
import type { CirclePost } from '../../../data/model/circle_post';
import { tr } from '../../../lang/translation_service';
import { AssetImage } from '../../component/asset_image';
import { Pressable } from '../../component/pressable';
import { PrimarySwitchButton } from '../../component/primary_switch_button';
import type { CirclePostTileDelegate } from '../circle_view_model';
import { postTimeText } from './circle_post_list_tile';
import styles from './recommend_circle_post_tile.module.css';

const img = (name: string) => `assets/images/${name}.svg`;

/** One picked post on one line with its label (popular, question, review), like and comments. */
export function RecommendCirclePostTile({
  post,
  label,
  color,
  onTap,
  onTapComment,
  delegate,
}: {
  post: CirclePost;
  label: string;
  /**
   * Used as the inline text colour of the label alone; the rest of the card is styled by the CSS
   * module.
   */
  color: string;
  onTap: () => void;
  onTapComment: () => void;
  delegate: CirclePostTileDelegate;
}) {
  // Line breaks in the contents become spaces and the ends are trimmed, so "a\nb\n" is shown as "a
  // b".
  return (
    <div className={styles.recommend} data-testid="recommend-post">
      <Pressable padding={0} alignment="centerLeft" style={{ width: '100%' }} onPressed={onTap}>
        <span className={styles.recommendTop} style={{ width: '100%' }}>
          <span className={styles.recommendLabel} style={{ color }}>
            {label}
          </span>
          <span className={styles.recommendText}>{post.contents.replace(/\n/g, ' ').trim()}</span>
        </span>
      </Pressable>
      <div className={styles.recommendBottom}>
        <span>{postTimeText(post)}</span>
        <span className={styles.recommendActions}>
          <PrimarySwitchButton
            value={post.isLike}
            onImage={img('icon_detail_like_active')}
            offImage={img('icon_detail_like')}
            selfToggling
            aria-label="좋아요"
            onChanged={(v) => void delegate.updateLike(post.id, v)}
          />
          {post.likes}
          <button
            type="button"
            className={styles.commentButton}
            aria-label={`${tr('comment')} ${post.commentCount}`}
            onClick={onTapComment}
          >
            <AssetImage asset={img('iconDetailComment')} width={24} height={24} />
            {post.commentCount}
          </button>
        </span>
      </div>
    </div>
  );
}
