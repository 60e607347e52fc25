import type { Hono, MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';

/**
 * Fixtures name the stand-in's own pictures by this prefix; every answer carries them as full
 * addresses on the origin the request reached, whichever path answers (library, search, feed).
 */
export const standInPicturePrefix = 'zelvo-standin://';
const picturePath = '/pages/';

export const pictureAddresses: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  if (!c.res.headers.get('content-type')?.includes('application/json')) return;
  const text = await c.res.text();
  const headers = new Headers(c.res.headers);
  headers.delete('content-length');
  const base = `${new URL(c.req.url).origin}${picturePath}`;
  c.res = new Response(text.replaceAll(standInPicturePrefix, base), {
    status: c.res.status,
    headers,
  });
};

const cdnPath = `${picturePath}cdn/`;
const palette: [string, string][] = [
  ['#fde7e4', '#e8744f'],
  ['#e8f6ee', '#10b658'],
  ['#ece6ff', '#7c5cd6'],
  ['#fff4d6', '#e0a400'],
  ['#e3f1fb', '#3d8bd4'],
];

/** A picture for every name the fixtures give the picture server, drawn from the name itself. */
export function cdnPictureSvg(name: string): string | undefined {
  if (!/^[a-z0-9_-]+(\/[a-z0-9_.-]+)*\.(jpe?g|png)$/i.test(name)) return undefined;
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const [bg, accent] = palette[hash % palette.length];
  // Banners and advertisements are wide; everything else is square.
  const wide = /^(banner|ad)\//.test(name);
  const w = 400;
  const h = wide ? 196 : 400;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
    `<circle cx="${w * 0.66}" cy="${h * 0.4}" r="${h * 0.22}" fill="${accent}" opacity="0.7"/>` +
    `<path d="M0 ${h * 0.8} Q${w * 0.3} ${h * 0.6} ${w * 0.55} ${h * 0.78} T${w} ${h * 0.72} V${h} H0Z" fill="${accent}" opacity="0.45"/>` +
    `</svg>`
  );
}

/** The stand-in is its own picture server: what a real one would serve from its CDN. */
export function mountCdnPictures(app: Hono<AppEnv>): void {
  app.get(`${cdnPath}*`, (c) => {
    const svg = cdnPictureSvg(c.req.path.slice(cdnPath.length));
    if (svg === undefined) return c.json({ code: 404, message: 'no such picture' }, 404);
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
  });
}
