/*
 * Feeds literal JSON to the coupon records and checks the fields they read, the objects they write
 * back and their text forms. Some cases go through parseJsonObject, the others pass plain objects.
 * Expected dates assume a device zone of UTC+9, so running them in another zone changes the
 * results.
 */
import { describe, expect, it } from 'vitest';
import {
  AvailableCoupon,
  ConditionData,
  Coupon,
  CouponData,
  Discount,
  PublishdCoupon,
} from './coupon';
import { parseJsonObject, RecordTypeError, stringifyJson } from './record';

describe('coupon records', () => {
  it('reads the discount type "percent" as product and writes it back', () => {
    const d = Discount.fromJson(parseJsonObject('{"type": "percent", "value": 10}'));
    expect([d.type, d.value, d.maxDiscount]).toEqual(['product', 10, 0]);
    // The real comes back as a real: "10.0", which the exact reader takes as one.
    expect(stringifyJson(d.toJson())).toBe('{"value":10.0,"type":"percent","maxDiscount":0}');
    expect(String(d)).toBe('Discount(value: 10.0, type: DiscountType.product, maxDiscount: 0)');
    expect(Discount.fromJson({ type: 'amount' }).type).toBe('shipping');
  });

  it('falls back to none for an unknown group, status or reason', () => {
    const c = CouponData.fromJson({ group: 'vip' });
    expect(c.group).toBe('none');
    expect(c.toJson().group).toBe('none');
    // Coupon data has neither a default nor leave to be null, so its key must be there; an empty
    // object is enough because its own fields can all be absent.
    const p = PublishdCoupon.fromJson({ status: 'LOST', reason: 'gift', coupon: {} });
    expect([p.status, p.reason]).toEqual(['none', 'none']);
  });

  it('reads identifiers under their one key only', () => {
    expect(PublishdCoupon.fromJson({ id: 'x', coupon: {} }).id).toBe('');
    expect(ConditionData.fromJson({ _id: 'x' }).id).toBe('');
    expect(ConditionData.fromJson({ id: 'x', type: 'brand' }).toJson()).toEqual({
      id: 'x',
      type: 'brand',
    });
    // Without the "coupon" key the read throws instead of filling in an empty definition.
    expect(() => Coupon.fromJson({ code: 'c' })).toThrow(RecordTypeError);
  });

  it('reads a list answer and truncates its counts', () => {
    const a = AvailableCoupon.fromJson(parseJsonObject('{"result": [], "availableCoupons": 2.9}'));
    expect([a.coupons, a.availableCoupons, a.myCoupons]).toEqual([[], 2, 0]);
    expect(String(a)).toMatch(/^AvailableCoupon\(coupons: \[\], /);
  });

  it('writes its keys in order under the wire names', () => {
    // Dates that are absent still keep their keys.
    expect(Object.keys(Coupon.fromJson({ coupon: {} }).toJson())).toEqual([
      'code',
      'hasCoupon',
      'startedAt',
      'endedAt',
      'coupon',
    ]);
    expect(Object.keys(PublishdCoupon.fromJson({ coupon: {} }).toJson())).toEqual([
      '_id',
      'userId',
      'code',
      'status',
      'reason',
      'coupon',
      'issuedAt',
      'expiredAt',
    ]);
    // The text form uses the field name couponData, while the JSON key is "coupon".
    expect(String(Coupon.fromJson({ coupon: {} }))).toContain(', couponData: CouponData(');
  });

  // At UTC+9, 15:00Z on March 1 is already midnight of March 2, and 14:59:59Z on March 31 is still
  // 23:59:59 that day; texts without a zone are local and keep their day.
  it.each<[object, string]>([
    [{}, ''],
    [{ startedAt: '2024-03-01T15:00:00Z' }, '2024.03.02 - '],
    [{ endedAt: '2024-03-31T00:00:00' }, ' - 2024.03.31'],
    [
      { startedAt: '2024-03-01T00:00:00', endedAt: '2024-03-31T14:59:59Z' },
      '2024.03.01 - 2024.03.31',
    ],
  ])('shows the period of %j as %j', (dates, text) => {
    const c = Coupon.fromJson({ coupon: {}, ...dates });
    expect(c.date).toBe(text);
  });

  it('gives its dates in local time', () => {
    const p = PublishdCoupon.fromJson({ coupon: {}, issuedAt: '2024-03-01T00:00:00Z' });
    expect([p.issuedDate!.isUtc, p.issuedDate!.hour, p.expiredDate]).toEqual([false, 9, null]);
  });
});
