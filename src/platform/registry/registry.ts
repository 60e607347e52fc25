// The dependency registry. Interfaces vanish at run time, so lookups go through typed tokens:
//   export const AuthRepositoryToken = token<AuthRepository>('AuthRepository');
//   registry.lazyPut(AuthRepositoryToken, () => new AuthRepositoryImpl(...), { fenix: true });
//   const repo = registry.find(AuthRepositoryToken);

export interface Token<T> {
  readonly name: string;
  /** Never set: carries the type only. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name }) as Token<T>;
}

interface Disposable {
  dispose?: () => void;
  onClose?: () => void;
}

interface Entry {
  instance?: unknown;
  builder?: () => unknown;
  permanent: boolean;
  /** Recreated on demand: the builder survives the disposal of its instance. */
  fenix: boolean;
  /** The route that registered it (undefined: app-wide). */
  owner?: number;
}

export class RegistryError extends Error {}

export class Registry {
  private readonly entries = new Map<string, Entry>();
  /** The route whose binding is running; registrations made meanwhile belong to it. */
  private currentOwner: number | undefined;

  put<T>(t: Token<T>, instance: T, opts: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(t.name);
    if (existing?.instance !== undefined) return existing.instance as T;
    this.entries.set(t.name, {
      instance,
      permanent: opts.permanent ?? false,
      fenix: false,
      owner: opts.permanent ? undefined : this.currentOwner,
    });
    return instance;
  }

  /** Registers a builder that runs on the first lookup; a type already registered is left alone. */
  lazyPut<T>(t: Token<T>, builder: () => T, opts: { fenix?: boolean } = {}): void {
    if (this.entries.has(t.name)) return;
    this.entries.set(t.name, {
      builder,
      permanent: false,
      fenix: opts.fenix ?? false,
      owner: this.currentOwner,
    });
  }

  isRegistered<T>(t: Token<T>): boolean {
    return this.entries.has(t.name);
  }

  find<T>(t: Token<T>): T {
    const entry = this.entries.get(t.name);
    if (!entry) throw new RegistryError(`"${t.name}" not found. You need to register it first.`);
    if (entry.instance === undefined) {
      if (!entry.builder) throw new RegistryError(`"${t.name}" has no builder`);
      entry.instance = entry.builder();
    }
    return entry.instance as T;
  }

  /** Like `find`, but undefined when the type is not registered. */
  maybeFind<T>(t: Token<T>): T | undefined {
    return this.entries.has(t.name) ? this.find(t) : undefined;
  }

  delete<T>(t: Token<T>, opts: { force?: boolean } = {}): void {
    const entry = this.entries.get(t.name);
    if (!entry || (entry.permanent && !opts.force)) return;
    this.disposeEntry(t.name, entry);
  }

  /** Runs a route's binding: what it registers is disposed with that route. */
  bindFor(owner: number, binding: () => void): void {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      binding();
    } finally {
      this.currentOwner = previous;
    }
  }

  /** Called when a route leaves the stack. */
  disposeOwner(owner: number): void {
    for (const [name, entry] of [...this.entries]) {
      if (entry.owner === owner && !entry.permanent) this.disposeEntry(name, entry);
    }
  }

  /** Tests start from an empty registry. */
  reset(): void {
    for (const [name, entry] of [...this.entries]) this.disposeEntry(name, entry, true);
    this.entries.clear();
  }

  private disposeEntry(name: string, entry: Entry, removeAll = false): void {
    const instance = entry.instance as Disposable | undefined;
    if (instance && typeof instance === 'object') {
      try {
        instance.onClose?.();
        instance.dispose?.();
      } catch (e) {
        console.log(`[registry] dispose of "${name}" failed: ${String(e)}`);
      }
    }
    if (entry.fenix && entry.builder && !removeAll) {
      // The builder stays; the next lookup builds afresh. Ownership moves app-wide.
      entry.instance = undefined;
      entry.owner = undefined;
    } else {
      this.entries.delete(name);
    }
  }
}

export const registry = new Registry();
