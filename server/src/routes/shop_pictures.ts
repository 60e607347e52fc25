import type { Hono } from 'hono';
import type { AppEnv } from '../context';
import { shopPictureSvg } from '../../fixtures/shop_pictures';

const picturePrefix = '/pages/shop/';

/**
 * The shop's pictures. The catalogue names them by path on this server; every shop answer
 * carries them as full addresses, whatever address the server was reached at.
 */
export function mountShopPictures(app: Hono<AppEnv>): void {
  app.get(`${picturePrefix}*`, (c) => {
    const name = c.req.path.slice(picturePrefix.length).replace(/\.svg$/, '');
    const svg = shopPictureSvg(name);
    if (svg === undefined) return c.json({ code: 404, message: 'no such picture' }, 404);
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
  });
  app.use('/commerce/*', async (c, next) => {
    await next();
    if (!c.res.headers.get('content-type')?.includes('application/json')) return;
    const text = await c.res.text();
    const origin = new URL(c.req.url).origin;
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    c.res = new Response(text.replaceAll(`"${picturePrefix}`, `"${origin}${picturePrefix}`), {
      status: c.res.status,
      headers,
    });
  });
}
