// The shop's order road: pre-orders, checkout prices, orders and their payment, cancellation,
// coupons and warranty registration. Every amount is computed here from the server's own
// products, coupons, balances and postcodes; what the app sends is checked against them.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { currentUserId, requireAuth } from '../auth_middleware';
import type { AppEnv } from '../context';
import { slice, type ServerState } from '../state';
import * as fx from '../../fixtures/commerce';
import { commerceSlice, priceLines, productOf, shippingOf, type PricedLine } from './commerce';
import {
  clone,
  fail,
  newId,
  objectBody,
  optionalUserId,
  pageOf,
  paging,
  type Ctx,
  type Json,
} from './route_kit';

type CouponData = (typeof fx.shopCouponData)[number];

/**
 * A coupon in a user's hands. The terms live in the definition that couponId points to, and code
 * names the code it came from. Being expired is not stored: couponStatus works it out from
 * expiredAt at the time of asking.
 */
interface IssuedCoupon {
  _id: string;
  userId: string;
  code: string;
  status: 'ISSUED' | 'USED';
  reason: string;
  couponId: string;
  issuedAt: string;
  expiredAt: string;
}

/**
 * A pre-order becomes DEPOSIT_WAITING when placed, or PAID at once when nothing is due. A waiting
 * order then becomes PAID, expires or is cancelled. A warranty registration starts and stays in
 * its own status.
 */
type Status =
  | 'PRE_ORDER'
  | 'EXPIRED_PRE_ORDER'
  | 'DEPOSIT_WAITING'
  | 'EXPIRED_DEPOSIT_WAITING'
  | 'PAID'
  | 'ORDER_DELIVERY_PREPARING'
  | 'ORDER_DELIVERY_ON_THE_WAY'
  | 'ORDER_DELIVERY_COMPLETED'
  | 'CANCEL_ORDER'
  | 'WARRANTY_REGISTERED';

/**
 * One record serves from pre-order to cancellation and is changed in place. Until the order is
 * placed, shipping and payment are null and stock, couponIds and credit are empty, because a
 * pre-order holds nothing.
 */
interface StoredOrder {
  _id: string;
  orderNumber: string;
  userId: string;
  status: Status;
  items: Json[];
  /** What stock the order holds once placed: option ids and counts. */
  stock: { productId: string; optionId: string; quantity: number }[];
  shipping: Json | null;
  payment: Json | null;
  /** Issued coupons spent on the order. */
  couponIds: string[];
  /**
   * Credit spent and still refundable; release sets it to 0 once it is paid back.
   */
  credit: number;
  /**
   * An ISO time, or null when no deadline runs, in which case settle leaves the order alone.
   */
  expiredAt: string | null;
  createdAt: string;
  delivery: Json | null;
  /** The secret of the card-payment page, so only the order's own page can approve it. */
  payKey: string | null;
  /**
   * Present on warranty registrations, with the productId and sku that the duplicate check looks
   * for.
   */
  warranty?: Json;
}

export interface OrderState {
  couponData: CouponData[];
  codes: typeof fx.shopCouponCodes;
  issued: IssuedCoupon[];
  orders: StoredOrder[];
  /**
   * Counts the order numbers given out, by pre-orders and warranty registrations alike.
   */
  sequence: number;
}

/**
 * Seeding replaces the arrays on this object, so code that keeps the slice has to read o.orders
 * and the others afresh instead of holding on to an array.
 */
export const orderSlice = (state: ServerState): OrderState =>
  slice<OrderState>(state, 'commerceOrders', () => ({
    couponData: [],
    codes: [],
    issued: [],
    orders: [],
    sequence: 0,
  }));

const day = 86_400_000;
/**
 * Fixture ages count back from this fixed moment, so seeded dates do not move with the clock:
 * daysAgo 2 gives 2024-03-18T12:00Z.
 */
const seededAt = Date.parse('2024-03-20T12:00:00.000Z');

/**
 * Needs the products and shipping addresses in the commerce slice already, since the seeded orders
 * are priced and addressed from them.
 */
export function seedCommerceOrders(state: ServerState): void {
  const o = orderSlice(state);
  const s = commerceSlice(state);
  o.couponData = clone(fx.shopCouponData);
  o.codes = clone(fx.shopCouponCodes);
  o.issued = fx.shopIssuedCoupons.map(({ daysAgo, ...c }) => ({
    ...c,
    status: c.status as IssuedCoupon['status'],
    issuedAt: new Date(seededAt - daysAgo * day).toISOString(),
    // Fixture coupons last as long as their code, so they stay usable whatever the clock says.
    expiredAt: o.codes.find((x) => x.code === c.code)?.endedAt ?? '2099-12-31T14:59:59.000Z',
  }));
  o.orders = fx.shopOrders.map((f) => {
    const p = productOf(s, f.productId);
    // The fixture maps option ids to counts; the group of an option is found by searching the
    // product.
    const chosen = Object.entries(f.options).map(([optionId, quantity]) => ({
      groupId: p.optionGroups.find((g) => g.options.some((x) => x._id === optionId))?._id ?? '',
      optionId,
      quantity,
    }));
    // One item goes in, so the first priced line is the whole order.
    const line = priceLines(s, {
      items: [{ id: p._id, optionGroups: groupsOf(chosen) }],
    })[0];
    const amount = line.amount - line.discount + shippingOf([line]);
    const createdAt = new Date(seededAt - f.daysAgo * day).toISOString();
    // Seeded orders record no stock, coupon or credit, so cancelling one changes its status and
    // gives nothing back.
    return {
      _id: f._id,
      orderNumber: f.orderNumber,
      userId: f.userId,
      status: f.status as Status,
      items: [itemJson(line)],
      stock: [],
      shipping: clone(s.shippings.find((x) => x.userId === f.userId) ?? null),
      payment: {
        paymentMethod: f.method,
        amount,
        discount: line.discount,
        couponDiscount: 0,
        customerDTO: f.method === 'DIRECT' ? { name: '김로아' } : null,
        bankDTO: f.method === 'DIRECT' ? clone(fx.depositAccount) : null,
        paymentUrl: null,
        credit: 0,
      },
      couponIds: [],
      credit: 0,
      expiredAt: null,
      createdAt,
      delivery: clone(f.delivery),
      payKey: null,
    };
  });
}

