/*
 * Shows the payment frame for the order handed over in the route's arguments, or an error text
 * when no usable address can be built. The frame reports two things back: app links and the
 * completion address, and both go to the view model, which ends the page itself. The close button
 * bypasses the view model and closes the route directly, so it reports no purchase or failure.
 */
import type { OrderInfo } from '../../../data/model/order';
import { Constants } from '../../../constants';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { useRouteEntry } from '../../../platform/navigator/navigator_view';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { AssetImage } from '../../component/asset_image';
import { EventSenderButton } from '../../component/event_sender_button';
import { defaultCardPaymentDeps } from './card_payment_deps';
import styles from './card_payment_page.module.css';
import { CardPaymentViewModel, paymentAddress } from './card_payment_view_model';
import { CardPaymentWebView } from './card_payment_web_view';

/** The card payment of a placed order in the provider's page, with a close button. */
export function CardPaymentPage() {
  const entry = useRouteEntry();
  // The cast checks nothing at run time: whoever opens this route must pass an object with
  // `orderInfo`.
  const order = (entry.arguments as { orderInfo: OrderInfo }).orderInfo;
  const vm = useOwnedViewModel(
    () => new CardPaymentViewModel(order, defaultCardPaymentDeps(entry.key)),
  );
  // Null when the order has no payment path, or when joining the path to the API base changes the
  // origin or adds a user name or password.
  const address = paymentAddress(Constants.of.apiBaseUrl, vm.orderInfo);
  return (
    <div className={styles.page} data-testid="card-payment-page">
      <header className={styles.bar}>
        <EventSenderButton
          aria-label={tr('close')}
          minSize={48}
          onPressed={() => nav.closeRoute(entry.key)}
        >
          <AssetImage asset="assets/images/iconClose.png" width={24} height={24} />
        </EventSenderButton>
      </header>
      {address === null ? (
        // No payment page named by the server: never the bare API address.
        <div className={styles.error} role="alert">
          <p>{tr('card_pay_failed')}</p>
          <p>{tr('unknownError')}</p>
        </div>
      ) : (
        <CardPaymentWebView
          paymentUrl={address}
          onComplete={(url) => void vm.completePayment(url)}
          onAppLink={(url) => vm.openApp(url)}
        />
      )}
    </div>
  );
}
