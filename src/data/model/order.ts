// A shop order as the server reports it, and the parts the checkout fills in and sends back.
// OrderInfo compares by value; every part is a plain record (identity equality) because the
// shop screens edit payments, addresses and item counts in place.

import { tr } from '../../lang/translation_service';
import { currentUserSub } from './current_user';
import {
  BenefitConstraints,
  OptionGroup,
  Price,
  type ProductData,
  type ProductOption,
} from './product';
import {
  defineEnum,
  defineRecord,
  field,
  JsonFields,
  JsonMap,
  Kinds,
  type EnumMember,
  type JsonData,
  type JsonInput,
  type JsonOut,
} from './record';
import { instanceText, readOptionalShopId, readShopId } from './shop_reader';

// ---- enums ----

export const OrderStatus = defineEnum('OrderStatus', {
  none: 'NONE',
  preOrder: 'PRE_ORDER',
  expiredPreOrder: 'EXPIRED_PRE_ORDER',
  depositWaiting: 'DEPOSIT_WAITING',
  expiredDespositWaiting: 'EXPIRED_DEPOSIT_WAITING',
  paid: 'PAID',
  orderDeliveryPreparing: 'ORDER_DELIVERY_PREPARING',
  orderDeliveryOnTheWay: 'ORDER_DELIVERY_ON_THE_WAY',
  orderDeliveryCompleted: 'ORDER_DELIVERY_COMPLETED',
  cancelOrder: 'CANCEL_ORDER',
  warrantyRegistered: 'WARRANTY_REGISTERED',
});
export type OrderStatus = EnumMember<typeof OrderStatus>;

export const PaymentMethod = defineEnum('PaymentMethod', {
  none: 'NONE',
  direct: 'DIRECT',
  card: 'CARD',
  free: 'FREE',
});
export type PaymentMethod = EnumMember<typeof PaymentMethod>;

const images = {
  confirm: 'assets/images/order_step_confirm_purchase.png',
  complete: 'assets/images/order_step_complete.png',
  cancel: 'assets/images/order_step_cancel.png',
  shipping: 'assets/images/order_step_start_shipping.png',
  delivered: 'assets/images/order_step_shipping_complete.png',
} as const;

/** Per status: the step title key, the depositor label key (null: empty text) and the picture. */
const statusRows: Readonly<
  Record<OrderStatus, readonly [title: string | null, depositor: string | null, image: string]>
> = {
  none: [null, null, images.confirm],
  preOrder: ['payment_state_0', 'sheduled_depositor_name', images.complete],
  expiredPreOrder: ['payment_state_1', 'sheduled_depositor_name', images.cancel],
  depositWaiting: ['payment_state_0', 'sheduled_depositor_name', images.complete],
  expiredDespositWaiting: ['payment_state_1', 'sheduled_depositor_name', images.cancel],
  paid: ['payment_state_2', 'depositor_name', images.confirm],
  orderDeliveryPreparing: ['payment_state_2', 'depositor_name', images.confirm],
  orderDeliveryOnTheWay: ['payment_state_3', 'depositor_name', images.shipping],
  orderDeliveryCompleted: ['payment_state_4', 'depositor_name', images.delivered],
  cancelOrder: ['payment_state_5', 'depositor_name', images.cancel],
  warrantyRegistered: ['payment_state_warranty', null, images.confirm],
};

const trOrEmpty = (key: string | null): string => (key === null ? '' : tr(key));

// ---- small parts ----

export class StepMessage extends defineRecord(
  'StepMessage',
  { title: field(Kinds.text), desc: field(Kinds.text) },
  { plain: true },
) {}

export class Courier extends defineRecord(
  'Courier',
  { code: field(Kinds.text), name: field(Kinds.text) },
  { plain: true },
) {}

export class Delivery extends defineRecord(
  'Delivery',
  { courier: field(Kinds.record(Courier)), trackingNumber: field(Kinds.text) },
  { plain: true },
) {}

