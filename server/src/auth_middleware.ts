import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';
import { readToken } from './tokens';

/** Rejects a request without a valid access token with 401, as the real server does. */
export const requireAuth: MiddlewareHandler<AppEnv> = async (c, next) => {
  const header = c.req.header('Authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  const claims = token
    ? await readToken(c.get('cfg'), token, 'access', c.get('state').endedSessions)
    : undefined;
  if (!claims) return c.json({ code: 1103, message: 'invalid access token' }, 401);
  c.set('claims', claims);
  await next();
};

/** The signed-in user's id (requireAuth must run first). */
export function currentUserId(c: { get: (k: 'claims') => AppEnv['Variables']['claims'] }): string {
  const claims = c.get('claims');
  if (!claims) throw new Error('requireAuth missing');
  return claims.sub;
}
