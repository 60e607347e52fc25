// What a main-screen tab page and the frame hand each other; a file of its own so the tab pages
// need not import the table that loads them.
import type { Ref } from 'react';
import type { MainController } from './main_controller';

/** What the frame may ask of a tab page (a tap on the selected tab, leaving the community). */
export interface MainTabHandle {
  /** Reloads the tab from its first page. */
  refresh?(): void;
  /** The community feed back on its first category. */
  initializeCategory?(): void;
}

export interface MainTabPageProps {
  controller: MainController;
  /** The page hands its handle here (React 19 ref prop). */
  ref?: Ref<MainTabHandle>;
}
