// The error-tracking service's HTTP-client integration: a trail of the calls made, and a report
// for each answer of the server-error range. Only the method, the address without its query,
// the status and the time taken are kept: never headers, bodies or query values, which carry
// the key, the bearer and personal data.
import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { CrashReporter } from './crash_reporter';

/** The answers reported as failures: the error-tracking service's default range. */
const failedStatus = (status: number) => status >= 500 && status <= 599;

const started = Symbol('started');
type Timed = InternalAxiosRequestConfig & { [started]?: number };

/** A failed call as the error-tracking service records it. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  constructor(
    readonly method: string,
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP Client Error with status code: ${status} (${method} ${url})`);
  }
}

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return axios.getUri({ ...config, params: undefined }).replace(/[?#].*$/, '');
  } catch {
    return '';
  }
}

export function attachHttpIntegration(
  client: AxiosInstance,
  reporter: CrashReporter,
  now: () => number = () => Date.now(),
): void {
  client.interceptors.request.use((config: Timed) => {
    config[started] = now();
    return config;
  });
  const trail = (config: Timed | undefined, status: number | undefined) => {
    const method = (config?.method ?? 'get').toUpperCase();
    const url = addressOf(config);
    const begun = config?.[started];
    reporter.addBreadcrumb({
      category: 'http',
      message: `${method} ${url}`,
      data: { status: status ?? null, durationMs: begun === undefined ? null : now() - begun },
    });
    if (status !== undefined && failedStatus(status)) {
      void reporter
        .recordError(new HttpClientError(method, url, status), undefined, { reason: 'http' })
        .catch(() => undefined);
    }
  };
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      trail(response.config, response.status);
      return response;
    },
    (e: unknown) => {
      if (isAxiosError(e)) trail(e.config, e.response?.status);
      return Promise.reject(e);
    },
  );
}
