/*
 * Shows one order as a page, both from an order list and as the last step of a checkout. The page
 * builds its view model from the route parameters and starts it; the body then shows the four
 * blocks once an order is there, or else a spinner or an error according to the status. The button
 * at the bottom follows the order's state and starts either a review post or a payment.
 */
import { tr } from '../../../lang/translation_service';
import { useRouteEntry } from '../../../platform/navigator/navigator_view';
import { IntExt } from '../../../util/extensions/int_ext';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { ActivitySpinner } from '../../component/activity_spinner';
import { BaseScaffold } from '../../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import {
  OrderItemInfoBlock,
  OrderPaymentInfoBlock,
  OrderShippingInfoBlock,
  OrderStatusBlock,
} from './order_detail_blocks';
import { defaultOrderDetailDeps } from './order_detail_deps';
import styles from './order_detail_page.module.css';
import { bottomButtonOf } from './order_detail_rules';
import { OrderDetailViewModel } from './order_detail_view_model';

function BottomButton({ vm }: { vm: OrderDetailViewModel }) {
  const order = vm.orderInfo;
  // No button until an order has loaded.
  if (order === null) return null;
  const kind = bottomButtonOf(order);
  if (kind === null) return null;
  // The pay kind requires a card payment, so payment is present in that branch and the 0 only
  // satisfies the type.
  const text =
    kind === 'review'
      ? tr('write_review_in_circle')
      : `${IntExt.wonString(order.payment?.amount ?? 0)} ${tr('doPay')}`;
  // While a payment is being opened the handler is null, so a second press has nothing to call.
  // The review button keeps its handler, and the view model itself ignores the repeated tap.
  return (
    <div className={styles.bottom}>
      <PrimaryRoundedButton
        text={text}
        onPressed={
          kind === 'review'
            ? () => void vm.goToPostWritePage()
            : vm.paying
              ? null
              : () => void vm.doPay()
        }
      />
    </div>
  );
}

function Body({ vm }: { vm: OrderDetailViewModel }) {
  // Asked before the status: an order once held stays on screen whatever a later load reports.
  const order = vm.orderInfo;
  if (order !== null) {
    return (
      <div className={styles.scroll}>
        <OrderStatusBlock vm={vm} order={order} />
        <OrderItemInfoBlock vm={vm} order={order} />
        <OrderPaymentInfoBlock vm={vm} order={order} />
        <OrderShippingInfoBlock order={order} />
      </div>
    );
  }
  // Only 'offline' offers a retry, which calls load again; a refused order would be refused again.
  switch (vm.status) {
    case 'loading':
      return (
        <div className={styles.center}>
          <ActivitySpinner radius={14} />
        </div>
      );
    case 'offline':
      return (
        <div className={styles.center}>
          <ErrorMessageView
            type={ErrorMessageViewType.networkWithRetryButton}
            onTap={() => void vm.load()}
          />
        </div>
      );
    case 'refused':
      return (
        <div className={styles.center}>
          <ErrorMessageView type={ErrorMessageViewType.emptyOrder} />
        </div>
      );
    // Reached with 'none', the status that remains when the route has no order number; the body
    // stays empty.
    default:
      return null;
  }
}

/** One order: where it stands, its items, payment and address; also the end of a checkout. */
export function OrderDetailPage() {
  const entry = useRouteEntry();
  // Building and starting are separate: the first function only creates the holder, the second
  // starts its load.
  const vm = useOwnedViewModel(
    () =>
      new OrderDetailViewModel(
        entry.parameters.orderId,
        entry.parameters.isOrderComplete,
        defaultOrderDetailDeps(),
      ),
    (h) => h.onInit(),
  );
  return (
    <div className={styles.page} data-testid="order-detail-page">
      <BaseScaffold
        titleText={vm.isOrderComplete ? tr('order_complete') : tr('order_detail')}
        bottomButton={<BottomButton vm={vm} />}
      >
        <Body vm={vm} />
      </BaseScaffold>
    </div>
  );
}
