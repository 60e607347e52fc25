/*
 * Checks the option sheet's view model without rendering anything. A harness replaces every
 * dependency: it records events, dialogs, routes and pre-orders, and lets a test choose the
 * answers to questions and server calls. Tests open a sheet over it, pick options by
 * "group:option" and then read the view model, the recorded calls or an in-memory cart. They cover
 * prices and validity, limits, the stored cart line, the way to checkout, and what happens when a
 * sheet closes while a request is still running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '../../data/app_error';
import { CartItem, PreOrderData, PreOrderInfo } from '../../data/model/cart_item';
import { Content } from '../../data/model/content';
import { OrderInfo, type Item } from '../../data/model/order';
import { ProductData } from '../../data/model/product';
import { appLog } from '../../data/remote/app_log';
import { MemoryConnectivity } from '../../platform/connectivity/memory_connectivity';
import { TransportFailure } from '../../data/remote/transport_failure';
import { CartStorage, type CartStore } from '../../util/cart_storage';
import { ContentSelectBuyViewModel, type SelectBuyDeps } from './content_select_buy_view_model';

/**
 * The price is an extra on top of the product's own price for required groups, and the full price
 * for add-ons. Status is written as in the server's JSON.
 */
const opt = (id: string, price = 0, status = 'SALE') => ({
  _id: id,
  name: `옵션 ${id}`,
  quantity: 0,
  price,
  status,
});

/** A product with a required colour, a required size and an add-on group. */
function product(extra: Record<string, unknown> = {}): ProductData {
  // Of the three discounts only d1 lowers the price, by 1000 per required unit: d2 has no user
  // condition and d3 is for shipping. Keys in extra replace whole top-level fields, so passing
  // optionGroups drops all three groups.
  return ProductData.fromJson({
    _id: 'p1',
    title: '찜질팩',
    status: 'SALE',
    brandId: 'b1',
    prices: [
      {
        _id: 'pr',
        price: 10000,
        discountOptions: [
          {
            _id: 'd1',
            name: '회원',
            category: 'product',
            price: 1000,
            condition: { forUser: true },
          },
          { _id: 'd2', name: '조건 없음', category: 'product', price: 500 },
          { _id: 'd3', name: '배송', category: 'ship', price: 3000, condition: { forUser: true } },
        ],
      },
    ],
    optionGroups: [
      { _id: 'color', name: '색상', options: [opt('red', 2000), opt('navy', 0, 'OUT_OF_STOCK')] },
      { _id: 'size', name: '크기', options: [opt('s'), opt('l', 1000)] },
      {
        _id: 'addon',
        name: '추가',
        required: false,
        options: [opt('cover', 4000), opt('bag', 500)],
      },
    ],
    ...extra,
  });
}

class MemoryStore implements CartStore {
  /**
   * Reads and writes copy the lists, so stored lines change only through setStringList.
   */
  readonly lists = new Map<string, string[]>();
  getStringList(key: string): string[] {
    return [...(this.lists.get(key) ?? [])];
  }
  setStringList(key: string, list: readonly string[]): void {
    this.lists.set(key, [...list]);
  }
}

const request = { method: 'POST', url: 'http://api.test/commerce/orders/pre' };
/**
 * The HTTP status is 400 throughout; the body's code tells the cases apart, and each message
 * becomes one entry of the body's data list.
 */
const serverError = (code: number, messages: string[] = []) =>
  new AppError(
    TransportFailure.badResponse(request, {
      status: 400,
      statusText: '',
      data: { code, message: 'refused', data: messages.map((message) => ({ message })) },
      headers: {},
    }),
  );

/**
 * Holds both sides of a test: records to check afterwards, and answers or functions that may be
 * replaced before or during the run.
 */
interface Harness {
  deps: SelectBuyDeps;
  /**
   * Events as "name json" strings, and timer starts as "start name", in the order they were sent.
   */
  calls: string[];
  preOrders: Item[][];
  offNamed: [string, unknown][];
  /**
   * Questions, error messages and toasts share this list, so an empty one proves that nothing at
   * all was shown.
   */
  dialogs: string[];
  cart: CartStorage;
  answers: { limitCart: boolean; recent: 'new' | 'detail' | undefined };
  recent: () => Promise<OrderInfo>;
  preOrder: () => Promise<PreOrderInfo>;
  cartChanged: number;
}

