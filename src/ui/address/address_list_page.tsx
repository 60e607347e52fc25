/*
 * Shows the stored addresses as a paged list, with a button below for adding a new one. Each row
 * joins an address tile, whose button selects the address and closes the page, with delete and
 * edit actions underneath. All the actions go to one view model, which also owns the paging
 * controller the list reads from, so a deleted or newly saved address reaches the list through
 * that controller.
 */
import type { ShippingInfo } from '../../data/model/order';
import { tr } from '../../lang/translation_service';
import { useOwnedViewModel } from '../../util/use_view_model';
import { BackNavigationButton } from '../component/back_navi_button';
import { BaseAppBarTitle } from '../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { PagedListView } from '../component/paged_list_view';
import { Pressable } from '../component/pressable';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { AddressListTile } from './address_list_tile';
import { AddressListViewModel } from './address_list_view_model';
import styles from './address_book.module.css';

/** Her address book: choose one for the order, edit or delete a row, or add a new one. */
export function AddressListPage() {
  // Created with the default dependencies, so selecting an address goes back with it as the result
  // of this route.
  const vm = useOwnedViewModel(() => new AddressListViewModel());
  // The divider is drawn above each row but the first, so the list neither starts nor ends with a
  // line. Delete and edit drop their promises because the view model handles the outcome: it
  // removes the row, or refreshes after a saved edit.
  const row = (info: ShippingInfo, index: number) => (
    <div className={styles.row}>
      {index > 0 && <hr className={styles.divider} />}
      <AddressListTile info={info} selectMode onPressed={() => vm.select(info)} />
      <div className={styles.rowActions}>
        <Pressable className={styles.smallText} minSize={44} onPressed={() => void vm.delete(info)}>
          {tr('delete')}
        </Pressable>
        <Pressable
          className={styles.smallText}
          minSize={44}
          onPressed={() => void vm.goAddAddressPage(info)}
        >
          {tr('edit')}
        </Pressable>
      </div>
    </div>
  );
  // Rows are keyed by id so that they keep their identity when another one is removed; an address
  // without an id falls back to its position. Pulling to refresh and retrying a failed first page
  // take separate calls. The bottom button passes no address, which opens an empty form, while
  // edit passes the row's own.
  return (
    <div className={styles.page} data-testid="address-list-page">
      <header className={styles.bar}>
        <BackNavigationButton />
        <div className={styles.barTitle}>
          <BaseAppBarTitle text={tr('address_list')} />
        </div>
        <span />
      </header>
      <div className={styles.list}>
        <PagedListView
          pagingController={vm.pagingController}
          itemBuilder={row}
          estimateSize={150}
          getItemKey={(info, i) => info.id ?? i}
          onRefresh={() => vm.refresh()}
          onFirstPageRetry={() => vm.reloadPage()}
          noItemsFound={<ErrorMessageView type={ErrorMessageViewType.emptyAddressList} />}
          className={styles.listInner}
        />
      </div>
      <div className={styles.bottom}>
        <PrimaryRoundedButton
          text={tr('add_new_address')}
          onPressed={() => void vm.goAddAddressPage()}
        />
      </div>
    </div>
  );
}
