// Diary days and the forecast: the local tables first, the server behind them.
import { AppDbToken } from '../../data/local/app_db';
import { DiaryDataSourceImpl, DiaryDataSourceToken } from '../../data/local/diary_data_source';
import {
  ForecastDataSourceImpl,
  ForecastDataSourceToken,
} from '../../data/local/forecast_data_source';
import { AppDioToken } from '../../data/remote/app_dio';
import {
  DiaryRemoteDataSourceImpl,
  DiaryRemoteDataSourceToken,
} from '../../data/remote/diary_remote_data_source';
import { DiaryRepositoryImpl, DiaryRepositoryToken } from '../../data/repository/diary_repository';
import {
  ForecastRepositoryImpl,
  ForecastRepositoryToken,
} from '../../data/repository/forecast_repository';
import { registry } from '../../platform/registry/registry';
import { register as registerNetwork } from './network_layer';

const lazy = { fenix: true };
const find = registry.find.bind(registry);

export function register(): void {
  // Serves the remote source only; the two local sources work from AppDb instead.
  registerNetwork();
  // AppDb is not registered by this layer: initialBinding() puts it at start, and a test that
  // resets the registry has to put it back before looking up a diary or forecast service.
  registry.lazyPut(DiaryDataSourceToken, () => new DiaryDataSourceImpl(find(AppDbToken)), lazy);
  registry.lazyPut(
    DiaryRemoteDataSourceToken,
    () => new DiaryRemoteDataSourceImpl(find(AppDioToken)),
    lazy,
  );
  // Joins the local and the remote source; both are looked up when the repository is built, not
  // while registering.
  registry.lazyPut(
    DiaryRepositoryToken,
    () => new DiaryRepositoryImpl(find(DiaryDataSourceToken), find(DiaryRemoteDataSourceToken)),
    lazy,
  );
  registry.lazyPut(
    ForecastDataSourceToken,
    () => new ForecastDataSourceImpl(find(AppDbToken)),
    lazy,
  );
  // Uses the diary's remote source under the same token, as the forecast has none of its own, so
  // removing or renaming that registration breaks both repositories.
  registry.lazyPut(
    ForecastRepositoryToken,
    () =>
      new ForecastRepositoryImpl(find(ForecastDataSourceToken), find(DiaryRemoteDataSourceToken)),
    lazy,
  );
}
