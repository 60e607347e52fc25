import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Constants, Flavor } from '../../constants';
import { nativeHttpAdapter } from '../../platform/http/native_adapter';
import { withPhaseTimeouts } from '../../platform/http/phased_timeouts';
import {
  readDeviceInfo,
  userAgentHeaderName,
  type DeviceInfo,
} from '../../platform/http/device_info';
import { ErrorTrackingToken } from '../../platform/crash/crash_reporter';
import { attachHttpIntegration } from '../../platform/crash/http_integration';
import { registry, token } from '../../platform/registry/registry';
import { PrefKeys, Preferences } from '../../preferences';
import { Analytics } from '../../util/analytics';
import { AppError, AppErrorType } from '../app_error';
import { User } from '../model/user';
import { keepToApiOrigin } from './api_origin';
import { appLog } from './app_log';
import { Credential } from './credential';
import { sessionScope, type SessionScope } from './session_scope';
import { attachHttpLogger, attachRequestLogger, attachResponseLogger } from './http_logger';
import { toTransportFailure } from './transport_failure';

/** What the client needs from the rest of the app; the start-up wiring supplies it. */
export interface AppDioEnv {
  /** The stored credential (the preference store), read anew for every request and every 401. */
  readCredential(): Credential | undefined | Promise<Credential | undefined>;
  writeCredential(credential: Credential): void | Promise<void>;
  /** The stored user's `sub`, for re-identifying her to analytics after a refresh. */
  storedUserSub(): string | undefined | Promise<string | undefined>;
  /** `Analytics.identify` then `Analytics.flush`; not waited for. */
  reidentify(sub: string): void | Promise<void>;
  /**
   * The sign-out sequence after the server refused the refresh token, with the snackbar text.
   * The wiring supplies it: the reset drives screens and stores this client knows nothing of.
   */
  endSession(message: string): void;
  /** The package and device pieces of the user-agent text, asked for on every request. */
  deviceInfo(): Promise<DeviceInfo>;
  /** The transport of the main client (the native one on the phone); axios's own when absent. */
  adapter?: AxiosAdapter;
  /** The crash-report service's HTTP-client integration. */
  attachCrashReporting?(client: AxiosInstance): void;
  /** Overrides the flavour's configuration (tests, the background worker). */
  constants?: Constants;
  /** The session whose end cancels this client's requests; the app's own when absent. */
  session?: SessionScope;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  query?: Readonly<Record<string, QueryValue>>;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  responseType?: 'json' | 'text' | 'arraybuffer';
}

/** Seconds the client waits to connect, to send and to receive. */
export const connectTimeoutMs = 30_000;
export const sendTimeoutMs = 30_000;
export const receiveTimeoutMs = 30_000;

// Marks a request the 401 step has already repeated: its failure goes straight to the caller.
const repeated = Symbol('repeated');
// The session generation a request was sent in.
const sentIn = Symbol('sentIn');
type Repeatable = InternalAxiosRequestConfig & { [repeated]?: true; [sentIn]?: number };

let defaultEnv: Partial<AppDioEnv> = {};

/** The app's own wiring: the preference store and analytics. */
function appEnv(): AppDioEnv {
  const prefs = () => Preferences.instance;
  return {
    readCredential: () => prefs().credential,
    writeCredential: (c) => prefs().setCredential(c),
    storedUserSub: () =>
      prefs().readRecord(PrefKeys.user, { fromJson: (j) => User.fromJson(j) })?.sub,
    reidentify: async (sub) => {
      await Analytics.instance.identify(sub);
      await Analytics.instance.flush();
    },
    endSession: () => appLog.info('refresh refused; no session end is wired'),
    deviceInfo: readDeviceInfo,
    adapter: nativeHttpAdapter(),
    // Registered at start-up; a background worker's client goes without.
    attachCrashReporting: (client) => {
      const tracking = registry.maybeFind(ErrorTrackingToken);
      if (tracking) attachHttpIntegration(client, tracking);
    },
  };
}

export function userAgentOf(i: DeviceInfo): string {
  return (
    `zelvo/${i.version}(${i.packageName}, build:${i.buildNumber}; ` +
    `Android ${i.osRelease} (SDK ${i.sdkInt}), ${i.manufacturer} ${i.model})`
  );
}

/** The app's one client, registered for the whole run by the initial binding. */
export const AppDioToken = token<AppDio>('AppDio');

/**
 * The HTTP client of the REST server: base address, API key, user agent and bearer token on
 * every request, and a token refresh on 401 that callers never see.
 */
export class AppDio {
  /** The main client, with the app's interceptors. */
  readonly client: AxiosInstance;
  /** The client of the token refresh: same options, none of the interceptors. */
  readonly refreshClient: AxiosInstance;

