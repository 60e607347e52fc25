/*
 * Drives the room routes over HTTP against a running server, as two members, r1 and r2. The first
 * test is one continuous story: r1's events build on each other, while r2 sends none and shows
 * that progress is kept per user. Its steps can't be reordered or run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberHeaders, startStandIn, type RunningStandIn } from '../test_server';

let server: RunningStandIn;
const headers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  server = await startStandIn();
  for (const id of ['r1', 'r2']) headers[id] = await memberHeaders(server, id);
});
afterAll(() => server.close());

const call = async (user: string, method: string, path: string, body?: unknown) => {
  const res = await fetch(server.baseUrl + path, {
    method,
    headers: headers[user],
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The intersection type lets a test read the body as a list or as an object without a cast at
  // each call.
  return {
    status: res.status,
    json: (await res.json()) as Record<string, unknown>[] & Record<string, unknown>,
  };
};
const event = (user: string, target: string, type: string) =>
  call(user, 'POST', '/room/event/app', { target, targetId: 'x', type });
/**
 * Reduces each room to its name, whether it is open, and whether it is complete.
 */
const home = async (user: string) =>
  (await call(user, 'GET', '/room/my/home')).json.map((r) => [
    r.boardName,
    r.startAt !== null,
    r.isCompleted,
  ]);

describe('stand-in rooms', () => {
  it('opens the first regular room and the limited one, and advances quests per user', async () => {
    // Nothing has happened yet, so a second regular room that is open here would mean the
    // unlocking chain is broken.
    expect(await home('r1')).toEqual([
      ['나의 첫 방', true, false],
      ['봄날의 베란다', false, false],
      ['여름 한정 바닷가', true, false],
      ['겨울 오두막', false, false],
    ]);
    const join = await event('r1', 'user', 'join');
    expect(
      (join.json.completeQuests as { completeMsg: string }[]).map((q) => q.completeMsg),
    ).toEqual(['가입을 환영해요!']);
    // Quests of a room not opened yet do not count.
    expect((await event('r1', 'post', 'write')).json.completeQuests).toEqual([]);
    await event('r1', 'diary', 'emoji');
    await event('r1', 'content', 'read');
    await event('r1', 'content', 'read');
    expect((await call('r2', 'GET', '/room/my/collections?isCompleted=true')).json).toEqual([]);
    // The third read finishes the last open quest, so this reply, not the earlier ones, must carry
    // the finished room.
    const last = await event('r1', 'content', 'read');
    expect(
      (last.json.completeRooms as { boardName: string; completeObjetImg: string[] }[]).map((r) => [
        r.boardName,
        r.completeObjetImg,
      ]),
    ).toEqual([['나의 첫 방', ['sparkle', 'plant']]]);
    // Completing the first room opens only the next regular one; the fourth still waits for the
    // second.
    expect(await home('r1')).toEqual([
      ['나의 첫 방', true, true],
      ['봄날의 베란다', true, false],
      ['여름 한정 바닷가', true, false],
      ['겨울 오두막', false, false],
    ]);
    expect((await call('r2', 'GET', '/room/my/home')).json.some((r) => r.isCompleted)).toBe(false);
  });

  it('refuses unknown targets and types, and events without a token', async () => {
    expect((await event('r1', 'wallet', 'read')).status).toBe(400);
    expect((await event('r1', 'content', 'steal')).status).toBe(400);
    // Bypasses `call`, which sends a member's headers. The API key is present here, so the 401
    // comes from the missing user token.
    const res = await fetch(`${server.baseUrl}/room/event/app`, {
      method: 'POST',
      headers: { 'X-Auth-ApiKey': server.cfg.apiKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ target: 'content', targetId: 'x', type: 'read' }),
    });
    expect(res.status).toBe(401);
  });
});
