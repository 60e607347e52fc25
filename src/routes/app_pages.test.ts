/*
 * Runs the app's own route table through a RouteResolver and checks where names end up, which
 * arguments pages accept and what address a page reports. Link tests go through open, which
 * redirects first and resolves the result second, since the parameters come from the redirected
 * name. Argument tests skip the redirect and call the route's page function, which runs the row's
 * check without rendering anything. Address tests call the route's address function, and several
 * feed the result back into open to show that it leads to the same record or tab.
 */
import { describe, expect, it } from 'vitest';
import { RouteResolver } from '../platform/navigator/resolve';
import { CartItem } from '../data/model/cart_item';
import { CirclePost } from '../data/model/circle_post';
import { Content } from '../data/model/content';
import { Item } from '../data/model/order';
import { ProductData } from '../data/model/product';
import { orderOf } from '../ui/commerce/order_detail/test_orders';
import { MainTabExt, mainTabs } from '../ui/main/main_tab';
import { AppPages } from './app_pages';

/**
 * Built from the exported table, so a changed pattern or row order reaches the cases below with no
 * second copy to keep in step.
 */
const resolver = new RouteResolver(AppPages.routes);

/** The route pattern and parameters a pushed name ends at, after redirects. */
async function open(name: string) {
  // Awaited because a middleware may answer with a promise, as the one for "/circle/post/:crc32"
  // does. A name that nothing redirects comes back as it went in: "/room/xyz" stays "/room/xyz".
  const final = await resolver.redirect(name);
  const { route, parameters } = resolver.resolve(final);
  // The route is the matched pattern ("/room/calendar/:mode") and final the concrete name with its
  // query, so a wrong match and a wrong redirect can be told apart.
  return { final, route: route.name, parameters };
}

