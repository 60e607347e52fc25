import { token } from '../registry/registry';

export interface RemoteConfigSettings {
  /** How long one fetch may take. */
  fetchTimeoutMs: number;
  /** A fetch within this time of the last successful one keeps the activated values. */
  minimumFetchIntervalMs: number;
}

/**
 * The remote configuration published by the maker: text values by key, fetched from the server
 * and activated for the running app.
 */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /**
   * Fetches (unless the last fetch is recent enough) and activates; true when new values were
   * activated. Throws when the fetch fails or times out.
   */
  fetchAndActivate(): Promise<boolean>;
  /** The activated text of the key, "" when it has none. */
  getString(key: string): string;
}

export const RemoteConfigToken = token<RemoteConfig>('RemoteConfig');

/** A failed fetch of the remote configuration. */
export class RemoteConfigFetchError extends Error {
  override readonly name = 'RemoteConfigFetchError';
}
