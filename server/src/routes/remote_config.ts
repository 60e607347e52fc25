import type { Hono } from 'hono';
import type { AppEnv } from '../context';
import { slice, type ServerState } from '../state';

// The maker's remote configuration: text values by key. The store version defaults to the
// app's own version, so that no update is offered unless a test raises it.
export const remoteConfigSlice = (state: ServerState) =>
  slice<{ values: Map<string, string> }>(state, 'remoteConfig', () => ({
    values: new Map([
      ['store_version', process.env.STANDIN_STORE_VERSION ?? '1.0.0'],
      ['invite_link', process.env.STANDIN_INVITE_LINK ?? 'https://zelvo.example/invite'],
    ]),
  }));

export function mountRemoteConfig(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/remote-config', (c) =>
    c.json({ result: Object.fromEntries(remoteConfigSlice(state).values) }),
  );
}