/**
 * Built in two steps because the dependencies close over the harness itself; the cast covers the
 * time before deps is set.
 */
function harness(): Harness {
  const h = {
    calls: [],
    preOrders: [],
    offNamed: [],
    dialogs: [],
    cart: new CartStorage({
      store: new MemoryStore(),
      log: () => undefined,
      analytics: { addToCart: () => undefined, removeCart: () => undefined },
    }),
    answers: { limitCart: false, recent: 'new' },
    // By default the recent-order check fails with 1404, after which buying goes on without a
    // question.
    recent: () => Promise.reject(serverError(1404)),
    preOrder: () =>
      Promise.resolve(PreOrderInfo.fromJson({ _id: 'pre-1', userId: 'u', status: 'PRE_ORDER' })),
    cartChanged: 0,
  } as unknown as Harness;
  h.deps = {
    commerce: {
      // Contains the opened product p1 as well, so the tests can see it being left out.
      getBrandProductList: () => Promise.resolve([product(), product({ _id: 'p2' })]),
      // Goes through the harness at call time, so a test can replace the answer even after the
      // sheet was created.
      getRecentOrder: () => h.recent(),
      preOrder: (data: PreOrderData) => {
        // Recorded before the answer is known, so refused pre-orders are counted too. The items
        // are copied into a new array.
        h.preOrders.push([...data.items]);
        return h.preOrder();
      },
      getContent: () => Promise.reject(serverError(1404)),
      getBrand: () => Promise.reject(serverError(1404)),
    },
    comments: { getPreviewComment: () => Promise.reject(serverError(1404)) },
    cart: h.cart,
    fireCartChanged: () => h.cartChanged++,
    sendEvent: (event, props) => {
      h.calls.push(`${event} ${JSON.stringify(props)}`);
      return Promise.resolve();
    },
    startTime: (event) => h.calls.push(`start ${event}`),
    toNamed: () => undefined,
    offNamed: (name, args) => h.offNamed.push([name, args]),
    askLimitCart: (message) => {
      h.dialogs.push(message);
      return Promise.resolve(h.answers.limitCart);
    },
    askRecentOrder: () => {
      h.dialogs.push('recent');
      return Promise.resolve(h.answers.recent);
    },
    showErrorDialog: (message) => h.dialogs.push(message),
    toast: (message) => h.dialogs.push(`toast ${message}`),
    // Runs at once, so the tests need no timer for deferred work.
    defer: (run) => run(),
    connectivity: new MemoryConnectivity(),
  };
  return h;
}

let h: Harness;
beforeEach(() => {
  appLog.setSink(() => undefined);
  h = harness();
});
afterEach(() => appLog.setSink(undefined));

/**
 * The default product is built anew on each call, so counts cannot carry over from one sheet to
 * the next.
 */
const sheet = (p = product()) => new ContentSelectBuyViewModel('c1', p, h.deps).onInit();

/** Picks "group:option" entries in order. */
function pick(vm: ContentSelectBuyViewModel, ...picks: string[]) {
  // Each entry adds one unit: "color:red" twice selects red with a count of 2.
  for (const p of picks) {
    const [group, option] = p.split(':') as [string, string];
    vm.select(option, group);
  }
}