/**
 * Gathers the flat list of picks by group, keeping the order in which groups first appear. Picks
 * a1 and a2 of group A and b1 of group B become two groups with two options and one.
 */
const groupsOf = (chosen: PricedLine['chosen']) => {
  const groups = new Map<string, Json[]>();
  for (const c of chosen) {
    const list = groups.get(c.groupId) ?? [];
    list.push({ id: c.optionId, quantity: c.quantity });
    groups.set(c.groupId, list);
  }
  return [...groups].map(([id, options]) => ({ id, options }));
};

/** An order item as the server records it: its own product data and the chosen options. */
function itemJson(line: PricedLine): Json {
  // The result is stored and later handed back to priceLines as an item when the order is placed,
  // so id, optionGroups and the option quantities must stay in a form it can read.
  const p = line.p;
  // On a product option, quantity is the stock left. In the recorded copy it is overwritten with
  // the number chosen, and groups without a chosen option drop out.
  const chosen = new Map(line.chosen.map((c) => [c.optionId, c.quantity]));
  return {
    id: p._id,
    title: p.title,
    subtitle: p.subtitle,
    quantity: line.count,
    price: clone(p.prices[0]),
    optionGroups: p.optionGroups
      .map((g) => ({
        _id: g._id,
        name: g.name,
        required: g.required,
        options: g.options
          .filter((x) => chosen.has(x._id))
          .map((x) => ({ ...clone(x), quantity: chosen.get(x._id) })),
      }))
      .filter((g) => g.options.length > 0),
    contentId: (p as Json).contentId ?? null,
    thumbnail: clone(p.thumbnail),
    brandId: p.brandId,
    category: p.category,
    benefitConstraints: clone((p as Json).benefitConstraints ?? null),
  };
}

/**
 * The progress step sent with an order. Statuses off the road from pre-order to delivery share -1.
 */
const stepOf: Record<Status, number> = {
  PRE_ORDER: 0,
  DEPOSIT_WAITING: 1,
  PAID: 2,
  ORDER_DELIVERY_PREPARING: 3,
  ORDER_DELIVERY_ON_THE_WAY: 4,
  ORDER_DELIVERY_COMPLETED: 5,
  EXPIRED_PRE_ORDER: -1,
  EXPIRED_DEPOSIT_WAITING: -1,
  CANCEL_ORDER: -1,
  WARRANTY_REGISTERED: -1,
};

/**
 * Statuses without an entry here, the expired ones and the warranty one, are sent with a null
 * stepMessage.
 */
const messages: Partial<Record<Status, { title: string; desc: string }>> = {
  PRE_ORDER: { title: '주문서를 작성하고 있어요', desc: '30분 안에 결제를 마쳐 주세요.' },
  DEPOSIT_WAITING: { title: '입금을 기다리고 있어요', desc: '입금 기한 안에 입금해 주세요.' },
  PAID: { title: '결제가 완료되었어요', desc: '곧 상품을 준비할게요.' },
  ORDER_DELIVERY_PREPARING: {
    title: '상품을 준비하고 있어요',
    desc: '준비가 끝나면 바로 보낼게요.',
  },
  ORDER_DELIVERY_ON_THE_WAY: { title: '상품이 가고 있어요', desc: '택배사에서 배송 중이에요.' },
  ORDER_DELIVERY_COMPLETED: { title: '배송이 완료되었어요', desc: '후기를 남겨 주세요.' },
  CANCEL_ORDER: { title: '주문이 취소되었어요', desc: '결제하신 금액은 환불돼요.' },
};

/**
 * The helpers below are constants that refer to one another ahead of their definition, such as
 * settle in the first middleware. That works because they run on a request, after mounting has
 * finished; calling one during mounting could fail.
 */