describe('route table', () => {
  it('has the 78 named routes', () => {
    // The length alone would miss a row pasted twice in place of another; the Set shrinks below 78
    // in that case. Both numbers change when a route is added or removed.
    expect(AppPages.routes).toHaveLength(78);
    expect(new Set(AppPages.routes.map((r) => r.name)).size).toBe(78);
  });

  // Fixed names must win over patterns of the same length: "/room/calendar/write" also fits
  // "/room/calendar/:mode", while "first" fits nothing but the pattern. A path parameter beats a
  // query parameter of the same name, so "/library/keyword/7?id=9" gives id "7".
  it.each([
    ['/room/calendar/write', '/room/calendar/write', {}],
    ['/room/calendar/write/', '/room/calendar/write', {}],
    ['/room/calendar/write/20240105', '/room/calendar/write/:date', { date: '20240105' }],
    ['/room/calendar/analysis', '/room/calendar/analysis', {}],
    ['/room/calendar/first', '/room/calendar/:mode', { mode: 'first' }],
    ['/room/calendar/show', '/room/calendar/:mode', { mode: 'show' }],
    ['/selectshop/order/list', '/selectshop/order/list', {}],
    ['/selectshop/order/warranty', '/selectshop/order/warranty', {}],
    ['/selectshop/order/pre', '/selectshop/order/pre', {}],
    ['/selectshop/order/ABC', '/selectshop/order/:orderId', { orderId: 'ABC' }],
    ['/library/content/comment', '/library/content/comment', {}],
    ['/library/keyword/7?id=9', '/library/keyword/:id', { id: '7' }],
    ['/library/keyword/a%20b', '/library/keyword/:id', { id: 'a b' }],
    ['/nothing/here', '/', {}],
    ['/main?tab=room', '/main', { tab: 'room' }],
    ['/lockScreen?mode=5', '/lockScreen', { mode: '5' }],
  ])('%s resolves to %s', async (name, route, params) => {
    const r = await open(name);
    expect(r.route).toBe(route);
    expect(r.parameters).toEqual(params);
  });

  // The order of the parameters follows from Map.set: a new key goes last
  // ("enter=guest&tab=room"), but an existing one keeps its place and only changes its value, so
  // "tab=x&y=2" becomes "tab=circle&y=2".
  it.each([
    ['/', '/main'],
    ['/?tab=room&x=1', '/main?tab=room&x=1'],
    ['/selectshop', '/main?tab=selectshop'],
    ['/room?enter=guest', '/main?enter=guest&tab=room'],
    ['/circle?tab=x&y=2', '/main?tab=circle&y=2'],
    ['/circle/free', '/main?tab=circle'],
    ['/room/xyz', '/room/xyz'],
    ['/selectshop/anything/else/here', '/selectshop/anything/else/here'],
    ['/library/health/12?action=buy', '/library/content?category=health&order=12&action=buy'],
    ['/library/health/12', '/library/content?category=health&order=12&action='],
    ['/library/health/12/comment?x=1', '/library/content/comment?category=health&order=12'],
  ])('%s redirects to %s', async (name, final) => {
    expect((await open(name)).final).toBe(final);
  });

  // Each value is decoded from the name and encoded again for the target. Without the second step
  // "a%26order%3D1" would be written as "category=a&order=1&order=12", and the order would no
  // longer be certain to be "12".
  it.each([
    ['/library/health/12?action=a%26b%3Dc', { category: 'health', order: '12', action: 'a&b=c' }],
    ['/library/a%26order%3D1/12', { category: 'a&order=1', order: '12', action: '' }],
    ['/library/a%3Fb/12/comment', { category: 'a?b', order: '12' }],
    ['/circle?x=1%26tab%3Dlibrary', { x: '1&tab=library', tab: 'circle' }],
    ['/room?a%3Db=c%26d', { 'a=b': 'c&d', tab: 'room' }],
  ])('%s keeps its values whole through the redirect', async (name, params) => {
    expect((await open(name)).parameters).toEqual(params);
  });

  // The main page's middleware compares "/room" exactly, so "/room/xyz" is not redirected; the
  // resolver then falls back to "/room", and to "/" when no part of the name is known. Both rows
  // hold the main page.
  it('opens unknown and non-redirected tab paths on the main page', async () => {
    expect((await open('/room/xyz')).route).toBe('/room');
    expect((await open('/nothing/here')).route).toBe('/');
  });

  // A segment of exactly 24 hex digits is taken as an id. Anything else is cut at its hyphens and
  // the last piece is the crc32: "my-first-post-482" gives "482", and "12345" without a hyphen is
  // used whole.
  it.each([
    ['/circle/post/0123456789abcdefABCDEF01', { id: '0123456789abcdefABCDEF01', crc32: '' }],
    ['/circle/post/my-first-post-482', { id: '', crc32: '482' }],
    ['/circle/post/12345', { id: '', crc32: '12345' }],
    ['/circle/post/x&tab=evil', { id: '', crc32: 'x&tab=evil' }],
  ])('post path %s opens the post page with its placeholder', async (name, key) => {
    const r = await open(name);
    expect(r.route).toBe('/circle/post');
    // The whole placeholder travels as one encoded parameter, so "&tab=" inside a segment must not
    // show up as a second key.
    expect(Object.keys(r.parameters)).toEqual(['post']);
    const post = JSON.parse(r.parameters.post) as { _id: string; crc32: string };
    expect({ id: post._id, crc32: post.crc32 }).toEqual(key);
  });

  it('keeps the given post on "/circle/post" without a redirect', async () => {
    const r = await open('/circle/post?post=%7B%22_id%22%3A%221%22%7D');
    expect(r.final).toBe('/circle/post?post=%7B%22_id%22%3A%221%22%7D');
    expect(r.parameters.post).toBe('{"_id":"1"}');
  });
});

