// The HTTP client against the end of a session and a refresh that hangs or fails: nothing of an
// ended session is stored, and a failed refresh never makes the requests behind it wait in turn.
import { AxiosError, type AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flavor } from '../../constants';
import { Preferences } from '../../preferences';
import { configureSessionReset, resetSession } from '../../util/reset_session';
import { AppDio } from './app_dio';
import { appLog } from './app_log';
import { Credential } from './credential';
import { SessionScope } from './session_scope';
import {
  fixturePassword,
  fixtureUser,
  secondUser,
  startRecordingStandIn,
  useStandIn,
  type RecordingStandIn,
} from './testing/recording_stand_in';
import { TransportFailure, TransportFailureKind } from './transport_failure';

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

/**
 * Every client built here reads and writes the one shared preference store, so a pair that one
 * client obtained is what the next request of any other client carries.
 */
function newClient(session?: SessionScope): AppDio {
  return AppDio.getInstance({
    readCredential: () => Preferences.instance.credential,
    writeCredential: (c) => Preferences.instance.setCredential(c),
    storedUserSub: () => undefined,
    reidentify: () => undefined,
    endSession: () => undefined,
    deviceInfo: async () => device,
    ...(session ? { session } : {}),
  });
}

/** Logs in; with `expired` the access token (60 s) has already run out. */
async function logIn(email: string, { expired = false } = {}): Promise<Credential> {
  // The server's clock goes back for the login alone. An access token of 60 s issued at T-120 ran
  // out at T-60, while the refresh token's 3600 s still has 3480 s to go, so the first request
  // gets a 401 that a refresh can cure.
  if (expired) server.advance(-120);
  const answer = await newClient().post<{ result: unknown }>('/user/login', {
    email,
    password: fixturePassword,
    forceLogin: true,
    tokenPeriod: [60, 3600],
  });
  if (expired) server.advance(120);
  return Credential.fromJson(answer.data.result);
}

/**
 * The login itself goes through a client of its own, so the failure count of the client under test
 * still starts at zero. Emptying `seen` afterwards keeps the login out of the request counts.
 */
async function signIn(email: string, opts: { expired?: boolean } = {}): Promise<Credential> {
  const c = await logIn(email, opts);
  await Preferences.instance.setCredential(c);
  server.seen.length = 0;
  return c;
}

const refreshes = () => server.to('POST', '/user/token');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  server = await startRecordingStandIn();
});
afterAll(() => server.close());

beforeEach(() => {
  useStandIn(server, Flavor.production);
  Preferences.useMemoryStores();
  server.seen.length = 0;
  appLog.setSink(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The reset's screens and platform steps are not under test; its cancel and its clearing are.
  configureSessionReset({
    cancelBackgroundTasks: async () => {},
    clearDatabase: async () => {},
    cancelPeriodReminders: async () => {},
    replaceStack: () => {},
    showLogoutSnackbar: () => {},
    resetAnalytics: async () => {},
  });
});
afterEach(() => {
  // The server is shared by the whole file, so a delay left in place would slow the tests that
  // follow.
  server.delay('/user/token', 0);
  server.delay('/user', 0);
  configureSessionReset(undefined);
  appLog.setSink(undefined);
  vi.restoreAllMocks();
});

describe('the session reset', () => {
  it('cancels the requests of the ended session that are still in flight', async () => {
    const dio = newClient();
    await signIn(fixtureUser.email);
    server.delay('/user', 300);
    // The catch is attached at once because the call may reject while the test is still awaiting
    // something else; `call` then resolves to the error.
    const call = dio.get('/user').catch((e: unknown) => e);
    // The reset has to hit a request that is already on the server, not one still passing through
    // the interceptors.
    await vi.waitFor(() => expect(server.to('GET', '/user')).toHaveLength(1));

    resetSession('/start', {});

    const failure = (await call) as TransportFailure;
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure.kind).toBe(TransportFailureKind.cancel);
    // The next session's requests go out as usual.
    server.delay('/user', 0);
    // The same client goes on working because `fetch` reads the scope's signal and generation for
    // each call.
    await expect(dio.get('/user/term/list')).resolves.toMatchObject({ status: 200 });
  });

  it.each([
    ['nobody signs in again', undefined],
    ['another user signs in meanwhile', secondUser.email],
  ])('never stores a refresh of the ended session: %s', async (_, nextUser) => {
    const dio = newClient();
    await signIn(fixtureUser.email, { expired: true });
    server.delay('/user/token', 250);
    const call = dio.get('/user').catch((e: unknown) => e);
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1));

    resetSession('/start', {});
    // `logIn` and not `signIn`: the latter would empty `seen`, and the count of GET requests at
    // the end needs the first user's request in it.
    const next = nextUser ? await logIn(nextUser) : undefined;
    if (next) await Preferences.instance.setCredential(next);

    // A cancelled call has no response and falls back to 'cancel'; a call whose refresh was
    // cancelled ends with its original 401. Either is accepted, only success is not.
    expect(((await call) as TransportFailure).response?.status ?? 'cancel').not.toBe(200);
    // Long after the server's answer would have come back.
    await sleep(400);
    const stored = Preferences.instance.credential;
    if (next) expect(stored?.refreshToken).toBe(next.refreshToken);
    else expect(stored).toBeUndefined();
    // The one request is the original; a repeat after the refresh would be the second.
    expect(server.to('GET', '/user')).toHaveLength(1);
  });

  it.each([
    ['nobody signs in again', undefined],
    ['another user signs in meanwhile', secondUser.email],
  ])(
    'drops a refresh answer that arrives after the reset although nothing cancelled it: %s',
    async (_, nextUser) => {
      // A transport that cannot be cancelled: this client's scope never ends.
      const dio = newClient(new SessionScope());
      await signIn(fixtureUser.email, { expired: true });
      server.delay('/user/token', 200);
      const call = dio.get('/user').catch((e: unknown) => e);
      await vi.waitFor(() => expect(refreshes()).toHaveLength(1));

      // This ends the app's scope but not the client's own, so its generation and signal stay as
      // they were and the refresh answer comes in normally. What holds it back is the second
      // credential read in `onFailure`: the stored refresh token is gone or belongs to the next
      // user, so it no longer equals the one that was sent.
      resetSession('/start', {});
      const next = nextUser ? await logIn(nextUser) : undefined;
      if (next) await Preferences.instance.setCredential(next);

      const failure = (await call) as TransportFailure;
      expect(failure.response?.status).toBe(401);
      const stored = Preferences.instance.credential;
      if (next) expect(stored?.refreshToken).toBe(next.refreshToken);
      else expect(stored).toBeUndefined();
      // The first user's request was not repeated on anyone's behalf.
      expect(server.to('GET', '/user')).toHaveLength(1);
    },
  );
});

