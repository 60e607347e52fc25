/*
 * Connects the cancel details view model to the running app: orders and contents go to the
 * repositories, a changed order goes to the event bus, and routes and errors go to the navigator
 * and a dialog. The view model sees only plain functions, which lets a test replace each of them.
 */
import { CommerceRepositoryToken } from '../../../data/repository/commerce_repository';
import { LibraryRepositoryToken } from '../../../data/repository/library_repository';
import { eventBus, OrderEvent } from '../../../event_bus';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { PrimaryDialog } from '../../component/primary_dialog';
import type { OrderCancelDetailDeps } from './order_cancel_detail_view_model';

/**
 * The repositories are looked up on each call, not when the module loads, and the returned
 * functions share them.
 */
export function defaultOrderCancelDetailDeps(): OrderCancelDetailDeps {
  const commerce = registry.find(CommerceRepositoryToken);
  const library = registry.find(LibraryRepositoryToken);
  return {
    getOrderInfo: (orderNumber) => commerce.getOrderInfo(orderNumber),
    cancelOrder: (id) => commerce.cancelOrder(id),
    getContentListWithIds: (ids) => library.getContentListWithIds(ids),
    getContent: (id) => library.getContent(id),
    fireOrderEvent: (order) => eventBus.fire(new OrderEvent(order)),
    replace: (route) => void nav.offNamed(route),
    // The content travels whole as a route argument, not as an id.
    openContent: (content) => void nav.toNamed('/library/content', { arguments: { content } }),
    showError: (message) =>
      void PrimaryDialog.show({ messageText: message, confirmLabel: tr('ok') }),
  };
}
