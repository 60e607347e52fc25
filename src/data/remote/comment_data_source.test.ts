import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LinkContent } from '../model/circle_post';
import { PaginationFilter } from '../model/pagination_filter';
import { isRecordReadError } from '../model/record_errors';
import { appLog } from './app_log';
import { CommentDataSourceImpl } from './comment_data_source';
import type { CommentRsp } from './response_entity/comment_rsp';
import { startRecordingStandIn, type RecordingStandIn } from './testing/recording_stand_in';
import { lastTo, signedInClient } from './testing/signed_in_client';

let server: RecordingStandIn;
let source: CommentDataSourceImpl;
const c1 = 'ct0000000000000000000001';
const p2 = 'cp0000000000000000000002';
const m6 = 'cm0000000000000000000006';
/** A content whose thread is empty. */
const quiet = 'ct0000000000000000000010';

beforeAll(async () => {
  appLog.setSink(() => undefined);
  server = await startRecordingStandIn();
  source = new CommentDataSourceImpl(await signedInClient(server));
});
afterAll(async () => {
  appLog.setSink(undefined);
  await server.close();
});
// A forced answer belongs to the one test that set it; left in place, a body such as { comments:
// [] } could still answer a call of the next test.
afterEach(() => server.clearOverrides());

/**
 * Takes the top-level comments only; replies hang under their parent in coComments and do not show
 * up here.
 */
const ids = (r: CommentRsp) => r.comments.map((m) => m.id);

