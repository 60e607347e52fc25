import type { RouteEntry } from '../platform/navigator/route';

/** The id and crc32 of the post in the post page's "post" parameter; empty where it has none. */
export function postRouteKey(text: string | undefined): { id: string; crc32: string } {
  const key = { id: '', crc32: '' };
  if (text === undefined) return key;
  try {
    const json = JSON.parse(text) as unknown;
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      const o = json as Record<string, unknown>;
      if (typeof o._id === 'string') key.id = o._id;
      if (typeof o.crc32 === 'string') key.crc32 = o.crc32;
    }
  } catch {
    // A broken parameter names no post.
  }
  return key;
}

/**
 * The post page's address: the post by its key, as a link names it (reopened on a reload through
 * the link route), so her text, anonymity and author never reach the browser's history; the
 * whole post stays with the open page.
 */
export function postAddress(entry: RouteEntry): string {
  const { id, crc32 } = postRouteKey(entry.parameters.post);
  const key = crc32 !== '' ? crc32 : /^[0-9a-fA-F]{24}$/.test(id) ? id : '';
  return key !== '' ? `/circle/post/${encodeURIComponent(key)}` : '/circle/post';
}

/**
 * The post editor's address: the community, whose write button offers the draft the editor keeps
 * when she leaves it or the app goes inactive. A reload then leads back to her text; reopened by
 * its own path, the editor would start a new post and replace that draft when left.
 */
export function postEditorAddress(): string {
  return '/circle';
}