/** The account a bank deposit goes to. */
export class Bank extends defineRecord(
  'Bank',
  {
    bankCode: field(Kinds.text),
    bankName: field(Kinds.text),
    accountNumber: field(Kinds.text),
    accountName: field(Kinds.text),
  },
  { plain: true },
) {}

/** The depositor of a bank deposit. */
export class Customer extends defineRecord(
  'Customer',
  { name: field(Kinds.text) },
  { plain: true },
) {}

// ---- payment ----

export class PaymentInfo {
  paymentMethod: PaymentMethod;
  /** The sum to pay, in won. */
  amount: number;
  /** Product discounts of the order. */
  discount: number;
  couponDiscount: number;
  customerDTO: Customer | null;
  bankDTO: Bank | null;
  /** Path of the card-payment page the server names for the order. */
  paymentUrl: string | null;
  /** Credit spent. */
  credit: number;

  constructor(init: {
    paymentMethod: PaymentMethod;
    amount: number;
    discount: number;
    couponDiscount?: number;
    customerDTO?: Customer | null;
    bankDTO?: Bank | null;
    paymentUrl?: string | null;
    credit?: number;
  }) {
    this.paymentMethod = init.paymentMethod;
    this.amount = init.amount;
    this.discount = init.discount;
    this.couponDiscount = init.couponDiscount ?? 0;
    this.customerDTO = init.customerDTO ?? null;
    this.bankDTO = init.bankDTO ?? null;
    this.paymentUrl = init.paymentUrl ?? null;
    this.credit = init.credit ?? 0;
  }

  /** What the checkout starts from: card, nothing to pay yet. */
  static card(): PaymentInfo {
    return new PaymentInfo({ paymentMethod: 'card', amount: 0, discount: 0 });
  }

  static fromJson(json: JsonInput): PaymentInfo {
    const j = JsonFields.of(json, 'PaymentInfo');
    return new PaymentInfo({
      paymentMethod: j.required('paymentMethod', Kinds.enumOf(PaymentMethod, 'none')),
      amount: j.required('amount', Kinds.int),
      discount: j.required('discount', Kinds.int),
      couponDiscount: j.withDefault('couponDiscount', Kinds.int, 0),
      customerDTO: j.nullable('customerDTO', Kinds.record(Customer)),
      bankDTO: j.nullable('bankDTO', Kinds.record(Bank)),
      paymentUrl: j.nullable('paymentUrl', Kinds.text),
      credit: j.withDefault('credit', Kinds.int, 0),
    });
  }

  /** A bank deposit needs the depositor's name; other methods are always complete. */
  get isValid(): boolean {
    if (this.paymentMethod !== 'direct') return true;
    return this.customerDTO !== null && this.customerDTO.name !== '';
  }

  get convertPaymentMethod(): string {
    switch (this.paymentMethod) {
      case 'direct':
        return tr('deposit_without_bankbook');
      case 'card':
        return tr('credit_card');
      default:
        return tr('none');
    }
  }

  toJson(): JsonOut {
    return {
      paymentMethod: PaymentMethod.wireOf(this.paymentMethod),
      amount: this.amount,
      discount: this.discount,
      couponDiscount: this.couponDiscount,
      customerDTO: this.customerDTO === null ? null : this.customerDTO.toJson(),
      bankDTO: this.bankDTO === null ? null : this.bankDTO.toJson(),
      paymentUrl: this.paymentUrl,
      credit: this.credit,
    };
  }

  toString(): string {
    return instanceText(this);
  }
}

// ---- shipping address ----

export class ShippingInfo {
  readonly id: string | null;
  isNew: boolean | null;
  isDefault: boolean;
  readonly userId: string;
  /** The receiver's name. */
  name: string;
  phone: string;
  postcode: string;
  /** The road address. */
  address1: string;
  /** The detail address. */
  address2: string;

