/*
 * Drives the checkout's view model through a harness that holds price and order requests open
 * until a test answers them, so each race can be played in a chosen order. After ready, the
 * checkout is valid and no price request is waiting. A change then puts a new request into
 * h.amounts or h.orders, the test resolves or rejects it, and settle lets the follow-up work run
 * before the checks. What was sent or opened is read from the harness's logs, such as priced,
 * navigated and deleted. The pure helpers for credit limits, terms, addresses and phone numbers
 * are checked by tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../data/app_error';
import { PublishdCoupon } from '../../data/model/coupon';
import { OrderInfo, ShippingInfo } from '../../data/model/order';
import { ShippingChargeInfo } from '../../data/model/shop_catalogue';
import { Term } from '../../data/model/user';
import { TransportFailure, TransportFailureKind } from '../../data/remote/transport_failure';
import { postalAddressLines, splitPhone } from '../address/address_rules';
import { agreeTermsOf } from './order_deps';
import { calculateCreditAmount, OrderViewModel } from './order_view_model';
import { address, amountOf, harness, item } from './testing/checkout_fixture';
import { orderJson } from './testing/order_fixture';

type H = ReturnType<typeof harness>;

/** Her address search finds a street of that postcode; the checkout takes it. */
function searchFinds(h: H, zonecode: string): void {
  // The search is started but not awaited, so a caller must settle before reading the result. With
  // postcode and address empty, the new address can come from zonecode and roadAddress alone.
  h.deps.openSearchAddress = async () => ({
    zonecode,
    postcode: '',
    address: '',
    roadAddress: '서울 강남구 테헤란로 1',
    bname: '',
    buildingName: '',
  });
  void h.vm.goSearchAddress();
}

describe('credit limit of a line', () => {
  // Up to 1 the value is a share of the price, above 1 it is an amount, and both are rounded:
  // 12,345 × 0.1 = 1,234.5 gives 1,235, and 1.5 gives 2. The row with exactly 1 fixes the border:
  // it means the whole 12,345, not one won. Null means the line sets no limit.
  it.each([
    [12345, 0.1, 1235],
    [12345, 1, 12345],
    [12345, 1.5, 2],
    [12345, null, null],
  ])('price %d with creditAmount %s gives %s', (price, creditAmount, want) => {
    expect(calculateCreditAmount(item(price, { creditAmount }))).toBe(want);
  });

  it('takes the first line that has a limit and refuses coupons when one line does', () => {
    const { vm } = harness([
      item(10000, { creditAmount: 3000, isCouponApplicable: false }),
      item(20000, { creditAmount: 500 }),
    ]);
    // The order of lines matters: 3,000 comes from the first line although the second allows just
    // 500. A single line that refuses coupons is enough to refuse them for the order.
    expect(vm.creditLimit).toBe(3000);
    expect(vm.isCouponApplicable).toBe(false);
    expect(vm.isCreditApplicable).toBe(true);
  });
});

describe('applied credit', () => {
  // The order comes to 8,000, so asking for 9,999 is cut to 8,000, and a negative request is
  // raised to 0.
  it.each([
    ['a sum below the balance', 9999, 8000],
    ['a negative value', -5, 0],
    ['what is allowed', 3000, 3000],
  ])('%s', async (_, asked, applied) => {
    const h = harness();
    await h.ready(8000);
    h.vm.applyCredit(asked);
    expect(h.vm.appliedCredit).toBe(applied);
    // The price must be asked for with the corrected credit and not the typed one, or the total
    // would not match the credit shown.
    expect(h.sentCredit.at(-1)).toBe(applied);
  });

  it('is capped again when a new amount allows less', async () => {
    const h = harness();
    await h.ready(8000);
    h.vm.applyCredit(8000);
    // The answer leaves room for 5,000 while 8,000 is applied, so the view model lowers the credit
    // by itself. The total just received was priced with the old credit, hence one more request.
    h.amounts.shift()!.resolve(amountOf(5000, [5000]));
    await h.settle();
    expect(h.vm.appliedCredit).toBe(5000);
    expect(h.vm.paymentInfo.credit).toBe(5000);
    // The capped credit is priced again.
    expect(h.sentCredit.at(-1)).toBe(5000);
  });
});

