/*
 * Runs the circle data source against a local recording server and checks both sides of each call:
 * the request that arrived and the records read from the answer. One server, one signed-in client
 * and two data sources are set up once and shared by the cases. Where the server's normal answers
 * do not show a situation, a case overrides one answer for one method and path. Only these
 * overrides are cleared between cases, so changes to posts stay: a new case should undo its
 * changes or avoid relying on exact counts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
// The preference store first: the community category record and the store import each other.
import '../../preferences';
import { LinkContent } from '../model/circle_post';
import { PaginationFilter } from '../model/pagination_filter';
import { TempPollItem, TempVoteItem } from '../model/poll';
import { isRecordReadError } from '../model/record_errors';
import { appLog } from './app_log';
import { CircleDataSourceImpl } from './circle_data_source';
import { MediaDataSourceImpl } from './media_data_source';
import {
  EditCirclePost,
  WriteCirclePost,
  WriteImageMediaContents,
  WriteMediaContents,
} from './request_entity/write_circle_post';
import { startRecordingStandIn, type RecordingStandIn } from './testing/recording_stand_in';
import { lastTo, signedInClient } from './testing/signed_in_client';

/**
 * These are filled in beforeAll, after the it.each tables have been built. That is why the table
 * rows hold functions that use source later and not the results of calls.
 */
let server: RecordingStandIn;
let source: CircleDataSourceImpl;
let uploads: MediaDataSourceImpl;
/**
 * Posts the server already holds, with different roles: p2 is read, p6 carries a single-choice
 * poll, and p12 has its counts changed and restored. They are constants because the tables need
 * them while the cases are being collected.
 */
const p2 = 'cp0000000000000000000002';
const p6 = 'cp0000000000000000000006';
const p12 = 'cp0000000000000000000012';

beforeAll(async () => {
  // Swallows log output during the run. The sink is process-wide state of appLog, so afterAll
  // removes it again.
  appLog.setSink(() => undefined);
  server = await startRecordingStandIn();
  // The client is made for the running server, so the server must be started first.
  const dio = await signedInClient(server);
  source = new CircleDataSourceImpl(dio);
  uploads = new MediaDataSourceImpl(dio);
});
afterAll(async () => {
  appLog.setSink(undefined);
  await server.close();
});
// Without this an overridden answer would reach later cases. The override of the feed path, for
// example, would break each later read of the feed.
afterEach(() => server.clearOverrides());

/**
 * Carries an order on purpose: the related-posts row uses this filter to prove that the order is
 * left out there.
 */
const page = new PaginationFilter({ skip: 0, limit: 15, order: 1 });

