// The body that registers the warranty of a bought product. Only ever written.

import { defineRecord, field, Kinds } from './record';

export class WarrantyRegistration extends defineRecord('WarrantyRegistration', {
  /** The chosen product's id; empty while none is chosen. */
  productId: field(Kinds.text, { default: '' }),
  /** The code printed on the package, as typed. */
  sku: field(Kinds.text, { default: '' }),
  /** yyyy-MM-dd; empty while none is chosen. */
  purchasedDate: field(Kinds.text, { default: '' }),
  vendor: field(Kinds.text, { default: '' }),
}) {
  /** Whether the form may be sent: every field filled, a code of 7 to 15 characters. */
  get isValid(): boolean {
    const skuLength = [...this.sku].length;
    return (
      this.productId !== '' &&
      skuLength >= 7 &&
      skuLength <= 15 &&
      this.purchasedDate !== '' &&
      this.vendor !== ''
    );
  }
}
