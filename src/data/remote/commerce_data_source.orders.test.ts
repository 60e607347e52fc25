import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../preferences';
import { AppErrorType } from '../app_error';
import { PreOrderData, ProductOrderData } from '../model/cart_item';
import { Customer, Item, PaymentInfo, ShippingInfo } from '../model/order';
import { PaginationFilter } from '../model/pagination_filter';
import type { PublishdCoupon } from '../model/coupon';
import { isRecordReadError } from '../model/record_errors';
import { WarrantyRegistration } from '../model/warranty';
import type { AppDio } from './app_dio';
import { appLog } from './app_log';
import { CommerceDataSourceImpl } from './commerce_data_source';
import {
  secondUser,
  startRecordingStandIn,
  type RecordingStandIn,
} from './testing/recording_stand_in';
import { lastTo, signedInClient } from './testing/signed_in_client';

let server: RecordingStandIn;
let dio: AppDio;
let source: CommerceDataSourceImpl;
/**
 * Costs 29,000 a piece with a launch discount of 5,000. One pd3 costs 34,000, with nothing taken
 * off.
 */
const pd1 = 'pd0000000000000000000001';
const pd3 = 'pd0000000000000000000003';

beforeAll(async () => {
  appLog.setSink(() => undefined);
  // Tokens outlive the half hour the expiry test moves the clock by.
  server = await startRecordingStandIn({ accessTokenTtl: 7200, refreshTokenTtl: 7200 });
  dio = await signedInClient(server);
  source = new CommerceDataSourceImpl(dio);
});
afterAll(async () => {
  appLog.setSink(undefined);
  await server.close();
});
afterEach(() => server.clearOverrides());

/** The failure carries this server code. */
const withCode = (code: number) => (e: unknown) => AppErrorType.from(e).code === code;

/** Lines of a product with the given counts of its first options. */
async function lines(productId: string, ...counts: number[]): Promise<PreOrderData> {
  const product = await source.getProduct(productId);
  const item = Item.emptyFromPruoductData(product.contentId, product);
  // Counts go by position into the first option group: lines(pd1, 1, 0) asks for one of the first
  // option and none of the second. More counts than options would throw, as options[i] is then
  // undefined.
  counts.forEach((n, i) => (item.optionGroups[0].options[i].quantity = n));
  // The loop sets only the options, so the line's own quantity has to be brought to their sum:
  // counts 1 and 0 give 1.
  item.quantity = counts.reduce((a, b) => a + b, 0);
  return new PreOrderData([item]);
}

/**
 * Builds a new address for each order, so no test can alter the one another test uses. Its userId
 * is that of the signed-in user.
 */
const home = () =>
  new ShippingInfo({
    id: 'sh0000000000000000000001',
    isDefault: true,
    userId: 'u-standin-0001',
    name: '김로아',
    phone: '01012345678',
    postcode: '06236',
    address1: '서울 강남구 테헤란로 123',
    address2: '4층',
  });

/**
 * A card payment without discount unless init says otherwise; init is spread last, so its fields
 * win over the defaults.
 */
const payment = (amount: number, init: Partial<ConstructorParameters<typeof PaymentInfo>[0]>) =>
  new PaymentInfo({ paymentMethod: 'card', amount, discount: 0, ...init });