  private failureQueue: Promise<unknown> = Promise.resolve();
  /** Refresh tokens the server refused: later 401s of that session fail without a new attempt. */
  private readonly refusedRefreshTokens = new Set<string>();
  /** Failures queued so far; numbers each one in arrival order. */
  private arrivals = 0;
  /**
   * The last refresh that failed without a refusal (network, time-out): the 401s that were
   * already queued behind it fail at once instead of each trying again for its full deadline.
   */
  private failedRefresh: { refreshToken: string; arrivedBefore: number } | undefined;
  private readonly session: SessionScope;

  /** A new, fully configured client with its own refresh client and failure queue. */
  static getInstance(env: Partial<AppDioEnv> = {}): AppDio {
    const merged = { ...defaultEnv, ...env };
    return new AppDio({ ...appEnv(), ...merged } as AppDioEnv);
  }

  /** Sets what every later `getInstance` uses unless told otherwise. */
  static configure(env: Partial<AppDioEnv>): void {
    defaultEnv = { ...defaultEnv, ...env };
  }

  private constructor(private readonly env: AppDioEnv) {
    this.session = env.session ?? sessionScope;
    const constants = env.constants ?? Constants.of;
    const options: CreateAxiosDefaults = {
      baseURL: constants.apiBaseUrl,
      // Three time-outs instead of axios's one deadline for the whole call.
      timeout: 0,
      phaseTimeouts: {
        connect: connectTimeoutMs,
        send: sendTimeoutMs,
        receive: receiveTimeoutMs,
      },
      adapter: withPhaseTimeouts(),
      headers: {
        'Content-Type': 'application/json',
        'X-Auth-ApiKey': constants.apiKey,
      },
    };

    this.refreshClient = axios.create({
      ...options,
      // No user agent of its own either (Node's transport would add one).
      headers: { ...options.headers, 'User-Agent': false },
    });
    keepToApiOrigin(this.refreshClient);
    env.attachCrashReporting?.(this.refreshClient);

    this.client = axios.create(options);
    const dev = constants.flavor === Flavor.development;
    // axios runs request interceptors last-added first: the logger goes in first so that it
    // sees the request as it leaves, after the user agent and the bearer.
    if (dev) attachRequestLogger(this.client, 'http');
    this.client.interceptors.request.use((config) => this.bearerStep(config));
    this.client.interceptors.request.use((config) => this.userAgentStep(config));
    // Last added, so it runs first: nothing of the app's reaches another origin.
    keepToApiOrigin(this.client);
    this.client.interceptors.response.use(undefined, (e: unknown) => this.enqueueFailure(e));
    if (dev) {
      attachResponseLogger(this.client, 'http');
      attachHttpLogger(this.refreshClient, 'refresh');
    }
    // The native transport keeps the time-outs itself.
    if (env.adapter) this.client.defaults.adapter = env.adapter;
    env.attachCrashReporting?.(this.client);
  }

  get<T = unknown>(path: string, opts: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.fetch<T>({ ...configOf(opts), method: 'GET', url: path });
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    opts: RequestOptions = {},
  ): Promise<AxiosResponse<T>> {
    return this.fetch<T>({ ...configOf(opts), method: 'POST', url: path, data: body });
  }

  put<T = unknown>(
    path: string,
    body?: unknown,
    opts: RequestOptions = {},
  ): Promise<AxiosResponse<T>> {
    return this.fetch<T>({ ...configOf(opts), method: 'PUT', url: path, data: body });
  }

  patch<T = unknown>(
    path: string,
    body?: unknown,
    opts: RequestOptions = {},
  ): Promise<AxiosResponse<T>> {
    return this.fetch<T>({ ...configOf(opts), method: 'PATCH', url: path, data: body });
  }

  delete<T = unknown>(
    path: string,
    body?: unknown,
    opts: RequestOptions = {},
  ): Promise<AxiosResponse<T>> {
    return this.fetch<T>({ ...configOf(opts), method: 'DELETE', url: path, data: body });
  }

