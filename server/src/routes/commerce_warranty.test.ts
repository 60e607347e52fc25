import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_server';
import { issueTokens } from '../tokens';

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
const register = (purchasedDate: string) =>
  fetch(`${server.baseUrl}/commerce/orders/warranty`, {
    method: 'POST',
    headers: {
      'X-Auth-ApiKey': server.cfg.apiKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      productId: 'pd0000000000000000000003',
      sku: String(sku++),
      purchasedDate,
      vendor: '공식 스토어',
    }),
  });

describe('warranty registration of the stand-in', () => {
  // 08:30 in Seoul is still the day before in UTC: the buyer's today is not in the future.
  it.each([
    ['the buyer’s today, ahead of UTC', '2026-12-28', 200],
    ['yesterday', '2026-12-27', 200],
    ['a day no time zone has reached', '2026-12-29', 400],
  ])('takes a purchase date of %s: %s', async (_, date, status) => {
    expect((await register(date)).status).toBe(status);
  });
});
