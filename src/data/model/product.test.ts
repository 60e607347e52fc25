/*
 * Pins down how a shop product is read from JSON, written back and compared, and which figures and
 * texts it derives for display. Reader cases start from JSON text, while the price cases build
 * products directly from a short table of amounts and discounts. The price figures depend on the
 * first price alone and on the discounts that count for the user. Several parts are plain records,
 * which affects equality of the whole product.
 */
import { describe, expect, it } from 'vitest';
import {
  BenefitConstraints,
  DiscountConditaion,
  DiscountOption,
  OptionGroup,
  Price,
  ProductData,
  ProductOption,
  PurchaseLimit,
  StockStatus,
} from './product';
import { ArgumentError, parseJsonObject, RecordTypeError } from './record';

/**
 * Uses the project's parser because the reader tells 3.0 from 3, a difference JSON.parse would
 * lose.
 */
const read = (text: string) => ProductData.fromJson(parseJsonObject(text));

/**
 * The last entry is the condition's forUser value; null means the discount has no condition at
 * all.
 */
type Discount = [category: 'product' | 'ship', price: number, condition: boolean | null];

/**
 * The amount and discounts under test go into the first price. Each further price costs 1 and has
 * no discounts, so a total that wrongly included them would be off by a visible amount.
 */
function product(first: number | null, discounts: Discount[], morePrices = 0): ProductData {
  const option = ([category, price, condition]: Discount, i: number) =>
    new DiscountOption({
      id: `d${i}`,
      name: `d${i}`,
      category,
      price,
      condition: condition === null ? null : new DiscountConditaion({ forUser: condition }),
    });
  const prices = [new Price({ id: 'p', price: first, discountOptions: discounts.map(option) })];
  for (let i = 0; i < morePrices; i++) {
    prices.push(new Price({ id: `x${i}`, price: 1, discountOptions: [] }));
  }
  return new ProductData({ id: 'a', title: 't', status: 'sale', prices });
}

