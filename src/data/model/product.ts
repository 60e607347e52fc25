// A shop product and its parts. ProductData compares by value; its parts are plain records
// (identity equality) because the option sheet and the cart change their counts, states and
// option lists in place. The hand-written readers take "_id", else "id", write "id", and
// demand integers written without a fraction.

import { tr } from '../../lang/translation_service';
import { isJsonObjectInput, putEntry } from './json_entries';
import { percentOf } from './money';
import {
  defineEnum,
  defineNamedEnum,
  defineRecord,
  field,
  JsonFields,
  Kinds,
  typeFail,
  type EnumMember,
  type JsonInput,
  type JsonOut,
} from './record';
import { instanceText, readShopId } from './shop_reader';

// ---- stock state ----

const StockStatusEnum = defineEnum('StockStatus', {
  sale: 'SALE',
  outOfStock: 'OUT_OF_STOCK',
  unsold: 'UNSOLD',
  waitingApproval: 'WAITING_APPROVAL',
  rejected: 'REJECTED',
  none: 'NONE',
});
export type StockStatus = EnumMember<typeof StockStatusEnum>;

const buttonKeys: Readonly<Record<StockStatus, string | null>> = {
  sale: 'buy',
  outOfStock: 'temp_out_of_stock',
  unsold: 'complete_sale',
  waitingApproval: 'upcoming_sale',
  rejected: 'complete_sale',
  none: null,
};
const tagKeys: Readonly<Record<StockStatus, string | null>> = {
  sale: null,
  outOfStock: 'temp_out_of_stock_tag',
  unsold: 'complete_sale_tag',
  waitingApproval: 'upcoming_sale_tag',
  rejected: 'complete_sale_tag',
  none: null,
};

export const StockStatus = Object.freeze({
  ...StockStatusEnum,
  /** The label of the buy button for this state; empty for `none`. */
  buttonText(status: StockStatus): string {
    const key = buttonKeys[status];
    return key === null ? '' : tr(key);
  },
  /** The tag shown over the product's picture; none for `sale` and `none`. */
  tagText(status: StockStatus): string | null {
    const key = tagKeys[status];
    return key === null ? null : tr(key);
  },
});

export const DiscountCategory = defineNamedEnum('DiscountCategory', ['product', 'ship']);
export type DiscountCategory = EnumMember<typeof DiscountCategory>;

export const InformationItemType = defineNamedEnum('InformationItemType', [
  'none',
  'duration',
  'text',
  'group',
  'list',
]);
export type InformationItemType = EnumMember<typeof InformationItemType>;

// ---- small parts with generated readers ----

/** Whether a discount option counts toward the buyer's price. */
export class DiscountConditaion extends defineRecord(
  'DiscountConditaion',
  { forUser: field(Kinds.bool) },
  { plain: true },
) {}

export class PurchaseLimit extends defineRecord(
  'PurchaseLimit',
  { perUser: field(Kinds.int), perPurchase: field(Kinds.int) },
  { plain: true },
) {}

export class PuchaseHistory extends defineRecord(
  'PuchaseHistory',
  { perUser: field(Kinds.int) },
  { plain: true },
) {}

export class ReviewCredit extends defineRecord(
  'ReviewCredit',
  {
    duplicate: field(Kinds.bool, { nullable: true }),
    text: field(Kinds.int, { nullable: true }),
    photo: field(Kinds.int, { nullable: true }),
  },
  { plain: true },
) {}

export class BenefitConstraints extends defineRecord(
  'BenefitConstraints',
  {
    isCouponApplicable: field(Kinds.bool, { nullable: true }),
    isCreditApplicable: field(Kinds.bool, { nullable: true }),
    creditAmount: field(Kinds.real, { nullable: true }),
  },
  { plain: true },
) {
  /** Coupons and credits applicable, no cap on credits. */
  static empty(): BenefitConstraints {
    return new BenefitConstraints({ isCouponApplicable: true, isCreditApplicable: true });
  }
}

