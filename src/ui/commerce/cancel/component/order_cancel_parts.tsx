/*
 * Draws the pieces that the cancel screens put together: the fee note, the refund note with its
 * support link, the refund amounts and the policy texts. The parts hold no state and load nothing;
 * they work from their props, and a tap on the support link goes out through onTap. The amounts
 * come from refundLines, which also decides which lines are left out, so the markup here only
 * checks for null. The fee note is shared by the payment block and the policy block.
 */
import type { OrderInfo } from '../../../../data/model/order';
import { tr } from '../../../../lang/translation_service';
import { IntExt } from '../../../../util/extensions/int_ext';
import { AssetImage } from '../../../component/asset_image';
import { Pressable } from '../../../component/pressable';
import { BlockDivider } from '../../component/block_divider';
import { BlockTitle } from '../../component/block_title';
import { refundLines } from '../order_cancel_detail_view_model';
import styles from '../order_cancel.module.css';

/** The note on delivery fees that a cancellation may change. */
export function OrderCancelPolicyTextView() {
  // The payment block shows this note only for the status cancelOrder, while the policy block
  // always shows it. The details page adds the policy block only to the form, so the two do not
  // repeat the note on one screen.
  return <p className={styles.feeNote}>{tr('order_cancel_payment_info_desc')}</p>;
}

/** How the refund reaches her, with the way to customer support. */
export function OrderCancelInquery({ onTap }: { onTap: () => void }) {
  // The second sentence is split over three translation keys so that its middle piece alone can be
  // tapped. The zero padding keeps that link in the flow of the text.
  return (
    <div className={styles.inquery}>
      <p>{tr('card_cancel_refund')}</p>
      <p>
        {tr('direct_cancel_refund_0')}
        <Pressable className={styles.inlineLink} minSize={24} padding={0} onPressed={onTap}>
          {tr('direct_cancel_refund_1')}
        </Pressable>
        {tr('direct_cancel_refund_2')}
      </p>
    </div>
  );
}

/**
 * Marks the credit and payment lines as parts of the cancel price above them.
 */
const Crimp = () => <AssetImage asset="assets/images/icon_crimp.png" width={12} height={12} />;

/** The refund amounts of the order, and the fee note for a cancelled one. */
export function OrderCancelPaymentInfoBlock({
  order,
  form,
}: {
  /**
   * Null until the order has loaded; the section then shows its title without amounts.
   */
  order: OrderInfo | null;
  /**
   * Only adds the closing divider, which sets this block off from the policy block that follows it
   * on the form.
   */
  form: boolean;
}) {
  // Null without an order or without a payment, and then no amounts are drawn. With amount 5000
  // and credit 1000, the payment price is 5000 and the cancel price 6000, followed by sub lines of
  // 1000 and 5000.
  const lines = order ? refundLines(order) : null;
  return (
    <section aria-label={tr('order_cancel_payment_info')}>
      <BlockTitle text={tr('order_cancel_payment_info')} />
      {order?.status === 'cancelOrder' && (
        <div className={styles.pad}>
          <OrderCancelPolicyTextView />
          <div className={styles.thinLine} />
        </div>
      )}
      {order && lines && (
        <div className={styles.pad}>
          <p className={styles.line}>
            <span>{tr('payment_price')}</span>
            <b>{IntExt.wonString(lines.paymentPrice)}</b>
          </p>
          <div className={styles.thinLine} />
          <p className={styles.line}>
            <span>{tr('cancel_price')}</span>
            <b className={styles.cancelPrice} data-testid="cancel-price">
              {IntExt.wonString(lines.cancelPrice)}
            </b>
          </p>
          {lines.creditCancelled !== null && (
            <p className={`${styles.line} ${styles.subLine}`}>
              <span className={styles.crimp}>
                <Crimp />
                {tr('cancel_credit')}
              </span>
              <span>{IntExt.wonString(lines.creditCancelled)}</span>
            </p>
          )}
          {lines.paymentCancelled !== null && order.payment && (
            <p className={`${styles.line} ${styles.subLine}`}>
              <span className={styles.crimp}>
                <Crimp />
                {`${order.payment.convertPaymentMethod} ${tr('cancel')}`}
              </span>
              <span>{IntExt.wonString(lines.paymentCancelled)}</span>
            </p>
          )}
        </div>
      )}
      {form && <BlockDivider />}
    </section>
  );
}

/** What a cancellation means for card, bank-deposit and credit refunds. */
export function OrderCancelPolicyBlock() {
  // Each number becomes part of two translation keys, so 1 reads
  // order_cancel_payment_policy_1_title and order_cancel_payment_policy_1_message. The fourth
  // policy stays out of the list because it has no title and is cut in three to colour its middle.
  const policies = [1, 2, 3] as const;
  return (
    <section aria-label={tr('order_cancel_payment_policy')}>
      <BlockTitle text={tr('order_cancel_payment_policy')} />
      <div className={styles.pad}>
        <OrderCancelPolicyTextView />
        <div className={styles.thinLine} />
        {policies.map((n) => (
          <div key={n} className={styles.policy}>
            <p className={styles.policyTitle}>{tr(`order_cancel_payment_policy_${n}_title`)}</p>
            <p className={styles.policyMessage}>{tr(`order_cancel_payment_policy_${n}_message`)}</p>
          </div>
        ))}
        <p className={styles.policyMessage}>
          {tr('order_cancel_payment_policy_4_1')}
          <span className={styles.green}>{tr('order_cancel_payment_policy_4_2')}</span>
          {tr('order_cancel_payment_policy_4_3')}
        </p>
      </div>
    </section>
  );
}