describe('values routes are built with', () => {
  // The name is resolved before the returned function runs, so an error in the lookup fails the
  // test outright and cannot pass for the throw that toThrow expects from the page's check.
  const build = (name: string, args?: unknown) => {
    const { route, parameters } = resolver.resolve(name);
    return () => route.page({ key: 1, name, route, parameters, arguments: args });
  };

  const item = Item.fromJson({
    _id: 'i1',
    title: '찜질팩',
    price: { _id: 'pr', price: 1000, discountOptions: [] },
    optionGroups: [],
  });
  // Serves both lists: the audio player must refuse a product, and the select-buy page must accept
  // it as its data.
  const product = ProductData.fromJson({ _id: 'pd1', title: '찜질팩', status: 'SALE', prices: [] });
  // Records are told by their type's name; a map dressed up with one is still no record.
  const lookalike = { constructor: { typeName: 'Content' } };

  // Nearly every case is one step from a valid one: a record of the wrong type, an empty object
  // where a record belongs, a number for a text, or a fractional sum (1.5, where 1000 passes). The
  // last case fails on its query parameter and needs no arguments.
  it.each([
    ['/library/content/audioPlayer', 'a text'],
    ['/library/content/audioPlayer', product],
    ['/library/content/audioPlayer', lookalike],
    ['/selectshop/order/selectBuy', { contentId: 'c1', data: Content.empty() }],
    ['/selectshop/cardPayment', { orderInfo: {} }],
    ['/selectshop/cardPayment', { orderInfo: item }],
    ['/library/content/embededWeb', 42],
    ['/selectshop/order/selectBuy', { contentId: 1, data: {} }],
    ['/selectshop/order/pre', { items: [{}], orderId: 'o', sumPrice: 10 }],
    ['/selectshop/order/pre', { items: [], orderId: 'o', sumPrice: 1.5 }],
    ['/room/calendar/show?initialMonth=not-a-date', undefined],
  ])('%s fails with %j', (name, args) => {
    expect(build(name, args)).toThrow();
  });

  // The counterparts that must open. Order items may be a mix of Item and CartItem, the list may
  // be empty, and a calendar without initialMonth is valid.
  it.each([
    ['/library/content/audioPlayer', Content.empty()],
    ['/library/content/embededWeb', 'https://zelvo.test/page'],
    ['/selectshop/order/pre', { items: [], orderId: 'o', sumPrice: 1000 }],
    [
      '/selectshop/order/pre',
      { items: [item, CartItem.fromItem(item)], orderId: 'o', sumPrice: 1000 },
    ],
    ['/selectshop/order/selectBuy', { contentId: 'c1', data: product }],
    ['/selectshop/cardPayment', { orderInfo: orderOf() }],
    ['/room/calendar/show?initialMonth=2024-05-01', undefined],
    ['/room/calendar/show', undefined],
  ])('%s opens with %j', (name, args) => {
    expect(build(name, args)).not.toThrow();
  });
});

describe("the post page's address", () => {
  // The entry keeps the name as it was pushed, while route and parameters come from the redirected
  // one. The optional call gives undefined for a route without an address function.
  const addressOf = async (name: string) => {
    const { route, parameters } = resolver.resolve(await resolver.redirect(name));
    return route.address?.({ key: 1, name, route, parameters, arguments: undefined });
  };
  const postName = (post: CirclePost) =>
    `/circle/post?post=${encodeURIComponent(post.toString())}&showInputField=true`;
  // Exactly 24 hex digits, so a link ending in it is read as an id and not as a crc32.
  const id = '65a1b2c3d4e5f60718293a4b';

  // The crc32 is preferred, then an object id. "cp0001" is neither, and a link with it would be
  // read as a crc32, so the address names no post.
  it.each([
    [
      'a whole post, by its crc32',
      CirclePost.empty({ id, crc32: '9f3a11c2' }),
      '/circle/post/9f3a11c2',
    ],
    ['a stub with an object id', CirclePost.empty({ id }), `/circle/post/${id}`],
    ['a stub with another kind of id', CirclePost.empty({ id: 'cp0001' }), '/circle/post'],
  ])('names %s and no more', async (_, post, expected) => {
    const whole = post.copyWith({ contents: '마음이 놓여요 비밀 이야기', isAnonymous: true });
    const address = (await addressOf(postName(whole)))!;
    expect(address).toBe(expected);
    // JSON quotes and Korean text would both appear percent-encoded, so the absence of "%" shows
    // that nothing of the record leaked into the address.
    expect(address).not.toContain('%');
  });

  it('reopens the same post when the address comes back as a link', async () => {
    const r = await open((await addressOf(postName(CirclePost.empty({ id, crc32: '9f3a11c2' }))))!);
    expect(r.route).toBe('/circle/post');
    expect(JSON.parse(r.parameters.post)).toMatchObject({ crc32: '9f3a11c2' });
  });

  // "%7Bbroken" decodes to "{broken", which is not JSON; the address function must answer with the
  // bare path and not throw.
  it('names no post for a broken parameter', async () => {
    expect(await addressOf('/circle/post?post=%7Bbroken')).toBe('/circle/post');
    expect(await addressOf('/circle/post')).toBe('/circle/post');
  });
});

