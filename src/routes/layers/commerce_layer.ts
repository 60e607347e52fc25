// The shop: catalogue, cart prices, orders, coupons and credit.
import { AppDioToken } from '../../data/remote/app_dio';
import {
  CommerceDataSourceImpl,
  CommerceDataSourceToken,
} from '../../data/remote/commerce_data_source';
import {
  CommerceRepositoryImpl,
  CommerceRepositoryToken,
} from '../../data/repository/commerce_repository';
import { registry } from '../../platform/registry/registry';
import { register as registerNetwork } from './network_layer';

const lazy = { fenix: true };
const find = registry.find.bind(registry);

export function register(): void {
  // Puts AppDio in the registry, which the data source's factory looks up; loading this layer
  // alone is therefore enough.
  registerNetwork();
  registry.lazyPut(
    CommerceDataSourceToken,
    () => new CommerceDataSourceImpl(find(AppDioToken)),
    lazy,
  );
  // The data source is looked up inside the factory, not here, so registering the repository
  // builds neither of them.
  registry.lazyPut(
    CommerceRepositoryToken,
    () => new CommerceRepositoryImpl(find(CommerceDataSourceToken)),
    lazy,
  );
}
