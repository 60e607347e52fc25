import { useCallback, useEffect, useSyncExternalStore } from 'react';

/**
 * Re-renders on every change of a reactive paging controller and starts it when the view first
 * shows (starting twice does nothing). Its owner closes it.
 */
/** What the binding needs of a reactive state holder. */
export interface ReactiveHolder {
  subscribe(listener: () => void): () => void;
  readonly version: number;
  onInit(): void;
}

export function usePaginationController<C extends ReactiveHolder>(controller: C): C {
  const subscribe = useCallback((cb: () => void) => controller.subscribe(cb), [controller]);
  const snapshot = useCallback(() => controller.version, [controller]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => controller.onInit(), [controller]);
  return controller;
}
