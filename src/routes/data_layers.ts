// Each feature's data layer (its data sources, repositories and the records they read) is a chunk
// of its own, loaded with the feature's pages: the splash needs none of them, nor the HTTP client.
// A loader registers its layer's services app-wide (each built on its first lookup) and resolves
// once they can be found.
import type { Token } from '../platform/registry/registry';
import { registry } from '../platform/registry/registry';

export interface LayerModule {
  /** Registers the layer's services; registering again leaves the ones already there alone. */
  register(): void;
}

export type LayerLoader<M extends LayerModule = LayerModule> = () => Promise<M>;

function layer<M extends LayerModule>(load: () => Promise<M>): LayerLoader<M> {
  let module: Promise<M> | undefined;
  return async () => {
    // A failed download may be retried by the next call.
    module ??= load().catch((e: unknown) => {
      module = undefined;
      throw e;
    });
    const m = await module;
    // Every time: a test's registry reset or a disposed route may have dropped the services.
    m.register();
    return m;
  };
}

export const DataLayers = {
  /** The HTTP client of the REST server. */
  network: layer(() => import('./layers/network_layer')),
  /** Account, sign-in and uploads of pictures. */
  account: layer(() => import('./layers/account_layer')),
  /** Diary days and the forecast, local first. */
  diary: layer(() => import('./layers/diary_layer')),
  library: layer(() => import('./layers/library_layer')),
  /** Community posts, comments and polls. */
  community: layer(() => import('./layers/community_layer')),
  /** Shop, cart and orders. */
  commerce: layer(() => import('./layers/commerce_layer')),
  inbox: layer(() => import('./layers/inbox_layer')),
  search: layer(() => import('./layers/search_layer')),
  room: layer(() => import('./layers/room_layer')),
  /** The massage player's channel. */
  vibrate: layer(() => import('./layers/vibrate_layer')),
};

export type DataLayerName = keyof typeof DataLayers;

// The layer that registers each service, by the service's registry name.
export const layerOfService: Readonly<Record<string, DataLayerName>> = {
  AppDio: 'network',
  MediaDataSource: 'account',
  AuthDataSource: 'account',
  AuthRepository: 'account',
  DiaryDataSource: 'diary',
  DiaryRemoteDataSource: 'diary',
  DiaryRepository: 'diary',
  ForecastDataSource: 'diary',
  ForecastRepository: 'diary',
  LibraryDataSource: 'library',
  LibraryRepository: 'library',
  CircleDataSource: 'community',
  CircleRepository: 'community',
  CommentDataSource: 'community',
  CommentRepository: 'community',
  CommerceDataSource: 'commerce',
  CommerceRepository: 'commerce',
  NotificationDataSource: 'inbox',
  NotificationRepository: 'inbox',
  SearchDataSource: 'search',
  SearchRepository: 'search',
  RoomDataSource: 'room',
  RoomRepository: 'room',
  VibrateDataSource: 'vibrate',
  VibrateRepository: 'vibrate',
};

/** Loads the layers of the given names together (a page's layers, before the page draws). */
export async function loadLayers(names: readonly DataLayerName[]): Promise<void> {
  await Promise.all(names.map((n) => DataLayers[n]()));
}

/**
 * A service found after its layer has loaded; for code outside the pages (links, pushes, the
 * shell) that reaches a feature's service without opening its page. Undefined when no layer
 * provides it and nothing registered it.
 */
export async function findService<T>(t: Token<T>): Promise<T | undefined> {
  const name = layerOfService[t.name];
  if (name) await DataLayers[name]();
  return registry.maybeFind(t);
}
