// What `npm start` reads from its flags and environment, and the settings it hands its two servers.

export interface StartOptions {
  appPort: number;
  apiPort: number;
  /** The stand-in's storage service; unset, the port above the API's. */
  storagePort?: number;
}

export const startUsage = `npm start [-- --app-port N] [-- --api-port N] [-- --storage-port N]
  --app-port      the app's development server      (ZELVO_APP_PORT, default 5173)
  --api-port      the stand-in server               (ZELVO_API_PORT, default 8787)
  --storage-port  the stand-in's storage service    (ZELVO_STORAGE_PORT, default API port + 1)
A busy port is reported and the next free one taken.`;

const flags = { '--app-port': 'appPort', '--api-port': 'apiPort', '--storage-port': 'storagePort' };
const envKeys = {
  appPort: 'ZELVO_APP_PORT',
  apiPort: 'ZELVO_API_PORT',
  storagePort: 'ZELVO_STORAGE_PORT',
} as const;

function port(text: string, name: string): number {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > 65535) throw new Error(`${name}: not a port: "${text}"`);
  return n;
}

/** Flags win over the environment; an unknown flag or a bad port is an error. */
export function startOptions(argv: readonly string[], env: NodeJS.ProcessEnv): StartOptions {
  const given: Partial<Record<keyof StartOptions, number>> = {};
  for (const [key, name] of Object.entries(envKeys) as [keyof StartOptions, string][]) {
    const v = env[name];
    if (v !== undefined && v !== '') given[key] = port(v, name);
  }
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const key = (flags as Record<string, keyof StartOptions | undefined>)[flag];
    if (key === undefined) throw new Error(`unknown option "${argv[i]}"`);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag}: a port is missing`);
    given[key] = port(value, flag);
  }
  return {
    appPort: given.appPort ?? 5173,
    apiPort: given.apiPort ?? 8787,
    storagePort: given.storagePort,
  };
}

export interface Ports {
  app: number;
  api: number;
  storage: number;
}

const local = (p: number) => `http://127.0.0.1:${p}`;

/** The stand-in answers CORS for the app's origin, by either loopback name. */
export function standInEnv(p: Ports): Record<string, string> {
  return {
    PORT: String(p.api),
    STANDIN_STORAGE_PORT: String(p.storage),
    STANDIN_APP_ORIGINS: `${local(p.app)},http://localhost:${p.app}`,
  };
}

/** The app's addresses of the stand-in; these win over `.env.development`. */
export function appEnv(p: Ports): Record<string, string> {
  return {
    VITE_API_BASE_URL: local(p.api),
    VITE_WEB_DOMAIN: `127.0.0.1:${p.app}`,
    VITE_CDN_ORIGIN: local(p.api),
    VITE_UPLOAD_ORIGINS: local(p.storage),
  };
}
