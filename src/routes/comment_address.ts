import type { RouteEntry } from '../platform/navigator/route';
import { contentLinkPath } from './content_address';

/**
 * The content comment page's address: the content by its category and order, as a link names
 * its thread, so a reload opens the same thread again through the link route. A page opened
 * without them keeps its route's name.
 */
export function commentAddress(entry: RouteEntry): string {
  const { category, order } = entry.parameters;
  const content = contentLinkPath(category, order);
  return content !== undefined ? `${content}/comment` : entry.route.name;
}
