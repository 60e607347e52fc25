import { useEffect, useState } from 'react';
import { registry, type Token } from '../../platform/registry/registry';

interface Closable {
  onInit?(): void;
  onClose?(): void;
  dispose?(): void;
}

/**
 * A state holder made on the first render and registered under its token, so other features can
 * reach it; it is removed (and closed) when the component really leaves. A development remount
 * runs the cleanup and the effect back to back, so removal waits a microtask.
 */
export function useRegistered<I, T extends I & Closable>(t: Token<I>, create: () => T): T {
  const [holder] = useState(() => {
    const made = create();
    registry.delete(t);
    registry.put(t, made, { permanent: false });
    return made;
  });
  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    mounts.count++;
    if ((registry.maybeFind(t) as unknown) !== holder) {
      registry.delete(t);
      registry.put(t, holder);
    }
    holder.onInit?.();
    return () => {
      mounts.count--;
      queueMicrotask(() => {
        if (mounts.count > 0) return;
        if ((registry.maybeFind(t) as unknown) === holder) registry.delete(t);
        else {
          holder.onClose?.();
          holder.dispose?.();
        }
      });
    };
  }, [t, holder, mounts]);
  return holder;
}