  constructor(init: {
    id?: string | null;
    isNew?: boolean | null;
    isDefault: boolean;
    userId: string;
    name: string;
    phone: string;
    postcode: string;
    address1: string;
    address2: string;
  }) {
    this.id = init.id ?? null;
    this.isNew = init.isNew ?? null;
    this.isDefault = init.isDefault;
    this.userId = init.userId;
    this.name = init.name;
    this.phone = init.phone;
    this.postcode = init.postcode;
    this.address1 = init.address1;
    this.address2 = init.address2;
  }

  /** A new, empty address of the signed-in user, to become her default. */
  static initially(): ShippingInfo {
    return new ShippingInfo({
      id: null,
      isNew: true,
      isDefault: true,
      userId: currentUserSub() ?? '',
      name: '',
      phone: '',
      postcode: '',
      address1: '',
      address2: '',
    });
  }

  static fromJson(json: JsonInput): ShippingInfo {
    const j = JsonFields.of(json, 'ShippingInfo');
    return new ShippingInfo({
      id: readOptionalShopId(j),
      isNew: j.nullable('isNew', Kinds.bool),
      isDefault: j.required('isDefault', Kinds.bool),
      userId: j.required('userId', Kinds.text),
      name: j.required('name', Kinds.text),
      phone: j.required('phone', Kinds.text),
      postcode: j.required('postcode', Kinds.text),
      address1: j.required('address1', Kinds.text),
      address2: j.required('address2', Kinds.text),
    });
  }

  /** Complete enough to ship to; the detail address may be empty. */
  get isValid(): boolean {
    return (
      this.name !== '' && this.phone.length >= 10 && this.postcode !== '' && this.address1 !== ''
    );
  }

  get fullAddress(): string {
    return `${this.postcode}\n${this.address1}\n${this.address2}`;
  }

  toJson(): JsonOut {
    return {
      id: this.id,
      isNew: this.isNew,
      isDefault: this.isDefault,
      userId: this.userId,
      name: this.name,
      phone: this.phone,
      postcode: this.postcode,
      address1: this.address1,
      address2: this.address2,
    };
  }

  /** The body that creates or edits an address-book entry. */
  toApiJson(): JsonOut {
    return {
      isDefault: this.isDefault,
      name: this.name,
      phone: this.phone,
      postcode: this.postcode,
      address1: this.address1,
      address2: this.address2,
    };
  }

  toString(): string {
    return instanceText(this);
  }
}

// ---- order item ----

export interface ItemInit {
  id: string;
  title?: string;
  subtitle?: string;
  quantity?: number;
  price: Price;
  optionGroups: OptionGroup[];
  contentId?: string | null;
  thumbnail?: JsonMap<JsonData> | null;
  brandId?: string | null;
  category?: string | null;
  benefitConstraints?: BenefitConstraints | null;
}

/** The fields an item reader reads; the cart line's reader reads some of them stricter. */
export function readItemFields(j: JsonFields, where: string, strict: boolean): ItemInit {
  const id = readShopId(j, where);
  const title = strict ? j.required('title', Kinds.text) : j.withDefault('title', Kinds.text, '');
  const subtitle = strict
    ? j.required('subtitle', Kinds.text)
    : j.withDefault('subtitle', Kinds.text, '');
  const quantity = strict
    ? j.required('quantity', Kinds.exactInt)
    : j.withDefault('quantity', Kinds.exactInt, 0);
  const price = j.required('price', Kinds.record(Price));
  const optionGroups = [...j.required('optionGroups', Kinds.list(Kinds.record(OptionGroup)))];
  const contentId = j.nullable('contentId', Kinds.text);
  const thumbnail = j.nullable('thumbnail', Kinds.jsonMap);
  const brandId = j.nullable('brandId', Kinds.text);
  const category = j.nullable('category', Kinds.text);
  const benefitConstraints = j.nullable('benefitConstraints', Kinds.record(BenefitConstraints));
  return {
    id,
    title,
    subtitle,
    quantity,
    price,
    optionGroups,
    contentId,
    thumbnail,
    brandId,
    category,
    benefitConstraints: strict
      ? benefitConstraints
      : (benefitConstraints ?? BenefitConstraints.empty()),
  };
}

