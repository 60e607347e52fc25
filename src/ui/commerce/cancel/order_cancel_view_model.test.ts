/*
 * Checks the cancel view models and the refund arithmetic without a screen, navigator or server.
 * setup builds a details view model over recording fakes and starts its load at once, so most
 * tests wait with settle before they act. The received-screen view model needs no waiting, because
 * its methods call their dependencies directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { Content } from '../../../data/model/content';
import type { OrderInfo } from '../../../data/model/order';
import { ConnectivityResult, MemoryConnectivity } from '../../../platform/connectivity';
import { order } from '../testing/order_fixture';
import {
  OrderCancelDetailViewModel,
  refundLines,
  type OrderCancelDetailDeps,
} from './order_cancel_detail_view_model';
import { OrderCancelViewModel } from './order_cancel_view_model';

/**
 * A zero timeout runs after the promise callbacks already queued, so the order load and the
 * content load that follows it are both done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * over is spread last and so replaces the default fakes, which then record nothing for the
 * replaced function.
 */
function setup(loaded: OrderInfo, over: Partial<OrderCancelDetailDeps> = {}, number = 'N1') {
  const fired: OrderInfo[] = [];
  const replaced: string[] = [];
  const errors: string[] = [];
  const deps: OrderCancelDetailDeps = {
    getOrderInfo: vi.fn(() => Promise.resolve(loaded)),
    cancelOrder: vi.fn(() => Promise.resolve(order({ status: 'CANCEL_ORDER' }))),
    getContentListWithIds: vi.fn(() => Promise.resolve([])),
    getContent: vi.fn((id: string) =>
      Promise.resolve(Content.fromJson({ _id: id, category: 'c', title: 't', order: 1 })),
    ),
    fireOrderEvent: (o) => fired.push(o),
    replace: (r) => replaced.push(r),
    openContent: vi.fn(),
    showError: (m) => errors.push(m),
    connectivity: new MemoryConnectivity(),
    ...over,
  };
  // onInit has already called getOrderInfo when setup returns, but the order itself arrives only
  // after a later settle.
  const vm = new OrderCancelDetailViewModel(number, deps).onInit();
  return { vm, deps, fired, replaced, errors };
}

