import { seedDiaryFixtures } from './routes/diary';
import type { ServerState } from './state';

// Fills a fresh state from server/fixtures; each path family adds its own seeding here.
export function seed(state: ServerState): void {
  seedDiaryFixtures(state);
}
