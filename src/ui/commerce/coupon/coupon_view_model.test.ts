/*
 * Runs CouponViewModel and couponDates against fakes and a fixed clock, with no network or page.
 * Each registration test builds its own view model through setup, triggers a call, lets the
 * pending promises finish and then reads what the fakes recorded. The cases cover which codes are
 * sent, the lock while a request is open, which failures produce a toast, the paging filter and
 * the date line.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { PublishdCoupon } from '../../../data/model/coupon';
import { TransportFailure, TransportFailureKind } from '../../../data/remote/transport_failure';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { couponDates, CouponViewModel, type CouponDeps } from './coupon_view_model';

/**
 * A timer fires after the promise callbacks already queued, so the catch and finally steps of
 * registerCoupon have run by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const hour = 3_600_000;
const now = Date.parse('2024-03-20T03:00:00.000Z');

/**
 * Overrides are spread last and win over the defaults; the merged object is returned so a test can
 * inspect the mocks really in use.
 */
function setup(over: Partial<CouponDeps> = {}) {
  const events: string[] = [];
  const deps: CouponDeps = {
    getMyCouponList: vi.fn(() => Promise.resolve([])),
    publishCoupon: vi.fn(() => Promise.resolve()),
    sendRegisterEvent: (code) => events.push(code),
    toast: () => {},
    now: () => now,
    connectivity: new MemoryConnectivity(),
    ...over,
  };
  return { vm: new CouponViewModel(deps), deps, events };
}

describe('CouponViewModel.registerCoupon', () => {
  // The third column is expected of both the request and the analytics event. Trimming is the sole
  // change: '  welcome10 ' goes out as 'welcome10', still in lower case.
  it.each([
    ['an empty field', '', []],
    ['blanks only', '   ', []],
    ['a code with blanks and lower case', '  welcome10 ', ['welcome10']],
  ])('%s', async (_, text, sent) => {
    const { vm, deps, events } = setup();
    vm.registerCoupon(text);
    await settle();
    expect(vi.mocked(deps.publishCoupon).mock.calls.map(([c]) => c)).toEqual(sent);
    expect(events).toEqual(sent);
    vm.dispose();
  });

  it('reloads the list after a refused code too, and takes no second code while one is on its way', async () => {
    // Filled when registerCoupon calls the mock, since a promise executor runs at once; the test
    // then decides when the request fails.
    let refuse!: (e: Error) => void;
    const publishCoupon = vi.fn(() => new Promise<void>((_, reject) => (refuse = reject)));
    const { vm } = setup({ publishCoupon });
    // Without a load beforehand, an undefined list further down could simply mean that nothing had
    // ever been fetched.
    await vm.getDataList(0);
    expect(vm.registerCoupon('A1')).toBe(true);
    expect(vm.registerCoupon('A1')).toBe(false);
    refuse(new Error('1827'));
    await settle();
    expect(publishCoupon).toHaveBeenCalledTimes(1);
    expect(vm.pagingController.itemList).toBeUndefined();
    // Accepted again because the finally step clears the lock after a failure as well.
    expect(vm.registerCoupon('B2')).toBe(true);
    vm.dispose();
  });

  // Leaving out the status builds a failure with no response at all, as when the request never got
  // an answer.
  const refusal = (kind: TransportFailureKind, status?: number, code?: number) =>
    new AppError(
      new TransportFailure(
        kind,
        { method: 'POST', url: '/commerce/coupons/issue/A1' },
        status === undefined
          ? undefined
          : { status, statusText: '', data: { code, message: 'x' }, headers: {} },
      ),
    );

  it.each([
    // The wrapper's dialog names the reason.
    ['a code already registered', refusal(TransportFailureKind.badResponse, 400, 1827), []],
    // The wrapper shows nothing for these: the page says it failed.
    [
      'a server fault',
      refusal(TransportFailureKind.badResponse, 500),
      ['알 수 없는 에러가 발생하였습니다.'],
    ],
    [
      'a code the app has no message for',
      refusal(TransportFailureKind.badResponse, 400, 400),
      ['알 수 없는 에러가 발생하였습니다.'],
    ],
    // The wrapper's own network toast is enough.
    ['no network', refusal(TransportFailureKind.sendTimeout), []],
  ])('%s is told once, as a failure', async (_, error, toasts) => {
    const shown: string[] = [];
    const { vm } = setup({
      publishCoupon: () => Promise.reject(error),
      toast: (m) => shown.push(m),
    });
    vm.registerCoupon('A1');
    await settle();
    expect(shown).toEqual(toasts);
    vm.dispose();
  });

  it('asks for its pages with no order', async () => {
    const { vm, deps } = setup();
    await vm.getDataList(0);
    expect(vi.mocked(deps.getMyCouponList).mock.calls[0][0].toJson()).toEqual({
      skip: 0,
      limit: 30,
    });
    vm.dispose();
  });
});

describe('couponDates', () => {
  const coupon = (status: string, expiredAt: string | null) =>
    PublishdCoupon.fromJson({
      status,
      coupon: {},
      issuedAt: '2024-03-01T03:00:00.000Z',
      expiredAt,
    });

  it.each([
    ['issued, 36 hours left', 'ISSUED', new Date(now + 36 * hour).toISOString(), '1일 남음'],
    ['expired', 'EXPIRED', '2024-03-10T03:00:00.000Z', '만료'],
    ['without an expiry', 'ISSUED', null, null],
  ])('%s', (_, status, expiredAt, label) => {
    // For 36 hours left, 36 / 24 = 1.5 days is truncated to 1. The expired row gets its label from
    // the status, without counting days.
    const d = couponDates(coupon(status, expiredAt), now);
    expect(d.label).toBe(label);
    expect(d.dates.startsWith('2024.03.01')).toBe(true);
    expect(d.dates.includes(' - ')).toBe(expiredAt !== null);
  });
});
