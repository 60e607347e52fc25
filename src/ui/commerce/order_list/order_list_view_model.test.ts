/*
 * Tests the order list's view model against fake services, and the analytics properties built from
 * an order. The setup helper replaces the dependencies with mocks that record what was stored,
 * opened and sent, and lets a test play the event bus. Most of the cases follow one pattern: load
 * a page, act on the view model, then compare the cards or the recorded calls. The fakes answer
 * through promises, so the order of awaits in a test is part of what it checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CircleCategory } from '../../../data/model/circle_category';
import { Content } from '../../../data/model/content';
import type { OrderInfo } from '../../../data/model/order';
import type { TempCirclePost } from '../../../data/model/post_draft';
import { ProductData } from '../../../data/model/product';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { AnalyticsEvent } from '../../../util/analytics';
import { order } from '../testing/order_fixture';
import { OrderListViewModel, type OrderListDeps } from './order_list_view_model';
import { orderProperties } from './order_properties';

/**
 * A timer callback runs after the pending promise callbacks, so work that was started without
 * being awaited gets its turn first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a view model on fakes; `over` is spread last, so a test replaces just the services it
 * cares about. The fake getOrderList ignores its filter and returns the same two orders, a and b,
 * for any page.
 */
function setup(over: Partial<OrderListDeps> = {}) {
  // Filled when the view model subscribes. Before that `fire` does nothing, because of the `?.` in
  // it.
  let listener: ((o: OrderInfo) => void) | undefined;
  const stored: TempCirclePost[] = [];
  const opened: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const unsubscribe = vi.fn();
  const deps: OrderListDeps = {
    getOrderList: vi.fn(() =>
      Promise.resolve([order({ id: 'a' }), order({ id: 'b', orderNumber: '2403200000002' })]),
    ),
    getOrderInfo: vi.fn((orderNumber: string) =>
      Promise.resolve(order({ id: 'b', orderNumber, status: 'ORDER_DELIVERY_PREPARING' })),
    ),
    getProduct: vi.fn(() =>
      Promise.resolve(
        ProductData.fromJson({
          _id: 'pd1',
          title: 't',
          status: 'SALE',
          prices: [],
          reviewCredit: { duplicate: false, text: 300, photo: 500 },
        }),
      ),
    ),
    getContentListWithIds: vi.fn(() =>
      Promise.resolve([Content.fromJson({ _id: 'ct1', category: 'c', title: '따숨', order: 1 })]),
    ),
    getCategoryList: vi.fn(() =>
      Promise.resolve([
        CircleCategory.fromJson({ _id: '1', name_kr: '자유', name_en: 'free', order: 1 }),
        CircleCategory.fromJson({ _id: '2', name_kr: '후기', name_en: 'review', order: 2 }),
      ]),
    ),
    onOrderEvent: (l) => {
      listener = l;
      return unsubscribe;
    },
    open: vi.fn((route: string) => (opened.push(route), Promise.resolve(undefined))),
    userName: () => '로아7',
    storeTempPost: (p) => stored.push(p),
    sendEvent: (e, p) => events.push([e, p]),
    openSupportChat: vi.fn(),
    openFaq: vi.fn(),
    connectivity: new MemoryConnectivity(),
    ...over,
  };
  const vm = new OrderListViewModel(deps);
  current = vm;
  return { vm, deps, stored, opened, events, unsubscribe, fire: (o: OrderInfo) => listener?.(o) };
}

/**
 * Remembers the view model of the latest setup for the clean-up. A test may have disposed it
 * already, and the hook also runs after tests that call no setup, so dispose has to bear being
 * called again.
 */
let current: OrderListViewModel | undefined;
afterEach(() => current?.dispose());

/**
 * Undefined until a first page is loaded, which differs from an empty array. Statuses read as the
 * model's names: CANCEL_ORDER becomes cancelOrder.
 */
const statuses = (vm: OrderListViewModel) =>
  vm.pagingController.itemList?.map((o) => `${o.id}:${o.status}`);

