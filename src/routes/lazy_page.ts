import { lazy, type ComponentType } from 'react';
import type { RoutePageProps } from '../platform/navigator/route';
import { loadLayers, type DataLayerName } from './data_layers';

/**
 * A page loaded with its own chunk the first time its route opens, together with the data
 * layers its state holders find in the registry; the page draws once all of them are there.
 */
export function lazyPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  layers: readonly DataLayerName[] = [],
): ComponentType<RoutePageProps> {
  return lazy(async () => {
    const [mod] = await Promise.all([load(), loadLayers(layers)]);
    const page = mod[exportName] as ComponentType<RoutePageProps> | undefined;
    if (!page) throw new Error(`page module has no export "${exportName}"`);
    return { default: page };
  });
}
