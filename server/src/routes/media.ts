import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';
import { currentUserId, requireAuth } from '../auth_middleware';
import type { AppEnv } from '../context';
import { ApiFailure } from '../errors';
import { slice, type ServerState } from '../state';

// The storage service behind presigned upload addresses. Objects live under "/pages/storage/",
// which needs no API key: the PUT carries none, and image tags load the pictures without one.
// The running stand-in serves them from an origin of their own, as a real storage service
// would be; an in-process test server may keep them on the API's origin.
export const storagePrefix = '/pages/storage/';
const uploadWindowSeconds = 600;
export const maxUploadBytes = 10 * 1024 * 1024;
const namePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
  owner: string;
  uploadedAt: number;
}

interface MediaSlice {
  objects: Map<string, StoredObject>;
}

function mediaSlice(state: ServerState): MediaSlice {
  return slice(state, 'media', () => ({ objects: new Map() }));
}

export function storedObject(state: ServerState, key: string): StoredObject | undefined {
  return mediaSlice(state).objects.get(key);
}

/** Where stored objects are served from, as this request sees it. */
export function storageOrigin(c: Context<AppEnv>): string {
  return c.get('cfg').storageOrigin ?? new URL(c.req.url).origin;
}

export function publicAddress(origin: string, key: string): string {
  return origin + storagePrefix + key.split('/').map(encodeURIComponent).join('/');
}

function signature(secret: string, key: string, expires: number, owner: string): string {
  return createHmac('sha256', secret)
    .update(`PUT\n${key}\n${expires}\n${owner}`)
    .digest('base64url');
}

/** The picture types the app uploads; anything else (SVG, HTML, scripts) is refused. */
export const uploadTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png']);

const signatures: [string, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

/** The picture type the bytes themselves are, whatever the upload was labelled. */
export function pictureTypeOf(bytes: Uint8Array): string | undefined {
  return signatures.find(([, head]) => head.every((b, i) => bytes[i] === b))?.[0];
}

/**
 * The storage key of an upload into a folder the user may write to: her own profile folder, or
 * the community's photo folder under her id, so no upload can replace another user's file.
 */
function uploadKey(path: string, filename: string, sub: string): string | undefined {
  if (path === `user/profile/${sub}/`) return path + filename;
  if (path === 'community/post/') return `${path}${sub}/${filename}`;
  return undefined;
}

function keyOf(c: Context<AppEnv>): string {
  const raw = c.req.path.slice(storagePrefix.length);
  try {
    return raw.split('/').map(decodeURIComponent).join('/');
  } catch {
    return '';
  }
}

export function mountMedia(app: Hono<AppEnv>): void {
  app.get('/community/media/upload', requireAuth, (c) => {
    const sub = currentUserId(c);
    const path = c.req.query('path') ?? '';
    const filename = c.req.query('filename') ?? '';
    if (!namePattern.test(filename)) throw new ApiFailure(400, 1200, 'invalid filename');
    const key = uploadKey(path, filename, sub);
    if (key === undefined) throw new ApiFailure(400, 1200, 'not your folder');
    const expires = Math.floor(c.get('cfg').now() / 1000) + uploadWindowSeconds;
    const sig = signature(c.get('cfg').jwtSecret, key, expires, sub);
    const address = new URL(publicAddress(storageOrigin(c), key));
    address.searchParams.set('owner', sub);
    address.searchParams.set('expires', String(expires));
    address.searchParams.set('signature', sig);
    return c.text(address.toString());
  });
}

/** The storage service's own paths: a signed PUT and a public GET per object. */
export function mountStorage(app: Hono<AppEnv>, state: ServerState): void {
  const media = mediaSlice(state);

  app.put(`${storagePrefix}*`, async (c) => {
    const key = keyOf(c);
    const owner = c.req.query('owner') ?? '';
    const expires = Number(c.req.query('expires'));
    const given = Buffer.from(c.req.query('signature') ?? '');
    const expected = Buffer.from(signature(c.get('cfg').jwtSecret, key, expires, owner));
    if (!key || given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return c.json({ code: 403, message: 'signature does not match' }, 403);
    }
    if (!Number.isFinite(expires) || expires * 1000 < c.get('cfg').now()) {
      return c.json({ code: 403, message: 'upload address expired' }, 403);
    }
    const declared = Number(c.req.header('content-length'));
    if (!Number.isInteger(declared) || declared <= 0) {
      return c.json({ code: 411, message: 'content-length required' }, 411);
    }
    if (declared > maxUploadBytes) return c.json({ code: 413, message: 'too large' }, 413);
    const contentType = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!uploadTypes.has(contentType)) {
      return c.json({ code: 415, message: 'JPEG or PNG pictures only' }, 415);
    }
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.byteLength !== declared) {
      return c.json({ code: 400, message: 'body length differs from content-length' }, 400);
    }
    // The label is the sender's word; the bytes decide. The app labels every photo as JPEG, so
    // a PNG is kept, and served, as the PNG it is.
    const actualType = pictureTypeOf(bytes);
    if (actualType === undefined) {
      return c.json({ code: 415, message: 'JPEG or PNG pictures only' }, 415);
    }
    if ((media.objects.get(key)?.owner ?? owner) !== owner) {
      return c.json({ code: 403, message: 'the file belongs to another user' }, 403);
    }
    media.objects.set(key, {
      bytes,
      contentType: actualType,
      owner,
      uploadedAt: c.get('cfg').now(),
    });
    return c.body(null, 200);
  });

  app.get(`${storagePrefix}*`, (c) => {
    const object = media.objects.get(keyOf(c));
    if (!object) return c.json({ code: 404, message: 'no such object' }, 404);
    return c.body(object.bytes.slice().buffer as ArrayBuffer, 200, {
      'content-type': object.contentType,
      // Served as the stored type only: a browser never sniffs a picture into a page or script.
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    });
  });
}

interface MediaFixture {
  key: string;
  owner: string;
  contentType: string;
  base64: string;
}

/** Seeds the stored pictures from server/fixtures/media.json. */
export function seedMediaFixtures(state: ServerState): void {
  const url = new URL('../../fixtures/media.json', import.meta.url);
  const list = JSON.parse(readFileSync(url, 'utf8')) as MediaFixture[];
  const media = mediaSlice(state);
  for (const m of list) {
    media.objects.set(m.key, {
      bytes: new Uint8Array(Buffer.from(m.base64, 'base64')),
      contentType: m.contentType,
      owner: m.owner,
      uploadedAt: 0,
    });
  }
}
