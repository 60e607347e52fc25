/*
 * Draws a tappable bar for one link attached to a post. The link's type picks the icon and the
 * label, label and title together form the accessible name, and a tap hands the same link object
 * back to the caller, which decides what opens.
 */
import { LinkType, type TempLinkContents } from '../../../../data/model/circle_post';
import { tr } from '../../../../lang/translation_service';
import { AssetImage } from '../../../component/asset_image';
import { Pressable } from '../../../component/pressable';
import styles from './post_link_bar.module.css';

/** One attached link of a post: its kind and its title on one line; a tap opens it. */
export function PostLinkBar({
  link,
  onTap,
}: {
  link: TempLinkContents;
  onTap: (link: TempLinkContents) => void;
}) {
  // There are two looks only: a type other than post gets the library icon and label.
  const post = link.type === LinkType.post;
  return (
    <Pressable
      className={styles.bar}
      padding="0 14px"
      minSize={48}
      alignment="centerLeft"
      onPressed={() => onTap(link)}
      aria-label={`${tr(post ? 'menu_circle' : 'menu_library')} ${link.trimTitle}`}
      data-testid="post-link-bar"
    >
      <AssetImage
        asset={post ? 'assets/images/linkIconCircleS.png' : 'assets/images/linkIconContentsS.png'}
        width={20}
        height={20}
      />
      <span className={styles.kind}>{tr(post ? 'menu_circle' : 'menu_library')}</span>
      <span className={styles.title}>{link.trimTitle}</span>
    </Pressable>
  );
}
