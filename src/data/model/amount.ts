// Price breakdowns that the server computes for the cart and the checkout. Amount lines are
// plain records (identity equality); the breakdowns that hold them compare by value.

import { defineNamedEnum, defineRecord, field, Kinds, type EnumMember, type Kind } from './record';

export const AmountType = defineNamedEnum('AmountType', [
  'none',
  'total',
  'product',
  'price',
  'discount',
  'couponDiscount',
  'shipping',
]);
export type AmountType = EnumMember<typeof AmountType>;

const amountKind: Kind<object> = Kinds.object((j) => Amount.fromJson(j), 'Amount');

/** A labelled sum in won, with the lines it is made of. */
export class Amount extends defineRecord(
  'Amount',
  {
    /** The label, worded by the server. */
    name: field(Kinds.text),
    amount: field(Kinds.int),
    key: field(Kinds.enumOf(AmountType, 'none'), { default: 'none' }),
    details: field(Kinds.list(amountKind), { nullable: true }),
  },
  { plain: true },
) {
  declare readonly details: readonly Amount[] | null;
}

/** The cart page's sum block. */
export class CartAmount extends defineRecord('CartAmount', {
  total: field(Kinds.record(Amount)),
  details: field(Kinds.list(Kinds.record(Amount))),
}) {}

/** The sum of the amounts of the rows one level under `details` that have the given key. */
function subRowSum(details: readonly Amount[], key: AmountType): number {
  let sum = 0;
  for (const row of details) {
    for (const sub of row.details ?? []) if (sub.key === key) sum += sub.amount;
  }
  return sum;
}

/** The checkout page's price block. */
export class CheckoutAmount extends defineRecord('CheckoutAmount', {
  total: field(Kinds.record(Amount)),
  credit: field(Kinds.record(Amount), { nullable: true }),
  payment: field(Kinds.list(Kinds.record(Amount)), { default: [] }),
  details: field(Kinds.list(Kinds.record(Amount)), { default: [] }),
}) {
  /** Product discounts: the sub-rows of key `discount`. */
  get discount(): number {
    return subRowSum(this.details, 'discount');
  }

  /** Coupon discounts: the sub-rows of key `couponDiscount`. */
  get couponDiscount(): number {
    return subRowSum(this.details, 'couponDiscount');
  }
}
