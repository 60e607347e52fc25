// Search across the library, the community and the shop.
import { AppDioToken } from '../../data/remote/app_dio';
import { SearchDataSourceImpl, SearchDataSourceToken } from '../../data/remote/search_data_source';
import {
  SearchRepositoryImpl,
  SearchRepositoryToken,
} from '../../data/repository/search_repository';
import { registry } from '../../platform/registry/registry';
import { register as registerNetwork } from './network_layer';

const lazy = { fenix: true };
const find = registry.find.bind(registry);

export function register(): void {
  // Only the HTTP client is needed: search has its own data source and does not load the library,
  // community or commerce layers.
  registerNetwork();
  registry.lazyPut(SearchDataSourceToken, () => new SearchDataSourceImpl(find(AppDioToken)), lazy);
  // Registers a factory; the data source is looked up when that factory runs.
  registry.lazyPut(
    SearchRepositoryToken,
    () => new SearchRepositoryImpl(find(SearchDataSourceToken)),
    lazy,
  );
}
