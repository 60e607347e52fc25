// What other features need of the home page: reloading today's diary card after they changed
// today's data, and the greeting's user after the settings changed her avatar. The two cards'
// holders register under these tokens while the home page is built.
import { registry, token } from '../../platform/registry/registry';

export interface HomeDiaryCard {
  loadData(): Promise<void>;
}

export const HomeControllerToken = token<HomeDiaryCard>('HomeController');

/** Reloads the home diary card when it is on screen; nothing otherwise. */
export function reloadHomeDiaryCard(): void {
  void registry.maybeFind(HomeControllerToken)?.loadData();
}

export interface HomeUserCard {
  fetchUserInfo(): Promise<void>;
}

export const UserCardControllerToken = token<HomeUserCard>('UserCardController');

/** Reloads the greeting card's user when the home page is built; nothing otherwise. */
export function refreshHomeUser(): void {
  void registry.maybeFind(UserCardControllerToken)?.fetchUserInfo();
}
