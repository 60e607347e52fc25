import { useEffect, useState } from 'react';
import { registry, type Token } from '../../platform/registry/registry';

interface Closable {
  onInit?(): void;
  onClose?(): void;
  dispose?(): void;
}

/**
 * A state holder made on the first render and registered under its token once the component is
 * mounted, so other features can reach it; started once, and removed (and closed) when the
 * component really leaves. A render React throws away (development renders twice) registers
 * nothing, and a development remount runs the cleanup and the effect back to back, so removal
 * waits a microtask.
 */
export function useRegistered<I, T extends I & Closable>(t: Token<I>, create: () => T): T {
  const [own] = useState(() => ({ holder: null as T | null, mounts: 0, started: false }));
  own.holder ??= create();
  const holder = own.holder;
  useEffect(() => {
    own.mounts++;
    if ((registry.maybeFind(t) as unknown) !== holder) {
      registry.delete(t);
      registry.put(t, holder, { permanent: false });
    }
    if (!own.started) {
      own.started = true;
      holder.onInit?.();
    }
    return () => {
      own.mounts--;
      queueMicrotask(() => {
        if (own.mounts > 0) return;
        if ((registry.maybeFind(t) as unknown) === holder) registry.delete(t);
        else {
          holder.onClose?.();
          holder.dispose?.();
        }
      });
    };
  }, [t, holder, own]);
  return holder;
}
