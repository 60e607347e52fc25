import { parseQuery, splitName } from '../platform/navigator/resolve';

// The main screen's tabs by the path each one's address and links use.
const tabPaths = new Set(['selectshop', 'circle', 'room']);

/**
 * The tab of the main screen a name shows: "library", "selectshop", "circle" or "room" for "/",
 * "/main" (by its "tab") and the three tab paths; undefined for any other page.
 */
export function mainTabOf(name: string): string | undefined {
  const { path, query } = splitName(name);
  const first = path.replace(/^\//, '');
  if (tabPaths.has(first)) return first;
  // A feed category's path opens the feed's tab too (the category is not passed on); the post and
  // editor paths are pages of their own.
  if (/^\/circle\/[^/]+$/.test(path) && !/^\/circle\/(post|write)$/.test(path)) return 'circle';
  if (path !== '/' && path !== '/main') return undefined;
  const tab = parseQuery(query).get('tab');
  return tab !== undefined && tabPaths.has(tab) ? tab : 'library';
}

/**
 * The main screen's route on the tab a reloaded address showed: a reload of the screen on another
 * tab reopens it there at once. Any other name, or address, is left as it is.
 */
export function mainOnReloadedTab(name: string, reloaded: string | undefined): string {
  if (reloaded === undefined) return name;
  const { path, query } = splitName(name);
  if (path !== '/main' || parseQuery(query).has('tab')) return name;
  // Only the addresses the screen gives itself: a page above it (a post, the editor) is not a tab.
  const { path: at, query: atQuery } = splitName(reloaded);
  const tab = at.replace(/^\//, '');
  if (atQuery !== '' || !tabPaths.has(tab)) return name;
  return `${name}${query === '' ? '?' : '&'}tab=${tab}`;
}
