/*
 * Exercises the cart line through its whole life: stored as JSON, read back, built from an order
 * item, cloned, refreshed from the product and brand, and sent in an order request. line()
 * supplies the stored line that most cases start from, and roundTrip() takes it through real JSON
 * text. Several cases check object identity on purpose, since lines share nested objects and
 * refreshing writes into the stored options.
 */
import { describe, expect, it } from 'vitest';
import { CartItem, PreOrderData, PreOrderInfo, ProductOrderData } from './cart_item';
import { PublishdCoupon } from './coupon';
import { Item, PaymentInfo, ShippingInfo } from './order';
import { OptionGroup, Price, ProductData, ProductOption, PurchaseLimit } from './product';
import { ArgumentError, parseJsonObject, RecordTypeError, stringifyJson } from './record';
import { Brand } from './shop_catalogue';

const price = () => new Price({ id: 'pr', price: 10000, discountOptions: [] });

/**
 * The required options add up to the line's quantity, 2 + 1 = 3; the optional gift box `a1` hangs
 * on `o1` through dependentOptionId. Build a new line for each use, because refreshing and cloning
 * tests change its options.
 */
function line(): CartItem {
  return new CartItem({
    id: 'p1',
    title: 'Cup',
    subtitle: 'blue',
    quantity: 3,
    price: price(),
    optionGroups: [
      new OptionGroup({
        id: 'g1',
        required: true,
        options: [
          new ProductOption({ id: 'o1', name: 'S', quantity: 2, isRequired: true }),
          new ProductOption({ id: 'o2', name: 'M', quantity: 1, isRequired: true }),
        ],
      }),
      new OptionGroup({
        id: 'g2',
        required: false,
        options: [
          new ProductOption({
            id: 'a1',
            name: 'gift box',
            quantity: 1,
            isRequired: false,
            dependentOptionId: 'o1',
          }),
        ],
      }),
    ],
    status: 'sale',
    brandName: 'Brand',
    purchaseLimit: new PurchaseLimit({ perUser: 9, perPurchase: 5 }),
  });
}

const roundTrip = (l: CartItem) => CartItem.fromJson(parseJsonObject(stringifyJson(l.toJson())));
/**
 * The smallest line that can be read. `extra` is pasted in before the closing brace, so it must
 * start with a comma. The replace() calls below rely on this exact spacing: a pattern that no
 * longer matches leaves the text valid, and the expected error doesn't come.
 */
const lineJson = (extra: string) =>
  `{"id": "p", "title": "t", "subtitle": "s", "quantity": 1, "price": {"id": "x", "discountOptions": []}, "optionGroups": []${extra}}`;

