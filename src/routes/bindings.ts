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
import { LibraryDataSourceImpl, LibraryDataSourceToken } from '../data/remote/library_data_source';
import { CircleDataSourceImpl, CircleDataSourceToken } from '../data/remote/circle_data_source';
import { CommentDataSourceImpl, CommentDataSourceToken } from '../data/remote/comment_data_source';
import { RoomDataSourceImpl, RoomDataSourceToken } from '../data/remote/room_data_source';
import { SearchDataSourceImpl, SearchDataSourceToken } from '../data/remote/search_data_source';
import {
  LibraryRepositoryImpl,
  LibraryRepositoryToken,
} from '../data/repository/library_repository';
import { CircleRepositoryImpl, CircleRepositoryToken } from '../data/repository/circle_repository';
import {
  CommentRepositoryImpl,
  CommentRepositoryToken,
} from '../data/repository/comment_repository';
import { RoomRepositoryImpl, RoomRepositoryToken } from '../data/repository/room_repository';
import { SearchRepositoryImpl, SearchRepositoryToken } from '../data/repository/search_repository';
import { CapacitorDocumentFiles, DocumentFilesToken } from '../platform/files';
import { registerHaptics } from '../platform/haptics/haptics';
import { registry } from '../platform/registry/registry';
import { resetSession } from '../util/reset_session';
import {
  CommerceRepositoryImpl,
  CommerceRepositoryToken,
} from '../data/repository/commerce_repository';

const lazy = { fenix: true };
const find = registry.find.bind(registry);

// The account services' builders, shared by the app-wide and the login registrations.
const newMediaDataSource = () => new MediaDataSourceImpl(find(AppDioToken));
const newAuthDataSource = () => new AuthDataSourceImpl(find(AppDioToken));
const newAuthRepository = () =>
  new AuthRepositoryImpl(find(AuthDataSourceToken), find(MediaDataSourceToken));

/** The services every screen may look up, each built on its first lookup. */
function registerServices(): void {
  registry.lazyPut(MediaDataSourceToken, newMediaDataSource, lazy);
  registry.lazyPut(AuthDataSourceToken, newAuthDataSource, lazy);
  registry.lazyPut(AuthRepositoryToken, newAuthRepository, lazy);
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
    LibraryDataSourceToken,
    () => new LibraryDataSourceImpl(find(AppDioToken)),
    lazy,
  );
  registry.lazyPut(
    LibraryRepositoryToken,
    () => new LibraryRepositoryImpl(find(LibraryDataSourceToken)),
    lazy,
  );
  registry.lazyPut(CircleDataSourceToken, () => new CircleDataSourceImpl(find(AppDioToken)), lazy);
  registry.lazyPut(
    CircleRepositoryToken,
    () => new CircleRepositoryImpl(find(CircleDataSourceToken), find(MediaDataSourceToken)),
    lazy,
  );
  registry.lazyPut(
    CommentDataSourceToken,
    () => new CommentDataSourceImpl(find(AppDioToken)),
    lazy,
  );
  registry.lazyPut(
    CommentRepositoryToken,
    () => new CommentRepositoryImpl(find(CommentDataSourceToken)),
    lazy,
  );
  registry.lazyPut(
    CommerceDataSourceToken,
    () => new CommerceDataSourceImpl(find(AppDioToken)),
    lazy,
  );
  registry.lazyPut(
    CommerceRepositoryToken,
    () => new CommerceRepositoryImpl(find(CommerceDataSourceToken)),
    lazy,
  );
}

/** App-wide registrations made when the navigator is first built. */
export function initialBinding(): void {
  registry.put(AppDbToken, new AppDb(), { permanent: true });
  // Every client of the app, the background uploads' too, ends a refused session the same way.
  AppDio.configure({ endSession: (message) => resetSession('/start', { message }) });
  registry.put(AppDioToken, AppDio.getInstance(), { permanent: true });
  registry.put(DocumentFilesToken, new CapacitorDocumentFiles(), { permanent: true });
  registerHaptics();
  registerServices();
}

/** "/login": the account services (already app-wide, so in practice this adds nothing). */
export function loginBinding(): void {
  registry.lazyPut(MediaDataSourceToken, newMediaDataSource, lazy);
  registry.lazyPut(AuthDataSourceToken, newAuthDataSource);
  registry.lazyPut(AuthRepositoryToken, newAuthRepository);
}

/** "/main": the app-wide services again, and the inbox, search and room services. */
export function mainBinding(): void {
  registerServices();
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
  registry.lazyPut(SearchDataSourceToken, () => new SearchDataSourceImpl(find(AppDioToken)), lazy);
  registry.lazyPut(
    SearchRepositoryToken,
    () => new SearchRepositoryImpl(find(SearchDataSourceToken)),
    lazy,
  );
  registry.lazyPut(
    RoomDataSourceToken,
    () => new RoomDataSourceImpl(find(AppDioToken), find(DocumentFilesToken)),
    lazy,
  );
  registry.lazyPut(
    RoomRepositoryToken,
    () => new RoomRepositoryImpl(find(RoomDataSourceToken), find(DocumentFilesToken)),
    lazy,
  );
}

/** "/library/content/vibrator": the vibration services. */
export function vibrationBinding(): void {}