describe('choosing options', () => {
  // Each required unit carries the base price plus its extra. Red twice and l once give 2 × 12000
  // + 11000 = 35000; three units at 1000 off each leave 32000. With add-ons, 22000 + 4000 + 2 ×
  // 500 = 27000, and only the two required units are discounted, giving 25000.
  it.each([
    // picks, sumPrice, discountedPrice, quantity, valid
    [[], 0, 0, 0, false],
    [['color:red'], 12000, 11000, 1, false],
    [['color:red', 'size:s'], 22000, 20000, 2, true],
    [['color:red', 'color:red', 'size:l'], 35000, 32000, 3, true],
    // An add-on counts its own price only and never the discount.
    [['color:red', 'size:s', 'addon:cover', 'addon:bag', 'addon:bag'], 27000, 25000, 2, true],
    // Add-ons alone never satisfy the required groups.
    [['addon:cover'], 4000, 4000, 0, false],
    // A sold-out option cannot be picked.
    [['color:navy', 'size:s'], 10000, 9000, 1, false],
  ] as const)('%j gives %i won, %i won after discounts', (picks, sum, discounted, qty, valid) => {
    const vm = sheet();
    pick(vm, ...picks);
    expect([vm.sumPrice, vm.discountedPrice, vm.line.quantity, vm.isValid]).toEqual([
      sum,
      discounted,
      qty,
      valid,
    ]);
  });

  it('lowers counts, removes a row at 0 and cancels at once', () => {
    const vm = sheet();
    // Red starts at 2, so one decrease keeps its row and a second removes it.
    pick(vm, 'color:red', 'color:red', 'size:s', 'addon:cover');
    vm.unSelect('red', 'color');
    expect(vm.selectedList.map((o) => [o.id, o.quantity])).toEqual([
      ['red', 1],
      ['s', 1],
      ['cover', 1],
    ]);
    vm.unSelect('red', 'color');
    // Red is already at 0 here; a further decrease is ignored, which leaves the quantity at 1 from
    // size s instead of going negative.
    vm.unSelect('red', 'color');
    expect(vm.line.quantity).toBe(1);
    // Only the add-on is left. It stays selected, but it counts for neither the line's quantity
    // nor its validity.
    vm.cancel('s', 'size');
    expect(vm.selectedList.map((o) => o.id)).toEqual(['cover']);
    expect([vm.line.quantity, vm.isValid, vm.selectedOptionGroups.map((g) => g.id)]).toEqual([
      0,
      false,
      ['addon'],
    ]);
  });

  it('reports every change with the new count', () => {
    const vm = sheet();
    pick(vm, 'color:red', 'color:red');
    vm.unSelect('red', 'color');
    vm.cancel('red', 'color');
    const events = h.calls.filter((c) => c.startsWith('$select_product_option'));
    // The JSON starts after the first space, as the event name contains none while option names
    // do.
    expect(events.map((e) => JSON.parse(e.slice(e.indexOf(' ') + 1)))).toEqual([
      { action: 'select', count: 1, product: '찜질팩', option: '옵션 red' },
      { action: 'select', count: 2, product: '찜질팩', option: '옵션 red' },
      { action: 'unSelect', count: 1, product: '찜질팩', option: '옵션 red' },
      { action: 'cancel', count: 0, product: '찜질팩', option: '옵션 red' },
    ]);
    // The timer starts in onInit, ahead of any selection event.
    expect(h.calls[0]).toBe('start $selelct_purchase_option_sheet');
  });

  it('stops adding at the per-purchase limit, add-ons included, and goes on below it', () => {
    const vm = sheet(product({ purchaseLimit: { perUser: 9, perPurchase: 3 } }));
    // One red and two s make 3, exactly the perPurchase value.
    pick(vm, 'color:red', 'size:s', 'size:s');
    expect(vm.isLimit).toBe(true);
    // Both picks are dropped without an error, the add-on included, although add-ons do not count
    // towards the quantity.
    pick(vm, 'size:l', 'addon:cover');
    expect([vm.line.quantity, vm.selectedList.length]).toEqual([3, 2]);
    vm.unSelect('s', 'size');
    expect(vm.isLimit).toBe(false);
    // With the quantity back at 2 there is room again, so the add-on is accepted.
    pick(vm, 'addon:cover');
    expect(vm.selectedList.map((o) => o.id)).toEqual(['red', 's', 'cover']);
  });

  it('works on copies: the route record keeps its counts and every option', () => {
    const p = product();
    // A count that could not come from the sheet itself: if the sheet worked on the passed
    // product, picking red would change this 7.
    p.optionGroups[0]!.options[0]!.quantity = 7;
    const vm = sheet(p);
    pick(vm, 'color:red', 'size:s');
    void vm.addCart(() => undefined);
    expect(p.optionGroups.map((g) => g.options.map((o) => o.quantity))).toEqual([
      [7, 0],
      [0, 0],
      [0, 0],
    ]);
    // The sheet still offers the whole lists after sending a line.
    expect(vm.allOptions.map((o) => o.id)).toEqual(['red', 'navy', 's', 'l', 'cover', 'bag']);
  });

  it.each([
    ['a product without prices', { prices: [] }, ['color:red', 'size:s']],
    ['add-on groups only, nothing chosen', { optionGroups: [] }, []],
  ])('%s cannot be bought', (_what, extra, picks) => {
    // The first case has every required option chosen and fails for lack of a price; the second
    // has nothing that could be chosen.
    const vm = sheet(product(extra));
    pick(vm, ...picks);
    expect(vm.isValid).toBe(false);
  });

  it('a product of add-on groups only is valid once one add-on is chosen', () => {
    const vm = sheet(
      product({
        optionGroups: [{ _id: 'g', required: false, options: [opt('a', 3000), opt('b', 1000)] }],
      }),
    );
    expect(vm.isValid).toBe(false);
    pick(vm, 'g:a');
    // With no required group, one add-on is enough and its own price of 3000 is the whole sum,
    // without the base price.
    expect([vm.isValid, vm.sumPrice]).toEqual([true, 3000]);
    // The cart would keep such a line without a way to order it: only buy now is offered.
    expect(vm.offersCart).toBe(false);
  });

  it.each([
    [null, true],
    [{ isCouponApplicable: true, isCreditApplicable: true }, true],
    [{ isCouponApplicable: false }, false],
    [{ isCreditApplicable: false }, false],
    [{ isCouponApplicable: true, isCreditApplicable: true, creditAmount: 1000 }, false],
  ])('benefit constraints %j offer the cart: %s', (benefitConstraints, offered) => {
    // Missing constraints count as applicable. One false flag is enough to withdraw the cart, and
    // so is a credit amount of 1000 even when both flags are true.
    const vm = sheet(product({ benefitConstraints }));
    expect([vm.isBenefitApplicable, vm.offersCart]).toEqual([offered, offered]);
  });
});

