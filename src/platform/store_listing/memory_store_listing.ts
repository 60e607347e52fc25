import type { StoreIds, StoreListing } from './store_listing';

/** Records what would have been opened (tests and the gallery). */
export class MemoryStoreListing implements StoreListing {
  readonly listings: StoreIds[] = [];
  readonly urls: string[] = [];
  /** Makes the store-listing call fail, as on a platform without a store. */
  failListing = false;

  async openStoreListing(ids: StoreIds): Promise<void> {
    if (this.failListing) throw new Error('store listing unavailable');
    this.listings.push(ids);
  }

  async launchUrl(url: string): Promise<void> {
    this.urls.push(url);
  }
}
