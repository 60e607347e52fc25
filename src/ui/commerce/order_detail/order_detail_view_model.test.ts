/*
 * Exercises the order detail view model and the rules for its button and rows, without rendering
 * anything. The harness supplies every dependency as a fake that writes what it was asked to do
 * into shared arrays, so a case can check which effects happened and in what order. Most cases
 * start the holder with onInit, let the first load finish with settle, then act and compare the
 * log. Orders come from the orderOf fixture, which takes the server's spelling of status and
 * method.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../../data/app_error';
import { CircleCategory } from '../../../data/model/circle_category';
import { Content } from '../../../data/model/content';
import type { OrderInfo } from '../../../data/model/order';
import type { TempCirclePost } from '../../../data/model/post_draft';
import { TransportFailure, TransportFailureKind } from '../../../data/remote/transport_failure';
import { bottomButtonOf, showsBankAccount, showsDueDate } from './order_detail_rules';
import { OrderDetailViewModel, type OrderDetailDeps } from './order_detail_view_model';
import { orderOf } from './test_orders';

const content = (id: string) =>
  Content.fromJson({ _id: id, category: 'shop', title: `콘텐츠 ${id}`, order: 1 });
/**
 * The one name serves as id and as both titles, so a case can recognise a category by it.
 */
const category = (nameEn: string) =>
  CircleCategory.fromJson({ _id: nameEn, name_kr: nameEn, name_en: nameEn, order: 1 });

/**
 * Without a status this is a request that got no response; with one it is an answer carrying that
 * status. The holder tells 'offline' from 'refused' by this difference.
 */
const failure = (status?: number) =>
  new AppError(
    new TransportFailure(
      status === undefined
        ? TransportFailureKind.connectionError
        : TransportFailureKind.badResponse,
      { method: 'GET', url: '/commerce/orders/x' },
      status === undefined ? undefined : { status, statusText: '', data: {}, headers: {} },
    ),
  );

/**
 * Each call returns fresh arrays, so nothing leaks between cases. log keeps the effects in order,
 * stored the review posts, and asked the order numbers requested.
 */
