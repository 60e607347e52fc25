/*
 * Drives the shop routes over HTTP as one signed-in member, on a server shared by the whole suite.
 * The cases cover the catalogue, cart prices, the purchase and stock limits of a pre-order, and
 * how much credit a checkout accepts. State written by one test stays for those after it, since
 * the server starts once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberHeaders, startStandIn, type RunningStandIn } from '../test_server';
import { commerceSlice } from './commerce';

let server: RunningStandIn;
let headers: Record<string, string>;

beforeAll(async () => {
  server = await startStandIn();
  headers = await memberHeaders(server, 'u-shop', { nickname: '쇼핑' });
});
afterAll(() => server.close());

/**
 * Hands back the raw response without checking its status, because many cases here expect a
 * refusal. Without a body argument none is sent, which GET requires.
 */
const call = (method: string, path: string, body?: unknown) =>
  fetch(server.baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** A line of the organic pads: 10-packs and, optionally, a pouch. */
const pads = (count: number, pouch = 0) => ({
  items: [
    {
      id: 'pd0000000000000000000004',
      optionGroups: [
        {
          id: 'og0000000000000000000005',
          options: [{ id: 'op0000000000000000000008', quantity: count }],
        },
        {
          id: 'og0000000000000000000006',
          options: [{ id: 'op0000000000000000000011', quantity: pouch }],
        },
      ],
    },
  ],
});

describe('the shop catalogue of the stand-in', () => {
  it('names its pictures by this server and serves them', async () => {
    const product = (await (
      await call('GET', '/commerce/products/pd0000000000000000000004')
    ).json()) as {
      thumbnail: Record<string, string>;
    };
    expect(product.thumbnail.curation).toBe(`${server.baseUrl}/pages/shop/product/4.svg`);
    // The size and quality parameters must not keep the picture from being found, even with a
    // value such as "null".
    const picture = await fetch(`${product.thumbnail.curation}?w=300.0&q=null`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
    expect((await fetch(`${server.baseUrl}/pages/shop/../users.svg`)).status).toBe(404);
  });

  it('prices a line with the discounts that hold for the buyer only', async () => {
    // The 19,000 left after the discount is still charged for shipping. The pouch adds its 3,000
    // to the product sum but earns no discount.
    const answer = (await (await call('POST', '/commerce/calculate/cart', pads(2, 1))).json()) as {
      details: { key: string; amount: number }[];
    };
    // 2 × 8,900 + 3,000; the first-purchase discount of 900 holds for both packs.
    expect(answer.details.map((d) => [d.key, d.amount])).toEqual([
      ['product', 20800],
      ['discount', -1800],
      ['shipping', 3000],
    ]);
  });

  // Six packs break both limits, and the answer reports the per-purchase one; four packs pass that
  // limit of 5 and fail the per-person limit of 3.
  it.each([
    [6, 1833, '포근 유기농 순면 생리대 중형: 한 번에 5개까지 구매할 수 있습니다.'],
    [4, 1833, '포근 유기농 순면 생리대 중형: 1인당 3개까지 구매할 수 있습니다.'],
  ])(
    'refuses a pre-order of %i packs with %i and the reason per item',
    async (n, code, message) => {
      const res = await call('POST', '/commerce/orders/pre?force=true', pads(n));
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ code, data: [{ message }] });
    },
  );

  // Written as two lines, or one option twice, the pieces still count as one order of them.
  const cup = (picks: number[]) => ({
    id: 'pd0000000000000000000003',
    optionGroups: [
      {
        id: 'og0000000000000000000004',
        options: picks.map((quantity) => ({ id: 'op0000000000000000000006', quantity })),
      },
    ],
  });
  // Each part would pass if checked alone: 3 and 3 packs make 6 against a limit of 5, and 30 and
  // 30 cups make 60 against a stock of 40. The server refuses the repeated product or option
  // itself instead of adding the parts up.
  it.each([
    ['one product in two lines, each within the limits', [...pads(3).items, ...pads(3).items]],
    ['one option twice in a line, each within its stock of 40', [cup([30, 30])]],
    ['one option in two lines of one product', [cup([30]), cup([30])]],
  ])('refuses %s', async (_, items) => {
    // The pre-order and the cart calculation must refuse the same items.
    for (const path of ['/commerce/orders/pre?force=true', '/commerce/calculate/cart']) {
      const res = await call('POST', path, { items });
      expect(res.status).toBe(400);
    }
  });

  // Builds an order of a single piece with no coupons, so that price, shipping and credit are the
  // only amounts in play.
  const oneOf = (id: string, group: string, option: string) => ({
    items: [{ id, optionGroups: [{ id: group, options: [{ id: option, quantity: 1 }] }] }],
    coupons: [],
  });
  // The pairs after the order are a credit and the status it should get: the highest amount
  // accepted, then one more.
  it.each([
    // The liners cost 5,900 and ship for 3,000: the checkout offers all 8,900 to the credit.
    [
      'the shipping of lines without a limit of their own, up to the total',
      oneOf('pd0000000000000000000006', 'og0000000000000000000008', 'op0000000000000000000014'),
      [8900, 200],
      [8901, 400],
    ],
    // The roll-on takes at most 1,000 of credit, however its shipping is paid.
    [
      'no more than the limit of a line that has one',
      oneOf('pd0000000000000000000007', 'og0000000000000000000009', 'op0000000000000000000016'),
      [1000, 200],
      [1001, 400],
    ],
  ])('lets credit pay %s', async (_, order, ...cases) => {
    // Writes the balance straight into the running server's state. At 10,000 it exceeds every
    // credit tried below, so a refusal comes from the order's own limit and not from a short
    // balance.
    commerceSlice(server.state).credits.set('u-shop', { credit: 10000, history: [] });
    for (const [credit, status] of cases) {
      const res = await call('POST', '/commerce/calculate/checkout', { ...order, credit });
      // Comparing the pair instead of the status alone makes a failure show which credit was
      // tried.
      expect([credit, res.status]).toEqual([credit, status]);
    }
  });

  // This product has no required option group, so its add-ons are counted as pieces: two add-ons
  // give a quantity of 2, and zero leaves nothing to order.
  it('opens a pre-order of a box of add-ons only, its pieces the add-ons chosen', async () => {
    const box = (quantity: number) => ({
      items: [
        {
          id: 'pd0000000000000000000008',
          optionGroups: [
            {
              id: 'og0000000000000000000010',
              options: [{ id: 'op0000000000000000000019', quantity }],
            },
          ],
        },
      ],
    });
    const res = await call('POST', '/commerce/orders/pre?force=true', box(2));
    expect(res.status).toBe(200);
    expect(((await res.json()) as { items: { quantity: number }[] }).items[0]!.quantity).toBe(2);
    expect((await call('POST', '/commerce/orders/pre?force=true', box(0))).status).toBe(400);
  });

  it('opens a pre-order within both limits', async () => {
    // Three packs sit exactly on the per-person limit. The pouch is an add-on, so the quantity
    // stays 3 and not 4.
    const res = await call('POST', '/commerce/orders/pre?force=true', pads(3, 1));
    expect(res.status).toBe(200);
    expect(((await res.json()) as { items: { quantity: number }[] }).items[0]!.quantity).toBe(3);
  });

  it('answers the content page of a product the library does not hold', async () => {
    const content = (await (
      await call('GET', '/commerce/products/pd0000000000000000000007/content')
    ).json()) as { _id: string; contentType: number };
    // The id is found among the shop's own product contents, which the route searches once the
    // library has no match.
    expect(content).toMatchObject({ _id: 'ct0000000000000000000107', contentType: 11 });
  });
});
