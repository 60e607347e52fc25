import { AssetImage } from './asset_image';
import { CdnCachedNetworkImage } from './cdn_cached_network_image';

/** Whether the day is 1 April on the phone's calendar. */
function isAprilFools(now: Date): boolean {
  return now.getMonth() === 3 && now.getDate() === 1;
}

/** The picture of a user without an avatar, or of an anonymous author (an asset path). */
export function defaultProfileImage({
  isAnonymous = false,
  now = new Date(),
}: { isAnonymous?: boolean; now?: Date } = {}): string {
  if (isAprilFools(now)) {
    return isAnonymous
      ? 'assets/images/imgProfileBlindAprilFools.png'
      : 'assets/images/imgProfileDefaultAprilFools.png';
  }
  return isAnonymous ? 'assets/images/imgProfileBlind.png' : 'assets/images/imgProfileDefault.png';
}

/**
 * The avatar rule of posts, comments, the inbox and the settings header: anonymous authors and
 * missing avatars show the default pictures, anything else the network picture over them.
 */
export function ProfileImage({
  imageUrl,
  isAnonymous = false,
  size,
  queryWidth,
  alt = '',
}: {
  imageUrl?: string | null;
  isAnonymous?: boolean;
  size: number;
  queryWidth?: number;
  alt?: string;
}) {
  const round = { borderRadius: '50%' };
  if (isAnonymous) {
    return (
      <AssetImage
        asset={defaultProfileImage({ isAnonymous: true })}
        width={size}
        height={size}
        alt={alt}
      />
    );
  }
  const fallback = () => <AssetImage asset={defaultProfileImage()} width={size} height={size} />;
  if (!imageUrl)
    return <AssetImage asset={defaultProfileImage()} width={size} height={size} alt={alt} />;
  return (
    <CdnCachedNetworkImage
      imageUrl={imageUrl}
      width={queryWidth === undefined ? size : undefined}
      height={queryWidth === undefined ? size : undefined}
      queryWidth={queryWidth}
      style={{ width: size, height: size, ...round }}
      placeholder={fallback}
      errorBuilder={fallback}
      fadeInMs={250}
      fadeOutMs={100}
      fit="cover"
      alt={alt}
    />
  );
}
