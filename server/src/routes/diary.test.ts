import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberHeaders, startStandIn, type RunningStandIn } from '../test_server';
import { diarySlice, dayText } from './diary';

let server: RunningStandIn;
let headers: Record<string, string>;

beforeAll(async () => {
  server = await startStandIn();
  headers = await memberHeaders(server, 'u1', {
    nickname: 'n',
    // The seeded diary belongs to this address.
    email: 'standin@zelvo.test',
  });
});
afterAll(() => server.close());

/**
 * Gives a body that passes the server's checks when day is a real date, so a case that overrides
 * one field is refused for that field alone.
 */
const body = (day: number, over: Record<string, unknown> = {}) => ({
  date: dayText(day),
  date_int: day,
  group_date: 0,
  type: 'none',
  emotion: '',
  title: 'dGl0bGU=',
  content: '',
  ...over,
});

const call = (method: string, path: string, b?: unknown, h = headers) =>
  fetch(server.baseUrl + path, {
    method,
    headers: h,
    body: b === undefined ? undefined : JSON.stringify(b),
  });

describe('stand-in diary paths', () => {
  it('creates, updates and lists a year in day order, starting from the fixture', async () => {
    expect((await call('POST', '/diary', body(20240320))).status).toBe(200);
    expect(
      (await call('PUT', '/diary/2024/03/20', body(20240320, { type: 'period' }))).status,
    ).toBe(200);
    const list = (await (await call('GET', '/diary/2024')).json()) as Array<{
      date: string;
      type: string;
    }>;
    // The updated day appears once, because an update replaces the entry under the same day
    // number.
    expect(list.map((d) => d.date)).toEqual([
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
      '2024-03-15',
      '2024-03-20',
    ]);
    expect(list.at(-1)?.type).toBe('period');
    expect(await (await call('GET', '/diary/2021')).json()).toEqual([]);
  });

  it('takes a repeated create as the same create and refuses an update of an unknown day', async () => {
    expect((await call('POST', '/diary', body(20240401))).status).toBe(200);
    expect((await call('POST', '/diary', body(20240401, { content: 'Yg==' }))).status).toBe(200);
    expect(diarySlice(server.state).byUser.get('u1')?.get(20240401)?.content).toBe('Yg==');
    expect((await call('PUT', '/diary/2024/04/02', body(20240402))).status).toBe(404);
  });

  // 20240230 fails because February 2024 has 29 days, and 'Period' because types are compared with
  // their case.
  it.each([
    ['a day that does not exist', body(20240230)],
    ['a text date that differs', body(20240301, { date: '2024-03-02' })],
    ['an unknown type', body(20240301, { type: 'Period' })],
    ['a text that is not Base64', body(20240301, { title: 'not base64!' })],
    ['a real day number', body(20240301, { date_int: 20240301.5 })],
  ])('refuses %s', async (_name, b) => {
    expect((await call('POST', '/diary', b)).status).toBe(400);
  });

  it('refuses an update whose body names another day, and callers without a token', async () => {
    // 20240301 is a seeded day, so the 400 comes from the mismatch with the body; an unknown day
    // would answer 404.
    expect((await call('PUT', '/diary/2024/03/01', body(20240302))).status).toBe(400);
    const { Authorization: _a, ...noAuth } = headers;
    expect((await call('GET', '/diary/2024', undefined, noAuth)).status).toBe(401);
  });
});
