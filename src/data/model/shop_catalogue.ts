// The shop's catalogue as the server sends it: shop-front blocks, brands with their category
// tabs and featured banners, gifts, product reviews and the shipping conditions of a postcode.
// Identifiers travel under "_id" only.

import { tr } from '../../lang/translation_service';
import { MediaContents } from './circle_post';
import { defineEnum, defineRecord, field, Kinds, type EnumMember } from './record';

export class ProductCategory extends defineRecord('ProductCategory', {
  id: field(Kinds.text, { key: '_id' }),
  /** The key that names the category in the path of the brand's product list. */
  category: field(Kinds.text),
  name: field(Kinds.text),
  order: field(Kinds.int),
}) {
  /** The tab of all of a brand's products, under the key "all". */
  static all(): ProductCategory {
    return new ProductCategory({ id: '', category: 'all', name: tr('total'), order: 0 });
  }
}

/** Logos and colours of a brand (plain). */
export class BrandStyle extends defineRecord(
  'BrandStyle',
  {
    logo: field(Kinds.text, { default: '' }),
    inlineLogo: field(Kinds.text, { default: '' }),
    backgroundColor: field(Kinds.text, { default: '' }),
    foregroundColor: field(Kinds.text, { default: '' }),
  },
  { plain: true },
) {}

/** A banner that features one product. */
export class FeaturedProductData extends defineRecord('FeaturedProductData', {
  id: field(Kinds.text, { key: '_id', default: '' }),
  title: field(Kinds.text, { default: '' }),
  subtitle: field(Kinds.text, { default: '' }),
  background: field(Kinds.text, { default: '' }),
  backgroundColor: field(Kinds.text, { default: '' }),
  foregroundColor: field(Kinds.text, { default: '' }),
  productId: field(Kinds.text, { default: '' }),
  updatedAt: field(Kinds.dateTime, { nullable: true }),
  createdAt: field(Kinds.dateTime, { nullable: true }),
  queryOrder: field(Kinds.int, { default: -1 }),
}) {}

export class Brand extends defineRecord('Brand', {
  id: field(Kinds.text, { key: '_id' }),
  name: field(Kinds.text, { default: '' }),
  description: field(Kinds.text, { default: '' }),
  style: field(Kinds.record(BrandStyle), { nullable: true }),
  featured: field(Kinds.list(Kinds.record(FeaturedProductData)), { default: [] }),
  updatedAt: field(Kinds.dateTime, { nullable: true }),
  createdAt: field(Kinds.dateTime, { nullable: true }),
}) {}

export const ShopCurationType = defineEnum('ShopCurationType', {
  none: -1,
  credit: -2,
  curation: 0,
  brand: 1,
  featured: 2,
  banner: 3,
});
export type ShopCurationType = EnumMember<typeof ShopCurationType>;

/** What a shop-front block shows (plain). */
export class ShopCurationData extends defineRecord(
  'ShopCurationData',
  {
    /** Products, featured banners or banners by kind of block; null reads as none. */
    ids: field(Kinds.list(Kinds.text), { nullable: true }),
    brandId: field(Kinds.text, { nullable: true }),
  },
  { plain: true },
) {}

export class ShopCuration extends defineRecord('ShopCuration', {
  id: field(Kinds.text, { key: '_id' }),
  type: field(Kinds.enumOf(ShopCurationType, 'none'), { default: 'none' }),
  title: field(Kinds.text, { default: '' }),
  data: field(Kinds.record(ShopCurationData), { nullable: true }),
  updatedAt: field(Kinds.dateTime, { nullable: true }),
  createdAt: field(Kinds.dateTime, { nullable: true }),
  order: field(Kinds.int, { default: -1 }),
}) {
  /** The credit block the shop front puts at the second place of its first page. */
  static readonly creditBlock: ShopCuration = new ShopCuration({
    id: 'credit_block',
    type: 'credit',
    title: '',
    order: -1,
  });
}

export class Gift extends defineRecord('Gift', {
  id: field(Kinds.text, { key: '_id' }),
  title: field(Kinds.text, { default: '' }),
  thumbnail: field(Kinds.text, { default: '' }),
  queryOrder: field(Kinds.int, { default: -1 }),
}) {}

/** A review post of a product, as the product page lists them. */
export class Review extends defineRecord('Review', {
  id: field(Kinds.text, { key: '_id' }),
  userId: field(Kinds.text, { default: '' }),
  contents: field(Kinds.text, { default: '' }),
  mediaContents: field(Kinds.list(Kinds.record(MediaContents)), { default: [] }),
  crc32: field(Kinds.text, { default: '' }),
  createdAt: field(Kinds.dateTime, { nullable: true }),
  updatedAt: field(Kinds.dateTime, { nullable: true }),
}) {}

/** The shipping conditions of one postcode. */
export class ShippingChargeInfo extends defineRecord('ShippingChargeInfo', {
  zipcode: field(Kinds.text, { default: '' }),
  /** Taken as the server sends it; the checkout uses it as a truth value. */
  isSurchargeArea: field(Kinds.json, { default: false }),
  isShippingAble: field(Kinds.bool, { default: true }),
}) {
  /** The surcharge flag as a truth value: only a JSON true counts. */
  get surcharge(): boolean {
    return this.isSurchargeArea === true;
  }
}