describe('ProductData reader', () => {
  // A null "_id" counts as absent and lets "id" step in. Writing uses "id" only, so a written
  // product is read back through that second key.
  it('takes "id" when "_id" is null and writes the identifier under "id"', () => {
    const p = read('{"_id": null, "id": "p1", "title": "Cup", "status": "SALE"}');
    expect(p.id).toBe('p1');
    expect(p.quantity).toBe(0);
    expect([p.prices, p.optionGroups, p.infomations, p.gifts]).toEqual([[], [], [], []]);
    expect([p.brandId, p.category, p.contentId]).toEqual(['', '', '']);
    expect([p.subtitle, p.purchaseLimit, p.thumbnail, p.createdAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const json = p.toJson();
    expect(json.id).toBe('p1');
    expect('_id' in json).toBe(false);
    // Fixes the number of written keys, so a field added to or dropped from the JSON form has to
    // be changed here as well.
    expect(Object.keys(json)).toHaveLength(19);
  });

  // The step from "_id" to "id" covers null or absence, not a wrong type: the number 3 fails even
  // beside a usable "id". A missing status is an error, although an unknown one is not. The
  // condition may be left out, but once present it needs its truth value.
  it.each([
    [
      'a number under "_id", even with a text under "id"',
      '{"_id": 3, "id": "p", "title": "t", "status": "SALE"}',
      RecordTypeError,
    ],
    ['no identifier at all', '{"title": "t", "status": "SALE"}', RecordTypeError],
    [
      'a quantity of 3.0',
      '{"_id": "p", "title": "t", "status": "SALE", "quantity": 3.0}',
      RecordTypeError,
    ],
    ['no status', '{"_id": "p", "title": "t"}', ArgumentError],
    [
      'a price without discount options',
      '{"_id": "p", "title": "t", "status": "SALE", "prices": [{"_id": "x"}]}',
      RecordTypeError,
    ],
    [
      'a discount amount of 100.5',
      '{"_id": "p", "title": "t", "status": "SALE", "prices": [{"_id": "x", "discountOptions": [{"_id": "d", "name": "n", "category": "product", "price": 100.5}]}]}',
      RecordTypeError,
    ],
    [
      'a condition without its truth value',
      '{"_id": "p", "title": "t", "status": "SALE", "prices": [{"_id": "x", "discountOptions": [{"_id": "d", "name": "n", "category": "product", "price": 1, "condition": {}}]}]}',
      RecordTypeError,
    ],
    [
      'a group without options',
      '{"_id": "p", "title": "t", "status": "SALE", "optionGroups": [{"_id": "g"}]}',
      RecordTypeError,
    ],
    [
      'an option without a name',
      '{"_id": "p", "title": "t", "status": "SALE", "optionGroups": [{"_id": "g", "options": [{"_id": "o", "quantity": 1}]}]}',
      RecordTypeError,
    ],
    [
      'a purchase limit without perUser',
      '{"_id": "p", "title": "t", "status": "SALE", "purchaseLimit": {"perPurchase": 3}}',
      RecordTypeError,
    ],
  ])('fails on %s', (_what, text, kind) => {
    expect(() => read(text)).toThrow(kind);
  });

  // An unrecognised discount category becomes 'product', not a neutral value, so such a discount
  // is treated as one on the product price.
  it('reads an unknown status or category as its fallback member', () => {
    const p = read(
      '{"_id": "p", "title": "t", "status": "SHIPPED", "prices": [{"_id": "x", "discountOptions": [{"_id": "d", "name": "n", "category": "coupon", "price": 1}]}]}',
    );
    expect(p.status).toBe('none');
    expect(p.prices[0]!.discountOptions[0]!.category).toBe('product');
  });

  // The purchase limit cuts fractions off, 2.9 to 2 and 1.5 to 1, whereas a fractional discount
  // amount fails the read.
  it('truncates the generated readers of its parts but not its own integers', () => {
    const p = read(
      '{"_id": "p", "title": "t", "status": "SALE", "purchaseLimit": {"perUser": 1.5, "perPurchase": 2.9}}',
    );
    expect(p.purchaseLimit!.perPurchase).toBe(2);
    expect(p.purchaseLimit!.perUser).toBe(1);
  });

  // The group decides: required false replaces the option's own isRequired true. The reader
  // changes the parsed tree it was given, so a caller that keeps the tree sees the new value as
  // well. A group without "required" gives its options true.
  it('gives every option of a group its group flag, in the JSON objects too', () => {
    const json = parseJsonObject(
      '{"_id": "g", "required": false, "options": [{"_id": "o", "name": "n", "quantity": 1, "isRequired": true}]}',
    );
    const g = OptionGroup.fromJson(json);
    expect(g.options[0]!.isRequired).toBe(false);
    const options = json.get('options') as ReadonlyMap<string, unknown>[];
    expect(options[0]!.get('isRequired')).toBe(false);
    expect(
      OptionGroup.fromJson({ id: 'g', options: [{ id: 'o', name: 'n', quantity: 1 }] }).options[0]!
        .isRequired,
    ).toBe(true);
  });

  // The short form leaves out isRequired and dependentOptionId. Reading it back restores the first
  // from the group's required flag, but the second is lost and becomes null; only the cart form
  // carries both.
  it('writes options short in a group and in full for the cart', () => {
    const g = new OptionGroup({
      id: 'g',
      required: false,
      options: [
        new ProductOption({
          id: 'o',
          name: 'n',
          quantity: 2,
          isRequired: false,
          dependentOptionId: 'r',
        }),
      ],
    });
    expect(Object.keys((g.toJson().options as object[])[0]!)).toEqual([
      'id',
      'name',
      'quantity',
      'status',
      'price',
    ]);
    expect((g.toJsonForCart().options as object[])[0]).toEqual({
      id: 'o',
      name: 'n',
      quantity: 2,
      status: null,
      price: null,
      isRequired: false,
      dependentOptionId: 'r',
    });
    const back = OptionGroup.fromJson(JSON.parse(JSON.stringify(g.toJson())));
    expect(back.options[0]!.isRequired).toBe(false);
    expect(back.options[0]!.dependentOptionId).toBeNull();
  });

  // The order of the thumbnail's keys affects neither equality nor hash. A purchase limit is plain
  // and compares by identity, so a product holding one differs from a second read of the same
  // text.
  it('compares by value only while no plain part is held', () => {
    const bare =
      '{"_id": "p", "title": "t", "status": "SALE", "gifts": ["g"], "thumbnail": {"a": 1, "b": 2}}';
    const other =
      '{"_id": "p", "title": "t", "status": "SALE", "gifts": ["g"], "thumbnail": {"b": 2, "a": 1}}';
    expect(read(bare).equals(read(other))).toBe(true);
    expect(read(bare).hashCode).toBe(read(other).hashCode);
    const limited =
      '{"_id": "p", "title": "t", "status": "SALE", "purchaseLimit": {"perUser": 1, "perPurchase": 2}}';
    expect(read(limited).equals(read(limited))).toBe(false);
    expect(String(read(limited))).toContain("purchaseLimit: Instance of 'PurchaseLimit'");
    expect(
      new PurchaseLimit({ perUser: 1, perPurchase: 2 }).equals(
        new PurchaseLimit({ perUser: 1, perPurchase: 2 }),
      ),
    ).toBe(false);
  });

  // The casts get past the read-only types, so that the refusal tested is the one at run time. The
  // last check shows that the failed push left the list as it was.
  it('hands out its lists and thumbnail read-only', () => {
    const p = read(
      '{"_id": "p", "title": "t", "status": "SALE", "gifts": ["g"], "thumbnail": {"list": "x"}}',
    );
    expect(() => (p.gifts as string[]).push('h')).toThrow();
    expect(() => (p.thumbnail as unknown as Map<string, unknown>).set('x', 1)).toThrow();
    expect(p.gifts).toEqual(['g']);
  });
});

describe('price rules', () => {
  // Columns after the name: first price, discounts, then the expected original price, price for
  // the user and rate in percent. Only 'product' discounts with a true condition count: in the
  // first row 1000 is taken off 10000, while the 500, the shipping 3000 and the unconditioned 200
  // are ignored. Rates round to the nearest whole number with halves going up: 1300 of 4000 is
  // 32.5 and gives 33, 4 of 1000 is 0.4 and gives 0. Discounts beyond the price stop at 0, and a
  // price of 0 or null gives rate 0 instead of a division by zero.
  it.each<[string, number | null, Discount[], number, number, number]>([
    [
      'counting and ignored discounts',
      10000,
      [
        ['product', 1000, true],
        ['product', 500, false],
        ['ship', 3000, true],
        ['product', 200, null],
      ],
      10000,
      9000,
      10,
    ],
    ['a third off', 3000, [['product', 1000, true]], 3000, 2000, 33],
    ['two thirds off', 3000, [['product', 2000, true]], 3000, 1000, 67],
    ['discounts beyond the price', 5000, [['product', 6000, true]], 5000, 0, 100],
    ['no discount', 5000, [], 5000, 5000, 0],
    [
      'several counting discounts',
      20000,
      [
        ['product', 1500, true],
        ['product', 2500, true],
      ],
      20000,
      16000,
      20,
    ],
    ['an exact half percent (57.5)', 4000, [['product', 2300, true]], 4000, 1700, 58],
    ['an exact half percent (32.5)', 4000, [['product', 1300, true]], 4000, 2700, 33],
    ['an exact half percent (7.5)', 4000, [['product', 300, true]], 4000, 3700, 8],
    ['just below a half', 1000, [['product', 4, true]], 1000, 996, 0],
    ['just at a half', 1000, [['product', 5, true]], 1000, 995, 1],
    ['one won', 1, [['product', 1, true]], 1, 0, 100],
    ['a price of 0', 0, [['product', 1000, true]], 0, 0, 0],
    ['no amount', null, [['product', 1000, true]], 0, 0, 0],
    [
      'a price beyond the safe integers',
      2 ** 60,
      [['product', 2 ** 59, true]],
      2 ** 60,
      2 ** 59,
      50,
    ],
  ])('%s', (_what, first, discounts, original, forUser, rate) => {
    const p = product(first, discounts);
    expect(p.originalPrice).toBe(original);
    expect(p.priceForUser()).toBe(forUser);
    expect(p.discountedRateForUser()).toBe(rate);
    expect(Number.isInteger(p.priceForUser())).toBe(true);
  });

  // Two more prices of 1 follow the first; adding them in would give 10002 instead of 10000.
  it('reads only the first price', () => {
    const p = product(10000, [['product', 1000, true]], 2);
    expect([p.originalPrice, p.priceForUser(), p.discountedRateForUser()]).toEqual([
      10000, 9000, 10,
    ]);
  });

  // An empty price list has no first entry, so the three figures must fall back to 0 rather than
  // fail.
  it('gives 0 everywhere for a product without prices', () => {
    const p = new ProductData({ id: 'a', title: 't', status: 'sale' });
    expect([p.originalPrice, p.priceForUser(), p.discountedRateForUser()]).toEqual([0, 0, 0]);
  });

  // Follows one product from text to figures: 39000 - 7800 = 31200, and 7800 / 39000 is exactly 20
  // percent.
  it('reads the rate of a real product from JSON', () => {
    const p = read(
      '{"_id": "p", "title": "t", "status": "SALE", "prices": [{"_id": "x", "price": 39000, "discountOptions": [{"_id": "d", "name": "sale", "category": "product", "price": 7800, "condition": {"forUser": true}}]}]}',
    );
    expect([p.priceForUser(), p.discountedRateForUser()]).toEqual([31200, 20]);
  });
});

describe('stock texts', () => {
  // Columns: status, button text, tag text. Null means there is no tag, as for 'sale' and 'none'.
  // The button and tag wordings differ in spacing, so one cannot stand in for the other, and
  // 'rejected' shares its texts with 'unsold'.
  it.each<[StockStatus, string, string | null]>([
    ['sale', '구매하기', null],
    ['outOfStock', '일시 품절', '일시품절'],
    ['unsold', '판매 완료', '판매완료'],
    ['waitingApproval', '판매 예정', '판매예정'],
    ['rejected', '판매 완료', '판매완료'],
    ['none', '', null],
  ])('%s', (status, button, tag) => {
    expect(StockStatus.buttonText(status)).toBe(button);
    expect(StockStatus.tagText(status)).toBe(tag);
    // The product's own getters must agree with the lookups by status.
    const p = new ProductData({ id: 'a', title: 't', status });
    expect([p.buttonText, p.tagText]).toEqual([button, tag]);
  });
});

describe('benefit constraints', () => {
  // Without any limits given, both benefits are allowed. The missing credit amount is written as
  // an explicit null, not left out of the JSON.
  it('start with coupons and credits applicable', () => {
    const b = BenefitConstraints.empty();
    expect([b.isCouponApplicable, b.isCreditApplicable, b.creditAmount]).toEqual([
      true,
      true,
      null,
    ]);
    expect(b.toJson()).toEqual({
      isCouponApplicable: true,
      isCreditApplicable: true,
      creditAmount: null,
    });
  });
});