describe('amount answers', () => {
  it('only the latest request applies, and pay waits for it', async () => {
    const h = harness();
    await h.ready(8000);
    h.vm.applyCredit(1000);
    h.vm.applyCredit(2000);
    // Taking both requests out of the queue at once keeps a handle on each, so the newer can be
    // answered before the older.
    const [first, second] = h.amounts.splice(0);
    second.resolve(amountOf(6000));
    await h.settle();
    expect(h.vm.isValid).toBe(true);
    // This answer belongs to a request that a later one replaced. Were it applied, the total would
    // jump back to 7,000 for a credit no longer chosen.
    first.resolve(amountOf(7000));
    await h.settle();
    expect(h.vm.amount?.total.amount).toBe(6000);
    expect(h.vm.paymentInfo.amount).toBe(6000);

    h.vm.applyCredit(3000);
    // From the moment a request leaves, the amount on screen may be out of date, so the order is
    // not valid until the answer is in.
    expect(h.vm.amountPending).toBe(true);
    expect(h.vm.isValid).toBe(false);
  });

  it('a coupon that leaves less to pay than the credit takes the credit down to what is left', async () => {
    // A refusal with this code means the credit exceeds what is left to pay, and the view model
    // recovers from it. The plain Error in the failed-calculation test below carries no such code
    // and leaves no amount.
    const below = new AppError(
      TransportFailure.badResponse(
        { method: 'POST', url: 'http://api.test/commerce/calculate/checkout' },
        { status: 400, statusText: '', data: { code: 1814, message: 'x' }, headers: {} },
      ),
    );
    const h = harness();
    await h.ready(8000);
    h.vm.applyCredit(8000);
    h.amounts.shift()!.resolve(amountOf(0, [8000]));
    await h.settle();
    // The coupon takes 3,000 off: 8,000 of credit would leave less than nothing to pay.
    h.vm.selectedCoupon = PublishdCoupon.fromJson({ _id: 'p-c1', coupon: { _id: 'c1' } });
    // The recovery takes two further requests. The refusal says nothing about how much credit
    // would fit, so the view model first prices the coupon with credit 0, learns that 5,000 is
    // left, and then prices again with 5,000 of credit.
    h.amounts.shift()!.reject(below);
    await h.settle();
    expect(h.priced.at(-1)).toMatchObject({ coupons: ['c1'], credit: 0 });
    expect(h.vm.isValid).toBe(false);
    h.amounts.shift()!.resolve(amountOf(5000, [5000]));
    await h.settle();
    expect(h.vm.appliedCredit).toBe(5000);
    expect(h.priced.at(-1)).toMatchObject({ coupons: ['c1'], credit: 5000 });
    // 5,000 is applied but its price is still on the way; the total in hand is the one for credit
    // 0, so paying must wait.
    expect(h.vm.isValid).toBe(false);
    h.amounts.shift()!.resolve(amountOf(0, [5000]));
    await h.settle();
    expect(h.vm.paymentInfo).toMatchObject({ amount: 0, credit: 5000 });
    expect(h.vm.isValid).toBe(true);

    // Refused even then: no credit is applied, as the amount shown says.
    h.vm.applyCredit(5000);
    h.amounts.shift()!.reject(below);
    await h.settle();
    h.amounts.shift()!.resolve(amountOf(5000, [5000]));
    await h.settle();
    // After a refusal of the very credit that was found to fit, the answer for credit 0 stands and
    // no further request goes out. Trying 5,000 once more would be refused again and the two
    // requests would alternate without end.
    expect(h.amounts).toHaveLength(0);
    expect(h.vm.paymentInfo).toMatchObject({ amount: 5000, credit: 0 });
    expect(h.vm.appliedCredit).toBe(0);
  });

  it('a failed calculation leaves no amount and the order is not valid, never free', async () => {
    const h = harness();
    await h.ready(8000);
    h.vm.applyCredit(100);
    h.amounts.shift()!.reject(new Error('500'));
    await h.settle();
    // Null and not zero matters here: a zero total by card goes straight to the completed order
    // with no payment, so a failed price read as zero would skip the payment.
    expect(h.vm.amount).toBeNull();
    expect(h.vm.isValid).toBe(false);
  });
});

describe('validity', () => {
  // Each change is made on a checkout that ready has left valid, so an invalid result comes from
  // that one change. The first row changes nothing and proves the starting point.
  it.each([
    ['every condition met', () => {}, true],
    ['a term unticked', (vm: OrderViewModel) => vm.check(vm.terms[0], false), false],
    [
      'bank deposit without a depositor',
      (vm: OrderViewModel) => vm.selectPayMethod('direct'),
      false,
    ],
    [
      'bank deposit with a depositor',
      (vm: OrderViewModel) => {
        vm.selectPayMethod('direct');
        vm.applyDepositorName('김하나');
      },
      true,
    ],
    ['a phone too short', (vm: OrderViewModel) => vm.applyPhonenumber(2, ''), false],
  ])('%s', async (_, change, valid) => {
    const h = harness();
    await h.ready();
    change(h.vm);
    expect(h.vm.isValid).toBe(valid);
  });
});