export class InformationItem extends defineRecord(
  'InformationItem',
  {
    name: field(Kinds.text),
    type: field(Kinds.enumOf(InformationItemType, 'none')),
    contents: field(Kinds.json, { nullable: true }),
  },
  { plain: true },
) {}

// ---- hand-written plain parts ----

/** A growable list read element by element; a non-array or a bad element fails the read. */
function readMutableList<T extends object>(
  j: JsonFields,
  key: string,
  read: (json: JsonInput) => T,
): T[] {
  return [...j.required(key, Kinds.list(Kinds.object(read)))];
}

export class DiscountOption {
  readonly id: string;
  readonly name: string;
  readonly category: DiscountCategory;
  readonly price: number;
  readonly condition: DiscountConditaion | null;

  constructor(init: {
    id: string;
    name: string;
    category: DiscountCategory;
    price: number;
    condition?: DiscountConditaion | null;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.category = init.category;
    this.price = init.price;
    this.condition = init.condition ?? null;
  }

  static fromJson(json: JsonInput): DiscountOption {
    const j = JsonFields.of(json, 'DiscountOption');
    return new DiscountOption({
      id: readShopId(j, 'DiscountOption'),
      name: j.required('name', Kinds.text),
      category: j.required('category', Kinds.enumOf(DiscountCategory, 'product')),
      price: j.required('price', Kinds.exactInt),
      condition: j.nullable('condition', Kinds.record(DiscountConditaion)),
    });
  }

  /** Counts toward the buyer's price: a condition that holds, on the product's amount. */
  get lowersPriceForUser(): boolean {
    return this.condition?.forUser === true && this.category === 'product';
  }

  toJson(): JsonOut {
    return {
      id: this.id,
      name: this.name,
      category: DiscountCategory.wireOf(this.category),
      price: this.price,
      condition: this.condition === null ? null : this.condition.toJson(),
    };
  }

  toString(): string {
    return instanceText(this);
  }
}

export class Price {
  readonly id: string;
  readonly name: string | null;
  readonly price: number | null;
  readonly ship: number | null;
  readonly isFreeShipping: boolean | null;
  readonly discountOptions: DiscountOption[];

  constructor(init: {
    id: string;
    name?: string | null;
    price?: number | null;
    ship?: number | null;
    isFreeShipping?: boolean | null;
    discountOptions: DiscountOption[];
  }) {
    this.id = init.id;
    this.name = init.name ?? null;
    this.price = init.price ?? null;
    this.ship = init.ship ?? null;
    this.isFreeShipping = init.isFreeShipping ?? null;
    this.discountOptions = init.discountOptions;
  }

  static fromJson(json: JsonInput): Price {
    const j = JsonFields.of(json, 'Price');
    return new Price({
      id: readShopId(j, 'Price'),
      name: j.nullable('name', Kinds.text),
      price: j.nullable('price', Kinds.exactInt),
      ship: j.nullable('ship', Kinds.exactInt),
      isFreeShipping: j.nullable('isFreeShipping', Kinds.bool),
      discountOptions: readMutableList(j, 'discountOptions', DiscountOption.fromJson),
    });
  }

  /** The sum of the discounts that lower the buyer's price (0 when none counts). */
  get discountForUser(): number {
    let sum = 0;
    for (const o of this.discountOptions) if (o.lowersPriceForUser) sum += o.price;
    return sum;
  }

  toJson(): JsonOut {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      ship: this.ship,
      isFreeShipping: this.isFreeShipping,
      discountOptions: this.discountOptions.map((o) => o.toJson()),
    };
  }

  toString(): string {
    return instanceText(this);
  }
}

export class ProductOption {
  readonly id: string;
  readonly name: string;
  /** How many of it are chosen; the option sheet and the cart change it. */
  quantity: number;
  /** Set anew from the product whenever the cart is refreshed. */
  status: StockStatus | null;
  readonly price: number | null;
  readonly isRequired: boolean;
  /** For an add-on: the required option it was chosen with. */
  dependentOptionId: string | null;

