/*
 * Follows a shop order from JSON text to records and back, then tests the parts the checkout
 * edits: payment, shipping address and item lines. Orders are read through parseJsonObject, so
 * number spelling and missing keys reach the readers as the server would send them. The payment,
 * address and item tests mostly build records directly and check validity rules, labels and
 * prices. Only the address tests touch shared state, the preference stores, and they reset it
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PrefKeys, Preferences } from '../../preferences';
import { Customer, Item, OrderInfo, OrderStatus, PaymentInfo, ShippingInfo } from './order';
import { DiscountConditaion, DiscountOption, Price, ProductData, ProductOption } from './product';
import { ArgumentError, parseJsonObject, RecordTypeError } from './record';
import { User } from './user';

/**
 * Goes through parseJsonObject and not JSON.parse, which would turn 2.0 into 2 and hide the case
 * that exactInt must refuse.
 */
const readOrder = (text: string) => OrderInfo.fromJson(parseJsonObject(text));
/**
 * The required fields besides the identifier, without outer braces or a trailing comma, so that
 * each case can splice them into its own object.
 */
const minimal = '"userId": "u", "status": "PAID", "createdAt": "2024-03-01T09:30:00.000Z"';

describe('OrderInfo', () => {
  it('reads a minimal order under "id" and writes it back under "id"', () => {
    const o = readOrder(`{"id": "o1", ${minimal}}`);
    expect([o.id, o.status, o.items, o.orderNumber]).toEqual(['o1', 'paid', [], '']);
    const json = o.toJson();
    expect(Object.keys(json)[0]).toBe('id');
    expect(json.createdAt).toBe('2024-03-01T09:30:00.000Z');
    // The written order holds "id" and no "_id", so reading it back relies on the fallback key.
    // Value equality works here because the order has no items, payment or other plain parts.
    expect(OrderInfo.fromJson(JSON.parse(JSON.stringify(json))).equals(o)).toBe(true);
  });

  // The fallback to "id" does not rescue an "_id" of the wrong type. A missing enum value raises
  // ArgumentError, other missing required values RecordTypeError, so the expected class depends on
  // the kind of field.
  it.each([
    ['a step of 2.0', `{"_id": "o", "step": 2.0, ${minimal}}`, RecordTypeError],
    ['neither "_id" nor "id"', `{${minimal}}`, RecordTypeError],
    ['a number under "_id"', `{"_id": 1, "id": "o", ${minimal}}`, RecordTypeError],
    ['no status', '{"_id": "o", "userId": "u", "createdAt": "2024-03-01"}', ArgumentError],
    [
      'a payment without method',
      `{"_id": "o", ${minimal}, "payment": {"amount": 1, "discount": 0}}`,
      ArgumentError,
    ],
    [
      'a payment without amount',
      `{"_id": "o", ${minimal}, "payment": {"paymentMethod": "CARD", "discount": 0}}`,
      RecordTypeError,
    ],
    [
      'an item without price',
      `{"_id": "o", ${minimal}, "items": [{"_id": "p", "optionGroups": []}]}`,
      RecordTypeError,
    ],
  ])('fails on %s', (_what, text, kind) => {
    expect(() => readOrder(text)).toThrow(kind);
  });

  it('reads a null step as null', () => {
    expect(readOrder(`{"_id": "o", "step": null, ${minimal}}`).step).toBeNull();
  });

  it('equals another read only while it holds no plain part', () => {
    const bare = `{"_id": "o", ${minimal}, "shipping": null}`;
    expect(readOrder(bare).equals(readOrder(bare))).toBe(true);
    expect(readOrder(bare).hashCode).toBe(readOrder(bare).hashCode);
    // Each read creates its own PaymentInfo, which compares by identity, so two reads of the same
    // text differ. The amount is of the lenient int kind and drops its fraction, 1000.7 becoming
    // 1000, where the step field would fail.
    const paid = `{"_id": "o", ${minimal}, "payment": {"paymentMethod": "CARD", "amount": 1000.7, "discount": 0}}`;
    expect(readOrder(paid).equals(readOrder(paid))).toBe(false);
    expect(readOrder(paid).payment!.amount).toBe(1000);
  });

  // Each row is wire status, title, depositor label and picture. SHIPPED is not a known wire
  // value: it reads as none and so shows the same empty texts and picture as NONE instead of
  // failing the whole order.
  it.each<[string, string, string, string]>([
    ['NONE', '', '', 'assets/images/order_step_confirm_purchase.png'],
    ['SHIPPED', '', '', 'assets/images/order_step_confirm_purchase.png'],
    ['PRE_ORDER', '입금대기', '입금예정자', 'assets/images/order_step_complete.png'],
    ['EXPIRED_PRE_ORDER', '입금실패', '입금예정자', 'assets/images/order_step_cancel.png'],
    ['DEPOSIT_WAITING', '입금대기', '입금예정자', 'assets/images/order_step_complete.png'],
    ['EXPIRED_DEPOSIT_WAITING', '입금실패', '입금예정자', 'assets/images/order_step_cancel.png'],
    ['PAID', '입금확인', '입금자', 'assets/images/order_step_confirm_purchase.png'],
    [
      'ORDER_DELIVERY_PREPARING',
      '입금확인',
      '입금자',
      'assets/images/order_step_confirm_purchase.png',
    ],
    [
      'ORDER_DELIVERY_ON_THE_WAY',
      '배송중',
      '입금자',
      'assets/images/order_step_start_shipping.png',
    ],
    [
      'ORDER_DELIVERY_COMPLETED',
      '배송완료',
      '입금자',
      'assets/images/order_step_shipping_complete.png',
    ],
    ['CANCEL_ORDER', '주문취소', '입금자', 'assets/images/order_step_cancel.png'],
    ['WARRANTY_REGISTERED', '등록완료', '', 'assets/images/order_step_confirm_purchase.png'],
  ])('status %s shows its step', (wire, title, depositor, image) => {
    const o = readOrder(
      `{"_id": "o", "userId": "u", "status": "${wire}", "createdAt": "2024-03-01"}`,
    );
    expect([o.stepTitle, o.depositor, o.image]).toEqual([title, depositor, image]);
  });

  it('spells the member and the wire value of the expired deposit differently', () => {
    expect(OrderStatus.fromWire('EXPIRED_DEPOSIT_WAITING')).toBe('expiredDespositWaiting');
  });
});