describe('terms loading', () => {
  it('a loading or failed list is not agreed; retry loads it', async () => {
    const h = harness();
    let fail = true;
    // The flag is read when the terms are requested, so one loader fails the first time and
    // succeeds on retry.
    h.setTerms(async () => {
      if (fail) throw new Error('net');
      // An empty list has no unticked row and so counts as fully agreed once loaded. That makes
      // the status essential: without it, the equally empty list of a loading or failed request
      // would count as agreed too.
      return [];
    });
    await h.vm.fetchTerms();
    expect(h.vm.termsStatus).toBe('error');
    expect(h.vm.isCheckAll).toBe(false);
    fail = false;
    const again = h.vm.fetchTerms();
    expect(h.vm.isCheckAll).toBe(false);
    await again;
    expect(h.vm.isCheckAll).toBe(true);
  });

  it('keeps only service and privacy terms, marked required or optional', () => {
    // The server's title decides both whether a term is kept and which label it gets: use and
    // privacy stay, marketing and unknown are dropped. The mandatory flag selects the ending,
    // required or optional.
    const rows = agreeTermsOf([
      Term.fromJson({ title: 'use', url: 'https://x/use', mandatory: true }),
      Term.fromJson({ title: 'marketing', url: '' }),
      Term.fromJson({ title: 'privacy', url: '', mandatory: false }),
      Term.fromJson({ title: 'unknown', url: '' }),
    ]);
    expect(rows.map((r) => r.title)).toEqual([
      '서비스 이용약관 동의 (필수)',
      '개인정보 수집 및 이용 동의 (선택)',
    ]);
  });
});

describe('submission', () => {
  it('ignores a second press and keeps the cart when the order fails', async () => {
    const h = harness();
    await h.ready();
    // No price is pending, so the first press sends the order at once and the second finds it
    // under way. The cart is emptied after an order succeeds, so a refusal leaves it intact.
    void h.vm.goOrderDetailPage();
    void h.vm.goOrderDetailPage();
    expect(h.orders).toHaveLength(1);
    h.orders[0].reject(new Error('503'));
    await h.settle();
    expect(h.deleted).toEqual([]);
    expect(h.vm.ordering).toBe(false);
  });

  // The method and the total together choose the next page: a card payment opens when there is
  // something to charge, while a deposit or a total of 0 goes to the completed order.
  it.each([
    ['card with a total', 'card', 8000, 'card:N1'],
    ['bank deposit', 'direct', 8000, 'complete:N1'],
    ['a zero total by card', 'card', 0, 'complete:N1'],
  ] as const)('%s', async (_, method, total, where) => {
    const h = harness();
    await h.ready(total);
    h.vm.selectPayMethod(method);
    h.vm.applyDepositorName('김하나');
    void h.vm.goOrderDetailPage();
    h.orders[0].resolve({ orderNumber: 'N1' } as OrderInfo);
    await h.settle();
    expect(h.navigated).toEqual([where]);
    expect(h.deleted).toEqual(['o8000']);
  });
});

describe('pay pressed while the price is asked again', () => {
  // A press during pricing is remembered together with the total she saw, here 7,000. An answer of
  // 7,000 places the order, 6,000 does not because she has not seen it, and a failure or a closed
  // checkout drops the press.
  it.each([
    [
      'the same total places the order once',
      (h: H) => h.amounts.shift()!.resolve(amountOf(7000)),
      1,
    ],
    [
      'a new total waits for her to see it',
      (h: H) => h.amounts.shift()!.resolve(amountOf(6000)),
      0,
    ],
    ['a failed price places nothing', (h: H) => h.amounts.shift()!.reject(new Error('503')), 0],
    [
      'a checkout gone by the answer places nothing',
      (h: H) => {
        h.vm.dispose();
        h.amounts.shift()!.resolve(amountOf(7000));
      },
      0,
    ],
  ])('%s', async (_, answer, placed) => {
    const h = harness();
    await h.ready(7000);
    // Leaving the credit field asks again for the credit already priced.
    h.vm.applyCredit(0);
    expect(h.vm.canPay).toBe(true);
    void h.vm.goOrderDetailPage();
    // The second press must not add a second order once the price arrives: the first row expects
    // exactly one.
    void h.vm.goOrderDetailPage();
    expect(h.orders).toHaveLength(0);
    answer(h);
    await h.settle();
    expect(h.orders).toHaveLength(placed);
    // What came later is priced as usual and pays only when pressed again.
    if (placed === 0 && !h.vm.disposed) {
      // The remembered press is spent by the answer it waited for. If it lingered, this later
      // price would place an order she did not ask for again.
      h.vm.applyCredit(0);
      h.amounts.shift()!.resolve(amountOf(6000));
      await h.settle();
      expect(h.orders).toHaveLength(0);
    }
  });
});

describe('back online', () => {
  it('asks again for the price that failed, and for nothing that came', async () => {
    const h = harness();
    // Settling without ready leaves the first price requests unanswered, so they can all be failed
    // as if the network were down.
    await h.settle();
    for (const a of h.amounts.splice(0)) a.reject(new Error('offline'));
    await h.settle();
    h.vm.checkAll(true);
    expect(h.vm.amount).toBeNull();
    expect(h.vm.canPay).toBe(false);
    const asked = h.priced.length;
    h.vm.onConnectivityChangedToAble();
    // Returning online asks for the missing price once. The terms are ticked and the address is
    // in, so that price is all the order lacks, as the valid state after the answer shows.
    expect(h.priced).toHaveLength(asked + 1);
    h.amounts.shift()!.resolve(amountOf(7000));
    await h.settle();
    expect(h.vm.isValid).toBe(true);
    // Priced now: the next change of network asks nothing more.
    h.vm.onConnectivityChangedToAble();
    expect(h.priced).toHaveLength(asked + 1);
  });
});

