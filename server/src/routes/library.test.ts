import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberHeaders, startStandIn, type RunningStandIn } from '../test_server';

let s: RunningStandIn;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

const action = (id: string, body: unknown, token?: string) =>
  fetch(`${s.baseUrl}/museum/content/action/${id}/js`, {
    method: 'PATCH',
    headers: {
      'X-Auth-ApiKey': s.cfg.apiKey,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

describe('content actions without an account', () => {
  const id = 'ct0000000000000000000021';

  it("counts a guest's read", async () => {
    const res = await action(id, { read: true });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ contentId: id, read: true });
    expect((await action('ct-none', { read: true })).status).toBe(404);
  });

  it.each([
    { learn: true },
    { bookmark: true },
    { reaction: 1 },
    { read: true, learn: true },
    { read: false },
  ])('refuses %j', async (body) => {
    expect((await action(id, body)).status).toBe(401);
  });

  it('still refuses a read with a bad token', async () => {
    expect((await action(id, { read: true }, 'not-a-token')).status).toBe(401);
  });
});

describe('votes', () => {
  const contentId = 'ct0000000000000000000021';
  const question = 'pq0000000000000000000021';

  it('keeps her first vote and refuses another', async () => {
    const headers = await memberHeaders(s, 'voter1');
    const vote = (itemNums: number[]) =>
      fetch(`${s.baseUrl}/museum/v2/vote/${question}`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ contentId, itemNums }),
      });
    const mine = async () => {
      const res = await fetch(`${s.baseUrl}/museum/poll?contentId=${contentId}`, { headers });
      const { results } = (await res.json()) as {
        results: { polls: Record<string, { _id: string; items: { voted: boolean }[] }> }[];
      };
      const q = results
        .flatMap((p) => Object.values(p.polls))
        .find((x) => typeof x === 'object' && x._id === question)!;
      return q.items.map((i) => i.voted);
    };
    expect((await vote([2])).status).toBe(200);
    expect(await mine()).toEqual([false, false, true]);
    const again = await vote([0]);
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ message: 'already voted' });
    expect(await mine()).toEqual([false, false, true]);
  });
});
