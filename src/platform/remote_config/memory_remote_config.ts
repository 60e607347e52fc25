/*
 * Serves values from a plain record instead of a server. Changes to the published record stay
 * invisible to lookups until a fetch copies them over.
 */
import {
  RemoteConfigFetchError,
  type RemoteConfig,
  type RemoteConfigSettings,
} from './remote_config';

/** A remote configuration that tests set by hand. */
export class MemoryRemoteConfig implements RemoteConfig {
  settings: RemoteConfigSettings | undefined;
  fetches = 0;
  /** Makes the next fetches fail. */
  failing = false;
  private activated = new Map<string, string>();

  constructor(public published: Record<string, string> = {}) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    // Counted before the failure check, so failed attempts are included.
    this.fetches++;
    if (this.failing) throw new RemoteConfigFetchError('remote config: offline');
    this.activated = new Map(Object.entries(this.published));
    // True even when nothing changed, unlike the HTTP configuration.
    return true;
  }

  getString(key: string): string {
    return this.activated.get(key) ?? '';
  }
}
