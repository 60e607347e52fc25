/*
 * Draws one tappable row of a content list and asks the hosting list, through its delegate, for
 * the comment count it shows. The count is state that starts at 0, while a ref remembers the last
 * ask, so a repeated effect run joins the pending promise and sends no second request. A new id, a
 * new delegate or a record that disagrees with the settled answer starts a new ask. The bookmark
 * switch sits outside the main button, so pressing it does not call onTap.
 */
import { useEffect, useRef, useState } from 'react';
import type { Content } from '../../../data/model/content';
import { tr } from '../../../lang/translation_service';
import { Preferences } from '../../../preferences';
import { AssetImage } from '../../component/asset_image';
import { PrimarySwitchButton } from '../../component/primary_switch_button';
import { ContentTypeExt } from '../content/content_type_ext';
import { ContentExt } from '../content/content_view_model';
import styles from './content_list_tile.module.css';

/** What the list that hosts the rows does for them. */
export interface ContentTileDelegate {
  /**
   * A rejection is swallowed by the row, which keeps the count it was showing.
   */
  fetchCommentCount(contentId: string): Promise<number>;
  updateBookmark(contentId: string, value: boolean): void | Promise<unknown>;
}

export interface ContentListTileProps {
  /**
   * The effect depends on the object's identity, so a changed count has to arrive in a new record,
   * not by mutating this one.
   */
  content: Content;
  /**
   * Keep one object across renders: a new delegate makes the row fetch its count again.
   */
  delegate: ContentTileDelegate;
  onTap: () => void;
  /**
   * Applied as min-height, so the row can grow past it.
   */
  height?: number;
  paddingLeft?: number;
  /**
   * Becomes the bookmark's right margin less the switch's own 4 pixels, so 24 gives 20; it has no
   * effect when the bookmark is hidden.
   */
  paddingRight?: number;
  imageWidth?: number;
  imageHeight?: number;
  showBookmark?: boolean;
  titleSize?: number;
}

/** One content of a list: unread mark, title, type and counts, thumbnail and bookmark. */
export function ContentListTile({
  content,
  delegate,
  onTap,
  height = 82,
  paddingLeft = 21,
  paddingRight = 24,
  imageWidth = 90,
  imageHeight = 66,
  showBookmark = true,
  titleSize = 18,
}: ContentListTileProps) {
  const [commentCount, setCommentCount] = useState(0);
  const guest = Preferences.instance.isGuest;
  // Asked once per row and content: a development remount takes the answer already on its way.
  const asked = useRef<{
    id: string;
    delegate: ContentTileDelegate;
    count: Promise<number>;
    /**
     * Stays undefined while the ask is pending and after it fails, so a new record alone does not
     * repeat a failed ask.
     */
    answer?: number;
    /**
     * The last record seen under this ask; a rerun with the same object is never taken as a
     * recount, even if its count differs from the answer.
     */
    record: Content;
  }>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect: once cleanup clears it, a late answer for the previous
    // content cannot overwrite the count of the next.
    let shown = true;
    let a = asked.current;
    // A record the list took back from the content page with another count than this row's
    // answer: she wrote or deleted a comment there, so the row asks again.
    const recounted =
      a !== undefined &&
      a.record !== content &&
      a.answer !== undefined &&
      content.commentCount !== a.answer;
    // With an answer of 7, a new record counting 8 asks again, while one counting 7 is just
    // remembered as the latest record.
    if (a === undefined || a.id !== content.id || a.delegate !== delegate || recounted) {
      const ask: NonNullable<typeof a> = {
        id: content.id,
        delegate,
        record: content,
        count: delegate.fetchCommentCount(content.id),
      };
      // Registered before the handler that sets the state, so the answer is stored by the time the
      // row renders the count.
      ask.count.then(
        (n) => (ask.answer = n),
        () => undefined,
      );
      a = asked.current = ask;
    } else a.record = content;
    // Subscribes on a reused ask too, because the earlier run's flag is already cleared and its
    // handler will no longer set the count.
    a.count.then(
      (n) => shown && setCommentCount(n),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [content, delegate]);
  const thumb = content.thumbnail?.get('list');
  // After a load error the image is dropped but its sized box stays, so the row keeps its layout.
  const [thumbFailed, setThumbFailed] = useState(false);
  return (
    <div className={styles.tile} data-testid="content-list-tile">
      <button
        type="button"
        className={styles.main}
        style={{ minHeight: height, paddingLeft }}
        onClick={onTap}
      >
        <span className={styles.texts}>
          <span className={styles.titleRow}>
            {!content.read && (
              <AssetImage
                asset="assets/images/iconNew.png"
                width={7}
                height={9}
                className={styles.newMark}
              />
            )}
            <span className={styles.title} style={{ fontSize: titleSize }}>
              {guest && content.isAdultContent && (
                <AssetImage
                  asset="assets/images/iconLockContentsList.png"
                  width={16}
                  height={16}
                  className={styles.lock}
                />
              )}
              {content.title}
            </span>
          </span>
          <span className={styles.meta}>
            <span>
              <AssetImage asset={ContentTypeExt.icon(content.contentType)} width={18} height={18} />
              {ContentExt.playTimeText(content)}
            </span>
            <span>
              <AssetImage asset="assets/images/iconLike.png" width={18} height={18} />
              <span data-testid="tile-like-count">{content.reactionCount}</span>
            </span>
            <span>
              <AssetImage asset="assets/images/iconComment.png" width={18} height={18} />
              <span data-testid="tile-comment-count">{commentCount}</span>
            </span>
          </span>
        </span>
        <span className={styles.gap} />
        {typeof thumb === 'string' && (
          <span className={styles.thumb} style={{ width: imageWidth, height: imageHeight }}>
            {!thumbFailed && (
              <img src={thumb} alt="" loading="lazy" onError={() => setThumbFailed(true)} />
            )}
          </span>
        )}
      </button>
      {showBookmark && (
        <span className={styles.bookmark} style={{ marginRight: paddingRight - 4 }}>
          <PrimarySwitchButton
            key={`${content.id}-${String(content.bookmark)}`}
            value={content.bookmark}
            selfToggling={!guest}
            onImage="assets/images/btnListSaved.png"
            offImage="assets/images/btnListSave.png"
            minSize={24}
            rightMargin={4}
            aria-label={tr('btn_bookmark')}
            onChanged={(v) => void delegate.updateBookmark(content.id, v)}
          />
        </span>
      )}
    </div>
  );
}
