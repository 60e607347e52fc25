/*
 * Lists the functions that put the server's paths on the Hono app, each given the app and the
 * shared state. The order of the list matters where paths overlap, because Hono runs matching
 * handlers in the order they were registered.
 */
import type { Hono } from 'hono';
import type { AppEnv } from '../context';
import type { ServerState } from '../state';
import { mountDiary } from './diary';
import { mountLibrary } from './library';
import { mountCommunity } from './community';
import { mountNotification } from './notification';
import { mountSearch } from './search';
import { mountRoom } from './room';
import { mountCommerce } from './commerce';
import { mountCommerceOrders } from './commerce_orders';
import { mountMedia } from './media';
import { mountAudio } from './audio';
import { mountUser } from './user';
import { mountIdentityCheck } from './identity_check';
import { mountRemoteConfig } from './remote_config';
import { mountShopPictures } from './shop_pictures';
import { mountPostalSearch } from './postal_search';

/**
 * A module keeps its data in state, not in the app, so that other modules can reach it, as the
 * library does with the shop's product contents.
 */
export type RouteModule = (app: Hono<AppEnv>, state: ServerState) => void;

// One line per path family.
export const routeModules: RouteModule[] = [
  mountUser,
  mountIdentityCheck,
  mountDiary,
  mountMedia,
  mountAudio,
  mountLibrary,
  mountCommunity,
  mountNotification,
  mountSearch,
  mountRoom,
  // Before the shop's paths, so that its answers name pictures by full address.
  mountShopPictures,
  mountCommerceOrders,
  mountCommerce,
  mountRemoteConfig,
  mountPostalSearch,
];
