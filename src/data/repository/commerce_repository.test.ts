/*
 * Runs the commerce repository against a recording HTTP server with a real data source and a real
 * cart, so a test sees the requests sent, the lines returned and the text stored. Most of the
 * weight lies on the cart's re-read: what is refreshed, what is kept, and what happens when a
 * request fails or the cart changes meanwhile. The server, cart and repository are built once and
 * shared; the store, the recorded requests and the server's overrides are reset around each test.
 * A short table at the end checks the default queries.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../preferences';
import { CartStorage, type CartStore } from '../../util/cart_storage';
import { Result } from '../../util/use_case';
import { AppError } from '../app_error';
import { CartItem } from '../model/cart_item';
import { appLog } from '../remote/app_log';
import { CommerceDataSourceImpl } from '../remote/commerce_data_source';
import { startRecordingStandIn, type RecordingStandIn } from '../remote/testing/recording_stand_in';
import { lastTo, signedInClient } from '../remote/testing/signed_in_client';
import { CommerceRepositoryImpl } from './commerce_repository';

/**
 * Lists are copied on the way in and on the way out, so a list a test took earlier does not change
 * when the cart is stored again. The failure tests compare against such an earlier copy.
 */
class MemoryStore implements CartStore {
  /**
   * Open to the tests because getStringList answers [] both for a stored empty list and for a key
   * never written; only the map tells the two apart.
   */
  readonly lists = new Map<string, string[]>();
  getStringList(key: string): string[] {
    return [...(this.lists.get(key) ?? [])];
  }
  setStringList(key: string, list: readonly string[]): void {
    this.lists.set(key, [...list]);
  }
}

let server: RecordingStandIn;
let store: MemoryStore;
let cart: CartStorage;
let repo: CommerceRepositoryImpl;
const pd1 = 'pd0000000000000000000001';
const pd2 = 'pd0000000000000000000002';
const pd3 = 'pd0000000000000000000003';

/** A line as it was stored when added: its price, states and brand may be stale by now. */
function stored(id: string, options: [string, number][], extra: Record<string, unknown> = {}) {
  // The line's quantity is the sum over its options: counts of 2 and 1 give 3. The price of 1000,
  // the brand and the states differ from what the server answers, so a field that was not
  // refreshed stands out. Extra fields are spread last and win over the defaults.
  return CartItem.fromJson({
    id,
    title: `담을 때 이름 ${id.slice(-1)}`,
    subtitle: '',
    quantity: options.reduce((sum, [, n]) => sum + n, 0),
    price: { id: 'old-price', price: 1000, discountOptions: [] },
    optionGroups: [
      {
        id: 'g',
        name: '옵션',
        required: true,
        options: options.map(([oid, quantity]) => ({
          id: oid,
          name: oid,
          quantity,
          status: 'OUT_OF_STOCK',
        })),
      },
    ],
    contentId: 'ct-kept',
    thumbnail: { list: 'kept.jpg' },
    brandId: 'old-brand',
    category: 'old',
    benefitConstraints: { isCouponApplicable: false, isCreditApplicable: false },
    status: 'UNSOLD',
    brandName: '옛 브랜드',
    purchaseLimit: null,
    ...extra,
  });
}

/**
 * The raw stored strings, so a comparison notices a rewrite that changes anything in the text and
 * not only the fields a test lists.
 */
const textOf = () => store.getStringList('cartItemsV2');

// The order matters: the client needs the running server, and the repository needs both the source
// and the cart. The cart is passed in explicitly, so the shared CartStorage instance is not used.
beforeAll(async () => {
  appLog.setSink(() => undefined);
  server = await startRecordingStandIn();
  const source = new CommerceDataSourceImpl(await signedInClient(server));
  store = new MemoryStore();
  cart = new CartStorage({ store, log: () => undefined });
  repo = new CommerceRepositoryImpl(source, cart);
});
afterAll(async () => {
  appLog.setSink(undefined);
  await server.close();
});
// Since the fixtures are shared, lines or requests left by one test would otherwise count in the
// next. The presenter shows nothing, which lets failing calls run without a screen.
beforeEach(() => {
  store.lists.clear();
  server.seen.length = 0;
  Result.setPresenter({ hasToast: () => false, toast() {}, dialog() {}, snackbar() {} });
});
// Overrides are dropped even when a test fails halfway. Delays are set back to 0 by the tests that
// set them.
afterEach(() => {
  Result.setPresenter(undefined);
  server.clearOverrides();
});

