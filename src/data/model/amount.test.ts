/*
 * Checks how the checkout's discount sums are drawn from nested amount lines, and how amount
 * records read, write and compare. The table cases go through checkout(), which turns compact
 * tuples into JSON and reads them with CheckoutAmount.fromJson, so the getters work on parsed
 * records.
 */
import { describe, expect, it } from 'vitest';
import { Amount, CartAmount, CheckoutAmount } from './amount';
import { parseJsonObject, RecordTypeError } from './record';

type Row = [key: string, amount: number, subs?: [string, number][]];

/**
 * The key doubles as the name. A row without a third element gets `details: undefined`, which has
 * to read like an absent list.
 */
function checkout(rows: Row[]): CheckoutAmount {
  const details = rows.map(([key, amount, subs]) => ({
    name: key,
    amount,
    key,
    details: subs?.map(([k, a]) => ({ name: k, amount: a, key: k })),
  }));
  return CheckoutAmount.fromJson({ total: { name: 't', amount: 0, key: 'total' }, details });
}

describe('CheckoutAmount', () => {
  // Expected values are the discount, then the coupon discount. A row's own amount never counts,
  // so the lone 3000 gives 0. In the coupon case 2000 + 3000 = 5000 is gathered from two rows, and
  // 100 is the only discount sub-row.
  it.each<[string, Row[], number, number]>([
    ['a discount row without sub-rows', [['discount', 3000]], 0, 0],
    [
      'two discount sub-rows',
      [
        [
          'discount',
          1500,
          [
            ['discount', 1000],
            ['discount', 500],
          ],
        ],
      ],
      1500,
      0,
    ],
    [
      'coupon sub-rows under different rows',
      [
        ['product', 20000, [['couponDiscount', 2000]]],
        [
          'shipping',
          3000,
          [
            ['couponDiscount', 3000],
            ['discount', 100],
          ],
        ],
      ],
      100,
      5000,
    ],
    [
      'sub-rows of other keys',
      [
        [
          'price',
          20000,
          [
            ['price', 20000],
            ['shipping', 3000],
            ['none', 1],
          ],
        ],
      ],
      0,
      0,
    ],
    ['no rows', [], 0, 0],
  ])('%s', (_what, rows, discount, coupon) => {
    const c = checkout(rows);
    expect([c.discount, c.couponDiscount]).toEqual([discount, coupon]);
  });

  it('counts one level down only', () => {
    // The 700 sits two levels below its row: the sum looks at `s`, whose key is `price`, and
    // doesn't descend into it.
    const c = CheckoutAmount.fromJson({
      total: { name: 't', amount: 0 },
      details: [
        {
          name: 'r',
          amount: 0,
          details: [
            {
              name: 's',
              amount: 0,
              key: 'price',
              details: [{ name: 'd', amount: 700, key: 'discount' }],
            },
          ],
        },
      ],
    });
    expect(c.discount).toBe(0);
  });

  it('reads a map of only its total', () => {
    const c = CheckoutAmount.fromJson({ total: { name: '합계', amount: 12000, key: 'total' } });
    // An absent credit is null, while absent payment and details fall back to empty lists.
    expect([c.credit, c.payment, c.details, c.total.amount]).toEqual([null, [], [], 12000]);
  });
});

describe('Amount and CartAmount', () => {
  it('truncates an amount and falls back to none for an unknown key', () => {
    const a = Amount.fromJson(parseJsonObject('{"name": "n", "amount": 1999.9, "key": "tax"}'));
    expect([a.amount, a.key, a.details]).toEqual([1999, 'none', null]);
    expect(a.toJson()).toEqual({ name: 'n', amount: 1999, key: 'none', details: null });
  });

  it('needs its details, and compares its lines by identity', () => {
    // Unlike the checkout's, the cart's details have no default.
    expect(() => CartAmount.fromJson({ total: { name: 'n', amount: 1 } })).toThrow(RecordTypeError);
    const text = '{"total": {"name": "n", "amount": 1}, "details": []}';
    // Each parse builds its own total, and amounts are equal only to themselves, so equal text
    // gives unequal breakdowns.
    expect(
      CartAmount.fromJson(parseJsonObject(text)).equals(CartAmount.fromJson(parseJsonObject(text))),
    ).toBe(false);
    // With one shared total, two separate empty lists still count as equal.
    const total = new Amount({ name: 'n', amount: 1 });
    expect(
      new CartAmount({ total, details: [] }).equals(new CartAmount({ total, details: [] })),
    ).toBe(true);
  });
});
