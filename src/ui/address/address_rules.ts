import type { PostalAddress } from '../../platform/web_view/postal_search_bridge';

export type { PostalAddress };

/** The postal code and street address a pick fills in. */
export function postalAddressLines(r: PostalAddress): { postcode: string; address1: string } {
  const postcode = r.zonecode !== '' ? r.zonecode : r.postcode;
  let address1 = r.roadAddress !== '' ? r.roadAddress : r.address;
  let extra = r.bname;
  if (r.buildingName !== '')
    extra = r.bname !== '' ? `${r.bname}, ${r.buildingName}` : r.buildingName;
  if (extra !== '') address1 = `${address1} (${extra})`;
  return { postcode, address1 };
}

/** A stored phone as its three parts: 3/4/rest from 11 digits, 3/3/4 at 10, none below. */
export function splitPhone(phone: string): [string, string, string] {
  if (phone.length >= 11) return [phone.slice(0, 3), phone.slice(3, 7), phone.slice(7)];
  if (phone.length === 10) return [phone.slice(0, 3), phone.slice(3, 6), phone.slice(6)];
  return ['', '', ''];
}