describe('add to cart', () => {
  const limited = () => product({ purchaseLimit: { perUser: 9, perPurchase: 3 } });

  it('stores the chosen groups only, add-ons depending on the last required option', async () => {
    const vm = sheet();
    // Picked out of group order on purpose: red comes last, yet the stored groups follow the
    // product's order and the add-on depends on l, from the later group.
    pick(vm, 'size:l', 'addon:bag', 'color:red');
    let added = 0;
    await vm.addCart(() => added++);
    const [line] = h.cart.cartItems;
    // Options that were not picked, such as navy and s, are missing from the stored line.
    expect(line!.optionGroups.map((g) => [g.id, g.options.map((o) => [o.id, o.quantity])])).toEqual(
      [
        ['color', [['red', 1]]],
        ['size', [['l', 1]]],
        ['addon', [['bag', 1]]],
      ],
    );
    // The required option of the later group wins.
    expect(line!.optionGroups.flatMap((g) => g.options.map((o) => o.dependentOptionId))).toEqual([
      null,
      null,
      'l',
    ]);
    // Red and l make the quantity 2, as the bag is an add-on; the callback and the cart event each
    // fire once.
    expect([line!.quantity, added, h.cartChanged]).toEqual([2, 1, 1]);
    // The cart's checked items are kept by option id, and the add-on is among them.
    expect(h.cart.cartCheckItems).toEqual(['red', 'l', 'bag']);
  });

  it('refuses what would take the stored line over the limit, and stores what fits', async () => {
    const first = sheet(limited());
    pick(first, 'color:red', 'size:s');
    await first.addCart(() => undefined);
    expect(h.cart.cartItems[0]!.quantity).toBe(2);

    // The sheet itself holds 2, below the limit of 3, but with the 2 already stored the line would
    // reach 4.
    const over = sheet(limited());
    pick(over, 'color:red', 'size:l');
    // The success callback must not run on a refusal, or the page would close the sheet and
    // announce an item that was not stored.
    await over.addCart(() => expect.unreachable());
    // The message names the colour and size groups but not the add-on group.
    expect(h.dialogs).toEqual(['색상, 크기 포함 3개까지 장바구니에 담을 수 있습니다.']);
    expect(h.cart.cartItems[0]!.quantity).toBe(2);

    // Same product id with only a size group, so a single pick is valid and 2 + 1 lands exactly on
    // the limit.
    const fits = product({
      purchaseLimit: { perUser: 9, perPurchase: 3 },
      optionGroups: [{ _id: 'size', name: '크기', options: [opt('s'), opt('l', 1000)] }],
    });
    const one = sheet(fits);
    pick(one, 'size:l');
    await one.addCart(() => undefined);
    expect(h.cart.cartItems[0]!.quantity).toBe(3);
    // The first and third sheets each fired a change; the refused one did not.
    expect(h.cartChanged).toBe(2);
  });

  it('leads to the cart from the limit dialog when she asks for it', async () => {
    // The stored line is already at the limit of 3, so any further required unit brings up the
    // dialog.
    h.cart.addCart(
      CartItem.fromJson({
        id: 'p1',
        title: '찜질팩',
        subtitle: '',
        quantity: 3,
        price: { id: 'pr', price: 10000, discountOptions: [] },
        optionGroups: [{ id: 'size', options: [{ id: 's', name: 's', quantity: 3 }] }],
      }),
    );
    h.answers.limitCart = true;
    const vm = sheet(limited());
    pick(vm, 'color:red', 'size:s');
    await vm.addCart(() => undefined);
    // The cart replaces the option sheet through offNamed, so the sheet does not stay underneath
    // it.
    expect(h.offNamed).toEqual([['/selectshop/cart', undefined]]);
  });

  it('stores nothing for an invalid selection', async () => {
    const vm = sheet();
    pick(vm, 'addon:cover');
    // The view model refuses by itself and does not depend on the page having disabled the button.
    await vm.addCart(() => expect.unreachable());
    expect(h.cart.cartItems).toEqual([]);
  });
});

