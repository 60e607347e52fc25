import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberHeaders, startStandIn, type RunningStandIn } from '../test_server';

let server: RunningStandIn;
/**
 * Filled by beforeAll, so it can be read only once the tests run, not while the file loads.
 */
const headers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  server = await startStandIn();
  for (const id of ['u-pay', 'u-other']) headers[id] = await memberHeaders(server, id);
});
afterAll(() => server.close());

/**
 * Returns the raw response without checking its status, so a test can look at a refusal as well. A
 * call without a body passes undefined, because fetch rejects a GET that carries one.
 */
const call = (method: string, path: string, body?: unknown, user = 'u-pay') =>
  fetch(server.baseUrl + path, {
    method,
    headers: headers[user],
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * One line with a quantity of 1: the race test below expects the stock of this very option to fall
 * by exactly 1.
 */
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
  // The price is asked for with the same lines, no credit and no coupons, to match the payment
  // sent in the PUT below.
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
    // Only the query changes and the path stays the same, so the 404 is due to the key alone.
    const noKey = page.replace(/\?key=.*/, '?key=guess');
    expect((await fetch(noKey)).status).toBe(404);
    const html = await (await fetch(page)).text();
    expect(html).toContain('scheme=kftc-bankpay');
    expect(html).toContain(order.orderNumber);

    // The approve step goes between the path and the query: /pages/payment/X?key=K becomes
    // /pages/payment/X/approve?key=K. The pattern stops at the question mark, so the key stays in
    // the address.
    const approve = page.replace(/(\/pages\/payment\/[^?]+)/, '$1/approve');
    const done = await (await fetch(approve, { method: 'POST' })).text();
    expect(done).toContain('https://payment/complete?status=success');
    const paid = (await (
      await call('GET', `/commerce/orders/${order.orderNumber}?idType=orderNumber`)
    ).json()) as { status: string; payment: { paymentUrl: string | null } };
    expect(paid).toMatchObject({ status: 'PAID', payment: { paymentUrl: null } });

    // The same address with the same key now fails, as the order is already paid.
    const again = await (await fetch(approve, { method: 'POST' })).text();
    expect(again).toContain('status=failed');
  });

  it('places a pre-order once when a second request comes while the first is still arriving', async () => {
    const pre = (await (await call('POST', '/commerce/orders/pre?force=true', pads)).json()) as {
      _id: string;
    };
    const price = (await (
      await call('POST', '/commerce/calculate/checkout', { ...pads, credit: 0, coupons: [] })
    ).json()) as { total: { amount: number } };
    const body = JSON.stringify({
      shipping: address,
      payment: { paymentMethod: 'CARD', amount: price.total.amount, discount: 0, credit: 0 },
      coupons: [],
    });
    // Reads the option's quantity from the server afresh at each call, searching all option groups
    // of the product.
    const stock = async () => {
      const p = (await (await call('GET', `/commerce/products/${pads.items[0].id}`)).json()) as {
        optionGroups: { options: { _id: string; quantity: number }[] }[];
      };
      const id = pads.items[0].optionGroups[0].options[0].id;
      return p.optionGroups.flatMap((g) => g.options).find((o) => o._id === id)!.quantity;
    };
    const before = await stock();

    // The first request's body comes in two parts, the second request arriving in between.
    const path = `/commerce/orders/${pre._id}`;
    // The promise's executor runs at once, so sendRest is set before the code below calls it; the
    // compiler cannot see that, hence the exclamation mark.
    let sendRest!: () => void;
    // Built on node:http because the body has to be held back halfway. The declared length counts
    // bytes, not characters: a Korean letter of the address takes three bytes in UTF-8.
    const first = new Promise<number>((resolve, reject) => {
      const url = new URL(server.baseUrl + path);
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path,
          method: 'PUT',
          headers: { ...headers['u-pay'], 'Content-Length': String(Buffer.byteLength(body)) },
        },
        (res) => {
          // Only the status matters, but the answer has to be drained for the connection to be
          // released.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.write(body.slice(0, 8));
      sendRest = () => req.end(body.slice(8));
    });
    // Time for the first one's head to reach its handler; sooner, both are refused or placed
    // one after the other, which passes either way.
    await new Promise((r) => setTimeout(r, 50));
    const second = await call('PUT', path, JSON.parse(body));
    sendRest();

    // The complete second request wins, and the first is refused when its remaining part arrives.
    expect([second.status, await first]).toEqual([200, 400]);
    expect(await stock()).toBe(before - 1);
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
