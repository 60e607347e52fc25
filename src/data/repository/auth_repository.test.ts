import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flavor } from '../../constants';
import { GetUserInfo } from '../../domain/usecase/get_user_info';
import { PrefKeys, Preferences } from '../../preferences';
import { RecordingAnalytics } from '../../platform/analytics';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { Result, type ErrorPresenter } from '../../util/use_case';
import { AppError, AppErrorType } from '../app_error';
import { Menses } from '../model/diary';
import { DisableNotificationTime, NotificationConfig } from '../model/notification_setting';
import { AuthEntity, User } from '../model/user';
import { AppDio } from '../remote/app_dio';
import { appLog } from '../remote/app_log';
import { AuthDataSourceImpl } from '../remote/auth_data_source';
import { Credential } from '../remote/credential';
import { MediaDataSourceImpl } from '../remote/media_data_source';
import {
  fixturePassword,
  fixtureUser,
  secondUser,
  startRecordingStandIn,
  useStandIn,
  type RecordingStandIn,
} from '../remote/testing/recording_stand_in';
import { AuthRepositoryImpl, type AccountAnalytics } from './auth_repository';
import { finishIdentityCheck } from '../../../server/src/test_server';

const device = {
  version: '1.0.0',
  packageName: 'kr.vantoro.app.zelvo',
  buildNumber: '1',
  osRelease: '14',
  sdkInt: 34,
  manufacturer: 'google',
  model: 'Pixel 8',
};

/**
 * `server` is set once in `beforeAll`; the variables below it get fresh values in `beforeEach`, so
 * nothing written to them by one test reaches the next.
 */
let server: RecordingStandIn;
let shown: string[];
let analytics: string[];
let wipe: ReturnType<typeof vi.fn<() => void>>;
/**
 * Read through a closure at the moment the repository asks, so a test may change it after
 * `beforeEach` and still affect the coming login.
 */
let pushToken: string | undefined;

/**
 * A function rather than a constant, so that each use takes the current `Preferences.instance`
 * after `useMemoryStores` has run for the test.
 */
const prefs = () => Preferences.instance;
/**
 * Parses the record again with `User.fromJson`, so an assertion on it covers the written form and
 * not just an object kept in memory.
 */
const storedUser = () => prefs().readRecord(PrefKeys.user, { fromJson: (j) => User.fromJson(j) });

/**
 * Turns each analytics call into one text line, so a test can compare the calls and their order
 * with a single `toEqual`. `note` looks up `analytics` when called, and therefore writes to the
 * array of the running test.
 */
function recordingAnalytics(): AccountAnalytics {
  const note = (line: string): void => void analytics.push(line);
  return {
    identify: async (sub) => note(`identify ${sub}`),
    setUserIds: (sub) => note(`userIds ${sub}`),
    setUserProperty: async (event, value, type) => {
      if (value !== undefined && value !== null)
        note(`set ${event}=${String(value)}${type ? ` @${type}` : ''}`);
    },
    setUserPropertyOnce: async (event, value) => {
      if (value !== undefined && value !== null) note(`once ${event}=${String(value)}`);
    },
    flush: async () => note('flush'),
    reset: async () => note('reset'),
    setAdUserData: (d) => note(`adUserData ${d.birth} ${d.email}`),
  };
}

/**
 * Call it inside a test, not while the file loads: `wipe` is passed by value and exists only once
 * `beforeEach` has run. `pushToken` is wrapped in a function instead and is read later.
 */
function newRepository(): AuthRepositoryImpl {
  const dio = AppDio.getInstance({ deviceInfo: async () => device, endSession: () => undefined });
  return new AuthRepositoryImpl(new AuthDataSourceImpl(dio), new MediaDataSourceImpl(dio), {
    analytics: recordingAnalytics,
    pushToken: async () => pushToken,
    wipeLocal: wipe,
  });
}

/**
 * Takes the newest request for that method and path, so earlier ones do not matter. With no such
 * request, `at(-1)` gives undefined and the helper throws, which fails the test before any
 * comparison.
 */
const bodyOf = (method: string, path: string) => JSON.parse(server.to(method, path).at(-1)!.body);

/**
 * Goes through a real login, so the credential and the user are in the preferences as the
 * repository itself writes them.
 */
