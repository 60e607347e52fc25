// The cart's lines and the bodies of the checkout's order requests. A cart line is an order
// item with the product's stock state, brand name and purchase limit of the last refresh; it is
// a plain record (identity equality) that the cart changes in place.

import type { Brand } from './shop_catalogue';
import type { PublishdCoupon } from './coupon';
import {
  Item,
  readItemFields,
  OrderStatus,
  type ItemInit,
  type PaymentInfo,
  type ShippingInfo,
} from './order';
import { BenefitConstraints, PurchaseLimit, StockStatus, type ProductData } from './product';
import { defineRecord, field, JsonFields, Kinds, type JsonInput, type JsonOut } from './record';

export interface CartItemInit extends ItemInit {
  status?: StockStatus | null;
  brandName?: string | null;
  purchaseLimit?: PurchaseLimit | null;
}

export class CartItem extends Item {
  /** The product's stock state at the last refresh. */
  readonly status: StockStatus | null;
  /** The brand's name at the last refresh. */
  readonly brandName: string | null;
  readonly purchaseLimit: PurchaseLimit | null;

  constructor(init: CartItemInit) {
    super(init);
    this.status = init.status ?? null;
    this.brandName = init.brandName ?? null;
    this.purchaseLimit = init.purchaseLimit ?? null;
  }

  /** Reads a stored line: title, subtitle and quantity are required, an unknown state fails. */
  static override fromJson(json: JsonInput): CartItem {
    const j = JsonFields.of(json, 'CartItem');
    const item = readItemFields(j, 'CartItem', true);
    return new CartItem({
      ...item,
      status: j.nullable('status', Kinds.enumOf(StockStatus)),
      brandName: j.nullable('brandName', Kinds.text),
      purchaseLimit: j.nullable('purchaseLimit', Kinds.record(PurchaseLimit)),
    });
  }

  /** A line from an order item, sharing its price, group list and other objects. */
  static fromItem(item: Item): CartItem {
    return new CartItem(itemFields(item));
  }

  /** A new line over the same nested objects and the same group list. */
  static clone(line: CartItem): CartItem {
    return new CartItem({
      ...itemFields(line),
      status: line.status,
      brandName: line.brandName,
      purchaseLimit: line.purchaseLimit,
    });
  }

  /**
   * The stored line of a product the server no longer has: kept as it was stored so she can see
   * and delete it, with the line and every option no longer on sale, so it is never ordered.
   */
  static withdrawn(stored: CartItem): CartItem {
    for (const g of stored.optionGroups) {
      for (const o of g.options) o.status = 'unsold';
    }
    return new CartItem({
      ...itemFields(stored),
      status: 'unsold',
      brandName: stored.brandName,
      purchaseLimit: stored.purchaseLimit,
    });
  }

  /**
   * The stored line rebuilt with the product's and brand's current records: counts, options
   * and pictures stay the line's, each option's state is set anew from the product, and price,
   * category, state, limits and benefits come from the product, brand id and name from the brand.
   */
  static refreshed(stored: CartItem, product: ProductData, brand: Brand): CartItem {
    const states = new Map<string, StockStatus | null>();
    // An id the product lists twice takes the state of its first entry, groups in order.
    for (const g of product.optionGroups) {
      for (const o of g.options) if (!states.has(o.id)) states.set(o.id, o.status);
    }
    for (const g of stored.optionGroups) {
      for (const o of g.options) o.status = states.get(o.id) ?? 'none';
    }
    const price = product.prices[0];
    if (price === undefined) throw new RangeError(`product ${product.id} has no price`);
    return new CartItem({
      id: stored.id,
      title: stored.title,
      subtitle: stored.subtitle,
      quantity: stored.quantity,
      price,
      optionGroups: stored.optionGroups,
      contentId: stored.contentId,
      thumbnail: stored.thumbnail,
      brandId: brand.id,
      category: product.category,
      benefitConstraints: product.benefitConstraints ?? BenefitConstraints.empty(),
      status: product.status,
      brandName: brand.name,
      purchaseLimit: product.purchaseLimit,
    });
  }

  /** Fourteen keys; options in their full form so that the stored line keeps every field. */
  override toJson(): JsonOut {
    return {
      ...super.toJson(),
      optionGroups: this.optionGroups.map((g) => g.toJsonForCart()),
      status: this.status === null ? null : StockStatus.wireOf(this.status),
      brandName: this.brandName,
      purchaseLimit: this.purchaseLimit === null ? null : this.purchaseLimit.toJson(),
    };
  }
}

function itemFields(item: Item): ItemInit {
  return {
    id: item.id,
    title: item.title,
    subtitle: item.subtitle,
    quantity: item.quantity,
    price: item.price,
    optionGroups: item.optionGroups,
    contentId: item.contentId,
    thumbnail: item.thumbnail,
    brandId: item.brandId,
    category: item.category,
    benefitConstraints: item.benefitConstraints,
  };
}

/** The body that prices a set of lines or opens a pending order from them. */
export class PreOrderData {
  constructor(readonly items: readonly Item[]) {}

  /** Each element by its own writer: cart lines with fourteen keys, order items with eleven. */
  toJson(): JsonOut {
    return { items: this.items.map((i) => i.toJson()) };
  }

  toString(): string {
    return `Instance of 'PreOrderData'`;
  }
}

/** A pending order: the server's answer to a pre-order. */
export class PreOrderInfo extends defineRecord('PreOrderInfo', {
  id: field(Kinds.text, { key: '_id', fallbackKey: 'id', writeKey: 'id' }),
  userId: field(Kinds.text),
  status: field(Kinds.enumOf(OrderStatus, 'none')),
  items: field(Kinds.list(Kinds.record(Item)), { default: [] }),
  expiredAt: field(Kinds.dateTime, { nullable: true }),
}) {}

/** The body that turns a pending order into an order. */
export class ProductOrderData {
  constructor(
    readonly shipping: ShippingInfo,
    readonly payment: PaymentInfo,
    /** The chosen coupon, or none. */
    readonly coupons: readonly PublishdCoupon[],
  ) {}

  toJson(): JsonOut {
    return {
      shipping: this.shipping.toJson(),
      payment: this.payment.toJson(),
      coupons: this.coupons.map((c) => c.toJson()),
    };
  }

  toString(): string {
    return `Instance of 'ProductOrderData'`;
  }
}
