import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../server/src/test_server';
import { remoteConfigSlice } from '../../../server/src/routes/remote_config';
import { HttpRemoteConfig } from './http_remote_config';
import { RemoteConfigFetchError } from './remote_config';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

describe('HttpRemoteConfig', () => {
  it('activates the values the server publishes', async () => {
    const rc = new HttpRemoteConfig(server.baseUrl, server.cfg.apiKey);
    expect(rc.getString('store_version')).toBe('');
    await rc.setConfigSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 0 });
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getString('store_version')).toBe('1.0.0');
    expect(rc.getString('invite_link')).toMatch(/^https:\/\//);
    expect(rc.getString('missing')).toBe('');
    // The same values again: nothing new activated.
    expect(await rc.fetchAndActivate()).toBe(false);
  });

  it('fetches on every call with interval zero and keeps the activated values within the interval', async () => {
    // A clock moved by hand, so the interval can pass without waiting.
    let now = 1_000_000;
    let fetches = 0;
    const counting: typeof fetch = (input, init) => {
      fetches++;
      return fetch(input, init);
    };
    const rc = new HttpRemoteConfig(server.baseUrl, server.cfg.apiKey, counting, () => now);
    await rc.setConfigSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 0 });
    await rc.fetchAndActivate();
    await rc.fetchAndActivate();
    expect(fetches).toBe(2);
    // Two callers at once (the update check and another reader at start-up) share one request.
    expect(await Promise.all([rc.fetchAndActivate(), rc.fetchAndActivate()])).toEqual([
      false,
      false,
    ]);
    expect(fetches).toBe(3);

    await rc.setConfigSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 3600_000 });
    // Changed before the clock moves, so a request made too early would also show in the text read
    // below.
    remoteConfigSlice(server.state).values.set('store_version', '9.9.9');
    // The last fetch was at 1,000,000, so its age is now 60,000 ms, below the 3,600,000 ms
    // interval: no request goes out.
    now += 60_000;
    await rc.fetchAndActivate();
    expect(fetches).toBe(3);
    expect(rc.getString('store_version')).toBe('1.0.0');
    // The age is now 3,660,000 ms, past the interval, so the fourth request brings the new value.
    now += 3600_000;
    await rc.fetchAndActivate();
    expect(fetches).toBe(4);
    expect(rc.getString('store_version')).toBe('9.9.9');
    // The server outlives this test, so its value is restored.
    remoteConfigSlice(server.state).values.set('store_version', '1.0.0');
  });

  it.each([
    ['a wrong API key', (url: string) => new HttpRemoteConfig(url, 'wrong')],
    ['an unreachable server', () => new HttpRemoteConfig('http://127.0.0.1:1', 'k')],
  ])('fails with %s and keeps what was activated', async (_, make) => {
    const rc = make(server.baseUrl);
    await rc.setConfigSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 0 });
    await expect(rc.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigFetchError);
    expect(rc.getString('store_version')).toBe('');
  });

  it('gives up after the fetch time-out', async () => {
    // Settles only when the signal aborts. Its own error says "aborted"; the client must report
    // the time-out instead.
    const never: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const rc = new HttpRemoteConfig(server.baseUrl, server.cfg.apiKey, never);
    await rc.setConfigSettings({ fetchTimeoutMs: 20, minimumFetchIntervalMs: 0 });
    await expect(rc.fetchAndActivate()).rejects.toThrow('timed out');
  });
});
