/*
 * Draws the card of one order in the purchase history and passes its taps to the list's view
 * model. The order's status decides the form: a registered warranty shows neither arrow nor amount
 * and does not open a detail, while other orders open theirs from the upper area. Items are drawn
 * by a helper component that splits option groups into required ones and add-ons and may add a
 * review button. The card keeps no state of its own, so a changed order shows up when the list
 * hands over a new one.
 */
import type { Item, OrderInfo } from '../../../../data/model/order';
import type { OptionGroup } from '../../../../data/model/product';
import { tr } from '../../../../lang/translation_service';
import { AnalyticsEvent } from '../../../../util/analytics';
import { IntExt } from '../../../../util/extensions/int_ext';
import { AssetImage } from '../../../component/asset_image';
import { CdnCachedNetworkImage } from '../../../component/cdn_cached_network_image';
import { EventSenderButton } from '../../../component/event_sender_button';
import { isCancellable, orderProperties } from '../order_properties';
import type { OrderListViewModel } from '../order_list_view_model';
import styles from '../order_list.module.css';

/**
 * Carries its own divider, so an option name can stand directly before it without adding a
 * separator; required options and add-ons both use it.
 */
const Count = ({ quantity }: { quantity: number }) => (
  <span className={styles.count}>
    <AssetImage asset="assets/images/divider_line.png" width={1} height={10} />
    {tr('count_unit', { count: quantity })}
  </span>
);

/**
 * An add-on needs its group to be understood, as in "파우치 : 면 파우치". With an empty group name the
 * option name stands alone, without a leading colon.
 */
function addOnLabel(group: OptionGroup, name: string): string {
  return group.name ? `${group.name} : ${name}` : name;
}

/**
 * One product of the order: required options sit beside the thumbnail, add-ons run below that row.
 * The review button hands this very item to the view model, while its analytics properties
 * describe the whole order.
 */
function ItemEntry({
  vm,
  order,
  item,
  review,
}: {
  vm: OrderListViewModel;
  order: OrderInfo;
  item: Item;
  /**
   * Decided once per order by the tile, so an order with three items shows either three review
   * buttons or none.
   */
  review: boolean;
}) {
  // The value under 'list' is not known to be a string, hence the typeof check before the image is
  // drawn; without a usable address the row has text alone.
  const thumb = item.thumbnail?.get('list');
  // The two filters are exact opposites, so a group lands in one list and is neither lost nor
  // shown twice. A group whose `required` is missing or null counts as an add-on.
  const required = item.optionGroups.filter((g) => g.required === true);
  const addOns = item.optionGroups.filter((g) => g.required !== true);
  return (
    <div className={styles.item}>
      <div className={styles.itemRow}>
        <div className={styles.itemText}>
          <p className={styles.itemTitle}>{item.title}</p>
          {required.map((g) =>
            g.options.map((o) => (
              <p key={`${g.id}/${o.id}`} className={styles.option}>
                <span className={styles.optionName}>{o.name}</span>
                <Count quantity={o.quantity} />
              </p>
            )),
          )}
        </div>
        {typeof thumb === 'string' && (
          <CdnCachedNetworkImage
            imageUrl={thumb}
            width={64}
            height={64}
            fit="cover"
            fadeInMs={150}
            fadeOutMs={150}
            placeholder={() => <div className={styles.thumbPlaceholder} />}
            errorBuilder={() => null}
            className={styles.thumb}
          />
        )}
      </div>
      {addOns.map((g) =>
        g.options.map((o) => (
          <p key={`${g.id}/${o.id}`} className={styles.addOn}>
            <span className={styles.optionName}>{addOnLabel(g, o.name)}</span>
            <Count quantity={o.quantity} />
          </p>
        )),
      )}
      {review && (
        // A review tap must not also open the detail behind it.
        <div className={styles.reviewRow} onClick={(e) => e.stopPropagation()}>
          <EventSenderButton
            className={styles.smallButton}
            minSize={44}
            padding="0 14px"
            event={AnalyticsEvent.goWriteReview}
            eventProperties={orderProperties(order)}
            onPressed={() => void vm.goToPostWritePage(order, item)}
          >
            {tr('write_review')}
          </EventSenderButton>
        </div>
      )}
    </div>
  );
}

/** One order of the purchase history with the actions its status allows. */
export function OrderListTile({ vm, order }: { vm: OrderListViewModel; order: OrderInfo }) {
  // This flag must agree in three places: the arrow, the tap area and the amount. Showing the
  // arrow on a warranty card would promise a detail that the card does not open.
  const warranty = order.status === 'warrantyRegistered';
  // A review is offered once the goods are with the user: after a completed delivery, or for a
  // registered warranty.
  const review = warranty || order.status === 'orderDeliveryCompleted';
  // The index is part of the key because the same product may appear twice in an order, and equal
  // keys would make React mix up the two entries.
  const items = order.items.map((item, i) => (
    <ItemEntry key={`${item.id}/${i}`} vm={vm} order={order} item={item} review={review} />
  ));
  // Shared by both forms of the card; in the tappable form it becomes the content of the button.
  const header = (
    <div className={styles.header}>
      <span className={styles.orderNumber}>{order.orderNumber}</span>
      {!warranty && (
        <AssetImage asset="assets/images/iconSettingArrow.png" width={20} height={20} />
      )}
    </div>
  );
  // The header button and the item area are siblings, so one tap calls goOrderDetailPage once;
  // nesting one in the other could call it twice. The lower part lies outside both, which lets its
  // cancel and inquire buttons work without stopping the click. An order without payment keeps an
  // empty amount line instead of showing a price of zero.
  return (
    <article className={styles.card} data-testid="order-card" aria-label={order.orderNumber}>
      {warranty ? (
        <div className={styles.upper}>
          {header}
          {items}
        </div>
      ) : (
        <div className={styles.upper}>
          {/* The whole upper area opens the detail; the item buttons sit above it. */}
          <EventSenderButton
            className={styles.upperTap}
            alignment="topLeft"
            onPressed={() => void vm.goOrderDetailPage(order)}
            aria-label={`${order.orderNumber} ${tr('order_detail')}`}
          >
            {header}
          </EventSenderButton>
          <div className={styles.upperItems} onClick={() => void vm.goOrderDetailPage(order)}>
            {items}
          </div>
        </div>
      )}
      <div className={styles.lower}>
        <div className={styles.amountColumn}>
          {!warranty && (
            <span className={styles.amount}>
              {order.payment ? IntExt.wonString(order.payment.amount) : ''}
            </span>
          )}
          <span className={styles.status} data-testid="order-status">
            {order.stepTitle}
          </span>
        </div>
        <div className={styles.buttons}>
          {isCancellable(order) && (
            <EventSenderButton
              className={styles.smallButton}
              minSize={44}
              padding="0 14px"
              event={AnalyticsEvent.goCancelOrder}
              eventProperties={orderProperties(order)}
              onPressed={() => void vm.goCancelOrderPage(order)}
            >
              {tr('payment_state_5')}
            </EventSenderButton>
          )}
          <EventSenderButton
            className={styles.smallButton}
            minSize={44}
            padding="0 14px"
            event={AnalyticsEvent.inquire}
            eventProperties={{ from: 'orderList' }}
            onPressed={() => vm.help()}
          >
            {tr('inquire')}
          </EventSenderButton>
        </div>
      </div>
    </article>
  );
}
