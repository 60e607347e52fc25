// Reading the parts of an answer that the data sources use. An answer that is not JSON, or
// lacks the member a call needs, is a format error: the result wrapper turns it into a message.
import type { AxiosResponse } from 'axios';
import { FormatError } from '../model/record_errors';
import { TransportFailure, responseOf } from './transport_failure';

function describe(where: string, data: unknown): string {
  const kind = data === null ? 'null' : Array.isArray(data) ? 'a list' : typeof data;
  return `${where}: the answer is ${kind}, not a JSON object`;
}

/** The whole body as a JSON object. */
export function bodyObject(res: AxiosResponse, where: string): Record<string, unknown> {
  const data: unknown = res.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new FormatError(describe(where, data), typeof data === 'string' ? data : undefined);
  }
  return data as Record<string, unknown>;
}

/** The body's "result" member, which must be present. */
export function requiredResult(res: AxiosResponse, where: string): unknown {
  const result = bodyObject(res, where).result;
  if (result === undefined || result === null) {
    throw new FormatError(`${where}: the answer has no "result"`);
  }
  return result;
}

/** The body's "result" member, or undefined when the body has none (or is no object). */
export function optionalResult(res: AxiosResponse): unknown {
  const data: unknown = res.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  return (data as Record<string, unknown>).result ?? undefined;
}

/** A list: the whole body, or an empty list when there is no body. */
export function bodyList(res: AxiosResponse, where: string): unknown[] {
  const data: unknown = res.data;
  if (data === undefined || data === null || data === '') return [];
  if (!Array.isArray(data)) throw new FormatError(`${where}: the answer is not a JSON list`);
  return data;
}

/** A list of objects inside a member (e.g. "result"). */
export function listOf(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`${where}: expected a JSON list`);
  return value;
}

/** An answer the server marked as failed with a code in a 2xx body, as a bad-response failure. */
export function asBadResponse(res: AxiosResponse, status: number): TransportFailure {
  const cfg = res.config;
  const url = new URL(cfg.url ?? '', cfg.baseURL || 'http://local').toString();
  return TransportFailure.badResponse(
    { method: (cfg.method ?? 'get').toUpperCase(), url },
    { ...responseOf(res), status },
  );
}
