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

/**
 * A state holder owned by the component: created on the first render, disposed when the
 * component goes. (Route state holders are owned by their route's binding instead.)
 */
export function useOwnedViewModel<T extends BaseViewModel>(create: () => T): T {
  const [viewModel] = useState(create);
  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    mounts.count++;
    return () => {
      mounts.count--;
      // A development remount runs the cleanup and the effect back to back; dispose only when
      // the component really left.
      queueMicrotask(() => {
        if (mounts.count === 0) viewModel.dispose();
      });
    };
  }, [viewModel, mounts]);
  return useViewModel(viewModel);
}