describe('OrderListViewModel', () => {
  // The argument of getDataList is the number of orders already loaded and goes out as skip: after
  // the two orders of the first page the next request starts at 2, not at 30.
  it('asks for pages of 30 in the recommended order, from the count loaded so far', async () => {
    const { vm, deps } = setup();
    await vm.getDataList(0);
    await vm.getDataList(2);
    const filters = vi.mocked(deps.getOrderList).mock.calls.map(([f]) => f.toJson());
    expect(filters).toEqual([
      { skip: 0, limit: 30, order: 2 },
      { skip: 2, limit: 30, order: 2 },
    ]);
  });

  // The first event comes before any page is loaded and must not create a list. The unknown id zz
  // must not be added as a new card either; b is then replaced at its own position.
  it('puts a cancelled order in place of its card; an unknown order or an empty list changes nothing', async () => {
    const { vm, fire } = setup();
    fire(order({ id: 'a', status: 'CANCEL_ORDER' }));
    expect(vm.pagingController.itemList).toBeUndefined();
    await vm.getDataList(0);
    fire(order({ id: 'zz', status: 'CANCEL_ORDER' }));
    expect(statuses(vm)).toEqual(['a:paid', 'b:paid']);
    fire(order({ id: 'b', status: 'CANCEL_ORDER' }));
    expect(statuses(vm)).toEqual(['a:paid', 'b:cancelOrder']);
  });

  it('stops following cancellations when it closes', () => {
    const { vm, unsubscribe } = setup();
    vm.dispose();
    expect(unsubscribe).toHaveBeenCalled();
  });

  // Just the result true reloads. Neither undefined nor another truthy value such as 'x' may do
  // so, so a plain truthiness check in the view model would fail the last row.
  it.each([
    ['registered', true, true],
    ['left with the back button', undefined, false],
    ['closed with another result', 'x', false],
  ])('warranty page %s', async (_, result, reloaded) => {
    const { vm } = setup({ open: vi.fn(() => Promise.resolve(result)) });
    await vm.getDataList(0);
    await vm.goToWarrantyPage();
    await settle();
    // A reload empties the list, which then asks for its first page again.
    expect(vm.pagingController.itemList === undefined).toBe(reloaded);
  });

  it.each([
    ['detail', (vm: OrderListViewModel, o: OrderInfo) => vm.goOrderDetailPage(o)],
    ['cancel screen', (vm: OrderListViewModel, o: OrderInfo) => vm.goCancelOrderPage(o)],
  ])(
    'shows the order as the server holds it once its %s closes; a failed look-up keeps the card',
    async (_, visitOf) => {
      // Stands for closing the opened screen. It is assigned when `open` runs, and the test calls
      // it right after starting the visit, so the view model has to call `open` before its first
      // await.
      let close!: () => void;
      const { vm, deps } = setup({
        open: vi.fn(() => new Promise<undefined>((r) => (close = () => r(undefined)))),
      });
      await vm.getDataList(0);
      const b = vm.pagingController.itemList![1]!;
      // Applies to the next look-up alone; the second visit gets the normal answer again.
      vi.mocked(deps.getOrderInfo).mockRejectedValueOnce(new Error('offline'));
      const failed = visitOf(vm, b);
      close();
      await failed;
      expect(statuses(vm)).toEqual(['a:paid', 'b:paid']);

      const visit = visitOf(vm, b);
      await Promise.resolve();
      // Still the one call of the first visit: while the screen is open no look-up may start, as
      // it would fetch the order before the user has changed anything there.
      expect(deps.getOrderInfo).toHaveBeenCalledTimes(1);
      close();
      await visit;
      expect(deps.getOrderInfo).toHaveBeenLastCalledWith('2403200000002');
      // The fake answers with id b, so the second card changes and the first stays.
      expect(statuses(vm)).toEqual(['a:paid', 'b:orderDeliveryPreparing']);
    },
  );

  // Encoding keeps a number such as 24/03?x within one path segment: the slash becomes %2F and the
  // question mark %3F. The calls are not awaited, so both routes must be requested synchronously.
  it('opens the detail and the cancel screen by the encoded order number', () => {
    const { vm, opened } = setup();
    const o = order({ orderNumber: '24/03?x' });
    void vm.goOrderDetailPage(o);
    void vm.goCancelOrderPage(o);
    expect(opened).toEqual([
      '/selectshop/order/24%2F03%3Fx?isOrderComplete=false',
      '/selectshop/order/cancel/detail/24%2F03%3Fx',
    ]);
  });

  // The review category is second in the fake list, so taking the first one would fail. The link
  // combines three sources: title and contentId from the library content, the order number from
  // the order, productId and credit from the product.
  it('stores a review post linking the item with its order and credit, then opens the editor', async () => {
    const { vm, stored, opened, events } = setup();
    const o = order();
    await vm.goToPostWritePage(o, o.items[0]);
    expect(stored).toHaveLength(1);
    const post = stored[0].toJson() as Record<string, unknown>;
    expect(post).toMatchObject({
      userName: '로아7',
      isAnonymous: false,
      isBubble: false,
      isQuestion: false,
      contents: '',
      mediaContents: [],
      category: { name_en: 'review' },
      links: [
        {
          type: 'meseum',
          contentId: 'ct1',
          title: '따숨',
          data: {
            orderNumber: o.orderNumber,
            productId: 'pd1',
            credit: { duplicate: false, text: 300, photo: 500 },
          },
        },
      ],
    });
    // The event names the product by the item's title, not by the title of the linked content.
    expect(events).toEqual([
      [AnalyticsEvent.goWriteReviewInCircle, { product: ['따숨 유기농 생리대'] }],
    ]);
    expect(opened).toEqual(['/circle/write?mode=review']);
  });

  // Without a contentId the method ends before asking the library. In the second case the category
  // look-up rejects; the awaited call must still resolve, with neither a draft stored nor the
  // editor opened.
  it('stores and opens nothing for an item without a library content, or when a step fails', async () => {
    const noContent = setup();
    const o = order({ contentId: null });
    await noContent.vm.goToPostWritePage(o, o.items[0]);
    expect(noContent.deps.getContentListWithIds).not.toHaveBeenCalled();
    expect([noContent.stored, noContent.opened, noContent.events]).toEqual([[], [], []]);

    const failing = setup({ getCategoryList: () => Promise.reject(new Error('offline')) });
    const p = order();
    await failing.vm.goToPostWritePage(p, p.items[0]);
    expect([failing.stored, failing.opened]).toEqual([[], []]);
  });
});

describe('orderProperties', () => {
  it('names the order, its products and its payment; an order without payment sends zeros', () => {
    expect(orderProperties(order({ method: 'DIRECT', amount: 5000, credit: 1000 }))).toEqual({
      orderNumber: '2403200000001',
      product: ['따숨 유기농 생리대'],
      amount: 5000,
      method: 'DIRECT',
      credit: 1000,
    });
    // The keys are checked apart from the values: an order without payment still sends all five,
    // in the same order, with 0 and an empty method in place of missing ones.
    const none = orderProperties(order({ payment: null }));
    expect(Object.keys(none)).toEqual(['orderNumber', 'product', 'amount', 'method', 'credit']);
    expect(none).toMatchObject({ amount: 0, method: '', credit: 0 });
  });
});
