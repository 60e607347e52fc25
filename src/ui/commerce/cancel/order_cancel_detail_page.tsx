/*
 * Shows one order either as a cancel form or as refund details, depending on whether it can still
 * be cancelled. The view model loads the order, and the page draws from its orderInfo,
 * isCancellable, loadFailed and sending. Taps go back to it as load, goToContentPage and
 * cancelOrder. A successful cancellation replaces this route with the received screen, which can
 * lead back here for the details.
 */
import { tr } from '../../../lang/translation_service';
import { useRouteEntry } from '../../../platform/navigator/navigator_view';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { BaseScaffold } from '../../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import { Pressable } from '../../component/pressable';
import { BlockDivider } from '../component/block_divider';
import { BlockTitle } from '../component/block_title';
import { OrderItemInfoView } from '../component/order_item_info_view';
import { openSupportChat } from '../order_list/support_links';
import {
  OrderCancelInquery,
  OrderCancelPaymentInfoBlock,
  OrderCancelPolicyBlock,
} from './component/order_cancel_parts';
import { defaultOrderCancelDetailDeps } from './order_cancel_deps';
import { OrderCancelDetailViewModel } from './order_cancel_detail_view_model';
import styles from './order_cancel.module.css';

/** The cancel form of a waiting or paid order; the cancellation and refund details otherwise. */
export function OrderCancelDetailPage() {
  // The route's orderId is used as the order number for loading. The cancel request sends the id
  // of the loaded record instead, so the two must not be swapped.
  const { parameters } = useRouteEntry();
  // The load starts in the second callback, not in the constructor, so that building the view
  // model has no side effect before the page owns it.
  const vm = useOwnedViewModel(
    () => new OrderCancelDetailViewModel(parameters.orderId, defaultOrderCancelDetailDeps()),
    (h) => h.onInit(),
  );
  // Null both while loading and after a failed load; loadFailed tells the two apart. The scroll
  // area is marked busy only in the first case.
  const order = vm.orderInfo;
  // False while there is no order, so a true value also means that an order is present. The
  // notice, the policy block and the submit button all hang on it.
  const form = vm.isCancellable;
  // The title stays blank until the order is known, since either wording could turn out wrong. A
  // PAID order then gives order_cancel, a CANCEL_ORDER one gives order_cancel_info.
  const title = order === null ? '' : form ? tr('order_cancel') : tr('order_cancel_info');
  // While a cancellation is being sent, the submit button gets null instead of a handler. The view
  // model also ignores a second call, so a press that comes before the redraw sends nothing twice.
  return (
    <div className={styles.page} data-testid="order-cancel-detail-page">
      <BaseScaffold titleText={title}>
        <div className={styles.scroll} aria-busy={order === null && !vm.loadFailed}>
          {order && form && (
            <div className={styles.notice}>
              <p className={styles.noticeTitle}>
                {tr('order_cancel_message_title', { step: order.stepTitle })}
              </p>
              <p className={styles.noticeDesc}>{tr('order_cancel_message_desc')}</p>
            </div>
          )}
          {/* A failed load shows its retry alone, without the blocks of an order it has not got. */}
          {vm.loadFailed ? (
            <div className={styles.failed}>
              <ErrorMessageView
                type={ErrorMessageViewType.networkWithRetryButton}
                onTap={() => void vm.load()}
              />
            </div>
          ) : (
            <>
              <section aria-label={tr('order_cancel_item_info')}>
                <BlockTitle text={tr('order_cancel_item_info')} />
                <div className={styles.pad}>
                  {order?.items.map((item, i) => (
                    <Pressable
                      key={`${item.id}/${i}`}
                      className={styles.itemTap}
                      contentClassName={styles.itemContent}
                      padding={0}
                      alignment="topLeft"
                      onPressed={() => void vm.goToContentPage(item.contentId)}
                    >
                      <OrderItemInfoView index={i} item={item} />
                    </Pressable>
                  ))}
                </div>
                <BlockDivider />
              </section>
              <OrderCancelPaymentInfoBlock order={order} form={form} />
              {order && !form && (
                <div className={styles.pad}>
                  <OrderCancelInquery onTap={openSupportChat} />
                </div>
              )}
              {form && <OrderCancelPolicyBlock />}
              {form && (
                <div className={styles.submit}>
                  <PrimaryRoundedButton
                    text={tr('submit_cancel_order')}
                    onPressed={vm.sending ? null : () => void vm.cancelOrder()}
                  />
                </div>
              )}
            </>
          )}
          <div className={styles.safeBottom} />
        </div>
      </BaseScaffold>
    </div>
  );
}