async function signedIn(email = fixtureUser.email): Promise<AuthRepositoryImpl> {
  const repo = newRepository();
  await repo.login(email, fixturePassword);
  // Both arrays are emptied in place after the login. Without this, checks such as
  // `toEqual(['reset'])` after a logout would also see the `identify`, `set` and `flush` lines
  // from signing in.
  server.seen.length = 0;
  analytics.length = 0;
  return repo;
}

// Starting once saves a server per test, at the price of shared accounts: a user created, deleted
// or switched in one test stays that way unless the test undoes it.
beforeAll(async () => {
  server = await startRecordingStandIn();
});
afterAll(() => server.close());

beforeEach(() => {
  // Names the flavor each time because one login test switches to production, which changes the
  // `tokenPeriod` that is asked for.
  useStandIn(server, Flavor.development);
  Preferences.useMemoryStores();
  server.seen.length = 0;
  server.clearOverrides();
  shown = [];
  analytics = [];
  pushToken = 'push-token-1';
  // Clears the preferences as well as counting calls, so after a logout or a deletion the code
  // under test meets an emptied store.
  wipe = vi.fn(() => void prefs().clear());
  // Swallows the log lines of the many failures provoked on purpose; `afterEach` takes the sink
  // away again.
  appLog.setSink(() => undefined);
  // Records the text with the way it was shown as a prefix, so a test can tell a toast from a
  // dialog. An empty `shown` means that no message reached the user by any of the three ways.
  const presenter: ErrorPresenter = {
    hasToast: () => false,
    toast: (m) => shown.push(`toast ${m}`),
    dialog: (m) => shown.push(`dialog ${m}`),
    snackbar: (m) => shown.push(`snackbar ${m}`),
  };
  Result.setPresenter(presenter);
});
// The presenter and the log sink are set on `Result` and `appLog` themselves, not on the
// repository, so they would outlive the test if left in place.
afterEach(() => {
  Result.setPresenter(undefined);
  appLog.setSink(undefined);
});

