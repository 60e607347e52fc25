/*
 * Binds the payment state holder's dependencies to the running app, one set per opened route. The
 * route key is captured here, so closing names that route and not whichever one is on top.
 */
import { CommerceRepositoryToken } from '../../../data/repository/commerce_repository';
import { appLog } from '../../../data/remote/app_log';
import { tr } from '../../../lang/translation_service';
import { appLinkLauncher } from '../../../platform/app_link/app_link_launcher';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { Analytics, AnalyticsEvent, ConversionEvent } from '../../../util/analytics';
import { PrimaryDialog } from '../../component/primary_dialog';
import type { CardPaymentDeps } from './card_payment_view_model';

/** Card payment over the app's repository, launcher, navigator, dialogs and analytics. */
export function defaultCardPaymentDeps(routeKey: number): CardPaymentDeps {
  const commerce = registry.find(CommerceRepositoryToken);
  const a = Analytics.instance;
  return {
    getOrderInfo: (orderNumber) => commerce.getOrderInfo(orderNumber),
    launch: (url) => appLinkLauncher().launch(url),
    close: () => nav.closeRoute(routeKey),
    // The view model calls this right after `close`. The order number is encoded because it
    // becomes one path segment: a "/" inside it would otherwise split the path.
    offOrderDetail: (orderNumber, complete) =>
      void nav.offNamed(
        `/selectshop/order/${encodeURIComponent(orderNumber)}?isOrderComplete=${complete}`,
      ),
    showFailure: async (text) => {
      // The view model closes the page only after this promise settles, so the dialog has to be
      // awaited here.
      await PrimaryDialog.show({ messageText: text, confirmLabel: tr('ok') });
    },
    analytics: {
      buyProduct: (properties, success) => {
        void a.sendEvent(AnalyticsEvent.buyProduct, { properties });
        // Failed payments send the event too, but stop here, so they reach neither the purchase
        // counter nor the conversion.
        if (!success) return;
        void a.incrementUserProperty(AnalyticsEvent.buyProduct);
        void a.sendConversionEvent(ConversionEvent.purchase, { properties });
      },
    },
    log: (line) => appLog.debug(line),
  };
}
