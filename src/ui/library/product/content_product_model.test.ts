/*
 * Runs the product model against hand-made dependencies and checks what it stores, sends and
 * opens. The fake shop keeps its own set of held coupon codes: publishing adds to it and the
 * coupon list reads it, so a reload after a download shows the coupon as held. Download cases load
 * the content first, because the model looks codes up in the list that load stored. Timing cases
 * keep a promise open and settle it by hand to fix the order of answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { CirclePost } from '../../../data/model/circle_post';
import { Content } from '../../../data/model/content';
import { Coupon } from '../../../data/model/coupon';
import { ProductData } from '../../../data/model/product';
import { Brand } from '../../../data/model/shop_catalogue';
import { TransportFailure } from '../../../data/remote/transport_failure';
import {
  ContentProductModel,
  couponRemaining,
  hasPrice,
  type ContentProductDeps,
} from './content_product_model';

const request = { method: 'POST', url: 'http://api.test/commerce/coupons/issue/X' };
/**
 * The status is 400 for every code, so cases that differ only in code can differ in outcome only
 * through the body.
 */
const serverError = (code: number) =>
  new AppError(
    TransportFailure.badResponse(request, {
      status: 400,
      statusText: '',
      data: { code, message: 'x' },
      headers: {},
    }),
  );

/**
 * `extra` is spread last and replaces whole fields: `{ prices: [] }` leaves no price at all.
 */
const product = (extra: Record<string, unknown> = {}) =>
  ProductData.fromJson({
    _id: 'pd1',
    title: '찜질팩',
    status: 'SALE',
    brandId: 'br1',
    prices: [{ _id: 'pr1', price: 29000, discountOptions: [] }],
    ...extra,
  });

const coupon = (code: string, hasCoupon = false, endedAt: string | null = null) =>
  Coupon.fromJson({
    code,
    hasCoupon,
    endedAt,
    coupon: { _id: `cd-${code}`, name: code, discountText: '10%' },
  });

/**
 * The model takes the product id from `media.productId` and returns before any request when it is
 * missing or empty.
 */
const productContent = (action = '') => ({
  content: Content.fromJson({
    _id: 'ct1',
    title: '글',
    category: 'body',
    order: 4,
    contentType: 11,
    media: { productId: 'pd1' },
  }),
  action,
});

/**
 * `publish` stands for the server's side of a download: a case can delay it or make it reject.
 */
function setUp(coupons: Coupon[], publish: (code: string) => Promise<void> = async () => {}) {
  let held = new Set(coupons.filter((c) => c.hasCoupon).map((c) => c.code));
  const deps: ContentProductDeps = {
    commerce: {
      getProduct: vi.fn().mockResolvedValue(product()),
      getBrand: vi.fn().mockResolvedValue(Brand.fromJson({ _id: 'br1', name: '따숨' })),
      getGiftWithIds: vi.fn().mockResolvedValue([]),
      getProductCouponList: vi.fn(async () =>
        coupons.map((c) => (held.has(c.code) ? coupon(c.code, true) : c)),
      ),
      publishCoupon: vi.fn(async (code: string) => {
        // The code is added only after `publish` resolves, so a rejected download leaves the
        // coupon not held in the next list.
        await publish(code);
        held = new Set([...held, code]);
      }),
    },
    circle: { getReviewList: vi.fn(), getPost: vi.fn() },
    analytics: { sendEvent: vi.fn().mockResolvedValue(undefined) },
    openRoute: vi.fn().mockResolvedValue(undefined),
    fireCouponSheet: vi.fn(),
    dialog: vi.fn(),
  };
  const model = new ContentProductModel(
    deps,
    () => {},
    () => false,
  );
  return { model, deps };
}