describe('login', () => {
  it('stores the pair and the user, and names her to analytics in order', async () => {
    const repo = newRepository();
    await expect(repo.login(fixtureUser.email, fixturePassword)).resolves.toBe(true);

    // The push token comes from `beforeEach`, and 1800 and 3600 are the pair requested under the
    // development flavor.
    expect(bodyOf('POST', '/user/login')).toEqual({
      email: fixtureUser.email,
      password: fixturePassword,
      deviceToken: 'push-token-1',
      forceLogin: true,
      tokenPeriod: [1800, 3600],
    });
    expect(prefs().credential).toBeInstanceOf(Credential);
    expect(storedUser()?.sub).toBe(fixtureUser.sub);
    // The whole list is compared, so an extra, dropped or reordered call fails. The user is
    // identified before any property is set, and the advertising data follows the flush.
    expect(analytics).toEqual([
      `identify ${fixtureUser.sub}`,
      `userIds ${fixtureUser.sub}`,
      `set ${AnalyticsEvent.name}=로아`,
      `once ${AnalyticsEvent.email}=${fixtureUser.email}`,
      `set ${AnalyticsEvent.birth}=1995-04-12T00:00:00`,
      `set ${AnalyticsEvent.deviceToken}=push-token-1 @mixpanel`,
      `once ${AnalyticsEvent.createdAt}=2023-01-15T09:30:00.000Z`,
      `set ${AnalyticsEvent.marketing}=true @notifly`,
      `set ${AnalyticsEvent.realName}=김로아 @notifly`,
      `set ${AnalyticsEvent.phoneNumber}=01012345678 @notifly`,
      'flush',
      `adUserData 1995-04-12T00:00:00 ${fixtureUser.email}`,
    ]);
  });

  it('names her to every service through the app-wide analytics gateway', async () => {
    const sinks = new RecordingAnalytics();
    // Replaces the app-wide gateway, which the repository falls back on when its options hold no
    // `analytics`.
    Analytics.override(new Analytics(sinks));
    try {
      const dio = AppDio.getInstance({ deviceInfo: async () => device, endSession: () => {} });
      // No analytics of its own: the repository's default reaches the gateway.
      const repo = new AuthRepositoryImpl(
        new AuthDataSourceImpl(dio),
        new MediaDataSourceImpl(dio),
        {
          pushToken: async () => pushToken,
          wipeLocal: wipe,
        },
      );
      await repo.login(fixtureUser.email, fixturePassword);
      const sub = fixtureUser.sub;
      // One login must reach four separate services with the same `sub`; a service left out would
      // still hold no id and break its place in the list.
      expect([sinks.productId, sinks.adUserId, sinks.vendorUserId, sinks.marketingUserId]).toEqual([
        sub,
        sub,
        sub,
        sub,
      ]);
      expect(sinks.adUserData).toEqual({
        dateOfBirth: '1995-04-12T00:00:00',
        email: fixtureUser.email,
      });
      // The matching data goes last, after the flush.
      expect(sinks.calls.at(-1)).toMatchObject({ service: 'adAttribution', method: 'setUserData' });
    } finally {
      // The override is global, so it is removed in `finally`, even when an assertion above has
      // thrown.
      Analytics.override(undefined);
    }
  });

  it('leaves "deviceToken" out without a push token and asks the production lifetimes', async () => {
    // Must come before the login, since the flavor decides the lifetimes in its body: 172800 and
    // 15552000 here against 1800 and 3600 in development.
    useStandIn(server, Flavor.production);
    pushToken = undefined;
    await newRepository().login(fixtureUser.email, fixturePassword);
    const body = bodyOf('POST', '/user/login');
    // Compares the key names in order, so `deviceToken` would be noticed even with a null value.
    expect(Object.keys(body)).toEqual(['email', 'password', 'forceLogin', 'tokenPeriod']);
    expect(body.tokenPeriod).toEqual([172800, 15552000]);
  });

  // A departed member gets the same type and message as an address that never existed, so the
  // answer does not reveal that there once was an account.
  it.each([
    [
      'a wrong password',
      fixtureUser.email,
      'wrong-Pass1!',
      AppErrorType.notMatedPassword,
      '비밀번호를 잘못 입력하셨습니다.',
    ],
    [
      'an unknown e-mail',
      'nobody@zelvo.test',
      fixturePassword,
      AppErrorType.notFoundUser,
      '존재하지 않는 이메일 주소입니다.',
    ],
    [
      'a departed member',
      'leaver@zelvo.test',
      fixturePassword,
      AppErrorType.notFoundUser,
      '존재하지 않는 이메일 주소입니다.',
    ],
  ])('refuses %s: nothing stored, nothing shown', async (_, email, password, type, message) => {
    // `catch` turns the rejection into a value to inspect. Should the login succeed, `error` would
    // be `true`, its `type` undefined, and the next expectation would fail.
    const error = (await newRepository()
      .login(email, password)
      .catch((e) => e)) as AppError;
    expect(error.type).toBe(type);
    expect(error.message).toBe(message);
    expect(prefs().credential).toBeUndefined();
    expect(storedUser()).toBeUndefined();
    expect(shown).toEqual([]);
  });

  it('fails as unknown and takes the stored pair away again when loading the user fails', async () => {
    // Only the request for the user fails; the login request before it succeeds and yields a token
    // pair. The repository therefore has to undo what it stored, or the phone would hold a
    // credential without a user.
    server.override('GET', '/user', 503, { code: -1, message: 'down' });
    const error = (await newRepository()
      .login(fixtureUser.email, fixturePassword)
      .catch((e) => e)) as AppError;
    expect(error.type).toBe(AppErrorType.unknown);
    // The outer error says `unknown`, while the cause, the 503 mapped to `server`, stays readable
    // in its `error` field.
    expect((error.error as AppError).type).toBe(AppErrorType.server);
    expect(prefs().credential).toBeUndefined();
    expect(storedUser()).toBeUndefined();
  });

  // The stored identity record is used only if its e-mail is that of the account logging in. In
  // the second row it belongs to another address, so neither the name nor the phone number may be
  // reported.
  it.each([
    [
      'her own identity record',
      secondUser.email,
      ['set $real_name=이달빛 @notifly', 'set $phone_number=01099998888 @notifly'],
    ],
    ["someone else's identity record", 'other@zelvo.test', []],
  ])('fills a missing real name from %s', async (_, email, expected) => {
    // Written before the login, because the record is consulted while the user is being named to
    // analytics.
    prefs().writeAuthEntity(
      new AuthEntity('success', email, '', '이달빛', '19901102', '0', 'ci', '01099998888'),
    );
    await newRepository().login(secondUser.email, fixturePassword);
    expect(analytics.filter((l) => /real_name|phone_number/.test(l))).toEqual(expected);
  });

  it('reports a stored referral once and removes it', async () => {
    // Goes in as a plain record with the keys `referral` and `utm_source`; each comes out as its
    // own `once` property.
    prefs().writeRecord(PrefKeys.referring, {
      toJson: () => ({ referral: 'friend', utm_source: 'insta' }),
    });
    await newRepository().login(fixtureUser.email, fixturePassword);
    expect(analytics).toContain(`once ${AnalyticsEvent.referringDdomain}=friend`);
    expect(analytics).toContain(`once ${AnalyticsEvent.utmSource}=insta`);
    // The record has to be gone after the login, otherwise the next one would report the same
    // referral again.
    expect(prefs().readRecord(PrefKeys.referring, { fromJson: (j) => j })).toBeUndefined();
  });
});

