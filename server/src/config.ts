// Settings of the stand-in server. The API key matches the stand-in build configuration (.env files).
export interface ServerConfig {
  apiKey: string;
  /** Secret the stand-in signs its tokens with. */
  jwtSecret: string;
  /** Lifetimes in seconds; tests shorten them to force a 401. */
  accessTokenTtl: number;
  refreshTokenTtl: number;
  /** Clock, injectable so tests can move time. */
  now: () => number;
}

export function defaultConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    apiKey: process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293',
    jwtSecret: process.env.STANDIN_JWT_SECRET ?? 'stand-in-signing-secret',
    accessTokenTtl: Number(process.env.STANDIN_ACCESS_TTL ?? 1800),
    refreshTokenTtl: Number(process.env.STANDIN_REFRESH_TTL ?? 3600),
    now: () => Date.now(),
    ...overrides,
  };
}
