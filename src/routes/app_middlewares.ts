import type { RouteMiddleware } from '../platform/navigator/route';
import { parseQuery, splitName } from '../platform/navigator/resolve';

interface ParsedName {
  ok: boolean;
  path: string;
  segments: string[];
  rawQuery: string;
  query: Map<string, string>;
}

// Values taken from one name and put into another are encoded, so none can add a parameter or a
// path segment of its own ("a&tab=x", "a/b").
const enc = encodeURIComponent;

/** Parses a route name as a URI; a name that does not parse has no segments and no query. */
function parseName(name: string): ParsedName {
  const { path, query } = splitName(name);
  try {
    const segments = path
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
    return { ok: true, path: path || '/', segments, rawQuery: query, query: parseQuery(query) };
  } catch {
    return { ok: false, path: '/', segments: [], rawQuery: '', query: new Map() };
  }
}

/** Tab paths ("/", "/selectshop", "/circle…", "/room") to the main page. */
export class MainMiddleware implements RouteMiddleware {
  redirect(name: string | undefined): string | undefined {
    const parsed = parseName(name ?? '/');
    const { path } = parsed;
    if (path === '/') {
      return !parsed.ok || parsed.rawQuery === '' ? '/main' : `/main?${parsed.rawQuery}`;
    }
    if (path === '/selectshop' || path.startsWith('/circle') || path === '/room') {
      const first = parsed.segments[0] ?? '';
      const params = new Map(parsed.query);
      if (first !== '') params.set('tab', first);
      return '/main?' + [...params].map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
    }
    return undefined;
  }
}

/** Library paths "/library/:category/:order" to the content page. */
export class ContentMiddleware implements RouteMiddleware {
  redirect(name: string | undefined): string | undefined {
    const parsed = parseName(name ?? '');
    const category = parsed.segments[1] ?? '';
    const order = parsed.segments[2] ?? '';
    if (category === '' || order === '') return undefined;
    const action = parsed.query.get('action') ?? '';
    return `/library/content?category=${enc(category)}&order=${enc(order)}&action=${enc(action)}`;
  }
}

/** Library comment paths to the comment page; the rest of the query is dropped. */
export class CommentMiddleware implements RouteMiddleware {
  redirect(name: string | undefined): string | undefined {
    const parsed = parseName(name ?? '');
    const category = parsed.segments[1] ?? '';
    const order = parsed.segments[2] ?? '';
    if (category === '' || order === '') return undefined;
    return `/library/content/comment?category=${enc(category)}&order=${enc(order)}`;
  }
}

/** Text form of the placeholder post the post page starts from (id or crc32 given). */
export type PlaceholderPostText = (key: { id?: string; crc32?: string }) => string;

const OBJECT_ID = /^[0-9a-fA-F]{24}$/;

/**
 * Post paths "/circle/post/:crc32" (an id or a web slug ending in the crc32) to the post page.
 * The placeholder's records load when a post path first opens, so it answers with a promise.
 */
export class CircleMiddleware implements RouteMiddleware {
  constructor(private readonly placeholder: () => Promise<PlaceholderPostText>) {}

  async redirect(name: string | undefined): Promise<string> {
    const parsed = parseName(name ?? '');
    const segment = parsed.segments[2] ?? '';
    const key = OBJECT_ID.test(segment)
      ? { id: segment }
      : { crc32: segment.split('-').pop() ?? segment };
    const text = (await this.placeholder())(key);
    // Encoded so a hostile slug cannot add route parameters; the page gets the same JSON text back.
    return `/circle/post?post=${encodeURIComponent(text)}`;
  }
}
