// Fresh stand-in accounts for the browser flows: each flow signs up its own member through the
// server's sign-up path, so flows never share a user and may run in parallel.
import type { APIRequestContext } from '@playwright/test';
import { expect, type Page } from './fixtures';

export const apiBase = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;
const apiKey = process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293';
const headers = { 'X-Auth-ApiKey': apiKey, 'Content-Type': 'application/json' };

export interface Member {
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

let counter = 0;

/**
 * Runs the stand-in's identity check for a new person of that name and birth date (as the server's
 * own page does) and answers her connecting identifier, which her sign-up must carry.
 */
export async function identityCheck(name: string, birth: string, api = apiBase): Promise<string> {
  const mobile = `010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const res = await fetch(`${api}/user/checkplus/result`, {
    method: 'POST',
    body: new URLSearchParams({
      redirectUrl: 'https://cp',
      name,
      birthdate: birth.replace(/-/g, ''),
      gender: '0',
      mobileno: mobile,
      outcome: 'success',
    }),
  });
  const html = await res.text();
  const target = /var target = ("[^"]*")/.exec(html);
  if (!res.ok || !target) throw new Error(`identity check failed: ${res.status}`);
  const query = new URL(JSON.parse(target[1]) as string).searchParams;
  if (query.get('status') !== 'success') throw new Error(`identity check: ${query.get('status')}`);
  return query.get('conninfo')!;
}

/**
 * Signs up a new adult member and logs her in; `tokenPeriod` = [access s, refresh s]; `api` is
 * another stand-in's address (the development server's).
 */
export async function newMember(
  request: APIRequestContext,
  opts: {
    tokenPeriod?: [number, number];
    agreeCommunity?: boolean;
    api?: string;
    /** Her address as `${prefix}${unique part}@${domain}` instead of the short default. */
    email?: { prefix: string; domain: string };
  } = {},
): Promise<Member> {
  const base = opts.api ?? apiBase;
  const id = `${Date.now().toString(36)}${process.pid}${counter++}`;
  const email = opts.email
    ? `${opts.email.prefix}${id}@${opts.email.domain}`
    : `e2e-${id}@zelvo.test`;
  const password = 'Standin!2024';
  const signup = await request.post(`${base}/user`, {
    headers,
    data: {
      email,
      password,
      realName: '테스트',
      birth: '1994-03-02',
      gender: '0',
      ci: await identityCheck('테스트', '1994-03-02', base),
      agreeTerms: ['privacy', 'use'],
    },
  });
  if (!signup.ok()) throw new Error(`sign-up failed: ${signup.status()} ${await signup.text()}`);
  const login = await request.post(`${base}/user/login`, {
    headers,
    data: { email, password, ...(opts.tokenPeriod ? { tokenPeriod: opts.tokenPeriod } : {}) },
  });
  if (!login.ok()) throw new Error(`login failed: ${login.status()} ${await login.text()}`);
  const { result } = (await login.json()) as {
    result: { accessToken: string; refreshToken: string };
  };
  if (opts.agreeCommunity) {
    await request.post(`${base}/user/terms/community`, {
      headers: { ...headers, Authorization: `Bearer ${result.accessToken}` },
      data: {},
    });
  }
  return { email, password, ...result };
}

/** Signs her in through the app's own login, then opens `landing` and waits for the main screen. */
export async function signIn(page: Page, member: Member, landing = '/main'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) =>
      (
        window as unknown as {
          __zelvo: { login(email: string, password: string): Promise<boolean> };
        }
      ).__zelvo.login(e!, p!),
    [member.email, member.password],
  );
  expect(ok).toBe(true);
  await page.goto(landing);
  await expect(page.getByTestId('main-page')).toBeVisible();
}
