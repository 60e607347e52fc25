import type { RouteEntry } from '../platform/navigator/route';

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
  if (typeof category !== 'string' || category === '' || !Number.isInteger(order)) {
    return entry.name;
  }
  return `/library/${encodeURIComponent(category)}/${String(order)}`;
}
