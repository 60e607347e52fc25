/*
 * Checks the warranty form's view model against fake dependencies, and the purchase-date helpers
 * against a fixed day. The view-model cases build their model through `setup`, mostly put a
 * complete form in with `fill`, then read the model's state, the results given to `close` or the
 * toasts. Requests are promises that the case resolves or rejects itself, so it decides what
 * happens while one is still open. The date cases pass today in as an argument and do not depend
 * on the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { ProductData } from '../../../data/model/product';
import { TransportFailure, TransportFailureKind } from '../../../data/remote/transport_failure';
import type { WarrantyRegistration } from '../../../data/model/warranty';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { clampDay, wheelRanges } from './warranty_dates';
import {
  WarrantyRegistrationViewModel,
  type WarrantyDeps,
} from './warranty_registration_view_model';

/**
 * A zero timeout runs after the promise callbacks already queued, so the model's chained awaits
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const cup = ProductData.fromJson({
  _id: 'pd3',
  title: '루나컵 소프트',
  status: 'SALE',
  prices: [],
});

/**
 * `over` is spread last, so a case replaces just the dependencies it names. `onInit` has already
 * started one product fetch when the model comes back.
 */
function setup(over: Partial<WarrantyDeps> = {}) {
  const closed: boolean[] = [];
  const deps: WarrantyDeps = {
    getWarrantyEligibleProductList: vi.fn(() => Promise.resolve([cup])),
    registerForWarranty: vi.fn(() => Promise.resolve()),
    close: (r) => closed.push(r),
    toast: () => {},
    connectivity: new MemoryConnectivity(),
    ...over,
  };
  return { vm: new WarrantyRegistrationViewModel(deps).onInit(), deps, closed };
}

const fill = (vm: WarrantyRegistrationViewModel, sku: string, vendor = '동네 약국') => {
  vm.selectedProduct = cup;
  vm.purchasedDate = { year: 2024, month: 3, day: 5 };
  vm.vendor = vendor;
  vm.sku = sku;
};

describe('WarrantyRegistrationViewModel', () => {
  // The code's lower bound lies between six and seven digits, and fifteen still pass. The vendor
  // of three blanks fails like the empty one because the model trims it before the check.
  it.each([
    ['six digits', '123456', '동네 약국', false],
    ['seven digits', '1234567', '동네 약국', true],
    ['fifteen digits', '123456789012345', '동네 약국', true],
    ['a vendor cleared again', '1234567', '', false],
    ['a vendor of blanks', '1234567', '   ', false],
  ])('%s: valid %s', (_, sku, vendor, valid) => {
    const { vm } = setup();
    fill(vm, sku, vendor);
    expect(vm.isValid).toBe(valid);
    vm.dispose();
  });

  it('sends the product id, the code, the date as yyyy-MM-dd and the shop, once, then closes with true', async () => {
    // Set as soon as the fake is called, since a promise runs its executor at once. The request
    // then stays open until the test calls `done`.
    let done!: () => void;
    const registerForWarranty = vi.fn(() => new Promise<void>((r) => (done = r)));
    const { vm, closed } = setup({ registerForWarranty });
    fill(vm, '1234567', ' 동네 약국 ');
    void vm.registerForWarranty();
    // Comes while the first call is still waiting, so the model's sending flag turns it away.
    void vm.registerForWarranty();
    done();
    await settle();
    expect(registerForWarranty).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need this cast to be
    // read.
    const sent = (registerForWarranty.mock.calls[0] as unknown as [WarrantyRegistration])[0];
    expect(sent.toJson()).toEqual({
      productId: 'pd3',
      sku: '1234567',
      purchasedDate: '2024-03-05',
      vendor: '동네 약국',
    });
    expect(closed).toEqual([true]);
    vm.dispose();
  });

  // Without a status the failure carries no response at all, as when the request got no answer.
  const refusal = (kind: TransportFailureKind, status?: number, code?: number) =>
    new AppError(
      new TransportFailure(
        kind,
        { method: 'POST', url: '/commerce/orders/warranty' },
        status === undefined
          ? undefined
          : { status, statusText: '', data: { code, message: 'x' }, headers: {} },
      ),
    );

  it.each([
    // The wrapper shows nothing for these: the page says it failed.
    [
      'a code refused',
      refusal(TransportFailureKind.badResponse, 400, 400),
      ['알 수 없는 에러가 발생하였습니다.'],
    ],
    [
      'a server fault',
      refusal(TransportFailureKind.badResponse, 500),
      ['알 수 없는 에러가 발생하였습니다.'],
    ],
    // The wrapper's own network toast is enough.
    ['no network', refusal(TransportFailureKind.sendTimeout), []],
    ['a fault of the program', new Error('400'), []],
  ])('%s keeps the page and its input', async (_, error, toasts) => {
    const shown: string[] = [];
    const { vm, closed } = setup({
      registerForWarranty: () => Promise.reject(error),
      toast: (m) => shown.push(m),
    });
    fill(vm, '1234567');
    // Can be awaited without a catch: the model handles the rejection itself, so this call
    // resolves.
    await vm.registerForWarranty();
    expect(closed).toEqual([]);
    expect([vm.sku, vm.vendor, vm.isValid]).toEqual(['1234567', '동네 약국', true]);
    expect(shown).toEqual(toasts);
    vm.dispose();
  });

  it('a failed product list stays empty so the next tap asks again', async () => {
    // The first call, made by `onInit`, fails; later ones succeed.
    const list = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([cup]);
    const { vm } = setup({ getWarrantyEligibleProductList: list });
    // Lets the failed fetch clear its loading flag. Before that, another `fetchProductList` would
    // return without asking.
    await settle();
    expect(vm.productList).toEqual([]);
    await vm.fetchProductList();
    expect(vm.productList).toEqual([cup]);
    vm.dispose();
  });
});

describe('the purchase-date wheel', () => {
  // A day in the middle of March, so both the month list and the day list are cut short.
  const today = { year: 2026, month: 3, day: 15 };

  it('offers 2020 to this year, this year up to this month, this month up to today', () => {
    const r = wheelRanges(today, today);
    expect([r.years[0], r.years.at(-1), r.months.at(-1), r.days.at(-1)]).toEqual([
      2020, 2026, 3, 15,
    ]);
    // 2024 is a leap year, so February runs to 29, and a past year offers all twelve months.
    const past = wheelRanges({ year: 2024, month: 2, day: 1 }, today);
    expect([past.months.at(-1), past.days.at(-1)]).toEqual([12, 29]);
  });

  it.each([
    ['after today', { year: 2026, month: 4, day: 1 }, today],
    ['before 2020', { year: 2019, month: 12, day: 31 }, { year: 2020, month: 1, day: 1 }],
    [
      'a 31st in a short month',
      { year: 2023, month: 2, day: 31 },
      { year: 2023, month: 2, day: 28 },
    ],
  ])('moves a day %s into range', (_, day, want) => {
    // A day after today becomes today itself: 2026-04-01 gives 2026-03-15.
    expect(clampDay(day, today)).toEqual(want);
  });
});
