// Account services: sign-in, the account's requests and uploads of pictures.
import { AuthDataSourceImpl, AuthDataSourceToken } from '../../data/remote/auth_data_source';
import { AppDioToken } from '../../data/remote/app_dio';
import { MediaDataSourceImpl, MediaDataSourceToken } from '../../data/remote/media_data_source';
import {
  AuthRepositoryImpl,
  AuthRepositoryToken,
  type AuthRepository,
} from '../../data/repository/auth_repository';
import { registry } from '../../platform/registry/registry';
import { register as registerNetwork } from './network_layer';

const lazy = { fenix: true };
/**
 * Bound because it is called detached from the registry; a method that reads "this" would lose it.
 */
const find = registry.find.bind(registry);

export function register(): void {
  // Both data sources look up AppDio when built. A repeated call returns early once AppDio is
  // registered.
  registerNetwork();
  registry.lazyPut(MediaDataSourceToken, () => new MediaDataSourceImpl(find(AppDioToken)), lazy);
  registry.lazyPut(AuthDataSourceToken, () => new AuthDataSourceImpl(find(AppDioToken)), lazy);
  registry.lazyPut(
    AuthRepositoryToken,
    () => new AuthRepositoryImpl(find(AuthDataSourceToken), find(MediaDataSourceToken)),
    lazy,
  );
}

/**
 * Needs register() to have run: DataLayers.account() calls it before resolving with this module,
 * so call this on that result.
 */
export function authRepository(): AuthRepository {
  return find(AuthRepositoryToken);
}
