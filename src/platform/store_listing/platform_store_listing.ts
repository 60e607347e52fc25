import { Capacitor } from '@capacitor/core';
import { urlLauncher } from '../url_launcher';
import { PlatformError } from '../native';
import type { StoreIds, StoreListing } from './store_listing';

// Addresses the system hands to other apps; anything else is not opened from here.
const allowedSchemes = new Set(['http:', 'https:', 'market:', 'itms-apps:', 'itms-appss:']);

function checkedUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new PlatformError(`not an address: ${url}`);
  }
  if (!allowedSchemes.has(parsed.protocol)) throw new PlatformError(`address not allowed: ${url}`);
  return parsed;
}

/** The store's own address of the app's listing on this platform. */
export function storeListingUrl(platform: string, ids: StoreIds, userAgent = ''): string {
  const android = `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidApplicationId)}`;
  switch (platform) {
    case 'android':
      return `market://details?id=${encodeURIComponent(ids.androidApplicationId)}`;
    case 'ios':
      if (!/^\d+$/.test(ids.appStoreId)) throw new PlatformError('no App Store id');
      return `itms-apps://itunes.apple.com/app/id${ids.appStoreId}`;
    default:
      // A browser gets the store's web page for the phone it runs on.
      return /iPhone|iPad|iPod/.test(userAgent) && /^\d+$/.test(ids.appStoreId)
        ? `https://apps.apple.com/app/id${ids.appStoreId}`
        : android;
  }
}

/**
 * Inside the phone app the web view hands addresses it does not serve itself to the system,
 * which opens the store or the browser; in a browser web pages open in a new tab.
 */
export class PlatformStoreListing implements StoreListing {
  async openStoreListing(ids: StoreIds): Promise<void> {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    await this.launchUrl(storeListingUrl(Capacitor.getPlatform(), ids, ua));
  }

  async launchUrl(url: string): Promise<void> {
    const parsed = checkedUrl(url);
    const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    if (web && !Capacitor.isNativePlatform()) {
      // A window opened with "noopener" is never handed back, so success is the launcher's word.
      if (!(await urlLauncher().launch(parsed.href))) {
        throw new Error('the store page could not be opened');
      }
      return;
    }
    window.location.assign(parsed.href);
  }
}
