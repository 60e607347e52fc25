/*
 * Draws the cart screen from one CartViewModel, which the page owns and hands down to the blocks.
 * The body follows the view model's status and lines: a spinner, a retry message, an empty
 * message, or the lines with their amounts. The bottom button shows the total of the same view
 * model and starts the order there, so the components keep no cart state of their own.
 */
import { tr } from '../../../lang/translation_service';
import { IntExt } from '../../../util/extensions/int_ext';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { ActivitySpinner } from '../../component/activity_spinner';
import { BaseScaffold } from '../../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import { defaultCartDeps } from './cart_deps';
import { CartItemBlock } from './cart_item_block';
import styles from './cart_page.module.css';
import { CartViewModel } from './cart_view_model';

function CartAmountBlock({ vm }: { vm: CartViewModel }) {
  const amount = vm.amount;
  if (amount === null) return null;
  return (
    <section className={styles.amounts} aria-label={amount.total.name} data-testid="cart-amount">
      {amount.details.map((d, i) => (
        <div key={i} className={styles.amountRow}>
          <span>{d.name}</span>
          <strong>{IntExt.wonString(d.amount)}</strong>
        </div>
      ))}
      <div className={styles.thin} />
      <div className={styles.amountRow}>
        <span>{amount.total.name}</span>
        <strong>{IntExt.wonString(amount.total.amount)}</strong>
      </div>
    </section>
  );
}

function Body({ vm }: { vm: CartViewModel }) {
  // A reload with lines already listed leaves them on screen; the spinner is for an empty list, as
  // on opening or on a retry.
  if (vm.status === 'loading' && vm.itemList.length === 0) {
    return (
      <div className={styles.loading}>
        <ActivitySpinner radius={14} />
      </div>
    );
  }
  // Has to come before the empty check: a failed load empties the list too, and would otherwise
  // read as an empty cart.
  if (vm.status === 'error') {
    return (
      <div className={styles.center}>
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          onTap={() => void vm.load()}
        />
      </div>
    );
  }
  if (vm.itemList.length === 0) {
    return (
      <div className={styles.center}>
        <ErrorMessageView type={ErrorMessageViewType.emptyCart} />
      </div>
    );
  }
  return (
    <>
      <CartItemBlock vm={vm} />
      <CartAmountBlock vm={vm} />
    </>
  );
}

/** The cart kept on the phone: ticks, counts, deletions and the server's amount; then checkout. */
export function CartPage() {
  const vm = useOwnedViewModel(
    () => new CartViewModel(defaultCartDeps()),
    (h) => h.onInit(),
  );
  // False during a reload as well, though the lines stay. Once shown, the button is disabled by a
  // null handler under the conditions on which orderProduct returns early.
  const showButton = vm.status === 'success' && vm.itemList.length > 0;
  return (
    <div className={styles.page} data-testid="cart-page">
      <BaseScaffold
        titleText={tr('cart')}
        bottomButton={
          showButton ? (
            <div className={styles.bottom}>
              <PrimaryRoundedButton
                text={`${IntExt.wonString(vm.total)} ${tr('doPay')}`}
                onPressed={
                  vm.total > 0 && !vm.ordering && !vm.amountPending
                    ? () => void vm.orderProduct()
                    : null
                }
              />
            </div>
          ) : null
        }
      >
        <Body vm={vm} />
      </BaseScaffold>
    </div>
  );
}
