import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPayKey, sameSecret } from './routes/commerce_orders';
import { startStandIn, type RunningStandIn } from './test_server';

let s: RunningStandIn;
/**
 * Not among the server's default origins, so it is allowed only because the setup passes it in.
 */
const appOrigin = 'http://127.0.0.1:4321';

beforeAll(async () => {
  // The 64 KiB limit keeps the oversized body in the last test small. Separate storage gives
  // `s.storageUrl` an origin of its own, which the upload tests rely on.
  s = await startStandIn(
    { appOrigins: [appOrigin], maxBodyBytes: 64 * 1024 },
    { separateStorage: true },
  );
});
afterAll(() => s.close());

/**
 * The API key is read when called, since `s` is set only in `beforeAll`. `extra` is spread last,
 * so it can replace a default.
 */
function headers(extra: Record<string, string> = {}): Record<string, string> {
  return { 'X-Auth-ApiKey': s.cfg.apiKey, 'Content-Type': 'application/json', ...extra };
}

async function login(email = 'standin@zelvo.test') {
  const res = await fetch(`${s.baseUrl}/user/login`, {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({ email, password: 'Standin!2024' }),
  });
  // Checked here so that a failed sign-in shows up as such and not as a missing token further on.
  expect(res.status).toBe(200);
  return ((await res.json()) as { result: { accessToken: string; refreshToken: string } }).result;
}

/**
 * Returns the status unchecked, because callers expect both a renewal and a refusal.
 */
async function refresh(refreshToken: string) {
  const res = await fetch(`${s.baseUrl}/user/token`, {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({ refreshToken }),
  });
  return {
    status: res.status,
    body: (await res.json()) as {
      code?: number;
      result: { refreshToken: string };
    },
  };
}

describe('refresh tokens rotate', () => {
  it('renews once with a refresh token and refuses the same token afterwards', async () => {
    const first = await login();
    const renewed = await refresh(first.refreshToken);
    expect(renewed.status).toBe(200);
    const next = renewed.body.result.refreshToken as string;
    expect(next).not.toBe(first.refreshToken);

    // Sent after the successful renewal: the same token is now refused with 400 and code 1241.
    const replay = await refresh(first.refreshToken);
    expect(replay.status).toBe(400);
    expect(replay.body.code).toBe(1241);
    // The used token no longer validates; the new one does and renews in its turn.
    const validation = await fetch(`${s.baseUrl}/user/token/validation`, {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify({ refreshToken: first.refreshToken }),
    });
    const answer = (await validation.json()) as { result: { validation: boolean } };
    expect(answer.result.validation).toBe(false);
    expect((await refresh(next)).status).toBe(200);
  });
});

describe('the card-payment key', () => {
  it('is 32 random bytes and compared as a whole', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newPayKey()));
    // A set drops duplicates, so 50 entries mean that no key was repeated.
    expect(keys.size).toBe(50);
    for (const k of keys) expect(Buffer.from(k, 'base64url')).toHaveLength(32);
    const key = newPayKey();
    expect(sameSecret(key, key)).toBe(true);
    // Soft checks let the remaining lines run after a failure, so one run shows which of the cases
    // is wrongly accepted: one character short, one too many, missing or empty.
    expect.soft(sameSecret(key.slice(0, -1), key)).toBe(false);
    expect.soft(sameSecret(`${key}x`, key)).toBe(false);
    expect.soft(sameSecret(undefined, key)).toBe(false);
    expect.soft(sameSecret('', key)).toBe(false);
  });
});

