// A checkout over fakes whose answers the test releases one by one, for the checkout's tests.
import { CheckoutAmount } from '../../../data/model/amount';
import { AvailableCoupon } from '../../../data/model/coupon';
import { Credit } from '../../../data/model/credit';
import { Item, OrderInfo, ShippingInfo } from '../../../data/model/order';
import { ShippingChargeInfo } from '../../../data/model/shop_catalogue';
import { Term } from '../../../data/model/user';
import { OrderViewModel, type OrderDeps } from '../order_view_model';

/**
 * The ids come from the price: item(8000) has id i8000 and option o8000, so two items of one price
 * share their ids. Without `bc` the benefitConstraints key is left out rather than sent as null.
 */
export function item(price: number, bc: Record<string, unknown> | null = null, quantity = 1): Item {
  return Item.fromJson({
    _id: `i${price}`,
    title: `상품 ${price}`,
    price: { _id: 'pr', price, discountOptions: [] },
    optionGroups: [
      { _id: 'g', name: '색상', options: [{ _id: `o${price}`, name: '빨강', quantity, price: 0 }] },
    ],
    ...(bc ? { benefitConstraints: bc } : {}),
  });
}

/**
 * The total is not derived from `lines`; a test that passes its own lines must make them agree
 * with it.
 */
export function amountOf(total: number, lines = [total]): CheckoutAmount {
  return CheckoutAmount.fromJson({
    total: { name: '총 결제금액', amount: total },
    details: lines.map((amount) => ({ name: '상품금액', amount })),
    payment: [],
  });
}

export const address = () =>
  new ShippingInfo({
    id: 's1',
    isDefault: true,
    userId: 'u',
    name: '김하나',
    phone: '01012345678',
    postcode: '06236',
    address1: '서울 강남구 테헤란로 1',
    address2: '101호',
  });

interface Pending<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
}

/** Fakes whose answers the test releases one by one. */
export function harness(items: Item[] = [item(8000)], over: Partial<OrderDeps> = {}) {
  const amounts: Pending<CheckoutAmount>[] = [];
  const orders: Pending<OrderInfo>[] = [];
  const sentCredit: number[] = [];
  const priced: { coupons: string[]; credit: number; surcharge: boolean }[] = [];
  const deleted: string[] = [];
  const navigated: string[] = [];
  // Read on each getTerms call, so setTerms affects later calls, while a call already made keeps
  // its earlier answer.
  let termsAnswer: () => Promise<unknown[]> = async () => [
    { title: '이용약관 (필수)', term: Term.fromJson({ title: 'use', url: '' }), checked: false },
  ];
  // `over` is spread last, so a test that passes its own calculateCheckoutAmount or order also
  // replaces the recording done here.
  const deps: OrderDeps = {
    getDefaultShipping: async () => address(),
    getShippingList: async () => [],
    getShippingChargeInfo: async (zipcode) => ShippingChargeInfo.fromJson({ zipcode }),
    getCredits: async () => Credit.fromJson({ credit: 10000 }),
    getAvailableCoupon: async () => AvailableCoupon.fromJson({}),
    getTerms: (() => termsAnswer()) as OrderDeps['getTerms'],
    calculateCheckoutAmount: (coupons, credit, _data, surcharge) =>
      new Promise((resolve, reject) => {
        // The three lists grow together, so an index means the same call in each until ready()
        // empties `amounts`; after that, amounts[0] is a later call than priced[0].
        sentCredit.push(credit);
        priced.push({ coupons: coupons.map((c) => c.id), credit, surcharge });
        amounts.push({ resolve, reject });
      }),
    refreshPreOrder: async () => {},
    order: () => new Promise((resolve, reject) => orders.push({ resolve, reject })),
    deleteCartItems: (options) => deleted.push(...options.map((o) => o.id)),
    fireCartChanged: () => {},
    openSearchAddress: async () => null,
    openAddressList: async () => undefined,
    offOrderComplete: (n) => navigated.push(`complete:${n}`),
    toCardPayment: (o) => navigated.push(`card:${o.orderNumber}`),
    getOrderInfo: () => Promise.reject(new Error('no order')),
    getRecentOrder: () => Promise.reject(new Error('no order')),
    offOrderDetail: (n) => navigated.push(`detail:${n}`),
    askExit: async () => undefined,
    back: () => navigated.push('back'),
    analytics: {
      startWriteOrder: () => {},
      initiatedCheckout: () => {},
      purchase: () => {},
      writeOrderForm: () => {},
    },
    log: () => {},
    now: () => Date.now(),
    // The callback is dropped, so nothing scheduled through this dependency ever runs.
    setTimer: () => () => {},
    ...over,
  };
  // onInit has been called by the time the harness returns, so fakes needed from the start belong
  // in `over`.
  const vm = new OrderViewModel(items, 'pre1', 8000, deps).onInit();
  // A zero timeout fires after the queued promise callbacks have run, so chains of answered
  // promises finish first. Calculations and orders not yet released stay pending.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    vm,
    deps,
    amounts,
    orders,
    sentCredit,
    priced,
    deleted,
    navigated,
    settle,
    setTerms: (f: () => Promise<unknown[]>) => (termsAnswer = f),
    /** Everything fetched, the first calculations answered, every term ticked. */
    async ready(total = 8000) {
      // The startup fetches must finish before their calculations are there to answer.
      await settle();
      // splice empties the list, so calculations started from here on are left for the test to
      // answer.
      for (const a of amounts.splice(0)) a.resolve(amountOf(total));
      await settle();
      // The terms are ticked last, after the second settle has let the fetched terms and amounts
      // arrive.
      vm.checkAll(true);
    },
  };
}
