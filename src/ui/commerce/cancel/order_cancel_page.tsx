/*
 * Confirms that a cancellation was received and offers the ways on: support chat, the shop home or
 * the details of the order. Nothing is loaded here; the route's order id goes into a small view
 * model, which turns each tap into a navigator or support call.
 */
import { useState } from 'react';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { useRouteEntry } from '../../../platform/navigator/navigator_view';
import { BackNavigationButton } from '../../component/back_navi_button';
import { PrimaryOutlineButton } from '../../component/primary_outline_button';
import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import { openSupportChat } from '../order_list/support_links';
import { OrderCancelInquery } from './component/order_cancel_parts';
import { OrderCancelViewModel } from './order_cancel_view_model';
import styles from './order_cancel.module.css';

/** The cancellation was received: the refund notes and the ways on. */
export function OrderCancelPage() {
  const { parameters } = useRouteEntry();
  // The initializer runs only on the first render, so the view model keeps the order id it was
  // built with. No setter is taken because it has no state that could change the screen.
  const [vm] = useState(
    () =>
      new OrderCancelViewModel(parameters.orderId, {
        // Going home clears the whole route stack, whereas the details route takes the place of
        // this screen alone.
        offAll: (route) => void nav.offAllNamed(route),
        replace: (route) => void nav.offNamed(route),
        openSupportChat,
      }),
  );
  return (
    <div className={styles.page} data-testid="order-cancel-page">
      <header className={styles.flatBar}>
        <BackNavigationButton />
      </header>
      <div className={styles.received}>
        <h1 className={styles.receivedTitle}>{tr('order_cancel_received')}</h1>
        <OrderCancelInquery onTap={() => vm.launchURI()} />
      </div>
      <div className={styles.twoButtons}>
        <PrimaryOutlineButton text={tr('go_home')} onPressed={() => vm.goHomePage()} />
        <PrimaryRoundedButton
          text={tr('order_cancel_detail')}
          onPressed={() => vm.goCancelOrderDetailPage()}
        />
      </div>
    </div>
  );
}