describe('uploads', () => {
  // Readable text follows the fixed leading bytes, so a test can recognise whose picture came
  // back.
  const jpeg = (text: string) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from(text)]);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const hostileSvg = utf8(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
  );

  async function presigned(bearer: string, path: string, filename: string) {
    const q = new URLSearchParams({ path, filename });
    const res = await fetch(`${s.baseUrl}/community/media/upload?${q}`, {
      headers: headers({ Authorization: `Bearer ${bearer}` }),
    });
    expect(res.status).toBe(200);
    // The answer's body is the bare address as text, not JSON.
    return new URL(await res.text());
  }

  // Sends neither the API key nor a bearer token; the presigned address has to be enough.
  function put(url: URL, type: string, bytes: Uint8Array<ArrayBuffer>) {
    return fetch(url, {
      method: 'PUT',
      headers: { 'content-type': type, 'content-length': String(bytes.byteLength) },
      body: bytes,
    });
  }

  // Both users ask for the same folder and file name, so only the user id in the path keeps the
  // pictures apart.
  it("puts a community picture under its owner's id, on the storage's own origin", async () => {
    const a = await login('standin@zelvo.test');
    const b = await login('second@zelvo.test');
    const urlA = await presigned(a.accessToken, 'community/post/', 'same.jpg');
    const urlB = await presigned(b.accessToken, 'community/post/', 'same.jpg');
    expect(urlA.origin).toBe(s.storageUrl);
    expect(urlA.origin).not.toBe(s.baseUrl);
    expect(urlA.pathname).toBe('/pages/storage/community/post/u-standin-0001/same.jpg');
    expect(urlB.pathname).not.toBe(urlA.pathname);

    expect((await put(urlA, 'image/jpeg', jpeg('picture of a'))).status).toBe(200);
    expect((await put(urlB, 'image/jpeg', jpeg('picture of b'))).status).toBe(200);
    // Read after the second user's upload, so an overwrite would show here. Only the path is used:
    // reading needs none of the query.
    const served = await fetch(new URL(urlA.pathname, s.storageUrl));
    expect(await served.text()).toContain('picture of a');
    // The API's origin is not the storage: neither the PUT nor the read reaches it there.
    expect((await fetch(new URL(urlA.pathname, s.baseUrl))).status).toBe(404);
    // The query is kept, so the address differs from the accepted one only in its origin.
    const onApi = new URL(urlA.pathname + urlA.search, s.baseUrl);
    expect((await put(onApi, 'image/jpeg', jpeg('elsewhere'))).status).toBe(404);
  });

  // The octet-stream row has the leading bytes of a picture and fails on its label; the rows after
  // it have an accepted label and fail on their bytes.
  it.each([
    ['image/svg+xml', hostileSvg],
    ['text/html', utf8('<script>alert(1)</script>')],
    ['image/gif', utf8('GIF89a')],
    ['application/octet-stream', jpeg('bytes')],
    // Labelled as a picture the app sends, but the bytes are none.
    ['image/jpeg', hostileSvg],
    ['image/png', utf8('<html><script>alert(1)</script>')],
    ['image/jpeg', utf8('GIF89a')],
  ])('refuses %s carrying other bytes', async (type, body) => {
    const a = await login();
    const url = await presigned(a.accessToken, 'community/post/', 'hostile.jpg');
    expect((await put(url, type, body)).status).toBe(415);
    // A refusal must also leave nothing behind. The rows share one user and file name, so a body
    // stored by one row would also be found by the next.
    expect((await fetch(new URL(url.pathname, s.storageUrl))).status).toBe(404);
  });

  it('serves a picture as the type its bytes are, without sniffing', async () => {
    const a = await login();
    // The app labels every photo as JPEG; a PNG stays a PNG.
    const url = await presigned(a.accessToken, 'community/post/', 'shown.png');
    expect((await put(url, 'image/jpeg', png)).status).toBe(200);
    const served = await fetch(new URL(url.pathname, s.storageUrl));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it("answers CORS on the storage's origin for the app only", async () => {
    const a = await login();
    const url = await presigned(a.accessToken, 'community/post/', 'cors.jpg');
    for (const [origin, allowed] of [
      [appOrigin, appOrigin],
      ['https://evil.example', null],
    ]) {
      // The preflight goes to the presigned address itself, as a browser would send it before a
      // PUT from another origin.
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: origin!,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      // `get` gives null for an absent header, so a null in the table means that no origin is
      // allowed.
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    }
  });
});

describe('CORS', () => {
  // The quoted 'null' is the text a browser sends for an opaque origin, such as a sandboxed frame;
  // the bare null beside it means no header.
  it.each([
    [appOrigin, appOrigin],
    ['http://127.0.0.1:9999', null],
    ['https://evil.example', null],
    ['null', null],
  ])('answers the origin %s with %s', async (origin, allowed) => {
    // Carries no API key: browsers announce custom headers in a preflight but don't send their
    // values, so it must be answered without one.
    const preflight = await fetch(`${s.baseUrl}/user`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-auth-apikey',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    // A plain GET is checked too, since the browser needs the header on the answer itself. /health
    // needs no key.
    const plain = await fetch(`${s.baseUrl}/health`, { headers: { Origin: origin } });
    expect(plain.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('request bodies', () => {
  it('refuses a body above the limit before any route reads it', async () => {
    // The email alone is 71,680 bytes, above the limit of 65,536 set at the start.
    const big = JSON.stringify({ email: 'x'.repeat(70 * 1024), password: 'p' });
    const res = await fetch(`${s.baseUrl}/user/login`, {
      method: 'POST',
      headers: headers(),
      body: big,
    });
    expect(res.status).toBe(413);
    expect(((await res.json()) as { code: number }).code).toBe(413);
    // A body below the limit still reaches its route.
    const small = await fetch(`${s.baseUrl}/user/login`, {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify({ email: 'standin@zelvo.test', password: 'Standin!2024' }),
    });
    expect(small.status).toBe(200);
  });
});
