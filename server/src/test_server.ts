import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp, type StandIn } from './app';
import type { ServerConfig } from './config';
import { seed } from './seed';

export interface RunningStandIn extends StandIn {
  baseUrl: string;
  close: () => Promise<void>;
}

/** Starts a stand-in server in-process on a free loopback port (for data-source tests). */
export async function startStandIn(
  overrides: Partial<ServerConfig> = {},
  opts: { seed?: boolean; port?: number } = {},
): Promise<RunningStandIn> {
  const standIn = createApp(overrides);
  if (opts.seed ?? true) seed(standIn.state);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: standIn.app.fetch, port: opts.port ?? 0, hostname: '127.0.0.1' }, () =>
      resolve(s),
    );
  });
  const { port } = server.address() as AddressInfo;
  return {
    ...standIn,
    baseUrl: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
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
