/*
 * Draws a card with the user's credit balance; pressing it asks the view model to go to the credit
 * page. The card hands the view model down to a separate balance line, which reads the credit and
 * has creditText turn it into words.
 */
import { tr } from '../../../lang/translation_service';
import { formatWithPattern } from '../../../util/extensions/int_ext';
import { AssetImage } from '../../component/asset_image';
import { EventSenderButton } from '../../component/event_sender_button';
import { useViewModel } from '../../../util/use_view_model';
import type { SelectShopViewModel } from '../select_shop_view_model';
import styles from './shop_blocks.module.css';

/** The balance as the shop writes it: "5,000 C", or "- C" while there is none. */
export function creditText(credit: number | null): string {
  // Compared with null, not tested for truth, so a balance of 0 is formatted as a number and does
  // not become the dash.
  return credit === null ? '- C' : formatWithPattern(credit, tr('credit_unit'));
}

/**
 * Holds the useViewModel call itself, so redraws the hook causes begin at this line and not at the
 * whole card. A missing credit object becomes null and shows as "- C".
 */
function BalanceLine({ viewModel }: { viewModel: SelectShopViewModel }) {
  const vm = useViewModel(viewModel);
  return (
    <p className={styles.creditLine}>
      {tr('my_credit')}{' '}
      <span className={styles.green} data-testid="shop-credit-amount">
        {creditText(vm.credit?.credit ?? null)}
      </span>
    </p>
  );
}

/** The user's credit balance as a card that opens the credit page. */
export function ShopCreditBlock({ viewModel }: { viewModel: SelectShopViewModel }) {
  return (
    <div className={styles.creditPad}>
      <EventSenderButton
        className={styles.creditCard}
        padding="16px 20px"
        borderRadius={12}
        alignment="centerLeft"
        onPressed={() => viewModel.goToCreditPage()}
        data-testid="shop-credit-block"
      >
        <span className={styles.creditTexts}>
          <span className={styles.creditInfo}>{tr('credit_info_in_shop')}</span>
          <BalanceLine viewModel={viewModel} />
        </span>
        <AssetImage asset="assets/images/right_arrow.png" width={20} height={20} />
      </EventSenderButton>
    </div>
  );
}
