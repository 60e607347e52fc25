import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_server';
import { issueTokens } from '../tokens';
import { orderSlice } from './commerce_orders';

let server: RunningStandIn;
let token: string;
const clock = Date.parse('2026-12-27T23:30:00.000Z');

beforeAll(async () => {
  server = await startStandIn({ now: () => clock });
  server.state.users.set('u-warranty', {
    id: 'u-warranty',
    email: 'warranty@zelvo.test',
    passwordHash: '',
    nickname: '워런티',
  });
  // The token is checked against the real clock; only the shop's calendar is moved.
  token = (await issueTokens({ ...server.cfg, now: () => Date.now() }, 'u-warranty')).accessToken;
});
afterAll(() => server.close());

let sku = 1000000;
const send = (code: string, purchasedDate: string, vendor = '공식 스토어', bearer = token) =>
  fetch(`${server.baseUrl}/commerce/orders/warranty`, {
    method: 'POST',
    headers: {
      'X-Auth-ApiKey': server.cfg.apiKey,
      Authorization: `Bearer ${bearer}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      productId: 'pd0000000000000000000003',
      sku: code,
      purchasedDate,
      vendor,
    }),
  });
const register = (purchasedDate: string) => send(String(sku++), purchasedDate);
const registrations = () =>
  orderSlice(server.state).orders.filter((x) => x.status === 'WARRANTY_REGISTERED');

describe('warranty registration of the stand-in', () => {
  // 08:30 in Seoul is still the day before in UTC: the buyer's today is not in the future.
  it.each([
    ['the buyer’s today, ahead of UTC', '2026-12-28', 200],
    ['yesterday', '2026-12-27', 200],
    ['a day no time zone has reached', '2026-12-29', 400],
  ])('takes a purchase date of %s: %s', async (_, date, status) => {
    expect((await register(date)).status).toBe(status);
  });

  it('takes her own registration sent again as the one she has, and refuses the code to others', async () => {
    const before = registrations().length;
    expect((await send('7654321', '2026-12-20')).status).toBe(200);
    // The answer was lost and she sends it again: one registration, and it succeeds.
    expect((await send('7654321', '2026-12-20')).status).toBe(200);
    expect(registrations()).toHaveLength(before + 1);
    // The same code with another date or shop is not the same registration.
    expect((await send('7654321', '2026-12-21')).status).toBe(400);
    expect((await send('7654321', '2026-12-20', '다른 가게')).status).toBe(400);
    server.state.users.set('u-other', {
      id: 'u-other',
      email: 'other@zelvo.test',
      passwordHash: '',
      nickname: '다른 사람',
    });
    const other = (await issueTokens({ ...server.cfg, now: () => Date.now() }, 'u-other'))
      .accessToken;
    expect((await send('7654321', '2026-12-20', '공식 스토어', other)).status).toBe(400);
    expect(registrations()).toHaveLength(before + 1);
  });
});
