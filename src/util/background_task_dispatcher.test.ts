import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../constants';
import { AppDio } from '../data/remote/app_dio';
import { appLog } from '../data/remote/app_log';
import { Credential } from '../data/remote/credential';
import { startStandIn, type RunningStandIn } from '../../server/src/test_server';
import { issueTokens } from '../../server/src/tokens';
import { diarySlice, dayText } from '../../server/src/routes/diary';
import { TransportFailure } from '../data/remote/transport_failure';
import { createDiaryTaskHandler, diaryPathDay } from './background_task_dispatcher';

let server: RunningStandIn;
let credential: Credential;
const lines: string[] = [];

beforeAll(async () => {
  server = await startStandIn({}, { seed: false });
  // The user is put straight into the server's state under the id the tokens are issued for;
  // `stored` looks up the same id.
  server.state.users.set('u1', { id: 'u1', email: 'a@b.c', passwordHash: '', nickname: 'n' });
  const t = await issueTokens(server.cfg, 'u1');
  credential = new Credential(t.accessToken, t.refreshToken);
  appLog.setSink((l) => lines.push(l));
});
afterAll(async () => {
  appLog.setSink(undefined);
  await server.close();
});
afterEach(() => {
  // A fault left behind by a failed expectation would otherwise break the requests of the next
  // test.
  diarySlice(server.state).fault = undefined;
  lines.length = 0;
});

const handler = () =>
  createDiaryTaskHandler({
    client: () =>
      AppDio.getInstance({
        readCredential: () => credential,
        writeCredential: () => {},
        endSession: () => {},
        deviceInfo: async () => ({
          version: '1',
          packageName: 'p',
          buildNumber: '1',
          osRelease: '14',
          sdkInt: 34,
          manufacturer: 'm',
          model: 'x',
        }),
        adapter: undefined,
        constants: new Constants({
          VITE_API_BASE_URL: server.baseUrl,
          VITE_API_KEY: server.cfg.apiKey,
        }),
      }),
  });

/**
 * `date` and `date_int` come from the same number, so they can't disagree. The handler builds an
 * update's path from `date_int` alone.
 */
const input = (day: number, content = '') => ({
  date: dayText(day),
  date_int: day,
  group_date: 0,
  type: 'none',
  emotion: '',
  title: '',
  content,
});

/**
 * Undefined when the user has no days at all as well as when this one is missing.
 */
const stored = (day: number) => diarySlice(server.state).byUser.get('u1')?.get(day);

