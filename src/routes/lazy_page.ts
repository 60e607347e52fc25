import { lazy, type ComponentType } from 'react';
import type { RoutePageProps } from '../platform/navigator/route';

type PageModule = Record<string, ComponentType<RoutePageProps>>;

/** A page loaded with its own chunk the first time its route opens. */
export function lazyPage(
  load: () => Promise<PageModule>,
  exportName: string,
): ComponentType<RoutePageProps> {
  return lazy(async () => {
    const mod = await load();
    const page = mod[exportName];
    if (!page) throw new Error(`page module has no export "${exportName}"`);
    return { default: page };
  });
}
