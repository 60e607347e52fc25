/*
 * Checks how the shop's catalogue records fill in absent keys, convert wire values and compare
 * with each other. Records are built with fromJson, from plain objects or, where the spelling of a
 * number matters, from parsed text. Several cases pin down equality: a nested plain record is
 * compared by identity, so two reads of the same input can differ.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject, RecordTypeError } from './record';
import {
  Brand,
  FeaturedProductData,
  Gift,
  ProductCategory,
  Review,
  ShippingChargeInfo,
  ShopCuration,
} from './shop_catalogue';

describe('ShopCuration', () => {
  // The type falls back to none for a number without a member, for null, and for the text "2",
  // which is not the number 2.
  it.each<[string, string]>([
    ['7', 'none'],
    ['null', 'none'],
    ['"2"', 'none'],
    ['2', 'featured'],
    ['-2', 'credit'],
    ['3', 'banner'],
  ])('reads the type %s as %s', (wire, type) => {
    expect(ShopCuration.fromJson(parseJsonObject(`{"_id": "s", "type": ${wire}}`)).type).toBe(type);
  });

  it('writes its type as a number and keeps absent ids null', () => {
    const s = ShopCuration.fromJson(parseJsonObject('{"_id": "s", "type": 2, "data": {}}'));
    expect(s.toJson().type).toBe(2);
    // An empty data object still gives a record, whose ids are null rather than an empty list; an
    // absent data key gives no record at all.
    expect(s.data!.ids).toBeNull();
    expect(ShopCuration.fromJson({ _id: 's' }).data).toBeNull();
    expect([
      ShopCuration.fromJson({ _id: 's' }).order,
      ShopCuration.fromJson({ _id: 's' }).title,
    ]).toEqual([-1, '']);
    // Each read builds its own ShopCurationData, which is plain, so equal contents do not make the
    // two blocks equal.
    expect(
      ShopCuration.fromJson({ _id: 's', data: {} }).equals(
        ShopCuration.fromJson({ _id: 's', data: {} }),
      ),
    ).toBe(false);
  });

  it('has the credit block the shop front inserts', () => {
    const c = ShopCuration.creditBlock;
    expect([c.id, c.type, c.title, c.data, c.createdAt, c.order]).toEqual([
      'credit_block',
      'credit',
      '',
      null,
      null,
      -1,
    ]);
  });
});

describe('brands and banners', () => {
  it('reads a brand of only its identifier', () => {
    const b = Brand.fromJson({ _id: 'b' });
    expect([b.name, b.description, b.style, b.featured, b.updatedAt]).toEqual([
      '',
      '',
      null,
      [],
      null,
    ]);
    // The identifier is required and read from "_id" alone; a value under "id" does not stand in
    // for it.
    expect(() => Brand.fromJson({ id: 'b' })).toThrow(RecordTypeError);
    // Without a style there is no plain record inside, so the two brands compare by value; the
    // empty style below is enough to break that.
    expect(Brand.fromJson({ _id: 'b' }).equals(Brand.fromJson({ _id: 'b' }))).toBe(true);
    expect(
      Brand.fromJson({ _id: 'b', style: {} }).equals(Brand.fromJson({ _id: 'b', style: {} })),
    ).toBe(false);
  });

  it('reads a banner of no keys and writes an empty identifier', () => {
    const f = FeaturedProductData.fromJson({});
    expect([f.title, f.productId, f.queryOrder, f.createdAt]).toEqual(['', '', -1, null]);
    expect(Object.keys(f.toJson())[0]).toBe('_id');
    expect(f.toJson()._id).toBe('');
  });

  it('truncates orders and has the all category', () => {
    // The int kind drops the fraction, so 2.7 reads as 2 and 1.0 as 1, unlike the exact integers
    // of rooms and boards.
    expect(Gift.fromJson(parseJsonObject('{"_id": "g", "queryOrder": 2.7}')).queryOrder).toBe(2);
    expect(
      ProductCategory.fromJson(
        parseJsonObject('{"_id": "c", "category": "k", "name": "n", "order": 1.0}'),
      ).order,
    ).toBe(1);
    // The category's order has no default, so leaving it out fails, whereas a gift would get -1.
    expect(() => ProductCategory.fromJson({ _id: 'c', category: 'k', name: 'n' })).toThrow(
      RecordTypeError,
    );
    const all = ProductCategory.all();
    // The name comes from the translation of "total", so this expectation also depends on the
    // Korean texts being active.
    expect([all.id, all.category, all.name, all.order]).toEqual(['', 'all', '전체', 0]);
  });
});

describe('reviews and shipping', () => {
  it('compares reviews by value only without media', () => {
    const bare = { _id: 'r', contents: 'good' };
    expect(Review.fromJson(bare).equals(Review.fromJson(bare))).toBe(true);
    expect(Review.fromJson(bare).hashCode).toBe(Review.fromJson(bare).hashCode);
    // One media entry is enough to make two reads of the same review unequal.
    const media = { ...bare, mediaContents: [{ contents: '', type: 'image' }] };
    expect(Review.fromJson(media).equals(Review.fromJson(media))).toBe(false);
  });

  // The columns are the input, the flag as kept, whether shipping is possible, and the flag as a
  // truth value. "Y" is kept as sent but gives false, since only a JSON true counts.
  it.each<[Record<string, unknown>, unknown, boolean, boolean]>([
    [{ isSurchargeArea: true }, true, true, true],
    [{}, false, true, false],
    [{ isSurchargeArea: 'Y', isShippingAble: false }, 'Y', false, false],
  ])('reads the postcode answer %j', (json, surcharge, shippable, asTruth) => {
    const s = ShippingChargeInfo.fromJson(json);
    expect([s.isSurchargeArea, s.isShippingAble, s.surcharge]).toEqual([
      surcharge,
      shippable,
      asTruth,
    ]);
    expect(ShippingChargeInfo.fromJson(s.toJson()).equals(s)).toBe(true);
  });
});