describe('PaymentInfo', () => {
  // Only the direct method looks at customerDTO, and there a missing depositor and an empty name
  // are equally incomplete. Card and free orders pass without one; free has no label of its own
  // and takes the default text.
  it.each<[string, PaymentInfo, boolean, string]>([
    ['a card payment without depositor', PaymentInfo.card(), true, '신용/체크카드'],
    [
      'a bank deposit without depositor',
      new PaymentInfo({ paymentMethod: 'direct', amount: 1, discount: 0 }),
      false,
      '무통장입금',
    ],
    [
      'a bank deposit with an empty depositor name',
      new PaymentInfo({
        paymentMethod: 'direct',
        amount: 1,
        discount: 0,
        customerDTO: new Customer({ name: '' }),
      }),
      false,
      '무통장입금',
    ],
    [
      'a bank deposit with a depositor',
      new PaymentInfo({
        paymentMethod: 'direct',
        amount: 1,
        discount: 0,
        customerDTO: new Customer({ name: '김' }),
      }),
      true,
      '무통장입금',
    ],
    [
      'a free order',
      new PaymentInfo({ paymentMethod: 'free', amount: 0, discount: 0 }),
      true,
      '없음',
    ],
  ])('%s', (_what, payment, valid, method) => {
    expect(payment.isValid).toBe(valid);
    expect(payment.convertPaymentMethod).toBe(method);
  });

  it('starts a checkout as a card payment of nothing and writes eight keys', () => {
    // The fields are writable because the checkout fills in this same object step by step.
    const p = PaymentInfo.card();
    p.amount = 12000;
    p.customerDTO = new Customer({ name: '김' });
    // Unset parts are written as null and not left out, and the method goes out as its wire value
    // CARD, not as the member name card.
    expect(p.toJson()).toEqual({
      paymentMethod: 'CARD',
      amount: 12000,
      discount: 0,
      couponDiscount: 0,
      customerDTO: { name: '김' },
      bankDTO: null,
      paymentUrl: null,
      credit: 0,
    });
  });
});