describe('session', () => {
  it('gives a stored guest without asking the server, unless forced', async () => {
    const repo = newRepository();
    await repo.guest();
    expect(analytics[0]).toMatch(/^once \$guested_at=\d{4}-\d\d-\d\dT/);
    expect((await repo.getUser()).sub).toBe('guest');
    // No request so far shows that the guest came from the phone. With `force` the server is asked
    // and refuses, and the count of exactly one rules out a silent second try.
    expect(server.to('GET', '/user')).toHaveLength(0);
    await expect(repo.getUser({ force: true })).rejects.toBeInstanceOf(AppError);
    expect(server.to('GET', '/user')).toHaveLength(1);
  });

  it('answers false at once for an expired refresh token and keeps it', async () => {
    // `exp` counts seconds, hence the division of the millisecond clock by 1000; taking off 60
    // puts the expiry one minute in the past.
    const exp = Math.floor(Date.now() / 1000) - 60;
    // Only the middle part of the refresh token matters here: base64url-encoded JSON holding
    // `exp`. That is enough for the repository to see the expiry without the server.
    const expired = new Credential(
      'a',
      `e30.${Buffer.from(JSON.stringify({ exp })).toString('base64url')}.s`,
    );
    await prefs().setCredential(expired);
    await expect(newRepository().validationToken()).resolves.toBe(false);
    expect(server.to('POST', '/user/token/validation')).toHaveLength(0);
    // The same object is still stored. An expiry noticed on the phone leaves the credential alone,
    // whereas a refusal by the server, tested next, removes it.
    expect(prefs().credential).toBe(expired);
  });

  // The first row has no canned answer and really revokes the token on the server. The other two
  // return 200 with a body that lacks a boolean `true`: the text `'true'` does not count as valid.
  it.each([
    ['a revoked token', undefined],
    ['"validation" given as a text', { result: { validation: 'true' } }],
    ['no "result"', {}],
  ])('answers false for %s and drops only the credential', async (_, canned) => {
    const repo = await signedIn();
    if (canned) server.override('POST', '/user/token/validation', 200, canned);
    else
      for (const t of [prefs().credential!.refreshToken]) server.state.revokedRefreshTokens.add(t);
    await expect(repo.validationToken()).resolves.toBe(false);
    expect(prefs().credential).toBeUndefined();
    // The user record survives, so losing the credential is not the same as a logout, which wipes
    // the phone.
    expect(storedUser()?.sub).toBe(fixtureUser.sub);
  });

  it('answers true for a valid refresh token', async () => {
    const repo = await signedIn();
    await expect(repo.validationToken()).resolves.toBe(true);
    expect(prefs().credential).toBeDefined();
  });

  it('sends a push token only while signed in', async () => {
    const repo = newRepository();
    // Without a credential the call resolves quietly and sends nothing; `t1` is not held back for
    // later either, as the body after the login carries `t2`.
    await repo.deviceToken('t1');
    expect(server.to('PUT', '/user/devicetoken')).toHaveLength(0);
    await repo.login(fixtureUser.email, fixturePassword);
    await repo.deviceToken('t2');
    expect(bodyOf('PUT', '/user/devicetoken')).toEqual({ deviceToken: 't2' });
    expect(server.state.users.get(fixtureUser.sub)?.deviceToken).toBe('t2');
  });

  it('logs out: the server forgets the session, the phone is wiped, analytics reset', async () => {
    const repo = await signedIn();
    // Read before the logout, because `wipe` clears the preferences and the token could not be
    // looked up afterwards.
    const refreshToken = prefs().credential!.refreshToken;
    await repo.logout();
    expect(wipe).toHaveBeenCalledTimes(1);
    // A logout resets without a `flush` before it, unlike the deletion of an account, which
    // expects `flush` and then `reset`.
    expect(analytics).toEqual(['reset']);
    expect(server.state.revokedRefreshTokens.has(refreshToken)).toBe(true);
  });

  it('wipes the phone when logging out offline, shows the network toast and keeps analytics', async () => {
    // Starting a server and closing it at once gives an address where nothing listens any more, so
    // the connection fails as it would offline. The shared server stays up, and `beforeEach`
    // points the next test back at it.
    const closed = await startRecordingStandIn();
    await closed.close();
    useStandIn(closed);
    const repo = newRepository();
    const error = (await repo.logout().catch((e) => e)) as AppError;
    expect(error.type).toBe(AppErrorType.network);
    // The wipe does not depend on the server's answer: the call rejects with a network error, yet
    // the local data is gone. Only the analytics reset is skipped.
    expect(wipe).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['toast 네트워크 연결이 불안정합니다. (-1)']);
    expect(analytics).toEqual([]);
  });
});