describe('buy now', () => {
  const ready = () => {
    const vm = sheet();
    // Red 12000, two s at 10000 each and the cover at 4000 make 36000, with a quantity of 3.
    pick(vm, 'color:red', 'size:s', 'size:s', 'addon:cover');
    return vm;
  };
  const order = (step: number) =>
    OrderInfo.fromJson({
      _id: 'o1',
      userId: 'u',
      status: 'PRE_ORDER',
      step,
      orderNumber: '240101/7',
      createdAt: '2024-01-01T00:00:00.000Z',
    });

  it('creates the pre-order of the chosen line and opens checkout with it', async () => {
    const vm = ready();
    await vm.orderProduct();
    expect(h.preOrders).toHaveLength(1);
    const [line] = h.preOrders[0]!;
    expect([line!.quantity, line!.optionGroups.map((g) => g.id)]).toEqual([
      3,
      ['color', 'size', 'addon'],
    ]);
    // No dependency is set on the way to checkout.
    expect(line!.optionGroups[2]!.options[0]!.dependentOptionId).toBeNull();
    // Checkout receives the sum before discounts: 36000, not the 33000 left after 1000 off each of
    // three units.
    expect(h.offNamed).toEqual([
      ['/selectshop/order/pre', { orderId: 'pre-1', items: [line], sumPrice: 36000 }],
    ]);
    expect(h.calls.some((c) => c.startsWith('$go_order'))).toBe(true);
  });

  // "new" goes on to the pre-order, "detail" opens the existing order, and a dismissed dialog does
  // neither. The slash in order number 240101/7 must be encoded as %2F, or it would split the
  // route's path.
  it.each([
    ['new', 1, [] as string[]],
    ['detail', 0, ['/selectshop/order/240101%2F7?isOrderComplete=false']],
    [undefined, 0, []],
  ] as const)('a recent order at step 0 asks first; %s', async (answer, preOrders, routes) => {
    h.recent = () => Promise.resolve(order(0));
    h.answers.recent = answer;
    await ready().orderProduct();
    expect(h.dialogs).toEqual(['recent']);
    expect(h.preOrders).toHaveLength(preOrders);
    // Drops the checkout route, so the "new" case compares only against detail routes.
    const opened = h.offNamed.map(([name]) => name).filter((n) => !n.endsWith('/pre'));
    expect(opened).toEqual(routes);
  });

  it('goes on without asking for another step', async () => {
    // Only step 0 brings up the question; an order at step 2 is passed over.
    h.recent = () => Promise.resolve(order(2));
    await ready().orderProduct();
    expect([h.dialogs, h.preOrders.length]).toEqual([[], 1]);
  });

  // Code 1833 puts a general sentence before the bracketed server message, 1804 shows the message
  // alone, and 1806 comes without one, so no dialog appears.
  it.each([
    [
      1833,
      ['포근: 1인당 3개까지 구매할 수 있습니다.'],
      ['1인당 최대 구매 수량을 초과했습니다.\n[포근: 1인당 3개까지 구매할 수 있습니다.]'],
    ],
    [1804, ['30개입 재고 부족'], ['30개입 재고 부족']],
    [1806, [], []],
  ])(
    'a refused pre-order (%i) shows the server message as a dialog where it has one',
    async (code, messages, shown) => {
      h.preOrder = () => Promise.reject(serverError(code, messages));
      const vm = ready();
      await vm.orderProduct();
      expect(h.dialogs).toEqual(shown);
      expect(h.offNamed).toEqual([]);
      // The sheet stays, ready for another try.
      expect([vm.ordering, vm.isValid]).toEqual([false, true]);
    },
  );

  // The second column names the harness function to hold back, the third the answer it gives once
  // released.
  it.each([
    ['the recent-order check', 'recent', () => Promise.resolve(order(0))],
    [
      'the pre-order',
      'preOrder',
      () =>
        Promise.resolve(PreOrderInfo.fromJson({ _id: 'pre-1', userId: 'u', status: 'PRE_ORDER' })),
    ],
    ['a refused pre-order', 'preOrder', () => Promise.reject(serverError(1804, ['재고 부족']))],
  ] as const)(
    'a sheet closed during %s opens nothing over the page under it',
    async (_, slow, answer) => {
      let release!: () => void;
      h[slow] = () =>
        new Promise<never>((resolve, reject) => {
          // The answer is created only at release, so a refusal does not exist as an unhandled
          // rejection while the call is held.
          release = () => void (answer() as Promise<never>).then(resolve, reject);
        });
      const vm = ready();
      const pressed = vm.orderProduct();
      // Gives the view model a turn to reach the held call; release is assigned only inside that
      // call and must be set before it is used below.
      await Promise.resolve();
      // Disposal has to come before the release, so that the answer reaches a sheet that is
      // already gone.
      vm.dispose();
      release();
      await pressed;
      // Covers the refused case too: its error dialog must not appear over the page below.
      expect([h.offNamed, h.dialogs]).toEqual([[], []]);
      expect(h.calls.filter((c) => c.startsWith('$go_order'))).toEqual([]);
    },
  );

  it('takes no second press while it runs', async () => {
    let release!: () => void;
    h.recent = () =>
      new Promise((_, reject) => {
        release = () => reject(serverError(1404));
      });
    const vm = ready();
    const first = vm.orderProduct();
    // Set before the first wait, so a second press in the same moment already sees it.
    expect(vm.ordering).toBe(true);
    // Returns while the first run is still held. A second run would wait on its own recent-order
    // answer and never get past this line.
    await vm.orderProduct();
    release();
    await first;
    expect(h.preOrders).toHaveLength(1);
  });
});

