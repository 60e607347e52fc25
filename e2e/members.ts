// Fresh stand-in accounts for the browser flows: each flow signs up its own member through the
// server's sign-up path, so flows never share a user and may run in parallel.
import type { APIRequestContext } from '@playwright/test';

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

/** Signs up a new adult member and logs her in; `tokenPeriod` = [access s, refresh s]. */
export async function newMember(
  request: APIRequestContext,
  opts: { tokenPeriod?: [number, number]; agreeCommunity?: boolean } = {},
): Promise<Member> {
  const id = `${Date.now().toString(36)}${process.pid}${counter++}`;
  const email = `e2e-${id}@zelvo.test`;
  const password = 'Standin!2024';
  const signup = await request.post(`${apiBase}/user`, {
    headers,
    data: {
      email,
      password,
      realName: '테스트',
      birth: '1994-03-02',
      gender: '0',
      ci: `ci-e2e-${id}`,
      agreeTerms: ['privacy', 'use'],
    },
  });
  if (!signup.ok()) throw new Error(`sign-up failed: ${signup.status()} ${await signup.text()}`);
  const login = await request.post(`${apiBase}/user/login`, {
    headers,
    data: { email, password, ...(opts.tokenPeriod ? { tokenPeriod: opts.tokenPeriod } : {}) },
  });
  if (!login.ok()) throw new Error(`login failed: ${login.status()} ${await login.text()}`);
  const { result } = (await login.json()) as {
    result: { accessToken: string; refreshToken: string };
  };
  if (opts.agreeCommunity) {
    await request.post(`${apiBase}/user/terms/community`, {
      headers: { ...headers, Authorization: `Bearer ${result.accessToken}` },
      data: {},
    });
  }
  return { email, password, ...result };
}
