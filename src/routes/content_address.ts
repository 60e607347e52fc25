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
 * The content page's address: a content handed over by a list is named by its category and
 * order, as a link names it, so a reload opens it again through the link route; the content
 * itself (with its whole document) stays with the open page. A page opened by a link keeps the
 * name it was opened with.
 */
export function contentAddress(entry: RouteEntry): string {
  const args = entry.arguments;
  const content =
    typeof args === 'object' && args !== null ? (args as { content?: unknown }).content : undefined;
  if (typeof content !== 'object' || content === null) return entry.name;
  const { category, order } = content as { category?: unknown; order?: unknown };
  return contentLinkPath(category, order) ?? entry.name;
}