describe('CartItem', () => {
  it('writes fourteen keys under "id" with options in full, and reads them back', () => {
    const json = line().toJson();
    // The order of the keys is checked too. optionGroups stays sixth although the cart line
    // overwrites it after spreading the item's keys, because overwriting a key keeps its place.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'subtitle',
      'quantity',
      'price',
      'optionGroups',
      'contentId',
      'thumbnail',
      'brandId',
      'category',
      'benefitConstraints',
      'status',
      'brandName',
      'purchaseLimit',
    ]);
    // `o1` and `o2` depend on no option, yet the key must still be written for them.
    for (const g of json.optionGroups as { options: object[] }[]) {
      for (const o of g.options) expect(Object.keys(o)).toContain('dependentOptionId');
    }
    const back = roundTrip(line());
    const options = back.optionGroups.flatMap((g) => g.options);
    expect(options.map((o) => [o.quantity, o.isRequired, o.dependentOptionId])).toEqual([
      [2, true, null],
      [1, true, null],
      [1, false, 'o1'],
    ]);
    expect([back.status, back.brandName, back.purchaseLimit!.perPurchase, back.quantity]).toEqual([
      'sale',
      'Brand',
      5,
      3,
    ]);
    // Reading leaves absent constraints null; it is the refresh that fills them in.
    expect(back.benefitConstraints).toBeNull();
  });

  it('reads a stored line that holds "_id" instead of "id"', () => {
    expect(
      CartItem.fromJson(parseJsonObject(lineJson('').replace('"id": "p"', '"_id": "p"'))).id,
    ).toBe('p');
  });

  // Quantity is stricter here than an amount, which truncates 1999.9: a written 2.0 is refused, so
  // the parser must keep it apart from 2. An unknown status raises a different error from a
  // missing or mistyped field, as its enum is read without a fallback.
  it.each([
    [
      'a quantity of 2.0',
      lineJson('').replace('"quantity": 1', '"quantity": 2.0'),
      RecordTypeError,
    ],
    ['no subtitle', lineJson('').replace('"subtitle": "s", ', ''), RecordTypeError],
    ['no title', lineJson('').replace('"title": "t", ', ''), RecordTypeError],
    ['no option groups', lineJson('').replace(', "optionGroups": []', ''), RecordTypeError],
    ['a status outside the six wire values', lineJson(', "status": "SOLD"'), ArgumentError],
  ])('fails on %s', (_what, text, kind) => {
    expect(() => CartItem.fromJson(parseJsonObject(text))).toThrow(kind);
  });

  it('reads an absent status as none', () => {
    expect(CartItem.fromJson(parseJsonObject(lineJson(''))).status).toBeNull();
  });

  it('from an order item: shares its objects and leaves the three cart fields empty', () => {
    const item = new Item({ id: 'p', title: 't', quantity: 1, price: price(), optionGroups: [] });
    const l = CartItem.fromItem(item);
    // These are the same objects, not copies, so changing an option through the line changes the
    // order item as well.
    expect(l.price).toBe(item.price);
    expect(l.optionGroups).toBe(item.optionGroups);
    const json = l.toJson();
    expect([json.status, json.brandName, json.purchaseLimit]).toEqual([null, null, null]);
    const back = roundTrip(l);
    expect([back.status, back.brandName, back.purchaseLimit]).toEqual([null, null, null]);
  });

  it('clones: new groups on the clone leave the line alone, shared groups do not', () => {
    const original = line();
    const clone = CartItem.clone(original);
    // The clone holds the same group list, so this write shows in the original. Assigning a new
    // list or quantity afterwards touches only the clone, and the original keeps its two groups
    // and quantity 3.
    clone.optionGroups[0]!.options[0]!.quantity = 7;
    expect(original.optionGroups[0]!.options[0]!.quantity).toBe(7);
    clone.optionGroups = [new OptionGroup({ id: 'g1', options: [] })];
    clone.quantity = 0;
    expect(original.optionGroups).toHaveLength(2);
    expect(original.quantity).toBe(3);
    expect(clone.purchaseLimit).toBe(original.purchaseLimit);
  });

  it('never equals another line read from the same text', () => {
    const text = stringifyJson(line().toJson());
    const a = CartItem.fromJson(parseJsonObject(text));
    expect(a).not.toBe(CartItem.fromJson(parseJsonObject(text)));
  });
});

describe('cart refresh', () => {
  // Differs from line() wherever the source of a value matters: title, subtitle, purchase limit
  // and price. It has a second price that must be ignored, a status on `o1`, none on `o2`, and no
  // `a1` at all.
  const product = ProductData.fromJson(
    parseJsonObject(`{
      "_id": "p1", "title": "Cup (new name)", "subtitle": "new", "status": "OUT_OF_STOCK", "category": "kitchen",
      "brandId": "stale", "purchaseLimit": {"perUser": 3, "perPurchase": 2},
      "prices": [{"_id": "now", "price": 12000, "discountOptions": []}, {"_id": "later", "price": 1, "discountOptions": []}],
      "optionGroups": [{"_id": "g1", "options": [
        {"_id": "o1", "name": "S", "quantity": 0, "status": "SALE"},
        {"_id": "o2", "name": "M", "quantity": 0}
      ]}]
    }`),
  );
  // Its id differs from the product's brandId `stale`, which shows that the refreshed line takes
  // the brand's own id.
  const brand = Brand.fromJson({ _id: 'b1', name: 'Brand Co' });

  it('keeps what the buyer chose and takes the rest from the product and the brand', () => {
    const stored = line();
    const fresh = CartItem.refreshed(stored, product, brand);
    expect([fresh.id, fresh.title, fresh.subtitle, fresh.quantity]).toEqual([
      'p1',
      'Cup',
      'blue',
      3,
    ]);
    // The list is carried over as it is; the new states are written into the stored line's own
    // options.
    expect(fresh.optionGroups).toBe(stored.optionGroups);
    expect(fresh.price).toBe(product.prices[0]);
    expect([fresh.category, fresh.status, fresh.brandId, fresh.brandName]).toEqual([
      'kitchen',
      'outOfStock',
      'b1',
      'Brand Co',
    ]);
    expect(fresh.purchaseLimit).toBe(product.purchaseLimit);
    // The product JSON names no constraints, yet the line gets an object that allows credit, not
    // null.
    expect(fresh.benefitConstraints!.isCreditApplicable).toBe(true);
  });

  it.each([
    ['o1', 'sale'], // the product's option has a state
    ['o2', 'none'], // the product's option has none
    ['a1', 'none'], // the product has no such option
  ])('sets the state of option %s to %s', (id, status) => {
    // A new line for each case, since refreshing overwrites the option states of the line it is
    // given.
    const fresh = CartItem.refreshed(line(), product, brand);
    const option = fresh.optionGroups.flatMap((g) => g.options).find((o) => o.id === id)!;
    expect(option.status).toBe(status);
  });

  it('takes the state of the first entry when the product lists an option id twice', () => {
    const twice = ProductData.fromJson(
      parseJsonObject(`{
        "_id": "p1", "title": "Cup", "status": "SALE", "brandId": "b1",
        "prices": [{"_id": "now", "price": 12000, "discountOptions": []}],
        "optionGroups": [
          {"_id": "g1", "options": [{"_id": "o2", "name": "M", "quantity": 0, "status": "OUT_OF_STOCK"}]},
          {"_id": "g2", "options": [
            {"_id": "o1", "name": "S", "quantity": 0, "status": "SALE"},
            {"_id": "o2", "name": "M", "quantity": 0, "status": "SALE"}
          ]},
          {"_id": "g3", "options": [{"_id": "o1", "name": "S", "quantity": 0, "status": "OUT_OF_STOCK"}]}
        ]
      }`),
    );
    // `o2` appears first in `g1` as out of stock, so its later SALE is ignored; `o1` appears first
    // in `g2` as on sale, so `g3` is ignored. Options match by id alone: `o1` is found although
    // the line holds it in `g1`.
    const options = CartItem.refreshed(line(), twice, brand).optionGroups.flatMap((g) => g.options);
    const state = (id: string) => options.find((o) => o.id === id)!.status;
    expect([state('o1'), state('o2')]).toEqual(['sale', 'outOfStock']);
  });
});