  /**
   * Sends prepared request options; fails with a `TransportFailure`. The end of the session it
   * was sent in cancels it, as does the caller's own signal.
   */
  async fetch<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const controller = new AbortController();
    const sources = [this.session.signal, config.signal as AbortSignal | undefined].filter(
      (s): s is AbortSignal => s !== undefined,
    );
    const stops: (() => void)[] = [];
    for (const source of sources) {
      if (source.aborted) {
        controller.abort(source.reason);
        break;
      }
      const onAbort = () => controller.abort(source.reason);
      source.addEventListener('abort', onAbort, { once: true });
      stops.push(() => source.removeEventListener('abort', onAbort));
    }
    const sent: AxiosRequestConfig & { [sentIn]?: number } = {
      ...config,
      signal: controller.signal,
      [sentIn]: this.session.generation,
    };
    try {
      return await this.client.request<T>(sent);
    } catch (e) {
      throw toTransportFailure(e);
    } finally {
      for (const stop of stops) stop();
    }
  }

  /** The request was sent in a session that has ended since. */
  private outlived(config: Repeatable): boolean {
    return config[sentIn] !== undefined && config[sentIn] !== this.session.generation;
  }

  private async userAgentStep(config: InternalAxiosRequestConfig) {
    try {
      config.headers.set(userAgentHeaderName(), userAgentOf(await this.env.deviceInfo()));
    } catch (e) {
      appLog.debug(`user agent unavailable: ${String(e)}`);
    }
    return config;
  }

  private async bearerStep(config: InternalAxiosRequestConfig) {
    const credential = await this.env.readCredential();
    if (credential) config.headers.set('Authorization', `Bearer ${credential.accessToken}`);
    else config.headers.delete('Authorization');
    return config;
  }

  /** Failures are handled one at a time, in arrival order; a repeated request's is not queued. */
  private enqueueFailure(e: unknown): Promise<unknown> {
    if (isAxiosError(e) && (e.config as Repeatable | undefined)?.[repeated]) {
      return Promise.reject(e);
    }
    const arrival = this.arrivals++;
    const turn = this.failureQueue.then(() => this.onFailure(e, arrival));
    this.failureQueue = turn.catch(() => undefined);
    return turn;
  }

  private async onFailure(e: unknown, arrival: number): Promise<unknown> {
    if (!isAxiosError(e) || !e.response || e.response.status !== 401 || !e.config) throw e;
    appLog.info('token이 만료되었습니다.');
    const config = e.config as Repeatable;
    // Its session ended while it waited: no refresh on behalf of the user who left.
    if (this.outlived(config)) throw e;
    const credential = await this.env.readCredential();
    if (!credential || this.refusedRefreshTokens.has(credential.refreshToken)) throw e;
    const failed = this.failedRefresh;
    if (
      failed &&
      failed.refreshToken === credential.refreshToken &&
      arrival < failed.arrivedBefore
    ) {
      throw e;
    }

    const sentBearer = AxiosHeaders.from(config.headers).get('Authorization');
    if (sentBearer !== `Bearer ${credential.accessToken}`) {
      // The pair was renewed after this request left: repeat it with the stored token instead
      // of renewing again.
      return this.repeat(config, credential);
    }

    appLog.info('token을 재발급 요청합니다.');
    const generation = this.session.generation;
    try {
      let renewed: Credential;
      try {
        const answer = await this.refreshClient.post<{ result?: unknown }>(
          '/user/token',
          { refreshToken: credential.refreshToken },
          { signal: this.session.signal },
        );
        renewed = Credential.fromJson(answer.data?.result);
      } catch (failure) {
        this.onRefreshFailure(failure, credential);
        throw e;
      }
      // Stored only while the session it was asked for is still the current one: after a reset
      // it would sign the user back in, or give her pair to the next user.
      const now = await this.env.readCredential();
      if (this.session.generation !== generation || now?.refreshToken !== credential.refreshToken) {
        appLog.info('token 발급 중 세션이 종료되었습니다.');
        throw e;
      }
      await this.env.writeCredential(renewed);
      this.failedRefresh = undefined;
      appLog.info(`new credential: ${renewed.toString()}`);
      appLog.info('token 발급이 완료되었습니다.');
      void this.reidentify();
      return await this.repeat(config, renewed);
    } finally {
      appLog.info('token 발급 프로세스가 종료되었습니다.');
    }
  }

  private onRefreshFailure(failure: unknown, credential: Credential): void {
    const error = new AppError(toTransportFailure(failure));
    appLog.info(`token 재발급 중 오류가 발생하였습니다., ${error.toString()}`);
    // Everything queued behind this attempt is answered at once; a 401 that arrives later tries
    // again (the network may be back by then).
    this.failedRefresh = { refreshToken: credential.refreshToken, arrivedBefore: this.arrivals };
    if (error.type === AppErrorType.invalidRefreshToken) {
      this.refusedRefreshTokens.add(credential.refreshToken);
      try {
        this.env.endSession(error.message);
      } catch (end) {
        appLog.info(`sign-out after the refused refresh failed: ${String(end)}`);
      }
    }
  }

  private repeat(config: Repeatable, credential: Credential): Promise<AxiosResponse> {
    if (this.outlived(config)) {
      return Promise.reject(new axios.CanceledError('the session ended', undefined, config));
    }
    config.headers.set('Authorization', `Bearer ${credential.accessToken}`);
    config[repeated] = true;
    return this.client.request(config);
  }

  private async reidentify(): Promise<void> {
    try {
      const sub = await this.env.storedUserSub();
      if (sub) await this.env.reidentify(sub);
    } catch (e) {
      appLog.debug(`analytics identify failed: ${String(e)}`);
    }
  }
}

function configOf(opts: RequestOptions): AxiosRequestConfig {
  const config: AxiosRequestConfig = {};
  if (opts.query) {
    const params: Record<string, string | number | boolean> = {};
    for (const [k, v] of Object.entries(opts.query))
      if (v !== undefined && v !== null) params[k] = v;
    config.params = params;
  }
  if (opts.headers) config.headers = { ...opts.headers };
  if (opts.signal) config.signal = opts.signal;
  if (opts.responseType) config.responseType = opts.responseType;
  return config;
}

export type { AxiosError };