describe('pay pressed while a new address is being priced', () => {
  it.each([
    ['a surcharge waits for her to see it', '63000', 0],
    ['no surcharge places the order once', '04524', 1],
  ])('%s', async (_, zonecode, placed) => {
    // Assigned when the lookup for the searched postcode starts, so it can be called only after
    // the search has settled. Other postcodes are answered at once, which lets ready finish with
    // the stored address.
    let answerLookup!: () => void;
    const h = harness(undefined, {
      getShippingChargeInfo: (zipcode) =>
        zipcode === zonecode
          ? new Promise((resolve) => {
              answerLookup = () =>
                resolve(
                  ShippingChargeInfo.fromJson({ zipcode, isSurchargeArea: zipcode === '63000' }),
                );
            })
          : Promise.resolve(ShippingChargeInfo.fromJson({ zipcode, isSurchargeArea: false })),
    });
    await h.ready(7000);
    searchFinds(h, zonecode);
    await h.settle();
    // A search result clears the address detail, so it is typed again before paying.
    h.vm.applyAddressDetail('3층');
    // The carrier is still being asked: the price shown may lack the new area's surcharge.
    expect(h.vm.amountPending).toBe(true);
    expect(h.vm.isValid).toBe(false);
    void h.vm.goOrderDetailPage();
    expect(h.orders).toHaveLength(0);
    // Two answers are needed in this order: the carrier's says whether the area has a surcharge,
    // and only then is the price with that surcharge requested. For 63000 it comes to 10,000
    // against the 7,000 she saw, so no order is placed; for 04524 it is still 7,000 and the press
    // goes through.
    answerLookup();
    await h.settle();
    h.amounts.shift()!.resolve(amountOf(zonecode === '63000' ? 10000 : 7000));
    await h.settle();
    expect(h.priced.at(-1)?.surcharge).toBe(zonecode === '63000');
    expect(h.orders).toHaveLength(placed);
  });
});

describe('address rules', () => {
  // The defaults hold both forms of the address, the new postcode with the road name and the old
  // postcode with the lot number, so each row names just what it changes.
  const r = (x: Partial<Record<string, string>>) => ({
    zonecode: '06236',
    postcode: '135-080',
    address: '서울 강남구 역삼동 1',
    roadAddress: '서울 강남구 테헤란로 1',
    bname: '',
    buildingName: '',
    ...x,
  });
  // The road address comes first, with district and building in one pair of brackets and the comma
  // only when both exist. If road address and zonecode are empty, the lot address and the old
  // postcode take their place.
  it.each([
    [r({ bname: '역삼동' }), '서울 강남구 테헤란로 1 (역삼동)', '06236'],
    [
      r({ bname: '역삼동', buildingName: '제일빌딩' }),
      '서울 강남구 테헤란로 1 (역삼동, 제일빌딩)',
      '06236',
    ],
    [r({ buildingName: '제일빌딩' }), '서울 강남구 테헤란로 1 (제일빌딩)', '06236'],
    [r({}), '서울 강남구 테헤란로 1', '06236'],
    [r({ roadAddress: '', zonecode: '' }), '서울 강남구 역삼동 1', '135-080'],
  ])('%o', (result, address1, postcode) => {
    expect(postalAddressLines(result)).toEqual({ postcode, address1 });
  });

  // The last four digits form the third part and the first three the first, so 11 digits leave
  // four for the middle and 10 leave three. With 9 digits nothing is split and the fields stay
  // empty.
  it.each([
    ['01012345678', ['010', '1234', '5678']],
    ['0101234567', ['010', '123', '4567']],
    ['010123456', ['', '', '']],
  ])('splits %s', (phone, parts) => {
    expect(splitPhone(phone)).toEqual(parts);
  });

  it('a search result replaces the postcode and street and clears the detail', async () => {
    const h = harness();
    await h.ready();
    h.deps.openSearchAddress = async () => r({ bname: '역삼동' });
    void h.vm.goSearchAddress();
    await h.settle();
    // The stored address had a unit number as its detail. It belongs to the old street, so keeping
    // it would send the parcel to a unit that may not exist at the new one.
    expect(h.vm.shippingInfo.address2).toBe('');
    expect(h.vm.inputs.address1).toBe('서울 강남구 테헤란로 1 (역삼동)');
  });
});

