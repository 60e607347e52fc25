// The knowledge library: contents, categories and keywords.
import { AppDioToken } from '../../data/remote/app_dio';
import {
  LibraryDataSourceImpl,
  LibraryDataSourceToken,
} from '../../data/remote/library_data_source';
import {
  LibraryRepositoryImpl,
  LibraryRepositoryToken,
} from '../../data/repository/library_repository';
import { registry } from '../../platform/registry/registry';
import { register as registerNetwork } from './network_layer';

const lazy = { fenix: true };
const find = registry.find.bind(registry);

export function register(): void {
  // Makes the layer complete on its own: the data source below cannot be built without AppDio,
  // whichever layer happens to load first.
  registerNetwork();
  registry.lazyPut(
    LibraryDataSourceToken,
    () => new LibraryDataSourceImpl(find(AppDioToken)),
    lazy,
  );
  // The factory asks by token, so a different data source registered under that token would reach
  // the repository unchanged.
  registry.lazyPut(
    LibraryRepositoryToken,
    () => new LibraryRepositoryImpl(find(LibraryDataSourceToken)),
    lazy,
  );
}