describe('CommerceDataSourceImpl order road', () => {
  it('prices a checkout from the server’s own prices, with a coupon and credit', async () => {
    const data = await lines(pd1, 2);
    await source.publishCoupon('DDASUM3000');
    // The code travels in the path alone, which leaves the body empty.
    expect(lastTo(server, 'POST', '/commerce/coupons/issue/DDASUM3000').body).toBe('');
    const available = await source.getAvailableCoupon(data);
    const names = available.coupons.map((c) => c.couponData.name);
    // Other coupons may be available as well, so only these two are required and their order is
    // left open.
    expect(names).toEqual(expect.arrayContaining(['따숨 3,000원 할인', '무료배송 쿠폰']));
    expect(available.availableCoupons).toBe(available.coupons.length);
    const ddasum = available.coupons.find((c) => c.code === 'DDASUM3000') as PublishdCoupon;

    const amount = await source.calculateCheckoutAmount([ddasum.couponData], 2000, data, false);
    const sent = lastTo(server, 'POST', '/commerce/calculate/checkout').json as Record<
      string,
      unknown
    >;
    // Parsed JSON keeps the order of its keys, so this checks the order in which the fields were
    // sent as well as their names.
    expect(Object.keys(sent)).toEqual(['items', 'isSurchargeArea', 'credit', 'coupons']);
    // The coupon goes out as its coupon data, under the _id of that data.
    expect(sent.coupons).toEqual([expect.objectContaining({ _id: 'cd0000000000000000000002' })]);
    // 2 × 29,000, less 2 × 5,000 launch discount, less the coupon and the credit; free shipping.
    expect(amount.total.amount).toBe(58000 - 10000 - 3000 - 2000);
    // discount holds the launch discount alone, 2 × 5,000. The coupon's 3,000 is counted apart in
    // couponDiscount, and the total comes to 43,000.
    expect(amount.discount).toBe(10000);
    expect(amount.couponDiscount).toBe(3000);
  });

  it('sends an empty coupon list, the credit and the surcharge flag as they are', async () => {
    const data = await lines(pd3, 1);
    const amount = await source.calculateCheckoutAmount([], 0, data, true);
    const sent = lastTo(server, 'POST', '/commerce/calculate/checkout').json;
    // A credit of 0 and an empty list are values in their own right and must be in the body, not
    // left out.
    expect(sent).toMatchObject({ isSurchargeArea: true, credit: 0, coupons: [] });
    // One piece at 34,000 and 3,000 on top, with the surcharge flag set, make 37,000.
    expect(amount.total.amount).toBe(34000 + 3000);
  });

  it('places a card order, pays it on the payment page, then cancels it', async () => {
    const data = await lines(pd1, 1, 0);
    const pre = await source.preOrder(data);
    // The caller passes only the order data; force=true is added by the data source.
    expect(lastTo(server, 'POST', '/commerce/orders/pre').query).toBe('?force=true');
    expect(pre.status).toBe('preOrder');
    expect((await source.getRecentOrder()).step).toBe(0);
    await source.refreshPreOrder(pre.id);
    expect(lastTo(server, 'GET', `/commerce/orders/pre/${pre.id}/refresh`)).toBeDefined();

    // The balance is kept for two later checks: placing the order takes 1,000 from it, and
    // cancelling brings it back to this value.
    const credits = (await source.getCredits()).credit;
    // The calculation uses the same 1,000 credit as the payment below, because the server refuses
    // an amount that it did not compute itself.
    const total = (await source.calculateCheckoutAmount([], 1000, data, false)).total.amount;
    const placed = await source.order(
      pre.id,
      new ProductOrderData(home(), payment(total, { discount: 5000, credit: 1000 }), []),
    );
    const body = lastTo(server, 'PUT', `/commerce/orders/${pre.id}`).json as Record<string, never>;
    expect(Object.keys(body)).toEqual(['shipping', 'payment', 'coupons']);
    // The method "card" goes out in capitals, and the unused bank and customer fields are sent as
    // null, where the comment calls drop theirs.
    expect(body.payment).toMatchObject({ paymentMethod: 'CARD', bankDTO: null, customerDTO: null });
    // Placing the order does not pay it. It waits until the payment page has been completed.
    expect(placed.status).toBe('depositWaiting');
    // The address is relative to the server, so the fetch below puts baseUrl in front of it.
    expect(placed.payment?.paymentUrl).toMatch(/^\/pages\/payment\//);
    // The credit is taken when the order is placed, before any payment.
    expect((await source.getCredits()).credit).toBe(credits - 1000);

    // The payment page answers its own form with a page that hands on the completion address.
    const page = await fetch(server.baseUrl + (placed.payment?.paymentUrl ?? ''));
    // Finds the form address that contains "approve". The outer group leaves out the quotes around
    // it.
    const approve = /action="([^"]+approve[^"]*)"/.exec(await page.text())?.[1] ?? '';
    // The address comes from an HTML attribute, where & is written &amp;amp; it has to be turned
    // back or the query parameters get wrong names.
    const done = await fetch(server.baseUrl + approve.replaceAll('&amp;', '&'), {
      method: 'POST',
    });
    // The page calls ask with a quoted string. The group catches the quotes too, and slice(1, -1)
    // takes them off. Without a match, new URL("") throws and the test fails.
    const completion = new URL(/ask\(("[^"]+")\)/.exec(await done.text())?.[1]?.slice(1, -1) ?? '');
    expect([completion.host, completion.searchParams.get('status')]).toEqual([
      'payment',
      'success',
    ]);

    const paid = await source.getOrderInfo(placed.orderNumber);
    // The last segment holds an order number here and not an id, and idType says so. Cancelling
    // below goes by id.
    expect(lastTo(server, 'GET', `/commerce/orders/${placed.orderNumber}`).query).toBe(
      '?idType=orderNumber',
    );
    expect(paid.status).toBe('paid');
    const cancelled = await source.cancelOrder(paid.id);
    expect(cancelled.status).toBe('cancelOrder');
    // Cancelling a paid order gives the 1,000 credit back.
    expect((await source.getCredits()).credit).toBe(credits);
    // A second cancel is refused with its own code, not quietly accepted.
    await expect(source.cancelOrder(paid.id)).rejects.toSatisfy(withCode(1807));
  });

  it('places a bank-deposit order with the server’s account and the coupon spent', async () => {
    const data = await lines(pd1, 1);
    const pre = await source.preOrder(data);
    const mine = await source.getMyCouponList();
    // Without a filter only status=1 is sent; the call further down shows a filter's fields added
    // after it.
    expect(lastTo(server, 'GET', '/commerce/coupons').query).toBe('?status=1');
    // Issued in the first test and still in the list, since pricing a checkout does not spend a
    // coupon.
    const coupon = mine.coupons.find((c) => c.code === 'DDASUM3000') as PublishdCoupon;
    const total = (await source.calculateCheckoutAmount([coupon.couponData], 0, data, false)).total
      .amount;
    // A "direct" payment has to name the depositor in customerDTO; the refusal table below has the
    // case without one. couponDiscount matches the 3,000 of the coupon passed along.
    const placed = await source.order(
      pre.id,
      new ProductOrderData(
        home(),
        payment(total, {
          paymentMethod: 'direct',
          customerDTO: new Customer({ name: '김로아' }),
          couponDiscount: 3000,
        }),
        [coupon],
      ),
    );
    // The payment sent no bank account, so this one was filled in by the server.
    expect(placed.payment?.bankDTO?.bankName).toBe('신한은행');
    expect(placed.expiredAt).not.toBeNull();
    const after = await source.getMyCouponList({
      filter: new PaginationFilter({ skip: 0, limit: 30 }),
    });
    expect(lastTo(server, 'GET', '/commerce/coupons').query).toBe('?status=1&skip=0&limit=30');
    // The coupon leaves the list as soon as the order is placed.
    expect(after.coupons.some((c) => c.code === 'DDASUM3000')).toBe(false);
    const list = await source.getOrderList(new PaginationFilter({ skip: 0, limit: 30 }));
    expect(list[0].id).toBe(placed.id);
    // No test here brings an order to this status, so it comes from the data the server starts
    // with.
    expect(list.map((o) => o.status)).toContain('orderDeliveryCompleted');
  });

  // Each function gets the correct total and spoils one thing. The second row lowers the amount by
  // the same 9,000 it claims as credit, so the sum is right and only the balance falls short.
  it.each([
    ['an amount the server did not compute', (t: number) => payment(t - 100, {})],
    ['more credit than she holds', (t: number) => payment(t - 9000, { credit: 9000 })],
    ['a deposit without a depositor', (t: number) => payment(t, { paymentMethod: 'direct' })],
  ])('refuses %s and leaves the pre-order open', async (_name, pay) => {
    const data = await lines(pd3, 1);
    const pre = await source.preOrder(data);
    const total = (await source.calculateCheckoutAmount([], 0, data, false)).total.amount;
    await expect(
      source.order(pre.id, new ProductOrderData(home(), pay(total), [])),
    ).rejects.toBeDefined();
    // The same pre-order id now goes through with a correct payment, which shows that the refusal
    // did not use it up.
    const placed = await source.order(pre.id, new ProductOrderData(home(), payment(total, {}), []));
    expect(placed.status).toBe('depositWaiting');
    // Cancelled so that no row leaves a waiting order behind.
    await source.cancelOrder(placed.id);
  });

  // The four reasons come back as four codes, so a caller can tell them apart. Nothing in these
  // tests issues FREESHIP, so the user holds it from the start.
  it.each([
    ['an unknown code', 'NOPE', 1823],
    ['an expired code', 'SPRING2023', 1824],
    ['a code with nothing left', 'FIRST100', 1825],
    ['a code issued already', 'FREESHIP', 1827],
  ])('refuses %s with its coupon code', async (_name, code, errorCode) => {
    await expect(source.publishCoupon(code)).rejects.toSatisfy(withCode(errorCode));
  });

  it('encodes a typed coupon code as one segment', async () => {
    await expect(source.publishCoupon('A/B C?')).rejects.toBeDefined();
    // Slash, blank and question mark are escaped. Left raw, the slash would split the path and the
    // question mark would start a query.
    expect(server.to('POST', '/commerce/coupons/issue/A%2FB%20C%3F')).toHaveLength(1);
  });

  it('reads the catalogue rest: content, banners, advertisements and product coupons', async () => {
    // The lookup goes by product id, but the content found has an id of its own.
    expect((await source.getContent(pd1)).id).toBe('ct0000000000000000000011');
    expect(lastTo(server, 'GET', `/commerce/products/${pd1}/content`).query).toBe('');
    const banners = await source.getBannerListWithIds(['sb0000000000000000000001']);
    expect(banners.map((b) => b.path)).toEqual(['zelvo://selectshop/coupon']);
    const ads = await source.getAdvertiseWithIds(['ad0000000000000000000001'], 'circleFeedLeaflet');
    expect(lastTo(server, 'GET', '/commerce/advertises/ids').query).toBe(
      '?section=circleFeedLeaflet&ids=ad0000000000000000000001',
    );
    expect(ads[0].title).toBe('온열 찜질 세트');
    // An empty id list still makes the request; the query then carries the section and no ids
    // parameter.
    expect(await source.getAdvertiseWithIds([], 'circleDetailAboveComment')).toEqual([]);
    expect(lastTo(server, 'GET', '/commerce/advertises/ids').query).toBe(
      '?section=circleDetailAboveComment',
    );
    const coupons = await source.getProductCouponList(pd1);
    expect(lastTo(server, 'GET', `/commerce/coupons/products/${pd1}`).query).toBe('');
    // DDASUM3000 still counts as held although the bank-deposit order has spent it: hasCoupon
    // tells that it was issued, not that it can be used.
    expect(coupons.map((c) => [c.code, c.hasCoupon])).toEqual([
      ['WELCOME10', true],
      ['DDASUM3000', true],
      ['HEATLAST', false],
    ]);
  });

  it('registers a warranty once and lists it among the orders', async () => {
    const [eligible] = await source.getWarrantyEligibleProductList();
    const form = new WarrantyRegistration({
      productId: eligible.id,
      sku: 'LUNA-12345',
      purchasedDate: '2024-03-01',
      vendor: '온라인 몰',
    });
    await source.registerForWarranty(form);
    expect(lastTo(server, 'POST', '/commerce/orders/warranty').json).toEqual({
      productId: pd3,
      sku: 'LUNA-12345',
      purchasedDate: '2024-03-01',
      vendor: '온라인 몰',
    });
    // The same code from another shop is refused; the same registration sent again is the one.
    await expect(
      source.registerForWarranty(new WarrantyRegistration({ ...form.toJson(), vendor: '마트' })),
    ).rejects.toBeDefined();
    await source.registerForWarranty(form);
    const list = await source.getOrderList(new PaginationFilter({ skip: 0, limit: 50 }));
    // Of the three calls one was refused and one repeated the first, so a single entry remains.
    // The limit of 50 leaves room for the orders placed by earlier tests.
    expect(list.filter((o) => o.status === 'warrantyRegistered')).toHaveLength(1);
  });

  it('keeps one user’s orders from another', async () => {
    const [order] = await source.getOrderList(new PaginationFilter({ skip: 0, limit: 1 }));
    // A second client signs in to the same server as another user. Knowing the order number or the
    // id is not enough to read or cancel the order.
    const other = new CommerceDataSourceImpl(await signedInClient(server, secondUser.sub));
    await expect(other.getOrderInfo(order.orderNumber)).rejects.toBeDefined();
    await expect(other.cancelOrder(order.id)).rejects.toBeDefined();
  });

  // For these two reads a null body means that there is nothing to list. The reads in the next
  // table treat the same null as a failure.
  it.each([
    [
      'GET',
      `/commerce/coupons/products/${pd1}`,
      'null',
      () => source.getProductCouponList(pd1),
      [],
    ],
    ['GET', '/commerce/products', 'null', () => source.getWarrantyEligibleProductList(), []],
  ] as const)(
    'gives an empty list for a null body of %s %s',
    async (method, path, body, call, want) => {
      server.override(method, path, 200, body);
      expect(await call()).toEqual(want);
    },
  );

  // The rows cover null for a list, a list where an object is due, and a pre-order with nothing
  // but its id. The preOrder call is async because it must first read the product, which is not
  // overridden.
  it.each([
    ['GET', '/commerce/orders', 'null', () => source.getOrderList(new PaginationFilter())],
    [
      'GET',
      '/commerce/credits/history',
      'null',
      () => source.getCreditHistoryList(new PaginationFilter()),
    ],
    ['GET', '/commerce/banner/ids', 'null', () => source.getBannerListWithIds([])],
    ['GET', '/commerce/orders/step', [], () => source.getRecentOrder()],
    [
      'POST',
      '/commerce/orders/pre',
      { _id: 'x' },
      async () => source.preOrder(await lines(pd3, 1)),
    ],
    ['GET', '/commerce/coupons', [], () => source.getMyCouponList()],
  ] as const)('fails the read of %s %s answered %j', async (method, path, body, call) => {
    server.override(method, path, 200, body);
    await expect(call()).rejects.toSatisfy(isRecordReadError);
  });

  it('lets a pre-order run out after half an hour', async () => {
    const data = await lines(pd3, 1);
    const pre = await source.preOrder(data);
    // 31 × 60 is 1,860 seconds, just past the half hour. The clock stays moved for whatever runs
    // afterwards.
    server.advance(31 * 60);
    await expect(source.refreshPreOrder(pre.id)).rejects.toSatisfy(withCode(1805));
    // Pricing still works, as it takes the order data and not the pre-order; only the order call
    // below meets the expiry.
    const total = (await source.calculateCheckoutAmount([], 0, data, false)).total.amount;
    await expect(
      source.order(pre.id, new ProductOrderData(home(), payment(total, {}), [])),
    ).rejects.toSatisfy(withCode(1805));
  });
});
