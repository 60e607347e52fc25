import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberHeaders, startStandIn, type RunningStandIn } from '../test_server';

let server: RunningStandIn;
const headers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  server = await startStandIn();
  for (const id of ['c1', 'c2']) headers[id] = await memberHeaders(server, id);
});
afterAll(() => server.close());

/**
 * For requests that must succeed. A body can be read only once, so the failure message reads a
 * clone and leaves the original for the json call.
 */
const call = async (user: string, method: string, path: string, body?: unknown) => {
  const res = await fetch(server.baseUrl + path, {
    method,
    headers: headers[user],
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok, await res.clone().text()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
};

describe('stand-in community posts', () => {
  // "Bubble In" is the membership of a bubble post: on any other post it would take the
  // bookmark's place in the rows and on the post page.
  it.each([
    ['an ordinary post', false, false],
    ['a bubble post', true, true],
  ])('marks her as in the bubble of %s once she comments', async (_, isBubble, bubbling) => {
    const post = await call('c1', 'POST', '/community/post', {
      category: 'free',
      contents: '같이 이야기해요',
      isBubble,
    });
    const id = post._id as string;
    // A bubble post stays on the board she chose.
    expect(post.category).toBe('free');
    // The writer belongs to her own bubble from the start, while c2 joins only with the comment
    // below.
    expect(post.isBubbling).toBe(bubbling);
    expect((await call('c2', 'GET', `/community/post/${id}`)).isBubbling).toBe(false);
    await call('c2', 'POST', '/community/comment', {
      comment: '좋아요',
      contentId: id,
      type: 'post',
      links: [],
    });
    expect((await call('c2', 'GET', `/community/post/${id}`)).isBubbling).toBe(bubbling);
  });
});

describe('who writes, edits and deletes', () => {
  it('takes the author from the token and lets only her change or delete what she wrote', async () => {
    // The userId in the body names the other member; the server has to ignore it and store c1.
    const post = await call('c1', 'POST', '/community/post', {
      category: 'free',
      contents: '내 글',
      userId: 'c2',
    });
    const id = post._id as string;
    const comment = await call('c1', 'POST', '/community/comment', {
      comment: '내 댓글',
      contentId: id,
      type: 'post',
      userId: 'c2',
    });
    expect([post.userId, comment.userId]).toEqual(['c1', 'c1']);
    const edit = { category: 'free', contents: '남이 고친 글' };
    const tries: [string, string, unknown][] = [
      ['PATCH', `/community/post/${id}`, edit],
      ['DELETE', `/community/post/${id}`, undefined],
      ['DELETE', `/community/comment/${comment._id as string}`, undefined],
    ];
    // Each change is tried twice: with the other member's token, which gives 403, and with no
    // token, which gives 401.
    for (const [method, path, body] of tries) {
      const send = (h: Record<string, string>) =>
        fetch(server.baseUrl + path, {
          method,
          headers: h,
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      expect((await send(headers.c2)).status, `${method} ${path} by another`).toBe(403);
      // Drops the Authorization header alone, so the remaining headers still go with the anonymous
      // request.
      const { Authorization: _, ...anonymous } = headers.c1;
      expect((await send(anonymous)).status, `${method} ${path} without a token`).toBe(401);
    }
    // The old text and the count of 1 show that the refused requests changed nothing.
    const after = await call('c1', 'GET', `/community/post/${id}`);
    expect([after.contents, after.commentCount]).toEqual(['내 글', 1]);
  });

  it('takes no comment nor reply on a post deleted while its page was open', async () => {
    const post = await call('c1', 'POST', '/community/post', { category: 'free', contents: '글' });
    const id = post._id as string;
    // Written before the post is deleted and itself left in place, so the reply below fails
    // because of the post and not because of its parent.
    const first = await call('c2', 'POST', '/community/comment', {
      comment: '첫 댓글',
      contentId: id,
      type: 'post',
    });
    await call('c1', 'DELETE', `/community/post/${id}`);
    for (const path of ['/community/comment', `/community/comment/${first._id as string}`]) {
      const res = await fetch(server.baseUrl + path, {
        method: 'POST',
        headers: headers.c2,
        body: JSON.stringify({ comment: '늦은 답', contentId: id, type: 'post' }),
      });
      expect(res.status, path).toBe(404);
    }
  });
});

describe('stand-in comments', () => {
  it('keeps her to one name in a thread, in replies too, until her comment there is gone', async () => {
    const post = await call('c1', 'POST', '/community/post', {
      category: 'free',
      contents: '질문',
    });
    const id = post._id as string;
    const send = (user: string, path: string, isAnonymous: boolean) =>
      fetch(server.baseUrl + path, {
        method: 'POST',
        headers: headers[user],
        body: JSON.stringify({ comment: '답', contentId: id, type: 'post', isAnonymous }),
      });
    const first = (await (await send('c2', '/community/comment', false)).json()) as { _id: string };
    // Both a second top comment and a reply to her own first one are refused under the other
    // identity.
    for (const path of ['/community/comment', `/community/comment/${first._id}`]) {
      const refused = await send('c2', path, true);
      expect(refused.status).toBe(400);
      expect(((await refused.json()) as { code: number }).code).toBe(5004);
    }
    // Another member is not bound by her name.
    expect((await send('c1', '/community/comment', true)).ok).toBe(true);
    // The refused attempts stored nothing, so this was her only live comment in the thread and
    // removing it frees her choice of name.
    await call('c2', 'DELETE', `/community/comment/${first._id}`);
    expect((await send('c2', '/community/comment', true)).ok).toBe(true);
  });

  it('steps from a comment deleted since it was shown to the comments around it', async () => {
    const post = await call('c1', 'POST', '/community/post', { category: 'free', contents: '글' });
    const id = post._id as string;
    const write = async (user: string, comment: string) =>
      (await call(user, 'POST', '/community/comment', { comment, contentId: id, type: 'post' }))
        ._id as string;
    // Returns the texts of one step from the anchor: where=1 goes toward newer comments, where=0
    // toward older ones.
    const texts = async (anchor: string, where: number) =>
      (
        (await call('c1', 'GET', `/community/comment/${anchor}/move?where=${where}&hasLink=false`))
          .comments as { comment: string }[]
      ).map((m) => m.comment);
    // The awaits in the array run one after another, which fixes the thread order; the id of the
    // first comment is not needed.
    const [, second, third] = [
      await write('c2', '하나'),
      await write('c2', '둘'),
      await write('c2', '셋'),
    ];
    // The page's cursors may sit on comments their author deletes while the thread is open.
    await call('c2', 'DELETE', `/community/comment/${third}`);
    // With both gone and one more written, the thread holds 하나 and 넷. Both deleted comments stood
    // between these two, so a step forward from either gives 넷.
    await call('c2', 'DELETE', `/community/comment/${second}`);
    await write('c1', '넷');
    expect(await texts(third, 1)).toEqual(['넷']);
    expect(await texts(second, 0)).toEqual(['하나']);
    expect(await texts(second, 1)).toEqual(['넷']);
    // A notice of a deleted comment opens the thread where it stood.
    const focus = await call('c1', 'GET', `/community/comment/${third}/focus`);
    expect((focus.comments as { comment: string }[]).map((m) => m.comment)).toEqual(['넷']);
    // 하나 stands before the batch, so there is something older to fetch.
    expect(focus.hasPrevious).toBe(true);
  });

  it("takes a comment on a product's page, whose content the shop keeps", async () => {
    const contentId = 'ct0000000000000000000103';
    // Sent without a type, which the server reads as a comment on library content.
    const mine = await call('c2', 'POST', '/community/comment', {
      comment: '잘 쓰고 있어요',
      contentId,
    });
    expect(mine.contentId).toBe(contentId);
    const thread = await call('c1', 'GET', `/community/comment/preview?contentId=${contentId}`);
    expect(thread.countComments).toBe(1);
  });
});
