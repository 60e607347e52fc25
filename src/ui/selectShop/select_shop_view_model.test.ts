/*
 * Tests the view models of the shop tab and the brand page, the place mark that a late navigation
 * checks, and the prices a product card shows. Repositories, events and navigation are replaced by
 * functions that record into arrays, so a test compares what was asked, reported and opened. Where
 * timing matters, a test keeps the resolver of a pending promise and calls it by hand, which lets
 * it tap again or leave between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../data/app_error';
import { Content } from '../../data/model/content';
import { Credit } from '../../data/model/credit';
import { Banner } from '../../data/model/curation';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import { ProductData } from '../../data/model/product';
import { Brand, ProductCategory, ShopCuration } from '../../data/model/shop_catalogue';
import { appLog } from '../../data/remote/app_log';
import { MemoryConnectivity } from '../../platform/connectivity/memory_connectivity';
import { BrandViewModel, type BrandDeps } from '../brand/brand_view_model';
import { SortType } from '../component/sort_type';
import { tilePrice } from './component/shop_item_block_tile';
import { createTestNavigator } from '../../platform/navigator/navigator';
import { markNavPlace } from '../component/nav_place';
import { SelectShopViewModel, type SelectShopDeps } from './select_shop_view_model';

const curation = (id: string, type = 0) => ShopCuration.fromJson({ _id: id, type, title: id });
/**
 * An `AppError` rather than a plain error: `goToContentPage` turns this kind into false and throws
 * others on.
 */
