import { createElement, lazy, type ComponentType } from 'react';

/** A page's code could not be fetched (no connection while its chunk was first asked). */
export class ChunkLoadError extends Error {
  constructor(
    readonly cause: unknown,
    /** Lets the next draw fetch the code again. */
    readonly reset: () => void = () => {},
  ) {
    super(`chunk load failed: ${String(cause)}`);
    this.name = 'ChunkLoadError';
  }
}

/**
 * A lazily fetched component whose failed fetch can be tried again: React's own lazy keeps the
 * failure for good. The failure stays until its error's `reset` is called, so React's own
 * second render after an error does not start a fetch of its own.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const make = (): ComponentType<P> => {
    const made: ComponentType<P> = lazy(() =>
      load().catch((e: unknown) => {
        throw new ChunkLoadError(e instanceof ChunkLoadError ? e.cause : e, () => {
          if (current === made) current = make();
        });
      }),
    );
    return made;
  };
  let current = make();
  return (props: P) => createElement(current, props);
}
