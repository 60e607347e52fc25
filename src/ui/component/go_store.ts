import { Constants, Flavor } from '../../constants';
import { tr } from '../../lang/translation_service';
import { readDeviceInfo } from '../../platform/http/device_info';
import { remoteConfig, type RemoteConfig } from '../../platform/remote_config';
import { storeListing, type StoreListing } from '../../platform/store_listing';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { showToast } from '../../util/toast';
import { isProgramError } from '../../util/use_case';
import { isLowerVersion } from './semantic_version';

/** What the update prompt reaches outside; tests hand in fakes. */
export interface GoStoreServices {
  remoteConfig: () => RemoteConfig;
  storeListing: () => StoreListing;
  installedVersion: () => Promise<string>;
  toast: (text: string) => void;
  sendEvent: (event: AnalyticsEvent) => void;
}

const defaultServices: GoStoreServices = {
  remoteConfig,
  storeListing,
  installedVersion: async () => (await readDeviceInfo()).version,
  toast: (text) => showToast(text),
  sendEvent: (event) => void Analytics.instance.sendEvent(event),
};

let services: GoStoreServices = defaultServices;

/** Tests swap the outside services; none restores them. */
export function setGoStoreServices(next: Partial<GoStoreServices> | undefined): void {
  services = next ? { ...defaultServices, ...next } : defaultServices;
}

const marketUrl = () => `market://details?id=${Constants.of.androidApplicationId}`;

/** The version the store offers (remote configuration "store_version"); none when the fetch fails. */
export async function storeVersion(): Promise<string | undefined> {
  try {
    const config = services.remoteConfig();
    await config.setConfigSettings({
      fetchTimeoutMs: 30_000,
      minimumFetchIntervalMs: Constants.of.remoteConfigFetchInterval * 1000,
    });
    await config.fetchAndActivate();
    return config.getString('store_version');
  } catch (e) {
    if (isProgramError(e)) throw e;
    console.log(`storeVersion: ${String(e)}`);
    return undefined;
  }
}

/** True when the installed version is lower than the store's; fails on a store text that is no version. */
export async function canUpdate(): Promise<boolean> {
  const store = await storeVersion();
  if (store === undefined) return false;
  const installed = await services.installedVersion();
  console.log(`version current : ${installed}, store : ${store}`);
  return isLowerVersion(installed, store);
}

async function goToStore(): Promise<void> {
  services.sendEvent(AnalyticsEvent.goUpdate);
  const c = Constants.of;
  const listing = services.storeListing();
  try {
    if (c.flavor === Flavor.production) {
      await listing.openStoreListing({
        androidApplicationId: c.androidApplicationId,
        appStoreId: c.appStoreId,
      });
    } else {
      await listing.launchUrl(marketUrl());
    }
  } catch (e) {
    console.log(`goUpdate: ${String(e)}`);
    await listing.launchUrl(marketUrl());
  }
}

/**
 * Opens the store page when an update exists, else tells the user the app is up to date. A store
 * version that is no version shows nothing.
 */
export async function goUpdate(): Promise<void> {
  let update: boolean;
  try {
    update = await canUpdate();
  } catch (e) {
    console.log(`goUpdate: ${String(e)}`);
    return;
  }
  if (update) await goToStore();
  else services.toast(tr('is_new_version'));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Lets a state holder check for a newer app in the store and send the user there:
 * `class MainController extends GoStoreMixin(Base) {}`.
 */
export function GoStoreMixin<TBase extends Constructor>(Base: TBase) {
  abstract class GoStore extends Base {
    get storeVersion(): Promise<string | undefined> {
      return storeVersion();
    }

    get canUpdate(): Promise<boolean> {
      return canUpdate();
    }

    goUpdate(): Promise<void> {
      return goUpdate();
    }
  }
  return GoStore;
}
