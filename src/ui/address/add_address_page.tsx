/*
 * Lays out the address form, the default-address checkbox and the save button around one view
 * model. The route's optional argument decides the mode: an address opens the form filled for
 * editing, no argument opens it for a new one. Field changes go straight to the view model, which
 * holds all the values, and it also decides when saving is possible and closes the page after a
 * save.
 */
import type { ShippingInfo } from '../../data/model/order';
import { tr } from '../../lang/translation_service';
import { useRouteEntry } from '../../platform/navigator/navigator_view';
import { useOwnedViewModel, useViewModel } from '../../util/use_view_model';
import { BackNavigationButton } from '../component/back_navi_button';
import { BaseAppBarTitle } from '../component/base_scaffold';
import { PrimaryChangedCheckBox } from '../component/primary_changed_check_box';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { AddAddressViewModel } from './add_address_view_model';
import { AddressForm } from './address_form';
import styles from './address_book.module.css';

/** Adds a new address or edits one of hers; closes with what the server stored. */
export function AddAddressPage() {
  // The address to edit travels as the argument of the route that opened this page; the address
  // list passes it that way.
  const entry = useRouteEntry();
  // The cast is not checked at run time, so callers must pass a ShippingInfo or nothing. A null
  // argument becomes undefined, the view model's sign for a new address.
  const source = (entry.arguments as ShippingInfo | undefined) ?? undefined;
  // The view model works on its own copy of source, so leaving the page without saving does not
  // alter the caller's object.
  const vm = useViewModel(useOwnedViewModel(() => new AddAddressViewModel(source)));
  // The form stays controlled: it draws vm.inputs and reports each change back. The button gets
  // null in place of a handler while canSave is false, which covers both an invalid address and a
  // save under way.
  return (
    <div className={styles.page} data-testid="add-address-page">
      <header className={styles.bar}>
        <BackNavigationButton />
        <div className={styles.barTitle}>
          <BaseAppBarTitle text={tr('add_address')} />
        </div>
        <span />
      </header>
      <div className={styles.scroll}>
        <AddressForm
          values={vm.inputs}
          firstOfPhoneNumber={vm.firstOfPhoneNumber}
          onName={(t) => vm.applyName(t)}
          onPhone={(i, t) => vm.applyPhonenumber(i, t)}
          onDetail={(t) => vm.applyAddressDetail(t)}
          onSearch={() => void vm.goSearchAddress()}
        />
        <div className={styles.checkRow}>
          <PrimaryChangedCheckBox
            label={tr('set_default_addresss')}
            value={vm.info.isDefault}
            onImage="assets/images/icon_selectBox_popUp_primary.png"
            offImage="assets/images/icon_selectBox_popUp.png"
            onChanged={(v) => vm.check(v)}
            style={{ fontSize: 14 }}
            labelGap={8}
            imageSize={24}
          />
        </div>
      </div>
      <div className={styles.bottom}>
        <PrimaryRoundedButton
          text={tr('do_save')}
          onPressed={vm.canSave ? () => void vm.save() : null}
        />
      </div>
    </div>
  );
}