describe('ShippingInfo', () => {
  // ShippingInfo.initially reads the stored user, so a user written by one test must not remain
  // for the next.
  afterEach(() => Preferences.reset());

  // Builds an address that is valid apart from the phone under test, so each row can spoil one
  // field. The ?? operator keeps an explicit empty text, which || would replace with the default.
  const address = (
    phone: string,
    over: Partial<Record<'name' | 'postcode' | 'address1' | 'address2', string>> = {},
  ) =>
    new ShippingInfo({
      isDefault: true,
      userId: 'u',
      name: over.name ?? '김',
      phone,
      postcode: over.postcode ?? '06236',
      address1: over.address1 ?? '서울',
      address2: over.address2 ?? '',
    });

  // The limit is on the length of the phone text, 10 characters or more; its content is not
  // examined. The detail address is the one text here that may stay empty.
  it.each<[string, ShippingInfo, boolean]>([
    ['a phone of 9 characters', address('010123456'), false],
    ['a phone of 10 characters', address('0101234567'), true],
    ['no name', address('0101234567', { name: '' }), false],
    ['no postcode', address('0101234567', { postcode: '' }), false],
    ['no road address', address('0101234567', { address1: '' }), false],
    ['no detail address', address('0101234567', { address2: '' }), true],
  ])('with %s is valid: %s', (_what, a, valid) => {
    expect(a.isValid).toBe(valid);
  });

  it('reads without identifier, falls back to "id", and writes the api form without it', () => {
    const base = {
      isDefault: false,
      userId: 'u',
      name: 'n',
      phone: 'p',
      postcode: 'c',
      address1: 'a',
      address2: 'b',
    };
    // An address may lack an identifier, unlike an order, because a new one has none yet.
    expect(ShippingInfo.fromJson(base).id).toBeNull();
    expect(ShippingInfo.fromJson({ ...base, id: 'x' }).id).toBe('x');
    const a = ShippingInfo.fromJson({ ...base, _id: 'y', isNew: true });
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'isNew',
      'isDefault',
      'userId',
      'name',
      'phone',
      'postcode',
      'address1',
      'address2',
    ]);
    // The api form leaves out id, isNew and userId; toJson keeps all three.
    expect(Object.keys(a.toApiJson())).toEqual([
      'isDefault',
      'name',
      'phone',
      'postcode',
      'address1',
      'address2',
    ]);
    expect(a.fullAddress).toBe('c\na\nb');
  });

  it("starts a new address as the stored user's", () => {
    const prefs = Preferences.useMemoryStores();
    // Without a stored user the address still builds, with an empty userId in place of an error.
    expect(ShippingInfo.initially().userId).toBe('');
    prefs.writeRecord(
      PrefKeys.user,
      new User({ sub: 'u-7', email: 'e', username: 'n', birth: 'b', agreeTerms: [] }),
    );
    const a = ShippingInfo.initially();
    expect([a.id, a.isNew, a.isDefault, a.userId, a.name, a.address2]).toEqual([
      null,
      true,
      true,
      'u-7',
      '',
      '',
    ]);
  });
});

