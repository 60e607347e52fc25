// The client as the app builds it: nothing of its environment handed in, so what the start-up
// relies on (the stored credential, analytics, crash reporting) is the default wiring itself.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Flavor } from '../../constants';
import { RecordingAnalytics } from '../../platform/analytics';
import { ErrorTrackingToken, LocalCrashReporter } from '../../platform/crash/crash_reporter';
import { registry } from '../../platform/registry/registry';
import { PrefKeys, Preferences } from '../../preferences';
import { Analytics } from '../../util/analytics';
import { User } from '../model/user';
import { AppDio } from './app_dio';
import { appLog } from './app_log';
import { Credential } from './credential';
import {
  fixturePassword,
  fixtureUser,
  startRecordingStandIn,
  useStandIn,
  type RecordingStandIn,
} from './testing/recording_stand_in';

let server: RecordingStandIn;
let tracking: LocalCrashReporter;
let sinks: RecordingAnalytics;

beforeAll(async () => {
  server = await startRecordingStandIn();
  server.app.get('/test/broken', (c) => c.json({ code: -1, message: 'broken' }, 503));
});
afterAll(() => server.close());

beforeEach(() => {
  useStandIn(server, Flavor.production);
  Preferences.useMemoryStores();
  server.seen.length = 0;
  appLog.setSink(() => undefined);
  tracking = new LocalCrashReporter('error-tracking', () => {});
  registry.put(ErrorTrackingToken, tracking);
  sinks = new RecordingAnalytics();
  Analytics.override(new Analytics(sinks));
});
afterEach(() => {
  registry.delete(ErrorTrackingToken, { force: true });
  Analytics.override(undefined);
  appLog.setSink(undefined);
});

/** Signs in with an access token that has already run out, and stores her as the app does. */
async function signInExpired(dio: AppDio): Promise<Credential> {
  const login = () =>
    dio.post<{ result: unknown }>('/user/login', {
      email: fixtureUser.email,
      password: fixturePassword,
      forceLogin: true,
      tokenPeriod: [60, 3600],
    });
  await Preferences.instance.setCredential(Credential.fromJson((await login()).data.result));
  const me = await dio.get<{ result: Record<string, unknown> }>('/user');
  Preferences.instance.writeRecord(PrefKeys.user, User.fromJson(me.data.result));
  // Again, with an access token that has already run out.
  server.advance(-120);
  const credential = Credential.fromJson((await login()).data.result);
  server.advance(120);
  await Preferences.instance.setCredential(credential);
  server.seen.length = 0;
  return credential;
}

describe('the client of the app', () => {
  it('stores the renewed pair in the preference store and names her again to analytics', async () => {
    const dio = AppDio.getInstance();
    const old = await signInExpired(dio);

    await expect(dio.get('/user')).resolves.toMatchObject({ status: 200 });

    const stored = Preferences.instance.credential;
    expect(stored?.refreshToken).not.toBe(old.refreshToken);
    expect(server.to('POST', '/user/token')).toHaveLength(1);
    // A second client (the background worker's) starts from what the first one stored.
    await expect(AppDio.getInstance().get('/user')).resolves.toMatchObject({
      status: 200,
    });
    expect(server.to('POST', '/user/token')).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(sinks.productId).toBe(fixtureUser.sub);
  });

  it('lets the error-tracking service trail both clients and report a server failure', async () => {
    const dio = AppDio.getInstance();
    await signInExpired(dio);
    await dio.get('/user');
    await dio.get('/test/broken?secret=1').catch(() => undefined);

    const trail = tracking.breadcrumbs.map((b) => `${b.message} ${String(b.data?.status)}`);
    expect(trail).toEqual(
      expect.arrayContaining([
        // The refresh client's own call; the main client's 401 ends as the repeat's answer.
        `POST ${server.baseUrl}/user/token 200`,
        `GET ${server.baseUrl}/user 200`,
        `GET ${server.baseUrl}/test/broken 503`,
      ]),
    );
    expect(tracking.reports.map((r) => r.error)).toEqual([
      `HttpClientError: HTTP Client Error with status code: 503 (GET ${server.baseUrl}/test/broken)`,
    ]);
    // Neither the query nor any header reaches the service.
    expect(JSON.stringify(tracking.breadcrumbs)).not.toMatch(/secret|Bearer|ApiKey/i);
  });
});
