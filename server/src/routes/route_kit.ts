// Small helpers the feature path families share: optional sign-in, paging, repeated query keys.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppEnv } from '../context';
import { ApiFailure } from '../errors';
import { readToken } from '../tokens';

export type Ctx = Context<AppEnv>;
export type Json = Record<string, unknown>;

/** The signed-in user's id when a valid bearer token came along; guests browse without one. */
export async function optionalUserId(c: Ctx): Promise<string | undefined> {
  const header = c.req.header('Authorization') ?? '';
  if (!header.startsWith('Bearer ')) return undefined;
  const token = header.slice('Bearer '.length);
  const claims = await readToken(c.get('cfg'), token, 'access', c.get('state').endedSessions);
  return claims?.sub;
}

export function fail(
  status: ContentfulStatusCode,
  code: number,
  message: string,
  data?: readonly { message: string }[],
): never {
  throw new ApiFailure(status, code, message, data);
}

/** An integer query value, or the fallback when absent; anything else is a 400. */
export function intQuery(c: Ctx, key: string, fallback: number): number {
  const raw = c.req.query(key);
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n)) fail(400, 400, `${key} must be an integer`);
  return n;
}

export interface Paging {
  skip: number;
  limit: number;
  order: number | undefined;
}

export function paging(c: Ctx, defaultLimit = 30): Paging {
  const skip = Math.max(0, intQuery(c, 'skip', 0));
  const limit = Math.min(100, Math.max(1, intQuery(c, 'limit', defaultLimit)));
  const order = c.req.query('order') === undefined ? undefined : intQuery(c, 'order', 0);
  return { skip, limit, order };
}

export function pageOf<T>(list: readonly T[], p: Paging): T[] {
  return list.slice(p.skip, p.skip + p.limit);
}

/** Values of a key sent once per element (ids=a&ids=b). */
export function listQuery(c: Ctx, key: string): string[] {
  return c.req.queries(key) ?? [];
}

export function boolQuery(c: Ctx, key: string): boolean | undefined {
  const raw = c.req.query(key);
  if (raw === undefined) return undefined;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return fail(400, 400, `${key} must be true or false`);
}

/** The JSON object body, or {} when there is none; a list or text body is a 400. */
export async function objectBody(c: Ctx): Promise<Json> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return fail(400, 400, 'body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    fail(400, 400, 'body must be an object');
  return body as Json;
}

export function nowIso(c: Ctx): string {
  return new Date(c.get('cfg').now()).toISOString();
}

let counter = 0;
/** A 24-hex-digit id like the real server's. */
export function newId(prefix = ''): string {
  counter += 1;
  const tail = (Date.now().toString(16) + counter.toString(16).padStart(8, '0')).slice(-24);
  return (prefix + tail.padStart(24 - prefix.length, '0')).slice(0, 24);
}

export function clone<T>(v: T): T {
  return structuredClone(v);
}
