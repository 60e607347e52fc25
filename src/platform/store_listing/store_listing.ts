import { token } from '../registry/registry';

export interface StoreIds {
  androidApplicationId: string;
  appStoreId: string;
}

/** Opens the app's page in the phone's store, and addresses outside the app. */
export interface StoreListing {
  /** The store's listing of the app (not its review form or a beta build). */
  openStoreListing(ids: StoreIds): Promise<void>;
  /** Hands an address (market:, https:, ...) to the system. */
  launchUrl(url: string): Promise<void>;
}

export const StoreListingToken = token<StoreListing>('StoreListing');
