// What a build takes from its environment, and the content-security policy it ships with.
// Only the keys named here reach the bundle: any other variable of the build machine (VITE_ or
// not) stays out of it, whatever it holds.

/** The configuration keys of a build; each is read by `Constants` or by the policy below. */
export const buildEnvKeys = [
  'VITE_FLAVOR',
  'VITE_API_BASE_URL',
  'VITE_API_KEY',
  'VITE_WEB_DOMAIN',
  'VITE_APP_STORE_ID',
  'VITE_PUSH_PROJECT_ID',
  'VITE_PUSH_PASSWORD',
  'VITE_CRASH_DSN',
  'VITE_WEB_DOMAIN_DEV',
  'VITE_LINK_HOST',
  'VITE_NOTICE_URL',
  'VITE_FAQ_URL',
  'VITE_SUPPORT_EMAIL',
  'VITE_CDN_ORIGIN',
  'VITE_UPLOAD_ORIGINS',
  'VITE_SUPPORT_CHAT_URL',
  'VITE_INSTAGRAM_ACCOUNT',
  'VITE_BUSINESS_INFO_URL',
  'VITE_TWITTER_URL',
] as const;

export type BuildEnvKey = (typeof buildEnvKeys)[number];
export type NamedBuildEnv = Partial<Record<BuildEnvKey, string>>;

/** Values the app cannot run without; a build that lacks one is refused rather than shipped. */
export const requiredBuildEnv: readonly BuildEnvKey[] = [
  'VITE_FLAVOR',
  'VITE_API_BASE_URL',
  'VITE_API_KEY',
];

/** The named keys of an environment, and nothing else. */
export function namedBuildEnv(env: Readonly<Record<string, string | undefined>>): NamedBuildEnv {
  const out: NamedBuildEnv = {};
  for (const key of buildEnvKeys) {
    const value = env[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** `define` entries that put each named key, and only those, into the bundle. */
export function envDefines(env: NamedBuildEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of buildEnvKeys) out[`import.meta.env.${key}`] = JSON.stringify(env[key]);
  return out;
}

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Why the build must be refused, or undefined when it may go on: a missing required key, an API
 * base that is not an address, or a production flavour talking to its API in clear text (the
 * machine's own loopback aside, where the stand-in server runs).
 */
export function buildEnvProblem(env: NamedBuildEnv): string | undefined {
  const missing = requiredBuildEnv.filter((k) => !env[k]);
  if (missing.length > 0) return `Missing build configuration: ${missing.join(', ')}`;
  let api: URL;
  try {
    api = new URL(env.VITE_API_BASE_URL!);
  } catch {
    return 'VITE_API_BASE_URL is not an address';
  }
  if (api.protocol !== 'https:' && api.protocol !== 'http:') {
    return `VITE_API_BASE_URL must be an https address, not ${api.protocol}`;
  }
  // The same reading as the app's: anything but "development" is production.
  const production = (env.VITE_FLAVOR ?? '').toLowerCase() !== 'development';
  if (production && api.protocol !== 'https:' && !loopbackHosts.test(api.hostname)) {
    return `A production build needs an https API base, not ${api.origin}`;
  }
  if (env.VITE_CDN_ORIGIN) {
    try {
      new URL(env.VITE_CDN_ORIGIN);
    } catch {
      return 'VITE_CDN_ORIGIN is not an address';
    }
  }
  for (const text of listOf(env.VITE_UPLOAD_ORIGINS)) {
    let upload: URL;
    try {
      upload = new URL(text);
    } catch {
      return `VITE_UPLOAD_ORIGINS: ${text} is not an address`;
    }
    // Photos go there: the same rule as for the API.
    const web = upload.protocol === 'https:' || upload.protocol === 'http:';
    if (
      !web ||
      (production && upload.protocol !== 'https:' && !loopbackHosts.test(upload.hostname))
    ) {
      return `VITE_UPLOAD_ORIGINS needs https addresses, not ${text}`;
    }
  }
  return undefined;
}

/** A comma-separated list of a key, without blanks. */
function listOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/** The storage services the app PUTs photos to at the presigned addresses the API hands out. */
export function uploadOrigins(env: NamedBuildEnv): string[] {
  return listOf(env.VITE_UPLOAD_ORIGINS).map((t) => new URL(t).origin);
}

// The web views of the phone builds: Android serves the app from https://localhost, iOS from
// capacitor://localhost; files shown from the device come through these origins too.
export const nativeOrigins = ['https://localhost', 'capacitor://localhost'];

/**
 * The app's policy: scripts of its own (with the WebAssembly compilation SQLite and the forecast
 * runner need), workers of its own, requests only to itself, the API, the picture server and the
 * storage services photos are uploaded to, no plug-ins, no base address, no inline script or style.
 */
export function contentSecurityPolicy(env: NamedBuildEnv): string {
  const api = new URL(env.VITE_API_BASE_URL!).origin;
  const cdn = env.VITE_CDN_ORIGIN ? new URL(env.VITE_CDN_ORIGIN).origin : undefined;
  const own = ["'self'", ...nativeOrigins];
  // Uploaded photos are read back from where they were put.
  const servers = [api, ...(cdn ? [cdn] : []), ...uploadOrigins(env)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'"]],
    ['connect-src', [...own, ...servers]],
    // Pictures and sound of contents and posts come from the picture server and the web.
    ['img-src', [...own, ...servers, 'data:', 'blob:', 'https:']],
    ['media-src', [...own, ...servers, 'blob:', 'https:']],
    // The API's own pages (card payment, identity check) and embedded web pages.
    ['frame-src', ["'self'", api, 'https:']],
    ['style-src', ["'self'"]],
    ['font-src', ["'self'", 'data:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}
