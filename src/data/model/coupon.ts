// Coupons as the server describes them. The app shows the definition's ready-made texts; the
// server decides which coupons apply to an order and what they take off.

import { DateTimeExt } from '../../util/extensions/date_time_ext';
import {
  defineEnum,
  defineNamedEnum,
  defineRecord,
  field,
  Kinds,
  type DateTime,
  type EnumMember,
} from './record';

export const CouponStatus = defineEnum('CouponStatus', {
  none: 'NONE',
  issued: 'ISSUED',
  used: 'USED',
  expired: 'EXPIRED',
});
export type CouponStatus = EnumMember<typeof CouponStatus>;

export const CouponPublishedReason = defineNamedEnum('CouponPublishedReason', [
  'none',
  'download',
  'marketing',
  'admin',
  'event',
]);
export type CouponPublishedReason = EnumMember<typeof CouponPublishedReason>;

export const CouponGroup = defineNamedEnum('CouponGroup', ['none', 'product', 'shipping']);
export type CouponGroup = EnumMember<typeof CouponGroup>;

/** `product` travels as "percent" and `shipping` as "amount". */
export const DiscountType = defineEnum('DiscountType', {
  none: 'none',
  product: 'percent',
  shipping: 'amount',
  free: 'free',
});
export type DiscountType = EnumMember<typeof DiscountType>;

export const ConditionDataType = defineNamedEnum('ConditionDataType', [
  'none',
  'product',
  'brand',
  'category',
]);
export type ConditionDataType = EnumMember<typeof ConditionDataType>;

const toLocal = (d: DateTime | null): DateTime | null => (d === null ? null : d.toLocal());

/** What the coupon takes off. */
export class Discount extends defineRecord('Discount', {
  value: field(Kinds.real, { default: 0 }),
  type: field(Kinds.enumOf(DiscountType, 'none'), { default: 'none' }),
  maxDiscount: field(Kinds.int, { default: 0 }),
}) {}

/** One target of an include or exclude list; its identifier travels under "id". */
export class ConditionData extends defineRecord('ConditionData', {
  id: field(Kinds.text, { default: '' }),
  type: field(Kinds.enumOf(ConditionDataType, 'none'), { default: 'none' }),
}) {}

/** When the coupon may be used. */
export class Condition extends defineRecord('Condition', {
  useDuplicateByGroup: field(Kinds.bool, { default: false }),
  minBuyPrice: field(Kinds.int, { default: 0 }),
  exclude: field(Kinds.list(Kinds.record(ConditionData)), { default: [] }),
  include: field(Kinds.list(Kinds.record(ConditionData)), { default: [] }),
}) {}

/** A coupon's definition. */
export class CouponData extends defineRecord('CouponData', {
  id: field(Kinds.text, { key: '_id', default: '' }),
  group: field(Kinds.enumOf(CouponGroup, 'none'), { default: 'none' }),
  discount: field(Kinds.record(Discount), { nullable: true }),
  condition: field(Kinds.record(Condition), { nullable: true }),
  name: field(Kinds.text, { default: '' }),
  /** The discount as the user reads it. */
  discountText: field(Kinds.text, { default: '' }),
  conditionText: field(Kinds.text, { default: '' }),
  /** A promotion line shown with a product's coupons. */
  promotionText: field(Kinds.text, { default: '' }),
}) {}

/** A coupon offered for a product. */
export class Coupon extends defineRecord('Coupon', {
  /** The code that registers the coupon. */
  code: field(Kinds.text, { default: '' }),
  /** The user already holds it. */
  hasCoupon: field(Kinds.bool, { default: false }),
  startedAt: field(Kinds.dateTime, { nullable: true }),
  endedAt: field(Kinds.dateTime, { nullable: true }),
  couponData: field(Kinds.record(CouponData), { key: 'coupon' }),
}) {
  get startedDate(): DateTime | null {
    return toLocal(this.startedAt);
  }

  get endedDate(): DateTime | null {
    return toLocal(this.endedAt);
  }

  /** The validity period, "yyyy.MM.dd - yyyy.MM.dd"; a missing end leaves its side empty. */
  get date(): string {
    const start = this.startedDate;
    const end = this.endedDate;
    const s = start === null ? '' : DateTimeExt.formatYYYYMMddDot(start);
    const e = end === null ? '' : DateTimeExt.formatYYYYMMddDot(end);
    return s !== '' || e !== '' ? `${s} - ${e}` : '';
  }
}

/** A coupon issued to the user. */
export class PublishdCoupon extends defineRecord('PublishdCoupon', {
  id: field(Kinds.text, { key: '_id', default: '' }),
  userId: field(Kinds.text, { default: '' }),
  code: field(Kinds.text, { default: '' }),
  status: field(Kinds.enumOf(CouponStatus, 'none'), { default: 'none' }),
  reason: field(Kinds.enumOf(CouponPublishedReason, 'none'), { default: 'none' }),
  couponData: field(Kinds.record(CouponData), { key: 'coupon' }),
  issuedAt: field(Kinds.dateTime, { nullable: true }),
  expiredAt: field(Kinds.dateTime, { nullable: true }),
}) {
  get issuedDate(): DateTime | null {
    return toLocal(this.issuedAt);
  }

  get expiredDate(): DateTime | null {
    return toLocal(this.expiredAt);
  }
}

/** A coupon list answer with the two counts the checkout shows. */
export class AvailableCoupon extends defineRecord('AvailableCoupon', {
  coupons: field(Kinds.list(Kinds.record(PublishdCoupon)), { key: 'result', default: [] }),
  /** How many of the user's coupons can be used for the order. */
  availableCoupons: field(Kinds.int, { default: 0 }),
  /** How many coupons the user holds. */
  myCoupons: field(Kinds.int, { default: 0 }),
}) {}
