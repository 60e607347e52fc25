/*
 * Supplies the cart view model with its surroundings: the shop repository, the stored cart,
 * events, toasts, dialogs and navigation. Calls whose result the cart does not need discard their
 * promise, while askRecentOrder waits for an answer.
 */
import { CommerceRepositoryToken } from '../../../data/repository/commerce_repository';
import { eventBus, MainPageEvent } from '../../../event_bus';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { CartStorage } from '../../../util/cart_storage';
import { showToast } from '../../../util/toast';
import { PrimaryDialog } from '../../component/primary_dialog';
import { defaultSendEvent } from '../../selectShop/component/shop_item_tile_delegate';
import type { CartDeps } from './cart_view_model';

/** The cart over the app's repository, stored cart, bus, navigator and dialogs. */
export function defaultCartDeps(): CartDeps {
  return {
    commerce: registry.find(CommerceRepositoryToken),
    cart: CartStorage.instance,
    // Tells listeners on the bus that the cart has changed; the event carries only that flag, not
    // the contents.
    fireCartChanged: () => eventBus.fire(new MainPageEvent({ cartChanged: true })),
    sendEvent: (event, properties) => void defaultSendEvent(event, properties),
    toast: (message) => showToast(message),
    askRecentOrder: async () => {
      const answer = await PrimaryDialog.show({
        messageText: tr('exist_recent_order'),
        cancelLabel: tr('new_buy'),
        confirmLabel: tr('order_detail'),
      });
      // Confirming leads to the existing order and cancelling to a new purchase. Any other answer
      // becomes undefined, so it is not mistaken for the choice to buy again.
      return answer === true ? 'detail' : answer === false ? 'new' : undefined;
    },
    showErrorDialog: (message) =>
      void PrimaryDialog.show({ messageText: message, confirmLabel: tr('ok') }),
    offNamed: (name, args) => void nav.offNamed(name, { arguments: args }),
  };
}
