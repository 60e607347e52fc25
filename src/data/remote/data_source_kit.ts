// What the feature data sources share: query maps without null entries, list values sent as
// one repeated key per element, path segments encoded, and list answers read element by element.
import type { AxiosResponse } from 'axios';
import { parseJson, type JsonArray, type JsonObject, type JsonValue } from '../model/json_reader';
import { FormatError } from '../model/record_errors';
import type { AppDio } from './app_dio';

export type QueryEntry = string | number | boolean | null | undefined | readonly string[];
export type QueryMap = Readonly<Record<string, QueryEntry>>;

/** One path segment: whatever it holds, it stays one segment. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The query text: null entries left out, lists as the key once per element, in order. */
export function queryText(query: QueryMap | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const v of value as readonly string[]) params.append(key, v);
    else params.append(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** Sends one request with the query built as above. */
export function send(
  dio: AppDio,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  opts: { query?: QueryMap; body?: unknown; responseType?: 'json' | 'arraybuffer' } = {},
): Promise<AxiosResponse> {
  return dio.fetch({
    method,
    url: path + queryText(opts.query),
    data: opts.body,
    responseType: opts.responseType,
  });
}

/** The whole body as a list; a null or absent body fails unless `emptyForNull`. */
export function listBody(res: AxiosResponse, where: string, emptyForNull = false): unknown[] {
  const data: unknown = res.data;
  if ((data === undefined || data === null || data === '') && emptyForNull) return [];
  if (!Array.isArray(data)) throw new FormatError(`${where}: the answer is not a JSON list`);
  return data;
}

/** The whole body as a JSON object. */
export function objectBody(res: AxiosResponse, where: string): Record<string, unknown> {
  const data: unknown = res.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new FormatError(`${where}: the answer is not a JSON object`);
  }
  return data as Record<string, unknown>;
}

/** A list that sits under a member of the body ("result", "results", "comments"). */
export function memberList(res: AxiosResponse, member: string, where: string): unknown[] {
  const value = objectBody(res, where)[member];
  if (!Array.isArray(value)) throw new FormatError(`${where}: "${member}" is not a JSON list`);
  return value;
}

/** An integer member, such as "count". */
export function intMember(obj: Record<string, unknown>, member: string, where: string): number {
  const value = obj[member];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`${where}: "${member}" is not a number`);
  }
  return Math.trunc(value);
}

export function readAll<T>(list: readonly unknown[], read: (json: never) => T): T[] {
  return list.map((item) => read(item as never));
}

// ---- answers read with the exact JSON reader ----
// Some records need what JSON.parse loses (integers written as reals, the order of keys that
// look like integers), so these calls take the body as text and read it with parseJson.

/** Sends one request and reads the body as an exact JSON tree; an empty body is null. */
export async function fetchTree(
  dio: AppDio,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  opts: { query?: QueryMap; body?: unknown } = {},
): Promise<JsonValue> {
  const res = await dio.fetch({
    method,
    url: path + queryText(opts.query),
    data: opts.body,
    responseType: 'text',
  });
  return treeOf(res.data);
}

/** The body as a tree; a transport that parsed it already gives JSON.parse's reading. */
export function treeOf(data: unknown): JsonValue {
  if (data === undefined || data === null) return null;
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  if (text.trim() === '') return null;
  return parseJson(text);
}

/** The tree as a JSON object. */
export function treeObject(tree: JsonValue, where: string): JsonObject {
  if (!(tree instanceof Map)) throw new FormatError(`${where}: the answer is not a JSON object`);
  return tree;
}

/** The tree as a list; null fails unless `emptyForNull`. */
export function treeList(tree: JsonValue, where: string, emptyForNull = false): JsonArray {
  if (tree === null && emptyForNull) return [];
  if (!Array.isArray(tree)) throw new FormatError(`${where}: the answer is not a JSON list`);
  return tree;
}

/** A list under a member of an object answer ("result", "results", "comments"). */
export function treeMemberList(tree: JsonValue, member: string, where: string): JsonArray {
  const value = treeObject(tree, where).get(member);
  if (!Array.isArray(value)) throw new FormatError(`${where}: "${member}" is not a JSON list`);
  return value;
}
