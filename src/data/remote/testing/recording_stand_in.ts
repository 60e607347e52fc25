// A stand-in server for the data-source tests that also records what reached it, can hold an
// answer back, and can carry extra paths a test needs.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp, type StandIn } from '../../../../server/src/app';
import type { ServerConfig } from '../../../../server/src/config';
import { seed } from '../../../../server/src/seed';
import { Constants, Flavor } from '../../../constants';

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface RecordingStandIn extends StandIn {
  baseUrl: string;
  seen: SeenRequest[];
  /** Requests to a path, in arrival order. */
  to(method: string, path: string): SeenRequest[];
  /** Holds the answers of a path back by this many milliseconds. */
  delay(path: string, ms: number): void;
  /** Answers a path with this instead of the stand-in's own answer (a text goes as it is). */
  override(method: string, path: string, status: number, body: unknown): void;
  clearOverrides(): void;
  /** Moves the server's clock. */
  advance(seconds: number): void;
  close(): Promise<void>;
}

export async function startRecordingStandIn(
  overrides: Partial<ServerConfig> = {},
): Promise<RecordingStandIn> {
  let offset = 0;
  const standIn = createApp({ now: () => Date.now() + offset, ...overrides });
  seed(standIn.state);
  const seen: SeenRequest[] = [];
  const delays = new Map<string, number>();
  const canned = new Map<string, { status: number; body: unknown }>();
  const server: ServerType = await new Promise((resolve) => {
    const s = serve(
      {
        fetch: async (req: Request) => {
          const url = new URL(req.url);
          const headers: Record<string, string> = {};
          req.headers.forEach((v, k) => (headers[k] = v));
          const body =
            req.method === 'GET' || req.method === 'HEAD' ? '' : await req.clone().text();
          seen.push({ method: req.method, path: url.pathname, query: url.search, headers, body });
          const wait = delays.get(url.pathname);
          if (wait) await new Promise((r) => setTimeout(r, wait));
          const fixed = canned.get(`${req.method} ${url.pathname}`);
          if (fixed) {
            const text = typeof fixed.body === 'string' ? fixed.body : JSON.stringify(fixed.body);
            const type = typeof fixed.body === 'string' ? 'text/plain' : 'application/json';
            return new Response(text, { status: fixed.status, headers: { 'content-type': type } });
          }
          return standIn.app.fetch(req);
        },
        port: 0,
        hostname: '127.0.0.1',
      },
      () => resolve(s),
    );
  });
  const { port } = server.address() as AddressInfo;
  return {
    ...standIn,
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    to: (method, path) => seen.filter((r) => r.method === method && r.path === path),
    delay: (path, ms) => delays.set(path, ms),
    override: (method, path, status, body) => canned.set(`${method} ${path}`, { status, body }),
    clearOverrides: () => canned.clear(),
    advance: (seconds) => (offset += seconds * 1000),
    close: () =>
      new Promise((resolve) => {
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** Points the app's configuration at the server. */
export function useStandIn(
  s: { baseUrl: string; cfg: ServerConfig },
  flavor = Flavor.development,
): void {
  Constants.override({
    VITE_FLAVOR: flavor,
    VITE_API_BASE_URL: s.baseUrl,
    VITE_API_KEY: s.cfg.apiKey,
  });
}

/** The fixture accounts share one password. */
export const fixturePassword = 'Standin!2024';
export const fixtureUser = { sub: 'u-standin-0001', email: 'standin@zelvo.test' };
export const secondUser = { sub: 'u-standin-0002', email: 'second@zelvo.test' };
