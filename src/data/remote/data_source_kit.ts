// What the feature data sources share: query maps without null entries, list values sent as
// one repeated key per element, path segments encoded, and list answers read element by element.
import type { AxiosResponse } from 'axios';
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
