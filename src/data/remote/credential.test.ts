/*
 * Builds tokens from plain claims and checks that the expiry comes back in milliseconds, that a
 * token which cannot be decoded throws in tokenExpiry yet counts as expired in
 * Credential.isExpired, and that the expiry is compared with a time passed in, not with the clock.
 */
import { describe, expect, it } from 'vitest';
import { Credential, tokenExpiry } from './credential';

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (claims: unknown) => `${part({ alg: 'HS256' })}.${part(claims)}.c2ln`;

describe('tokenExpiry', () => {
  it.each<[string, string, number | undefined]>([
    ['its "exp" in ms', jwt({ exp: 1_700_000_000 }), 1_700_000_000_000],
    // "??>" and "~~~" encode to "-" and "_" in base64url, and the length needs padding back.
    ['URL-safe characters, unpadded', jwt({ exp: 1_700_000_001, n: '??>~~~é' }), 1_700_000_001_000],
    ['none without "exp"', jwt({ sub: 'u1' }), undefined],
    ['none for an "exp" that is no number', jwt({ exp: '1700000000' }), undefined],
  ])('%s', (_, token, expected) => {
    expect(tokenExpiry(token)).toBe(expected);
  });

  it.each([['no.parts'], ['only'], ['a.%%%.c'], [`${part({})}.${part('x').slice(1)}.c`]])(
    'throws for %s, which counts as expired',
    (token) => {
      expect(() => tokenExpiry(token)).toThrow();
      expect(Credential.isExpired(token, 0)).toBe(true);
    },
  );

  it('compares the expiry with the time given', () => {
    // An exp of 100 seconds is 100000 ms: 99000 lies before it and 100001 after it. The comparison
    // is strict, so exactly 100000 would not yet be expired.
    const token = jwt({ exp: 100 });
    expect([Credential.isExpired(token, 99_000), Credential.isExpired(token, 100_001)]).toEqual([
      false,
      true,
    ]);
  });
});
