import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { defaultConfig, type ServerConfig } from './config';
import type { AppEnv } from './context';
import { ApiFailure } from './errors';
import { routeModules } from './routes';
import { mountCdnPictures, pictureAddresses } from './picture_addresses';
import { maxUploadBytes, mountStorage, storagePrefix } from './routes/media';
import { createState, type ServerState } from './state';

export interface StandIn {
  app: Hono<AppEnv>;
  /** The storage service, to be served on `cfg.storageOrigin` when that is set. */
  storage: Hono<AppEnv>;
  cfg: ServerConfig;
  state: ServerState;
}

/** The answers every origin of the stand-in shares: CORS for the app, body limits, context. */
function common(app: Hono<AppEnv>, cfg: ServerConfig, state: ServerState): void {
  // The app runs on another origin in the browser: only its own origins may read the answers.
  const origins = new Set(cfg.appOrigins);
  app.use(
    '*',
    cors({
      origin: (o) => (origins.has(o) ? o : null),
      allowHeaders: ['*'],
      exposeHeaders: ['*'],
      maxAge: 600,
    }),
  );

  // Uploads are limited by their own route; every other body by the configured size.
  const tooLarge = (c: Context) => c.json({ code: 413, message: 'request body too large' }, 413);
  const apiLimit = bodyLimit({ maxSize: cfg.maxBodyBytes, onError: tooLarge });
  const uploadLimit = bodyLimit({ maxSize: maxUploadBytes, onError: tooLarge });
  app.use('*', (c, next) =>
    c.req.path.startsWith(storagePrefix) ? uploadLimit(c, next) : apiLimit(c, next),
  );

  app.use('*', async (c, next) => {
    c.set('cfg', cfg);
    c.set('state', state);
    await next();
  });
  app.get('/health', (c) => c.text('ok'));
}

export function createApp(overrides: Partial<ServerConfig> = {}): StandIn {
  const cfg = defaultConfig(overrides);
  const state = createState();
  const app = new Hono<AppEnv>();
  common(app, cfg, state);
  const storage = new Hono<AppEnv>();
  common(storage, cfg, state);
  mountStorage(cfg.storageOrigin ? storage : app, state);
  storage.notFound((c) => c.json({ code: 404, message: `not found: ${c.req.path}` }, 404));

  // Every API path needs the key.
  app.use('*', async (c, next) => {
    if (
      c.req.method === 'OPTIONS' ||
      c.req.path === '/health' ||
      c.req.path.startsWith('/pages/') ||
      // The identity check's pages open in the app's frame, which sends no key.
      c.req.path.startsWith('/user/checkplus/')
    ) {
      return next();
    }
    if (c.req.header('X-Auth-ApiKey') !== cfg.apiKey) {
      return c.json({ code: 1100, message: 'invalid api key' }, 401);
    }
    await next();
  });

  app.use('*', pictureAddresses);
  mountCdnPictures(app);
  for (const mount of routeModules) mount(app, state);

  app.onError((err, c) => {
    if (err instanceof ApiFailure) {
      const body = { code: err.code, message: err.message };
      return c.json(err.data ? { ...body, data: err.data } : body, err.status);
    }
    console.log(`[stand-in] ${c.req.method} ${c.req.path} failed: ${String(err)}`);
    return c.json({ code: -1, message: 'internal error' }, 500);
  });
  app.notFound((c) => c.json({ code: 404, message: `not found: ${c.req.path}` }, 404));

  return { app, storage, cfg, state };
}
