// Verifier of the app-lock passcode: salted PBKDF2-HMAC-SHA-256. The stored text is
// "pbkdf2_sha256$<iterations>$<salt, base64>$<hash, base64>".

const scheme = 'pbkdf2_sha256';
/**
 * Used only for new hashes: verification takes the count from the stored text, so changing this
 * leaves earlier verifiers usable.
 */
const defaultIterations = 310_000;
const saltBytes = 16;
const hashBits = 256;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, with codes 0 to 255, because btoa throws on anything higher.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Imports the passcode's UTF-8 bytes as key material and stretches them with the salt; the same
 * three inputs give the same 32 bytes, which lets verification recompute the hash.
 */
async function derive(
  passcode: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(passcode),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    hashBits,
  );
  return new Uint8Array(bits);
}

/** Compares every byte whatever the first difference, so timing tells nothing. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  // Seeds the result with the length difference: [1, 2] against [1, 2, 0] starts at 2 ^ 3 = 1, so
  // the zero padding below cannot make them equal.
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export async function hashPasscode(
  passcode: string,
  iterations = defaultIterations,
): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  const hash = await derive(passcode, salt, iterations);
  return [scheme, String(iterations), toBase64(salt), toBase64(hash)].join('$');
}

/** True for a text in the verifier form (whatever its parameters). */
export function isPasscodeHash(stored: string): boolean {
  return parse(stored) !== undefined;
}

function parse(
  stored: string,
): { iterations: number; salt: Uint8Array<ArrayBuffer>; hash: Uint8Array } | undefined {
  const parts = stored.split('$');
  // Base64 contains no '$', so a well-formed verifier splits into exactly four parts.
  if (parts.length !== 4 || parts[0] !== scheme) return undefined;
  const iterations = Number(parts[1]);
  // Rejects a count such as 0, which PBKDF2 would refuse by throwing.
  if (!Number.isSafeInteger(iterations) || iterations < 1) return undefined;
  try {
    return { iterations, salt: fromBase64(parts[2]), hash: fromBase64(parts[3]) };
  } catch {
    // atob throws on malformed base64; the text then counts as no verifier.
    return undefined;
  }
}

/** Whether the passcode matches a stored verifier; false for anything else. */
export async function verifyPasscode(passcode: string, stored: string): Promise<boolean> {
  const v = parse(stored);
  if (!v) return false;
  return constantTimeEqual(await derive(passcode, v.salt, v.iterations), v.hash);
}
