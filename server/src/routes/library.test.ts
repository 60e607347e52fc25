/*
 * Checks the library paths over HTTP: what a guest may send, that a vote is final, how a history
 * is ordered and how a content is found by category and order. The history block starts its own
 * server with a clock it moves by hand, because the order rests on the time of each action; the
 * other blocks share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberHeaders, startStandIn, type RunningStandIn } from '../test_server';

let s: RunningStandIn;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/**
 * Without a token the Authorization header is left out, not sent empty, since the server chooses
 * the guest's handling by its absence.
 */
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

  // Each body breaks the guest's rule in some way: another action, a second key, or a read that is
  // not true.
  it.each([
    { learn: true },
    { bookmark: true },
    { reaction: 1 },
    { read: true, learn: true },
    { read: false },
  ])('refuses %j', async (body) => {
    expect((await action(id, body)).status).toBe(401);
  });

  // A header that is present but bad leads to the member's handler and is not treated as a guest's
  // request.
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
      // polls also holds a boolean under 'voted' beside the numbered questions, so values that are
      // not objects are passed over before ids are compared.
      const q = results
        .flatMap((p) => Object.values(p.polls))
        .find((x) => typeof x === 'object' && x._id === question)!;
      return q.items.map((i) => i.voted);
    };
    expect((await vote([2])).status).toBe(200);
    // Items are numbered from 0, so a vote for 2 marks the third.
    expect(await mine()).toEqual([false, false, true]);
    const again = await vote([0]);
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ message: 'already voted' });
    expect(await mine()).toEqual([false, false, true]);
  });
});

describe('her content history', () => {
  // The server asks for its time through now, so raising this value dates the next action.
  let clock = Date.now();
  let t: RunningStandIn;
  beforeAll(async () => {
    t = await startStandIn({ now: () => clock });
  });
  afterAll(() => t.close());

  it('lists her reads by when she read, her bookmarks by when she set them', async () => {
    const headers = await memberHeaders(t, 'reader1');
    const [a, b, c] = [
      'ct0000000000000000000001',
      'ct0000000000000000000002',
      'ct0000000000000000000003',
    ];
    const act = async (id: string, body: unknown) => {
      // One minute between actions gives each its own time, so the sort has no ties to settle.
      clock += 60_000;
      const res = await fetch(`${t.baseUrl}/museum/content/action/${id}/js`, {
        method: 'PATCH',
        headers,
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(200);
    };
    const list = async (type: string) => {
      const res = await fetch(`${t.baseUrl}/museum/content/${type}/list`, { headers });
      return ((await res.json()) as { result: { _id: string }[] }).result.map((x) => x._id);
    };
    await act(a, { read: true });
    await act(b, { read: true });
    await act(c, { bookmark: true });
    await act(a, { bookmark: true });
    // A bookmark or a like is no read, and a read is no bookmark.
    await act(c, { reaction: 1 });
    await act(b, { bookmark: true });
    await act(a, { read: true });
    await act(c, { read: true });
    await act(b, { reaction: 1 });
    // Counting the actions as minutes, c was last read at 8, a at 7 and b at 2. The like of b at 9
    // does not lift it.
    expect(await list('recent')).toEqual([c, a, b]);
    // The bookmarks were set at 6 for b, 4 for a and 3 for c; the reads at 7 and 8 do not move
    // them.
    expect(await list('bookmark')).toEqual([b, a, c]);
  });
});

describe('contents by category and order', () => {
  // The path names a category and an order number, not an id: 'love/2' is order 2 in 'love'.
  it.each([
    ['a library article', 'love/2', '건강한 관계의 대화법'],
    ["a product's page, kept by the shop", 'shop/101', '루나컵 소프트, 처음이라면'],
  ])('answers %s', async (_, path, title) => {
    const res = await fetch(`${s.baseUrl}/museum/content/${path}`, {
      headers: { 'X-Auth-ApiKey': s.cfg.apiKey },
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { title: string }).title).toBe(title);
  });
});
