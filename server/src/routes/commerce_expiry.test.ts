/*
 * Checks over HTTP that a bank-deposit order left unpaid past its deadline stops counting toward
 * its buyer's limit and returns its stock. A case arranges such an order and hands back a request,
 * which must answer 400 while the order holds and 200 once the clock has moved 25 hours. The
 * server and the clock are shared by both cases and not reset, so the second starts 25 hours after
 * the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_server';
import { issueTokens } from '../tokens';
import { commerceSlice } from './commerce';

let server: RunningStandIn;
let clock = Date.parse('2026-12-20T03:00:00.000Z');
const headers: Record<string, Record<string, string>> = {};
const hour = 3_600_000;

beforeAll(async () => {
  // The closure reads the variable on each call, so raising clock later moves the running server's
  // time too.
  server = await startStandIn({ now: () => clock });
  for (const id of ['u-late', 'u-next']) {
    server.state.users.set(id, { id, email: `${id}@zelvo.test`, passwordHash: '', nickname: id });
    // The token is checked against the real clock; only the shop's calendar is moved.
    const { accessToken } = await issueTokens({ ...server.cfg, now: () => Date.now() }, id);
    headers[id] = {
      'X-Auth-ApiKey': server.cfg.apiKey,
      Authorization: `Bearer ${accessToken}`,
      'Content-Type': 'application/json',
    };
  }
});
afterAll(() => server.close());

const call = (user: string, method: string, path: string, body?: unknown) =>
  fetch(server.baseUrl + path, {
    method,
    headers: headers[user],
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** The pads, 10-pack, so many of them (their limit is 3 a member). */
const pads = (quantity: number) => ({
  items: [
    {
      id: 'pd0000000000000000000004',
      optionGroups: [
        {
          id: 'og0000000000000000000005',
          options: [{ id: 'op0000000000000000000008', quantity }],
        },
      ],
    },
  ],
});

/** A bank-deposit order of the pads that she never pays. */
async function unpaidOrder(user: string, quantity: number) {
  // Force is needed in the second case: the first one's last request leaves u-late with an open
  // pre-order at the same clock time.
  const pre = (await (
    await call(user, 'POST', '/commerce/orders/pre?force=true', pads(quantity))
  ).json()) as {
    _id: string;
  };
  // The order is refused unless its amount equals the server's own total, so that total is asked
  // for first.
  const price = (await (
    await call(user, 'POST', '/commerce/calculate/checkout', {
      ...pads(quantity),
      credit: 0,
      coupons: [],
    })
  ).json()) as { total: { amount: number } };
  const res = await call(user, 'PUT', `/commerce/orders/${pre._id}`, {
    shipping: {
      name: '김주문',
      phone: '01012345678',
      postcode: '06236',
      address1: '서울 강남구 테헤란로 152',
      address2: '',
    },
    payment: {
      paymentMethod: 'DIRECT',
      amount: price.total.amount,
      customerDTO: { name: '김주문' },
      credit: 0,
    },
    coupons: [],
  });
  expect(res.status).toBe(200);
}

describe('an unpaid order past its deposit deadline', () => {
  it.each([
    [
      'no longer counts toward her own limit per member',
      async () => {
        await unpaidOrder('u-late', 3);
        return () => call('u-late', 'POST', '/commerce/orders/pre?force=true', pads(1));
      },
    ],
    [
      'no longer holds the stock from another member',
      async () => {
        const option = commerceSlice(server.state)
          .products.find((p) => p._id === 'pd0000000000000000000004')!
          .optionGroups.flatMap((g) => g.options)
          .find((x) => x._id === 'op0000000000000000000008')!;
        // With 2 in stock, her order of 2 leaves 0 for anyone else.
        option.quantity = 2;
        await unpaidOrder('u-late', 2);
        // Another member asks, so nothing here looks up the late order by its owner.
        return () => call('u-next', 'POST', '/commerce/calculate/cart', pads(2));
      },
    ],
  ])('%s, before its buyer looks at it again', async (_, arrange) => {
    const ask = await arrange();
    expect((await ask()).status).toBe(400);
    // Before this, 3 held plus 1 asked is over the limit of 3; afterwards it is 0 plus 1.
    clock += 25 * hour;
    expect((await ask()).status).toBe(200);
  });
});
