/*
 * Renders a content as a picture with texts over it and a line with its type icon and play time,
 * using one foreground colour for texts and icon. The caller chooses the picture by its key in the
 * content's thumbnails, and a bundled default image fills in when that gives nothing usable. Given
 * a tap handler, the whole card becomes a button.
 */
import { useState } from 'react';
import type { Content } from '../../../data/model/content';
import { AssetImage } from '../../component/asset_image';
import { thumbnailColors } from '../component/thumbnail_colors';
import { ContentTypeExt } from '../content/content_type_ext';
import { ContentExt } from '../content/content_view_model';
import styles from './category_page.module.css';

/** The large square card of a content: its picture, title, subtitle and play time. */
export function FeaturedContentTile({
  content,
  showLabel,
  radius,
  thumbnailKey,
  onTap,
}: {
  content: Content;
  showLabel: boolean;
  radius: string;
  thumbnailKey: string;
  onTap?: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const raw = content.thumbnail?.get(thumbnailKey);
  // A missing map or key, a value that is not a string and an empty string all give undefined,
  // which selects the default image. A load error sets failed, and the render that follows takes
  // the same path.
  const src = typeof raw === 'string' && raw !== '' && !failed ? raw : undefined;
  const { fg, bg } = thumbnailColors(content, '#F7F7F7');
  const inner = (
    <div className={styles.featured} style={{ borderRadius: radius, background: bg }}>
      <div className={styles.square}>
        {src ? (
          <img src={src} alt="" className={styles.squareImage} onError={() => setFailed(true)} />
        ) : (
          <AssetImage
            asset="assets/images/healthContentDefault.png"
            className={styles.squareImage}
          />
        )}
        <div className={styles.featuredTexts}>
          <h1 className={styles.featuredTitle} style={{ color: fg }}>
            {content.title}
          </h1>
          <p className={styles.featuredSub} style={{ color: fg }}>
            {content.subTitle ?? ''}
          </p>
        </div>
      </div>
      <div className={styles.featuredMeta} style={{ color: fg }}>
        <AssetImage
          asset={ContentTypeExt.icon(content.contentType)}
          width={18}
          height={18}
          color={fg}
        />
        <span>{ContentExt.playTimeText(content)}</span>
      </div>
      <div className={styles.featuredShade} style={{ borderRadius: radius }} />
      {showLabel && <span className={styles.featuredLabel}>Featured</span>}
    </div>
  );
  // Without a handler the card stays plain markup, so keyboard focus does not stop on a button
  // that does nothing.
  if (!onTap) return inner;
  return (
    <button type="button" className={styles.featuredButton} onClick={onTap}>
      {inner}
    </button>
  );
}
