/*
 * Draws the sections of the order detail page: status, items, payment and shipping. Each block
 * takes a loaded order and reads it without changing it; taps go to the view model, which copies a
 * text or opens a content. Which payment rows appear depends on the payment method and on the
 * status rules imported from order_detail_rules. Missing parts of an order become blank values, so
 * a block renders even when payment, delivery or shipping is absent.
 */
import type { ReactNode } from 'react';
import type { Item, OrderInfo } from '../../../data/model/order';
import { tr } from '../../../lang/translation_service';
import { DateTimeExt } from '../../../util/extensions/date_time_ext';
import { formatWithPattern, IntExt } from '../../../util/extensions/int_ext';
import { AssetImage } from '../../component/asset_image';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { Pressable } from '../../component/pressable';
import { BlockDivider } from '../component/block_divider';
import { BlockTitle } from '../component/block_title';
import { optionLabel } from '../component/order_item_info_view';
import {
  shows24HourNote,
  showsBankAccount,
  showsDelivery,
  showsDueDate,
} from './order_detail_rules';
import styles from './order_detail_page.module.css';
import type { OrderDetailViewModel } from './order_detail_view_model';

/** A text that copies itself when tapped: green, bold, underlined. */
function CopyText({ text, onCopy, label }: { text: string; onCopy: () => void; label: string }) {
  // The spoken name joins the label, the text and the word for copy. Empty parts are dropped, so a
  // tracking number without a courier name gets no stray space in front.
  return (
    <Pressable
      padding={0}
      minSize={24}
      alignment="centerLeft"
      aria-label={[label, text, tr('copy')].filter((part) => part !== '').join(' ')}
      onPressed={onCopy}
    >
      <span className={styles.link}>{text}</span>
    </Pressable>
  );
}

/**
 * The label stays even when the children are empty or false, so a missing value shows as a blank
 * beside its label.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

/**
 * The order number can be copied from here. The message box appears only when the order has a step
 * message, and the closing note only when the page was reached as the end of a checkout.
 */
export function OrderStatusBlock({ vm, order }: { vm: OrderDetailViewModel; order: OrderInfo }) {
  return (
    <section className={styles.status} aria-label={tr('order_number')}>
      <AssetImage asset={order.image} className={styles.stepImage} width={120} height={120} />
      <div className={styles.numberBox}>
        <span>{tr('order_number')}</span>
        <CopyText
          text={order.orderNumber}
          label={tr('order_number')}
          onCopy={() => void vm.copy(order.orderNumber)}
        />
      </div>
      {order.stepMessage && (
        <div className={styles.messageBox}>
          <p className={styles.messageTitle}>{order.stepMessage.title}</p>
          <p className={styles.messageDesc}>{order.stepMessage.desc}</p>
        </div>
      )}
      {vm.isOrderComplete && <p className={styles.note}>{tr('can_be_viewed_again_in_settings')}</p>}
    </section>
  );
}

/**
 * Lists one line per chosen option across all groups. The key joins group id and option id,
 * because the same option id could occur in two groups.
 */
function ItemEntry({ item, onTap }: { item: Item; onTap: () => void }) {
  // Anything but a string under 'list' means no picture, and the text then stands alone. A picture
  // that fails to load also leaves nothing, as the error builder returns null.
  const thumb = item.thumbnail?.get('list');
  return (
    <Pressable
      className={styles.itemEntry}
      padding={0}
      alignment="topLeft"
      pressedOpacity={0.6}
      onPressed={onTap}
      data-testid="order-detail-item"
    >
      <span className={styles.itemRow}>
        <span className={styles.itemText}>
          <span className={styles.itemTitle}>{item.title}</span>
          {item.optionGroups.map((g) =>
            g.options.map((o) => (
              <span key={`${g.id}/${o.id}`} className={styles.optionLine}>
                <span>{optionLabel(g, o)}</span>
                <AssetImage asset="assets/images/divider_line.png" width={1} height={10} />
                <span>{tr('count_unit', { count: o.quantity })}</span>
              </span>
            )),
          )}
        </span>
        {typeof thumb === 'string' && (
          <CdnCachedNetworkImage
            imageUrl={thumb}
            width={64}
            height={64}
            fit="cover"
            fadeInMs={150}
            fadeOutMs={150}
            placeholder={() => <span className={styles.thumbLoading} />}
            errorBuilder={() => null}
            className={styles.thumb}
          />
        )}
      </span>
    </Pressable>
  );
}

/**
 * The key adds the position to the item id, so an order that holds the same item twice still gets
 * distinct keys. contentId may be null; the view model then opens nothing.
 */
export function OrderItemInfoBlock({ vm, order }: { vm: OrderDetailViewModel; order: OrderInfo }) {
  return (
    <section aria-label={tr('order_item_info')}>
      <BlockTitle text={tr('order_item_info')} />
      <div className={styles.pad}>
        {order.items.map((item, i) => (
          <ItemEntry
            key={`${item.id}-${i}`}
            item={item}
            onTap={() => void vm.goToContentPage(item.contentId)}
          />
        ))}
      </div>
      <BlockDivider />
    </section>
  );
}

