/*
 * Draws the receiver, phone and address fields and keeps no values of its own: each comes from the
 * values prop, and each change goes out through a callback. The name, two phone parts and the
 * detail line are typed. The phone prefix is picked from a sheet, and the postcode and street line
 * are filled by the owner after a search. The owner must put each change back into values, or the
 * field shows its old text again.
 */
import { tr } from '../../lang/translation_service';
import { BottomSelectListSheet } from '../component/bottom_select_list_sheet';
import { Pressable } from '../component/pressable';
import { orderInputDecoration } from '../commerce/component/order_input_decoration';
import styles from './address.module.css';

/**
 * Plain strings with '' for an empty field, since controlled inputs need a defined value. The
 * phone is split in three here although the record stores it as one string.
 */
export interface AddressFormValues {
  name: string;
  phone1: string;
  phone2: string;
  phone3: string;
  postcode: string;
  address1: string;
  address2: string;
}

/** Receiver, contact and address fields of the checkout and of the address book's form. */
export function AddressForm({
  values,
  firstOfPhoneNumber,
  onName,
  onPhone,
  onDetail,
  onSearch,
  onAddressList,
}: {
  values: AddressFormValues;
  /**
   * The choices offered by the prefix sheet, in the order given.
   */
  firstOfPhoneNumber: readonly string[];
  onName: (text: string) => void;
  /**
   * The index names the phone part: 0 is the picked prefix, 1 and 2 are the typed parts, matching
   * phone1, phone2 and phone3.
   */
  onPhone: (index: number, text: string) => void;
  onDetail: (text: string) => void;
  /**
   * Called from three places: a click on the postcode field, a click on the street line, and the
   * search button.
   */
  onSearch: () => void;
  /**
   * Left out by the add/edit page; when it is missing, the button row above the receiver is not
   * drawn at all.
   */
  onAddressList?: () => void;
}) {
  // The prefix field is read-only and a click on it opens this sheet, so a prefix can be none but
  // the offered ones.
  const pickPrefix = async () => {
    // The current prefix goes in as the third argument. The callback does nothing because the
    // awaited result carries the choice.
    const choice = await BottomSelectListSheet.show(firstOfPhoneNumber, () => {}, values.phone1);
    // An undefined result means nothing was chosen, and the prefix she had stays.
    if (choice !== undefined) onPhone(0, choice);
  };
  // Each call returns the class name, placeholder and suffix for one kind of field; both typed
  // phone parts share the plain one.
  const deco = (hint?: string, showRighticon = false) =>
    orderInputDecoration({ hint, showRighticon });
  const name = deco(tr('50_characters_or_less'));
  // No hint here, but the right icon is asked for; it is drawn beside the field from
  // prefix.suffix.
  const prefix = deco(undefined, true);
  const plain = deco();
  const zip = deco(tr('zip_code'));
  const road = deco(tr('please_search_for_address'));
  const detail = deco(tr('enter_your_detailed_address'));
  // The receiver is one input inside its label, while contact and address hold several controls
  // each, so those use a named group with a name on each input. The length limits, 50 for the name
  // and 4 for each typed phone part, apply to typing alone; values passed in are shown as they
  // are. Digits are not enforced: inputMode merely suggests a keypad on touch devices.
  return (
    <div className={styles.form}>
      {onAddressList && (
        <div className={styles.formTop}>
          <Pressable className={styles.boxButton} minSize={44} onPressed={onAddressList}>
            {tr('address_list')}
          </Pressable>
        </div>
      )}
      <label className={styles.label}>
        {tr('receiver')}
        <input
          className={name.className}
          placeholder={name.placeholder}
          value={values.name}
          maxLength={50}
          onChange={(e) => onName(e.target.value)}
        />
      </label>
      <div className={styles.label} role="group" aria-label={tr('contact')}>
        {tr('contact')}
        <div className={styles.phoneRow}>
          <div className={styles.prefix} style={{ flex: 79 }}>
            <input
              className={prefix.className}
              value={values.phone1}
              readOnly
              aria-label={`${tr('contact')} 1`}
              onClick={() => void pickPrefix()}
            />
            <span className={styles.prefixIcon}>{prefix.suffix}</span>
          </div>
          <span className={styles.dash}>-</span>
          <input
            className={`${plain.className} ${styles.center}`}
            style={{ flex: 94 }}
            value={values.phone2}
            inputMode="tel"
            maxLength={4}
            aria-label={`${tr('contact')} 2`}
            onChange={(e) => onPhone(1, e.target.value)}
          />
          <span className={styles.dash}>-</span>
          <input
            className={`${plain.className} ${styles.center}`}
            style={{ flex: 94 }}
            value={values.phone3}
            inputMode="tel"
            maxLength={4}
            aria-label={`${tr('contact')} 3`}
            onChange={(e) => onPhone(2, e.target.value)}
          />
        </div>
      </div>
      <div className={styles.label} role="group" aria-label={tr('address')}>
        {tr('address')}
        <div className={styles.zipRow}>
          <input
            className={zip.className}
            placeholder={zip.placeholder}
            aria-label={tr('zip_code')}
            value={values.postcode}
            readOnly
            onClick={onSearch}
          />
          <Pressable className={styles.boxButton} minSize={44} onPressed={onSearch}>
            {tr('search_address')}
          </Pressable>
        </div>
        <input
          className={road.className}
          placeholder={road.placeholder}
          aria-label={tr('please_search_for_address')}
          value={values.address1}
          readOnly
          onClick={onSearch}
        />
        <input
          className={detail.className}
          placeholder={detail.placeholder}
          aria-label={tr('enter_your_detailed_address')}
          value={values.address2}
          onChange={(e) => onDetail(e.target.value)}
        />
      </div>
    </div>
  );
}