describe('leaving', () => {
  // The dialog asks whether to stay, so just an explicit false leaves. Undefined is a dialog
  // closed without an answer and must not be treated like false, although both are falsy.
  it.each([
    [false, ['back']],
    [true, []],
    [undefined, []],
  ])('answer %s', async (answer, want) => {
    const h = harness();
    h.deps.askExit = vi.fn(async () => answer);
    await h.vm.showExitDialog({ needBack: true });
    expect(h.navigated).toEqual(want);
  });

  it('stays while the order is sent, and a checkout gone by its answer opens nothing', async () => {
    const h = harness();
    h.deps.askExit = vi.fn(async () => false);
    await h.ready();
    void h.vm.goOrderDetailPage();
    await h.vm.showExitDialog({ needBack: true });
    // The dialog isn't even opened: leaving now would lose sight of an order the server may
    // already have placed.
    expect(h.deps.askExit).not.toHaveBeenCalled();
    expect(h.navigated).toEqual([]);

    // Taken away some other way (every route closed), the answer still empties the cart.
    h.vm.dispose();
    h.orders[0]!.resolve({ orderNumber: 'N1' } as OrderInfo);
    await h.settle();
    // The two follow-ups of a placed order part here. Emptying the cart is still right because the
    // items are bought, but opening a page would push it on top of wherever she is now.
    expect(h.deleted).toEqual(['o8000']);
    expect(h.navigated).toEqual([]);
  });
});

describe('what is priced', () => {
  // The published coupon and the coupon inside it have different ids, so the check shows that the
  // inner one is sent for pricing.
  const coupon = (id: string) => PublishdCoupon.fromJson({ _id: `p-${id}`, coupon: { _id: id } });

  it('sends the chosen coupon, then none once she takes it off', async () => {
    const h = harness();
    await h.ready();
    h.vm.selectedCoupon = coupon('c1');
    h.vm.selectedCoupon = null;
    // Each assignment to selectedCoupon sends its own request. The second must carry an empty
    // list, or the price would keep the discount after the coupon is taken off.
    expect(h.priced.slice(-2).map((p) => p.coupons)).toEqual([['c1'], []]);
  });

  it('prices the remote-area surcharge of the address', async () => {
    const h = harness(undefined, {
      getShippingChargeInfo: async (zipcode) =>
        ShippingChargeInfo.fromJson({ zipcode, isSurchargeArea: zipcode === '63000' }),
      getDefaultShipping: async () => new ShippingInfo({ ...address(), postcode: '63000' }),
    });
    await h.ready();
    expect(h.priced.at(-1)?.surcharge).toBe(true);
    searchFinds(h, '06236');
    await h.settle();
    expect(h.priced.at(-1)?.surcharge).toBe(false);
  });

  it('prices the surcharge of the latest address when an earlier lookup answers last or one fails', async () => {
    // Each lookup is kept with its postcode and its own way to answer, so the test can finish them
    // out of order or fail one.
    const lookups: { zipcode: string; resolve(): void; reject(): void }[] = [];
    const h = harness(undefined, {
      getShippingChargeInfo: (zipcode) =>
        new Promise((resolve, reject) =>
          lookups.push({
            zipcode,
            resolve: () =>
              resolve(
                ShippingChargeInfo.fromJson({ zipcode, isSurchargeArea: zipcode === '63000' }),
              ),
            reject: () => reject(new Error('offline')),
          }),
        ),
      getDefaultShipping: async () => new ShippingInfo({ ...address(), postcode: '63000' }),
    });
    await h.ready();
    // The island address's lookup is still on its way when she searches a city one.
    searchFinds(h, '06236');
    await h.settle();
    expect(lookups.map((l) => l.zipcode)).toEqual(['63000', '06236']);
    lookups[1]!.resolve();
    await h.settle();
    // The island's answer comes after the city's. It must be dropped, or the city address would be
    // charged the island's surcharge.
    lookups[0]!.resolve();
    await h.settle();
    expect(h.vm.shippingChargeInfo?.zipcode).toBe('06236');
    expect(h.priced.at(-1)?.surcharge).toBe(false);

    // Back to the island, then a city whose lookup fails: the island's surcharge is not kept.
    searchFinds(h, '63000');
    await h.settle();
    lookups[2]!.resolve();
    await h.settle();
    expect(h.priced.at(-1)?.surcharge).toBe(true);
    searchFinds(h, '06236');
    await h.settle();
    // A failed lookup leaves the surcharge unknown. The price then goes out without one, as
    // keeping the last known value would charge the city for the island visited just before.
    lookups[3]!.reject();
    await h.settle();
    expect(h.priced.at(-1)?.surcharge).toBe(false);
  });

  it.each([
    // lines, asked, applied: the first line's limit caps the credit; a line refusing credit
    // lets none be applied.
    ['a line limit of 3,000', [item(8000, { creditAmount: 3000 })], 5000, 3000],
    ['a 10 % share of 8,000', [item(8000, { creditAmount: 0.1 })], 5000, 800],
    ['a line that refuses credit', [item(8000, { isCreditApplicable: false })], 5000, 0],
  ])('%s', async (_, items, asked, applied) => {
    const h = harness(items);
    await h.ready();
    h.vm.applyCredit(asked);
    // What is shown, what the order will send and what was priced are three separate values; a
    // limit applied to some of them would make her pay a total that doesn't match her credit. For
    // the share, 8,000 × 0.1 gives 800.
    expect([h.vm.appliedCredit, h.vm.paymentInfo.credit, h.priced.at(-1)?.credit]).toEqual([
      applied,
      applied,
      applied,
    ]);
  });
});