describe('sign-up', () => {
  // Builds a sign-up record that differs from a valid one only in what a test passes. The table of
  // refusals calls it while the tests are being collected, before any hook has run, so it must not
  // touch `server` or the preferences.
  const entity = (
    email: string,
    ci: string,
    extra: Partial<Record<'mobile' | 'birth' | 'gender', string>> = {},
  ) => {
    const e = new AuthEntity(
      'success',
      email,
      '',
      '박새봄',
      extra.birth ?? '1999-03-03',
      extra.gender ?? '0',
      ci,
      extra.mobile ?? null,
    );
    // The password is not a constructor argument and has to be set separately; the weak-password
    // test overwrites it in the same way.
    e.password = 'Spring!2024';
    return e;
  };

  it('creates the account and answers her member number; she can then log in', async () => {
    const repo = newRepository();
    // The identity check is finished on the server first, and the `ci` it yields ties the new
    // account to that check. Name and birth date match the defaults in `entity`.
    const ci = await finishIdentityCheck(server.baseUrl, {
      name: '박새봄',
      birthdate: '1999-03-03',
    });
    const order = await repo.signup(entity('spring@zelvo.test', ci), ['privacy', 'use']);
    expect(order).toBeGreaterThan(4);
    const body = bodyOf('POST', '/user');
    expect(body).toMatchObject({
      agreeTerms: ['privacy', 'use'],
      joinRoute: 'android',
      realName: '박새봄',
      ci,
    });
    // `entity` passes null for an absent mobile number, and the request then drops the key instead
    // of sending a null.
    expect(body).not.toHaveProperty('mobileNo');
    await expect(repo.existEmail('spring@zelvo.test')).resolves.toBe(true);
    await expect(repo.login('spring@zelvo.test', 'Spring!2024')).resolves.toBe(true);
  });

  // Each row breaks one rule and keeps the rest valid, so the expected type points to that rule.
  // The birth date of the minor is worked out from today: ten years back on 1 January, for example
  // 2015-01-01 in 2025, which stays under age whenever the tests run.
  it.each([
    [
      'an e-mail in use',
      entity(fixtureUser.email, 'ci-x1'),
      ['privacy', 'use'],
      AppErrorType.existEmail,
    ],
    [
      'an identity in use',
      entity('a1@zelvo.test', 'ci-standin-0002'),
      ['privacy', 'use'],
      AppErrorType.existCi,
    ],
    [
      'an identity that left lately',
      entity('a2@zelvo.test', 'ci-standin-0003'),
      ['privacy', 'use'],
      AppErrorType.notYetPeriodAllowToJoin,
    ],
    [
      'a minor',
      entity('a3@zelvo.test', 'ci-x3', { birth: `${new Date().getFullYear() - 10}-01-01` }),
      ['privacy', 'use'],
      AppErrorType.notAdult,
    ],
    [
      'a man',
      entity('a4@zelvo.test', 'ci-x4', { gender: '1' }),
      ['privacy', 'use'],
      AppErrorType.notWoman,
    ],
    [
      'missing mandatory terms',
      entity('a5@zelvo.test', 'ci-x5'),
      ['marketing'],
      AppErrorType.needAgreeTerms,
    ],
  ])('refuses %s', async (_, e, terms, type) => {
    const error = (await newRepository()
      .signup(e, terms)
      .catch((x) => x)) as AppError;
    expect(error.type).toBe(type);
    // Refusals are left to the caller through the error type; the repository presents nothing
    // itself.
    expect(shown).toEqual([]);
  });

  it('refuses a weak password', async () => {
    const e = entity('a6@zelvo.test', 'ci-x6');
    e.password = 'short';
    expect(
      (
        (await newRepository()
          .signup(e, ['privacy', 'use'])
          .catch((x) => x)) as AppError
      ).type,
    ).toBe(AppErrorType.invalidPassword);
  });
});

