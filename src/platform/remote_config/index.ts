/*
 * Gives callers one shared remote configuration through the registry. One registered beforehand,
 * such as the in-memory one, takes precedence, so it must be in place before the first call;
 * otherwise the HTTP one is built from the app's constants and stays registered.
 */
import { Constants } from '../../constants';
import { registry } from '../registry/registry';
import { HttpRemoteConfig } from './http_remote_config';
import { RemoteConfigToken, type RemoteConfig } from './remote_config';

export { HttpRemoteConfig, remoteConfigPath } from './http_remote_config';
export { MemoryRemoteConfig } from './memory_remote_config';
export {
  RemoteConfigFetchError,
  RemoteConfigToken,
  type RemoteConfig,
  type RemoteConfigSettings,
} from './remote_config';

/** The registered remote configuration, else the server's (registered on first use). */
export function remoteConfig(): RemoteConfig {
  const found = registry.maybeFind(RemoteConfigToken);
  if (found) return found;
  const c = Constants.of;
  return registry.put(RemoteConfigToken, new HttpRemoteConfig(c.apiBaseUrl, c.apiKey), {
    permanent: true,
  });
}