describe('an address she chose before the stored one came', () => {
  // Id, name and postcode differ from the stored address, so the checks can tell which of the two
  // has won.
  const picked = () =>
    new ShippingInfo({ ...address(), id: 's2', name: '박둘', postcode: '63534' });
  it.each([
    [
      'picked in the address book',
      (h: ReturnType<typeof harness>) => {
        h.deps.openAddressList = async () => picked();
        return h.vm.goAddressListPage();
      },
      '박둘',
      '63534',
    ],
    [
      'found by the postal search',
      (h: ReturnType<typeof harness>) => {
        h.deps.openSearchAddress = async () => ({
          zonecode: '63534',
          postcode: '',
          address: '',
          roadAddress: '제주 서귀포시 중앙로 1',
          bname: '',
          buildingName: '',
        });
        return h.vm.goSearchAddress();
      },
      '',
      '63534',
    ],
  ])('%s stays when the stored address answers last', async (_, choose, name, postcode) => {
    let answer!: (a: ShippingInfo) => void;
    const h = harness(undefined, {
      // The stored address stays unanswered until the test calls answer, which is what lets her
      // choice come first.
      getDefaultShipping: () => new Promise((resolve) => (answer = resolve)),
    });
    await h.settle();
    void choose(h);
    await h.settle();
    answer(address());
    await h.settle();
    // The searched row expects an empty name: a search supplies postcode and street alone, and the
    // late stored address may not fill in the rest. The surcharge lookup must follow the chosen
    // postcode too.
    expect([h.vm.shippingInfo.name, h.vm.shippingInfo.postcode]).toEqual([name, postcode]);
    expect(h.vm.inputs.postcode).toBe(postcode);
    expect(h.vm.shippingChargeInfo?.zipcode).toBe(postcode);
  });
});

describe('a member without an address', () => {
  it.each([
    ['no stored address', async () => [] as ShippingInfo[]],
    [
      'a stored address without a postcode',
      async () => [new ShippingInfo({ ...address(), postcode: '', address1: '' })],
    ],
  ])('%s: no carrier is asked, the form stays and the order is priced', async (_, list) => {
    const asked: string[] = [];
    const h = harness(undefined, {
      // Without a default address the list of stored ones is tried next, and each row gives a list
      // with no usable postcode.
      getDefaultShipping: () => Promise.reject(new Error('1801')),
      getShippingList: list,
      getShippingChargeInfo: async (zipcode) => {
        asked.push(zipcode);
        return ShippingChargeInfo.fromJson({ zipcode });
      },
    });
    await h.ready();
    // With no postcode there is nothing to ask the carrier, and waiting for a lookup that never
    // starts would leave the price pending for good.
    expect(asked).toEqual([]);
    expect(h.vm.shippingChargeInfo).toBeNull();
    expect(h.vm.shippingInfo.isValid).toBe(false);
    expect(h.vm.inputs.postcode).toBe('');
    // The construction's price and the one after the address came; nothing waits for a carrier.
    expect(h.priced.map((p) => p.surcharge)).toEqual([false, false]);
    expect(h.vm.amountPending).toBe(false);
    expect(h.vm.amount?.total.amount).toBe(8000);
  });
});

describe('terms and the default address', () => {
  it('ticking one term ticks that term only', async () => {
    const h = harness();
    h.setTerms(async () => [
      { title: '이용약관 (필수)', term: Term.fromJson({ title: 'use', url: '' }), checked: false },
      {
        title: '개인정보 (필수)',
        term: Term.fromJson({ title: 'privacy', url: '' }),
        checked: false,
      },
    ]);
    await h.vm.fetchTerms();
    // Checks one row by identity and leaves its neighbour alone; isCheckAll follows from the rows,
    // so it turns true when the last one is ticked.
    h.vm.check(h.vm.terms[1], true);
    expect(h.vm.terms.map((t) => t.checked)).toEqual([false, true]);
    expect(h.vm.isCheckAll).toBe(false);
    h.vm.check(h.vm.terms[0], true);
    expect(h.vm.isCheckAll).toBe(true);
  });

  it('fills the form from the default address, or the first stored one without a default', async () => {
    const h = harness();
    await h.ready();
    expect(h.vm.inputs).toEqual({
      name: '김하나',
      phone1: '010',
      phone2: '1234',
      phone3: '5678',
      postcode: '06236',
      address1: '서울 강남구 테헤란로 1',
      address2: '101호',
    });
    // The default address request fails here, so the first entry of the stored list fills the
    // form, and it counts as a valid address like a default one.
    const second = harness(undefined, {
      getDefaultShipping: () => Promise.reject(new Error('1801')),
      getShippingList: async () => [new ShippingInfo({ ...address(), name: '박둘' })],
    });
    await second.ready();
    expect([second.vm.inputs.name, second.vm.shippingInfo.isValid]).toEqual(['박둘', true]);
  });
});

