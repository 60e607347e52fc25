/*
 * Wires the option sheet's view model to the running app. Repositories come out of the registry,
 * while the cart, bus, analytics and navigator are shared singletons looked up when the function
 * runs or when a callback fires. Dialog results are reduced to the few answers the view model
 * branches on, so it can be driven in tests without any interface.
 */
import { CommentRepositoryToken } from '../../data/repository/comment_repository';
import { CommerceRepositoryToken } from '../../data/repository/commerce_repository';
import { eventBus, MainPageEvent } from '../../event_bus';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { Analytics } from '../../util/analytics';
import { CartStorage } from '../../util/cart_storage';
import { showToast } from '../../util/toast';
import { PrimaryDialog } from '../component/primary_dialog';
import { defaultSendEvent } from '../selectShop/component/shop_item_tile_delegate';
import type { SelectBuyDeps } from './content_select_buy_view_model';

/** The option sheet over the app's own repositories, cart, bus, navigator and dialogs. */
export function defaultSelectBuyDeps(): SelectBuyDeps {
  return {
    commerce: registry.find(CommerceRepositoryToken),
    comments: registry.find(CommentRepositoryToken),
    cart: CartStorage.instance,
    fireCartChanged: () => eventBus.fire(new MainPageEvent({ cartChanged: true })),
    sendEvent: defaultSendEvent,
    startTime: (event) => void Analytics.instance.startTime(event),
    toNamed: (name, args) => void nav.toNamed(name, { arguments: args }),
    offNamed: (name, args) => void nav.offNamed(name, { arguments: args }),
    // Only an explicit true from the confirm button means "go to the cart"; every other answer
    // counts as staying.
    askLimitCart: async (message) =>
      (await PrimaryDialog.show({
        messageText: message,
        cancelLabel: tr('ok'),
        confirmLabel: tr('go_cart'),
      })) === true,
    askRecentOrder: async () => {
      const answer = await PrimaryDialog.show({
        messageText: tr('exist_recent_order'),
        cancelLabel: tr('new_buy'),
        confirmLabel: tr('order_detail'),
      });
      // Three outcomes stay apart: true opens the order detail, false starts a new purchase, and
      // anything else becomes undefined, on which the view model does neither.
      return answer === true ? 'detail' : answer === false ? 'new' : undefined;
    },
    showErrorDialog: (message) =>
      void PrimaryDialog.show({ messageText: message, confirmLabel: tr('ok') }),
    toast: (message) => showToast(message),
    // A zero timeout runs the callback after the current synchronous work has finished.
    defer: (run) => void setTimeout(run, 0),
  };
}
