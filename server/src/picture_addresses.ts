import type { MiddlewareHandler } from 'hono';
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