describe('CircleDataSourceImpl contract', () => {
  // Queries are compared as whole texts, so a changed parameter order fails as well as a wrong
  // value. The first row shows that a true bubble flag is not sent: only skip, limit, order and
  // category arrive.
  it.each([
    [
      'feed with the bubble filter on',
      () => source.getCirclePostList('free', page, true),
      '/community/post',
      '?skip=0&limit=15&order=1&category=free',
    ],
    [
      'feed with the bubble filter off and no category',
      () => source.getCirclePostList(null, new PaginationFilter({ skip: 15, limit: 15 }), false),
      '/community/post',
      '?skip=15&limit=15&isBubble=false',
    ],
    [
      'feed without a bubble flag',
      () => source.getCirclePostList(null, new PaginationFilter({ skip: 0 }), null),
      '/community/post',
      '?skip=0',
    ],
    [
      'recommended post',
      () => source.getRecommendPost('qna'),
      '/community/post',
      '?skip=0&limit=1&category=qna',
    ],
    [
      'related posts never send the order',
      () => source.getCirclePostListInPost(page, p2),
      `/community/post/${p2}/relation`,
      '?skip=0&limit=15',
    ],
    [
      'own posts',
      () => source.getUserHistoryV2(new PaginationFilter({ skip: 0, limit: 30 }), 'post'),
      '/community/post/post/list',
      '?skip=0&limit=30',
    ],
  ] as const)('%s', async (_name, call, path, query) => {
    const list = await call();
    expect(lastTo(server, 'GET', path).query).toBe(query);
    // An empty list would pass without a single record having been read, so each row must bring
    // back at least one post.
    expect(list.length).toBeGreaterThan(0);
  });

  // The first check also gives the second its worth: it proves that the data holds bubble posts,
  // without which their absence from the filtered feed would show nothing. The limit of 100 looks
  // well past a normal page of 15.
  it('the bubble filter on lets bubble posts through, off keeps them out', async () => {
    const all = new PaginationFilter({ skip: 0, limit: 100 });
    const on = await source.getCirclePostList(null, all, true);
    const off = await source.getCirclePostList(null, all, false);
    expect(on.some((p) => p.isBubble)).toBe(true);
    expect(off.some((p) => p.isBubble)).toBe(false);
  });

  // The short id is not known when the table is built, so 'crc' is only a marker that the test
  // replaces with the post's real crc32.
  it.each([
    [undefined, '?idType=id', p2],
    ['crc32' as const, '?idType=crc32', 'crc'],
  ])('reads a post by %s id', async (type, query, id) => {
    const wanted = await source.getPost(p2);
    const key = id === 'crc' ? wanted.crc32 : id;
    // The row without a type passes no options at all, which tests the default: the server must
    // still receive idType=id.
    const got = await source.getPost(key, type ? { type } : undefined);
    expect(lastTo(server, 'GET', `/community/post/${key}`).query).toBe(query);
    expect(got.id).toBe(p2);
  });

  it('reads categories, leaflets, reviews, a random review and the counts', async () => {
    expect((await source.getCategoryList()).map((c) => c.nameEng)).toContain('bubble');
    const leaflets = await source.getLeafLetList(0);
    expect(lastTo(server, 'GET', '/community/leaflet/0').query).toBe('');
    // Compares type and order together, so a leaflet that is missing, added or moved fails the
    // case.
    expect(leaflets.map((l) => [l.type, l.order])).toEqual([
      ['poll', 3],
      ['content', 8],
      ['advertise', 12],
    ]);
    const reviews = await source.getReviewList(
      'ct0000000000000000000011',
      new PaginationFilter({ skip: 0, limit: 5 }),
    );
    expect(lastTo(server, 'GET', '/community/review/ct0000000000000000000011').query).toBe(
      '?skip=0&limit=5',
    );
    // Six reviews of the heat pack: the first page holds five.
    expect(reviews).toHaveLength(5);
    expect((await source.getRandomPost()).category).toBe('review');
    // Only a lower bound is checked, because the number depends on the bookmarks that exist at
    // that moment.
    expect(await source.getStatus('bookmark')).toBeGreaterThanOrEqual(0);
    expect(lastTo(server, 'GET', '/community/post/stats/bookmark').query).toBe('');
  });

  // Follows one post through its whole life, so the steps depend on each other: the photo must be
  // uploaded before the post names it, the vote needs the poll id the server gave, and the
  // deletion at the end removes what the case made.
  it('writes, edits, reads back and deletes a post with a photo, a poll and a link', async () => {
    const poll = new TempPollItem({
      question: '아침형 인간인가요?',
      isMultiple: true,
      type: 'poll',
      items: ['네', '아니요', '가끔', '몰라요'].map(
        (itemSubject) => new TempVoteItem({ itemSubject }),
      ),
    });
    // The server takes only photos the writer uploaded.
    const address = await uploads.getPresignedUrl('u_1.jpeg', 'community/post/');
    // The upload address was requested for u_1.jpeg, the same name that the media entry uses
    // below. The two names must stay equal.
    await uploads.uploadFileWithSignedUrl(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), address);
    const media = [
      WriteMediaContents.fromImage('', new WriteImageMediaContents('u_1.jpeg')),
      WriteMediaContents.fromPoll('', poll),
    ];
    const link = new LinkContent({ type: 'museum', contentId: 'ct0000000000000000000001' });
    const created = await source.createPost(
      new WriteCirclePost({
        userName: '로아',
        isAnonymous: false,
        isBubble: false,
        isQuestion: false,
        category: 'free',
        contents: '오늘 산책 다녀왔어요',
        mediaContents: media,
        links: [link],
      }),
    );
    // Pins the exact body. The false isAnonymous and isBubble are left out although they were set,
    // while the false isQuestion is sent. The link type museum travels as 'meseum', which is the
    // wire name.
    expect(lastTo(server, 'POST', '/community/post').json).toEqual({
      userName: '로아',
      isQuestion: false,
      category: 'free',
      contents: '오늘 산책 다녀왔어요',
      mediaContents: [
        { contents: '', type: 'image', data: { filename: 'u_1.jpeg' } },
        {
          contents: '',
          type: 'poll',
          data: {
            question: '아침형 인간인가요?',
            isMultiple: true,
            type: 'poll',
            items: ['네', '아니요', '가끔', '몰라요'].map((itemSubject) => ({ itemSubject })),
          },
        },
      ],
      links: [{ type: 'meseum', contentId: 'ct0000000000000000000001' }],
    });
    expect(created.imageMedidaContents).toHaveLength(1);
    const pollId = created.pollMedidaContents?.pollItem?.id ?? '';

    const voted = await source.vote([1, 3], pollId, created.id);
    expect(lastTo(server, 'POST', `/community/post/${created.id}/vote/${pollId}`).json).toEqual({
      itemNums: [1, 3],
    });
    // Answer numbers count from zero: a vote for [1, 3] marks the second and the fourth of the
    // four items.
    expect(voted.pollMedidaContents?.pollItem?.items.map((i) => i.voted)).toEqual([
      false,
      true,
      false,
      true,
    ]);

    const edited = await source.updatePost(
      new EditCirclePost({ category: 'qna', contents: '수정했어요', isQuestion: true, links: [] }),
      created.id,
    );
    // An edit sends only the fields that were set. The empty link list is one of them and must
    // arrive as [], not disappear.
    expect(lastTo(server, 'PATCH', `/community/post/${created.id}`).json).toEqual({
      category: 'qna',
      contents: '수정했어요',
      isQuestion: true,
      links: [],
    });
    expect(edited.contents).toBe('수정했어요');

    await source.deletePost(created.id);
    // The deletion returns nothing to check, so reading the post again has to fail.
    await expect(source.getPost(created.id)).rejects.toBeDefined();
  });

  // The second vote also shows that the refused one did no harm: a single answer is still accepted
  // afterwards. Index 3 is the fourth item.
  it('a single-choice poll takes one answer only: the server refuses two', async () => {
    const post = await source.getPost(p6);
    const pollId = post.pollMedidaContents?.pollItem?.id ?? '';
    await expect(source.vote([1, 3], pollId, p6)).rejects.toBeDefined();
    const after = await source.vote([3], pollId, p6);
    expect(after.pollMedidaContents?.pollItem?.items[3].voted).toBe(true);
  });

  // Counts are compared with those read at the start, so the case does not depend on fixed
  // numbers. Each step is undone by its opposite: a post with n likes must answer n + 1 and then
  // n.
  it('likes, bookmarks, reads and reports, reading the new counts', async () => {
    const before = await source.getPost(p12);
    expect(await source.like(p12, '')).toBe(before.likes + 1);
    expect(lastTo(server, 'POST', `/community/post/${p12}/like`).json).toEqual({ userName: '' });
    expect(await source.unlike(p12)).toBe(before.likes);
    expect(await source.bookmark(p12, '로아')).toBe(before.bookmarks + 1);
    expect(lastTo(server, 'POST', `/community/post/${p12}/bookmark`).json).toEqual({
      userName: '로아',
    });
    expect(await source.cancelBookmark(p12)).toBe(before.bookmarks);
    await source.updateRead(p12);
    // An empty body text shows that marking a post as read sends no data beyond the id in the
    // path.
    expect(lastTo(server, 'POST', `/community/post/${p12}/view`).body).toBe('');
    const reports = await source.reportPost(p12, '');
    expect(lastTo(server, 'POST', `/community/post/${p12}/report`).json).toEqual({
      reporter: { username: '' },
    });
    // The request named no user id, so the one in the report was added by the server.
    expect(reports.map((r) => r.userId)).toEqual(['u-standin-0001']);
  });

  // Covers both forms of a missing id, a null _id and no _id at all, around one live row that must
  // survive.
  it('drops history rows without an id', async () => {
    const row = (await source.getPost(p2)).toJson();
    server.override('GET', '/community/post/bookmark/list', 200, [{ _id: null }, row, {}]);
    const list = await source.getUserHistoryV2(new PaginationFilter(), 'bookmark');
    expect(list.map((p) => p.id)).toEqual([p2]);
  });

  // Tells truncation from rounding: 7.9 must give 7, where rounding would give 8.
  it('truncates a like count written as a real', async () => {
    server.override('POST', `/community/post/${p2}/like`, 200, '{"likes": 7.9}');
    expect(await source.like(p2, '')).toBe(7);
  });

  // No such post exists, so the read fails either way. What counts is the path that arrived: the
  // slashes came as %2F, so the id stayed one segment.
  it('encodes ids from outside as one segment', async () => {
    await expect(source.getPost('x/../y')).rejects.toBeDefined();
    expect(server.to('GET', '/community/post/x%2F..%2Fy')).toHaveLength(1);
  });

  // Each row answers with status 200 but the wrong content: an object for a list, a list for an
  // object, a missing count, a text for a number, or null. A read must fail on these and not
  // return an empty or zero value.
  it.each([
    ['GET', '/community/post', { _id: p2 }, () => source.getCirclePostList(null, page, null)],
    ['GET', `/community/post/${p2}`, [], () => source.getPost(p2)],
    ['GET', '/community/post/stats/post', {}, () => source.getStatus('post')],
    ['POST', `/community/post/${p2}/like`, { likes: 'many' }, () => source.like(p2, '')],
    ['DELETE', `/community/post/${p2}/bookmark`, {}, () => source.cancelBookmark(p2)],
    ['GET', '/community/leaflet/0', 'null', () => source.getLeafLetList(0)],
  ] as const)('fails the read of %s %s answered %j', async (method, path, body, call) => {
    server.override(method, path, 200, body);
    // The predicate matters: a plain rejection could also come from a failed request, which would
    // not prove that reading the answer failed.
    await expect(call()).rejects.toSatisfy(isRecordReadError);
  });
});
