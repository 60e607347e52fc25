/*
 * Draws the profile block of the settings page and lets the avatar be changed. A tap on the avatar
 * opens a bottom sheet, and the choice it resolves with selects which of the parent's two
 * callbacks runs. The component itself neither uploads nor removes a picture; a new one appears
 * once the parent passes an updated user.
 */
import type { User } from '../../../data/model/user';
import { tr } from '../../../lang/translation_service';
import { AssetImage } from '../../component/asset_image';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { defaultProfileImage } from '../../component/image';
import { showAppBottomSheet, SheetSurface } from '../../component/show_modal';
import styles from '../settings_page.module.css';

type SheetChoice = 'album' | 'delete';

/** The platform-style sheet of the avatar: album, removal, and a separate cancel. */
function showProfileSheet(): Promise<SheetChoice | undefined> {
  // The two actions close with their own name, while cancel calls close without a value, so the
  // promise gives undefined. autoFocus asks for the keyboard focus on cancel, the choice that
  // changes nothing.
  return showAppBottomSheet<SheetChoice>((close) => (
    <SheetSurface className={styles.actionSheet} aria-label={tr('change_profile')}>
      <div className={styles.actionGroup}>
        <p className={styles.actionTitle}>{tr('change_profile')}</p>
        <button type="button" className={styles.action} onClick={() => close('album')}>
          {tr('select_from_album')}
        </button>
        <button type="button" className={styles.action} onClick={() => close('delete')}>
          {tr('delete_profile')}
        </button>
      </div>
      <button
        type="button"
        className={`${styles.action} ${styles.actionCancel}`}
        autoFocus
        onClick={() => close()}
      >
        {tr('cancel')}
      </button>
    </SheetSurface>
  ));
}

/** Avatar, name and e-mail at the top of the settings page. */
export function UserInfo({
  user,
  onPickImage,
  onDeleteImage,
}: {
  user: User;
  onPickImage: () => void;
  onDeleteImage: () => void;
}) {
  // The network image takes this both as its placeholder and as its error view, so a slow or
  // failed load shows the default picture at the same 80 by 80 size.
  const fallback = () => <AssetImage asset={defaultProfileImage()} width={80} height={80} />;
  const open = async () => {
    const choice = await showProfileSheet();
    // After a cancel, choice is undefined, so neither test matches and no callback runs.
    if (choice === 'album') onPickImage();
    if (choice === 'delete') onDeleteImage();
  };
  return (
    <div className={styles.userInfo} data-testid="settings-user">
      <button
        type="button"
        className={styles.avatar}
        aria-label={tr('change_profile')}
        onClick={() => void open()}
      >
        {user.avatar === '' ? (
          fallback()
        ) : (
          <CdnCachedNetworkImage
            key={user.avatar}
            imageUrl={user.avatar}
            width={80}
            height={80}
            fit="cover"
            fadeInMs={250}
            fadeOutMs={100}
            placeholder={fallback}
            errorBuilder={fallback}
            style={{ width: 80, height: 80 }}
          />
        )}
        <span className={styles.avatarStrip}>
          <AssetImage asset="assets/images/iconCardScan.png" width={16} height={16} />
        </span>
      </button>
      <div style={{ height: 20 }} />
      <p className={styles.userName}>{user.username}</p>
      <div style={{ height: 6 }} />
      <p className={styles.userEmail}>{user.email}</p>
    </div>
  );
}
