/*
 * Connects the checkout holder to the running app. defaultOrderDeps looks up the repositories and
 * returns one object of small functions, through which the holder reads shipping, credits, coupons
 * and terms, places the order, empties the cart, moves between pages and reports analytics. The
 * holder therefore touches no global itself and can be given other functions instead. agreeTermsOf
 * turns the server's terms into the tickable rows that getTerms hands over.
 */
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { CommerceRepositoryToken } from '../../data/repository/commerce_repository';
import { TermExt, type Term } from '../../data/model/user';
import { appLog } from '../../data/remote/app_log';
import { eventBus, MainPageEvent } from '../../event_bus';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent, ConversionEvent } from '../../util/analytics';
import { CartStorage } from '../../util/cart_storage';
import { PrimaryDialog } from '../component/primary_dialog';
import type { PostalAddress } from '../address/address_rules';
import type { AgreeTerm, OrderDeps } from './order_view_model';

/** The service and privacy terms, each as an unticked row titled "<title> (필수)". */
export function agreeTermsOf(terms: readonly Term[]): AgreeTerm[] {
  // Rows keep the order of the incoming terms; an empty list, or one with no matching term, gives
  // an empty result.
  const rows: AgreeTerm[] = [];
  for (const term of terms) {
    // Declared outside the try so that the check after it can read the type.
    let type;
    try {
      type = TermExt.type(term);
    } catch {
      // A term whose type can't be worked out is skipped, so one odd entry doesn't cost the whole
      // list.
      continue;
    }
    if (type !== 'service' && type !== 'privacy') continue;
    rows.push({
      title: `${TermExt.visibleTitle(term)} ${TermExt.requiredText(term)}`,
      term,
      checked: false,
    });
  }
  return rows;
}

/** The checkout over the app's repositories, cart, bus, navigator and analytics. */
export function defaultOrderDeps(): OrderDeps {
  // The lookups run when this function is called, so both repositories must be registered before
  // the checkout is built.
  const commerce = registry.find(CommerceRepositoryToken);
  const auth = registry.find(AuthRepositoryToken);
  const a = Analytics.instance;
  return {
    getDefaultShipping: () => commerce.getDefaultShipping(),
    getShippingList: () => commerce.getShippingList(),
    getShippingChargeInfo: (postcode) => commerce.getShippingChargeInfo(postcode),
    getCredits: () => commerce.getCredits(),
    getAvailableCoupon: (data) => commerce.getAvailableCoupon(data),
    getTerms: async () => agreeTermsOf(await auth.getTerms()),
    calculateCheckoutAmount: (coupons, credit, data, surcharge) =>
      commerce.calculateCheckoutAmount(coupons, credit, data, surcharge),
    refreshPreOrder: (orderId) => commerce.refreshPreOrder(orderId),
    order: (orderId, data) => commerce.order(orderId, data),
    deleteCartItems: (options) => CartStorage.instance.deleteCartItems(options),
    fireCartChanged: () => eventBus.fire(new MainPageEvent({ cartChanged: true })),
    openSearchAddress: () => nav.toNamed<PostalAddress>('/selectshop/order/address/search'),
    openAddressList: () => nav.toNamed('/selectshop/order/address/list'),
    // Encoding keeps the number inside one path segment: "A/1" becomes "A%2F1". The flag makes the
    // detail page present itself as the end of a checkout; offOrderDetail opens the same page with
    // false.
    offOrderComplete: (orderNumber) =>
      void nav.offNamed(
        `/selectshop/order/${encodeURIComponent(orderNumber)}?isOrderComplete=true`,
      ),
    getOrderInfo: (orderNumber) => commerce.getOrderInfo(orderNumber),
    getRecentOrder: () => commerce.getRecentOrder(),
    offOrderDetail: (orderNumber) =>
      void nav.offNamed(
        `/selectshop/order/${encodeURIComponent(orderNumber)}?isOrderComplete=false`,
      ),
    // The whole order travels as a route argument, not just its number.
    toCardPayment: (order) =>
      void nav.toNamed('/selectshop/cardPayment', { arguments: { orderInfo: order } }),
    // The labels are crossed: the dialog's cancel button reads as exit and its confirm button as
    // cancel. A caller that reads the answer must take confirm as staying on the page.
    askExit: () =>
      PrimaryDialog.show({
        title: tr('exit_order_page_title'),
        messageText: tr('exit_order_page_message'),
        cancelLabel: tr('exit'),
        confirmLabel: tr('cancel'),
      }),
    back: () => nav.back(),
    analytics: {
      // Uses the same event as writeOrderForm below, so change both together or the started time
      // no longer belongs to the event sent.
      startWriteOrder: () => void a.startTime(AnalyticsEvent.writeOrderFrom),
      initiatedCheckout: (properties) =>
        void a.sendConversionEvent(ConversionEvent.initiatedCheckout, { properties }),
      // One purchase makes three separate calls: the product event, the user's counter and the
      // conversion. None is awaited, so the checkout doesn't wait for analytics.
      purchase: (properties) => {
        void a.sendEvent(AnalyticsEvent.buyProduct, { properties });
        void a.incrementUserProperty(AnalyticsEvent.buyProduct);
        void a.sendConversionEvent(ConversionEvent.purchase, { properties });
      },
      writeOrderForm: (properties) =>
        void a.sendEvent(AnalyticsEvent.writeOrderFrom, { properties }),
    },
    log: (line) => appLog.info(line),
    now: () => Date.now(),
    // Hands back a function that cancels the timer; calling it after the timer has fired does
    // nothing.
    setTimer: (run, ms) => {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    },
  };
}
