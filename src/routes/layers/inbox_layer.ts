// The inbox: notifications and their read marks.
import { AppDioToken } from '../../data/remote/app_dio';
import {
  NotificationDataSourceImpl,
  NotificationDataSourceToken,
} from '../../data/remote/notification_data_source';
import {
  NotificationRepositoryImpl,
  NotificationRepositoryToken,
} from '../../data/repository/notification_repository';
import { registry } from '../../platform/registry/registry';
import { register as registerNetwork } from './network_layer';

const lazy = { fenix: true };
const find = registry.find.bind(registry);

export function register(): void {
  // Has to be done before the first lookup of the data source, whose factory asks for AppDio;
  // later calls find it registered and return.
  registerNetwork();
  registry.lazyPut(
    NotificationDataSourceToken,
    () => new NotificationDataSourceImpl(find(AppDioToken)),
    lazy,
  );
  // Looking up the repository pulls the chain behind it: its factory asks for the data source,
  // whose factory asks for AppDio.
  registry.lazyPut(
    NotificationRepositoryToken,
    () => new NotificationRepositoryImpl(find(NotificationDataSourceToken)),
    lazy,
  );
}