describe('CommentDataSourceImpl contract', () => {
  // A row holds the title, the call, the path, the exact query and a check of the parsed answer.
  // The calls are wrapped in functions because the table is built before beforeAll has set source.
  // Queries are compared as text, so their order counts: contentId, then hasLink, then the
  // filter's fields.
  it.each([
    [
      'a page never sends its limit',
      () => source.getCommentList(c1, new PaginationFilter({ skip: 0, limit: 30, order: 1 })),
      '/community/comment',
      `?contentId=${c1}&hasLink=false&skip=0&order=1`,
      (r: CommentRsp) => expect(ids(r)).toEqual(['cm0000000000000000000007', m6]),
    ],
    [
      'the count probe sends limit 1',
      () => source.getCommentList(c1, new PaginationFilter({ skip: 0, limit: 1 })),
      '/community/comment',
      `?contentId=${c1}&hasLink=false&skip=0&limit=1`,
      (r: CommentRsp) => {
        // Although only one comment is asked for, the count is that of the whole thread, 3, and
        // hasNext says that more follow.
        expect(r.countComments).toBe(3);
        expect(r.hasNext).toBe(true);
      },
    ],
    [
      'newest without a link flag',
      () => source.getCommentNewestList(c1, new PaginationFilter({ skip: 0, limit: 20 }), null),
      '/community/comment/newest',
      `?contentId=${c1}&skip=0`,
      (r: CommentRsp) =>
        expect(r.comments[0].coComments.map((m) => m.id)).toEqual(['cm0000000000000000000008']),
    ],
    [
      'newest with links only',
      () => source.getCommentNewestList(c1, new PaginationFilter(), true),
      '/community/comment/newest',
      `?contentId=${c1}&hasLink=true`,
      (r: CommentRsp) => expect(r.comments).toEqual([]),
    ],
    [
      'focus on a reply opens its thread',
      () => source.getCommentFocusList('cm0000000000000000000008'),
      '/community/comment/cm0000000000000000000008/focus',
      '',
      (r: CommentRsp) => {
        // The id asked for is a reply's, so the check looks for the top-level comment m6 and not
        // for the reply itself.
        expect(ids(r)).toContain(m6);
        expect(r.hasPrevious).toBe(false);
      },
    ],
    [
      'the batch before a comment',
      () => source.getCommentMoveList('cm0000000000000000000007', 0),
      '/community/comment/cm0000000000000000000007/move',
      '?where=0&hasLink=false',
      (r: CommentRsp) => expect(ids(r)).toEqual([m6]),
    ],
  ] as const)('%s', async (_name, call, path, query, check) => {
    // The call has to finish first, because lastTo picks the latest request and several rows share
    // a path.
    const rsp = await call();
    expect(lastTo(server, 'GET', path).query).toBe(query);
    check(rsp);
  });

  it('reads the preview with the thread count, and none for an empty thread', async () => {
    const preview = await source.getPreviewComment(c1);
    expect(lastTo(server, 'GET', '/community/comment/preview').query).toBe(`?contentId=${c1}`);
    expect(preview.countComments).toBe(3);
    expect(preview.previewComment?.contentId).toBe(c1);
    // This is the same id as quiet. The writing test below posts into that thread, so this check
    // has to run before it.
    const none = await source.getPreviewComment('ct0000000000000000000010');
    expect(none.previewComment).toBeNull();
    expect(none.countComments).toBe(0);
  });

  it('writes a comment and a reply, likes, reports and deletes them', async () => {
    const made = await source.postComment('좋은 글이에요', p2, null, 'post', '로아', []);
    // The null isAnonymous must be absent from the body, as a null on the wire would fail toEqual.
    // The empty links list is sent.
    expect(lastTo(server, 'POST', '/community/comment').json).toEqual({
      contentId: p2,
      comment: '좋은 글이에요',
      userName: '로아',
      type: 'post',
      links: [],
    });
    const link = new LinkContent({ type: 'post', contentId: 'cp0000000000000000000004' });
    const reply = await source.postCoComment('저도요', made.id, null, [link], 'post', '');
    // The empty user name stays in the body; only null fields are left out.
    expect(lastTo(server, 'POST', `/community/comment/${made.id}`).json).toEqual({
      userName: '',
      comment: '저도요',
      type: 'post',
      links: [{ type: 'post', contentId: 'cp0000000000000000000004' }],
    });
    expect(reply.depth).toBe(1);
    // A reply to a top-level comment has depth 1 and carries the parent's id as its unitId.
    expect(reply.unitId).toBe(made.id);
    // Anonymous, in a thread where she has not written under her name.
    const hidden = await source.postComment('익명이에요', quiet, true, null, '', []);
    await source.postCoComment('저도요', hidden.id, true, [], null, '');
    expect(lastTo(server, 'POST', `/community/comment/${hidden.id}`).json).toMatchObject({
      isAnonymous: true,
    });

    // The comment is new, so its likes go from 0 to 1 and back to 0.
    expect((await source.likeComment(made.id, true, '로아')).likes).toBe(1);
    expect((await source.likeComment(made.id, false, '로아')).likes).toBe(0);
    expect(lastTo(server, 'POST', `/community/comment/${made.id}/likeCancel`).json).toEqual({
      userName: '로아',
    });
    await source.reportComment('postComment', made.id, '');
    expect(lastTo(server, 'POST', `/community/comment/${made.id}/report`).json).toEqual({
      at: 'postComment',
      reporter: { username: '' },
    });
    // The count is taken just before the deletion, so the check holds whatever was written
    // earlier. Only the reply goes; the other comments of this test stay on the server.
    const before = await source.getMyCommentCount('circle');
    await source.deleteComment(reply.id);
    expect(await source.getMyCommentCount('circle')).toBe(before - 1);
  });

  it.each([
    ['circle' as const, '/community/comment/stats/post', '/community/comment/post/list'],
    ['library' as const, '/community/comment/stats/content', '/community/comment/content/list'],
  ])('counts and lists the %s comments of the user', async (type, stats, list) => {
    const count = await source.getMyCommentCount(type);
    expect(lastTo(server, 'GET', stats).query).toBe('');
    const mine = await source.getMyCommentList(new PaginationFilter({ skip: 0, limit: 30 }), type);
    expect(lastTo(server, 'GET', list).query).toBe('?skip=0&limit=30');
    // The count is read and not fixed, since the writing test leaves comments behind. The two
    // agree only while the user has no more than 30 of them, the limit of the page.
    expect(mine).toHaveLength(count);
    expect(mine.every((m) => m.userId === 'u-standin-0001')).toBe(true);
  });

  it('reads absent counts and marks as null, not as 0 or false', async () => {
    // With the three keys missing, each value reads as null. That keeps "not told" apart from the
    // real 0 of the empty thread above.
    server.override('GET', '/community/comment', 200, { comments: [] });
    const rsp = await source.getCommentList(c1, new PaginationFilter());
    expect([rsp.countComments, rsp.hasNext, rsp.hasPrevious]).toEqual([null, null, null]);
    server.override('GET', '/community/comment/preview', 200, { previewComment: null });
    expect((await source.getPreviewComment(c1)).countComments).toBeNull();
  });

  // The bodies are valid JSON of the wrong shape: an object without its comments, a list in place
  // of an object, an object in place of a list, and a count under another key.
  it.each([
    [
      'GET',
      '/community/comment',
      { countComments: 1 },
      () => source.getCommentList(c1, new PaginationFilter()),
    ],
    [
      'GET',
      '/community/comment/newest',
      [],
      () => source.getCommentNewestList(c1, new PaginationFilter(), null),
    ],
    [
      'GET',
      '/community/comment/post/list',
      { result: [] },
      () => source.getMyCommentList(new PaginationFilter(), 'circle'),
    ],
    [
      'GET',
      '/community/comment/stats/content',
      { total: 3 },
      () => source.getMyCommentCount('library'),
    ],
  ] as const)('fails the read of %s %s answered %j', async (method, path, body, call) => {
    // The status is 200, so the rejection can only come from reading the body.
    server.override(method, path, 200, body);
    await expect(call()).rejects.toSatisfy(isRecordReadError);
  });

  it('encodes ids from outside as one segment', async () => {
    await expect(source.getCommentFocusList('../../user')).rejects.toBeDefined();
    // The slashes went out as %2F, so the id stayed one segment and did not climb to another
    // route.
    expect(server.to('GET', '/community/comment/..%2F..%2Fuser/focus')).toHaveLength(1);
  });
});
