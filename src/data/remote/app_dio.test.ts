/*
 * Runs AppDio against a recording HTTP server and checks the headers it sends, how it renews
 * tokens after a 401, what it logs and how failures are classified. A test usually signs in
 * through signIn, which stores the credential in Preferences, then makes its calls and reads from
 * the server's record what arrived. The server is shared by the tests, so beforeEach empties the
 * record and renews the mocks, and a test that delays a route or alters a user puts that back
 * itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flavor } from '../../constants';
import { Preferences } from '../../preferences';
import { AppErrorType } from '../app_error';
import { AppDio, userAgentOf } from './app_dio';
import { appLog } from './app_log';
import { Credential } from './credential';
import {
  fixturePassword,
  fixtureUser,
  startRecordingStandIn,
  useStandIn,
  type RecordingStandIn,
} from './testing/recording_stand_in';
import { TransportFailure } from './transport_failure';

/**
 * The parts of the user agent; the headers test spells out the resulting string, so a change here
 * has to be made there too.
 */
const device = {
  version: '2.4.1',
  packageName: 'kr.vantoro.app.zelvo',
  buildNumber: '241',
  osRelease: '14',
  sdkInt: 34,
  manufacturer: 'samsung',
  model: 'SM-S918N',
};

let server: RecordingStandIn;
let endSession: ReturnType<typeof vi.fn<(message: string) => void>>;
let reidentify: ReturnType<typeof vi.fn<(sub: string) => void>>;

/**
 * Call it inside a test: it takes the mocks that beforeEach has just created. The credential is
 * looked up in Preferences at each read, so a pair stored later by signIn or a refresh is found
 * without a new client.
 */
function newClient(): AppDio {
  return AppDio.getInstance({
    readCredential: () => Preferences.instance.credential,
    writeCredential: (c) => Preferences.instance.setCredential(c),
    storedUserSub: () => fixtureUser.sub,
    reidentify,
    endSession,
    deviceInfo: async () => device,
  });
}

/** Signs in; with `expired` the access token (60 s) has already run out. */
async function signIn(dio: AppDio, { expired = false } = {}): Promise<Credential> {
  // The token library checks "iat" against the real clock, so time moves back, not forward.
  if (expired) server.advance(-120);
  // With the clock 120 s back, an access token that lives 60 s ends 60 s before the present, so it
  // has run out once the clock returns. The refresh token has to outlive that shift, or the
  // renewal tests would end in a sign-out.
  const answer = await dio.post<{ result: unknown }>('/user/login', {
    email: fixtureUser.email,
    password: fixturePassword,
    forceLogin: true,
    tokenPeriod: [60, 3600],
  });
  const credential = Credential.fromJson(answer.data.result);
  await Preferences.instance.setCredential(credential);
  // Cancels the shift above; the clock belongs to the shared server and would stay wrong for the
  // tests that follow.
  if (expired) server.advance(120);
  // Drops the login from the record, so that the counts in a test cover only its own requests.
  server.seen.length = 0;
  return credential;
}

/**
 * Set back to 0 before each test, which makes the first call of a test an odd one and so the 401.
 */
let flakyCalls = 0;

beforeAll(async () => {
  server = await startRecordingStandIn();
  server.app.get('/test/broken', (c) => c.json({ code: -1, message: 'broken' }, 500));
  // Refuses the first call as if the token were stale, then fails for good.
  server.app.get('/test/flaky', (c) =>
    ++flakyCalls % 2 === 1
      ? c.json({ code: 1103, message: 'invalid access token' }, 401)
      : c.json({ code: -1, message: 'unavailable' }, 503),
  );
});
afterAll(() => server.close());

beforeEach(() => {
  useStandIn(server, Flavor.production);
  Preferences.useMemoryStores();
  server.seen.length = 0;
  flakyCalls = 0;
  endSession = vi.fn<(message: string) => void>();
  reidentify = vi.fn<(sub: string) => void>();
  appLog.setSink(() => undefined);
});
afterEach(() => appLog.setSink(undefined));

