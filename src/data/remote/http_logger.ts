import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { appLog, logJson, maskHeaders, scrubTokens } from './app_log';

function headersOf(h: unknown): Record<string, unknown> {
  return maskHeaders(AxiosHeaders.from(h as AxiosHeaders).toJSON() as Record<string, unknown>);
}

function lineOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const method = (config.method ?? 'get').toUpperCase();
  let url = config.url ?? '';
  try {
    // The address as sent, with its query.
    url = new URL(url, config.baseURL || 'http://local').toString();
    if (config.params && typeof config.params === 'object') {
      const u = new URL(url);
      for (const [k, v] of Object.entries(config.params as Record<string, unknown>)) {
        if (v !== undefined && v !== null) u.searchParams.set(k, String(v));
      }
      url = u.toString();
    }
  } catch {
    // keep the raw path
  }
  return scrubTokens(`${method} ${url}`);
}

/**
 * Development logging: request line, headers and body, answer headers and body, failures.
 * Secret headers and body fields are masked; lines go to the debug log only.
 */
export function attachHttpLogger(client: AxiosInstance, label: string): void {
  attachRequestLogger(client, label);
  attachResponseLogger(client, label);
}

/** The request half; axios runs request handlers last-added first. */
export function attachRequestLogger(client: AxiosInstance, label: string): void {
  client.interceptors.request.use((config) => {
    appLog.debug(`[${label}] --> ${lineOf(config)}`);
    appLog.debug(`[${label}] headers: ${logJson(headersOf(config.headers))}`);
    if (config.data !== undefined) appLog.debug(`[${label}] body: ${logJson(config.data)}`);
    return config;
  });
}

/** The answer half; answer handlers run in the order added. */
export function attachResponseLogger(client: AxiosInstance, label: string): void {
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      appLog.debug(`[${label}] <-- ${response.status} ${lineOf(response.config)}`);
      appLog.debug(`[${label}] headers: ${logJson(headersOf(response.headers))}`);
      appLog.debug(`[${label}] body: ${logJson(response.data)}`);
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        const status = error.response ? ` ${error.response.status}` : '';
        appLog.debug(
          `[${label}] <-- failed${status} ${lineOf(error.config)}: ${scrubTokens(error.message)}`,
        );
        if (error.response) appLog.debug(`[${label}] body: ${logJson(error.response.data)}`);
      } else {
        appLog.debug(`[${label}] <-- failed: ${scrubTokens(String(error))}`);
      }
      return Promise.reject(error);
    },
  );
}