describe('password reset', () => {
  it('maps the mail service codes of a 200 answer, ending at the request limit', async () => {
    const repo = newRepository();
    // Five requests, `i` from 0 to 4, pass; the sixth for the same address is the one that hits
    // the limit.
    for (let i = 0; i < 5; i++) await repo.findPassword(secondUser.email);
    const error = (await repo.findPassword(secondUser.email).catch((e) => e)) as AppError;
    expect(error.type).toBe(AppErrorType.exceedRequestRestPassword);
    expect(error.message).toBe(
      '비밀번호 찾기 요청 횟수를 초과하였습니다. 잠시 후 다시 시도해 주세요.',
    );
    // Another address asked directly afterwards gets its own delivery error rather than the limit
    // reached above.
    const bounce = (await repo.findPassword('bounce@zelvo.test').catch((e) => e)) as AppError;
    expect(bounce.type).toBe(AppErrorType.failedSendEmailFail);
    expect(shown).toEqual([]);
  });
});

describe('profile, terms and settings', () => {
  it('sends only the switches that are off', async () => {
    const repo = await signedIn();
    const config = NotificationConfig.fromJson({ commentReply: false, notice: true });
    await repo.updateNotificationConfig(config);
    // `notice` is on and therefore not in the body. Reading it back as true below shows that a
    // switch which was not sent counts as on.
    expect(bodyOf('PUT', '/user/notificationConfig/update')).toEqual({
      notificationConfig: { commentReply: false },
    });
    const back = await repo.getNotificationConfig();
    expect(back.from('commentReply')).toBe(false);
    expect(back.from('notice')).toBe(true);
  });

  it('sends a do-not-disturb window without its absent end', async () => {
    const repo = await signedIn();
    await repo.updateDisableNotificationTime(DisableNotificationTime.fromJson({ startTime: 840 }));
    // The body has been through JSON, so an absent end sent as null would show up as an extra key
    // and fail. On reading back, the same gap becomes null.
    expect(bodyOf('PUT', '/user/disableNotificationTime/update')).toEqual({
      disableNotificationTime: { startTime: 840 },
    });
    expect((await repo.getDisableNotificationTime()).endTime).toBeNull();
  });

  it('reads hidden users from the phone unless refreshing, and keeps one copy of each id', async () => {
    const repo = await signedIn();
    await expect(repo.getIgnoreUsers()).resolves.toEqual([]);
    // An empty list on the phone is a valid answer and does not trigger a request; only `refresh`
    // does.
    expect(server.to('GET', '/user/hiddenUsers')).toHaveLength(0);
    await repo.addIgnoreUser(secondUser.sub);
    await repo.addIgnoreUser(secondUser.sub);
    expect(prefs().ignoreUsers).toEqual([secondUser.sub]);
    // The refreshed list replaces the stored one and is not merged with it: the id added twice
    // above, and kept once, is gone afterwards.
    server.override('GET', '/user/hiddenUsers', 200, '');
    await expect(repo.getIgnoreUsers({ refresh: true })).resolves.toEqual([]);
    expect(prefs().ignoreUsers).toEqual([]);
    // The canned answer has to go before the post part, which relies on the server's own handling.
    server.clearOverrides();
    await repo.addIgnorePost('post-1');
    await expect(repo.getIgnorePosts({ refresh: true })).resolves.toEqual(['post-1']);
  });

  it('reports a post with the comment part as nulls', async () => {
    const repo = await signedIn();
    await repo.reportUser('post', 'post-9', '요약', secondUser.sub);
    // Both keys of the unused `comment` part are sent as explicit nulls. Undefined values would
    // vanish in JSON and leave an empty object.
    expect(bodyOf('POST', `/user/${secondUser.sub}/report`)).toEqual({
      at: 'post',
      content: { id: 'post-9', summary: '요약' },
      comment: { id: null, summary: null },
    });
  });

  it('stores the period settings it reads, and removes them on an empty answer', async () => {
    const repo = await signedIn();
    const menses = await repo.getMenses();
    expect([menses?.period, menses?.cycle]).toEqual([5, 28]);
    // An empty `result` object means no settings. The first read has already stored 5 and 28, so
    // this checks that the old record is removed and not just ignored.
    server.override('GET', '/user/menses', 200, { result: {} });
    await expect(repo.getMenses()).resolves.toBeUndefined();
    expect(prefs().readRecord(PrefKeys.userMenses, { fromJson: (j) => j })).toBeUndefined();
  });

  it('keeps new period settings on the phone even when the server refuses them', async () => {
    const repo = await signedIn();
    await expect(repo.putMenses(new Menses({ period: 30, cycle: 28 }))).rejects.toBeInstanceOf(
      AppError,
    );
    // The phone holds 30 although the call was rejected, so a caller cannot take a failed
    // `putMenses` to mean that the stored settings are unchanged.
    expect(
      prefs().readRecord(PrefKeys.userMenses, { fromJson: (j) => Menses.fromJson(j) })?.period,
    ).toBe(30);
  });

  it('fails without a message for a term the list lacks', async () => {
    const repo = await signedIn();
    // Cuts the list down to one term, so that `marketing` cannot be found although the request
    // itself succeeds.
    server.override('GET', '/user/term/list', 200, {
      result: [{ title: 'privacy', url: 'u', mandatory: true }],
    });
    const error = await repo.getTerm('marketing').catch((e) => e);
    // The failure is a plain error and not an `AppError`, which is why it produces no message;
    // callers that look only for `AppError` would not recognise it.
    expect(error).not.toBeInstanceOf(AppError);
    expect(shown).toEqual([]);
    server.clearOverrides();
    expect((await repo.getTerm('use')).url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/pages\/terms\/use$/,
    );
  });

  it('reads and records agreements to the community term', async () => {
    const repo = await signedIn(secondUser.email);
    // The name asked for and the type answered differ: `circle` in the call corresponds to
    // `community` in the record. The test needs a user who has not agreed yet, and it leaves her
    // agreed.
    await expect(repo.getYesableTerm('circle')).resolves.toBeUndefined();
    const agreed = await repo.updateTerms('circle');
    expect(agreed.map((t) => t.type)).toEqual(['community']);
    expect((await repo.getYesableTerm('circle'))?.type).toBe('community');
  });

  it('switches marketing consent', async () => {
    const repo = await signedIn();
    // The resolved value is the new consent, not a sign of success, so false is the expected
    // outcome here.
    await expect(repo.setMarketing(false)).resolves.toBe(false);
    await expect(repo.getMarketing()).resolves.toBe(false);
  });

  it('records the rating and keeps it on the stored user', async () => {
    const repo = await signedIn();
    const answer = await repo.appEval('allow');
    // The choice has two forms: the word `allow` in the app and on the stored user, the number 1
    // in the request.
    expect(bodyOf('POST', '/user/eval')).toEqual({ decision: 1 });
    expect(storedUser()?.eval?.decision).toBe('allow');
    expect(answer.decision).toBe('allow');
  });

  it("shows the invitation errors as dialogs and takes another member's code once", async () => {
    const repo = await signedIn(secondUser.email);
    // `MOON22` is this user's own code, as the last expectation confirms, so the server turns it
    // down and the dialog shows 1277.
    await expect(repo.inputInvitationCode('MOON22')).rejects.toBeInstanceOf(AppError);
    expect(shown).toEqual(['dialog 내 초대코드는 사용할 수 없습니다.\n(1277)']);
    await repo.inputInvitationCode('ZELVO1');
    await expect(repo.checkInvitation()).resolves.toBe(true);
    // An unknown code is reported as invalid, 1275, even after another member's code has been
    // accepted.
    await expect(repo.inputInvitationCode('NOPE99')).rejects.toBeInstanceOf(AppError);
    expect(shown.at(-1)).toBe('dialog 유효하지 않은 초대코드입니다.\n(1275)');
    await expect(repo.myInvitationsCode()).resolves.toBe('MOON22');
  });

  it('answers an update for a known store version and none otherwise', async () => {
    const repo = newRepository();
    // `9.0.0` gives an update of type `dialog`; `1.0.0` resolves to undefined rather than
    // rejecting, so having no update is not an error.
    expect((await repo.needUpdate('9.0.0'))?.type).toBe('dialog');
    await expect(repo.needUpdate('1.0.0')).resolves.toBeUndefined();
  });

  it('deletes the account: the phone is wiped, analytics flushed then reset, no login after', async () => {
    const repo = await signedIn(secondUser.email);
    await repo.signOut('too many notifications');
    expect(bodyOf('DELETE', '/user')).toEqual({ reason: 'too many notifications' });
    expect(wipe).toHaveBeenCalledTimes(1);
    expect(analytics).toEqual(['flush', 'reset']);
    // Tries the login again on the server that has just deleted the account: it answers as for an
    // address it does not know.
    const error = (await repo.login(secondUser.email, fixturePassword).catch((e) => e)) as AppError;
    expect(error.type).toBe(AppErrorType.notFoundUser);
    // Brings the shared fixture user back for other tests, since the server outlives this one. The
    // cast marks `deletedAt` as optional, which TypeScript requires of a property being deleted.
    delete (server.state.users.get(secondUser.sub) as { deletedAt?: string }).deletedAt;
  });

  it('a deletion the server refuses keeps her signed in: nothing is wiped, analytics untouched', async () => {
    const repo = await signedIn();
    server.override('DELETE', '/user', 500, { code: 500, message: 'down' });
    await expect(repo.signOut('bye')).rejects.toBeInstanceOf(AppError);
    // Unlike a logout, a deletion wipes only after the server has agreed. Wiping first would sign
    // her out of an account that still exists.
    expect(wipe).not.toHaveBeenCalled();
    expect(analytics).not.toContain('reset');
    expect(storedUser()?.email).toBe(fixtureUser.email);
  });
});

