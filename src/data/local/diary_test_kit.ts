// A diary stack for tests: the repositories over a fresh local database, the stand-in server,
// a network that tests switch off and on, and the background queue with its dispatcher.
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { issueTokens } from '../../../server/src/tokens';
import { diarySlice, type StandInDiary } from '../../../server/src/routes/diary';
import { startStandIn, type RunningStandIn } from '../../../server/src/test_server';
import { Constants } from '../../constants';
import { ConnectivityResult } from '../../platform/connectivity/connectivity';
import { MemoryConnectivity } from '../../platform/connectivity/memory_connectivity';
import { closeAllDatabases } from '../../platform/sqlite/open_database';
import {
  BackgroundTaskScheduler,
  LocalKeyedLock,
  MemoryTaskStore,
  networkFromConnectivity,
  type TimerApi,
} from '../../platform/tasks';
import { createDiaryTaskHandler } from '../../util/background_task_dispatcher';
import { DiaryRepositoryImpl } from '../repository/diary_repository';
import { ForecastRepositoryImpl } from '../repository/forecast_repository';
import { AppDio } from '../remote/app_dio';
import { Credential } from '../remote/credential';
import { DiaryRemoteDataSourceImpl } from '../remote/diary_remote_data_source';
import { AppDb } from './app_db';
import { DiaryDataSourceImpl } from './diary_data_source';
import { ForecastDataSourceImpl } from './forecast_data_source';

const httpAdapter = axios.getAdapter('http') as AxiosAdapter;

/** Timers a test fires by hand (the scheduler's back-off). */
export class ManualTimers implements TimerApi {
  private pending = new Map<number, () => void>();
  private next = 1;
  set(cb: () => void) {
    const h = this.next++;
    this.pending.set(h, cb);
    return h;
  }
  clear(h: unknown) {
    this.pending.delete(h as number);
  }
  fireAll() {
    const all = [...this.pending.values()];
    this.pending.clear();
    all.forEach((cb) => cb());
  }
}

export class DiaryKit {
  readonly net = new MemoryConnectivity(ConnectivityResult.wifi);
  readonly store = new MemoryTaskStore();
  readonly timers = new ManualTimers();
  readonly appDb = new AppDb();
  /** Shared by every "page", as the browser's locks are. */
  readonly lock = new LocalKeyedLock();
  scheduler!: BackgroundTaskScheduler;
  diaryRepository!: DiaryRepositoryImpl;
  forecastRepository!: ForecastRepositoryImpl;
  readonly requests: string[] = [];
  /** While set, every request but a read waits for it: a server slow to answer uploads. */
  uploadsWait: Promise<void> | undefined;

  private constructor(
    readonly server: RunningStandIn,
    private readonly credential: Credential,
  ) {
    this.start();
  }

  static async create(userId = 'u1'): Promise<DiaryKit> {
    const server = await startStandIn({}, { seed: false });
    const t = await issueTokens(server.cfg, userId);
    return new DiaryKit(server, new Credential(t.accessToken, t.refreshToken));
  }

  get online(): boolean {
    return this.net.state !== ConnectivityResult.none;
  }

  setOnline(on: boolean): void {
    this.net.emit(on ? ConnectivityResult.wifi : ConnectivityResult.none);
  }

  /** A fresh HTTP client whose requests fail as a dead network would while offline. */
  dio(): AppDio {
    const adapter: AxiosAdapter = async (config) => {
      this.requests.push(`${config.method?.toUpperCase()} ${config.url}`);
      if (!this.online) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      if (this.uploadsWait && config.method !== 'get') await this.uploadsWait;
      return httpAdapter(config);
    };
    return AppDio.getInstance({
      readCredential: () => this.credential,
      writeCredential: () => {},
      endSession: () => {},
      deviceInfo: async () => ({
        version: '1.0.0',
        packageName: 'kit',
        buildNumber: '1',
        osRelease: '14',
        sdkInt: 34,
        manufacturer: 'kit',
        model: 'kit',
      }),
      adapter,
      constants: new Constants({
        VITE_API_BASE_URL: this.server.baseUrl,
        VITE_API_KEY: this.server.cfg.apiKey,
      }),
    });
  }

  /** What a page load does: a new scheduler and new repositories over the kept queue and file. */
  start(): void {
    this.scheduler?.dispose();
    const scheduler = new BackgroundTaskScheduler({
      store: this.store,
      network: networkFromConnectivity(this.net),
      timers: this.timers,
      lock: this.lock,
      log: () => {},
    });
    this.scheduler = scheduler;
    scheduler.initialize(() =>
      scheduler.executeTask(createDiaryTaskHandler({ client: () => this.dio() })),
    );
    const remote = new DiaryRemoteDataSourceImpl(this.dio());
    const deps = { scheduler: () => scheduler, connectivity: () => this.net };
    this.diaryRepository = new DiaryRepositoryImpl(
      new DiaryDataSourceImpl(this.appDb),
      remote,
      deps,
    );
    this.forecastRepository = new ForecastRepositoryImpl(
      new ForecastDataSourceImpl(this.appDb),
      remote,
      deps,
    );
  }

  /** The user's days on the server. */
  serverDays(userId = 'u1'): Map<number, StandInDiary> {
    return diarySlice(this.server.state).byUser.get(userId) ?? new Map();
  }

  async close(): Promise<void> {
    this.scheduler.dispose();
    await this.scheduler.idle();
    await this.server.close();
    await closeAllDatabases();
  }
}