describe('headers', () => {
  it('stamps the API key and the user agent, and the bearer once signed in', async () => {
    const dio = newClient();
    await dio.get('/user/term/list');
    const [anonymous] = server.to('GET', '/user/term/list');
    expect(anonymous.headers['x-auth-apikey']).toBe(server.cfg.apiKey);
    expect(anonymous.headers['user-agent']).toBe(
      'zelvo/2.4.1(kr.vantoro.app.zelvo, build:241; Android 14 (SDK 34), samsung SM-S918N)',
    );
    // Nothing has been stored yet at this point, so there is no token to send.
    expect(anonymous.headers.authorization).toBeUndefined();

    const credential = await signIn(dio);
    await dio.get('/user');
    expect(server.to('GET', '/user')[0].headers.authorization).toBe(
      `Bearer ${credential.accessToken}`,
    );
  });

  it('asks the platform for the device on every request', async () => {
    const info = vi.fn(async () => device);
    const dio = AppDio.getInstance({
      readCredential: () => undefined,
      writeCredential: () => undefined,
      endSession,
      deviceInfo: info,
    });
    await dio.get('/user/term/list');
    await dio.get('/user/term/list');
    // Two requests, two questions: a device answer kept between requests would leave the count at
    // 1.
    expect(info).toHaveBeenCalledTimes(2);
  });

  it('writes the user agent without a blank before the package part', () => {
    expect(userAgentOf({ ...device, version: '1.0.0' })).toMatch(/^zelvo\/1\.0\.0\(kr/);
  });
});

describe('token refresh on 401', () => {
  it('renews the pair once and repeats the request with the new token', async () => {
    const dio = newClient();
    const old = await signIn(dio, { expired: true });

    const answer = await dio.get<{ result: { sub: string } }>('/user');

    expect(answer.data.result.sub).toBe(fixtureUser.sub);
    const refreshes = server.to('POST', '/user/token');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0].body)).toEqual({ refreshToken: old.refreshToken });
    expect(refreshes[0].headers['x-auth-apikey']).toBe(server.cfg.apiKey);
    // The refresh carries the API key but neither the user agent nor the bearer that the main
    // client stamps on its requests.
    expect(refreshes[0].headers['user-agent']).toBeUndefined();
    expect(refreshes[0].headers['x-user-agent']).toBeUndefined();
    expect(refreshes[0].headers.authorization).toBeUndefined();

    const stored = Preferences.instance.credential!;
    expect(stored.accessToken).not.toBe(old.accessToken);
    const users = server.to('GET', '/user');
    // The first is the request refused with 401, the second its repeat, which must carry the token
    // just stored and not the old one.
    expect(users).toHaveLength(2);
    expect(users[1].headers.authorization).toBe(`Bearer ${stored.accessToken}`);
    // Waits because reidentify may be called after the answer has already reached the caller.
    await vi.waitFor(() => expect(reidentify).toHaveBeenCalledWith(fixtureUser.sub));
  });

  it('passes a 401 on without refreshing when nobody is signed in', async () => {
    const dio = newClient();
    // Turns the rejection into a value. If the request succeeded by mistake, the answer would land
    // here and fail the instance check.
    const failure = await dio.get('/user').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).response?.status).toBe(401);
    expect(server.to('POST', '/user/token')).toHaveLength(0);
  });

  it('serves twenty requests that all meet an expired token with one refresh', async () => {
    const dio = newClient();
    await signIn(dio, { expired: true });

    const answers = await Promise.all(Array.from({ length: 20 }, () => dio.get('/user')));

    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(server.to('POST', '/user/token')).toHaveLength(1);
    // Twenty refused requests and twenty repeats make 40, so all of them really went out with the
    // expired token before the one refresh served them.
    expect(server.to('GET', '/user')).toHaveLength(40);
  });

  it('signs out once when the server refuses the refresh token, and every call fails with its 401', async () => {
    const dio = newClient();
    const credential = await signIn(dio, { expired: true });
    // Revoked on the server only; the client still holds the token and learns of it through the
    // refused refresh.
    server.state.revokedRefreshTokens.add(credential.refreshToken);
    // The sign-out clears the stores, as the real sequence does.
    endSession.mockImplementation(() => void Preferences.instance.clear());

    // allSettled rather than all, which would reject at the first failure and leave the other
    // nineteen unchecked.
    const results = await Promise.allSettled(Array.from({ length: 20 }, () => dio.get('/user')));

    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    for (const r of results as PromiseRejectedResult[]) {
      // Each caller gets the 401 of its own request, not the 400 with which the server refuses the
      // refresh.
      expect((r.reason as TransportFailure).response?.status).toBe(401);
    }
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(endSession).toHaveBeenCalledWith('세션이 만료되어 로그아웃 되었습니다.');
    expect(server.to('POST', '/user/token')).toHaveLength(1);
  });

  it('does not loop on a request that keeps failing after the refresh', async () => {
    const dio = newClient();
    await signIn(dio, { expired: true });
    // The account disappears between the refresh and the repeat: the repeat is refused again.
    const account = server.state.users.get(fixtureUser.sub)!;
    const refresh = dio.refreshClient;
    // This step runs when the refresh answer has arrived and before the repeat goes out. Deleting
    // the account any earlier could make the refresh itself fail, which is a different case.
    refresh.interceptors.response.use((r) => {
      account.deletedAt = new Date().toISOString();
      return r;
    });

    const failure = await dio.get('/user').catch((e: unknown) => e);

    expect((failure as TransportFailure).response?.status).toBe(401);
    expect(server.to('POST', '/user/token')).toHaveLength(1);
    // The refused request and one repeat. A client that treated the second 401 like the first
    // would refresh again and raise both counts.
    expect(server.to('GET', '/user')).toHaveLength(2);
    expect(endSession).not.toHaveBeenCalled();
    // The account lives in the shared server; left deleted, it would be refused in the tests that
    // follow.
    delete account.deletedAt;
  });

  it('holds a 500 that arrives during a refresh until the refresh and the repeat are done', async () => {
    const dio = newClient();
    await signIn(dio, { expired: true });
    // Keeps the refresh open for 150 ms, so that the 500 can arrive while it is still running.
    server.delay('/user/token', 150);
    const order: string[] = [];

    const expired = dio.get('/user').then(() => order.push('repeated'));
    // Once the refresh shows in the record it is under way; starting the broken request sooner
    // could let its 500 arrive before there is anything to wait for.
    await vi.waitFor(() => expect(server.to('POST', '/user/token')).toHaveLength(1));
    const broken = dio.get('/test/broken').catch((e: TransportFailure) => {
      order.push(`failed ${e.response?.status}`);
      return e;
    });
    const [, failure] = await Promise.all([expired, broken]);
    server.delay('/user/token', 0);

    // The broken route has no delay, so without the hold 'failed 500' would come first.
    expect(order).toEqual(['repeated', 'failed 500']);
    expect((failure as TransportFailure).response?.data).toEqual({ code: -1, message: 'broken' });
  });

  it('keeps the user signed in when the refresh times out, and later failures are handled', async () => {
    const dio = newClient();
    await signIn(dio, { expired: true });
    // 50 ms against the 3 s delay set below, so the refresh gives up long before the server
    // answers.
    dio.refreshClient.defaults.phaseTimeouts = { connect: 50, send: 50, receive: 50 };
    // The server takes the abandoned refresh up only after the next one has rotated the token,
    // however slowly this machine runs (else it would revoke the token the next refresh sends).
    server.delay('/user/token', 3_000);

    const failure = await dio.get('/user').catch((e: unknown) => e);
    server.delay('/user/token', 0);

    // The caller sees its own 401 and not the timeout. A missing answer does not show that the
    // refresh token is invalid, so the session and the stored pair stay.
    expect((failure as TransportFailure).response?.status).toBe(401);
    expect(endSession).not.toHaveBeenCalled();
    expect(Preferences.instance.credential).toBeDefined();
    // The queue is free again: the next 401 refreshes normally.
    dio.refreshClient.defaults.phaseTimeouts = { connect: 30_000, send: 30_000, receive: 30_000 };
    await expect(dio.get('/user')).resolves.toMatchObject({ status: 200 });
  });

  it('fails the call with the failure of the repeated request, and handles later 401s anew', async () => {
    // The token is still good here; it is the route's own 401 that sets off the refresh.
    const dio = newClient();
    await signIn(dio);

    const failure = await dio.get('/test/flaky').catch((e: unknown) => e);
    expect((failure as TransportFailure).response?.status).toBe(503);
    expect(server.to('POST', '/user/token')).toHaveLength(1);

    // The first get used up calls 1 (401) and 2 (503). This one makes call 3, again a 401 with a
    // refresh of its own, and call 4, again a 503.
    const again = await dio.get('/test/flaky').catch((e: unknown) => e);
    expect((again as TransportFailure).response?.status).toBe(503);
    expect(server.to('POST', '/user/token')).toHaveLength(2);
  });
});

