/*
 * Runs CartViewModel on a CartStorage over an in-memory store, with the server calls, dialogs and
 * navigation replaced by fakes. Tests build lines with `line`, and `harness` stores and ticks
 * them; `opened` also starts the view model and answers its first price request with 1000. Price
 * requests wait in `amounts` until a test settles them, so a test decides in which order answers
 * arrive. Side effects go as strings into one `log`, which shows both what happened and what did
 * not. The last block checks the row helpers without a view model.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../../data/app_error';
import { CartAmount } from '../../../data/model/amount';
import { CartItem, PreOrderInfo, type PreOrderData } from '../../../data/model/cart_item';
import type { OrderInfo } from '../../../data/model/order';
import {
  DiscountOption,
  OptionGroup,
  Price,
  ProductOption,
  PurchaseLimit,
  type StockStatus,
} from '../../../data/model/product';
import { TransportFailure, TransportFailureKind } from '../../../data/remote/transport_failure';
import { CartStorage, type CartStore } from '../../../util/cart_storage';
import { orderOf } from '../order_detail/test_orders';
import { discountPercent, placedOptions } from './cart_rows';
import { CartViewModel, type CartDeps } from './cart_view_model';

/**
 * The fourth entry ties an add-on to the option it was added with, so the status must be spelled
 * out to reach it: ['ax', 1, 'sale', 'a1'] belongs to a1.
 */
type Opt = [id: string, qty: number, status?: StockStatus, dependsOn?: string];

function line(
  id: string,
  groups: { required: boolean; options: Opt[] }[],
  more: { status?: StockStatus; brand?: string; perPurchase?: number; discount?: number } = {},
): CartItem {
  const optionGroups = groups.map(
    (g, gi) =>
      new OptionGroup({
        id: `${id}-g${gi}`,
        name: g.required ? '수량' : '추가 상품',
        required: g.required,
        options: g.options.map(
          ([oid, quantity, status = 'sale', dep]) =>
            new ProductOption({
              id: oid,
              name: `옵션 ${oid}`,
              quantity,
              status,
              price: g.required ? 0 : 1000,
              isRequired: g.required,
              dependentOptionId: dep ?? null,
            }),
        ),
      }),
  );
  // Add-ons don't count towards the line's quantity, the same rule checkItems follows: a1×2, a2×1
  // and a3×1 with three add-ons make 4.
  const quantity = optionGroups
    .filter((g) => g.required)
    .flatMap((g) => g.options)
    .reduce((s, o) => s + o.quantity, 0);
  // Without `more` the line is on sale, has no discount and no purchase limit. An explicit
  // undefined for perPurchase also means no limit, which the table of limits below relies on.
  return new CartItem({
    id,
    title: `상품 ${id}`,
    quantity,
    price: new Price({
      id: `pr-${id}`,
      price: 10000,
      discountOptions: more.discount
        ? [
            DiscountOption.fromJson({
              _id: 'd',
              name: '할인',
              category: 'product',
              price: more.discount,
              condition: { forUser: true },
            }),
          ]
        : [],
    }),
    optionGroups,
    status: more.status ?? 'sale',
    brandName: more.brand ?? '포근',
    purchaseLimit:
      more.perPurchase === undefined
        ? null
        : new PurchaseLimit({ perUser: 99, perPurchase: more.perPurchase }),
  });
}

/**
 * Copies lists on the way in and out, so changing a list after reading it can't alter the stored
 * one without setStringList. An unknown key reads as an empty list.
 */
class MemoryStore implements CartStore {
  readonly lists = new Map<string, string[]>();
  getStringList(key: string): string[] {
    return [...(this.lists.get(key) ?? [])];
  }
  setStringList(key: string, list: readonly string[]): void {
    this.lists.set(key, [...list]);
  }
}

const amountOf = (total: number) =>
  CartAmount.fromJson({ total: { name: '총 결제 금액', amount: total }, details: [] });

/**
 * One price request held open: what was asked, and the two functions that settle its promise.
 */
interface Pending {
  data: PreOrderData;
  resolve(a: CartAmount): void;
  reject(e: unknown): void;
}