/** One product line of an order, with its chosen options. */
export class Item {
  /** The record's type name, as the frame's records carry theirs (route checks read it). */
  static readonly typeName: string = 'Item';
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /** Units in the line: the counts of its required options. */
  quantity: number;
  readonly price: Price;
  /** Replaced or changed in place by the option sheet and the cart. */
  optionGroups: OptionGroup[];
  readonly contentId: string | null;
  readonly thumbnail: JsonMap<JsonData> | null;
  readonly brandId: string | null;
  readonly category: string | null;
  readonly benefitConstraints: BenefitConstraints | null;

  constructor(init: ItemInit) {
    this.id = init.id;
    this.title = init.title ?? '';
    this.subtitle = init.subtitle ?? '';
    this.quantity = init.quantity ?? 0;
    this.price = init.price;
    this.optionGroups = init.optionGroups;
    this.contentId = init.contentId ?? null;
    this.thumbnail = init.thumbnail ?? null;
    this.brandId = init.brandId ?? null;
    this.category = init.category ?? null;
    this.benefitConstraints = init.benefitConstraints ?? null;
  }

  static fromJson(json: JsonInput): Item {
    return new Item(readItemFields(JsonFields.of(json, 'Item'), 'Item', false));
  }

  /**
   * The option sheet's working line for a product offered by a content. The product's options
   * are shared and their counts set to 0 in place.
   */
  static emptyFromPruoductData(contentId: string, product: ProductData): Item {
    for (const group of product.optionGroups) for (const o of group.options) o.quantity = 0;
    const price = product.prices[0];
    if (price === undefined) throw new RangeError(`product ${product.id} has no price`);
    return new Item({
      id: product.id,
      title: product.title,
      subtitle: product.subtitle ?? '',
      quantity: 0,
      price,
      optionGroups: [...product.optionGroups],
      contentId,
      thumbnail: product.thumbnail,
      brandId: product.brandId,
      category: product.category,
      benefitConstraints: product.benefitConstraints,
    });
  }

  /** The price of one unit with the given option, after the buyer's discounts; never below 0. */
  discountedPrice(option: ProductOption): number {
    const base = (this.price.price ?? 0) + (option.price ?? 0);
    return Math.max(0, base - this.price.discountForUser);
  }

  toJson(): JsonOut {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      quantity: this.quantity,
      price: this.price.toJson(),
      optionGroups: this.optionGroups.map((g) => g.toJson()),
      contentId: this.contentId,
      thumbnail: this.thumbnail === null ? null : this.thumbnail.toJSON(),
      brandId: this.brandId,
      category: this.category,
      benefitConstraints:
        this.benefitConstraints === null ? null : this.benefitConstraints.toJson(),
    };
  }

  toString(): string {
    return instanceText(this);
  }
}

// ---- the order ----

export class OrderInfo extends defineRecord('OrderInfo', {
  id: field(Kinds.text, { key: '_id', fallbackKey: 'id', writeKey: 'id' }),
  userId: field(Kinds.text),
  status: field(Kinds.enumOf(OrderStatus, 'none')),
  step: field(Kinds.exactInt, { nullable: true }),
  stepMessage: field(Kinds.record(StepMessage), { nullable: true }),
  items: field(Kinds.list(Kinds.record(Item)), { default: [] }),
  shipping: field(Kinds.record(ShippingInfo), { nullable: true }),
  payment: field(Kinds.record(PaymentInfo), { nullable: true }),
  expiredAt: field(Kinds.dateTime, { nullable: true }),
  createdAt: field(Kinds.dateTime),
  orderNumber: field(Kinds.text, { default: '' }),
  delivery: field(Kinds.record(Delivery), { nullable: true }),
}) {
  get stepTitle(): string {
    return trOrEmpty(statusRows[this.status][0]);
  }

  /** The label of the depositor row: scheduled while the deposit is awaited. */
  get depositor(): string {
    return trOrEmpty(statusRows[this.status][1]);
  }

  /** The picture of the order's step. */
  get image(): string {
    return statusRows[this.status][2];
  }
}
