import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { phaseTimeoutError } from './phased_timeouts';

/**
 * The phone's native HTTP transport for the main client: it sends the "user-agent" header that a
 * web view would overwrite. Undefined off the phone, where the client keeps axios's own transport.
 */
export function nativeHttpAdapter(): AxiosAdapter | undefined {
  return Capacitor.isNativePlatform()
    ? capacitorAdapter((o) => CapacitorHttp.request(o))
    : undefined;
}

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/** An axios transport over the native plugin's request call. */
export const capacitorAdapter =
  (send: NativeRequest): AxiosAdapter =>
  async (config) => {
    const url = axios.getUri({ ...config, params: undefined, paramsSerializer: undefined });
    const headers: Record<string, string> = {};
    // toJSON leaves out headers switched off with `false`.
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (v !== undefined && v !== null) headers[k] = String(v);
    }
    const request = send({
      url,
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      params: paramsOf(config.params),
      data: bodyOf(config.data, headers),
      // The plugin has no send time-out of its own: a slow upload counts against the read one.
      connectTimeout: config.phaseTimeouts?.connect || config.timeout || undefined,
      readTimeout: config.phaseTimeouts?.receive || config.timeout || undefined,
      responseType: config.responseType === 'arraybuffer' ? 'arraybuffer' : 'json',
    });
    let answer: HttpResponse;
    try {
      answer = await withAbort(request, config);
    } catch (e) {
      throw failureOf(e, config);
    }
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers as Record<string, string>),
      config,
      request: { url: answer.url },
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!valid(answer.status)) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        response.request,
        response,
      );
    }
    return response;
  };

function paramsOf(params: unknown): Record<string, string> | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
    if (v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

// The plugin takes JSON as an object and everything else as text.
function bodyOf(data: unknown, headers: Record<string, string>): unknown {
  if (typeof data !== 'string') return data;
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
  if (type?.includes('application/json')) {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

function withAbort<T>(p: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const signal = config.signal as AbortSignal | undefined;
  if (!signal) return p;
  if (signal.aborted) return Promise.reject(new CanceledError(undefined, config));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new CanceledError(undefined, config));
    signal.addEventListener('abort', onAbort, { once: true });
    p.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

// The plugin rejects with the platform exception's class name as its code.
function failureOf(e: unknown, config: InternalAxiosRequestConfig): unknown {
  if (e instanceof CanceledError) return e;
  const message = e instanceof Error ? e.message : String(e);
  const code = String((e as { code?: unknown } | null)?.code ?? '');
  const text = `${code} ${message}`;
  if (/timeout|timed out/i.test(text)) {
    const connecting = /connect/i.test(text);
    const limits = config.phaseTimeouts;
    const ms = (connecting ? limits?.connect : limits?.receive) || config.timeout || 0;
    return phaseTimeoutError(connecting ? 'connect' : 'receive', ms, config);
  }
  if (/SSL|certificate|trust anchor/i.test(text)) {
    return new AxiosError(message, 'CERT_UNTRUSTED', config);
  }
  return new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config);
}
