// Settings of the stand-in server. The API key matches the stand-in build configuration (.env files).
export interface ServerConfig {
  apiKey: string;
  /** Secret the stand-in signs its tokens with. */
  jwtSecret: string;
  /** Lifetimes in seconds; tests shorten them to force a 401. */
  accessTokenTtl: number;
  refreshTokenTtl: number;
  /**
   * Origins of the app allowed to call from a browser or web view (CORS). The test runner passes
   * the origin it serves the app from; a browser on any other origin gets no CORS answer.
   */
  appOrigins: readonly string[];
  /**
   * The storage service's own origin, where presigned uploads go and stored pictures are read;
   * unset, the API's origin serves them.
   */
  storageOrigin?: string;
  /** Largest request body taken, in bytes (uploads have their own limit). */
  maxBodyBytes: number;
  /** Clock, injectable so tests can move time. */
  now: () => number;
}

export function defaultConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    apiKey: process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293',
    jwtSecret: process.env.STANDIN_JWT_SECRET ?? 'stand-in-signing-secret',
    accessTokenTtl: Number(process.env.STANDIN_ACCESS_TTL ?? 1800),
    refreshTokenTtl: Number(process.env.STANDIN_REFRESH_TTL ?? 3600),
    appOrigins: originsOf(process.env.STANDIN_APP_ORIGINS),
    maxBodyBytes: Number(process.env.STANDIN_MAX_BODY_BYTES ?? 1024 * 1024),
    now: () => Date.now(),
    ...overrides,
  };
}

/** The development server, the preview server and the phone builds' web views. */
export const defaultAppOrigins = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'https://localhost',
  'capacitor://localhost',
];

/** A comma-separated list of origins; none given gives the defaults. */
export function originsOf(text: string | undefined): string[] {
  const list = (text ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  return list.length > 0 ? list : defaultAppOrigins;
}
