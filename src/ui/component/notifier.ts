import { useSyncExternalStore } from 'react';
import { useOwned } from '../../util/use_view_model';

/** A state holder that tells its listeners when any of its fields changed. */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected notify(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the component whenever the holder notifies. */
export function useNotifier<T extends Notifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion);
  return holder;
}

/** `useOwned` for a `Notifier`: the component owns the holder and re-renders on its changes. */
export function useOwnedNotifier<T extends Notifier>(
  create: () => T,
  start?: (holder: T) => void,
): T {
  return useNotifier(useOwned(create, start));
}
