// The HTTP client's own cost per request: GET "/user" on the stand-in server over loopback,
// through AppDio (user agent, bearer, failure queue, record-free answer) against a bare fetch
// and a bare axios client sending the same headers, measured in the same run.
//   npx tsx bench/http_client.ts
import axios from 'axios';
import { Constants, Flavor } from '../src/constants';
import { AppDio } from '../src/data/remote/app_dio';
import { appLog } from '../src/data/remote/app_log';
import { Credential } from '../src/data/remote/credential';
import { readDeviceInfo } from '../src/platform/http/device_info';
import { startStandIn } from '../server/src/test_server';
import { benchPorts } from './lib/ports';

/**
 * An odd count, so the median is a real middle sample, the fourth of seven.
 */
const rounds = 7;
const perRound = 400;
/**
 * The table heading in `main` spells out 50, so the two change together.
 */
const burst = 50;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * The mean over n calls, each started after the one before has answered, so it measures latency
 * without overlap. One slow request is spread over the whole batch; the median over rounds then
 * evens out slow batches.
 */
async function perRequestMs(call: () => Promise<unknown>, n: number): Promise<number> {
  const t = performance.now();
  for (let i = 0; i < n; i++) await call();
  return (performance.now() - t) / n;
}

/**
 * Starts all the calls before awaiting any, and returns the time until the last one answers, not a
 * time per request. A single rejected call rejects the whole burst and ends the run.
 */
async function burstMs(call: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await Promise.all(Array.from({ length: burst }, call));
  return performance.now() - t;
}

async function main(): Promise<void> {
  const server = await startStandIn({}, { port: (await benchPorts()).api });
  // Needs the running server's address and key, and comes before `AppDio.getInstance`, so the
  // client is created with these values in place.
  Constants.override({
    VITE_FLAVOR: Flavor.production,
    VITE_API_BASE_URL: server.baseUrl,
    VITE_API_KEY: server.cfg.apiKey,
  });
  // Log lines are dropped, so the cost of printing them does not count against AppDio.
  appLog.setSink(() => undefined);

  const login = await fetch(`${server.baseUrl}/user/login`, {
    method: 'POST',
    headers: { 'X-Auth-ApiKey': server.cfg.apiKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'standin@zelvo.test',
      password: 'Standin!2024',
      forceLogin: true,
    }),
  });
  const credential = Credential.fromJson(((await login.json()) as { result: unknown }).result);

  // The credential stays the same for the whole run: writes and session ends do nothing, and the
  // bare clients' bearer header below is built from the same object.
  const dio = AppDio.getInstance({
    readCredential: () => credential,
    writeCredential: () => undefined,
    endSession: () => undefined,
    deviceInfo: readDeviceInfo,
  });
  const userAgent =
    'zelvo/1.0.0(kr.vantoro.app.zelvo, build:0; Android unknown (SDK 0), unknown unknown)';
  const headers = {
    'X-Auth-ApiKey': server.cfg.apiKey,
    'Content-Type': 'application/json',
    Authorization: `Bearer ${credential.accessToken}`,
    'user-agent': userAgent,
  };
  const bare = axios.create({ baseURL: server.baseUrl, headers, timeout: 30_000 });
  const url = `${server.baseUrl}/user`;

  const variants: Record<string, () => Promise<unknown>> = {
    // Reads and parses the body, as axios does by default, so the clients are compared on the same
    // work.
    fetch: async () => (await fetch(url, { headers })).json(),
    axios: () => bare.get('/user'),
    AppDio: () => dio.get('/user'),
  };
  for (const call of Object.values(variants)) await perRequestMs(call, 200); // warm-up

  // The keys must match those of `variants`; a new client without an array here fails at its first
  // push.
  const sequential: Record<string, number[]> = { fetch: [], axios: [], AppDio: [] };
  const bursts: Record<string, number[]> = { fetch: [], axios: [], AppDio: [] };
  // The clients take turns within each round, so a slow spell of the machine is shared among them
  // and does not land on one.
  for (let r = 0; r < rounds; r++) {
    for (const [name, call] of Object.entries(variants)) {
      sequential[name].push(await perRequestMs(call, perRound));
      bursts[name].push(await burstMs(call));
    }
  }

  const base = median(sequential.fetch);
  const baseBurst = median(bursts.fetch);
  console.log(
    `GET /user on loopback, ${rounds} rounds of ${perRound} sequential requests and a burst of ${burst}`,
  );
  console.log('client    per request   ratio to fetch   burst of 50   ratio to fetch');
  for (const name of Object.keys(variants)) {
    const ms = median(sequential[name]);
    const b = median(bursts[name]);
    console.log(
      `${name.padEnd(8)}  ${ms.toFixed(3).padStart(8)} ms   ${(ms / base).toFixed(2).padStart(12)}×   ` +
        `${b.toFixed(1).padStart(8)} ms   ${(b / baseBurst).toFixed(2).padStart(12)}×`,
    );
  }
  // Both medians are in milliseconds, hence the factor of 1,000: 0.65 against 0.50 prints as 150
  // µs. Noise can make a small difference negative.
  const own = median(sequential.AppDio) - median(sequential.axios);
  console.log(`AppDio's interceptors over bare axios: ${(own * 1000).toFixed(0)} µs per request`);
  await server.close();
}

await main();