function harness(
  opts: {
    order?: () => Promise<OrderInfo>;
    contents?: () => Promise<Content[]>;
    categories?: CircleCategory[];
  } = {},
) {
  const log: string[] = [];
  const stored: TempCirclePost[] = [];
  const asked: string[] = [];
  const deps: OrderDetailDeps = {
    // The number is noted before the answer is made, so a failing look-up counts as asked too.
    getOrderInfo: async (n) => {
      asked.push(n);
      return (opts.order ?? (async () => orderOf()))();
    },
    // By default each id gets its content, so the log shows whether the list was requested and
    // later opens can be served from it.
    getContentListWithIds: async (ids) => {
      log.push(`contents ${ids.join(',')}`);
      return (opts.contents ?? (async () => ids.map(content)))();
    },
    getContent: async (id) => {
      log.push(`content ${id}`);
      return content(id);
    },
    // 'free' comes first, so a holder that simply took the first category would fail the review
    // case.
    getCategoryList: async () => opts.categories ?? [category('free'), category('review')],
    userName: () => '로아',
    storeTempPost: (p) => stored.push(p),
    copy: async (t) => void log.push(`copy ${t}`),
    toast: (t) => log.push(`toast ${t}`),
    openCardPayment: (o) => log.push(`pay ${o.orderNumber}`),
    openContent: (c) => log.push(`open ${c.id}`),
    openPostWrite: () => log.push('write'),
    sendReviewEvent: (p) => log.push(`event ${JSON.stringify(p)}`),
  };
  return { deps, log, stored, asked };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('OrderDetailViewModel', () => {
  // Only the exact text 'true' counts; other casing and a missing parameter both mean false.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('order-complete for %j: %s', (param, want) => {
    const vm = new OrderDetailViewModel('1', param, harness().deps).onInit();
    expect(vm.isOrderComplete).toBe(want);
  });

  it('loads nothing without an order number', async () => {
    const h = harness();
    const vm = new OrderDetailViewModel(undefined, 'true', h.deps).onInit();
    await settle();
    // The status is 'none', not 'loading', so the page shows no endless spinner.
    expect(vm.status).toBe('none');
    expect(h.asked).toEqual([]);
  });

  it('shows the order, then loads its contents without waiting for them', async () => {
    const h = harness();
    const vm = new OrderDetailViewModel('2403200000003', 'false', h.deps).onInit();
    await settle();
    expect(vm.status).toBe('success');
    expect(vm.orderInfo?.orderNumber).toBe('2403200000003');
    expect(h.log).toEqual(['contents c1']);
    await vm.goToContentPage('c1');
    // There is no 'content c1' line: the content came from the list already loaded, without a
    // second request.
    expect(h.log).toEqual(['contents c1', 'open c1']);
  });

  // A 503 is treated like no answer at all, while a 404 means the order isn't available to this
  // user.
  it.each([
    ['no answer', failure(), 'offline'],
    ['a server fault', failure(503), 'offline'],
    ["another user's order", failure(404), 'refused'],
  ])('%s: $2, and a retry loads again', async (_, error, status) => {
    // Read at each request, so clearing it makes the very same holder succeed on its next load.
    let fail = true;
    const h = harness({
      order: async () => {
        if (fail) throw error;
        return orderOf();
      },
    });
    const vm = new OrderDetailViewModel('x', undefined, h.deps).onInit();
    await settle();
    expect(vm.status).toBe(status);
    expect(vm.orderInfo).toBeNull();
    fail = false;
    await vm.load();
    expect(vm.status).toBe('success');
  });

  it('drops the answer of an overtaken load', async () => {
    const answers: ((o: OrderInfo) => void)[] = [];
    // Every request stays open until the case answers it: index 0 belongs to onInit, index 1 to
    // the second load.
    const h = harness({ order: () => new Promise<OrderInfo>((r) => answers.push(r)) });
    const vm = new OrderDetailViewModel('x', undefined, h.deps).onInit();
    void vm.load();
    // The newer load is answered first. The older answer then arrives last and must not replace
    // it, so the status stays 'paid'. Both loads have to reach getOrderInfo without waiting, or
    // there would be no second entry here.
    answers[1]!(orderOf({ status: 'PAID' }));
    answers[0]!(orderOf({ status: 'DEPOSIT_WAITING' }));
    await settle();
    expect(vm.orderInfo?.status).toBe('paid');
  });

  it('asks for one content when the list failed, and copies with a toast', async () => {
    const h = harness({
      contents: async () => {
        throw new Error('offline');
      },
    });
    const vm = new OrderDetailViewModel('x', undefined, h.deps).onInit();
    await settle();
    await vm.goToContentPage('c1');
    // A null id adds no line to the log: nothing is requested and nothing opens.
    await vm.goToContentPage(null);
    await vm.copy('110-123');
    // The failed list leaves the order usable; the tap falls back to a request for the single
    // content. The toast comes after the copy.
    expect(h.log).toEqual([
      'contents c1',
      'content c1',
      'open c1',
      'copy 110-123',
      'toast 복사되었습니다.',
    ]);
  });

  it('stores a review post with the contents as links in the review category', async () => {
    const h = harness({ order: async () => orderOf({ status: 'ORDER_DELIVERY_COMPLETED' }) });
    const vm = new OrderDetailViewModel('x', undefined, h.deps).onInit();
    await settle();
    await vm.goToPostWritePage();
    expect(h.stored).toHaveLength(1);
    const post = h.stored[0]!;
    expect(post.category?.nameEng).toBe('review');
    expect(post.userName).toBe('로아');
    // Each content of the order becomes one link, with its id and title.
    expect(post.links.map((l) => [l.type, l.contentId, l.title])).toEqual([
      ['museum', 'c1', '콘텐츠 c1'],
    ]);
    // The event carries the item titles and goes out before the editor opens.
    expect(h.log.slice(-2)).toEqual(['event {"product":["유기농 순면 생리대"]}', 'write']);
  });

  it('two quick taps store one review post and open the editor once', async () => {
    const h = harness({ order: async () => orderOf({ status: 'ORDER_DELIVERY_COMPLETED' }) });
    const vm = new OrderDetailViewModel('x', undefined, h.deps).onInit();
    await settle();
    // Both calls start before either can finish, so the second one meets the first still running
    // and must be dropped.
    await Promise.all([vm.goToPostWritePage(), vm.goToPostWritePage()]);
    expect(h.stored).toHaveLength(1);
    expect(h.log.filter((l) => l === 'write')).toHaveLength(1);
    // A later tap, once the first has ended, starts again.
    await vm.goToPostWritePage();
    // Proves that the guard is released when the first run ends; a guard left set would keep the
    // count at 1.
    expect(h.log.filter((l) => l === 'write')).toHaveLength(2);
  });

  it('stores and opens nothing when the items have no contents', async () => {
    const h = harness({ contents: async () => [] });
    const vm = new OrderDetailViewModel('x', undefined, h.deps).onInit();
    await settle();
    await vm.goToPostWritePage();
    expect(h.stored).toEqual([]);
    // With no content to link, the event is held back as well as the post and the editor.
    expect(h.log.filter((l) => l === 'write' || l.startsWith('event'))).toEqual([]);
  });
});