describe('diary task handler', () => {
  it('sends a create with POST and an update with PUT on the day path', async () => {
    const h = handler();
    // The create goes first so that the update finds the day and is not turned into a create
    // itself.
    expect(await h('postDiary', input(20240305))).toBe(true);
    expect(await h('updateDiary', input(20240305, 'Yg=='))).toBe(true);
    expect(stored(20240305)?.content).toBe('Yg==');
    expect(diaryPathDay(20240305)).toBe('2024/03/05');
    // Only the start is compared, as the task's JSON follows it.
    expect(
      lines.some((l) => l.startsWith('(QUEUE) 다이어리 업데이트에 성공하였습니다. data: {')),
    ).toBe(true);
  });

  it.each([
    ['a server error', 'before' as const],
    ['a lost answer', 'after' as const],
  ])('keeps the task after %s, and the retry lands', async (_n, when) => {
    const h = handler();
    diarySlice(server.state).fault = () => when;
    expect(await h('postDiary', input(20240306, 'YQ=='))).toBe(false);
    expect(lines.at(-1)).toMatch(/^\(QUEUE\) 다이어리 등록에 실패하였습니다\. data: .*, error: /);
    // Cleared by hand because the retry runs in this same test, before `afterEach`.
    diarySlice(server.state).fault = undefined;
    // After a lost answer the server may already hold the day, so a repeated create has to succeed
    // too.
    expect(await h('postDiary', input(20240306, 'YQ=='))).toBe(true);
    expect(stored(20240306)?.content).toBe('YQ==');
  });

  it('keeps the task while the server cannot be reached', async () => {
    const h = createDiaryTaskHandler({
      client: () => ({
        post: () =>
          AppDio.getInstance({
            readCredential: () => credential,
            writeCredential: () => {},
            endSession: () => {},
            adapter: undefined,
            constants: new Constants({
              VITE_API_BASE_URL: 'http://127.0.0.1:9',
              VITE_API_KEY: 'k',
            }),
          }).post('/diary', {}),
        put: async () => undefined,
      }),
    });
    // No answer arrived, so there is no status to judge, and such failures count as retryable.
    expect(await h('postDiary', input(20240307))).toBe(false);
  });

  it('sends an update of a day the server lacks as a create', async () => {
    expect(await handler()('updateDiary', input(20240308, 'Yw=='))).toBe(true);
    expect(stored(20240308)?.content).toBe('Yw==');
  });

  it('ends a task whose body the server refuses, and unknown or empty tasks', async () => {
    const h = handler();
    // True means "don't retry", not "stored": the refused day is absent from the server.
    expect(await h('postDiary', { ...input(20240309), type: 'Period' })).toBe(true);
    expect(stored(20240309)).toBeUndefined();
    // An unknown name and missing input both return before a client is made.
    expect(await h('somethingElse', input(20240309))).toBe(true);
    expect(await h('postDiary', undefined)).toBe(true);
  });

  // An answer of the server with this status, through a client that notes every request.
  function answering(status: number | ((method: string) => number)) {
    const sent: string[] = [];
    const send = (method: string) => async (path: string) => {
      // Noted before the status is looked at, so failed requests are listed too.
      sent.push(`${method} ${path}`);
      // A function as status lets PUT and POST answer differently within one task.
      const s = typeof status === 'number' ? status : status(method);
      if (s < 300) return undefined;
      throw TransportFailure.badResponse(
        { method, url: path },
        { status: s, statusText: '', data: { code: -1 }, headers: {} },
      );
    };
    const h = createDiaryTaskHandler({ client: () => ({ post: send('POST'), put: send('PUT') }) });
    return { h, sent };
  }

  it.each([
    [401, false],
    [408, false],
    [429, false],
    [500, false],
    [503, false],
    [400, true],
    [403, true],
    [409, true],
  ])('after a %i answer the task stays queued: %s is "done"', async (status, done) => {
    // None of these statuses is 404, the one that treats an update differently, so both task names
    // must give the same answer.
    for (const name of ['postDiary', 'updateDiary']) {
      const { h } = answering(status);
      expect(await h(name, input(20240310)), name).toBe(done);
    }
  });

  it.each([
    [500, ['PUT /diary/2024/03/11'], false],
    [503, ['PUT /diary/2024/03/11'], false],
    [404, ['PUT /diary/2024/03/11', 'POST /diary'], true],
  ])('an update answered %i is sent as %j', async (status, want, done) => {
    // POST succeeds here, so the 404 row ends as done after its second request.
    const { h, sent } = answering((m) => (m === 'PUT' ? status : 200));
    expect(await h('updateDiary', input(20240311))).toBe(done);
    expect(sent).toEqual(want);
  });

  it('keeps the task when an update that had to become a create fails on the server', async () => {
    const { h, sent } = answering((m) => (m === 'PUT' ? 404 : 502));
    // The failure that counts is the create's 502, which is retryable. Judged by the first 404,
    // the task would have ended and the day would be lost.
    expect(await h('updateDiary', input(20240312))).toBe(false);
    expect(sent).toEqual(['PUT /diary/2024/03/12', 'POST /diary']);
  });

  it('fails an update without an integer day instead of guessing', async () => {
    // The day is checked before the handler's try block, so the error rejects the call instead of
    // becoming a false that would queue the task again. The `date` text is not used as a
    // substitute.
    await expect(handler()('updateDiary', { date: '2024-03-05' })).rejects.toThrow(TypeError);
  });
});
