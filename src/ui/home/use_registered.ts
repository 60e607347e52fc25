import { registry, type Token } from '../../platform/registry/registry';
import { useOwned } from '../../util/use_view_model';

interface Closable {
  onInit?(): void;
  onClose?(): void;
  dispose?(): void;
}

/**
 * A state holder made on the first render and registered under its token once the component is
 * mounted, so other features can reach it; started once, and removed (and closed) when the
 * component really leaves. A render React throws away registers nothing.
 */
export function useRegistered<I, T extends I & Closable>(t: Token<I>, create: () => T): T {
  return useOwned(
    () => new RegisteredHolder(t, create()),
    (owned) => {
      if ((registry.maybeFind(t) as unknown) !== owned.holder) {
        registry.delete(t);
        registry.put(t, owned.holder, { permanent: false });
      }
      owned.holder.onInit?.();
    },
  ).holder;
}

class RegisteredHolder<I, T extends I & Closable> {
  constructor(
    private readonly token: Token<I>,
    readonly holder: T,
  ) {}

  dispose(): void {
    // Removing it from the registry closes it.
    if ((registry.maybeFind(this.token) as unknown) === this.holder) registry.delete(this.token);
    else {
      this.holder.onClose?.();
      this.holder.dispose?.();
    }
  }
}
