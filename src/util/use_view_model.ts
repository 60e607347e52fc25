import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { BaseViewModel } from './base_view_model';

/** Re-renders the component on every notification of the state holder; returns it. */
export function useViewModel<T extends BaseViewModel>(viewModel: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => viewModel.addListener(onChange),
    [viewModel],
  );
  const snapshot = useCallback(() => viewModel.version, [viewModel]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return viewModel;
}

/** What a component owns is disposed of when the component goes, if it can be. */
interface Disposable {
  dispose?(): void;
}

interface Ownership<T> {
  holder: T | null;
  start: ((holder: T) => void) | undefined;
  mounts: number;
  started: boolean;
  disposed: boolean;
}

/**
 * A holder owned by the component: created once on the first render, started once when the
 * component is first mounted, disposed when the component really leaves. The one way a page or
 * component owns a holder. (Route state holders are owned by their route's binding instead.)
 *
 * A holder's constructor starts no work: React may call a render (and a state initializer) twice
 * in development, and a render it throws away is never cleaned up. Requests, timers and platform
 * calls go in `start`, which runs after the component is mounted.
 */
export function useOwned<T extends object>(create: () => T, start?: (holder: T) => void): T {
  const [own] = useState<Ownership<T>>(() => ({
    holder: null,
    start: undefined,
    mounts: 0,
    started: false,
    disposed: false,
  }));
  if (own.holder === null) {
    own.holder = create();
    own.start = start;
  }
  const holder = own.holder;
  useEffect(() => {
    own.mounts++;
    if (!own.started) {
      own.started = true;
      own.start?.(holder);
    }
    return () => {
      own.mounts--;
      // A development remount runs the cleanup and the effect back to back; dispose only when
      // the component really left, and once, though it may leave before that check has run.
      queueMicrotask(() => {
        if (own.mounts > 0 || own.disposed) return;
        own.disposed = true;
        (holder as Disposable).dispose?.();
      });
    };
  }, [own, holder]);
  return holder;
}

/** `useOwned` for a change-notifier state holder: the component re-renders on its notifications. */
export function useOwnedViewModel<T extends BaseViewModel>(
  create: () => T,
  start?: (viewModel: T) => void,
): T {
  return useViewModel(useOwned(create, start));
}
