import { lazy, type ComponentType } from 'react';
import type { RoutePageProps } from '../platform/navigator/route';

/** A page loaded with its own chunk the first time its route opens. */
export function lazyPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): ComponentType<RoutePageProps> {
  return lazy(async () => {
    const mod = await load();
    const page = mod[exportName] as ComponentType<RoutePageProps> | undefined;
    if (!page) throw new Error(`page module has no export "${exportName}"`);
    return { default: page };
  });
}
