/*
 * Drives the view model with fake dependencies and checks the pure address functions directly. The
 * completion tests feed in an address and then compare the recorded calls, analytics events and
 * dialog texts, so both the outcome and its order are fixed. The navigation tests cover which
 * addresses load, which leave for an app and which are refused.
 */
import { describe, expect, it } from 'vitest';
import type { OrderInfo } from '../../../data/model/order';
import { orderOf } from '../order_detail/test_orders';
import {
  CardPaymentViewModel,
  decideNavigation,
  paymentAddress,
  type CardPaymentDeps,
} from './card_payment_view_model';

/**
 * `order` is what the route carries, while `server` answers each later read, so the two can
 * disagree. Navigation, launches, reads and dialogs share the one `calls` list, which makes their
 * relative order testable; analytics goes to `events` and never shows up in `calls`.
 */
function harness(server: () => Promise<OrderInfo>, order = orderOf()) {
  const calls: string[] = [];
  const events: { properties: Record<string, unknown>; success: boolean }[] = [];
  const dialogs: string[] = [];
  const deps: CardPaymentDeps = {
    getOrderInfo: async (n) => {
      calls.push(`get ${n}`);
      return server();
    },
    launch: async (u) => {
      calls.push(`launch ${u}`);
      return true;
    },
    close: () => calls.push('close'),
    offOrderDetail: (n, complete) => calls.push(`detail ${n} ${complete}`),
    showFailure: async (text) => {
      dialogs.push(text);
      calls.push('dialog');
    },
    analytics: { buyProduct: (properties, success) => events.push({ properties, success }) },
    log: () => {},
  };
  return { vm: new CardPaymentViewModel(order, deps), calls, events, dialogs };
}

/**
 * The URL parser percent-encodes spaces and Korean text in the query, and `searchParams.get`
 * decodes them again, so cases can be written in plain text.
 */
const done = (query: string) => new URL(`https://payment/complete?${query}`);

describe('completing a card payment', () => {
  it('shows the order complete and reports the purchase only once the server says it is paid', async () => {
    const h = harness(async () => orderOf({ status: 'PAID' }));
    await h.vm.completePayment(done('status=success&orderNumber=999'));
    // The order of the route, never the number in the address.
    expect(h.calls).toEqual(['get 2403200000003', 'close', 'detail 2403200000003 true']);
    // The amounts and titles come from the route's order; the order read from the server only
    // decides whether the event is sent.
    expect(h.events).toEqual([
      {
        success: true,
        properties: {
          product: ['유기농 순면 생리대'],
          amount: 21000,
          discount: 0,
          method: 'CARD',
          status: 'success',
          reason: '',
          credit: 0,
          coupon: 0,
        },
      },
    ]);
  });

  // The first two cases return a status outside the paid set; the third rejects, which is caught
  // and leaves `paid` at false. All three still close the page and open the detail.
  it.each([
    ['the server still waits for the payment', async () => orderOf({ status: 'DEPOSIT_WAITING' })],
    ['the order was cancelled', async () => orderOf({ status: 'CANCEL_ORDER' })],
    [
      'the server cannot be asked',
      async (): Promise<OrderInfo> => {
        throw new Error('offline');
      },
    ],
  ])('a forged success while %s shows the server state, reports nothing', async (_, server) => {
    const h = harness(server);
    await h.vm.completePayment(done('status=success'));
    expect(h.calls).toEqual(['get 2403200000003', 'close', 'detail 2403200000003 false']);
    expect(h.events).toEqual([]);
  });

  it('handles one completion only', async () => {
    const h = harness(async () => orderOf({ status: 'PAID' }));
    // The first call sets its flag before it awaits the server, so the second, started in the same
    // turn, returns at once.
    await Promise.all([
      h.vm.completePayment(done('status=success')),
      h.vm.completePayment(done('status=success')),
    ]);
    expect(h.calls.filter((c) => c === 'close')).toHaveLength(1);
  });

  it('a failure reported twice shows one dialog and one report', async () => {
    const h = harness(async () => orderOf());
    const failed = done('status=failed&code=1811&message=잔액이 부족합니다');
    await Promise.all([h.vm.completePayment(failed), h.vm.completePayment(failed)]);
    // The flag is not reset after the dialog closes, so a late repeat is dropped as well.
    await h.vm.completePayment(failed);
    expect(h.dialogs).toHaveLength(1);
    expect(h.events).toHaveLength(1);
    expect(h.calls).toEqual(['dialog', 'close']);
  });

  // The text joins title, an empty line and message, then adds the code on its own line. For 1813
  // the message is blanked, which leaves three line breaks in a row before the code. "12ab" fails
  // the whole-number check and is treated like a missing code: unknown title, no code line.
  it.each([
    [
      'a card failure with its message',
      'status=failed&code=1811&message=잔액이 부족합니다',
      '결제에 실패했어요\n\n잔액이 부족합니다\n(에러 코드 : 1811)',
      '잔액이 부족합니다(에러 코드 : 1811)',
    ],
    [
      'a cancellation by the buyer without the message',
      'status=failed&code=1813&message=결제를 취소했어요',
      '결제에 실패했어요\n\n\n(에러 코드 : 1813)',
      '(에러 코드 : 1813)',
    ],
    [
      'a code no type has',
      'status=failed&code=4242&message=카드사 점검',
      '알 수 없는 에러가 발생하였습니다.\n\n카드사 점검\n(에러 코드 : 4242)',
      '카드사 점검(에러 코드 : 4242)',
    ],
    [
      'a missing code',
      'status=failed&message=오류',
      '알 수 없는 에러가 발생하였습니다.\n\n오류',
      '오류',
    ],
    [
      'a code that is no number',
      'status=failed&code=12ab&message=오류',
      '알 수 없는 에러가 발생하였습니다.\n\n오류',
      '오류',
    ],
  ])('%s: the dialog, then the page closes', async (_, query, dialog, reason) => {
    const h = harness(async () => orderOf());
    await h.vm.completePayment(done(query));
    expect(h.dialogs).toEqual([dialog]);
    expect(h.calls).toEqual(['dialog', 'close']);
    expect(h.events).toMatchObject([{ success: false, properties: { status: 'failed', reason } }]);
  });

  // The status is compared exactly, including case, and an empty query yields null. None of these
  // sets the completion flag, so a real completion could still follow.
  it.each([['status=pending'], ['status=SUCCESS'], ['']])('ignores %j', async (query) => {
    const h = harness(async () => orderOf({ status: 'PAID' }));
    await h.vm.completePayment(done(query));
    expect(h.calls).toEqual([]);
  });

  it('reports amounts of 0 and no method for an order without payment', async () => {
    const h = harness(async () => orderOf(), orderOf({ method: null }));
    await h.vm.completePayment(done('status=failed&code=1810'));
    expect(h.events[0]!.properties).toMatchObject({ amount: 0, discount: 0, method: '' });
  });
});

