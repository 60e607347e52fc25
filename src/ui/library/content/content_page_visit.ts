import { useEffect, useState } from 'react';
import type { ContentViewModel } from './content_view_model';

export type PageVisit = Pick<
  ContentViewModel,
  'updateRead' | 'listenStream' | 'updateViewEvent' | 'cancelSubscription' | 'updatePopEvent'
>;

/**
 * The content page's visit: shown once (read, reading tick, view event), left when the app goes
 * to the background and when the page really goes. A development remount runs the effect's
 * cleanup and the effect back to back: that is neither a second visit nor a leave, so the leave
 * waits a microtask to see whether the page came back.
 */
export function useContentPageVisit(vm: PageVisit): void {
  const [visit] = useState(() => ({ mounts: 0, shown: false, gone: false }));
  useEffect(() => {
    visit.mounts++;
    if (!visit.shown) {
      visit.shown = true;
      void vm.updateRead();
      vm.listenStream();
      vm.updateViewEvent();
    }
    const leave = () => {
      vm.cancelSubscription();
      vm.updatePopEvent();
    };
    const onHide = () => {
      if (document.visibilityState === 'hidden') leave();
    };
    document.addEventListener('visibilitychange', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onHide);
      visit.mounts--;
      queueMicrotask(() => {
        if (visit.mounts > 0 || visit.gone) return;
        visit.gone = true;
        leave();
      });
    };
  }, [vm, visit]);
}
