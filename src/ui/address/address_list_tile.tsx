/*
 * Draws one stored address with a single button, and formats its phone for reading. The tile keeps
 * no state: selectMode changes the button's look and label, and the press goes to the caller in
 * either mode.
 */
import type { ShippingInfo } from '../../data/model/order';
import { tr } from '../../lang/translation_service';
import { Pressable } from '../component/pressable';
import styles from './address.module.css';

/** A stored phone for display: 3-4-rest from 11 digits, 3-3-4 at 10, as stored below that. */
export function phoneForDisplay(phone: string): string {
  // The last slice is open-ended, so extra digits stay in the last group: '01012345678' gives
  // '010-1234-5678', and twelve digits end in a group of five.
  if (phone.length >= 11) return [phone.slice(0, 3), phone.slice(3, 7), phone.slice(7)].join('-');
  // '0111234567' gives '011-123-4567'.
  if (phone.length === 10) return [phone.slice(0, 3), phone.slice(3, 6), phone.slice(6)].join('-');
  // Too short to group with confidence, so an empty phone also stays empty.
  return phone;
}

/** One address: name (and the default mark), phone, postcode and lines; only its button reacts. */
export function AddressListTile({
  info,
  selectMode,
  onPressed,
}: {
  info: ShippingInfo;
  selectMode: boolean;
  onPressed: () => void;
}) {
  // Without selectMode the same button reads as the way to the address list. The default mark
  // appears just for an address flagged isDefault.
  return (
    <div className={styles.tile} data-testid="address-tile">
      <div className={styles.tileHead}>
        <strong className={styles.tileName}>{info.name}</strong>
        {info.isDefault && <span className={styles.defaultMark}>{tr('default')}</span>}
        <span className={styles.grow} />
        <Pressable
          className={selectMode ? styles.selectButton : styles.boxButton}
          minSize={44}
          onPressed={onPressed}
        >
          {selectMode ? tr('select') : tr('address_list')}
        </Pressable>
      </div>
      <p className={styles.tileLine}>{phoneForDisplay(info.phone)}</p>
      <p className={styles.tileLine}>
        <strong>[{info.postcode}]</strong> {info.address1} {info.address2}
      </p>
    </div>
  );
}