  constructor(init: {
    id: string;
    name: string;
    quantity: number;
    status?: StockStatus | null;
    price?: number | null;
    isRequired?: boolean | null;
    dependentOptionId?: string | null;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.quantity = init.quantity;
    this.status = init.status ?? null;
    this.price = init.price ?? null;
    this.isRequired = init.isRequired ?? true;
    this.dependentOptionId = init.dependentOptionId ?? null;
  }

  static fromJson(json: JsonInput): ProductOption {
    const j = JsonFields.of(json, 'ProductOption');
    return new ProductOption({
      id: readShopId(j, 'ProductOption'),
      name: j.required('name', Kinds.text),
      quantity: j.required('quantity', Kinds.exactInt),
      status: j.nullable('status', Kinds.enumOf(StockStatusEnum, 'none')),
      price: j.nullable('price', Kinds.exactInt),
      isRequired: j.withDefault('isRequired', Kinds.bool, true),
      dependentOptionId: j.nullable('dependentOptionId', Kinds.text),
    });
  }

  /** The short form, for products and order items. */
  toJson(): JsonOut {
    return {
      id: this.id,
      name: this.name,
      quantity: this.quantity,
      status: this.status === null ? null : StockStatusEnum.wireOf(this.status),
      price: this.price,
    };
  }

  /** The full form, for the stored cart. */
  toJsonFull(): JsonOut {
    return {
      ...this.toJson(),
      isRequired: this.isRequired,
      dependentOptionId: this.dependentOptionId,
    };
  }

  toString(): string {
    return instanceText(this);
  }
}

export class OptionGroup {
  readonly id: string;
  readonly name: string | null;
  /** Changed in place by the option sheet and the cart. */
  readonly options: ProductOption[];
  readonly required: boolean;

  constructor(init: {
    id: string;
    name?: string | null;
    options: ProductOption[];
    required?: boolean | null;
  }) {
    this.id = init.id;
    this.name = init.name ?? null;
    this.options = init.options;
    this.required = init.required ?? true;
  }

  /**
   * Every option is read with its group's flag under "isRequired", written into the option's
   * own JSON object first, so an option always carries its group's `required`.
   */
  static fromJson(json: JsonInput): OptionGroup {
    const j = JsonFields.of(json, 'OptionGroup');
    const id = readShopId(j, 'OptionGroup');
    const name = j.nullable('name', Kinds.text);
    const required = j.withDefault('required', Kinds.bool, true);
    const raw = j.raw('options');
    if (!Array.isArray(raw)) return typeFail('OptionGroup.options', 'an array', raw);
    const options = raw.map((el: unknown) => {
      if (!isJsonObjectInput(el)) return typeFail('OptionGroup.options', 'an object', el);
      return ProductOption.fromJson(putEntry(el, 'isRequired', required));
    });
    return new OptionGroup({ id, name, options, required });
  }

  /** Options in the short form. */
  toJson(): JsonOut {
    return {
      id: this.id,
      name: this.name,
      options: this.options.map((o) => o.toJson()),
      required: this.required,
    };
  }

  /** Options in the full form, with "isRequired" and "dependentOptionId". */
  toJsonForCart(): JsonOut {
    return { ...this.toJson(), options: this.options.map((o) => o.toJsonFull()) };
  }

