import type { AxiosError, AxiosResponse } from 'axios';
import type { PhaseTimeout } from '../../platform/http/phased_timeouts';

// axios's marks and codes, read without axios itself: the first frame reads failures (through the
// error types) long before the HTTP client has loaded.
const axiosCodes = {
  ERR_NETWORK: 'ERR_NETWORK',
  ERR_CANCELED: 'ERR_CANCELED',
  ECONNABORTED: 'ECONNABORTED',
  ETIMEDOUT: 'ETIMEDOUT',
} as const;

function isAxiosError(e: unknown): e is AxiosError {
  return (
    typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
  );
}

// By its name: the time-out module carries axios along.
function isPhaseTimeout(e: unknown): e is PhaseTimeout {
  return e instanceof Error && e.name === 'PhaseTimeout';
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { __CANCEL__?: unknown }).__CANCEL__ === true;
}
import { scrubTokens } from './app_log';

/** What went wrong on the way to or from the server. */
export enum TransportFailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  /** An answer with a status outside 2xx. */
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** The socket could not be used: offline, refused, reset, name not resolved. */
export class SocketFailure extends Error {
  override readonly name = 'SocketFailure';
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export interface FailedRequest {
  method: string;
  /** The address finally requested (base address joined with the path). */
  url: string;
}

export interface FailedResponse {
  status: number;
  statusText: string;
  data: unknown;
  headers: Record<string, unknown>;
}

/** A failure of the HTTP client: its kind, the request, and the answer when there was one. */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
  constructor(
    readonly kind: TransportFailureKind,
    readonly request: FailedRequest,
    readonly response?: FailedResponse,
    /** The underlying failure (for example a `SocketFailure`). */
    readonly error?: unknown,
    message?: string,
  ) {
    super(message ?? defaultMessage(kind, response));
  }

  /** A bad-response failure for an answer that the caller refuses (e.g. an error code on 200). */
  static badResponse(request: FailedRequest, response: FailedResponse): TransportFailure {
    return new TransportFailure(TransportFailureKind.badResponse, request, response);
  }

  /** Tokens in addresses or messages are masked; headers and bodies are never part of it. */
  override toString(): string {
    const status = this.response ? ` ${this.response.status}` : '';
    return scrubTokens(
      `TransportFailure [${this.kind}]${status}: ${this.request.method} ${this.request.url}: ${this.message}`,
    );
  }
}

function defaultMessage(kind: TransportFailureKind, response?: FailedResponse): string {
  if (kind === TransportFailureKind.badResponse && response) {
    return `The request returned an invalid status code of ${response.status}.`;
  }
  return kind;
}

const socketCodes = new Set([
  axiosCodes.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
]);

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_UNTRUSTED',
]);

function requestOf(e: AxiosError): FailedRequest {
  const cfg = e.config;
  const method = (cfg?.method ?? 'get').toUpperCase();
  let url = cfg?.url ?? '';
  if (cfg?.baseURL && !/^[a-z][a-z0-9+.-]*:/i.test(url)) {
    url = cfg.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  }
  return { method, url };
}

export function responseOf(r: AxiosResponse): FailedResponse {
  const headers: Record<string, unknown> = {};
  const raw = (r.headers ?? {}) as Record<string, unknown> & { toJSON?: () => object };
  Object.assign(headers, typeof raw.toJSON === 'function' ? raw.toJSON() : raw);
  return { status: r.status, statusText: r.statusText ?? '', data: r.data, headers };
}

const phaseKinds = {
  connect: TransportFailureKind.connectionTimeout,
  send: TransportFailureKind.sendTimeout,
  receive: TransportFailureKind.receiveTimeout,
} as const;

/** The kind of an axios failure, told apart by its code and by what the socket layer said. */
export function kindOf(e: AxiosError): TransportFailureKind {
  if (isPhaseTimeout(e.cause)) return phaseKinds[e.cause.phase];
  if (isCancel(e) || e.code === axiosCodes.ERR_CANCELED) return TransportFailureKind.cancel;
  if (e.response) return TransportFailureKind.badResponse;
  const code = e.code ?? (e.cause as { code?: string } | undefined)?.code ?? '';
  // axios's own deadline covers the whole call: by then the request had gone out, so it is a
  // wait for the answer. A timed-out socket connect is a connection time-out.
  if (code === axiosCodes.ECONNABORTED && /timeout/i.test(e.message)) {
    return TransportFailureKind.receiveTimeout;
  }
  if (code === axiosCodes.ETIMEDOUT) {
    return /timeout of \d+ms/i.test(e.message)
      ? TransportFailureKind.receiveTimeout
      : TransportFailureKind.connectionTimeout;
  }
  if (certificateCodes.has(code)) return TransportFailureKind.badCertificate;
  return TransportFailureKind.unknown;
}

/** Turns whatever axios failed with into a `TransportFailure`; other values are returned as is. */
export function toTransportFailure(e: unknown): unknown {
  if (e instanceof TransportFailure || !isAxiosError(e)) return e;
  const kind = kindOf(e);
  const code = e.code ?? (e.cause as { code?: string } | undefined)?.code ?? '';
  // Never the axios error itself: its request options carry the bearer and the API key, and a
  // failure may end up printed whole.
  let underlying: unknown = e.cause;
  if (kind === TransportFailureKind.unknown && socketCodes.has(code)) {
    underlying = new SocketFailure(e.message, code);
  }
  return new TransportFailure(
    kind,
    requestOf(e),
    e.response ? responseOf(e.response) : undefined,
    underlying,
    e.message,
  );
}
