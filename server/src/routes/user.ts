import type { Hono } from 'hono';
import { currentUserId, requireAuth } from '../auth_middleware';
import type { AppEnv } from '../context';
import type { ServerState } from '../state';
import { readToken } from '../tokens';

export function mountUser(app: Hono<AppEnv>, state: ServerState): void {
  app.put('/user/devicetoken', requireAuth, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { deviceToken?: unknown };
    if (typeof body.deviceToken !== 'string' || body.deviceToken === '') {
      return c.json({ code: 400, message: 'deviceToken required' }, 400);
    }
    const user = state.users.get(currentUserId(c));
    if (user) user.deviceToken = body.deviceToken;
    return c.json({ result: true });
  });

  app.post('/user/token/validation', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { refreshToken?: unknown };
    const token = typeof body.refreshToken === 'string' ? body.refreshToken : '';
    const claims = token ? await readToken(c.get('cfg'), token, 'refresh') : undefined;
    const validation =
      claims !== undefined && !state.revokedRefreshTokens.has(token) && state.users.has(claims.sub);
    return c.json({ result: { validation } });
  });
}