function harness(
  lines: CartItem[],
  ticked: string[],
  opts: { refresh?: () => Promise<CartItem[]> } = {},
) {
  const store = new MemoryStore();
  const cart = new CartStorage({
    store,
    analytics: { addToCart: () => {}, removeCart: () => {} },
    log: () => {},
  });
  // The lines are stored first, then ticked one by one; the order of `ticked` is the order in
  // which cartCheckItems later lists them.
  cart.updateCartItems(lines);
  for (const id of ticked) cart.saveCartCheckItems(id, true);
  const amounts: Pending[] = [];
  const log: string[] = [];
  // The default recent order does not count as unfinished, so orderProduct goes straight on to the
  // pre-order unless a test calls setRecent.
  let recent: () => Promise<OrderInfo> = async () => orderOf({ status: 'PAID' });
  let preOrder: (d: PreOrderData) => Promise<PreOrderInfo> = async () =>
    PreOrderInfo.fromJson({ _id: 'pre1', userId: 'u', status: 'PRE_ORDER' });
  const deps: CartDeps = {
    commerce: {
      getCartItem: opts.refresh ?? (async () => cart.cartItems),
      // The promise executor runs at once, and fetchAmount makes this call before its first await.
      // A request is therefore in `amounts` as soon as check() returns, without a settle().
      calculateCartAmount: (data) =>
        new Promise((resolve, reject) => amounts.push({ data, resolve, reject })),
      // Looks up `recent` at call time, as the next line does with `preOrder`; passing the
      // functions themselves would leave setRecent and setPreOrder without effect on a view model
      // already built.
      getRecentOrder: () => recent(),
      preOrder: (d) => preOrder(d),
    },
    cart,
    fireCartChanged: () => log.push('badge'),
    sendEvent: (e, p) => log.push(`${e} ${JSON.stringify(p)}`),
    toast: (m) => log.push(`toast ${m}`),
    askRecentOrder: async () => {
      log.push('ask recent');
      return 'detail';
    },
    showErrorDialog: (m) => log.push(`dialog ${m}`),
    // Logs the argument names but not their values, so expectations don't have to spell out whole
    // cart lines.
    offNamed: (n, a) => log.push(`off ${n}${a ? ` ${JSON.stringify(Object.keys(a))}` : ''}`),
  };
  return {
    store,
    cart,
    amounts,
    log,
    deps,
    setRecent: (f: () => Promise<OrderInfo>) => (recent = f),
    setPreOrder: (f: (d: PreOrderData) => Promise<PreOrderInfo>) => (preOrder = f),
  };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so chains whose promises are
 * already settled are finished by then. Requests still held in `amounts` stay open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** What an amount request asked for: line id and "option×count" of its options. */
const asked = (data: PreOrderData) =>
  data.items.map((i) => [
    i.id,
    i.quantity,
    i.optionGroups.flatMap((g) => g.options.map((o) => `${o.id}×${o.quantity}`)),
  ]);

/**
 * The first settle lets load() fetch the lines and ask for the price; the second lets the answer
 * be applied. Since shift() removes that request, amounts[0] in a test is the first one made after
 * opening, and the total starts at 1000 whatever the lines cost.
 */
async function opened(lines: CartItem[], ticked: string[]) {
  const h = harness(lines, ticked);
  const vm = new CartViewModel(h.deps).onInit();
  await settle();
  h.amounts.shift()?.resolve(amountOf(1000));
  await settle();
  return { ...h, vm };
}

describe('CartViewModel: what is ordered', () => {
  it('orders only ticked options on sale of lines on sale, with add-ons of options on sale', async () => {
    const { vm } = await opened(
      [
        line('a', [
          {
            required: true,
            options: [
              ['a1', 2],
              ['a2', 1, 'outOfStock'],
              ['a3', 1],
            ],
          },
          {
            required: false,
            options: [
              ['ax', 1, 'sale', 'a1'],
              ['ay', 1, 'sale', 'a2'],
              ['az', 1],
            ],
          },
        ]),
        line('b', [{ required: true, options: [['b1', 1]] }], { status: 'outOfStock' }),
        // Only an add-on ticked: the line is not ordered.
        line('c', [
          { required: true, options: [['c1', 1]] },
          { required: false, options: [['cx', 1, 'sale', 'c1']] },
        ]),
      ],
      ['a1', 'a2', 'ax', 'ay', 'az', 'b1', 'cx'],
    );
    // From line a: a2 is out of stock, a3 is unticked, ay hangs on a2, and az names no option, so
    // a1 and ax remain with a quantity of 2. Line b is out of stock as a whole. In line c, cx
    // passes the option filter because c1 is on sale, but the required count is 0 and the line is
    // skipped.
    expect(
      vm.checkItems.map((i) => [
        i.id,
        i.quantity,
        i.optionGroups.map((g) => g.options.map((o) => o.id)),
      ]),
    ).toEqual([['a', 2, [['a1'], ['ax']]]]);
    // The stored lines keep every option.
    expect(vm.itemList[0]!.optionGroups[0]!.options).toHaveLength(3);
  });

  it('counts only required options on sale for select all, and ticks only those on sale', async () => {
    const { vm, cart } = await opened(
      [
        line('a', [
          {
            required: true,
            options: [
              ['a1', 1],
              ['a2', 1],
              ['a3', 1],
            ],
          },
        ]),
        line('b', [{ required: true, options: [['b1', 1]] }], { status: 'unsold' }),
        line('c', [{ required: true, options: [['c1', 1, 'outOfStock']] }]),
      ],
      ['a1', 'a2', 'c1'],
    );
    // On sale and required are a1, a2 and a3, of which two are ticked. The tick on c1 counts on
    // neither side, nor does b1, whose line is unsold.
    expect([vm.selectedRequiredOptionList.length, vm.requiredSaledOptionList.length]).toEqual([
      2, 3,
    ]);
    expect(vm.isCheckAll).toBe(false);
    vm.checkAll(true);
    expect(vm.isCheckAll).toBe(true);
    // checkAll walks the options on sale, so a3 is added at the end and c1 is left where it was.
    expect(cart.cartCheckItems).toEqual(['a1', 'a2', 'c1', 'a3']);
    vm.checkAll(false);
    // Options not on sale keep their ticks.
    expect(cart.cartCheckItems).toEqual(['c1']);
  });

  it('unticks and ticks a required option together with its add-ons', async () => {
    const { vm, cart } = await opened(
      [
        line('a', [
          {
            required: true,
            options: [
              ['a1', 1],
              ['a2', 1],
            ],
          },
          { required: false, options: [['ax', 1, 'sale', 'a1']] },
        ]),
      ],
      ['a1', 'a2', 'ax'],
    );
    // check() passes the same value on to the options that depend on a1, so ax follows it both
    // ways. Ticking again appends, which is why a1 and ax end up after a2.
    vm.check(false, vm.allOptionList[0]!);
    expect(cart.cartCheckItems).toEqual(['a2']);
    vm.check(true, vm.allOptionList[0]!);
    expect(cart.cartCheckItems).toEqual(['a2', 'a1', 'ax']);
  });
});

describe('CartViewModel: counts and deletions', () => {
  // The limit is compared with the line's quantity before the step: 3 of 3 is refused, 2 of 3 may
  // still become 3, and without a limit 40 becomes 41.
  it.each([
    [3, 3, 'toast'],
    [3, 2, 'added'],
    [undefined, 40, 'added'],
  ] as const)('a limit of %s at %s: %s', async (limit, count, want) => {
    const { vm, log } = await opened(
      [line('a', [{ required: true, options: [['a1', count]] }], { perPurchase: limit })],
      ['a1'],
    );
    vm.addCount(vm.itemList[0]!, vm.allOptionList[0]!);
    if (want === 'toast') {
      // The name in the message is the group's, not the option's. Being the sole log entry, it
      // also shows that a refused step leaves the badge alone.
      expect(log).toEqual(['toast 수량 포함 3개까지 구매 가능합니다']);
      expect(vm.allOptionList[0]!.quantity).toBe(count);
    } else {
      expect(log).toEqual(['badge']);
      expect(vm.allOptionList[0]!.quantity).toBe(count + 1);
      expect(vm.itemList[0]!.quantity).toBe(count + 1);
    }
  });

  it('minus at 1 deletes the option with its add-ons; above 1 it lowers the count', async () => {
    const { vm, cart } = await opened(
      [
        line('a', [
          {
            required: true,
            options: [
              ['a1', 1],
              ['a2', 2],
            ],
          },
          { required: false, options: [['ax', 1, 'sale', 'a1']] },
        ]),
      ],
      ['a1', 'a2', 'ax'],
    );
    // a2 goes from 2 to 1 and stays. a1 is already at 1, so the next minus takes the delete path,
    // which removes ax and the ticks of both as well.
    vm.reduceCount(vm.allOptionList[1]!);
    expect(vm.allOptionList.map((o) => `${o.id}×${o.quantity}`)).toEqual(['a1×1', 'a2×1', 'ax×1']);
    vm.reduceCount(vm.allOptionList[0]!);
    expect(vm.allOptionList.map((o) => o.id)).toEqual(['a2']);
    expect(cart.cartCheckItems).toEqual(['a2']);
  });

  it.each([
    ['its close image', (vm: CartViewModel) => vm.delete(vm.allOptionList[0]!)],
    ['minus at a count of 1', (vm: CartViewModel) => vm.reduceCount(vm.allOptionList[0]!)],
  ])('deleting by %s recounts the badge over the stored cart, add-ons gone too', async (_, del) => {
    const { vm, log, cart } = await opened(
      [
        line('a', [
          { required: true, options: [['a1', 1]] },
          { required: false, options: [['ax', 1, 'sale', 'a1']] },
        ]),
        line('b', [{ required: true, options: [['b1', 1]] }]),
      ],
      ['a1', 'ax', 'b1'],
    );
    del(vm);
    // One entry for two deleted options: minus at 1 returns right after delete(), and delete()
    // rereads the cart once, after the add-ons are gone. Line a disappears with its last option.
    expect(log).toEqual(['badge']);
    expect(cart.cartItems.map((l) => l.id)).toEqual(['b']);
    expect(vm.allOptionList.map((o) => o.id)).toEqual(['b1']);
  });

  it('deletes the ticked options and their unticked add-ons', async () => {
    const { vm, log } = await opened(
      [
        line('a', [
          {
            required: true,
            options: [
              ['a1', 1],
              ['a2', 1],
            ],
          },
          { required: false, options: [['ax', 1, 'sale', 'a1']] },
        ]),
        line('b', [{ required: true, options: [['b1', 1]] }]),
      ],
      ['a1', 'b1'],
    );
    // ax is not ticked but depends on a1, so it goes too; a2 is neither ticked nor dependent and
    // stays. Line b loses its one option and with it its place in the list.
    vm.deleteSelected();
    expect(
      vm.itemList.map((l) => [l.id, l.optionGroups.flatMap((g) => g.options.map((o) => o.id))]),
    ).toEqual([['a', ['a2']]]);
    expect(log).toEqual(['badge']);
  });
});

describe('CartViewModel: the amount and the refresh', () => {
  it('applies only the answer to the latest request; a failure keeps the amount', async () => {
    const { vm, amounts } = await opened(
      [
        line('a', [
          {
            required: true,
            options: [
              ['a1', 1],
              ['a2', 1],
            ],
          },
        ]),
      ],
      ['a1', 'a2'],
    );
    expect(vm.total).toBe(1000);
    vm.check(false, vm.allOptionList[0]!);
    vm.check(false, vm.allOptionList[1]!);
    // Both requests are open at once: the first prices a2 alone, the second an empty selection.
    expect(amounts.map((a) => asked(a.data))).toEqual([[['a', 1, ['a2×1']]], []]);
    // Answered in reverse: the second request sets the total to 0, and the late 13000 of the first
    // is dropped because its sequence number is no longer the latest.
    amounts[1]!.resolve(amountOf(0));
    await settle();
    amounts[0]!.resolve(amountOf(13000));
    await settle();
    expect(vm.total).toBe(0);
    vm.check(true, vm.allOptionList[0]!);
    amounts[2]!.reject(new Error('offline'));
    await settle();
    expect(vm.total).toBe(0);
  });

  it('a price that failed is asked again once the network is back, and only then', async () => {
    const { vm, amounts } = await opened(
      [line('a', [{ required: true, options: [['a1', 1]] }])],
      ['a1'],
    );
    // The price was answered on opening, so nothing has failed and regained network asks for
    // nothing.
    vm.onConnectivityChangedToAble();
    expect(amounts).toHaveLength(0);
    vm.check(false, vm.allOptionList[0]!);
    amounts.shift()!.reject(new Error('offline'));
    await settle();
    // The total of the earlier selection stays until then.
    expect(vm.total).toBe(1000);
    vm.onConnectivityChangedToAble();
    // One request with no lines: the retry prices the ticks as they are now, not those of the 1000
    // still shown.
    expect(amounts.map((a) => asked(a.data))).toEqual([[]]);
    amounts.shift()!.resolve(amountOf(0));
    await settle();
    expect(vm.total).toBe(0);
    // The successful answer cleared the failure mark, so a further reconnect stays quiet.
    vm.onConnectivityChangedToAble();
    expect(amounts).toHaveLength(0);
  });

  it('a failed refresh shows the error, keeps the stored lines, and a retry loads them', async () => {
    let fail = true;
    const stored = [line('a', [{ required: true, options: [['a1', 1]] }])];
    const h = harness(stored, ['a1'], {
      refresh: async () => {
        if (fail) throw new Error('offline');
        return stored;
      },
    });
    const vm = new CartViewModel(h.deps).onInit();
    await settle();
    expect(vm.status).toBe('error');
    // The view model empties its own list on failure while the storage still holds line a, which
    // is what a retry builds on.
    expect(vm.itemList).toEqual([]);
    expect(h.cart.cartItems.map((l) => l.id)).toEqual(['a']);
    fail = false;
    // Not awaited on purpose: load() ends by waiting for the price, which this test leaves
    // unanswered, so awaiting it would hang.
    void vm.load();
    await settle();
    expect([vm.status, vm.itemList.length]).toEqual(['success', 1]);
  });
});

describe('CartViewModel: ordering', () => {
  // A function rather than a shared constant, so each call builds its own line.
  const oneLine = () => [line('a', [{ required: true, options: [['a1', 2]] }])];

  it('pre-orders the ticked lines and replaces the cart with the checkout', async () => {
    const { vm, log } = await opened(oneLine(), ['a1']);
    await vm.orderProduct();
    // The sum of 1000 is the answer given in opened(), not a price worked out from the line. The
    // event comes before the navigation, and both come after the pre-order succeeded.
    expect(log).toEqual([
      '$go_order {"product":["상품 a"],"sumPrice":1000,"from":"cart"}',
      'off /selectshop/order/pre ["orderId","items","sumPrice"]',
    ]);
  });

  it('offers the unfinished recent order first', async () => {
    const h = await opened(oneLine(), ['a1']);
    h.setRecent(async () => orderOf({ status: 'PRE_ORDER', extra: { step: 0 } }));
    await h.vm.orderProduct();
    // The harness answers the dialog with "detail", which returns before the pre-order; hence no
    // $go_order entry.
    expect(h.log).toEqual([
      'ask recent',
      'off /selectshop/order/2403200000003?isOrderComplete=false',
    ]);
  });

  it('a double tap reserves one pre-order', async () => {
    const h = await opened(oneLine(), ['a1']);
    let asked = 0;
    h.setPreOrder(async () => {
      asked++;
      return PreOrderInfo.fromJson({ _id: 'pre1', userId: 'u', status: 'PRE_ORDER' });
    });
    // The first call sets its ordering flag before its first await, so the second finds it set and
    // returns without asking the server.
    await Promise.all([h.vm.orderProduct(), h.vm.orderProduct()]);
    expect(asked).toBe(1);
    expect(h.log.filter((l) => l.startsWith('off'))).toHaveLength(1);
  });

  it('"새로 구매" past the unfinished order reserves a new one', async () => {
    const h = await opened(oneLine(), ['a1']);
    h.setRecent(async () => orderOf({ status: 'PRE_ORDER', extra: { step: 0 } }));
    // Works after opening because the view model holds this same deps object. The replacement logs
    // nothing, so "ask recent" is absent here.
    h.deps.askRecentOrder = async () => 'new';
    await h.vm.orderProduct();
    expect(h.log.at(-1)).toBe('off /selectshop/order/pre ["orderId","items","sumPrice"]');
  });

  it('shows out of stock in a dialog and stays', async () => {
    const h = await opened(oneLine(), ['a1']);
    h.setPreOrder(async () => {
      throw new AppError(
        new TransportFailure(
          TransportFailureKind.badResponse,
          { method: 'POST', url: '/commerce/orders/pre' },
          {
            status: 400,
            statusText: '',
            data: { code: 1804, message: 'x', data: [{ message: '옵션의 재고가 부족합니다.' }] },
            headers: {},
          },
        ),
      );
    });
    await h.vm.orderProduct();
    expect(h.log.filter((l) => l.startsWith('dialog') || l.startsWith('off'))).toHaveLength(1);
    // The dialog is the first entry, so no order event was sent before the refusal.
    expect(h.log[0]).toMatch(/^dialog /);
    // The button comes back: the next press tries again.
    expect(h.vm.ordering).toBe(false);
    h.setPreOrder(async () =>
      PreOrderInfo.fromJson({ _id: 'pre2', userId: 'u', status: 'PRE_ORDER' }),
    );
    await h.vm.orderProduct();
    expect(h.log.at(-1)).toMatch(/^off \/selectshop\/order\/pre/);
  });

  it.each([
    ['the recent-order check', 'recent'],
    ['the pre-order', 'preOrder'],
    ['a refused pre-order', 'refused'],
  ] as const)('a cart left during %s opens nothing over the page under it', async (_, slow) => {
    const h = await opened(oneLine(), ['a1']);
    let release!: () => void;
    // Gives a promise that stays open until release() is called. `answer` runs at that point and
    // not earlier, so even the refusal is thrown after the cart was left.
    const held = <T>(answer: () => Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        release = () => void answer().then(resolve, reject);
      });
    if (slow === 'recent') {
      h.setRecent(() => held(async () => orderOf({ status: 'PRE_ORDER', extra: { step: 0 } })));
    } else {
      h.setPreOrder(() =>
        held(async () => {
          if (slow === 'refused')
            throw new AppError(
              TransportFailure.badResponse(
                { method: 'POST', url: '/commerce/orders/pre' },
                { status: 400, statusText: '', data: { code: 1804, message: 'x' }, headers: {} },
              ),
            );
          return PreOrderInfo.fromJson({ _id: 'pre1', userId: 'u', status: 'PRE_ORDER' });
        }),
      );
    }
    const pressed = h.vm.orderProduct();
    // Needed before release(), which is assigned when the held call is made; for the pre-order
    // that happens after the recent-order check has answered.
    await settle();
    h.vm.dispose();
    release();
    await pressed;
    // Empty in all three cases: no question about the recent order, no event or checkout, and no
    // dialog for the refusal.
    expect(h.log).toEqual([]);
  });

  it('waits for the price of the ticks on screen before it orders them', async () => {
    const h = await opened(
      [
        line('a', [{ required: true, options: [['a1', 1]] }]),
        line('b', [{ required: true, options: [['b1', 1]] }]),
      ],
      ['a1', 'b1'],
    );
    // Unticked, all of it: the total on the button is still the one of both lines.
    h.vm.check(false, h.vm.allOptionList[0]!);
    h.vm.check(false, h.vm.allOptionList[1]!);
    expect([h.vm.total, h.vm.amountPending]).toEqual([1000, true]);
    // Returns at once, since the latest price request is unanswered; a total of 1000 alone would
    // have let the order through.
    await h.vm.orderProduct();
    expect(h.log).toEqual([]);
    // splice(0) takes both open requests out of the queue, so the shift() below gets the one made
    // by the next tick. Of the two answers the later request's is applied.
    h.amounts.splice(0).forEach((a) => a.resolve(amountOf(0)));
    await settle();
    expect([h.vm.total, h.vm.amountPending]).toEqual([0, false]);
    // A price that fails leaves the earlier total, and the pre-order says what is wrong.
    h.vm.check(true, h.vm.allOptionList[1]!);
    h.amounts.shift()!.reject(new Error('offline'));
    await settle();
    // A failure counts as an answer too; otherwise the button would stay blocked until a later
    // request came through.
    expect(h.vm.amountPending).toBe(false);
  });

  it('does nothing while the total is 0', async () => {
    // Uses harness() directly because opened() would set the total to 1000. The price is answered
    // with 0, so it is the total and not a pending request that stops the order.
    const h = harness(oneLine(), []);
    const vm = new CartViewModel(h.deps).onInit();
    await settle();
    h.amounts[0]!.resolve(amountOf(0));
    await settle();
    await vm.orderProduct();
    expect(h.log).toEqual([]);
  });
});

describe('cart rows', () => {
  it('puts each add-on right after its option, later ones first, others last', () => {
    const l = line('a', [
      {
        required: true,
        options: [
          ['a1', 1],
          ['a2', 1],
        ],
      },
      {
        required: false,
        options: [
          ['x1', 1, 'sale', 'a1'],
          ['x2', 1, 'sale', 'a1'],
          ['x3', 1, 'sale', 'gone'],
          ['x4', 1, 'sale', 'a2'],
        ],
      },
    ]);
    // Starting from a1, a2: x1 goes in behind a1, then x2 directly behind a1 and so ahead of x1.
    // x3 names an option that isn't there and is put at the end; x4 then slips in behind a2,
    // before x3.
    expect(placedOptions(l).map((o) => o.id)).toEqual(['a1', 'x2', 'x1', 'a2', 'x4', 'x3']);
  });

  // 3000 down to 2000 is 33.3… percent, cut to 33. A full price of 0 gives 0 by the early return,
  // where the division would yield NaN.
  it.each([
    [10000, 9000, 10],
    [3000, 2000, 33],
    [0, 0, 0],
  ])('%i down to %i is %i percent', (full, discounted, want) => {
    expect(discountPercent(full, discounted)).toBe(want);
  });
});
