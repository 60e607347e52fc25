/*
 * Runs LibraryDataSourceImpl against a recording server and checks both sides of a call: the path,
 * query or body the server received, and the value read from its answer. One table covers the
 * plain reads, single tests cover actions, votes and dropped rows, and a last table feeds in
 * answers of the wrong shape. The server and the signed-in source are made once and shared, and
 * overridden answers are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PaginationFilter } from '../model/pagination_filter';
import { isRecordReadError } from '../model/record_errors';
import { LibraryDataSourceImpl } from './library_data_source';
import { PutContent } from './request_entity/put_content';
import { startRecordingStandIn, type RecordingStandIn } from './testing/recording_stand_in';
import { lastTo, signedInClient } from './testing/signed_in_client';

/**
 * Assigned in beforeAll, which runs after the tables below are built. The rows therefore wrap each
 * call in a function; a direct call on source in a row would find it undefined.
 */
let server: RecordingStandIn;
let source: LibraryDataSourceImpl;

const c1 = 'ct0000000000000000000001';
const c7 = 'ct0000000000000000000007';

beforeAll(async () => {
  // The server has to be started first, since the client is signed in against it.
  server = await startRecordingStandIn();
  source = new LibraryDataSourceImpl(await signedInClient(server));
});
afterAll(() => server.close());
// An override replaces the answer for one method and path on the shared server. Left in place, a
// wrong-shaped answer for /museum/poll would reach any later test that reads polls.
afterEach(() => server.clearOverrides());