describe('development logging', () => {
  it('never writes a token, the password or the API key', async () => {
    // Replaces the production flavor that beforeEach has set.
    useStandIn(server, Flavor.development);
    const lines: string[] = [];
    appLog.setSink((line) => lines.push(line));
    appLog.setDebugEnabled(true);
    const dio = newClient();
    const credential = await signIn(dio, { expired: true });
    await dio.get('/user');
    appLog.setDebugEnabled(false);

    // The expired token made the request above refresh, so two pairs have passed through the
    // client and both must be absent from the log.
    const renewed = Preferences.instance.credential!;
    const text = lines.join('\n');
    // These two checks show that the refresh and the login were logged at all; on an empty text
    // the search for secrets below would pass without proving anything.
    expect(text).toContain('token 발급이 완료되었습니다.');
    expect(text).toContain('"password":"***');
    for (const secret of [
      fixturePassword,
      server.cfg.apiKey,
      credential.accessToken,
      credential.refreshToken,
      renewed.accessToken,
      renewed.refreshToken,
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('Credential', () => {
  // Only the middle part matters, with exp in seconds since 1970. 'sig' is no real signature, so
  // the expiry has to be readable without verifying the token.
  const token = (exp: number) =>
    ['e30', Buffer.from(JSON.stringify({ exp })).toString('base64url'), 'sig'].join('.');

  it.each([
    [-60, true],
    [60, false],
  ])('a refresh token expiring %i s from now is expired: %s', (delta, expired) => {
    // Date.now() counts milliseconds and exp seconds, hence the division. The access token 'a' has
    // no expiry to read, so the result rests on the refresh token alone.
    const c = new Credential('a', token(Math.floor(Date.now() / 1000) + delta));
    expect(c.isExpiredRefreshToken).toBe(expired);
  });

  it('refuses a pair with a missing or non-text token', () => {
    expect(() => Credential.fromJson({ accessToken: 'a' })).toThrow(TypeError);
    expect(() => Credential.fromJson({ accessToken: 'a', refreshToken: 1 })).toThrow(TypeError);
    expect(Credential.fromJson({ accessToken: 'a', refreshToken: 'r' }).toJson()).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
    });
  });

  it('keeps the tokens out of its text form', () => {
    const c = new Credential(token(2_000_000_000), token(2_100_000_000));
    const text = c.toString();
    expect(text.split('\n')).toHaveLength(4);
    expect(text).not.toContain(c.accessToken);
    // 2,000,000,000 seconds after the start of 1970 is 2033-05-18 in UTC: the text gives the
    // access token's expiry in place of the token.
    expect(text).toContain('2033-05-18');
  });
});

describe('refused refresh maps to invalidRefreshToken', () => {
  // Asks the server directly, without AppDio, to pin down the answer on which the sign-out test
  // above depends.
  it('is the 400 body with code 1241', async () => {
    const answer = await fetch(`${server.baseUrl}/user/token`, {
      method: 'POST',
      headers: { 'X-Auth-ApiKey': server.cfg.apiKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: 'not-a-token' }),
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ code: 1241, message: 'invalid refresh token' });
    expect(AppErrorType.getByCode(1241)).toBe(AppErrorType.invalidRefreshToken);
  });
});

describe('failures from the wire', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has started the server.
  it.each<[string, () => Promise<unknown>, AppErrorType]>([
    [
      'a refused connection',
      async () => {
        // A server closed right after its start leaves an address where nothing listens, so the
        // connection is refused. The next beforeEach points the settings back to the shared
        // server.
        const closed = await startRecordingStandIn();
        await closed.close();
        useStandIn(closed);
        return newClient().get('/user/term/list');
      },
      AppErrorType.network,
    ],
    [
      'an answer slower than the deadline',
      () => {
        // 300 ms against deadlines of 50 ms. The delay is taken back in finally because the call
        // is expected to reject.
        server.delay('/user/term/list', 300);
        const dio = newClient();
        dio.client.defaults.phaseTimeouts = { connect: 50, send: 50, receive: 50 };
        return dio.get('/user/term/list').finally(() => server.delay('/user/term/list', 0));
      },
      AppErrorType.timeout,
    ],
    [
      'a cancelled request',
      () => {
        const abort = new AbortController();
        const call = newClient().get('/user/term/list', { signal: abort.signal });
        // Aborts in the same turn in which the request was made, so no answer can have been
        // handled yet.
        abort.abort();
        return call;
      },
      AppErrorType.cancel,
    ],
    [
      'a 404 body that is not JSON',
      () => newClient().get('/pages/terms/none'),
      AppErrorType.notFound,
    ],
  ])('%s', async (_, call, type) => {
    // Checked in two steps: the client must reject with a TransportFailure, and AppErrorType.from
    // must then sort that into the expected type.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(AppErrorType.from(failure)).toBe(type);
  });
});
