import type { RouteEntry } from '../platform/navigator/route';

/**
 * The link path of a library content by its category and order (a number, or its digits from a
 * route parameter); none without both.
 */
export function contentLinkPath(category: unknown, order: unknown): string | undefined {
  const n = typeof order === 'string' && /^\d{1,9}$/.test(order) ? Number(order) : order;
  if (typeof category !== 'string' || category === '' || !Number.isInteger(n)) return undefined;
  return `/library/${encodeURIComponent(category)}/${String(n)}`;
}

/**
 * The content page's address: a content handed over by a list, or one a link opened by its
 * category and order, is named as its link names it, so a reload opens it again through the link
 * route (a reload hands over the path alone, never the query of the route's own name); the
 * content itself (with its whole document) stays with the open page. A page named by neither
 * keeps the name it was opened with.
 */
export function contentAddress(entry: RouteEntry): string {
  const args = entry.arguments;
  const content =
    typeof args === 'object' && args !== null ? (args as { content?: unknown }).content : undefined;
  const named =
    typeof content === 'object' && content !== null
      ? (content as { category?: unknown; order?: unknown })
      : entry.parameters;
  return contentLinkPath(named.category, named.order) ?? entry.name;
}

/**
 * The audio player's address: the content it plays, as its link names it, so a reload opens
 * that content again (the player itself needs the whole content handed over); the route's name
 * where the content names no link.
 */
export function audioPlayerAddress(entry: RouteEntry): string {
  const content = entry.arguments;
  if (typeof content !== 'object' || content === null) return entry.route.name;
  const { category, order } = content as { category?: unknown; order?: unknown };
  return contentLinkPath(category, order) ?? entry.route.name;
}