describe('the pre-order refresh', () => {
  afterEach(() => vi.useRealTimers());

  function refreshing() {
    // The clock starts at 0 and refreshes are logged by its time, so the expected lists can be
    // read as milliseconds. The timer given to the harness returns a function that cancels it,
    // which is what the disposal test relies on.
    vi.useFakeTimers({ now: 0 });
    const refreshes: number[] = [];
    const h = harness(undefined, {
      refreshPreOrder: async () => void refreshes.push(Date.now()),
      setTimer: (run, ms) => {
        const id = setTimeout(run, ms);
        return () => clearTimeout(id);
      },
    });
    return { h, refreshes };
  }
  // Moves to an absolute time, makes the change there, then advances by zero so that work due at
  // that same moment runs. Times must not go backwards within a test.
  const at = async (ms: number, change?: () => void) => {
    await vi.advanceTimersByTimeAsync(ms - Date.now());
    change?.();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('runs at most once a window; the last change of a burst once more; a new window later', async () => {
    const { h, refreshes } = refreshing();
    await at(1, () => h.vm.applyName('김'));
    await at(2000, () => h.vm.applyName('김하'));
    await at(3000, () => h.vm.applyName('김하나'));
    // A window lasts 5,000 ms from its refresh: the one at 1 covers the changes at 2,000 and
    // 3,000, which are held back together.
    expect(refreshes).toEqual([1]);
    // The window of the first refresh ends: the burst's last change is refreshed once.
    await at(5001);
    expect(refreshes).toEqual([1, 5001]);
    // That window ends with nothing pending; a change after it refreshes at once.
    await at(12000, () => h.vm.applyAddressDetail('2층'));
    // The second window runs from 5,001 to 10,001. The change at 12,000 falls after it and so has
    // nothing to wait for.
    expect(refreshes).toEqual([1, 5001, 12000]);
  });

  it('stops for good once the checkout goes, and after submission', async () => {
    const { h, refreshes } = refreshing();
    await at(1, () => h.vm.applyName('김'));
    await at(2000, () => h.vm.applyName('김하'));
    // A refresh is waiting for 5,001 at this point. Disposal must cancel it, or it would run for a
    // checkout that no longer exists.
    h.vm.dispose();
    await at(20000);
    expect(refreshes).toEqual([1]);

    vi.useRealTimers();
    const s = harness();
    await s.ready();
    void s.vm.goOrderDetailPage();
    let asked = 0;
    // Replaced after the order has gone out, so the counter sees just what is asked from then on.
    // The order is still unanswered, which shows that sending it is enough to stop the refreshes.
    s.deps.refreshPreOrder = async () => void asked++;
    // Back to the app after the order went out.
    await s.vm.refreshPreOrer();
    expect(asked).toBe(0);
  });
});

describe('an order whose answer was lost after the server placed it', () => {
  const recent = (id: string, status: string, method = 'CARD') =>
    OrderInfo.fromJson(orderJson({ id, orderNumber: 'N1', status, method, amount: 8000 }));
  // A receive timeout leaves the outcome open: the server may have placed the order before the
  // answer got lost. That is why the view model looks up her latest order, where a plain failure
  // just ends the attempt.
  const lost = () =>
    new AppError(
      new TransportFailure(TransportFailureKind.receiveTimeout, {
        method: 'PUT',
        url: '/commerce/orders/pre1',
      }),
    );

  // Two things must hold before the latest order counts as this one: its id is the pre-order's,
  // pre1, and its status has moved on from PRE_ORDER. The last row has the right status but id
  // od9, so opening it would show her a different purchase.
  it.each([
    [
      'placed by card: its payment opens',
      'pre1',
      'DEPOSIT_WAITING',
      'CARD',
      ['card:N1'],
      ['o8000'],
    ],
    [
      'placed for the deposit: it is shown',
      'pre1',
      'DEPOSIT_WAITING',
      'DIRECT',
      ['complete:N1'],
      ['o8000'],
    ],
    ['not placed: she stays, the cart kept', 'pre1', 'PRE_ORDER', 'CARD', [], []],
    ['another order is her latest: she stays', 'od9', 'DEPOSIT_WAITING', 'CARD', [], []],
  ])('%s', async (_, id, status, method, navigated, deleted) => {
    const h = harness(undefined, { getRecentOrder: async () => recent(id, status, method) });
    await h.ready();
    if (method === 'DIRECT') {
      h.vm.selectPayMethod('direct');
      h.vm.applyDepositorName('김하나');
    }
    const pay = h.vm.goOrderDetailPage();
    h.orders[0].reject(lost());
    await pay;
    await h.settle();
    expect(h.navigated).toEqual(navigated);
    expect(h.deleted).toEqual(deleted);
    expect(h.vm.ordering).toBe(false);
    // The lost order is found by reading, not by sending it again, so there is no second order
    // even when the first did arrive.
    expect(h.orders).toHaveLength(1);
  });
});

describe('paying again after the card payment closed', () => {
  const placed = (status: string) =>
    OrderInfo.fromJson(orderJson({ orderNumber: 'N1', status, method: 'CARD', amount: 8000 }));

  // Brings the checkout to the point where the order exists and its card payment has been opened
  // once. The tests below start from here and expect a further press to deal with that same order.
  async function placedByCard() {
    const h = harness();
    await h.ready();
    void h.vm.goOrderDetailPage();
    h.orders[0].resolve(placed('DEPOSIT_WAITING'));
    await h.settle();
    expect(h.navigated).toEqual(['card:N1']);
    return h;
  }

  it('opens the card payment of the order placed, as the server holds it, never a second order', async () => {
    const h = await placedByCard();
    const server = placed('DEPOSIT_WAITING');
    h.deps.getOrderInfo = async () => server;
    // The form is locked after placing, yet paying stays possible, because the order still waits
    // for its payment.
    expect(h.vm.canPay).toBe(true);
    await h.vm.goOrderDetailPage();
    // The press reads the placed order and opens its payment; a second entry here would mean she
    // bought everything twice.
    expect(h.orders).toHaveLength(1);
    expect(h.navigated).toEqual(['card:N1', 'card:N1']);
  });

  // The status is read again at the press, since it can change while she is away. An order already
  // paid or expired has nothing left to pay, so its detail opens instead of a card payment.
  it.each([
    ['paid meanwhile', 'PAID'],
    ['expired', 'EXPIRED_DEPOSIT_WAITING'],
  ])('an order %s leads to its detail', async (_, status) => {
    const h = await placedByCard();
    h.deps.getOrderInfo = async () => placed(status);
    await h.vm.goOrderDetailPage();
    expect(h.navigated).toEqual(['card:N1', 'detail:N1']);
  });

  /** What the form shows, as the order would take it. */
  const form = (vm: OrderViewModel) =>
    JSON.stringify([
      vm.inputs,
      vm.shippingInfo,
      vm.paymentInfo,
      vm.appliedCredit,
      vm.selectedCoupon,
      vm.terms.map((t) => t.checked),
    ]);

  // One entry for each way the form can change. Those that open another page return their promise,
  // so the test can wait for the result before comparing.
  const edits: [string, (vm: OrderViewModel) => unknown][] = [
    ['the name', (vm) => vm.applyName('이새봄')],
    ['the phone', (vm) => vm.applyPhonenumber(1, '9999')],
    ['the address detail', (vm) => vm.applyAddressDetail('2층')],
    ['a searched address', (vm) => vm.goSearchAddress()],
    ['another stored address', (vm) => vm.goAddressListPage()],
    ['the method', (vm) => vm.selectPayMethod('direct')],
    ['the depositor', (vm) => vm.applyDepositorName('이새봄')],
    ['the credit', (vm) => vm.applyCredit(3000)],
    [
      'the coupon',
      (vm) => (vm.selectedCoupon = PublishdCoupon.fromJson({ _id: 'p-c1', coupon: { _id: 'c1' } })),
    ],
    ['a term', (vm) => vm.check(vm.terms[0], false)],
    ['all terms', (vm) => vm.checkAll(false)],
  ];

  it.each(edits)(
    'once placed, %s can no longer change: the form stays the order as sent',
    async (_, edit) => {
      const h = await placedByCard();
      // Both pages would bring back data unlike the present address, so an edit that slipped
      // through would show up in the comparison.
      h.deps.openSearchAddress = async () =>
        ({ zonecode: '04524', roadAddress: '서울 중구 세종대로 110', address: '' }) as never;
      h.deps.openAddressList = async () => new ShippingInfo({ ...address(), name: '다른 분' });
      // The form is kept as text, a copy of its values at this moment, so later changes inside the
      // same objects can't alter it.
      const before = form(h.vm);
      expect([h.vm.isPlaced, h.vm.isLocked]).toEqual([true, true]);
      await edit(h.vm);
      await h.settle();
      expect(form(h.vm)).toBe(before);
      // Nothing is priced again for an order that is already placed.
      expect(h.amounts).toHaveLength(0);
    },
  );

  it('while the order is sent the form is locked; a refused order gives it back as she left it', async () => {
    const h = harness();
    await h.ready();
    h.vm.applyAddressDetail('3층');
    void h.vm.goOrderDetailPage();
    expect(h.vm.isLocked).toBe(true);
    // An edit during sending is dropped, not saved for later: after the refusal the detail is
    // still the one that was sent, and typing works again.
    h.vm.applyAddressDetail('4층');
    h.orders[0].reject(new Error('503'));
    await h.settle();
    expect([h.vm.isLocked, h.vm.isPlaced, h.vm.inputs.address2]).toEqual([false, false, '3층']);
    h.vm.applyAddressDetail('4층');
    expect(h.vm.shippingInfo.address2).toBe('4층');
  });

  it('an order that cannot be read leaves her on the checkout, able to try again', async () => {
    const h = await placedByCard();
    // No readable order is set up for this press, unlike in the tests above. A failed read must
    // open nothing and send no new order, while canPay stays true so that the next press can try
    // again.
    await h.vm.goOrderDetailPage();
    expect([h.navigated, h.vm.canPay, h.orders.length]).toEqual([['card:N1'], true, 1]);
  });
});