describe('a refresh that hangs or fails', () => {
  // Sets the scale of the timing check: 50 attempts in a row at 300 ms each would take 15 s,
  // against an allowed 1.3 s.
  const deadlineMs = 300;
  const burst = 50;

  /** Failures the client has queued so far. */
  const queued = (dio: AppDio) => (dio as unknown as { arrivals: number }).arrivals;

  /** Lets the refresh go out only once every 401 of the burst is queued behind it. */
  function holdRefresh(dio: AppDio): () => number {
    let released = 0;
    dio.refreshClient.interceptors.request.use(async (config) => {
      // Only the first refresh is held. By the later one the count has passed 50 and the wait for
      // exactly 50 could not succeed.
      if (released === 0) {
        // `arrivals` grows as each 401 comes in, even while the first one occupies the queue. With
        // all 50 counted, the failing refresh records `arrivedBefore` = 50, which covers arrivals
        // 0 to 49.
        await vi.waitFor(() => expect(queued(dio)).toBe(burst), { timeout: 3_000 });
        released = Date.now();
      }
      return config;
    });
    return () => released;
  }

  // Each entry breaks the refresh client in its own way and returns a counter of the attempts
  // made.
  const ways: [string, (dio: AppDio) => () => number][] = [
    [
      'hangs until its deadline',
      (dio) => {
        // Only the refresh client gets the short deadline. The object is replaced, not altered, so
        // the reference the test saved beforehand can restore it.
        dio.refreshClient.defaults.phaseTimeouts = {
          connect: deadlineMs,
          send: deadlineMs,
          receive: deadlineMs,
        };
        server.delay('/user/token', 2_000);
        return () => refreshes().length;
      },
    ],
    [
      'fails by network',
      (dio) => {
        // This adapter never reaches the server, so the attempts are counted here and not in
        // `seen`.
        let calls = 0;
        const offline: AxiosAdapter = async (config) => {
          calls++;
          await sleep(50);
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
        };
        dio.refreshClient.defaults.adapter = offline;
        return () => calls;
      },
    ],
  ];

  it.each(ways)(
    '%s: a burst of 50 is answered at once behind the one attempt, and a later 401 tries again',
    async (_, breakRefresh) => {
      const dio = newClient();
      await signIn(fixtureUser.email, { expired: true });
      const { adapter, phaseTimeouts } = dio.refreshClient.defaults;
      const attempts = breakRefresh(dio);
      const released = holdRefresh(dio);

      // Both outcomes become plain values, so `Promise.all` does not stop at the first failure and
      // every caller's finishing time is known.
      const settled = await Promise.all(
        Array.from({ length: burst }, () =>
          dio.get('/user').then(
            () => ({ status: 200, at: Date.now() }),
            (e: TransportFailure) => ({ status: e.response?.status, at: Date.now() }),
          ),
        ),
      );

      expect(attempts()).toBe(1);
      // Callers see the 401 of their own request, not the error of the refresh.
      expect(settled.every((s) => s.status === 401)).toBe(true);
      // Each caller waits for the one attempt only, never for one attempt per caller ahead.
      expect(Math.max(...settled.map((s) => s.at - released()))).toBeLessThan(deadlineMs + 1_000);
      expect(Preferences.instance.credential).toBeDefined();

      // The network is back: a 401 that arrives now refreshes anew.
      server.delay('/user/token', 0);
      dio.refreshClient.defaults.phaseTimeouts = phaseTimeouts;
      dio.refreshClient.defaults.adapter = adapter;
      // This failure is arrival number 50, and 50 < 50 is false, so `onFailure` does not count it
      // among those already answered and asks for a new pair.
      await expect(dio.get('/user')).resolves.toMatchObject({ status: 200 });
    },
  );
});