describe('LibraryDataSourceImpl contract', () => {
  // A row holds the name, the call, the path, the expected query and a check of the result. The
  // query is compared as exact text, so key order counts, and '' means that no query was sent.
  it.each([
    [
      'getContent for a link preview',
      () => source.getContent(c1, { requestProperties: ['title', 'category', 'order'] }),
      `/museum/content/${c1}`,
      '?projection=title&projection=category&projection=order&os=android',
      (r: unknown) => expect(r).toMatchObject({ id: c1, category: 'period', order: 1, html: '' }),
    ],
    [
      'getContent whole',
      () => source.getContent(c1),
      `/museum/content/${c1}`,
      '?os=android',
      (r: unknown) => expect((r as { html: string }).html).toContain('<h1>'),
    ],
    [
      'getContentByCategoryOrder',
      () => source.getContentByCategoryOrder(2, 'mind'),
      '/museum/content/mind/2',
      '',
      (r: unknown) => expect(r).toMatchObject({ id: 'ct0000000000000000000008' }),
    ],
    [
      'getContentList',
      () => source.getContentList('period', new PaginationFilter({ skip: 1, limit: 2 })),
      '/museum/content/list/period',
      '?skip=1&limit=2&os=android',
      (r: unknown) => expect((r as { order: number }[]).map((c) => c.order)).toEqual([2, 3]),
    ],
    [
      'getContentListWithIds',
      () => source.getContentListWithIds([c7, c1]),
      '/museum/content/ids',
      `?ids=${c7}&ids=${c1}`,
      (r: unknown) => expect((r as { id: string }[]).map((c) => c.id)).toEqual([c7, c1]),
    ],
    [
      'getContentUrl',
      () => source.getContentUrl(c1),
      `/museum/content/${c1}/url`,
      '',
      (r: unknown) => expect(r).toBe('https://web.zelvo.test/library/period/1'),
    ],
    [
      'getCategoryList',
      () => source.getCategoryList(),
      '/museum/category/list',
      '',
      (r: unknown) => expect(r).toHaveLength(4),
    ],
    [
      'getCuration',
      () => source.getCuration(new PaginationFilter({ skip: 0, limit: 30 })),
      '/museum/curation',
      '?skip=0&limit=30',
      (r: unknown) => expect(r).toHaveLength(12),
    ],
    [
      'getKeyword',
      () => source.getKeyword('kw0000000000000000000002'),
      '/museum/curation/keyword/kw0000000000000000000002',
      '',
      (r: unknown) => expect(r).toMatchObject({ keyword: '피임' }),
    ],
    [
      'getBannerListWithIds',
      () => source.getBannerListWithIds(['bn0000000000000000000002']),
      '/museum/banner/ids',
      '?ids=bn0000000000000000000002',
      (r: unknown) => expect(r).toMatchObject([{ desc: '월경통 완화 가이드' }]),
    ],
    [
      'getMedia',
      () => source.getMedia('md0000000000000000000001'),
      '/museum/media/md0000000000000000000001',
      '',
      (r: unknown) => expect(r).toMatchObject({ playTime: 40, mimeType: 'audio/wav' }),
    ],
    [
      'getMotivationList',
      () => source.getMotivationList(),
      '/museum/motivation/shuffle',
      '',
      (r: unknown) => expect(new Set(r as string[]).size).toBe(40),
    ],
    [
      'getMotivationListWithIds',
      () => source.getMotivationListWithIds(['mo0000000000000000000003']),
      '/museum/motivation/ids',
      '?ids=mo0000000000000000000003',
      (r: unknown) => expect(r).toMatchObject([{ writer: '익명' }]),
    ],
    [
      'getPoll',
      () => source.getPoll('ct0000000000000000000012'),
      '/museum/poll',
      '?contentId=ct0000000000000000000012',
      (r: unknown) =>
        expect((r as { polls: unknown[] }[])[0].polls.map((q) => (q as { id: string }).id)).toEqual(
          ['pq0000000000000000000001', 'pq0000000000000000000002'],
        ),
    ],
    [
      'getPollById',
      () => source.getPollById('po0000000000000000000002'),
      '/museum/poll/po0000000000000000000002',
      '',
      (r: unknown) => expect(r).toMatchObject({ contentId: c7, title: 'PMS 경험' }),
    ],
    [
      'getRandomPoll',
      () => source.getRandomPoll(),
      '/museum/poll/random',
      '',
      (r: unknown) => expect((r as { polls: unknown[] }).polls.length).toBeGreaterThan(0),
    ],
    [
      'getContentsLearn',
      () => source.getContentsLearn(),
      '/museum/content/stats/learn',
      '?os=android',
      (r: unknown) =>
        expect(r).toEqual(
          expect.arrayContaining([expect.objectContaining({ category: 'period', total: 7 })]),
        ),
    ],
  ] as const)('%s', async (_name, call, path, query, check) => {
    // The call must finish before lastTo looks up its request. The query is checked before the
    // result, so a wrong request is reported first.
    const result = await call();
    expect(lastTo(server, 'GET', path).query).toBe(query);
    check(result);
  });

  // The rows with 0 and false show that a field which is set is sent even when falsy, while the
  // fields left unset must not appear as keys.
  it.each([
    [new PutContent({ reaction: 0 }), { reaction: 0 }],
    [new PutContent({ bookmark: false }), { bookmark: false }],
    [new PutContent({ read: true }), { read: true }],
    [new PutContent({ share: true }), { share: true }],
  ])('sends the content action %s with one key', async (body, json) => {
    const rsp = await source.putContent(c7, body);
    expect(lastTo(server, 'PATCH', `/museum/content/action/${c7}/js`).json).toEqual(json);
    expect(rsp.contentId).toBe(c7);
  });

  it("reads the answer to a guest's read, sent without an account", async () => {
    // A second client, made with null for the account, talks to the same server, so the shared
    // source stays signed in.
    const guest = new LibraryDataSourceImpl(await signedInClient(server, null));
    const rsp = await guest.putContent(c7, new PutContent({ read: true }));
    const sent = lastTo(server, 'PATCH', `/museum/content/action/${c7}/js`);
    expect(sent.headers.authorization).toBeUndefined();
    expect(rsp.contentId).toBe(c7);
  });

  it('counts and lists what the user read, and casts a vote', async () => {
    // The read is sent before the counts and the list are fetched, so that there is an entry to
    // find. The counts are tested as at least 1, not as an exact number, since other tests send
    // reads to the same server.
    await source.putContent(c1, new PutContent({ read: true }));
    await source.putContent(c1, new PutContent({ learn: true }));
    expect(await source.getStatus('recent')).toBeGreaterThanOrEqual(1);
    expect(lastTo(server, 'GET', '/museum/content/stats/recent').query).toBe('');
    // A filter with only skip gives ?skip=0: the zero is sent, and no default limit is added.
    const recent = await source.getUserHistory(new PaginationFilter({ skip: 0 }), 'recent');
    expect(lastTo(server, 'GET', '/museum/content/recent/list').query).toBe('?skip=0');
    expect(recent.map((c) => c.id)).toContain(c1);
    expect(await source.getOmtm()).toBeGreaterThanOrEqual(1);

    // The last argument, the question id, goes into the path; the content id and the item numbers
    // go into the body.
    await source.voteV2('ct0000000000000000000012', [1, 3], 'pq0000000000000000000002');
    expect(lastTo(server, 'POST', '/museum/v2/vote/pq0000000000000000000002').json).toEqual({
      contentId: 'ct0000000000000000000012',
      itemNums: [1, 3],
    });
    const [poll] = await source.getPoll('ct0000000000000000000012');
    // polls[1] is the question voted on, the second id in the getPoll row above, and items 1 and 3
    // are the two that count as voted.
    expect(poll.polls[1].items.filter((i) => i.voted).length).toBe(2);
  });

  it('drops history rows without an id before reading the others', async () => {
    const row = { _id: c1, category: 'period', title: '월경 주기', order: 1 };
    const path = '/museum/content/bookmark/list';
    // One of the three rows has a null _id and one has no _id at all, so just the row for c1 is
    // left.
    server.override('GET', path, 200, { result: [{ _id: null }, row, { title: 'x' }] });
    expect(
      (await source.getUserHistory(new PaginationFilter(), 'bookmark')).map((c) => c.id),
    ).toEqual([c1]);
    // When no row has an id the result is an empty list, not an error.
    server.override('GET', path, 200, { result: [{ title: 'x' }] });
    expect(await source.getUserHistory(new PaginationFilter(), 'bookmark')).toEqual([]);
  });

  it('reads no omtm count from an empty list', async () => {
    // An empty list counts as 0, whereas an entry whose count is no integer fails the read, as the
    // last table shows.
    server.override('GET', '/museum/omtm', 200, []);
    expect(await source.getOmtm()).toBe(0);
  });

  it('encodes ids that come from outside as one segment', async () => {
    // The rejection alone would not show the encoding; the next check does. The characters /, ?
    // and = become %2F, %3F and %3D, and the request arrives once under that single segment.
    await expect(source.getContent('a/../b?x=1')).rejects.toBeDefined();
    expect(server.to('GET', '/museum/content/a%2F..%2Fb%3Fx%3D1')).toHaveLength(1);
  });

  // The bodies 'null' and '{"count": 3.0}' are given as text: a number literal 3.0 would be
  // written out as 3 and lose the form under test.
  it.each([
    [
      'null body where a list is read',
      'GET',
      '/museum/curation',
      'null',
      () => source.getCuration(new PaginationFilter()),
    ],
    [
      'object without "result"',
      'GET',
      '/museum/category/list',
      { results: [] },
      () => source.getCategoryList(),
    ],
    [
      'object without "results"',
      'GET',
      '/museum/poll',
      { result: [] },
      () => source.getPoll('ct0000000000000000000012'),
    ],
    [
      'count written as a real',
      'GET',
      '/museum/content/stats/bookmark',
      '{"count": 3.0}',
      () => source.getStatus('bookmark'),
    ],
    [
      'omtm without an integer count',
      'GET',
      '/museum/omtm',
      [{ count: 'many' }],
      () => source.getOmtm(),
    ],
    [
      'url that is not a text',
      'GET',
      `/museum/content/${c1}/url`,
      { url: 3 },
      () => source.getContentUrl(c1),
    ],
    ['a list where a poll is read', 'GET', '/museum/poll/random', [], () => source.getRandomPoll()],
    [
      'motivation id that is an object',
      'GET',
      '/museum/motivation/shuffle',
      { result: [{}] },
      () => source.getMotivationList(),
    ],
    [
      'content action answer without "userId"',
      'PATCH',
      `/museum/content/action/${c1}/js`,
      {
        _id: 'a',
        contentId: c1,
        createdAt: '2024-03-01T00:00:00Z',
        updatedAt: '2024-03-01T00:00:00Z',
      },
      () => source.putContent(c1, new PutContent({ read: true })),
    ],
  ] as const)('fails the read on %s', async (_name, method, path, body, call) => {
    // Status 200 makes the request itself succeed, so what has to fail is the reading of the body.
    // The isRecordReadError check then turns down a rejection of another kind.
    server.override(method, path, 200, body);
    await expect(call()).rejects.toSatisfy(isRecordReadError);
  });
});
