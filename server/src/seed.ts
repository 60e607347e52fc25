import { seedDiaryFixtures } from './routes/diary';
import { seedUserFixtures } from './routes/user';
import { seedLibrary } from './routes/library';
import { seedCommunity } from './routes/community';
import { seedNotification } from './routes/notification';
import { seedSearch } from './routes/search';
import { seedRoom } from './routes/room';
import { seedCommerce } from './routes/commerce';
import { seedCommerceOrders } from './routes/commerce_orders';
import type { ServerState } from './state';

// Fills a fresh state from server/fixtures; each path family adds its own seeding here.
export function seed(state: ServerState): void {
  seedUserFixtures(state);
  seedDiaryFixtures(state);
  seedLibrary(state);
  seedCommunity(state);
  seedNotification(state);
  seedSearch(state);
  seedRoom(state);
  seedCommerce(state);
  // Orders refer to the catalogue's products.
  seedCommerceOrders(state);
}
