// What other features need of the home page: reloading today's diary card after they changed
// today's data. The home controller registers under this token while the home page is built.
import { registry, token } from '../../platform/registry/registry';

export interface HomeDiaryCard {
  loadData(): Promise<void>;
}

export const HomeControllerToken = token<HomeDiaryCard>('HomeController');

/** Reloads the home diary card when it is on screen; nothing otherwise. */
export function reloadHomeDiaryCard(): void {
  void registry.maybeFind(HomeControllerToken)?.loadData();
}
