/*
 * Drives ContentViewModel through the start button, checking what the button reads and what a
 * press does for each kind of content. setUp builds one view model over mocked services and
 * returns the mocks a case needs, and loaded waits on the content's html before the button is
 * used. A press leads to openRoute, whose result can flow back into the page, and for some types
 * to room events as well. The product cases wait for productData instead, because that arrives by
 * a separate call. Holding openRoute's promise open stands for a player or sheet that is still
 * showing.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { Content } from '../../../data/model/content';
import { ProductData } from '../../../data/model/product';
import { Brand } from '../../../data/model/shop_catalogue';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { FakeShareSheet } from '../../../platform/share/share_sheet';
import type { ProductServices } from '../product/content_product_deps';
import { ContentViewModel, type ContentDeps } from './content_view_model';

const content = (contentType: number, extra: Record<string, unknown> = {}) =>
  Content.fromJson({
    _id: 'ct1',
    title: '글',
    category: 'body',
    order: 1,
    html: '<p>x</p>',
    contentType,
    ...extra,
  });

/**
 * The defaults describe a product that can be bought, on sale with one price of 29000. The last
 * test breaks one of these conditions at a time, so a new default must keep both intact.
 */
const product = (extra: Record<string, unknown> = {}) =>
  ProductData.fromJson({
    _id: 'pd1',
    title: '찜질팩',
    status: 'SALE',
    brandId: 'br1',
    prices: [{ _id: 'pr1', price: 29000, discountOptions: [] }],
    ...extra,
  });

/**
 * The same content is handed to the page and returned by getContent, so the load cannot swap the
 * type under test for another one.
 */
function setUp(c: Content, { guest = false, p = product() } = {}) {
  // Resolving at once acts like a page that closes immediately and hands nothing back. Cases about
  // double presses replace this with a promise they settle themselves.
  const openRoute = vi.fn().mockResolvedValue(undefined);
  const room = { send: vi.fn().mockResolvedValue(undefined) };
  const services: ProductServices = {
    commerce: {
      getProduct: vi.fn().mockResolvedValue(p),
      getBrand: vi.fn().mockResolvedValue(Brand.fromJson({ _id: 'br1' })),
      getGiftWithIds: vi.fn().mockResolvedValue([]),
      getProductCouponList: vi.fn().mockResolvedValue([]),
      publishCoupon: vi.fn(),
    },
    circle: { getReviewList: vi.fn(), getPost: vi.fn() },
    fireCouponSheet: vi.fn(),
    dialog: vi.fn(),
    goUpdate: vi.fn().mockResolvedValue(undefined),
  };
  // The cast lets the library mock carry two methods only. A path that calls another library
  // method fails here with a TypeError until that method is added.
  const d: ContentDeps = {
    library: {
      getContent: vi.fn().mockResolvedValue(c),
      updateRead: vi.fn().mockResolvedValue(undefined),
    } as unknown as ContentDeps['library'],
    comments: {
      getPreviewComment: vi.fn().mockRejectedValue(new AppError('x')),
      likeComment: vi.fn(),
    },
    auth: { getPublicUser: vi.fn() },
    leavePrompts: {
      reviewPrompt: vi.fn().mockResolvedValue(false),
      libraryCount: vi.fn().mockResolvedValue(0),
      notificationPrompt: vi.fn().mockResolvedValue(undefined),
    },
    prefs: () => ({
      isGuest: guest,
      getBool: () => true,
      user: undefined,
      isTapContentShareTooltip: true,
    }),
    analytics: {
      sendEvent: vi.fn().mockResolvedValue(undefined),
      incrementUserProperty: vi.fn().mockResolvedValue(undefined),
      sendConversionEvent: vi.fn().mockResolvedValue(undefined),
      startTime: vi.fn().mockResolvedValue(undefined),
    },
    room,
    share: new FakeShareSheet(),
    webDomain: () => 'zelvo.test',
    toast: vi.fn(),
    loginDialog: vi.fn(),
    openRoute,
    connectivity: new MemoryConnectivity(),
    product: services,
  };
  const vm = new ContentViewModel({ content: c }, d).onInit();
  return { vm, openRoute, room, services, d };
}

const loaded = async (vm: ContentViewModel) =>
  vi.waitFor(() => expect(vm.content.html).not.toBe(''));