/** The step title and, where the order is on its way, the courier and tracking number. */
function StepValue({ vm, order }: { vm: OrderDetailViewModel; order: OrderInfo }) {
  // No delivery and no tracking number both become an empty string, which leaves out the copy
  // button; the courier's name can still show without it.
  const tracking = order.delivery?.trackingNumber ?? '';
  return (
    <>
      <span className={styles.bold}>{order.stepTitle}</span>
      {showsDelivery(order.status) && (
        <span className={styles.accountValue}>
          <span className={styles.grey}>{order.delivery?.courier?.name ?? ''}</span>
          {tracking !== '' && (
            <CopyText
              text={tracking}
              label={order.delivery?.courier?.name ?? ''}
              onCopy={() => void vm.copy(tracking)}
            />
          )}
        </span>
      )}
    </>
  );
}

/**
 * Method, amount and credit rows come first for any order. A card payment then adds one status
 * row; a direct deposit adds the rows below, each by its own rule. With 'depositWaiting' that is
 * the account, the depositor, the due date, the state and the 24-hour note; with 'expiredPreOrder'
 * the account and the note go but the due date stays; with 'paid' only depositor and state remain.
 * Any other method adds nothing.
 */
export function OrderPaymentInfoBlock({
  vm,
  order,
}: {
  /**
   * Used here only for copying, by the account number and by the tracking number.
   */
  vm: OrderDetailViewModel;
  /**
   * Passed beside the view model, whose own orderInfo can be null, so the block needs no null
   * check.
   */
  order: OrderInfo;
}) {
  // Without a payment the method row stays with a blank value and every row below it is left out.
  const payment = order.payment;
  const method = payment?.paymentMethod;
  const bank = payment?.bankDTO;
  const account = bank?.accountNumber ?? '';
  // The expiry is shown in the device's time zone; an order without one gives an empty string.
  const due = order.expiredAt
    ? DateTimeExt.formatYYYYMMddHHmmHyphen(order.expiredAt.toLocal())
    : '';
  // Comparing with 1 hides a zero amount and also yields false, which React leaves out, where a
  // bare 0 would be printed. An amount of 12000 with 0 credit gives the price row and no credit
  // row. The account number and the chip beside it copy the same text.
  return (
    <section aria-label={tr('payment_info')}>
      <BlockTitle text={tr('payment_info')} />
      <div className={styles.pad} data-testid="payment-info">
        <Row label={tr('pay_mothod')}>{payment ? payment.convertPaymentMethod : ''}</Row>
        {payment && payment.amount >= 1 && (
          <Row label={tr('payment_price')}>{IntExt.wonString(payment.amount)}</Row>
        )}
        {payment && payment.credit >= 1 && (
          <Row label={tr('payment_use_credit')}>
            {formatWithPattern(payment.credit, tr('credit_unit'))}
          </Row>
        )}
        {method === 'card' && (
          <Row label={tr('pay_status')}>
            <StepValue vm={vm} order={order} />
          </Row>
        )}
        {method === 'direct' && (
          <>
            {showsBankAccount(order.status) && (
              <>
                <Row label={tr('bank_name')}>{bank?.bankName ?? ''}</Row>
                <Row label={tr('account_name')}>{bank?.accountName ?? ''}</Row>
                <Row label={tr('deposit_account')}>
                  {account !== '' && (
                    <span className={styles.accountValue}>
                      <CopyText
                        text={account}
                        label={tr('deposit_account')}
                        onCopy={() => void vm.copy(account)}
                      />
                      <Pressable
                        className={styles.chip}
                        padding="2px 10px"
                        minSize={24}
                        onPressed={() => void vm.copy(account)}
                      >
                        {tr('copy')}
                      </Pressable>
                    </span>
                  )}
                </Row>
              </>
            )}
            <Row label={order.depositor}>{payment?.customerDTO?.name ?? ''}</Row>
            {showsDueDate(order.status) && (
              <Row label={tr('deposit_due_date')}>{`${due}${tr('until')}`}</Row>
            )}
            <Row label={tr('deposit_state')}>
              <StepValue vm={vm} order={order} />
            </Row>
            {shows24HourNote(order.status) && (
              <p className={styles.noteBox}>{tr('deposit__confirm_24_hours')}</p>
            )}
          </>
        )}
      </div>
      <BlockDivider />
    </section>
  );
}

/**
 * Takes no view model because nothing here can be tapped. An order without shipping keeps the
 * three labels with blank values.
 */
export function OrderShippingInfoBlock({ order }: { order: OrderInfo }) {
  const s = order.shipping;
  return (
    <section aria-label={tr('shipping_info')}>
      <BlockTitle text={tr('shipping_info')} />
      <div className={styles.pad}>
        <Row label={tr('receiver')}>{s?.name ?? ''}</Row>
        <Row label={tr('phone_number')}>{s?.phone ?? ''}</Row>
        <Row label={tr('address')}>{s ? s.fullAddress : ''}</Row>
      </div>
    </section>
  );
}
