/*
 * Hashing and checking go through one derivation step, so both apply the same Unicode
 * normalization and key length. Costs and salt travel inside the stored string, so a hash made
 * with other costs can still be checked.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Account passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (base64).
const params = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

/**
 * Rejects when scrypt refuses the options, such as costs needing more than the 64 MiB cap; the
 * default costs take about 128 * 16384 * 8 bytes, or 16 MiB.
 */
function derive(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { ...opts, maxmem: 64 * 1024 * 1024 },
      (e, key) => (e ? reject(e) : resolve(key)),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  // Base64 never contains "$", so splitting on it yields exactly six parts.
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** Constant-time check of a password against a stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Non-numeric text became NaN above and fails here.
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // timingSafeEqual throws on unequal lengths, so the length must be settled first.
  if (salt.length === 0 || expected.length !== keyLength) return false;
  const key = await derive(password, salt, { N, r, p });
  return timingSafeEqual(key, expected);
}