describe('ContentProductModel', () => {
  it('loads product, brand and coupons, and opens the sheet once for the link spelling only', async () => {
    for (const [action, fired] of [
      ['donwloadCoupon', 1],
      ['downloadCoupon', 0],
      ['', 0],
    ] as const) {
      // A new model for each action, because the model remembers for its whole life that it has
      // asked for the sheet.
      const { model, deps } = setUp([coupon('A')]);
      const { content } = productContent(action);
      await model.fetchProductData(content, action);
      // The first load has finished by now, so this is a real second load and not a join to the
      // running one.
      await model.fetchProductData(content, action);
      expect(model.brand?.name).toBe('따숨');
      expect(model.couponList).toHaveLength(1);
      expect(deps.fireCouponSheet).toHaveBeenCalledTimes(fired);
      // Reading the request clears it, hence true at most once and false on the next line.
      expect(model.takeCouponSheetRequest()).toBe(fired === 1);
      expect(model.takeCouponSheetRequest()).toBe(false);
    }
  });

  it('a link with no coupons opens nothing; a failed brand stops before the coupons', async () => {
    const empty = setUp([]);
    await empty.model.fetchProductData(productContent().content, 'donwloadCoupon');
    expect(empty.deps.fireCouponSheet).not.toHaveBeenCalled();

    const broken = setUp([coupon('A')]);
    // It has to be an AppError: the model turns that into a quiet stop, while any other error
    // would reject the fetch.
    vi.mocked(broken.deps.commerce.getBrand).mockRejectedValue(new AppError('down'));
    await broken.model.fetchProductData(productContent().content, 'donwloadCoupon');
    expect(broken.model.productData).not.toBeNull();
    expect(broken.deps.commerce.getProductCouponList).not.toHaveBeenCalled();
  });

  it('a double tap downloads once and a held coupon is not asked for again', async () => {
    let release!: () => void;
    const { model, deps } = setUp([coupon('A'), coupon('B', true)], (code) =>
      code === 'A' ? new Promise<void>((r) => (release = r)) : Promise.resolve(undefined),
    );
    await model.fetchProductData(productContent().content);
    const first = model.downloadCoupon('A');
    // The first call has put 'A' in the set of running downloads before its first wait, so this
    // one returns without sending.
    const second = model.downloadCoupon('A');
    // 'B' is already held in the loaded list, so this returns before the publish step.
    await model.downloadCoupon('B');
    release();
    await Promise.all([first, second]);
    expect(deps.commerce.publishCoupon).toHaveBeenCalledTimes(1);
    expect(model.couponList.find((c) => c.code === 'A')?.hasCoupon).toBe(true);
  });

  it('two coupons taken one after the other show both held, whichever reload answers last', async () => {
    const { model, deps } = setUp([coupon('A'), coupon('B')]);
    await model.fetchProductData(productContent().content);
    // The reload after A is slow: it answers, with only A held, after the reload after B.
    const list = vi.mocked(deps.commerce.getProductCouponList);
    // Keeps the default answer so that the one-time override below can still read the held set.
    const answer = list.getMockImplementation()!;
    let lateAnswer!: () => void;
    list.mockImplementationOnce(async (id) => {
      // The list is read before the wait, which freezes the state where only A is held.
      const early = await answer(id);
      await new Promise<void>((r) => (lateAnswer = r));
      return early;
    });
    const first = model.downloadCoupon('A');
    // Call one was the load and call two is A's reload. Without this wait, B's reload could use up
    // the slow answer instead.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    await model.downloadCoupon('B');
    // A's reload is number 1 and B's is number 2, so the model drops this late answer; storing it
    // would show B as not held again.
    lateAnswer();
    await first;
    expect(model.couponList.map((c) => [c.code, c.hasCoupon])).toEqual([
      ['A', true],
      ['B', true],
    ]);
  });

  it.each([
    [1825, true],
    [1827, true],
    [1822, true],
    [1828, false],
    [500, false],
  ])('a failure with code %d gets the second dialog: %s', async (code, second) => {
    const { model, deps } = setUp([coupon('A')], () => Promise.reject(serverError(code)));
    await model.fetchProductData(productContent().content);
    // Forgets the load's own call but keeps the implementation, so the count below is the reload
    // alone.
    vi.mocked(deps.commerce.getProductCouponList).mockClear();
    await model.downloadCoupon('A');
    expect(vi.mocked(deps.dialog).mock.calls.length).toBe(second ? 1 : 0);
    if (second) expect(vi.mocked(deps.dialog).mock.calls[0][0]).toContain(`(${code})`);
    // The list is reloaded whatever happened.
    expect(deps.commerce.getProductCouponList).toHaveBeenCalledTimes(1);
  });

  it('"get all" asks only for coupons not held, and dialogs the first failure only', async () => {
    const { model, deps } = setUp(
      [coupon('A'), coupon('B', true), coupon('C'), coupon('D')],
      (c) => (c === 'A' ? Promise.resolve() : Promise.reject(serverError(c === 'C' ? 1825 : 1824))),
    );
    await model.fetchProductData(productContent().content);
    await model.downloadAllCoupons();
    // B is held and filtered out; the rest are sent in list order.
    expect(vi.mocked(deps.commerce.publishCoupon).mock.calls.map((c) => c[0])).toEqual([
      'A',
      'C',
      'D',
    ]);
    // Results keep the order of the codes, not of the answers: A gives none, C 1825, D 1824, so
    // C's failure is the one shown.
    expect(deps.dialog).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.dialog).mock.calls[0][0]).toContain('(1825)');

    // With nothing left to ask for, the list is still reloaded once.
    const allHeld = setUp([coupon('A', true)]);
    await allHeld.model.fetchProductData(productContent().content);
    vi.mocked(allHeld.deps.commerce.getProductCouponList).mockClear();
    await allHeld.model.downloadAllCoupons();
    expect(allHeld.deps.commerce.publishCoupon).not.toHaveBeenCalled();
    expect(allHeld.deps.commerce.getProductCouponList).toHaveBeenCalledTimes(1);
  });

  it('a guest is asked to log in and nothing is sent', async () => {
    const { model, deps } = setUp([coupon('A')]);
    // The model holds this same object and reads `isGuest` at each download, so setting it after
    // construction works.
    deps.isGuest = () => true;
    deps.loginDialog = vi.fn();
    await model.fetchProductData(productContent().content);
    await model.downloadCoupon('A');
    await model.downloadAllCoupons();
    expect(deps.loginDialog).toHaveBeenCalledTimes(2);
    expect(deps.commerce.publishCoupon).not.toHaveBeenCalled();
  });

  const post = () =>
    CirclePost.fromJson({
      _id: 'p1',
      userId: 'u1',
      category: 'free',
      contents: '후기',
      createdAt: '2024-03-01',
      updatedAt: '2024-03-01',
    });

  it("opens a review's post once when it is tapped again while the post is fetched", async () => {
    const { model, deps } = setUp([]);
    // One resolver per request, so a wrongly sent second request would also be answered and fail
    // the count instead of hanging the test.
    const answers: ((p: CirclePost) => void)[] = [];
    vi.mocked(deps.circle.getPost).mockImplementation(
      () => new Promise<CirclePost>((r) => answers.push(r)),
    );
    const taps = [model.goToCirclePostDetailPage('c1'), model.goToCirclePostDetailPage('c1')];
    for (const answer of answers) answer(post());
    await Promise.all(taps);
    expect(deps.circle.getPost).toHaveBeenCalledTimes(1);
    expect(deps.openRoute).toHaveBeenCalledTimes(1);
    // Once it has opened, the next tap opens it again.
    vi.mocked(deps.circle.getPost).mockResolvedValue(post());
    // The guard is released when the fetch settles, not kept for the post.
    await model.goToCirclePostDetailPage('c1');
    expect(deps.openRoute).toHaveBeenCalledTimes(2);
  });

  it("opens no review's post over the page she went on to while it was fetched", async () => {
    const { model, deps } = setUp([]);
    let answer!: (p: CirclePost) => void;
    vi.mocked(deps.circle.getPost).mockImplementation(
      () => new Promise<CirclePost>((r) => (answer = r)),
    );
    let shown = true;
    const tap = model.goToCirclePostDetailPage('c1', () => shown);
    // `shown` is asked only after the post arrives, so the change must come before the answer.
    shown = false;
    answer(post());
    await tap;
    expect(deps.openRoute).not.toHaveBeenCalled();
  });

  it('opens the brand page with its id as one path segment', async () => {
    const { model, deps } = setUp([]);
    // Unescaped, the slash would start another path segment and the question mark a query.
    vi.mocked(deps.commerce.getBrand).mockResolvedValue(Brand.fromJson({ _id: 'a/b?c' }));
    await model.fetchProductData(productContent().content);
    model.goBrandPage();
    expect(deps.openRoute).toHaveBeenCalledWith('/selectshop/brand/a%2Fb%3Fc');
  });
});