describe('the payment page navigations', () => {
  const api = 'https://api.zelvo.test';
  it.each([
    ['https://payment/complete?status=success', 'complete'],
    ['https://payment.evil.test/complete?status=success', 'allow'],
    ['http://payment/complete?status=success', 'cancel'],
    ['https://pg.test/step2', 'allow'],
    ['http://pg.test/step2', 'cancel'],
    ['data:text/html,<script>1</script>', 'cancel'],
    ['about:blank', 'cancel'],
    ['kakaotalk://pay', 'app'],
    ['javascript:alert(1)', 'app'],
  ])('%s: %s', (url, want) => {
    expect(decideNavigation(url, api)).toBe(want);
  });

  it('lets the API pages of a plain-http stand-in load', () => {
    // Plain http passes here only because scheme, host and port all equal the API origin.
    expect(decideNavigation('http://127.0.0.1:8799/pages/payment/1', 'http://127.0.0.1:8799')).toBe(
      'allow',
    );
  });

  it.each([
    ['/pages/payment/od1?key=k', 'https://api.zelvo.test/pages/payment/od1?key=k'],
    ['@evil.test/pay', null],
    ['.evil.test/pay', null],
    [':8443/pay', null],
    ['', null],
    [null, null],
  ])('the payment address of %j is %j', (path, want) => {
    expect(paymentAddress('https://api.zelvo.test', orderOf({ paymentUrl: path }))).toBe(want);
  });

  it('has no address without a payment', () => {
    expect(paymentAddress('https://api.zelvo.test', orderOf({ method: null }))).toBeNull();
  });

  it('opens only allowed apps, with the store fallback', async () => {
    const launched: string[] = [];
    const h = harness(async () => orderOf());
    // Only `launch` and `log` exist on this object; a call to any other dependency would throw.
    const vm = new CardPaymentViewModel(orderOf(), {
      ...({} as CardPaymentDeps),
      launch: async (u) => {
        launched.push(u);
        return false;
      },
      log: () => {},
    });
    vm.openApp('javascript:alert(1)');
    vm.openApp('kakaotalk://pay');
    // `openApp` returns before its launches finish; one timer turn lets the pending promise steps
    // run first.
    await new Promise((r) => setTimeout(r, 0));
    // `launch` answers false, so the store address is tried second; the "javascript:" address
    // reaches `launch` not at all.
    expect(launched).toEqual(['kakaotalk://pay', 'market://details?id=com.kakao.talk']);
    expect(h.calls).toEqual([]);
  });
});