describe('public profiles', () => {
  it.each([
    ['a member', fixtureUser.sub, '로아'],
    ['a departed member (500)', 'u-standin-0003', '탈퇴한 로아'],
    ['an unknown id (404)', 'u-nobody', ''],
  ])('names %s', async (_, id, name) => {
    // Goes through the use case, which turns the 500 for a departed member and the 404 for an
    // unknown id into a user record; a screen listing names gets an answer instead of a rejection.
    const info = new GetUserInfo(newRepository());
    expect((await info.call({ params: id })).username).toBe(name);
  });
});

describe('answers that do not read', () => {
  // Text that is not JSON and JSON without `result` end alike, as `AppErrorType.unknown`, a type
  // that shows no message here.
  it.each([
    ['a body that is not JSON', 'not json', AppErrorType.unknown],
    ['a missing "result"', { user: {} }, AppErrorType.unknown],
  ])('%s fails the call as an AppError, shown as its type says', async (_, body, type) => {
    const repo = await signedIn();
    server.override('GET', '/user', 200, body);
    const error = await repo.getUser({ force: true }).catch((e) => e);
    expect(error).toBeInstanceOf(AppError);
    expect((error as AppError).type).toBe(type);
    expect(shown).toEqual([]);
    // A forced reload that fails must leave the user stored at login in place.
    expect(storedUser()?.email).toBe(fixtureUser.email);
  });

  it('passes a user record that does not read on as the reader failed, storing nothing', async () => {
    const repo = await signedIn();
    // `result` is present, but `sub` is a number where the record needs text, so the failure
    // arises in the record reader. That `RecordTypeError` passes through unwrapped, unlike the
    // unreadable bodies above, which become an `AppError`.
    server.override('GET', '/user', 200, { result: { sub: 7 } });
    const error = await repo.getUser({ force: true }).catch((e) => e);
    expect(error).not.toBeInstanceOf(AppError);
    expect((error as Error).name).toBe('RecordTypeError');
    expect(storedUser()?.sub).toBe(fixtureUser.sub);
  });
});
