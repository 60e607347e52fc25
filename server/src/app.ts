import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { defaultConfig, type ServerConfig } from './config';
import type { AppEnv } from './context';
import { ApiFailure } from './errors';
import { routeModules } from './routes';
import { createState, type ServerState } from './state';

export interface StandIn {
  app: Hono<AppEnv>;
  cfg: ServerConfig;
  state: ServerState;
}

export function createApp(overrides: Partial<ServerConfig> = {}): StandIn {
  const cfg = defaultConfig(overrides);
  const state = createState();
  const app = new Hono<AppEnv>();

  // The app runs on another origin in the browser; the real server is reached from the phone.
  app.use('*', cors({ origin: (o) => o, allowHeaders: ['*'], exposeHeaders: ['*'], maxAge: 600 }));

  app.use('*', async (c, next) => {
    c.set('cfg', cfg);
    c.set('state', state);
    await next();
  });

  app.get('/health', (c) => c.text('ok'));

  // Every API path needs the key.
  app.use('*', async (c, next) => {
    if (
      c.req.method === 'OPTIONS' ||
      c.req.path === '/health' ||
      c.req.path.startsWith('/pages/')
    ) {
      return next();
    }
    if (c.req.header('X-Auth-ApiKey') !== cfg.apiKey) {
      return c.json({ code: 1100, message: 'invalid api key' }, 401);
    }
    await next();
  });

  for (const mount of routeModules) mount(app, state);

  app.onError((err, c) => {
    if (err instanceof ApiFailure)
      return c.json({ code: err.code, message: err.message }, err.status);
    console.log(`[stand-in] ${c.req.method} ${c.req.path} failed: ${String(err)}`);
    return c.json({ code: -1, message: 'internal error' }, 500);
  });
  app.notFound((c) => c.json({ code: 404, message: `not found: ${c.req.path}` }, 404));

  return { app, cfg, state };
}
