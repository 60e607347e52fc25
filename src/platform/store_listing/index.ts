/*
 * Gathers the store-listing module's exports and picks the instance to use, looking in the
 * registry before building one.
 */
import { registry } from '../registry/registry';
import { PlatformStoreListing } from './platform_store_listing';
import { StoreListingToken, type StoreListing } from './store_listing';

export { MemoryStoreListing } from './memory_store_listing';
export { PlatformStoreListing, storeListingUrl } from './platform_store_listing';
export { StoreListingToken, type StoreIds, type StoreListing } from './store_listing';

/** The registered store listing, else the platform's (registered on first use). */
export function storeListing(): StoreListing {
  // A listing registered beforehand wins, and the platform one is then not even constructed.
  return (
    registry.maybeFind(StoreListingToken) ??
    registry.put(StoreListingToken, new PlatformStoreListing(), { permanent: true })
  );
}
