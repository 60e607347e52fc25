/*
 * Checks which address each platform gets and which addresses are refused. Platform and user agent
 * are plain arguments of storeListingUrl, so no device is needed.
 */
import { describe, expect, it } from 'vitest';
import { PlatformStoreListing, storeListingUrl } from './platform_store_listing';

const ids = { androidApplicationId: 'kr.vantoro.app.zelvo', appStoreId: '1234567890' };

describe('storeListingUrl', () => {
  it.each([
    ['android', '', 'market://details?id=kr.vantoro.app.zelvo'],
    ['ios', '', 'itms-apps://itunes.apple.com/app/id1234567890'],
    [
      'web',
      'Mozilla/5.0 (Linux; Android 14)',
      'https://play.google.com/store/apps/details?id=kr.vantoro.app.zelvo',
    ],
    ['web', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'https://apps.apple.com/app/id1234567890'],
  ])('on %s (%s) opens %s', (platform, ua, url) => {
    expect(storeListingUrl(platform, ids, ua)).toBe(url);
  });

  it('refuses the iOS listing without a store id', () => {
    expect(() => storeListingUrl('ios', { ...ids, appStoreId: '' })).toThrow('no App Store id');
  });
});

describe('PlatformStoreListing', () => {
  // The first two parse as URLs but their schemes are not in the allowed set; the third does not
  // parse. All reject before anything is opened.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])(
    'does not open %s',
    async (url) => {
      await expect(new PlatformStoreListing().launchUrl(url)).rejects.toThrow();
    },
  );
});