const down = () => new AppError(new Error('socket closed'));
/**
 * Waits for a timer turn, by which time the callbacks of promises that are already settled have
 * run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => appLog.setSink(() => undefined));
afterEach(() => appLog.setSink(undefined));

describe('SelectShopViewModel', () => {
  let pages: ShopCuration[][];
  let filters: PaginationFilter[];
  let credit: () => Promise<Credit>;
  let events: [string, unknown][];
  let opened: string[];

  // Builds a new object for each call, so a test can replace single functions on its own copy. The
  // fakes read `pages` and `credit` when they are called, so these may still be changed after the
  // deps were built.
  const deps = (): SelectShopDeps => ({
    commerce: {
      getCuration: (f) => {
        filters.push(f);
        // Each request takes the next prepared page from the front; when none is left the answer
        // is an empty page.
        return Promise.resolve(pages.shift() ?? []);
      },
      getCredits: () => credit(),
      getBannerListWithIds: () => Promise.resolve([]),
      getFeaturedProductListWithIds: () => Promise.resolve([]),
      getProductListWithIds: () => Promise.resolve([]),
      getBrand: () => Promise.reject(down()),
      // Rejects by default, so a test that wants a product to open has to supply its own
      // `getContent`.
      getContent: () => Promise.reject(down()),
    },
    comments: { getPreviewComment: () => Promise.reject(down()) },
    sendEvent: (e, p) => {
      events.push([e, p]);
      return Promise.resolve();
    },
    open: (name) => opened.push(name),
    goPath: (path) => {
      opened.push(path);
      return Promise.resolve();
    },
    connectivity: new MemoryConnectivity(),
  });

  beforeEach(() => {
    pages = [];
    filters = [];
    events = [];
    opened = [];
    credit = () => Promise.resolve(new Credit({ credit: 12000 }));
  });

  const ids = (vm: SelectShopViewModel) => vm.pagingController.itemList?.map((c) => c.id);

  it('puts the credit block second and pages on by what the server sent', async () => {
    pages = [[curation('a'), curation('b'), curation('c')], [curation('d')]];
    const vm = new SelectShopViewModel(deps()).onInit();
    await vm.getDataList(0);
    expect(ids(vm)).toEqual(['a', 'credit_block', 'b', 'c']);
    // The key counts the blocks the server sent, not the entries shown: the list holds four with
    // the credit block, but the next request must skip 3 or it would miss "d".
    expect(vm.pagingController.nextPageKey).toBe(3);
    await vm.getDataList(3);
    expect(ids(vm)).toEqual(['a', 'credit_block', 'b', 'c', 'd']);
    expect(filters.map((f) => [f.skip, f.limit, f.order])).toEqual([
      [0, 30, 2],
      [3, 30, 2],
    ]);
  });

  it('shows one credit block again after a refresh, and asks for the balance again', async () => {
    pages = [
      [curation('a'), curation('b')],
      [curation('x'), curation('y')],
    ];
    // `onInit` asks first and the refresh asks second, so the balances are 1000 and then 2000, and
    // the amount tells which answer is shown.
    let asked = 0;
    credit = () => {
      asked++;
      return Promise.resolve(new Credit({ credit: asked * 1000 }));
    };
    const vm = new SelectShopViewModel(deps()).onInit();
    await vm.getDataList(0);
    await vm.refresh();
    await settle();
    expect(ids(vm)).toEqual(['x', 'credit_block', 'y']);
    expect([asked, vm.credit?.credit]).toEqual([2, 2000]);
  });

  it.each([
    ['one block', [curation('a')], ['a', 'credit_block']],
    // An empty first page stays empty, so the tab shows its retry view.
    ['no block', [], []],
  ])('a first page of %s', async (_what, page, expected) => {
    pages = [page];
    const vm = new SelectShopViewModel(deps()).onInit();
    await vm.getDataList(0);
    expect(ids(vm)).toEqual(expected);
    // One block from the server makes the next key 1, although two entries are shown. An empty
    // page ends the paging with no key.
    expect(vm.pagingController.nextPageKey).toBe(page.length > 0 ? 1 : undefined);
  });

  it('shows the balance of the latest request when an older answer comes after it', async () => {
    // Holds the resolvers in the order of the requests: index 0 belongs to the one `onInit` makes,
    // index 1 to the explicit `fetchCredit`.
    const answers: ((n: number) => void)[] = [];
    credit = () => new Promise((r) => answers.push((n) => r(new Credit({ credit: n }))));
    const vm = new SelectShopViewModel(deps()).onInit();
    void vm.fetchCredit();
    // The newer request is answered first with 0 and the older one later with 3000. Taking
    // whichever answer arrives last would show 3000, and treating 0 as no balance would fail as
    // well.
    answers[1]!(0);
    await settle();
    answers[0]!(3000);
    await settle();
    expect(vm.credit?.credit).toBe(0);
  });

  it('keeps no balance when its request fails', async () => {
    credit = () => Promise.reject(down());
    const vm = new SelectShopViewModel(deps()).onInit();
    await settle();
    expect(vm.credit).toBeNull();
  });

  it('reports a banner by its place, then follows its path', async () => {
    const vm = new SelectShopViewModel(deps()).onInit();
    const banner = Banner.fromJson({ _id: 'b2', desc: '', imageUrl: '', path: '/selectshop/x' });
    // The block's index comes before the banner's index within it; 2 and 1 differ so that swapped
    // arguments would show in the event.
    await vm.onSelectBanner(banner, 2, 1);
    expect(events).toEqual([
      ['$choose_banner', { id: 'b2', selectedIndex: 1, blockIndex: 2, from: 'library' }],
    ]);
    expect(opened).toEqual(['/selectshop/x']);
  });

  it('opens a banner tapped again while its page is fetched once', async () => {
    const d = deps();
    let routed!: () => void;
    d.goPath = (path) => {
      opened.push(path);
      // Stays pending until `routed` is called, so the second tap falls while the first is still
      // being followed.
      return new Promise<void>((r) => (routed = r));
    };
    const vm = new SelectShopViewModel(d).onInit();
    const banner = Banner.fromJson({ _id: 'b2', desc: '', imageUrl: '', path: '/library/content' });
    const first = vm.onSelectBanner(banner, 0, 0);
    // The path is followed only after the event was sent, so the test waits until `goPath` was
    // reached; before that `routed` has no value to call.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await vm.onSelectBanner(banner, 0, 0);
    routed();
    await first;
    expect(opened).toEqual(['/library/content']);
    // The ignored tap must not be reported either, or the choice would be counted twice.
    expect(events.filter(([e]) => e === '$choose_banner')).toHaveLength(1);
  });

  it('follows a banner tapped just before she left the tab only while she is back', async () => {
    const d = deps();
    let place = 'main';
    // The mark remembers the place at the moment of the tap, and the function it returns compares
    // that with the place now. Assigning `place` stands for her moving about.
    d.markPlace = () => {
      const then = place;
      return () => place === then;
    };
    let sent!: () => void;
    // Each event replaces `sent`, which releases the latest one. Calling it straight after the tap
    // works because the event is sent before the view model first waits.
    d.sendEvent = () => new Promise<void>((r) => (sent = r));
    const wanted: boolean[] = [];
    d.goPath = (path, stillHere) => {
      opened.push(path);
      wanted.push(stillHere?.() ?? true);
      return Promise.resolve();
    };
    const vm = new SelectShopViewModel(d).onInit();
    const banner = Banner.fromJson({ _id: 'b2', desc: '', imageUrl: '', path: '/library/content' });
    const left = vm.onSelectBanner(banner, 0, 0);
    // She leaves after the tap but before the event is through, so the check that follows the
    // event finds her elsewhere and the path is not followed.
    place = 'library tab';
    sent();
    await left;
    expect(opened).toEqual([]);
    place = 'main';
    const stayed = vm.onSelectBanner(banner, 0, 0);
    sent();
    await stayed;
    // The router gets the mark too, for a page it opens after its own fetch.
    expect([opened, wanted]).toEqual([['/library/content'], [true]]);
  });

  it('encodes the brand id into the brand route', () => {
    new SelectShopViewModel(deps()).onInit().goBrandPage('b/../1?x');
    // The slash and the question mark are escaped while the dots stay as they are, so the id
    // remains a single path segment and starts no query.
    expect(opened).toEqual(['/selectshop/brand/b%2F..%2F1%3Fx']);
  });

  it('opens a product tapped twice while its content is fetched once, and later ones again', async () => {
    const d = deps();
    const asked: string[] = [];
    const waiting: (() => void)[] = [];
    // `splice(0)` empties the list while handing it over, so a later call answers only the
    // requests made since.
    const answer = () => waiting.splice(0).forEach((f) => f());
    d.commerce.getContent = (id) => {
      asked.push(id);
      return new Promise((resolve) =>
        waiting.push(() =>
          resolve(
            Content.fromJson({
              _id: `c-${id}`,
              category: 'shop',
              title: '순면 고르는 법',
              order: 1,
            }),
          ),
        ),
      );
    };
    const vm = new SelectShopViewModel(d).onInit();
    const first = vm.goToContentPage('p1');
    const second = vm.goToContentPage('p1');
    answer();
    // The second tap is turned away by the gate while the first is busy, without asking for the
    // content; `asked` below therefore holds "p1" once.
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    // The gate is free again once the first opening has finished, so another product can be
    // opened.
    const next = vm.goToContentPage('p2');
    answer();
    await next;
    expect(asked).toEqual(['p1', 'p2']);
    expect(opened).toEqual(['/library/content', '/library/content']);
    expect(events.map(([e]) => e)).toEqual(['$choose_product_content', '$choose_product_content']);
  });

  it('opens nothing over a page she went to while the content was fetched', async () => {
    const d = deps();
    let place = 'main';
    d.markPlace = () => {
      const then = place;
      return () => place === then;
    };
    let answer!: () => void;
    d.commerce.getContent = () =>
      new Promise((resolve) => {
        answer = () =>
          resolve(Content.fromJson({ _id: 'c-p1', category: 'shop', title: '순면', order: 1 }));
      });
    const vm = new SelectShopViewModel(d).onInit();
    const tap = vm.goToContentPage('p1');
    // The move comes after the tap and before the answer, so the check made right after the fetch
    // stops the opening before anything is reported.
    place = 'cart';
    answer();
    expect(await tap).toBe(false);
    expect([events, opened]).toEqual([[], []]);
    // Back on the tab, the same card opens its page.
    place = 'main';
    // Also proves that the dropped opening released the gate; otherwise this tap would give false.
    const again = vm.goToContentPage('p1');
    answer();
    expect(await again).toBe(true);
    expect(opened).toEqual(['/library/content']);
  });

  it('opens nothing and reports nothing when the content cannot be read', async () => {
    expect(await new SelectShopViewModel(deps()).onInit().goToContentPage('p1')).toBe(false);
    expect([events, opened]).toEqual([[], []]);
  });
});

describe('where she is, for a page that opens late', () => {
  it('is left for another page on top and for another tab of the same screen', async () => {
    const page = () => () => null;
    const nav = createTestNavigator([
      { name: '/', page },
      { name: '/main', page },
      { name: '/selectshop/cart', page },
    ]);
    void nav.toNamed('/main');
    await nav.settled();
    const main = nav.current!.key;
    // The page on top stays the same and only its address changes, which is how the test plays a
    // change of tab.
    nav.setAddress(main, '/selectshop');
    const onShop = markNavPlace();
    expect(onShop()).toBe(true);
    void nav.toNamed('/selectshop/cart');
    await nav.settled();
    // The mark fails when another page is on top, holds again after going back, and fails once
    // more when the same page carries another address. Comparing the page key alone would miss the
    // last case.
    expect(onShop()).toBe(false);
    nav.back();
    await nav.settled();
    expect(onShop()).toBe(true);
    nav.setAddress(main, '/main');
    expect(onShop()).toBe(false);
  });
});

describe('BrandViewModel', () => {
  // Each entry holds the brand id, category, skip, limit and order of a product request, in that
  // sequence.
  let requests: [string, string, number | null, number | null, number | null][];
  const deps = (): BrandDeps => ({
    commerce: {
      getBrand: () => Promise.resolve(Brand.fromJson({ _id: 'b1', name: '포근' })),
      getBrandCategory: () =>
        Promise.resolve([
          ProductCategory.fromJson({ _id: 'c1', category: 'pad', name: '생리대', order: 1 }),
        ]),
      getBrandProductList: (brandId, category, f) => {
        requests.push([brandId, category, f.skip, f.limit, f.order]);
        return Promise.resolve([]);
      },
      getContent: () => Promise.reject(down()),
    },
    comments: { getPreviewComment: () => Promise.reject(down()) },
    sendEvent: () => Promise.resolve(),
    openContent: () => undefined,
    connectivity: new MemoryConnectivity(),
  });

  beforeEach(() => {
    requests = [];
  });

  it('asks for every product by popularity first, then follows sorts and tabs from skip 0', async () => {
    const vm = new BrandViewModel('b1', deps()).onInit();
    // Plays the list view asking for a page. Sorting or choosing a tab only resets the paging, so
    // each step needs its own call and four calls give four requests.
    vm.pagingController.requestNextPage();
    await settle();
    vm.changeSort(SortType.getByShopName('저가순'));
    vm.pagingController.requestNextPage();
    await settle();
    // The current sort chosen again still starts over.
    vm.changeSort(SortType.lowPrice);
    vm.pagingController.requestNextPage();
    await settle();
    // The chosen sort outlives the change of tab: the last request has the new category but still
    // order 5, from skip 0.
    vm.selectedCategory = vm.categoryList[0]!;
    vm.pagingController.requestNextPage();
    await settle();
    expect(requests).toEqual([
      ['b1', 'all', 0, 30, 1],
      ['b1', 'all', 0, 30, 5],
      ['b1', 'all', 0, 30, 5],
      ['b1', 'pad', 0, 30, 5],
    ]);
    expect([vm.brand?.name, vm.selectedCategory.category]).toEqual(['포근', 'pad']);
  });

  it('opens a product tapped twice while its content is fetched once', async () => {
    const d = deps();
    const opened: string[] = [];
    let answer = () => undefined as void;
    d.commerce.getContent = (id) =>
      new Promise((resolve) => {
        answer = () =>
          resolve(Content.fromJson({ _id: `c-${id}`, category: 'shop', title: '순면', order: 1 }));
      });
    d.openContent = (c) => void opened.push(c.id);
    const vm = new BrandViewModel('b1', d).onInit();
    // Both taps are made before the content is answered; the first holds the gate, so the results
    // are true and then false.
    const taps = [vm.goToContentPage('p1'), vm.goToContentPage('p1')];
    answer();
    expect(await Promise.all(taps)).toEqual([true, false]);
    expect(opened).toEqual(['c-p1']);
  });

  it.each([
    ['its content is fetched', 'content'],
    ['its choice is reported', 'event'],
  ])('opens nothing over where she went when she left the page while %s', async (_, late) => {
    const d = deps();
    const opened: string[] = [];
    const events: unknown[] = [];
    let answer = () => undefined as void;
    // Gives a promise that stays open until `answer` is called, which then resolves it with the
    // value passed here.
    const hold = <T>(value: T) => new Promise<T>((resolve) => (answer = () => resolve(value)));
    const content = Content.fromJson({ _id: 'c-p1', category: 'shop', title: '순면', order: 1 });
    // `late` picks the step that stays open, the fetch or the report, and the other one completes
    // at once.
    d.commerce.getContent = () => (late === 'content' ? hold(content) : Promise.resolve(content));
    d.sendEvent = (e) => {
      events.push(e);
      return late === 'event' ? hold(undefined) : Promise.resolve();
    };
    d.openContent = (c) => void opened.push(c.id);
    const vm = new BrandViewModel('b1', d).onInit();
    const tap = vm.goToContentPage('p1');
    await settle();
    // Disposing the view model stands for leaving the page; both steps are followed by a check
    // that must notice it.
    vm.dispose();
    answer();
    expect(await tap).toBe(false);
    expect(opened).toEqual([]);
    // Leaving during the fetch prevents the report. Leaving during the report comes too late for
    // that, so one event is there, but still no page opens.
    expect(events).toHaveLength(late === 'content' ? 0 : 1);
  });

  it('reads "" for a missing brand id', () => {
    expect(new BrandViewModel(undefined, deps()).onInit().brandId).toBe('');
  });
});

describe('the price a product card shows', () => {
  const card = (status: string, prices: unknown[]) =>
    tilePrice(ProductData.fromJson({ _id: 'p', title: 't', status, prices }));
  // Makes a price in the server's form with at most one discount; leaving `discount` out gives an
  // empty list of options, not a discount of 0.
  const price = (amount: number | null, discount?: number) => ({
    _id: 'pr',
    price: amount,
    discountOptions:
      discount === undefined
        ? []
        : [
            {
              _id: 'd',
              name: 'd',
              category: 'product',
              price: discount,
              condition: { forUser: true },
            },
          ],
  });

  // Rows list the price shown, the struck price, the rate and whether it is on sale. Taking 3000
  // off 20000 leaves 17000 at 15 percent; taking 8000 off 5000 stops at 0 and 100 percent instead
  // of going to -3000 and 160.
  it.each([
    ['on sale with a discount', 'SALE', [price(20000, 3000)], [17000, 20000, 15, true]],
    ['on sale without one', 'SALE', [price(20000)], [20000, null, 0, true]],
    ['out of stock with a discount', 'OUT_OF_STOCK', [price(20000, 3000)], [20000, null, 0, false]],
    ['a discount over the price', 'SALE', [price(5000, 8000)], [0, 5000, 100, true]],
    ['without any price', 'SALE', [], [null, null, 0, true]],
  ])('%s', (_what, status, prices, [shown, struck, rate, onSale]) => {
    expect(card(status, prices)).toEqual({ price: shown, listPrice: struck, rate, onSale });
  });
});
