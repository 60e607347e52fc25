/*
 * Connects the order list's view model to the running app: repositories, event bus, navigator,
 * preferences and analytics. The view model sees them just as plain functions, which is what lets
 * its tests pass fakes.
 */
import { CircleRepositoryToken } from '../../../data/repository/circle_repository';
import { CommerceRepositoryToken } from '../../../data/repository/commerce_repository';
import { LibraryRepositoryToken } from '../../../data/repository/library_repository';
import type { OrderInfo } from '../../../data/model/order';
import { eventBus, OrderEvent } from '../../../event_bus';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../preferences';
import { Analytics } from '../../../util/analytics';
import type { OrderListDeps } from './order_list_view_model';
import { openFaq, openSupportChat } from './support_links';

/**
 * The repositories are looked up right here, so they must be registered before this call.
 */
export function defaultOrderListDeps(): OrderListDeps {
  const commerce = registry.find(CommerceRepositoryToken);
  const library = registry.find(LibraryRepositoryToken);
  const circle = registry.find(CircleRepositoryToken);
  return {
    getOrderList: (filter) => commerce.getOrderList(filter),
    getOrderInfo: (orderNumber) => commerce.getOrderInfo(orderNumber),
    getProduct: (id) => commerce.getProduct(id),
    getContentListWithIds: (ids) => library.getContentListWithIds(ids),
    getCategoryList: () => circle.getCategoryList(),
    // The cast switches off type checking: whoever fires an OrderEvent must put a full OrderInfo
    // in it. The result of `on` is passed back so the view model can unsubscribe.
    onOrderEvent: (listener) =>
      eventBus.on(OrderEvent, (e) => listener(e.order as unknown as OrderInfo)),
    open: (route) => nav.toNamed(route),
    // Read at the time of the call, so a changed user name is picked up.
    userName: () => Preferences.instance.user?.username ?? '',
    storeTempPost: (post) => {
      Preferences.instance.tempCirclePost = post;
    },
    // Nobody waits for analytics; the empty catch keeps a failed send from becoming an unhandled
    // rejection.
    sendEvent: (event, properties) =>
      void Analytics.instance.sendEvent(event, { properties }).catch(() => {}),
    openSupportChat,
    openFaq,
  };
}
