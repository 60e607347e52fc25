import { useOwned } from '../../../util/use_view_model';
import type { ContentViewModel } from './content_view_model';

export type PageVisit = Pick<
  ContentViewModel,
  'updateRead' | 'listenStream' | 'updateViewEvent' | 'cancelSubscription' | 'updatePopEvent'
>;

/** One visit of the content page: shown once, left when the app goes to the background and when the page goes. */
class ContentPageVisit {
  constructor(private readonly vm: PageVisit) {}

  private readonly onHide = () => {
    if (document.visibilityState === 'hidden') this.leave();
  };

  start(): void {
    void this.vm.updateRead();
    this.vm.listenStream();
    this.vm.updateViewEvent();
    document.addEventListener('visibilitychange', this.onHide);
  }

  dispose(): void {
    document.removeEventListener('visibilitychange', this.onHide);
    this.leave();
  }

  private leave(): void {
    this.vm.cancelSubscription();
    this.vm.updatePopEvent();
  }
}

/**
 * The content page's visit (read, reading tick, view event, and the leave steps). Owned, so a
 * development remount is neither a second visit nor a leave.
 */
export function useContentPageVisit(vm: PageVisit): void {
  useOwned(
    () => new ContentPageVisit(vm),
    (visit) => visit.start(),
  );
}
