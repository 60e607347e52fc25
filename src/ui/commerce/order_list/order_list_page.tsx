/*
 * Lays out the purchase history: a title bar with an FAQ button, a banner leading to warranty
 * registration and the paged list of order cards. The page itself holds no data; a single view
 * model owns the paging controller and receives the taps of the page and of its cards. The list
 * pulls its pages through that controller, so whatever the view model changes there reaches the
 * screen without the page passing it on.
 */
import type { OrderInfo } from '../../../data/model/order';
import { tr } from '../../../lang/translation_service';
import { AnalyticsEvent } from '../../../util/analytics';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { AssetImage } from '../../component/asset_image';
import { BaseScaffold } from '../../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { EventSenderButton } from '../../component/event_sender_button';
import { PagedListView } from '../../component/paged_list_view';
import { OrderListTile } from './component/order_list_tile';
import { defaultOrderListDeps } from './order_list_deps';
import { OrderListViewModel } from './order_list_view_model';
import styles from './order_list.module.css';

/** Her purchase history, with the way to register a product bought elsewhere. */
export function OrderListPage() {
  // Handed over as a factory, which leaves it to the hook when the view model and its registry
  // look-ups are made. Banner, list and cards must share this one instance, since a second one
  // would have a paging controller the list does not follow.
  const vm = useOwnedViewModel(() => new OrderListViewModel(defaultOrderListDeps()));
  // Has a key because it is passed to the scaffold inside an array.
  const faq = (
    <EventSenderButton
      key="faq"
      className={styles.faq}
      minSize={44}
      padding="0 16px"
      event={AnalyticsEvent.faq}
      eventProperties={{ from: 'orderList' }}
      onPressed={() => vm.faq()}
    >
      FAQ
    </EventSenderButton>
  );
  // Pulling to refresh and retrying a failed first page go to different methods of the view model.
  // An order with an empty id falls back to its index as key, because several empty keys would
  // collide.
  return (
    <div className={styles.page} data-testid="order-list-page">
      <BaseScaffold titleText={tr('order_list')} actions={[faq]}>
        <div className={styles.column}>
          <EventSenderButton
            className={styles.banner}
            padding="16px 20px"
            alignment="centerLeft"
            onPressed={() => void vm.goToWarrantyPage()}
          >
            <span className={styles.bannerText}>
              <span className={styles.bannerDesc}>{tr('go_register_warranty_desc')}</span>
              <span className={styles.bannerTitle}>{tr('go_register_warranty')}</span>
            </span>
            <AssetImage asset="assets/images/right_arrow.png" width={20} height={20} />
          </EventSenderButton>
          <div className={styles.list}>
            <PagedListView<OrderInfo>
              pagingController={vm.pagingController}
              itemBuilder={(order) => <OrderListTile vm={vm} order={order} />}
              estimateSize={220}
              getItemKey={(order, i) => order.id || i}
              onRefresh={() => vm.refresh()}
              onFirstPageRetry={() => vm.reloadPage()}
              noItemsFound={<ErrorMessageView type={ErrorMessageViewType.emptyOrder} />}
              className={styles.listInner}
              aria-label={tr('order_list')}
            />
          </div>
        </div>
      </BaseScaffold>
    </div>
  );
}
