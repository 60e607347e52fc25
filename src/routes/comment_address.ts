import type { RouteEntry } from '../platform/navigator/route';

/**
 * The content comment page's address: the content by its category and order, as a link names
 * its thread, so a reload opens the same thread again through the link route. A page opened
 * without them keeps its route's name.
 */
export function commentAddress(entry: RouteEntry): string {
  const { category, order } = entry.parameters;
  if (
    category === undefined ||
    category === '' ||
    order === undefined ||
    !/^\d{1,9}$/.test(order)
  ) {
    return entry.route.name;
  }
  return `/library/${encodeURIComponent(category)}/${order}/comment`;
}
