/*
 * Fetches a set of text values from the server, keeps them in memory and answers lookups from that
 * copy. A fetch passes three gates: the minimum interval, a request already under way, then the
 * request itself with its time limit. The activated values and the fetch time change only after a
 * readable answer, so a failure leaves both as they were and the next call may try again at once.
 */
import {
  RemoteConfigFetchError,
  type RemoteConfig,
  type RemoteConfigSettings,
} from './remote_config';

type Fetch = typeof fetch;

/** The path the server publishes the configuration under. */
export const remoteConfigPath = '/remote-config';

/** The remote configuration over the maker's server. */
export class HttpRemoteConfig implements RemoteConfig {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMs: 60_000,
    minimumFetchIntervalMs: 12 * 3600_000,
  };
  private activated = new Map<string, string>();
  private lastFetchAt: number | undefined;
  private inFlight: Promise<boolean> | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly apiKey: string,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly now: () => number = () => Date.now(),
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  /** Calls made while a fetch is on its way join it: one request, one answer for all of them. */
  fetchAndActivate(): Promise<boolean> {
    const { minimumFetchIntervalMs } = this.settings;
    if (this.lastFetchAt !== undefined && this.now() - this.lastFetchAt < minimumFetchIntervalMs) {
      return Promise.resolve(false);
    }
    // Cleared on success and failure alike; otherwise later calls would keep getting this finished
    // promise.
    this.inFlight ??= this.fetchOnce().finally(() => (this.inFlight = undefined));
    return this.inFlight;
  }

  private async fetchOnce(): Promise<boolean> {
    const { fetchTimeoutMs } = this.settings;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), fetchTimeoutMs);
    let body: unknown;
    try {
      const response = await this.fetchFn(`${this.baseUrl}${remoteConfigPath}`, {
        headers: { 'X-Auth-ApiKey': this.apiKey, Accept: 'application/json' },
        signal: abort.signal,
      });
      if (!response.ok) throw new RemoteConfigFetchError(`remote config: HTTP ${response.status}`);
      body = await response.json();
    } catch (e) {
      if (e instanceof RemoteConfigFetchError) throw e;
      throw new RemoteConfigFetchError(
        abort.signal.aborted ? 'remote config: fetch timed out' : `remote config: ${String(e)}`,
      );
    } finally {
      // Runs after the body is read, so the time limit covers the whole answer, not just its
      // headers.
      clearTimeout(timer);
    }
    const values = readValues(body);
    this.lastFetchAt = this.now();
    // The size check catches removed keys: going from {a, b} to {a} with the same a, the
    // comparison by key alone finds no difference.
    const changed =
      values.size !== this.activated.size ||
      [...values].some(([k, v]) => this.activated.get(k) !== v);
    this.activated = values;
    return changed;
  }

  getString(key: string): string {
    return this.activated.get(key) ?? '';
  }
}

function readValues(body: unknown): Map<string, string> {
  const result = (body as { result?: unknown } | null)?.result;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) {
    throw new RemoteConfigFetchError('remote config: unexpected answer');
  }
  const values = new Map<string, string>();
  for (const [k, v] of Object.entries(result)) {
    // Other types become JSON text, so 5 reads as "5"; a null entry is dropped and reads as "".
    if (v !== null && v !== undefined) values.set(k, typeof v === 'string' ? v : JSON.stringify(v));
  }
  return values;
}