export function mountCommerceOrders(app: Hono<AppEnv>, state: ServerState): void {
  const s = commerceSlice(state);
  const o = orderSlice(state);
  const now = (c: Ctx) => c.get('cfg').now();
  const iso = (ms: number) => new Date(ms).toISOString();

  // An order whose time ran out gives back what it held before anyone's stock, limit or balance
  // is looked at, not only when its own buyer next looks at it.
  app.use('/commerce/*', async (c, next) => {
    // Hono runs handlers in the order they were registered, so this must stay ahead of the routes
    // that depend on it. The payment pages lie outside this path, and payable settles their order
    // itself.
    const at = now(c);
    for (const order of o.orders) settle(order, at);
    await next();
  });

  // ---- coupons ----
  const definition = (id: string) => o.couponData.find((d) => d._id === id);
  // The comparison is strict, so a coupon still works at the exact millisecond of its expiredAt. A
  // used coupon stays USED after its date.
  const couponStatus = (ic: IssuedCoupon, at: number) =>
    ic.status === 'ISSUED' && Date.parse(ic.expiredAt) < at ? 'EXPIRED' : ic.status;
  const issuedJson = (ic: IssuedCoupon, at: number): Json => ({
    _id: ic._id,
    userId: ic.userId,
    code: ic.code,
    status: couponStatus(ic, at),
    reason: ic.reason,
    coupon: clone(definition(ic.couponId)),
    issuedAt: ic.issuedAt,
    expiredAt: ic.expiredAt,
  });
  // The user's coupons that can be spent at this moment, in a new array that callers may sort.
  const heldBy = (uid: string, at: number) =>
    o.issued.filter((ic) => ic.userId === uid && couponStatus(ic, at) === 'ISSUED');

  /** The part of the lines a coupon applies to, or nothing when its condition fails. */
  const couponBase = (def: CouponData, lines: readonly PricedLine[]): number | null => {
    const matches = (l: PricedLine, t: { id: string; type: string }) =>
      (t.type === 'product' && l.p._id === t.id) ||
      (t.type === 'brand' && l.p.brandId === t.id) ||
      (t.type === 'category' && l.p.category === t.id);
    // A line counts when its product does not bar coupons, when it matches an include rule or
    // there are none, and when no exclude rule matches. Exclusion therefore wins over inclusion.
    const eligible = lines.filter((l) => {
      const rules = (l.p as Json).benefitConstraints as { isCouponApplicable?: boolean } | null;
      if (rules?.isCouponApplicable === false) return false;
      const { include, exclude } = def.condition;
      if (include.length > 0 && !include.some((t) => matches(l, t))) return false;
      return !exclude.some((t) => matches(l, t));
    });
    // Null means the coupon does not apply, which differs from a base of 0; callers test for null
    // and not for a falsy value.
    if (eligible.length === 0) return null;
    // Take one line of 30,000 less 3,000 and another of 10,000 that is excluded: the base is
    // 27,000. A minBuyPrice of 20,000 is met, while 30,000 gives null.
    const base = eligible.reduce((sum, l) => sum + l.amount - l.discount, 0);
    return base >= def.condition.minBuyPrice ? base : null;
  };

  /** What one issued coupon takes off the product sum or the shipping charge. */
  const couponDiscountOf = (def: CouponData, lines: readonly PricedLine[], shipping: number) => {
    const base = couponBase(def, lines) ?? fail(400, 1826, 'coupon does not apply');
    const { value, type, maxDiscount } = def.discount;
    // A shipping coupon takes off at most the charge passed in. The remote-area surcharge is not
    // part of that charge, so it stays payable even with a free-shipping coupon.
    if (def.group === 'shipping') return type === 'free' ? shipping : Math.min(value, shipping);
    // Percentages round down: 10 percent of 12,345 is 1,234. A fixed value stops at the base, and
    // a maxDiscount of 0 means no ceiling.
    const off = type === 'percent' ? Math.floor((base * value) / 100) : Math.min(value, base);
    return maxDiscount > 0 ? Math.min(off, maxDiscount) : off;
  };

  const creditRules = (l: PricedLine) =>
    (l.p as Json).benefitConstraints as
      { isCreditApplicable?: boolean; creditAmount?: number | null } | undefined;
  /** A line that takes credit without a limit of its own. */
  const freeForCredit = (l: PricedLine) =>
    creditRules(l)?.isCreditApplicable !== false && creditRules(l)?.creditAmount == null;

  /**
   * The credit the order may take: each line a share of its price or an amount, none when barred;
   * the delivery charge too when no line bars or limits credit, as the checkout then offers it.
   */
  const creditCap = (lines: readonly PricedLine[], delivery: number) =>
    lines.reduce((sum, l) => {
      // Example with one line of two units at 20,000, so 40,000 due: creditAmount 0.1 allows
      // 2,000, 3000 allows 3,000, exactly 1 allows one unit's price of 20,000, and no creditAmount
      // allows the full 40,000. The limit belongs to the line and is not multiplied by the count.
      const rules = creditRules(l);
      const due = l.amount - l.discount;
      if (rules?.isCreditApplicable === false) return sum;
      const cap = rules?.creditAmount;
      if (cap === undefined || cap === null) return sum + due;
      // The app works the same limit out: an amount above 1, else a share of the unit price.
      const price = l.p.prices[0]?.price ?? 0;
      const limit = cap > 1 ? Math.round(cap) : Math.round(price * cap);
      return sum + Math.min(limit, due);
    }, 0) + (lines.every(freeForCredit) ? delivery : 0);

  // The parts of one price. Product is the sum before discounts, shipping leaves the surcharge
  // out, and total is what remains to be paid after coupon and credit.
  interface Priced {
    lines: PricedLine[];
    product: number;
    discount: number;
    shipping: number;
    surcharge: number;
    couponDiscount: number;
    credit: number;
    total: number;
    coupons: IssuedCoupon[];
  }

  /** Prices the lines for the user with the coupons and credit asked for. */
  const price = (
    uid: string,
    lines: PricedLine[],
    coupons: IssuedCoupon[],
    credit: unknown,
    surchargeArea: boolean,
  ): Priced => {
    if (coupons.length > 1) fail(400, 1826, 'one coupon per order');
    // Credit arrives from the request unparsed. A fraction, a string or a negative number is
    // refused here, before it can enter the sums or raise the balance.
    if (!Number.isInteger(credit) || (credit as number) < 0) fail(400, 400, 'bad credit');
    const product = lines.reduce((sum, l) => sum + l.amount, 0);
    const discount = lines.reduce((sum, l) => sum + l.discount, 0);
    const shipping = shippingOf(lines);
    const surcharge = surchargeArea ? fx.surcharge : 0;
    const couponDiscount = coupons.reduce((sum, ic) => {
      const def = definition(ic.couponId) ?? fail(400, 1830, 'coupon not found');
      return sum + couponDiscountOf(def, lines, shipping);
    }, 0);
    const used = credit as number;
    // A user without a credit account has a balance of 0.
    const balance = s.credits.get(uid)?.credit ?? 0;
    if (used > balance) fail(400, 1818, 'not enough credit');
    if (used > creditCap(lines, shipping + surcharge))
      fail(400, 1819, 'more credit than the items take');
    // For example, 40,000 of products less 4,000 discount plus 3,000 shipping, less a 10 percent
    // coupon (3,600) and 5,000 credit, gives 30,400.
    const total = product - discount + shipping + surcharge - couponDiscount - used;
    // This can happen because creditCap does not know about the coupon: a 10,000 line with free
    // shipping, 10,000 credit and a 2,000 coupon would come to -2,000.
    if (total < 0) fail(400, 1814, 'the payment cannot be below zero');
    return {
      lines,
      product,
      discount,
      shipping,
      surcharge,
      couponDiscount,
      credit: used,
      total,
      coupons,
    };
  };

  /** The user's own issued coupon, usable now; by its own id or by its definition's. */
  const ownCoupon = (uid: string, at: number, raw: unknown, by: 'issued' | 'definition') => {
    // The app may send the id as _id or id; _id is taken first.
    const id = (raw as Json | null)?._id ?? (raw as Json | null)?.id;
    if (typeof id !== 'string') return fail(400, 1826, 'coupon id required');
    const mine = o.issued.filter((ic) => ic.userId === uid);
    // Several issued coupons can share a definition, so a usable one is preferred. Failing that, a
    // used or expired one is still picked, so the answer says why it cannot be used and not that
    // it is missing.
    const ic =
      by === 'issued'
        ? mine.find((x) => x._id === id)
        : (mine.find((x) => x.couponId === id && couponStatus(x, at) === 'ISSUED') ??
          mine.find((x) => x.couponId === id));
    if (!ic) return fail(400, 1830, 'coupon not held');
    const status = couponStatus(ic, at);
    if (status === 'USED') fail(400, 1832, 'coupon already used');
    if (status === 'EXPIRED') fail(400, 1831, 'coupon expired');
    return ic;
  };

  // Signs differ by place: the credit and the discount sum are negative, while the entries inside
  // the discount details are positive. The total here is the figure that placing the order expects
  // back as payment.amount.
  const checkoutJson = (p: Priced): Json => ({
    total: { name: '총 결제 금액', amount: p.total, key: 'total' },
    credit: { name: '적립금 사용', amount: -p.credit, key: 'none' },
    payment: [
      { name: '적립금', amount: -p.credit, key: 'none' },
      { name: '최종 결제 금액', amount: p.total, key: 'total' },
    ],
    details: [
      {
        name: '총 상품 금액',
        amount: p.product,
        key: 'product',
        details: p.lines.map((l) => ({ name: l.p.title, amount: l.amount, key: 'price' })),
      },
      {
        name: '할인 금액',
        amount: -(p.discount + p.couponDiscount),
        key: 'discount',
        details: [
          { name: '상품 할인', amount: p.discount, key: 'discount' },
          { name: '쿠폰 할인', amount: p.couponDiscount, key: 'couponDiscount' },
        ],
      },
      {
        name: '배송비',
        amount: p.shipping + p.surcharge,
        key: 'shipping',
        details:
          p.surcharge > 0 ? [{ name: '도서산간 추가', amount: p.surcharge, key: 'shipping' }] : [],
      },
    ],
  });

  // Only a quote: nothing is held or spent. Coupons are named by definition here and by issued id
  // when the order is placed, and the surcharge follows the app's flag here but the postcode
  // there.
  app.post('/commerce/calculate/checkout', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const body = await objectBody(c);
    const at = now(c);
    const coupons = (Array.isArray(body.coupons) ? (body.coupons as unknown[]) : []).map((x) =>
      ownCoupon(uid, at, x, 'definition'),
    );
    const priced = price(
      uid,
      priceLines(s, body),
      coupons,
      body.credit ?? 0,
      body.isSurchargeArea === true,
    );
    return c.json(checkoutJson(priced));
  });

  app.post('/commerce/coupons/issue/:code', requireAuth, (c) => {
    const uid = currentUserId(c);
    const at = now(c);
    const code = o.codes.find((x) => x.code === c.req.param('code').trim().toUpperCase());
    if (!code) fail(400, 1823, 'no such coupon code');
    // Both ends are inclusive: a code works at the exact moment it starts and at the one it ends.
    if (Date.parse(code.startedAt) > at || Date.parse(code.endedAt) < at)
      fail(400, 1824, 'coupon code expired');
    // Used coupons are in the list too, so a user gets a code once, even after spending it.
    if (o.issued.some((ic) => ic.userId === uid && ic.code === code.code))
      fail(400, 1827, 'coupon already issued');
    if (o.issued.filter((ic) => ic.code === code.code).length >= code.maxIssues)
      fail(400, 1825, 'every coupon of the code is issued');
    // The coupon runs for the code's days but not beyond the code itself: 30 days on a code that
    // ends in 10 gives a coupon of 10 days.
    const ic: IssuedCoupon = {
      _id: newId('ic'),
      userId: uid,
      code: code.code,
      status: 'ISSUED',
      reason: 'download',
      couponId: code.couponId,
      issuedAt: iso(at),
      expiredAt: iso(Math.min(at + code.days * day, Date.parse(code.endedAt))),
    };
    o.issued.push(ic);
    return c.json(issuedJson(ic, at));
  });

  app.post('/commerce/coupons/orders', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const at = now(c);
    const lines = priceLines(s, await objectBody(c));
    const held = heldBy(uid, at);
    // Coupons are tested one at a time against the whole cart. A coupon whose definition is gone
    // counts as held but not as usable.
    const usable = held.filter((ic) => {
      const def = definition(ic.couponId);
      return def !== undefined && couponBase(def, lines) !== null;
    });
    return c.json({
      result: usable.map((ic) => issuedJson(ic, at)),
      availableCoupons: usable.length,
      myCoupons: held.length,
    });
  });

  // Works without signing in; hasCoupon is then false. Codes past their end are left out, while
  // startedAt is passed along for the app to judge.
  app.get('/commerce/coupons/products/:id', async (c) => {
    const uid = await optionalUserId(c);
    const at = now(c);
    const id = productOf(s, c.req.param('id'))._id;
    return c.json(
      o.codes
        .filter((x) => x.products.includes(id) && Date.parse(x.endedAt) >= at)
        .map((x) => ({
          code: x.code,
          hasCoupon:
            uid !== undefined && o.issued.some((ic) => ic.userId === uid && ic.code === x.code),
          startedAt: x.startedAt,
          endedAt: x.endedAt,
          coupon: clone(definition(x.couponId)),
        })),
    );
  });

  app.get('/commerce/coupons', requireAuth, (c) => {
    const uid = currentUserId(c);
    const at = now(c);
    const status = c.req.query('status');
    if (status !== undefined && status !== '1') fail(400, 400, 'status is 1');
    // The ISO strings all come from the same UTC format, so comparing them as text puts the newest
    // first. The counts below cover the whole list, not the page.
    const held = heldBy(uid, at).sort((a, b) => (a.issuedAt < b.issuedAt ? 1 : -1));
    return c.json({
      result: pageOf(held, paging(c)).map((ic) => issuedJson(ic, at)),
      availableCoupons: held.length,
      myCoupons: held.length,
    });
  });

  // ---- orders ----
  const mine = (uid: string) => o.orders.filter((x) => x.userId === uid);

  /** Gives back what a placed order held: stock, its coupon and the credit spent. */
  const release = (order: StoredOrder, at: number, why: string) => {
    // The options are looked up in the live products, so adding to quantity puts the goods back on
    // sale. An option that no longer exists is passed over.
    for (const held of order.stock) {
      const option = productOf(s, held.productId)
        .optionGroups.flatMap((g) => g.options)
        .find((x) => x._id === held.optionId);
      if (option) option.quantity += held.quantity;
    }
    // Emptying the list, like setting the credit to 0 below, keeps a repeated call from giving the
    // same things back twice.
    order.stock = [];
    // The coupon's expiredAt is left as it was, so one that ran out in the meantime comes back as
    // expired.
    for (const ic of o.issued) if (order.couponIds.includes(ic._id)) ic.status = 'ISSUED';
    if (order.credit > 0) {
      const account = s.credits.get(order.userId) ?? { credit: 0, history: [] };
      account.credit += order.credit;
      // The refund goes at the front, since the history is kept newest first.
      account.history.unshift(historyEntry(order.userId, 'GRANT', why, order.credit, at));
      s.credits.set(order.userId, account);
      order.credit = 0;
    }
  };

  /** Orders whose time ran out expire when they are next looked at. */
  const settle = (order: StoredOrder, at: number) => {
    // A deadline still holds at its exact millisecond.
    if (order.expiredAt === null || Date.parse(order.expiredAt) >= at) return order;
    if (order.status === 'PRE_ORDER') order.status = 'EXPIRED_PRE_ORDER';
    // The status changes along with the release, so a later look finds another status and releases
    // nothing more. A pre-order above needs no release because it holds nothing.
    if (order.status === 'DEPOSIT_WAITING') {
      order.status = 'EXPIRED_DEPOSIT_WAITING';
      release(order, at, '입금 기한 만료 환불');
    }
    return order;
  };

  // Picks the fields the app gets. The held stock and coupon ids stay inside; the pay key is not a
  // field of its own but is carried in payment.paymentUrl while the card can be paid.
  const orderJson = (order: StoredOrder): Json => ({
    _id: order._id,
    userId: order.userId,
    status: order.status,
    step: stepOf[order.status],
    stepMessage: messages[order.status] ?? null,
    items: order.items,
    shipping: order.shipping,
    payment: order.payment,
    expiredAt: order.expiredAt,
    createdAt: order.createdAt,
    orderNumber: order.orderNumber,
    delivery: order.delivery,
  });

  // Searches only the caller's own orders, so another user's order id answers 404 like an unknown
  // one. The order comes back settled, so handlers can trust its status.
  const ownOrder = (c: Ctx, at: number) => {
    const uid = currentUserId(c);
    const id = c.req.param('id');
    const byNumber = c.req.query('idType') === 'orderNumber';
    const order = mine(uid).find((x) => (byNumber ? x.orderNumber === id : x._id === id));
    return settle(order ?? fail(404, 1404, 'order not found'), at);
  };

  const nextNumber = (at: number) => {
    // The counter does not restart with the day; the date in front is the UTC one. The first
    // number given on 2026-12-20 is 261220 followed by 0000003.
    o.sequence += 1;
    const d = new Date(at);
    const ymd = `${String(d.getUTCFullYear()).slice(2)}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
    return `${ymd}${String(o.sequence + 2).padStart(7, '0')}`;
  };

  // Must stay registered ahead of the route with :id, which would otherwise take the word step for
  // an order id.
  app.get('/commerce/orders/step', requireAuth, (c) => {
    const at = now(c);
    const recent = mine(currentUserId(c))
      .filter((x) => x.status !== 'WARRANTY_REGISTERED')
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))[0];
    return c.json(orderJson(settle(recent ?? fail(404, 1404, 'no order'), at)));
  });

  app.post('/commerce/orders/pre', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const at = now(c);
    const lines = priceLines(s, await objectBody(c));
    // The per-user limit is the server's alone: the app checks only the per-purchase one.
    checkPerUser(uid, lines);
    // Settling first means a pre-order that has already run out does not ask the user for force.
    const open = mine(uid).filter((x) => settle(x, at).status === 'PRE_ORDER');
    if (open.length > 0 && c.req.query('force') !== 'true')
      fail(400, 400, 'a pre-order is open; ask with force');
    // A new pre-order replaces the open one.
    for (const x of open) x.status = 'EXPIRED_PRE_ORDER';
    // Stock, coupons and credit stay untouched until the order is placed, so an abandoned
    // pre-order has nothing to return.
    const order: StoredOrder = {
      _id: newId('od'),
      orderNumber: nextNumber(at),
      userId: uid,
      status: 'PRE_ORDER',
      items: lines.map(itemJson),
      stock: [],
      shipping: null,
      payment: null,
      couponIds: [],
      credit: 0,
      expiredAt: iso(at + fx.preOrderMinutes * 60_000),
      createdAt: iso(at),
      delivery: null,
      payKey: null,
    };
    o.orders.push(order);
    return c.json({
      _id: order._id,
      userId: uid,
      status: order.status,
      items: order.items,
      expiredAt: order.expiredAt,
    });
  });

  app.get('/commerce/orders/pre/:id/refresh', requireAuth, (c) => {
    const at = now(c);
    const order = ownOrder(c, at);
    if (order.status === 'EXPIRED_PRE_ORDER') fail(400, 1805, 'the pre-order expired');
    if (order.status !== 'PRE_ORDER') fail(400, 400, 'not a pre-order');
    // The new deadline counts from now, not from the old one: with preOrderMinutes at 30, a
    // refresh at 03:20 gives 03:50 whatever was left. A pre-order already out of time was refused
    // above and cannot be revived.
    order.expiredAt = iso(at + fx.preOrderMinutes * 60_000);
    return c.json({ result: true, expiredAt: order.expiredAt });
  });

  app.put('/commerce/orders/:id', requireAuth, async (c) => {
    const uid = currentUserId(c);
    // The body first: from the state check to the last write nothing waits, so a second request
    // for the same pre-order finds it placed instead of placing it again.
    const body = await objectBody(c);
    const at = now(c);
    const order = ownOrder(c, at);
    if (order.status === 'EXPIRED_PRE_ORDER') fail(400, 1805, 'the pre-order expired');
    if (order.status !== 'PRE_ORDER') fail(400, 400, 'the order is placed already');
    const shipping = readShipping(body.shipping, uid);
    // The payment object is checked field by field below; its amount is compared with the server's
    // total and not taken as the price.
    const payment = (body.payment ?? fail(400, 400, 'payment required')) as Json;
    const method = payment.paymentMethod;
    if (method !== 'CARD' && method !== 'DIRECT' && method !== 'FREE')
      fail(400, 400, 'unknown payment method');
    const customer = payment.customerDTO as { name?: unknown } | null | undefined;
    if (method === 'DIRECT' && (typeof customer?.name !== 'string' || customer.name.trim() === ''))
      fail(400, 400, 'depositor name required');
    const coupons = (Array.isArray(body.coupons) ? (body.coupons as unknown[]) : []).map((x) =>
      ownCoupon(uid, at, x, 'issued'),
    );
    // The lines are priced again from the items the pre-order recorded, with today's prices.
    const lines = priceLines(s, { items: order.items });
    const surchargeArea = fx.surchargePostcodes.includes(shipping.postcode as string);
    const priced = price(uid, lines, coupons, payment.credit ?? 0, surchargeArea);
    // A strict comparison, so the text "30400" does not match the number 30400. It also catches a
    // price that changed since the app last asked for a quote.
    if (payment.amount !== priced.total) fail(400, 400, 'the amount does not match the order');
    if (method === 'FREE' && priced.total !== 0) fail(400, 400, 'only a zero total is free');
    // Checked again because other orders may have been placed since the pre-order. This order is
    // still a PRE_ORDER here, so it does not count itself.
    checkPerUser(uid, lines);

    // Hold the stock, spend the coupon and the credit.
    for (const l of lines) {
      // This pass only checks. If the second line is short of stock, the request fails before the
      // first line has taken anything.
      for (const pick of l.chosen) {
        const option = l.p.optionGroups
          .flatMap((g) => g.options)
          .find((x) => x._id === pick.optionId);
        if (!option || option.quantity < pick.quantity) fail(400, 1804, 'out of stock');
      }
    }
    for (const l of lines) {
      for (const pick of l.chosen) {
        const option = l.p.optionGroups
          .flatMap((g) => g.options)
          .find((x) => x._id === pick.optionId);
        if (option) option.quantity -= pick.quantity;
        // Records exactly what was taken, which is what release puts back on expiry or
        // cancellation.
        order.stock.push({ productId: l.p._id, optionId: pick.optionId, quantity: pick.quantity });
      }
    }
    // These are the stored coupon objects themselves, so setting the status here marks them in the
    // user's list.
    for (const ic of coupons) ic.status = 'USED';
    order.couponIds = coupons.map((ic) => ic._id);
    if (priced.credit > 0) {
      const account = s.credits.get(uid) ?? { credit: 0, history: [] };
      // Cannot go below zero: price has compared the credit with this balance, and nothing has
      // waited in between.
      account.credit -= priced.credit;
      account.history.unshift(historyEntry(uid, 'USED', '상품 구매', -priced.credit, at));
      s.credits.set(uid, account);
      order.credit = priced.credit;
    }

    // A total of zero is recorded as FREE and paid at once, whichever method was sent, so no pay
    // key, bank account or deadline is set for it.
    const free = priced.total === 0;
    // Replaces the pre-order's items with ones at the prices just charged, so items and amount
    // agree.
    order.items = lines.map(itemJson);
    order.shipping = shipping;
    order.payKey = !free && method === 'CARD' ? newPayKey() : null;
    order.payment = {
      paymentMethod: free ? 'FREE' : method,
      amount: priced.total,
      discount: priced.discount,
      couponDiscount: priced.couponDiscount,
      customerDTO: method === 'DIRECT' ? { name: (customer?.name as string).trim() } : null,
      bankDTO: method === 'DIRECT' && !free ? clone(fx.depositAccount) : null,
      paymentUrl: order.payKey ? `/pages/payment/${order._id}?key=${order.payKey}` : null,
      credit: priced.credit,
    };
    // A card order waits in DEPOSIT_WAITING too, until its payment page approves it. Its deadline
    // is the short preOrderMinutes, while a bank deposit gets depositHours.
    order.status = free ? 'PAID' : 'DEPOSIT_WAITING';
    order.expiredAt = free
      ? null
      : iso(at + (method === 'CARD' ? fx.preOrderMinutes * 60_000 : fx.depositHours * 3_600_000));
    return c.json(orderJson(order));
  });

  // Adds what the user holds in placed orders to what the new lines ask for: with a perUser of 3,
  // 2 bought plus 2 more is refused and 2 plus 1 passes. Cancelled and expired orders do not
  // count, which is why overdue ones have to be settled first.
  const checkPerUser = (uid: string, lines: readonly PricedLine[]) => {
    for (const l of lines) {
      const perUser = (l.p.purchaseLimit as { perUser?: number } | undefined)?.perUser;
      // Products without a perUser limit are not counted at all.
      if (perUser === undefined) continue;
      const bought = mine(uid)
        .filter((x) =>
          [
            'DEPOSIT_WAITING',
            'PAID',
            'ORDER_DELIVERY_PREPARING',
            'ORDER_DELIVERY_ON_THE_WAY',
            'ORDER_DELIVERY_COMPLETED',
          ].includes(x.status),
        )
        .flatMap((x) => x.items)
        .filter((i) => i.id === l.p._id)
        .reduce((sum, i) => sum + (i.quantity as number), 0);
      if (bought + l.count > perUser)
        fail(400, 1833, 'more than the purchase limit per user', [
          { message: `${l.p.title}: 1인당 ${perUser}개까지 구매할 수 있습니다.` },
        ]);
    }
  };

  app.delete('/commerce/orders/:id', requireAuth, (c) => {
    const at = now(c);
    const order = ownOrder(c, at);
    if (order.status !== 'DEPOSIT_WAITING' && order.status !== 'PAID')
      fail(400, 1807, 'the order cannot be cancelled');
    // The key goes together with the status, so the card page can no longer find the order and a
    // cancelled order cannot be approved afterwards.
    order.status = 'CANCEL_ORDER';
    order.expiredAt = null;
    order.payKey = null;
    release(order, at, '주문 취소 환불');
    return c.json(orderJson(order));
  });

  app.post('/commerce/orders/warranty', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const at = now(c);
    const body = await objectBody(c);
    const p = productOf(s, typeof body.productId === 'string' ? body.productId : '');
    if (!p.hasWarranty) fail(400, 1802, 'the product has no warranty');
    const sku = typeof body.sku === 'string' ? body.sku : '';
    // Spreading the string counts whole characters, where length would count two for those outside
    // the basic plane.
    if ([...sku].length < 7 || [...sku].length > 15) fail(400, 400, 'sku has 7 to 15 characters');
    const date = typeof body.purchasedDate === 'string' ? body.purchasedDate : '';
    // The pattern alone would let 2026-13-01 through, so the date must parse as well. As for the
    // future, at 11:00 UTC on the 20th the 21st is accepted, since 14 hours on it is 01:00 that
    // day; at 09:00 UTC it is refused.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(date)))
      fail(400, 400, 'purchasedDate is yyyy-MM-dd');
    // The buyer's today may be ahead of UTC's: only a day no time zone (UTC+14) has reached yet
    // is in the future.
    if (Date.parse(date) > at + 14 * 3_600_000) fail(400, 400, 'purchasedDate is in the future');
    const vendor = typeof body.vendor === 'string' ? body.vendor.trim() : '';
    if (vendor === '') fail(400, 400, 'vendor required');
    // Looks through the registrations of all users, since a code belongs to one registration per
    // product.
    const earlier = o.orders.find(
      (x) => x.warranty?.productId === p._id && x.warranty?.sku === sku,
    );
    // Her own registration sent again (its answer was lost, she tried again) is the one she has.
    if (
      earlier?.userId === uid &&
      earlier.warranty?.purchasedDate === date &&
      earlier.warranty?.vendor === vendor
    )
      return c.json({ result: true });
    if (earlier) fail(400, 400, 'this product code is registered already');
    // Builds a priced line by hand because itemJson expects one. The product's first option stands
    // for the purchase; with zero amounts and no call to priceLines, nothing is charged or taken
    // from stock.
    const option = p.optionGroups[0]?.options[0];
    const line = {
      p,
      count: 1,
      chosen: option ? [{ groupId: p.optionGroups[0]._id, optionId: option._id, quantity: 1 }] : [],
      amount: 0,
      discount: 0,
      shipFree: true,
    };
    // Kept among the orders, so it shows up in the user's order list. The step route leaves it
    // out, and its status keeps it from counting toward the purchase limit.
    o.orders.push({
      _id: newId('od'),
      orderNumber: nextNumber(at),
      userId: uid,
      status: 'WARRANTY_REGISTERED',
      items: [itemJson(line)],
      stock: [],
      shipping: null,
      payment: null,
      couponIds: [],
      credit: 0,
      expiredAt: null,
      createdAt: iso(at),
      delivery: null,
      payKey: null,
      warranty: { productId: p._id, sku, purchasedDate: date, vendor },
    });
    return c.json({ result: true });
  });

  app.get('/commerce/orders/:id', requireAuth, (c) => c.json(orderJson(ownOrder(c, now(c)))));

  app.get('/commerce/orders', requireAuth, (c) => {
    const at = now(c);
    // Settling comes before the filter, so a pre-order that has just run out is judged by its new
    // status. Expired deposits, cancelled orders and warranty registrations stay in the list.
    const placed = mine(currentUserId(c))
      .map((x) => settle(x, at))
      .filter((x) => x.status !== 'PRE_ORDER' && x.status !== 'EXPIRED_PRE_ORDER')
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
    return c.json(pageOf(placed, paging(c)).map(orderJson));
  });

  // ---- the card-payment page (opened in the app's web view, no bearer token) ----
  const payable = (id: string, key: string | undefined, at: number) => {
    // The key in the address stands in for the sign-in. An unknown id, an order without a key and
    // a wrong key give the same undefined, so the page does not tell them apart.
    const order = o.orders.find((x) => x._id === id);
    if (!order || order.payKey === null || !sameSecret(key, order.payKey)) return undefined;
    return settle(order, at);
  };
  const complete = (params: Record<string, string>) =>
    `https://payment/complete?${new URLSearchParams(params).toString()}`;
  const framed = (c: Ctx) => {
    // Lets the server's own origin and the configured app origins frame the page. The other two
    // headers keep the page out of caches and its address, which contains the pay key, out of the
    // Referer header.
    const ancestors = ["'self'", ...c.get('cfg').appOrigins].join(' ');
    c.header('Content-Security-Policy', `frame-ancestors ${ancestors}`);
    c.header('Cache-Control', 'no-store');
    c.header('Referrer-Policy', 'no-referrer');
  };

  app.get('/pages/payment/:id', (c) => {
    framed(c);
    const key = c.req.query('key');
    const order = payable(c.req.param('id'), key, now(c));
    if (!order) return c.html(paymentPage('카드 결제', '<p>결제 정보를 찾을 수 없어요.</p>'), 404);
    const amount = (order.payment?.amount as number).toLocaleString('ko-KR');
    // The forms send no token, so the key has to travel on in their address.
    const action = (what: string) =>
      `/pages/payment/${order._id}/${what}?key=${encodeURIComponent(key ?? '')}`;
    const apps = fx.paymentApps
      .map(
        (a) =>
          `<button type="button" class="app" data-link="${escapeHtml(a.link)}">${escapeHtml(a.name)}</button>`,
      )
      .join('');
    // Framed, the forms post by fetch and pass the completion address to ask; opened alone, they
    // submit normally and finishPage does that job.
    return c.html(
      paymentPage(
        '카드 결제',
        `<h1>카드 결제 (테스트)</h1><p>주문번호 ${escapeHtml(order.orderNumber)}</p>` +
          `<p class="amount">${amount}원</p>` +
          `<form method="post" action="${action('approve')}"><button id="pay">결제하기</button></form>` +
          `<form method="post" action="${action('cancel')}"><button id="cancel" class="plain">결제 취소</button></form>` +
          `<h2>앱으로 결제</h2><div class="apps">${apps}</div>` +
          `<script>${askScript}
document.querySelectorAll('button.app').forEach(function (b) {
  b.addEventListener('click', function () { ask(b.getAttribute('data-link')); });
});
// Inside the app the forms answer without a page load, so the frame adds no history entries.
document.querySelectorAll('form').forEach(function (f) {
  f.addEventListener('submit', function (e) {
    if (window.parent === window) return;
    e.preventDefault();
    fetch(f.action, { method: 'POST', headers: { Accept: 'application/json' } })
      .then(function (r) { return r.json(); })
      .then(function (d) { ask(d.complete); });
  });
});
</script>`,
      ),
    );
  });

  /** The completion address: to the page's script as JSON, else in a page that hands it on. */
  const finish = (c: Ctx, address: string) => {
    framed(c);
    // The framed page's script asks for JSON; an ordinary form submission gets the page that hands
    // the address on.
    if ((c.req.header('Accept') ?? '').includes('application/json')) {
      return c.json({ complete: address });
    }
    return c.html(finishPage(address));
  };

  app.post('/pages/payment/:id/approve', (c) => {
    const at = now(c);
    const order = payable(c.req.param('id'), c.req.query('key'), at);
    // An order past its deadline was just settled by payable and has given its stock back, so it
    // is no longer waiting and cannot be paid.
    if (!order || order.status !== 'DEPOSIT_WAITING')
      return finish(
        c,
        complete({ status: 'failed', code: '1805', message: '주문 가능 시간이 지났어요.' }),
      );
    order.status = 'PAID';
    order.expiredAt = null;
    // Clearing the key makes the approval a one-time step: the same address no longer finds the
    // order. The stored paymentUrl contains the key, so it goes too.
    order.payKey = null;
    if (order.payment) order.payment.paymentUrl = null;
    return finish(c, complete({ status: 'success', orderNumber: order.orderNumber }));
  });

  // Reports the cancelled payment to the app and leaves the order as it is: it keeps its stock and
  // can still be paid until its deadline, unless the buyer cancels the order itself.
  app.post('/pages/payment/:id/cancel', (c) =>
    finish(c, complete({ status: 'failed', code: '1813', message: '결제를 취소했어요.' })),
  );
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again. The table must
 * have an entry for each character in the pattern.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/**
 * Escapes the title but inserts the body as it is, so callers must escape the values they put into
 * the body.
 */
const paymentPage = (title: string, body: string) => `<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px 20px;color:#222}
h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:28px 0 8px}
p{font-size:15px;color:#555;margin:6px 0}.amount{font-size:22px;font-weight:700;color:#222}
button{margin-top:16px;width:100%;font-size:17px;padding:14px;border:0;border-radius:24px;background:#10b658;color:#fff}
button.plain{background:#f2f2f2;color:#444}
.apps{display:grid;grid-template-columns:1fr 1fr;gap:8px}
.apps button{margin:0;font-size:15px;padding:12px;border-radius:12px;background:#fff;color:#222;border:1px solid #ddd}
</style></head><body>${body}</body></html>`;

// The payment page's navigations inside the app's frame go to the frame's host first, which
// takes app links and the completion address and lets other pages load; opened alone the page
// goes straight there.
const askScript = `function ask(target) {
  if (window.parent === window) { location.replace(target); return; }
  function onDecision(e) {
    if (e.source !== window.parent || !e.data || e.data.type !== 'zelvo:navigation-decision') return;
    window.removeEventListener('message', onDecision);
    if (e.data.allow) location.replace(target);
  }
  window.addEventListener('message', onDecision);
  window.parent.postMessage({ type: 'zelvo:navigation', url: target }, '*');
}`;

/** The end of the payment: the completion address goes to the frame's host. */
function finishPage(address: string): string {
  // JSON.stringify makes the address a script string literal. A less-than sign could still close
  // the script element early, so it is written as an escape that the script reads back as the same
  // character.
  const target = JSON.stringify(address).replace(/</g, '\\u003c');
  return paymentPage(
    '결제 결과',
    `<p>결제 결과를 전달하고 있어요.</p><script>${askScript}\nask(${target});</script>`,
  );
}

/** The card-payment page's secret: 32 random bytes, so it can be neither guessed nor derived. */
export function newPayKey(): string {
  // Gives 43 characters that need no escaping in a query string.
  return randomBytes(32).toString('base64url');
}

/** Compares in constant time, so the answer's timing tells nothing about the secret. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  // timingSafeEqual throws on inputs of different lengths; hashing both sides first makes them 32
  // bytes each, whatever was sent.
  const a = createHash('sha256')
    .update(given ?? '')
    .digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * The sign of credit shows the direction: positive for a refund, negative for credit spent.
 */
function historyEntry(
  userId: string,
  status: string,
  statusText: string,
  credit: number,
  at: number,
): Json {
  const when = new Date(at).toISOString();
  return { userId, status, statusText, reason: 'none', credit, createdAt: when, updatedAt: when };
}

/** The shipping address of an order, complete enough to ship to. */
function readShipping(raw: unknown, uid: string): Json {
  const a = (raw ?? fail(400, 1801, 'shipping address required')) as Json;
  // The second address line is optional and is stored as empty text when missing; these four must
  // hold more than blanks.
  for (const k of ['name', 'phone', 'postcode', 'address1'])
    if (typeof a[k] !== 'string' || (a[k] as string).trim() === '')
      fail(400, 1801, `shipping ${k} required`);
  // The postcode is tested untrimmed, so a stray space is refused. Its exact text matters later,
  // when it is looked up among the surcharge postcodes.
  if (!/^\d{5}$/.test(a.postcode as string)) fail(400, 400, 'postcode has five digits');
  // Copies known fields only, so extra ones in the request are not stored, and the owner comes
  // from the signed-in user, not from the body.
  return {
    _id: typeof a.id === 'string' ? a.id : typeof a._id === 'string' ? a._id : null,
    isDefault: a.isDefault === true,
    userId: uid,
    name: a.name,
    phone: a.phone,
    postcode: a.postcode,
    address1: a.address1,
    address2: typeof a.address2 === 'string' ? a.address2 : '',
  };
}
