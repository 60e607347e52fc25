import { sign, verify } from 'hono/jwt';
import type { ServerConfig } from './config';

export interface TokenClaims {
  sub: string;
  kind: 'access' | 'refresh';
  /** The session both tokens of a pair belong to; ending it ends the pair. */
  sid?: string;
  iat: number;
  exp: number;
}

export async function issueTokens(
  cfg: ServerConfig,
  sub: string,
  ttl: { access?: number; refresh?: number } = {},
  sid: string = crypto.randomUUID(),
): Promise<{ accessToken: string; refreshToken: string }> {
  const now = Math.floor(cfg.now() / 1000);
  const access = Math.min(ttl.access ?? cfg.accessTokenTtl, cfg.accessTokenTtl);
  const refresh = Math.min(ttl.refresh ?? cfg.refreshTokenTtl, cfg.refreshTokenTtl);
  const accessToken = await sign(
    { sub, kind: 'access', sid, iat: now, exp: now + access, jti: crypto.randomUUID() },
    cfg.jwtSecret,
  );
  const refreshToken = await sign(
    { sub, kind: 'refresh', sid, iat: now, exp: now + refresh, jti: crypto.randomUUID() },
    cfg.jwtSecret,
  );
  return { accessToken, refreshToken };
}

/**
 * The claims of a valid, unexpired token of the given kind whose session has not ended;
 * undefined otherwise.
 */
export async function readToken(
  cfg: ServerConfig,
  token: string,
  kind: TokenClaims['kind'],
  endedSessions: ReadonlySet<string> = new Set(),
): Promise<TokenClaims | undefined> {
  try {
    const claims = (await verify(token, cfg.jwtSecret, 'HS256')) as unknown as TokenClaims;
    if (claims.kind !== kind) return undefined;
    if (claims.exp * 1000 <= cfg.now()) return undefined;
    if (claims.sid !== undefined && endedSessions.has(claims.sid)) return undefined;
    return claims;
  } catch {
    return undefined;
  }
}
