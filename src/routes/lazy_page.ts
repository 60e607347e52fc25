import { createElement, type ComponentType, type FunctionComponent } from 'react';
import { ChunkErrorBoundary } from '../ui/component/chunk_error_boundary';
import { retryingLazy } from '../util/retrying_lazy';
import type { RoutePageProps } from '../platform/navigator/route';
import { loadLayers, type DataLayerName } from './data_layers';
import type { PageName } from './page_loaders';

/** A routed page that can be fetched before its route opens. */
export type LazyPage = FunctionComponent<RoutePageProps> & {
  /** Fetches the page's chunk and its data layers; the page then draws without waiting. */
  preload(): Promise<unknown>;
};

/**
 * A page loaded with its own chunk the first time its route opens (or it is preloaded), together
 * with the data layers its state holders find in the registry; the page draws once all of them
 * are there.
 */
export function lazyPage(name: PageName, layers: readonly DataLayerName[] = []): LazyPage {
  let loaded: ComponentType<RoutePageProps> | undefined;
  let loading: Promise<{ default: ComponentType<RoutePageProps> }> | undefined;
  const load = () =>
    (loading ??= Promise.all([
      import('./page_loaders').then((m) => m.pageLoaders[name]()),
      loadLayers(layers),
    ]).then(
      ([page]) => {
        loaded = page;
        return { default: page };
      },
      (e: unknown) => {
        // A failed download may be retried by the next open.
        loading = undefined;
        throw e;
      },
    ));
  const Suspending = retryingLazy(load);
  // Once loaded (a preload during the splash), the page draws in its route's first frame
  // instead of suspending for a turn.
  const Page = (props: RoutePageProps) =>
    createElement(ChunkErrorBoundary, null, createElement(loaded ?? Suspending, props));
  return Object.assign(Page, { preload: load });
}