describe("the brand's other products", () => {
  it('leave this product out', async () => {
    const vm = sheet();
    // Two microtask turns let the product list, requested when the sheet opens, arrive and be
    // filtered.
    await Promise.resolve();
    await Promise.resolve();
    expect(vm.brandProducts.map((p) => p.id)).toEqual(['p2']);
  });

  it.each([
    ['open, closed by the tap', false, ['close', '/library/content']],
    ['closed by her while the product was fetched', true, []],
  ])('a tapped product with the sheet %s', async (_, closedMeanwhile, done) => {
    const steps: string[] = [];
    let answer!: () => void;
    // Holds the fetch open so the test can decide what happens between the tap and the answer.
    h.deps.commerce.getContent = () =>
      new Promise((resolve) => {
        answer = () =>
          resolve(Content.fromJson({ _id: 'c2', category: 'shop', title: '순면', order: 1 }));
      });
    h.deps.toNamed = (name) => void steps.push(name);
    const vm = sheet();
    let sheetClosed = false;
    const tap = vm.goToContentPage(
      'p2',
      () => steps.push('close'),
      () => sheetClosed,
    );
    // Changed after the tap and before the answer; the view model must ask again through the
    // function once the product arrives.
    sheetClosed = closedMeanwhile;
    answer();
    // The result tells whether a page was opened.
    expect(await tap).toBe(!closedMeanwhile);
    // The confirmation sheet closes before the product page opens; if she has closed it already,
    // neither step runs.
    expect(steps).toEqual(done);
  });
});