describe('couponRemaining', () => {
  // Month 5 is June. Local parts are used because the function compares local calendar days.
  const now = new Date(2026, 5, 10, 12, 0).getTime();
  const at = (d: Date) => coupon('A', false, d.toISOString());
  // Day numbers decide expiry first: 23:00 today gives 20260510 on both sides, so it is expired
  // though 11 hours remain. Tomorrow at 9:00 is 21 hours away, which rounds down to 0 days; 36
  // hours is 1.5 days and gives 1.
  it.each([
    ['no end', coupon('A'), { kind: 'none' }],
    ['ends earlier today', at(new Date(2026, 5, 10, 8)), { kind: 'expired' }],
    ['ends later today', at(new Date(2026, 5, 10, 23)), { kind: 'expired' }],
    ['tomorrow, under 24 hours away', at(new Date(2026, 5, 11, 9)), { kind: 'daysLeft', days: 0 }],
    ['36 hours away', at(new Date(now + 36 * 3600_000)), { kind: 'daysLeft', days: 1 }],
    ['yesterday', at(new Date(2026, 5, 9, 23)), { kind: 'expired' }],
  ])('%s', (_, c, want) => {
    expect(couponRemaining(c, now)).toEqual(want);
  });
});

describe('hasPrice', () => {
  it('is false without prices or without an amount, true for 0 won set by the server', () => {
    // The first price is read with optional chaining, so an empty list counts as no amount.
    expect(hasPrice(product({ prices: [] }))).toBe(false);
    expect(hasPrice(product({ prices: [{ _id: 'p', price: null, discountOptions: [] }] }))).toBe(
      false,
    );
    expect(hasPrice(null)).toBe(false);
    expect(hasPrice(product())).toBe(true);
  });
});
