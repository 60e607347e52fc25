/*
 * Tests the account routes over HTTP against one running server, and looks into its state where an
 * answer alone cannot prove the result. Members are made the way a client makes them: an identity
 * check yields a connecting identifier, sign-up spends it, and login returns the token pair. The
 * tests share that server and its accounts, so each new member needs an address and an identity of
 * her own. The clock is replaced in one test and must be put back for the others.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_server';
import { verifyPassword } from './user_passwords';

let s: RunningStandIn;
/**
 * Read as raw text rather than parsed, so a clear password would be found in whatever field it
 * stood.
 */
const fixtures = readFileSync(new URL('../../fixtures/users.json', import.meta.url), 'utf8');

/**
 * The answer stays text, so a test can search the whole of it for a leaked value before parsing.
 * An empty object still counts as a body and is sent as {}, while undefined sends none.
 */
async function call(method: string, path: string, body?: unknown, bearer?: string) {
  const headers: Record<string, string> = {
    'X-Auth-ApiKey': s.cfg.apiKey,
    'Content-Type': 'application/json',
  };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const res = await fetch(s.baseUrl + path, {
    method,
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, text: await res.text() };
}

/** The stand-in's identity check of a person: the query of its completion address. */
async function checkOf(name: string, birthdate: string): Promise<URLSearchParams> {
  // The check is sent as a form, not as JSON, and without the API key header that call adds.
  const res = await fetch(`${s.baseUrl}/user/checkplus/result`, {
    method: 'POST',
    body: new URLSearchParams({
      redirectUrl: 'https://cp',
      name,
      birthdate,
      gender: '0',
      mobileno: '01055550000',
      outcome: 'success',
    }),
  });
  // The result page holds its completion address as a quoted string in a script. The pattern
  // captures the quotes too, so JSON.parse can undo the escapes and give the plain address.
  const target = /var target = ("[^"]*")/.exec(await res.text())!;
  return new URL(JSON.parse(target[1]) as string).searchParams;
}

/** The identity check of a new person; answers her connecting identifier. */
const identityCheck = async (name: string, birthdate: string) =>
  (await checkOf(name, birthdate)).get('conninfo')!;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/** A new member, signed up and logged in; each a different person. */
let people = 0;
/**
 * The counter gives the first member the birth date 1991-05-01, the second 1991-05-02 and so on,
 * so the dates stay real for 31 members. The identity check takes the same date without hyphens,
 * 19910501, and must agree with the sign-up. The tag becomes part of the address and must be
 * unique within the file.
 */
async function newSession(tag: string) {
  const email = `session-${tag}@zelvo.test`;
  // Each a different person: one identity signs up once.
  const birth = `1991-05-${String(++people).padStart(2, '0')}`;
  const signup = await call('POST', '/user', {
    agreeTerms: ['privacy', 'use'],
    email,
    password: 'Session!2024',
    realName: '세션',
    birth,
    gender: '0',
    ci: await identityCheck('세션', birth.replace(/-/g, '')),
  });
  expect(signup.status).toBe(200);
  const login = await call('POST', '/user/login', { email, password: 'Session!2024' });
  return JSON.parse(login.text).result as { accessToken: string; refreshToken: string };
}
describe('accounts keep passwords only as salted hashes', () => {
  it('has no clear password in the fixtures, and each hash has its own salt', async () => {
    expect(fixtures).not.toContain('Standin!2024');
    const hashes = [...s.state.users.values()].map((u) => u.passwordHash);
    // The fifth part between the dollar signs is compared across all accounts; the set is as large
    // as the list only when no two share it.
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(hashes.length);
    // The fixture password verifies, a change of one letter's case does not, and a stored value
    // that is no hash answers false instead of throwing.
    await expect(verifyPassword('Standin!2024', hashes[0])).resolves.toBe(true);
    await expect(verifyPassword('standin!2024', hashes[0])).resolves.toBe(false);
    await expect(verifyPassword('Standin!2024', 'plain-text')).resolves.toBe(false);
  });

  it("never answers a hash, and keeps a new member's password hashed", async () => {
    const signup = await call('POST', '/user', {
      agreeTerms: ['privacy', 'use'],
      joinRoute: 'android',
      email: 'hash@zelvo.test',
      password: 'Hashed!2024',
      realName: '해시',
      birth: '1990-01-01',
      gender: '0',
      ci: await identityCheck('해시', '19900101'),
    });
    expect(signup.status).toBe(200);
    const stored = [...s.state.users.values()].find((u) => u.email === 'hash@zelvo.test')!;
    expect(stored.passwordHash).toMatch(/^scrypt\$/);
    // The whole stored record is searched, so the clear password would be caught in any field, not
    // just in passwordHash.
    expect(JSON.stringify(stored)).not.toContain('Hashed!2024');

    const login = JSON.parse(
      (await call('POST', '/user/login', { email: 'hash@zelvo.test', password: 'Hashed!2024' }))
        .text,
    );
    const me = await call('GET', '/user', undefined, login.result.accessToken);
    expect(me.text).not.toMatch(/scrypt|passwordHash|Hashed!2024/);
  });
});

describe('tokens', () => {
  it('refuses a refresh token as an access token and an access token as a refresh token', async () => {
    const login = JSON.parse(
      (await call('POST', '/user/login', { email: 'second@zelvo.test', password: 'Standin!2024' }))
        .text,
    );
    // Both tokens come from the same valid login, so only their kind can be the reason for the
    // refusal. The protected route answers 401, the refresh route 400 with code 1241.
    expect((await call('GET', '/user', undefined, login.result.refreshToken)).status).toBe(401);
    const refresh = await call('POST', '/user/token', { refreshToken: login.result.accessToken });
    expect(refresh.status).toBe(400);
    expect(JSON.parse(refresh.text).code).toBe(1241);
  });
});

describe('a session ends with its access token', () => {
  // Posting to the community shows that the session ends for other routes too, not just for the
  // account routes.
  const post = { category: 'free', contents: '세션이 끝난 뒤의 글' };

  it.each([
    ['log-out', (t: { accessToken: string }) => call('POST', '/user/logout', {}, t.accessToken)],
    [
      'deletion',
      (t: { accessToken: string }) => call('DELETE', '/user', { reason: '떠나요' }, t.accessToken),
    ],
    [
      'a refresh',
      (t: { refreshToken: string }) =>
        call('POST', '/user/token', { refreshToken: t.refreshToken }),
    ],
  ])('refuses the old access token after %s', async (tag, end) => {
    // Non-word characters are dropped to keep the address valid: "log-out" becomes "logout" and "a
    // refresh" becomes "arefresh".
    const tokens = await newSession(tag.replace(/\W/g, ''));
    // The token has to work before the session ends; otherwise the 401 answers below would prove
    // nothing.
    expect((await call('POST', '/community/post', post, tokens.accessToken)).status).toBe(200);
    expect((await end(tokens)).status).toBe(200);
    expect((await call('GET', '/user', undefined, tokens.accessToken)).status).toBe(401);
    expect((await call('POST', '/community/post', post, tokens.accessToken)).status).toBe(401);
    // The refresh token must be dead as well. In the refresh case this is its second use, which
    // rotation refuses.
    const again = await call('POST', '/user/token', { refreshToken: tokens.refreshToken });
    expect(again.status).toBe(400);
  });

  it('keeps the renewed pair working after a refresh', async () => {
    const tokens = await newSession('renewed');
    // Ending the old session must not touch the new one, which has its own session id although the
    // account is the same.
    const renewed = JSON.parse(
      (await call('POST', '/user/token', { refreshToken: tokens.refreshToken })).text,
    ).result as { accessToken: string };
    expect((await call('GET', '/user', undefined, renewed.accessToken)).status).toBe(200);
  });
});

describe('invitation codes', () => {
  const get = async (path: string, token: string) =>
    JSON.parse((await call('GET', path, undefined, token)).text) as Record<string, unknown>;
  const credit = async (token: string) => (await get('/commerce/credits', token)).credit as number;
  // Takes the first entry of the history as the latest, so the test also relies on the newest
  // grant coming first.
  const newest = async (token: string) =>
    ((await get('/commerce/credits/history', token)) as unknown as Record<string, string>[])[0];

  it('rewards both members once the code is taken, and no one for a refused code', async () => {
    const inviter = await newSession('inviter');
    const invited = await newSession('invited');
    const code = (await get('/user/invitations/me', inviter.accessToken)).code as string;
    // Balances are compared with these starting values, so the test holds whatever credit a new
    // member begins with.
    const before = [await credit(inviter.accessToken), await credit(invited.accessToken)];

    // The owner's own code is refused before anything is recorded or granted, so her balance stays
    // as it was.
    const own = await call('POST', '/user/invitations/code', { code }, inviter.accessToken);
    expect(JSON.parse(own.text).code).toBe(1277);
    expect(await credit(inviter.accessToken)).toBe(before[0]);

    const taken = await call('POST', '/user/invitations/code', { code }, invited.accessToken);
    expect(taken.status).toBe(200);
    expect(await credit(inviter.accessToken)).toBe(before[0] + 3000);
    expect(await credit(invited.accessToken)).toBe(before[1] + 3000);
    // The invited member's grant lasts a week, the inviter's a month.
    const days = (h: Record<string, string>) =>
      Math.round((Date.parse(h.expiredAt) - Date.parse(h.createdAt)) / 86_400_000);
    // Rounding to whole days keeps a small difference between the two timestamps from failing the
    // comparison.
    const [mine, theirs] = [await newest(invited.accessToken), await newest(inviter.accessToken)];
    expect([mine.status, mine.credit, days(mine)]).toEqual(['GRANT', 3000, 7]);
    expect([theirs.status, theirs.credit, days(theirs)]).toEqual(['GRANT', 3000, 30]);

    // A second attempt by the same member is refused with 1276, and neither balance moves again.
    const again = await call('POST', '/user/invitations/code', { code }, invited.accessToken);
    expect(JSON.parse(again.text).code).toBe(1276);
    expect(await credit(invited.accessToken)).toBe(before[1] + 3000);
    expect(await credit(inviter.accessToken)).toBe(before[0] + 3000);
  });
});

describe('sign-ups sent at the same time', () => {
  // The birth date goes out as yyyyMMdd in both requests, a form that sign-up accepts beside the
  // hyphenated one.
  const person = async (email: string, birthdate: string) => ({
    email,
    birth: birthdate,
    ci: await identityCheck('동시', birthdate),
  });
  const signup = (p: { email: string; birth: string; ci: string }) =>
    call('POST', '/user', {
      agreeTerms: ['privacy', 'use'],
      email: p.email,
      password: 'Twice!2024',
      realName: '동시',
      birth: p.birth,
      gender: '0',
      ci: p.ci,
    });

  // Equal birth dates make both checks one person, so the second sign-up fails on the identity
  // with 1203. Different dates make two people who share an address, which fails with 1202.
  it.each([
    ['one identity check under two addresses', 1203, '19920707', '19920707'],
    ['one address by two people', 1202, '19920708', '19920709'],
  ] as const)('take %s once', async (_, refused, firstBirth, secondBirth) => {
    // Both identity checks are finished before either sign-up is sent, so only the sign-ups
    // themselves compete.
    const first = await person(`twice-${firstBirth}@zelvo.test`, firstBirth);
    const second = await person(
      refused === 1202 ? first.email : `twice-${firstBirth}-b@zelvo.test`,
      secondBirth,
    );
    const answers = await Promise.all([signup(first), signup(second)]);
    // Either request may win, so the statuses are sorted before comparing and the refused answer
    // is looked up by its status.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    expect(JSON.parse(answers.find((a) => a.status === 400)!.text).code).toBe(refused);
    // Matching on identity or address finds a second account in both cases, even if the answers
    // looked right.
    const made = [...s.state.users.values()].filter(
      (u) => u.ci === first.ci || u.email === first.email,
    );
    expect(made).toHaveLength(1);
  });
});

describe('a member who left more than 30 days ago and joins again with the same address', () => {
  it('logs in to her new account, gets its reset mail and is found by her identity check', async () => {
    const email = 'rejoin@zelvo.test';
    const birth = '19930303';
    const join = async () =>
      call('POST', '/user', {
        agreeTerms: ['privacy', 'use'],
        email,
        password: 'Rejoin!2024',
        realName: '재가입',
        birth,
        gender: '0',
        ci: await identityCheck('재가입', birth),
      });
    expect((await join()).status).toBe(200);
    const first = JSON.parse(
      (await call('POST', '/user/login', { email, password: 'Rejoin!2024' })).text,
    ).result as { accessToken: string };
    expect((await call('DELETE', '/user', { reason: 'bye' }, first.accessToken)).status).toBe(200);

    // The server reads the time through cfg.now on each request, so replacing it moves the running
    // server 31 days ahead, one day past the wait for joining again. The clock then stands still
    // at that moment.
    const realNow = s.cfg.now;
    const later = realNow() + 31 * 86_400_000;
    s.cfg.now = () => later;
    try {
      // The closed account is still stored, but once the wait is over its address counts as free.
      expect(JSON.parse((await call('POST', '/user/exist', { email })).text).result).toBe(false);
      expect((await join()).status).toBe(200);
      const login = await call('POST', '/user/login', { email, password: 'Rejoin!2024' });
      expect(login.status).toBe(200);
      // Her token names the new account, not the closed one.
      const token = (JSON.parse(login.text).result as { accessToken: string }).accessToken;
      // The middle part of the token is its payload in base64url. It is decoded without checking
      // the signature, since only the account id is of interest.
      const sub = (
        JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as {
          sub: string;
        }
      ).sub;
      // Both accounts with this address remain in the state, so the open one has to be picked by
      // its missing deletedAt.
      const open = [...s.state.users.values()].filter((u) => u.email === email && !u.deletedAt);
      expect(open.map((u) => u.sub)).toEqual([sub]);
      expect(JSON.parse((await call('POST', '/user/exist', { email })).text).result).toBe(true);
      expect(JSON.parse((await call('POST', '/user/password/reset', { email })).text)).toEqual({
        result: true,
      });
      // Her identity check finds the account she has now.
      const check = await checkOf('재가입', birth);
      expect([check.get('status'), check.get('regEmail')]).toEqual(['exist', email]);
    } finally {
      // The server is shared with the rest of the file, so the clock is restored even when an
      // expectation above fails.
      s.cfg.now = realNow;
    }
  });
});
