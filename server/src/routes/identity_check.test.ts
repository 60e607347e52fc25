/*
 * Walks through the identity check and the sign-up that relies on it, over HTTP against one
 * server. A case submits the check form, reads the result from the completion address in the
 * answered page, and turns it into sign-up fields that it may alter first. Accounts and finished
 * checks stay in the server between cases, so each case makes new persons and signs up with
 * e-mails of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_server';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/**
 * Gives each new person another mobile number: 0 makes 01090100000 and 1 makes 01090100001. A case
 * that needs the same person twice has to keep the object.
 */
let n = 0;
const person = (over: Record<string, string> = {}) => ({
  name: '김로아',
  birthdate: '19940302',
  gender: '0',
  mobileno: `0109${String(100000 + n++).padStart(7, '0')}`,
  outcome: 'success',
  ...over,
});

/** Submits the stand-in's check form; answers the completion address's query. */
async function check(p: Record<string, string>, redirectUrl = 'https://cp') {
  const res = await fetch(`${s.baseUrl}/user/checkplus/result`, {
    method: 'POST',
    body: new URLSearchParams({ redirectUrl, ...p }),
  });
  const html = await res.text();
  // The page holds the address as a JSON string, so the match is parsed before it is read as a
  // URL. A refused request has no such line and gives a null query.
  const target = /var target = ("[^"]*")/.exec(html);
  return { status: res.status, query: target ? new URL(JSON.parse(target[1])).searchParams : null };
}

/**
 * The identity fields come from body, which is spread last and can also replace a default such as
 * the password.
 */
async function signup(body: Record<string, unknown>) {
  const res = await fetch(`${s.baseUrl}/user`, {
    method: 'POST',
    headers: { 'X-Auth-ApiKey': s.cfg.apiKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      agreeTerms: ['privacy', 'use'],
      joinRoute: 'android',
      password: 'Check!2024',
      ...body,
    }),
  });
  return { status: res.status, body: (await res.json()) as { code?: number } };
}

/**
 * Renames the keys of the check's result to those of the sign-up. It needs a finished check, since
 * a failed one carries only its status.
 */
const fromQuery = (q: URLSearchParams, email: string) => ({
  email,
  realName: q.get('name'),
  birth: q.get('birthdate'),
  gender: q.get('gender'),
  ci: q.get('conninfo'),
  mobileNo: q.get('mobileno'),
});

describe('the identity-check page', () => {
  it('opens only for the completion address and asks for no key', async () => {
    const ok = await fetch(`${s.baseUrl}/user/checkplus/main?redirectUrl=https://cp`);
    expect(ok.status).toBe(200);
    expect(await ok.text()).toContain('인증 결과');
    expect(ok.headers.get('content-security-policy')).toMatch(/^frame-ancestors /);
    const other = await fetch(
      `${s.baseUrl}/user/checkplus/main?redirectUrl=${encodeURIComponent('https://evil.test')}`,
    );
    expect(other.status).toBe(400);
    expect((await check(person(), 'https://evil.test')).status).toBe(400);
  });

  it('ends in the status the tester picked, and one person always gets the same identifier', async () => {
    const p = person();
    const a = await check(p);
    const b = await check(p);
    expect(a.query?.get('status')).toBe('success');
    expect(a.query?.get('conninfo')).toBe(b.query?.get('conninfo'));
    // The new person differs in the mobile number alone; that is enough, as the number is part of
    // the text the identifier is computed from.
    expect(a.query?.get('conninfo')).not.toBe((await check(person())).query?.get('conninfo'));
    const failed = await check(person({ outcome: 'fail' }));
    expect(failed.query?.get('status')).toBe('fail');
    expect(failed.query?.has('conninfo')).toBe(false);
  });
});

describe('a sign-up is checked against the identity check the server finished', () => {
  it('accepts matching data once, then answers "exist" for that person', async () => {
    const p = person();
    const { query } = await check(p);
    expect((await signup(fromQuery(query!, 'match@zelvo.test'))).status).toBe(200);
    // By now the person has an account, so the same form ends in 'exist' and records no new check.
    const again = await check(p);
    expect(again.query?.get('status')).toBe('exist');
    expect(again.query?.get('regEmail')).toBe('match@zelvo.test');
    // As the identity service sends it: milliseconds since 1970, the found page's date.
    const made = [...s.state.users.values()].find((u) => u.email === 'match@zelvo.test')!;
    expect(again.query?.get('regDate')).toBe(String(Date.parse(String(made.createdAt))));
  });

  // Each row changes one field of a sign-up that would otherwise match. A forged identifier finds
  // no finished check at all and shares its code with a differing name or number.
  it.each([
    ['a forged identifier', { ci: 'forged-ci' }, 1216],
    ['another name', { realName: '이름바꿈' }, 1216],
    ['another mobile number', { mobileNo: '01000000000' }, 1216],
    ['another birth date', { birth: '19900101' }, 1215],
    ['another gender', { gender: '1' }, 1213],
  ])('refuses %s', async (_, change, code) => {
    const { query } = await check(person());
    const res = await signup({ ...fromQuery(query!, `m${n}@zelvo.test`), ...change });
    expect(res.body.code).toBe(code);
  });

  it('refuses a check of a man or a child, and a second sign-up of the same person', async () => {
    // The check itself succeeds for a man; the refusal comes at the sign-up.
    const man = await check(person({ gender: '1' }));
    expect((await signup(fromQuery(man.query!, 'man@zelvo.test'))).body.code).toBe(1213);
    // Someone born on 1 January 18 years back is already 18 on every day of this year, and the
    // case still expects a refusal.
    const year = new Date().getFullYear() - 18;
    const child = await check(person({ birthdate: `${year}0101` }));
    expect((await signup(fromQuery(child.query!, 'child@zelvo.test'))).body.code).toBe(1215);

    // Both checks finished before either account existed.
    const p = person();
    const first = await check(p);
    const second = await check(p);
    expect((await signup(fromQuery(first.query!, 'twin1@zelvo.test'))).status).toBe(200);
    // 1203 is told apart from 1216, which a sign-up without a usable check gets.
    expect((await signup(fromQuery(second.query!, 'twin2@zelvo.test'))).body.code).toBe(1203);
  });

  it('refuses a password with blanks at either end', async () => {
    const { query } = await check(person());
    const res = await signup({ ...fromQuery(query!, 'blank@zelvo.test'), password: ' Check!2024' });
    expect(res.body.code).toBe(1212);
  });
});
