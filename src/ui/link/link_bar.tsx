import { LinkType, type TempLinkContents } from '../../data/model/circle_post';
import { tr } from '../../lang/translation_service';
import { AssetImage } from '../component/asset_image';
import { Pressable } from '../component/pressable';
import styles from './link_bar.module.css';

export interface LinkBarProps {
  link: TempLinkContents;
  canDelete: boolean;
  onDelete?: ((link: TempLinkContents) => void) | null;
}

/**
 * One attached link: its kind and title, and a delete button where the writer may remove it.
 * Holds no button of its own when read-only, so a host can wrap it in one.
 */
export function LinkBar({ link, canDelete, onDelete }: LinkBarProps) {
  const toPost = link.type === LinkType.post;
  const deletable = canDelete && onDelete != null;
  const label = tr(toPost ? 'menu_circle' : 'menu_library');
  return (
    <div
      className={deletable ? styles.bar : `${styles.bar} ${styles.noDelete}`}
      data-testid="link-bar"
      data-link-type={link.type}
      data-content-id={link.contentId}
    >
      <AssetImage
        asset={toPost ? 'assets/images/linkIconCircleL.png' : 'assets/images/linkIconContentsL.png'}
        width={24}
        height={24}
      />
      <span className={styles.type}>{label}</span>
      <span className={styles.title}>{link.trimTitle}</span>
      {deletable && (
        <Pressable
          padding={0}
          minSize={44}
          aria-label={`${label} ${tr('link')} ${tr('delete')}`}
          onPressed={() => onDelete(link)}
        >
          <AssetImage asset="assets/images/iconWriteLinkDelete.png" width={24} height={24} />
        </Pressable>
      )}
    </div>
  );
}
