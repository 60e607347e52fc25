import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { PaginationController } from '../../ui/component/pagination_controller';

/**
 * Re-renders on every change of a reactive paging controller and starts it when the view first
 * shows (starting twice does nothing). Its owner closes it.
 */
export function usePaginationController<T, C extends PaginationController<T>>(controller: C): C {
  const subscribe = useCallback((cb: () => void) => controller.subscribe(cb), [controller]);
  const snapshot = useCallback(() => controller.version, [controller]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => controller.onInit(), [controller]);
  return controller;
}