describe("the content page's address", () => {
  const addressOf = async (name: string, args: unknown) => {
    const { route, parameters } = resolver.resolve(await resolver.redirect(name));
    return route.address?.({ key: 1, name, route, parameters, arguments: args });
  };
  const article = Content.fromJson({
    _id: 'ct1',
    title: '글',
    category: 'period',
    order: 10,
    html: '<p>글</p>',
  });

  it('names a content from a list as its link does, which reopens it by category and order', async () => {
    const address = (await addressOf('/library/content', { content: article }))!;
    expect(address).toBe('/library/period/10');
    const r = await open(address);
    expect(r.route).toBe('/library/content');
    expect(r.parameters).toMatchObject({ category: 'period', order: '10' });
  });

  // The address drops the action: after the redirect the name holds category, order and
  // "action=buy", but only the first two identify the content.
  it('names a content a link opened by its link, so a second reload opens it again', async () => {
    const opened = await open('/library/life/3?action=buy');
    const address = (await addressOf(opened.final, undefined))!;
    expect(address).toBe('/library/life/3');
    expect((await open(address)).parameters).toMatchObject({ category: 'life', order: '3' });
  });

  // The fallback is the full name with its query, so "category=life&order=x" comes back unchanged.
  it.each([
    ['/library/content', undefined],
    ['/library/content', { content: Content.empty() }],
    ['/library/content?category=&order=3', undefined],
    ['/library/content?category=life&order=x', undefined],
  ])('keeps the name %s where no content names it', async (name, args) => {
    expect(await addressOf(name, args)).toBe(name);
  });
});

describe("the audio player's address", () => {
  const addressOf = (args: unknown) => {
    const name = '/library/content/audioPlayer';
    const { route, parameters } = resolver.resolve(name);
    return route.address?.({ key: 1, name, route, parameters, arguments: args });
  };

  // The player takes its content as an argument, which a link cannot carry. The address therefore
  // leads to the content page, not back to the player.
  it('names the content it plays, so a reload opens that content again', async () => {
    const voice = Content.fromJson({ _id: 'ct6', title: '명상', category: 'body', order: 3 });
    const address = addressOf(voice)!;
    expect(address).toBe('/library/body/3');
    const r = await open(address);
    expect(r.route).toBe('/library/content');
    expect(r.parameters).toMatchObject({ category: 'body', order: '3' });
  });

  it('keeps its name for a content no link names', () => {
    expect(addressOf(Content.empty())).toBe('/library/content/audioPlayer');
  });
});

describe("the comment page's address", () => {
  const addressOf = async (name: string) => {
    const { route, parameters } = resolver.resolve(await resolver.redirect(name));
    return route.address?.({ key: 1, name, route, parameters, arguments: undefined });
  };
  const thread = '/library/content/comment?contentId=ct1&commentCount=7&showInputField=true';

  // A category and a numeric order are both needed; otherwise the bare path is returned without
  // the query, unlike the content page. The odd category decodes to "a/..?x=1" and is encoded
  // again, so it stays one segment.
  it.each([
    [
      'the content page',
      `${thread}&sortType=%EB%93%B1%EB%A1%9D%EC%88%9C&category=period&order=10`,
      '/library/period/10/comment',
    ],
    [
      'a focused comment',
      '/library/content/comment?contentId=ct1&focusCommentId=m9&category=sex&order=3',
      '/library/sex/3/comment',
    ],
    ['a comment link', '/library/health/12/comment', '/library/health/12/comment'],
    [
      'an odd category',
      `${thread}&category=a%2F..%3Fx%3D1&order=2`,
      '/library/a%2F..%3Fx%3D1/2/comment',
    ],
    ['no category', `${thread}&order=10`, '/library/content/comment'],
    ['an empty category', `${thread}&category=&order=10`, '/library/content/comment'],
    ['no order', `${thread}&category=period`, '/library/content/comment'],
    [
      'an order that is no number',
      `${thread}&category=period&order=1%2F2`,
      '/library/content/comment',
    ],
    ['only a content id', thread, '/library/content/comment'],
  ])('from %s is %s', async (_, name, expected) => {
    expect(await addressOf(name)).toBe(expected);
  });

  it('reopens the same thread when the address comes back as a link', async () => {
    const address = (await addressOf(`${thread}&category=period&order=10`))!;
    const r = await open(address);
    expect(r.route).toBe('/library/content/comment');
    // toEqual checks that contentId, commentCount and showInputField are gone; category and order
    // are all the reopened page gets.
    expect(r.parameters).toEqual({ category: 'period', order: '10' });
  });
});

describe("the main screen's address", () => {
  it.each(mainTabs.map((t) => [MainTabExt.path(t), t] as const))(
    'on the %s tab reopens the screen on that tab',
    async (_, tab) => {
      // Goes through open because a tab's address may itself be redirected; what counts is that
      // "/main" gets a tab parameter that fromName turns back into the same tab.
      const reopened = await open(MainTabExt.address(tab));
      expect(reopened.route).toBe('/main');
      expect(MainTabExt.fromName(reopened.parameters.tab)).toBe(tab);
    },
  );
});
