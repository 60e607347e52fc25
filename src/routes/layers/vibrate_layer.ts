// The massage player's channel and its repository.
import {
  VibrateDataSourceImpl,
  VibrateDataSourceToken,
} from '../../data/local/vibrate_data_source';
import {
  VibrateRepositoryImpl,
  VibrateRepositoryToken,
} from '../../data/repository/vibrate_repository';
import { registry } from '../../platform/registry/registry';

const lazy = { fenix: true };

/**
 * Does not register the network layer, as neither service takes AppDio, so loading this layer
 * leaves the HTTP client out.
 */
export function register(): void {
  registry.lazyPut(VibrateDataSourceToken, () => new VibrateDataSourceImpl(), lazy);
  registry.lazyPut(
    VibrateRepositoryToken,
    () => new VibrateRepositoryImpl(registry.find(VibrateDataSourceToken)),
    lazy,
  );
}