describe('the start button', () => {
  // The number selects the title, and being a guest changes it only together with adult content:
  // doda for a guest still reads the plain start title, while the adult voice row asks her to log
  // in.
  it.each([
    ['vibrator', 3, false, '시작하기'],
    ['voice', 1, false, '시작하기'],
    ['doda', 4, true, '시작하기'],
    ['voice for a guest, adult', 1, true, '로그인하고 시작하기'],
    ['update', -1, false, '업데이트하고 새로운 콘텐츠 보기'],
    ['text', 0, false, ''],
  ])('%s reads "%s"', async (_, type, guest, title) => {
    // The adult flag is taken from the row's name, so renaming a row can change what it tests.
    const adult = _.includes('adult');
    const { vm } = setUp(content(type, { isAdultContent: adult }), { guest });
    await loaded(vm);
    expect(vm.startTitle).toBe(title);
  });

  it('opens each player by its type; the vibrator and doda count as read', async () => {
    const cases: [number, string, unknown][] = [
      [1, '/library/content/audioPlayer', 'content'],
      [3, '/library/content/vibrator', undefined],
      [4, '/library/content/embededWeb', 'https://play.zelvo.test/p'],
    ];
    for (const [type, route, arg] of cases) {
      const c = content(type, { media: { url: 'https://play.zelvo.test/p' } });
      const { vm, openRoute, room } = setUp(c);
      await loaded(vm);
      vm.onStartButton();
      const [name, given] = openRoute.mock.calls.at(-1)!;
      expect(name).toBe(route);
      // toBe compares identity, so the audio player must receive the very object the page holds
      // and not an equal copy.
      if (arg === 'content') expect(given).toBe(vm.content);
      else expect(given).toBe(arg);
      await Promise.resolve();
      // Types 3 and 4 report the read on the press, while type 1 sends nothing at this point.
      expect(room.send.mock.calls.length > 0).toBe(type !== 1);
    }
  });

  it.each([
    ['voice', 1, 0],
    ['vibrator', 3, 3],
    ['doda', 4, 3],
  ])(
    '%s pressed twice before its player covers the page opens one player and counts one read',
    async (_, type, reads) => {
      const { vm, openRoute, room } = setUp(content(type));
      await loaded(vm);
      let close!: () => void;
      // Each call to openRoute stores a new resolver in close, so the player stays open until the
      // test closes it.
      openRoute.mockImplementation(() => new Promise<void>((r) => (close = r)));
      vm.onStartButton();
      vm.onStartButton();
      await vi.waitFor(() => expect(room.send).toHaveBeenCalledTimes(reads));
      // A full timer turn lets pending promise steps finish. The voice row expects zero events, so
      // its waitFor passes at once and this wait is what would expose a late second call.
      await new Promise((r) => setTimeout(r, 0));
      expect(openRoute).toHaveBeenCalledTimes(1);
      expect(room.send).toHaveBeenCalledTimes(reads);

      // Back from the player: the next press opens it again.
      close();
      // The press guard is released after the route's promise settles, so the next press has to
      // wait a turn.
      await new Promise((r) => setTimeout(r, 0));
      vm.onStartButton();
      expect(openRoute).toHaveBeenCalledTimes(2);
    },
  );

  it('the player handing back a learned content marks the page learned', async () => {
    const { vm, openRoute } = setUp(content(1));
    await loaded(vm);
    openRoute.mockImplementationOnce(async (_name, c: Content) => c.copyWith({ learn: true }));
    vm.onStartButton();
    await vi.waitFor(() => expect(vm.content.learn).toBe(true));
  });

  it('a guest on a product is sent to log in and nothing else', async () => {
    const { vm, openRoute, services } = setUp(content(11, { media: { productId: 'pd1' } }), {
      guest: true,
    });
    await loaded(vm);
    vm.onStartButton();
    expect(openRoute).toHaveBeenCalledWith('/login');
    expect(openRoute).toHaveBeenCalledTimes(1);
    expect(services.goUpdate).not.toHaveBeenCalled();
  });

  it('a product opens the option sheet once with its data, and only while on sale and priced', async () => {
    const c = content(11, { media: { productId: 'pd1' } });
    const { vm, openRoute, d } = setUp(c);
    await vi.waitFor(() => expect(vm.productData).not.toBeNull());
    expect(vm.startTitle).toBe('구매하기');
    let close!: () => void;
    openRoute.mockImplementationOnce(() => new Promise<void>((r) => (close = r)));
    vm.onStartButton();
    vm.onStartButton();
    await vi.waitFor(() => expect(openRoute).toHaveBeenCalledTimes(1));
    expect(openRoute).toHaveBeenCalledWith('/selectshop/order/selectBuy', {
      contentId: 'ct1',
      data: vm.productData,
    });
    expect(d.analytics.sendEvent).toHaveBeenCalledWith('$open_selelct_purchase_option_sheet');
    close();

    // Each product fails one condition: its status, an empty price list, or a price of null. A
    // fresh setUp per product keeps the openRoute counts apart.
    for (const p of [
      product({ status: 'OUT_OF_STOCK' }),
      product({ prices: [] }),
      product({ prices: [{ _id: 'pr', price: null, discountOptions: [] }] }),
    ]) {
      const other = setUp(c, { p });
      await vi.waitFor(() => expect(other.vm.productData).not.toBeNull());
      expect(other.vm.startEnabled).toBe(false);
      // The button component passes no handler while startEnabled is false. Calling the method
      // directly shows that the view model refuses on its own too.
      other.vm.onStartButton();
      await new Promise((r) => setTimeout(r, 0));
      expect(other.openRoute).not.toHaveBeenCalled();
    }
  });
});