describe('order requests', () => {
  it('writes a plain order item with eleven keys and a cart line with fourteen', () => {
    const item = new Item({
      id: 'p',
      price: price(),
      optionGroups: [
        new OptionGroup({
          id: 'g',
          options: [new ProductOption({ id: 'o', name: 'n', quantity: 1 })],
        }),
      ],
    });
    // One list mixes both kinds, and each element picks its own toJson, so the cart line adds its
    // three fields and the plain item doesn't.
    const body = new PreOrderData([item, line()]).toJson() as { items: Record<string, unknown>[] };
    expect(body.items.map((i) => Object.keys(i).length)).toEqual([11, 14]);
    // A plain item writes its options in a shorter form, without the isRequired that the stored
    // cart line keeps.
    const firstOption = (body.items[0]!.optionGroups as { options: object[] }[])[0]!.options[0]!;
    expect(Object.keys(firstOption)).not.toContain('isRequired');
  });

  it('reads a pending order under "id" without items', () => {
    const p = PreOrderInfo.fromJson(
      parseJsonObject('{"id": "po", "userId": "u", "status": "PRE_ORDER"}'),
    );
    expect([p.id, p.status, p.items, p.expiredAt]).toEqual(['po', 'preOrder', [], null]);
    expect(Object.keys(p.toJson())).toEqual(['id', 'userId', 'status', 'items', 'expiredAt']);
    expect(String(p)).toMatch(/^PreOrderInfo\(id: po, /);
    // An unknown order status falls back to none, whereas a cart line's unknown status fails.
    expect(
      PreOrderInfo.fromJson(parseJsonObject('{"id": "po", "userId": "u", "status": "LATER"}'))
        .status,
    ).toBe('none');
    // Neither `_id` nor `id` is present, so the fallback key can't help.
    expect(() => PreOrderInfo.fromJson({ userId: 'u', status: 'PAID' })).toThrow(RecordTypeError);
  });

  it('writes the order body with the full address, the payment and the coupons', () => {
    const shipping = new ShippingInfo({
      isDefault: true,
      userId: 'u',
      name: 'n',
      phone: '0101234567',
      postcode: 'c',
      address1: 'a',
      address2: '',
    });
    const coupon = PublishdCoupon.fromJson({ _id: 'pc', coupon: { _id: 'cd', name: '10%' } });
    const body = new ProductOrderData(shipping, PaymentInfo.card(), [coupon]).toJson();
    expect(Object.keys(body)).toEqual(['shipping', 'payment', 'coupons']);
    // Seven fields are given and nine keys come out, so two are written without having been set.
    expect(Object.keys(body.shipping as object)).toHaveLength(9);
    expect((body.coupons as { _id: string }[])[0]!._id).toBe('pc');
  });
});