describe('OrderCancelDetailViewModel', () => {
  it.each([
    ['DEPOSIT_WAITING', true],
    ['PAID', true],
    ['ORDER_DELIVERY_PREPARING', false],
    ['CANCEL_ORDER', false],
    ['EXPIRED_DEPOSIT_WAITING', false],
  ])('an order in %s is cancellable: %s', async (status, cancellable) => {
    const { vm } = setup(order({ status }));
    // The load is still pending here, and without an order the getter must answer false whatever
    // the status will be.
    expect(vm.isCancellable).toBe(false);
    await settle();
    expect(vm.isCancellable).toBe(cancellable);
  });

  it('cancels by the record id once, however often she taps, then tells the list and moves on', async () => {
    // The promise executor runs during the first cancelOrder call and sets answer, so the test
    // decides when the server replies. Calling answer before that would fail.
    let answer!: (o: OrderInfo) => void;
    const cancelOrder = vi.fn(() => new Promise<OrderInfo>((r) => (answer = r)));
    const { vm, fired, replaced } = setup(order({ id: 'rec1', status: 'PAID' }), { cancelOrder });
    await settle();
    void vm.cancelOrder();
    // The first call set its sending flag before its first await, so this one returns at the
    // guard.
    void vm.cancelOrder();
    expect(vm.sending).toBe(true);
    // The space in the order number shows that the route is encoded: 24 03 becomes 24%2003.
    answer(order({ id: 'rec1', orderNumber: '24 03', status: 'CANCEL_ORDER' }));
    await settle();
    // The request carries the record id rec1, while the route below is built from the order number
    // of the reply.
    expect(cancelOrder.mock.calls).toEqual([['rec1']]);
    expect(fired.map((o) => o.status)).toEqual(['cancelOrder']);
    expect(replaced).toEqual(['/selectshop/order/cancel/24%2003']);
    expect(vm.sending).toBe(false);
  });

  it('a refused cancellation shows its message, fires nothing and keeps the form', async () => {
    // It has to be an AppError, because the view model shows a message for that type alone and
    // swallows other errors silently.
    const cancelOrder = vi.fn(() => Promise.reject(new AppError({ code: 1807 })));
    const { vm, fired, replaced, errors } = setup(order({ status: 'PAID' }), { cancelOrder });
    await settle();
    await vm.cancelOrder();
    expect(errors).toHaveLength(1);
    expect([fired, replaced]).toEqual([[], []]);
    // The order is replaced neither on success nor on failure, so after a refusal she can submit
    // again.
    expect(vm.isCancellable).toBe(true);
  });

  it('sends nothing for an order that is not cancellable', async () => {
    const { vm, deps } = setup(order({ status: 'ORDER_DELIVERY_ON_THE_WAY' }));
    await settle();
    await vm.cancelOrder();
    expect(deps.cancelOrder).not.toHaveBeenCalled();
  });

  it('without an order number loads nothing and stays in its loading look', async () => {
    // load returns at its first check, before it touches loadFailed. The page therefore keeps its
    // busy look and offers no retry.
    const { vm, deps } = setup(order(), {}, '');
    await settle();
    expect(deps.getOrderInfo).not.toHaveBeenCalled();
    expect(vm.orderInfo).toBeNull();
  });

  it('a failed load offers a retry, which the return of the network also runs', async () => {
    const connectivity = new MemoryConnectivity();
    // The first rejection meets the load from onInit, the second the manual retry, and the third
    // call, made when the network returns, gets the order.
    const getOrderInfo = vi
      .fn<(n: string) => Promise<OrderInfo>>()
      .mockRejectedValueOnce(new AppError(new Error('offline')))
      .mockRejectedValueOnce(new AppError(new Error('offline')))
      .mockResolvedValue(order({ status: 'PAID' }));
    const { vm } = setup(order(), { getOrderInfo, connectivity });
    await settle();
    expect([vm.loadFailed, vm.orderInfo]).toEqual([true, null]);
    await vm.load();
    expect(vm.loadFailed).toBe(true);
    // Going from none to wifi plays the return of the network. It triggers a load only because
    // loadFailed is still set.
    connectivity.emit(ConnectivityResult.none);
    connectivity.emit(ConnectivityResult.wifi);
    await settle();
    expect(vm.loadFailed).toBe(false);
    expect(vm.isCancellable).toBe(true);
    expect(getOrderInfo).toHaveBeenCalledTimes(3);
  });

  it('opens an item from the loaded contents, else asks for that one content', async () => {
    const held = Content.fromJson({ _id: 'ct1', category: 'c', title: '있음', order: 1 });
    // The fixture order needs an item with a content id, since the list is not requested when
    // there are no ids.
    const { vm, deps } = setup(order(), { getContentListWithIds: () => Promise.resolve([held]) });
    await settle();
    await vm.goToContentPage('ct1');
    await vm.goToContentPage('ct2');
    // A null id matches no held content and is not looked up either, so nothing opens.
    await vm.goToContentPage(null);
    expect(vi.mocked(deps.getContent).mock.calls).toEqual([['ct2']]);
    expect(vi.mocked(deps.openContent).mock.calls.map(([c]) => c.id)).toEqual(['ct1', 'ct2']);
  });
});

describe('refundLines', () => {
  // The wanted values stand in the order payment price, cancel price, cancelled credit, cancelled
  // payment. A zero part becomes null, as in the all-credit row, where 0 and 3000 give a cancel
  // price of 3000 and no payment line.
  it.each([
    ['card 12,000', { method: 'CARD', amount: 12000, credit: 0 }, [12000, 12000, null, 12000]],
    ['all credit', { method: 'FREE', amount: 0, credit: 3000 }, [0, 3000, 3000, null]],
    [
      'deposit and credit',
      { method: 'DIRECT', amount: 5000, credit: 1000 },
      [5000, 6000, 1000, 5000],
    ],
  ])('%s', (_, over, want) => {
    const l = refundLines(order(over))!;
    expect([l.paymentPrice, l.cancelPrice, l.creditCancelled, l.paymentCancelled]).toEqual(want);
  });

  it('shows no lines for an order without payment', () => {
    expect(refundLines(order({ payment: null }))).toBeNull();
  });
});

describe('OrderCancelViewModel', () => {
  it('goes home to the shop tab, or back to the details of its order only when it has one', () => {
    const calls: string[] = [];
    const deps = {
      offAll: (r: string) => calls.push(`offAll ${r}`),
      replace: (r: string) => calls.push(`off ${r}`),
      openSupportChat: () => calls.push('chat'),
    };
    new OrderCancelViewModel('N/1', deps).goCancelOrderDetailPage();
    // Without an order number nothing is called, which is why three view models leave only two
    // entries.
    new OrderCancelViewModel(undefined, deps).goCancelOrderDetailPage();
    new OrderCancelViewModel('N1', deps).goHomePage();
    expect(calls).toEqual([
      'off /selectshop/order/cancel/detail/N%2F1',
      'offAll /main?tab=selectshop',
    ]);
  });
});