  toString(): string {
    return instanceText(this);
  }
}

// ---- the product ----

export class ProductData extends defineRecord('ProductData', {
  id: field(Kinds.text),
  title: field(Kinds.text),
  subtitle: field(Kinds.text, { nullable: true }),
  status: field(Kinds.enumOf(StockStatusEnum, 'none')),
  quantity: field(Kinds.exactInt, { default: 0 }),
  purchaseLimit: field(Kinds.record(PurchaseLimit), { nullable: true }),
  puchaseHistory: field(Kinds.record(PuchaseHistory), { nullable: true }),
  prices: field(Kinds.list(Kinds.record(Price)), { default: [] }),
  optionGroups: field(Kinds.list(Kinds.record(OptionGroup)), { default: [] }),
  thumbnail: field(Kinds.jsonMap, { nullable: true }),
  brandId: field(Kinds.text, { default: '' }),
  category: field(Kinds.text, { default: '' }),
  contentId: field(Kinds.text, { default: '' }),
  infomations: field(Kinds.list(Kinds.record(InformationItem)), { default: [] }),
  gifts: field(Kinds.list(Kinds.text), { default: [] }),
  benefitConstraints: field(Kinds.record(BenefitConstraints), { nullable: true }),
  reviewCredit: field(Kinds.record(ReviewCredit), { nullable: true }),
  createdAt: field(Kinds.dateTime, { nullable: true }),
  updatedAt: field(Kinds.dateTime, { nullable: true }),
}) {
  /** Reads the keys in the order that decides which failure a bad product reports. */
  static override fromJson<T>(this: abstract new (...args: never[]) => T, json: JsonInput): T {
    const j = JsonFields.of(json, 'ProductData');
    const id = readShopId(j, 'ProductData');
    const title = j.required('title', Kinds.text);
    const subtitle = j.nullable('subtitle', Kinds.text);
    const status = j.required('status', Kinds.enumOf(StockStatusEnum, 'none'));
    const quantity = j.withDefault('quantity', Kinds.exactInt, 0);
    const purchaseLimit = j.nullable('purchaseLimit', Kinds.record(PurchaseLimit));
    const puchaseHistory = j.nullable('puchaseHistory', Kinds.record(PuchaseHistory));
    const prices = j.withDefault('prices', Kinds.list(Kinds.record(Price)), []);
    const optionGroups = j.withDefault('optionGroups', Kinds.list(Kinds.record(OptionGroup)), []);
    const thumbnail = j.nullable('thumbnail', Kinds.jsonMap);
    const brandId = j.withDefault('brandId', Kinds.text, '');
    const category = j.withDefault('category', Kinds.text, '');
    const contentId = j.withDefault('contentId', Kinds.text, '');
    const infomations = j.withDefault('infomations', Kinds.list(Kinds.record(InformationItem)), []);
    const gifts = j.withDefault('gifts', Kinds.list(Kinds.text), []);
    const createdAt = j.nullable('createdAt', Kinds.dateTime);
    const updatedAt = j.nullable('updatedAt', Kinds.dateTime);
    const benefitConstraints = j.nullable('benefitConstraints', Kinds.record(BenefitConstraints));
    const reviewCredit = j.nullable('reviewCredit', Kinds.record(ReviewCredit));
    return new ProductData({
      id,
      title,
      subtitle,
      status,
      quantity,
      purchaseLimit,
      puchaseHistory,
      prices,
      optionGroups,
      thumbnail,
      brandId,
      category,
      contentId,
      infomations,
      gifts,
      benefitConstraints,
      reviewCredit,
      createdAt,
      updatedAt,
    }) as unknown as T;
  }

  /** The amount of the first price; 0 when it has none (or there is no price). */
  get originalPrice(): number {
    return this.prices[0]?.price ?? 0;
  }

  /** What the buyer pays for the product without options: never below 0. */
  priceForUser(): number {
    const first = this.prices[0];
    if (first === undefined) return 0;
    return Math.max(0, this.originalPrice - first.discountForUser);
  }

  /** The discount in whole percent shown beside the price, halves away from zero. */
  discountedRateForUser(): number {
    const first = this.prices[0];
    if (first === undefined || first.price === null || this.originalPrice === 0) return 0;
    return percentOf(this.originalPrice - this.priceForUser(), this.originalPrice);
  }

  get buttonText(): string {
    return StockStatus.buttonText(this.status);
  }

  get tagText(): string | null {
    return StockStatus.tagText(this.status);
  }
}
