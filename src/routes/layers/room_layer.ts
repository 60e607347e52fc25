// The personal room: boards, missions and their downloaded files.
import { AppDioToken } from '../../data/remote/app_dio';
import { RoomDataSourceImpl, RoomDataSourceToken } from '../../data/remote/room_data_source';
import { RoomRepositoryImpl, RoomRepositoryToken } from '../../data/repository/room_repository';
import { DocumentFilesToken } from '../../platform/files';
import { registry } from '../../platform/registry/registry';
import { register as registerNetwork } from './network_layer';

const lazy = { fenix: true };
const find = registry.find.bind(registry);

export function register(): void {
  // Covers AppDio only. DocumentFiles comes from initialBinding(), which has to run before either
  // service here is looked up.
  registerNetwork();
  registry.lazyPut(
    RoomDataSourceToken,
    () => new RoomDataSourceImpl(find(AppDioToken), find(DocumentFilesToken)),
    lazy,
  );
  // Receives the document files directly as well as through its data source, both times by the
  // same token.
  registry.lazyPut(
    RoomRepositoryToken,
    () => new RoomRepositoryImpl(find(RoomDataSourceToken), find(DocumentFilesToken)),
    lazy,
  );
}
