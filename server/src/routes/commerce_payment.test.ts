import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberHeaders, startStandIn, type RunningStandIn } from '../test_server';

let server: RunningStandIn;
const headers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  server = await startStandIn();
  for (const id of ['u-pay', 'u-other']) headers[id] = await memberHeaders(server, id);
});
afterAll(() => server.close());

const call = (method: string, path: string, body?: unknown, user = 'u-pay') =>
  fetch(server.baseUrl + path, {
    method,
    headers: headers[user],
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const pads = {
  items: [
    {
      id: 'pd0000000000000000000004',
      optionGroups: [
        {
          id: 'og0000000000000000000005',
          options: [{ id: 'op0000000000000000000008', quantity: 1 }],
        },
      ],
    },
  ],
};

const address = {
  isDefault: true,
  name: '김주문',
  phone: '01012345678',
  postcode: '06236',
  address1: '서울 강남구 테헤란로 152',
  address2: '12층',
};

/** A card order placed through the stand-in, waiting for its payment. */
async function cardOrder() {
  const pre = (await (await call('POST', '/commerce/orders/pre?force=true', pads)).json()) as {
    _id: string;
  };
  const price = (await (
    await call('POST', '/commerce/calculate/checkout', { ...pads, credit: 0, coupons: [] })
  ).json()) as { total: { amount: number } };
  const res = await call('PUT', `/commerce/orders/${pre._id}`, {
    shipping: address,
    payment: { paymentMethod: 'CARD', amount: price.total.amount, discount: 0, credit: 0 },
    coupons: [],
  });
  expect(res.status).toBe(200);
  return (await res.json()) as {
    orderNumber: string;
    status: string;
    payment: { paymentUrl: string };
  };
}

describe('the cart and card payment of the stand-in', () => {
  it('prices an empty set of lines at 0', async () => {
    const answer = (await (
      await call('POST', '/commerce/calculate/cart', { items: [] })
    ).json()) as {
      total: { amount: number };
    };
    expect(answer.total.amount).toBe(0);
  });

  it('approves a payment only from the page with its secret, once', async () => {
    const order = await cardOrder();
    expect(order.status).toBe('DEPOSIT_WAITING');
    const page = server.baseUrl + order.payment.paymentUrl;
    const noKey = page.replace(/\?key=.*/, '?key=guess');
    expect((await fetch(noKey)).status).toBe(404);
    const html = await (await fetch(page)).text();
    expect(html).toContain('scheme=kftc-bankpay');
    expect(html).toContain(order.orderNumber);

    const approve = page.replace(/(\/pages\/payment\/[^?]+)/, '$1/approve');
    const done = await (await fetch(approve, { method: 'POST' })).text();
    expect(done).toContain('https://payment/complete?status=success');
    const paid = (await (
      await call('GET', `/commerce/orders/${order.orderNumber}?idType=orderNumber`)
    ).json()) as { status: string; payment: { paymentUrl: string | null } };
    expect(paid).toMatchObject({ status: 'PAID', payment: { paymentUrl: null } });

    const again = await (await fetch(approve, { method: 'POST' })).text();
    expect(again).toContain('status=failed');
  });

  it("refuses another user's order by its number", async () => {
    const order = await cardOrder();
    const res = await call(
      'GET',
      `/commerce/orders/${order.orderNumber}?idType=orderNumber`,
      undefined,
      'u-other',
    );
    expect(res.status).toBe(404);
  });
});
