/*
 * Shows the credit screen: the balance with the amount about to expire and a policy button, above
 * a paged history. A single view model, built here from the commerce and library repositories,
 * feeds both the balance block and the list. The components hold no state of their own; they
 * format what the view model and the history entries provide and pass presses, refreshes and
 * retries back to it.
 */
import type { CreditHistory } from '../../../data/model/credit';
import { CommerceRepositoryToken } from '../../../data/repository/commerce_repository';
import { LibraryRepositoryToken } from '../../../data/repository/library_repository';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { formatWithPattern } from '../../../util/extensions/int_ext';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { BaseScaffold } from '../../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { EventSenderButton } from '../../component/event_sender_button';
import { PagedListView } from '../../component/paged_list_view';
import { BlockDivider } from '../component/block_divider';
import { creditTone, CreditViewModel } from './credit_view_model';
import styles from './shop_points.module.css';

/**
 * Credits and their history come from the commerce repository, content from the library one; both
 * are looked up once, when the view model is built.
 */
function defaultCreditViewModel(): CreditViewModel {
  const commerce = registry.find(CommerceRepositoryToken);
  const library = registry.find(LibraryRepositoryToken);
  return new CreditViewModel({
    getCredits: () => commerce.getCredits(),
    getCreditHistoryList: (filter) => commerce.getCreditHistoryList(filter),
    getContent: (id) => library.getContent(id),
    // The loaded content itself travels in the route arguments, not just its id. The navigation
    // result is not awaited.
    openContent: (content) => void nav.toNamed('/library/content', { arguments: { content } }),
  });
}

/**
 * The translated unit text is the number pattern. It is looked up on each call, not at module
 * load, so it follows the translations in force at that moment.
 */
const creditText = (n: number) => formatWithPattern(n, tr('credit_unit'));

function MyCredit({ vm }: { vm: CreditViewModel }) {
  // Empty until a balance is there: the large figure then reads '- C', while the expiring amount
  // is formatted as 0. The check is on the object, not the number, so a real balance of 0 is shown
  // as a formatted 0 and not as the placeholder.
  const credit = vm.credit;
  return (
    <section aria-label={tr('my_credit')}>
      <div className={styles.balanceBlock}>
        <p className={styles.balanceTitle}>{tr('my_credit')}</p>
        <p className={styles.balance} data-testid="credit-balance">
          {credit ? creditText(credit.credit) : '- C'}
        </p>
        <div className={styles.balanceRow}>
          <span className={styles.expiring}>
            {`${tr('nearly_expired_credit')} : ${creditText(credit?.expiringCredit ?? 0)}`}
          </span>
          <EventSenderButton
            className={styles.policyLink}
            minSize={44}
            padding="0 4px"
            onPressed={() => void vm.goCreditPolicyPage()}
          >
            {tr('credit_policy')}
          </EventSenderButton>
        </div>
      </div>
      <BlockDivider />
    </section>
  );
}

/**
 * The status, amount and date are shown just as the entry supplies them. creditTone returns the
 * name of a class in the style module, so a new tone needs a class of the same name there, or the
 * amount loses its colour class.
 */
function HistoryRow({ entry }: { entry: CreditHistory }) {
  return (
    <div className={styles.historyRow} data-testid="credit-row">
      <p className={styles.historyLine}>
        <span>{entry.statusText}</span>
        <b className={styles[creditTone(entry)]}>{entry.creditText}</b>
      </p>
      <p className={styles.historyDate}>{entry.expiredDate}</p>
    </div>
  );
}

/** Her credit balance, what expires soon, the policy and the history. */
export function CreditPage() {
  // Unlike the coupon page, this one also passes a start step that calls onInit on the view model.
  // The balance block and the list must share this one instance.
  const vm = useOwnedViewModel(defaultCreditViewModel, (h) => h.onInit());
  return (
    <div className={styles.page} data-testid="credit-page">
      <BaseScaffold titleText={tr('credit')}>
        <div className={styles.column}>
          <MyCredit vm={vm} />
          <h2 className={styles.listTitle}>{tr('history')}</h2>
          <div className={styles.list}>
            <PagedListView<CreditHistory>
              pagingController={vm.pagingController}
              itemBuilder={(h) => <HistoryRow entry={h} />}
              estimateSize={72}
              onRefresh={() => vm.refresh()}
              onFirstPageRetry={() => vm.reloadPage()}
              noItemsFound={<ErrorMessageView type={ErrorMessageViewType.emptyCreditHistory} />}
              className={styles.listInner}
              aria-label={tr('history')}
            />
          </div>
        </div>
      </BaseScaffold>
    </div>
  );
}
