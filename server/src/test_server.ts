import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp, type StandIn } from './app';
import type { ServerConfig } from './config';
import { seed } from './seed';
import { issueTokens } from './tokens';

export interface RunningStandIn extends StandIn {
  baseUrl: string;
  /** The storage service's origin: the API's own unless it was started on its own port. */
  storageUrl: string;
  close: () => Promise<void>;
}

function listen(fetch: StandIn['app']['fetch'], port = 0): Promise<ServerType> {
  return new Promise((resolve) => {
    const s = serve({ fetch, port, hostname: '127.0.0.1' }, () => resolve(s));
  });
}

const addressOf = (s: ServerType) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
// Sockets a test left half read or kept alive would hold close() open until they time out.
const closed = (s: ServerType) =>
  new Promise<void>((resolve) => {
    s.close(() => resolve());
    if ('closeAllConnections' in s) s.closeAllConnections();
  });

/**
 * Starts a stand-in server in-process on a free loopback port (for data-source tests); with
 * `separateStorage` its storage service answers on a second port, as in the running stand-in.
 */
export async function startStandIn(
  overrides: Partial<ServerConfig> = {},
  opts: { seed?: boolean; port?: number; separateStorage?: boolean } = {},
): Promise<RunningStandIn> {
  // The API names the storage's address, so the storage's port opens first.
  const target: { storage?: StandIn['storage'] } = {};
  const storageServer = opts.separateStorage
    ? await listen((req, env) => target.storage!.fetch(req, env))
    : undefined;
  const standIn = createApp(
    storageServer ? { ...overrides, storageOrigin: addressOf(storageServer) } : overrides,
  );
  target.storage = standIn.storage;
  if (opts.seed ?? true) seed(standIn.state);
  const server = await listen(standIn.app.fetch, opts.port);
  const baseUrl = addressOf(server);
  return {
    ...standIn,
    baseUrl,
    storageUrl: storageServer ? addressOf(storageServer) : baseUrl,
    close: async () => {
      await closed(server);
      if (storageServer) await closed(storageServer);
    },
  };
}

/** Finishes the stand-in's identity check of a woman as its page would; answers her identifier. */
export async function finishIdentityCheck(
  baseUrl: string,
  p: { name: string; birthdate: string; mobileno?: string },
): Promise<string> {
  const res = await fetch(`${baseUrl}/user/checkplus/result`, {
    method: 'POST',
    body: new URLSearchParams({
      redirectUrl: 'https://cp',
      gender: '0',
      mobileno: '01055550000',
      outcome: 'success',
      ...p,
      birthdate: p.birthdate.replace(/-/g, ''),
    }),
  });
  const target = /var target = ("[^"]*")/.exec(await res.text());
  if (!target) throw new Error(`identity check failed: ${res.status}`);
  return new URL(JSON.parse(target[1]) as string).searchParams.get('conninfo') ?? '';
}

/** Adds a member to a running stand-in; answers the headers her signed-in requests carry. */
export async function memberHeaders(
  server: RunningStandIn,
  id: string,
  { nickname = id, email = `${id}@zelvo.test` }: { nickname?: string; email?: string } = {},
): Promise<Record<string, string>> {
  server.state.users.set(id, { id, email, passwordHash: '', nickname });
  const { accessToken } = await issueTokens(server.cfg, id);
  return {
    'X-Auth-ApiKey': server.cfg.apiKey,
    Authorization: `Bearer ${accessToken}`,
    'Content-Type': 'application/json',
  };
}