describe('paying from the order detail', () => {
  // The columns are the status the server has by the time of the press, the payment pages opened,
  // and the button left afterwards.
  it.each([
    ['still waits for its card', 'DEPOSIT_WAITING', ['pay 2403200000003'], 'pay'],
    ['ran out of time meanwhile', 'EXPIRED_DEPOSIT_WAITING', [], null],
    ['was paid meanwhile', 'PAID', [], null],
    ['was cancelled meanwhile', 'CANCEL_ORDER', [], null],
  ] as const)(
    'an order that %s: the server is asked again first',
    async (_, now, opened, button) => {
      // The fake reads this variable at each request, so changing it after the first load plays an
      // order that moved on while the page was open.
      let status: string = 'DEPOSIT_WAITING';
      const h = harness({ order: async () => orderOf({ status }) });
      const vm = new OrderDetailViewModel('2403200000003', 'false', h.deps).onInit();
      await settle();
      status = now;
      await vm.doPay();
      // One request from onInit and one from doPay: the order on screen is never paid on its own
      // word.
      expect(h.asked).toEqual(['2403200000003', '2403200000003']);
      expect(h.log.filter((l) => l.startsWith('pay'))).toEqual(opened);
      // The fresh answer also replaces the order shown, so the pay button goes once the order has
      // been paid, cancelled or has expired.
      expect(bottomButtonOf(vm.orderInfo!)).toBe(button);
    },
  );

  it('a second press while the order is asked for opens one payment', async () => {
    const answers: ((o: OrderInfo) => void)[] = [];
    // Lets the first load answer at once, while the look-up made by doPay stays open.
    let first = true;
    const h = harness({
      order: () => {
        if (first) {
          first = false;
          return Promise.resolve(orderOf());
        }
        return new Promise<OrderInfo>((r) => answers.push(r));
      },
    });
    const vm = new OrderDetailViewModel('2403200000003', 'false', h.deps).onInit();
    await settle();
    const one = vm.doPay();
    const two = vm.doPay();
    // paying is already set when doPay returns its promise, before any answer; a flag set later
    // would let the second press through.
    expect(vm.paying).toBe(true);
    // The second press sent no request of its own.
    expect(answers).toHaveLength(1);
    answers[0]!(orderOf());
    await Promise.all([one, two]);
    expect(h.log.filter((l) => l.startsWith('pay'))).toEqual(['pay 2403200000003']);
    // The flag falls again at the end, so the button can be used once more.
    expect(vm.paying).toBe(false);
  });

  it('a failed look-up opens nothing and keeps the order shown', async () => {
    let fail = false;
    const h = harness({
      order: async () => {
        if (fail) throw failure();
        return orderOf();
      },
    });
    const vm = new OrderDetailViewModel('2403200000003', 'false', h.deps).onInit();
    await settle();
    fail = true;
    await vm.doPay();
    expect(h.log.filter((l) => l.startsWith('pay'))).toEqual([]);
    // Unlike a failed first load, a failed look-up here leaves the status alone, and the button
    // stays so that she can try again.
    expect(vm.status).toBe('success');
    expect(bottomButtonOf(vm.orderInfo!)).toBe('pay');
  });
});

describe('what the order detail shows by state', () => {
  it.each([
    ['DEPOSIT_WAITING', 'CARD', 'pay'],
    ['DEPOSIT_WAITING', 'DIRECT', null],
    ['ORDER_DELIVERY_COMPLETED', 'CARD', 'review'],
    ['PAID', 'CARD', null],
  ] as const)('%s by %s: button %s', (status, method, want) => {
    // The same waiting status gives a button for a card and none for a bank deposit, which is paid
    // outside the app.
    expect(bottomButtonOf(orderOf({ status, method }))).toBe(want);
  });

  // The two sets differ in just this status: the due date covers it and the bank account does not.
  it('shows the due date but no bank account for an expired pre-order', () => {
    expect(showsDueDate('expiredPreOrder')).toBe(true);
    expect(showsBankAccount('expiredPreOrder')).toBe(false);
    expect(showsBankAccount('depositWaiting')).toBe(true);
  });
});