describe('Item', () => {
  // Each discount is a tuple of amount, forUser flag and category; a null flag leaves out the
  // condition altogether, which is a different case from a condition that is false.
  const price = (
    amount: number | null,
    discounts: [number, boolean | null, 'product' | 'ship'][],
  ) =>
    new Price({
      id: 'p',
      price: amount,
      discountOptions: discounts.map(
        ([v, c, category], i) =>
          new DiscountOption({
            id: `d${i}`,
            name: 'd',
            category,
            price: v,
            condition: c === null ? null : new DiscountConditaion({ forUser: c }),
          }),
      ),
    });

  // Base and option price are added first, then the counting discounts come off: 10000 + 2000 -
  // 1000 = 11000. A missing base counts as 0, giving 0 + 3000 - 1000 = 2000, and 1000 - 1500 is
  // held at 0. A discount counts here only in the product category with forUser true.
  it.each<
    [string, number | null, number | null, [number, boolean | null, 'product' | 'ship'][], number]
  >([
    ['base and option price', 10000, 2000, [], 12000],
    ['a counting discount', 10000, 2000, [[1000, true, 'product']], 11000],
    [
      'discounts that do not count',
      10000,
      null,
      [
        [1000, false, 'product'],
        [500, null, 'product'],
        [3000, true, 'ship'],
      ],
      10000,
    ],
    ['deductions beyond the price', 1000, null, [[1500, true, 'product']], 0],
    ['no base price', null, 3000, [[1000, true, 'product']], 2000],
  ])('discountedPrice with %s', (_what, base, extra, discounts, expected) => {
    const item = new Item({ id: 'i', price: price(base, discounts), optionGroups: [] });
    expect(
      item.discountedPrice(new ProductOption({ id: 'o', name: 'o', quantity: 3, price: extra })),
    ).toBe(expected);
  });

  it('reads defaults that the cart line reader demands', () => {
    const item = Item.fromJson(
      parseJsonObject(
        '{"id": "p", "price": {"id": "x", "discountOptions": []}, "optionGroups": []}',
      ),
    );
    expect([item.title, item.subtitle, item.quantity]).toEqual(['', '', 0]);
    // The input has no benefitConstraints; the lenient reader puts in BenefitConstraints.empty(),
    // which allows coupons, where the strict reader would leave null.
    expect(item.benefitConstraints!.isCouponApplicable).toBe(true);
    // The default covers a missing quantity only; one that is present must still be an exact
    // integer, so 1.0 fails.
    expect(() =>
      Item.fromJson(
        parseJsonObject(
          '{"id": "p", "quantity": 1.0, "price": {"id": "x", "discountOptions": []}, "optionGroups": []}',
        ),
      ),
    ).toThrow(RecordTypeError);
    // All eleven keys are written even when their value is null, as contentId is here.
    expect(Object.keys(item.toJson())).toHaveLength(11);
  });

  it('builds the option sheet line with every option count set to 0, on the product too', () => {
    const product = ProductData.fromJson(
      parseJsonObject(
        '{"_id": "p", "title": "Cup", "status": "SALE", "brandId": "b", "prices": [{"_id": "x", "price": 5000, "discountOptions": []}], "optionGroups": [{"_id": "g", "options": [{"_id": "o1", "name": "a", "quantity": 3}, {"_id": "o2", "name": "b", "quantity": 5}]}]}',
      ),
    );
    // This call changes its argument: the counts 3 and 5 are overwritten with 0 on the product's
    // own options, so read any quantity still needed before calling it.
    const item = Item.emptyFromPruoductData('c1', product);
    expect(item.optionGroups[0]!.options.map((o) => o.quantity)).toEqual([0, 0]);
    expect(product.optionGroups[0]!.options.map((o) => o.quantity)).toEqual([0, 0]);
    expect([
      item.id,
      item.subtitle,
      item.contentId,
      item.brandId,
      item.quantity,
      item.price,
    ]).toEqual(['p', '', 'c1', 'b', 0, product.prices[0]]);
    // The list of groups is copied but the groups in it are shared. Replacing a group in the item
    // leaves the product alone, while changing an option's count shows up in both.
    expect(item.optionGroups).not.toBe(product.optionGroups);
  });
});