describe('CommerceRepositoryImpl.getCartItem', () => {
  it('makes no request for an empty cart and stores an empty list', async () => {
    expect(await repo.getCartItem()).toEqual([]);
    expect(server.seen).toEqual([]);
    // Looks into the map itself, because reading through getStringList would pass even if nothing
    // had been stored.
    expect(store.lists.get('cartItemsV2')).toEqual([]);
  });

  it('brings price, states, brand and rules up to date and keeps what the user chose', async () => {
    // The second product is put first, so the expected result also proves that the cart's own
    // order is kept. The option 'op-gone' is not among the product's options and must come out
    // with the state 'none', its count untouched.
    cart.updateCartItems([
      stored(pd2, [
        ['op0000000000000000000004', 2],
        ['op-gone', 1],
      ]),
      stored(pd1, [['op0000000000000000000002', 1]]),
    ]);
    const lines = await repo.getCartItem();
    expect(
      lines.map((l) => ({
        id: l.id,
        title: l.title,
        quantity: l.quantity,
        price: l.price.price,
        states: l.optionGroups[0].options.map((o) => [o.id, o.quantity, o.status]),
        status: l.status,
        brand: [l.brandId, l.brandName],
        category: l.category,
        rules: [
          l.benefitConstraints?.isCouponApplicable,
          l.benefitConstraints?.isCreditApplicable,
          l.benefitConstraints?.creditAmount,
        ],
        kept: [l.contentId, l.thumbnail?.get('list')],
      })),
    ).toEqual([
      {
        id: pd2,
        title: '담을 때 이름 2',
        quantity: 3,
        price: 12000,
        states: [
          ['op0000000000000000000004', 2, 'sale'],
          ['op-gone', 1, 'none'],
        ],
        status: 'sale',
        brand: ['br0000000000000000000001', '따숨'],
        category: 'tea',
        // A product without rules lets coupons and credit apply, without a cap.
        rules: [true, true, null],
        kept: ['ct-kept', 'kept.jpg'],
      },
      {
        id: pd1,
        title: '담을 때 이름 1',
        quantity: 1,
        price: 29000,
        states: [['op0000000000000000000002', 1, 'outOfStock']],
        status: 'sale',
        brand: ['br0000000000000000000001', '따숨'],
        category: 'heat',
        rules: [true, true, 0.5],
        kept: ['ct-kept', 'kept.jpg'],
      },
    ]);
    // The refreshed lines must also be in the cart, not just in the returned list.
    expect(cart.cartItems.map((l) => l.price.price)).toEqual([12000, 29000]);
  });

  it('asks for every product at once, each brand after its product', async () => {
    // Both products are held back for 80 ms. A re-read that went line by line would record
    // product, brand, product, brand; the expected order has both products first. The brands are
    // matched by pattern, since either may follow first.
    cart.updateCartItems([stored(pd1, [['x', 1]]), stored(pd3, [['y', 1]])]);
    server.delay(`/commerce/products/${pd1}`, 80);
    server.delay(`/commerce/products/${pd3}`, 80);
    await repo.getCartItem();
    server.delay(`/commerce/products/${pd1}`, 0);
    server.delay(`/commerce/products/${pd3}`, 0);
    expect(server.seen.map((r) => r.path)).toEqual([
      `/commerce/products/${pd1}`,
      `/commerce/products/${pd3}`,
      expect.stringMatching(/^\/commerce\/brands\//),
      expect.stringMatching(/^\/commerce\/brands\//),
    ]);
  });

  // The first two rows fail by status. The last two answer 200, so there the failure has to come
  // from reading the body.
  it.each([
    [
      'a brand request fails',
      'GET',
      '/commerce/brands/br0000000000000000000002',
      500,
      { code: -1 },
    ],
    ['a product request fails', 'GET', `/commerce/products/${pd1}`, 503, { code: -1 }],
    [
      'a product has no price',
      'GET',
      `/commerce/products/${pd1}`,
      200,
      { _id: pd1, title: '온열 찜질 세트', status: 'SALE', prices: [] },
    ],
    ['a product answer is not an object', 'GET', `/commerce/products/${pd3}`, 200, []],
  ] as const)(
    'fails as a whole and stores nothing when %s',
    async (_n, method, path, status, body) => {
      cart.updateCartItems([
        stored(pd1, [['op0000000000000000000001', 1]]),
        stored(pd3, [['y', 1]]),
      ]);
      // Taken before the call, as a copy, so it still holds the old text if the re-read stores
      // something.
      const before = textOf();
      server.override(method, path, status, body);
      await expect(repo.getCartItem()).rejects.toBeDefined();
      expect(textOf()).toEqual(before);
      // The other chain still ran to its end before the failure was passed on.
      expect(server.to('GET', `/commerce/products/${pd3}`).length).toBe(1);
    },
  );

  it('lays its answers onto the cart as it stands when they come, not as it was asked', async () => {
    // The first product's 80 ms delay keeps the re-read open while the cart is edited at about 20
    // ms. The first line goes from 1 to 2 and keeps that count with the new price of 29000; the
    // second is deleted and must not come back, although it was asked for.
    cart.updateCartItems([
      stored(pd1, [['op0000000000000000000001', 1]]),
      stored(pd2, [['op0000000000000000000004', 1]]),
    ]);
    server.delay(`/commerce/products/${pd1}`, 80);
    // Deliberately not awaited here, so that the edits below fall between the requests and the
    // last answer.
    const refresh = repo.getCartItem();
    // While the answers are on their way: one more of the first line, the second deleted, and a
    // new product added.
    await new Promise((r) => setTimeout(r, 20));
    const [first] = cart.cartItems;
    // These edits go through the cart's own methods, as a user's would. The cart is read again for
    // the second line because the count change has already altered it.
    cart.addOptionCountInCart(first!.optionGroups[0]!.options[0]!);
    cart.deleteCart(cart.cartItems[1]!.optionGroups[0]!.options[0]!);
    cart.addCart(stored(pd3, [['op-new', 2]]));
    const lines = await refresh;
    server.delay(`/commerce/products/${pd1}`, 0);
    const shown = (list: readonly CartItem[]) =>
      list.map((l) => [l.id, l.optionGroups[0]!.options[0]!.quantity, l.price.price, l.brandName]);
    const want = [
      [pd1, 2, 29000, '따숨'],
      // Added meanwhile: kept as it was stored, to be brought up to date on the next visit.
      [pd3, 2, 1000, '옛 브랜드'],
    ];
    expect(shown(lines)).toEqual(want);
    expect(shown(cart.cartItems)).toEqual(want);
  });

  it('keeps the line of a product the server no longer has, not on sale, and the rest refreshed', async () => {
    cart.updateCartItems([
      stored(pd1, [['op0000000000000000000001', 2]]),
      stored(pd2, [['op0000000000000000000004', 1]]),
    ]);
    // A 404 on the product is the one failure that does not reject the whole re-read. Only the
    // states change to 'unsold'; the count of 2, the old price and the old brand stay.
    server.override('GET', `/commerce/products/${pd1}`, 404, { code: 1802, message: 'gone' });
    const lines = await repo.getCartItem();
    const shown = (list: readonly CartItem[]) =>
      list.map((l) => [
        l.id,
        l.status,
        l.optionGroups[0]!.options.map((o) => [o.quantity, o.status]),
        l.price.price,
        l.brandName,
      ]);
    const want = [
      // Kept as stored, to be seen and deleted; never ordered.
      [pd1, 'unsold', [[2, 'unsold']], 1000, '옛 브랜드'],
      [pd2, 'sale', [[1, 'sale']], 12000, '따숨'],
    ];
    expect(shown(lines)).toEqual(want);
    expect(shown(cart.cartItems)).toEqual(want);
  });

  it('passes a server failure on as an app error', async () => {
    cart.updateCartItems([stored(pd1, [['op0000000000000000000001', 1]])]);
    // A 500 is not taken as "no such product", so the single line is not marked unsold and the
    // call rejects.
    server.override('GET', `/commerce/products/${pd1}`, 500, { code: -1, message: 'down' });
    await expect(repo.getCartItem()).rejects.toBeInstanceOf(AppError);
  });
});

describe('CommerceRepositoryImpl', () => {
  // The calls are wrapped in functions because this table is built before beforeAll has assigned
  // the repository. The query is compared as a whole, so '' means that no parameter at all was
  // sent.
  it.each([
    ['getShippingList without a filter', () => repo.getShippingList(), '/commerce/shippings', ''],
    [
      'getMyCouponList without a filter',
      () => repo.getMyCouponList(),
      '/commerce/coupons',
      '?status=1',
    ],
    [
      'getOrderInfo by number',
      () => repo.getOrderInfo('2403050000001'),
      '/commerce/orders/2403050000001',
      '?idType=orderNumber',
    ],
  ] as const)('%s', async (_name, call, path, query) => {
    await call();
    expect(lastTo(server, 'GET', path).query).toBe(query);
  });
});
