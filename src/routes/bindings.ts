// Registrations of the dependency registry: app-wide at start, and the ones routes add.
import { AppDb, AppDbToken } from '../data/local/app_db';
import { DiaryDataSourceImpl, DiaryDataSourceToken } from '../data/local/diary_data_source';
import {
  ForecastDataSourceImpl,
  ForecastDataSourceToken,
} from '../data/local/forecast_data_source';
import { AppDio, AppDioToken } from '../data/remote/app_dio';
import { AuthDataSourceImpl, AuthDataSourceToken } from '../data/remote/auth_data_source';
import {
  CommerceDataSourceImpl,
  CommerceDataSourceToken,
} from '../data/remote/commerce_data_source';
import {
  DiaryRemoteDataSourceImpl,
  DiaryRemoteDataSourceToken,
} from '../data/remote/diary_remote_data_source';
import { MediaDataSourceImpl, MediaDataSourceToken } from '../data/remote/media_data_source';
import {
  NotificationDataSourceImpl,
  NotificationDataSourceToken,
} from '../data/remote/notification_data_source';
import { AuthRepositoryImpl, AuthRepositoryToken } from '../data/repository/auth_repository';
import { DiaryRepositoryImpl, DiaryRepositoryToken } from '../data/repository/diary_repository';
import {
  ForecastRepositoryImpl,
  ForecastRepositoryToken,
} from '../data/repository/forecast_repository';
import {
  NotificationRepositoryImpl,
  NotificationRepositoryToken,
} from '../data/repository/notification_repository';
import { registry } from '../platform/registry/registry';

const lazy = { fenix: true };

/** The services every screen may look up, each built on its first lookup. */
function registerServices(): void {
  const find = registry.find.bind(registry);
  registry.lazyPut(MediaDataSourceToken, () => new MediaDataSourceImpl(find(AppDioToken)), lazy);
  registry.lazyPut(AuthDataSourceToken, () => new AuthDataSourceImpl(find(AppDioToken)), lazy);
  registry.lazyPut(
    AuthRepositoryToken,
    () => new AuthRepositoryImpl(find(AuthDataSourceToken), find(MediaDataSourceToken)),
    lazy,
  );
  registry.lazyPut(DiaryDataSourceToken, () => new DiaryDataSourceImpl(find(AppDbToken)), lazy);
  registry.lazyPut(
    DiaryRepositoryToken,
    () => new DiaryRepositoryImpl(find(DiaryDataSourceToken), find(DiaryRemoteDataSourceToken)),
    lazy,
  );
  registry.lazyPut(
    DiaryRemoteDataSourceToken,
    () => new DiaryRemoteDataSourceImpl(find(AppDioToken)),
    lazy,
  );
  registry.lazyPut(
    ForecastDataSourceToken,
    () => new ForecastDataSourceImpl(find(AppDbToken)),
    lazy,
  );
  registry.lazyPut(
    ForecastRepositoryToken,
    () =>
      new ForecastRepositoryImpl(find(ForecastDataSourceToken), find(DiaryRemoteDataSourceToken)),
    lazy,
  );
  registry.lazyPut(
    CommerceDataSourceToken,
    () => new CommerceDataSourceImpl(find(AppDioToken)),
    lazy,
  );
}

/** App-wide registrations made when the navigator is first built. */
export function initialBinding(): void {
  registry.put(AppDbToken, new AppDb(), { permanent: true });
  registry.put(AppDioToken, AppDio.getInstance(), { permanent: true });
  registerServices();
}

/** "/login": the account services (already app-wide, so in practice this adds nothing). */
export function loginBinding(): void {
  const find = registry.find.bind(registry);
  registry.lazyPut(MediaDataSourceToken, () => new MediaDataSourceImpl(find(AppDioToken)), lazy);
  registry.lazyPut(AuthDataSourceToken, () => new AuthDataSourceImpl(find(AppDioToken)));
  registry.lazyPut(
    AuthRepositoryToken,
    () => new AuthRepositoryImpl(find(AuthDataSourceToken), find(MediaDataSourceToken)),
  );
}

/** "/main": the app-wide services again, and the inbox, search and room services. */
export function mainBinding(): void {
  registerServices();
  const find = registry.find.bind(registry);
  registry.lazyPut(
    NotificationDataSourceToken,
    () => new NotificationDataSourceImpl(find(AppDioToken)),
    lazy,
  );
  registry.lazyPut(
    NotificationRepositoryToken,
    () => new NotificationRepositoryImpl(find(NotificationDataSourceToken)),
    lazy,
  );
}

/** "/library/content/vibrator": the vibration services. */
export function vibrationBinding(): void {}
