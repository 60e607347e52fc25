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

/** The link path of what names a content by its category and order, if it does. */
function linkPathOf(named: unknown): string | undefined {
  if (typeof named !== 'object' || named === null) return undefined;
  const { category, order } = named as { category?: unknown; order?: unknown };
  return contentLinkPath(category, order);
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
  const named = typeof content === 'object' && content !== null ? content : entry.parameters;
  return linkPathOf(named) ?? entry.name;
}

/**
 * The audio player's address: the content it plays, as its link names it, so a reload opens
 * that content again (the player itself needs the whole content handed over); the route's name
 * where the content names no link.
 */
export function audioPlayerAddress(entry: RouteEntry): string {
  return linkPathOf(entry.arguments) ?? entry.route.name;
}
