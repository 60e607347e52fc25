/*
 * Exercises the community feed use cases on in-memory repositories: which posts are filtered out,
 * how authors and links are decorated, where leaflets land, and how the activity score adds up.
 * Tests fill a fresh Fakes, build a use case over it with a fixed clock, and compare the returned
 * items or the recorded calls. The signed-in user goes into Preferences before each test, because
 * the filter reads the user id from there and not from a parameter. The feed tests run the real
 * post-processing step, so its filter rules apply to their posts too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../lang/translation_service';
import { Preferences } from '../../preferences';
import { AppError } from '../../data/app_error';
import type { CircleItem } from '../../data/model/circle_item';
import { CirclePost, LinkContent, Report, TempLinkContents } from '../../data/model/circle_post';
import { Content } from '../../data/model/content';
import { Advertise, Leaflet, LeafletData } from '../../data/model/curation';
import { DateTime } from '../../data/model/date_time';
import { PaginationFilter } from '../../data/model/pagination_filter';
import { Poll, PollItem } from '../../data/model/poll';
import { User } from '../../data/model/user';
import { TransportFailure, TransportFailureKind } from '../../data/remote/transport_failure';
import { GetPublicUserRsp } from '../../data/remote/response_entity/get_public_user_rsp';
import type { AuthRepository } from '../../data/repository/auth_repository';
import type { CircleRepository } from '../../data/repository/circle_repository';
import type { CommentRepository } from '../../data/repository/comment_repository';
import type { CommerceRepository } from '../../data/repository/commerce_repository';
import type { LibraryRepository } from '../../data/repository/library_repository';
import { GetCircleActivityStatus } from './get_circle_activity_step';
import { GetCircleItemList } from './get_circle_item_list';
import { PostProcessCircleList } from './post_process_circle_list';

/**
 * Stored as the user's sub in the setup below, so a report carrying this id counts as her own.
 */
const me = 'u-me';
/**
 * Handed to the use case as its clock, so expiry checks do not depend on when the tests run.
 */
const now = DateTime.parse('2024-03-20T12:00:00.000Z');
/**
 * An offset from the fixed clock: at(-1) is 11:59 and already expired, at(5) is 12:05 and still
 * ahead.
 */
const at = (minutes: number) => DateTime.parse('2024-03-20T12:00:00.000Z').add({ minutes });

/**
 * Never reset between tests, so default ids stay unique but depend on what ran before;
 * expectations read ids from the built posts instead of spelling them out.
 */
let seq = 0;
/**
 * The patch is spread last and so wins over the defaults. Each default post gets its own author,
 * which keeps author look-ups from being shared by accident.
 */
function post(patch: Partial<ConstructorParameters<typeof CirclePost>[0]> = {}): CirclePost {
  seq += 1;
  return new CirclePost({
    id: `p${seq}`,
    userId: `author${seq}`,
    userName: 'server name',
    category: 'free',
    contents: `글 ${seq}`,
    createdAt: now,
    updatedAt: now,
    ...patch,
  });
}
const reports = (...users: string[]) => users.map((userId) => new Report({ userId, date: now }));

/**
 * The status decides how a failed profile is treated: 500 is read as a departed member, while 502
 * is an ordinary failure that may be asked again.
 */
const serverError = (status: number) =>
  new AppError(
    new TransportFailure(
      TransportFailureKind.badResponse,
      { method: 'GET', url: '/x' },
      { status, statusText: '', data: {}, headers: {} },
    ),
  );

/** In-memory repositories: what each call answers, and what was asked. */
class Fakes {
  /**
   * The fakes read these fields at call time, so a test may replace a whole list after the
   * repositories are built.
   */
  hiddenUsers: string[] = [];
  hiddenPosts: string[] = [];
  /**
   * The refresh flag of each hidden-user request, in call order; requests for hidden posts are not
   * recorded.
   */
  ignoreCalls: boolean[] = [];
  /**
   * An AppError stored here is thrown instead of returned; an id without an entry gets a generated
   * name and picture.
   */
  profiles = new Map<string, GetPublicUserRsp | AppError>();
  profileCalls: string[] = [];
  contents = new Map<string, Content>();
  posts = new Map<string, CirclePost>();
  polls = new Map<string, Poll>();
  /**
   * An Error in place of the list makes the leaflet request reject.
   */
  leaflets: Leaflet[] | Error = [];
  page: CirclePost[] = [];
  adSections: string[] = [];

  /**
   * Arrow functions keep `this` bound to the Fakes. The cast is needed because just the methods
   * these use cases call are present.
   */
  auth = {
    getIgnoreUsers: async ({ refresh = false } = {}) => {
      this.ignoreCalls.push(refresh);
      return this.hiddenUsers;
    },
    getIgnorePosts: async () => this.hiddenPosts,
    getPublicUser: async (id: string) => {
      // Recorded before the answer is chosen, so failed look-ups count as well.
      this.profileCalls.push(id);
      const p = this.profiles.get(id) ?? new GetPublicUserRsp(`name of ${id}`, `${id}.png`);
      if (p instanceof AppError) throw p;
      return p;
    },
  } as unknown as AuthRepository;

  contentCalls: string[] = [];

  library = {
    getContent: async (id: string) => {
      this.contentCalls.push(id);
      // An unknown id rejects as a missing resource would, which lets a test make a look-up fail
      // by simply not adding the content.
      return this.contents.get(id) ?? Promise.reject(serverError(404));
    },
    // Unlike the single look-up, unknown ids are dropped here and do not reject.
    getContentListWithIds: async (ids: readonly string[]) =>
      ids.map((id) => this.contents.get(id)).filter((c) => c !== undefined),
    getPollById: async (id: string) => this.polls.get(id) ?? Promise.reject(serverError(404)),
  } as unknown as LibraryRepository;

  circle = {
    getCirclePostList: async () => this.page,
    getPost: async (id: string) => this.posts.get(id) ?? Promise.reject(serverError(404)),
    getLeafLetList: async () => {
      if (this.leaflets instanceof Error) throw this.leaflets;
      return this.leaflets;
    },
    getStatus: async () => 2,
  } as unknown as CircleRepository;

  commerce = {
    getAdvertiseWithIds: async (ids: readonly string[], section: string) => {
      this.adSections.push(section);
      return ids.map((id) => new Advertise({ id, title: `광고 ${id}` }));
    },
  } as unknown as CommerceRepository;

  /**
   * Each call builds a processor with an empty store of earlier answers, so a test about reuse
   * across pages must hold on to one instance.
   */
  process() {
    return new PostProcessCircleList(this.library, this.circle, this.auth, () => now);
  }

  feed() {
    return new GetCircleItemList(this.library, this.circle, this.commerce, this.process());
  }
}

let f: Fakes;
beforeEach(() => {
  f = new Fakes();
  Preferences.useMemoryStores().user = new User({
    sub: me,
    email: 'me@zelvo.test',
    username: '나',
    birth: '',
    agreeTerms: [],
  });
});

/**
 * A new processor for every run, on the first page by default, so nothing is carried over from an
 * earlier run.
 */
const run = (list: CirclePost[], pageKey = 0) => f.process().call({ params: { list, pageKey } });

describe('PostProcessCircleList filtering', () => {
  // The rows sit on both sides of each limit: four reports keep a post and five drop it, yet one
  // report of her own is enough at any count. Expiry matters only for a bubble she has not joined.
  it.each([
    ['an expired bubble', false, { isBubble: true, bubbleExpiresDate: at(-1) }],
    [
      'an expired bubble she joined',
      true,
      { isBubble: true, bubbleExpiresDate: at(-1), isBubbling: true },
    ],
    ['a bubble without an expiry', true, { isBubble: true }],
    ['a bubble still floating', true, { isBubble: true, bubbleExpiresDate: at(5) }],
    ['a post that is no bubble, with a past expiry', true, { bubbleExpiresDate: at(-60) }],
    ['a post of a hidden user', false, { userId: 'hidden-user' }],
    ['a hidden post', false, { id: 'hidden-post' }],
    ['a post she reported', false, { reports: reports(me) }],
    ['a post with 4 reports', true, { reports: reports('a', 'b', 'c', 'd') }],
    ['a post with 5 reports', false, { reports: reports('a', 'b', 'c', 'd', 'e') }],
    ['a post with 4 reports, one hers', false, { reports: reports('a', 'b', 'c', me) }],
  ] as const)('%s: kept %s', async (_name, kept, patch) => {
    // Both hidden lists are filled for every row, so the kept rows also show that unrelated posts
    // are not caught by them.
    f.hiddenUsers = ['hidden-user'];
    f.hiddenPosts = ['hidden-post'];
    const p = post(patch as never);
    // Neighbours on both sides make the length check prove that only the post under test is
    // dropped.
    const out = await run([post(), p, post()]);
    expect(out.map((x) => x.id).includes(p.id)).toBe(kept);
    expect(out).toHaveLength(kept ? 3 : 2);
  });

  it('filters the given list itself and keeps the order', async () => {
    const list = [post(), post({ userId: 'gone' }), post()];
    f.hiddenUsers = ['gone'];
    // Taken before the run, because filtering compacts this same array to two entries and index 2
    // is then gone.
    const ids = [list[0].id, list[2].id];
    const out = await run(list);
    expect(list.map((x) => x.id)).toEqual(ids);
    expect(out.map((x) => x.id)).toEqual(ids);
  });

  it.each([
    [0, [true]],
    [1, [false]],
    [3, [false]],
  ])('page %i asks the hidden lists with refresh %j', async (page, calls) => {
    await run([post()], page);
    expect(f.ignoreCalls).toEqual(calls);
  });
});

describe('PostProcessCircleList decoration', () => {
  // No post with this id is stored, so its look-up rejects with 404 and the next link gets its
  // turn.
  const deletedLink = new LinkContent({ type: 'post', contentId: 'deleted-post' });
  const contentLink = new LinkContent({ type: 'museum', contentId: 'c1' });
  const postLink = new LinkContent({ type: 'post', contentId: 'long-post' });
  const noneLink = new LinkContent({ type: 'none', contentId: 'x' });
  const longTitle =
    '아주 긴 콘텐츠 제목은 링크에서 잘리지 않고 끝까지 그대로 보여야 합니다 정말로요';
  // Each flower takes two UTF-16 units, so the text has 43 characters but 46 units. Cutting at 30
  // characters leaves 3 flowers and 27 letters; cutting at 30 units would leave only 24 letters.
  const longText = '🌸'.repeat(3) + '가'.repeat(40);

  beforeEach(() => {
    f.contents.set('c1', new Content({ id: 'c1', title: longTitle, category: 'period', order: 1 }));
    f.posts.set('long-post', post({ id: 'long-post', contents: longText }));
  });

  it.each([
    ['a content link: the whole title', [contentLink], ['meseum', 'c1', longTitle]],
    ['a post link: 30 characters', [postLink], ['post', 'long-post', '🌸🌸🌸' + '가'.repeat(27)]],
    [
      'a deleted post first, then a content',
      [deletedLink, contentLink],
      ['meseum', 'c1', longTitle],
    ],
    ['only links that fail', [deletedLink, noneLink], ['none', '', '']],
  ] as const)('%s', async (_name, links, [type, contentId, title]) => {
    const [out] = await run([post({ links: [...links] })]);
    const link = out.linkContent as TempLinkContents;
    expect([link.type === 'museum' ? 'meseum' : link.type, link.contentId, link.title]).toEqual([
      type,
      contentId,
      title,
    ]);
  });

  it('leaves the link of a post without links as the server sent it', async () => {
    const [out] = await run([post({ linkContent: null })]);
    expect(out.linkContent).toBeNull();
  });

  // The last column is the number of profile requests: an anonymous post must make none, since its
  // author is never looked up.
  it.each([
    ['an anonymous post', { isAnonymous: true }, undefined, ['숨어있는 로아', null], 0],
    ['a named post', {}, undefined, ['name of u1', 'u1.png'], 1],
    ['a removed account', {}, serverError(500), ['탈퇴한 로아', null], 1],
    ['a failed profile', {}, serverError(502), ['', null], 1],
  ] as const)('%s is shown as %j', async (_name, patch, profile, [name, avatar], calls) => {
    if (profile) f.profiles.set('u1', profile);
    const [out] = await run([post({ userId: 'u1', ...patch })]);
    expect([out.userName, out.avatar]).toEqual([name, avatar]);
    expect(f.profileCalls).toHaveLength(calls);
  });
});

describe('PostProcessCircleList authors and links', () => {
  // The first page asks for u1 and u2 once each, although u1 appears twice. The second adds only
  // u3, and returning to page 0 clears the store, so u1 is asked again.
  it('asks once per author for the pages of a list, anew from its first page', async () => {
    const process = f.process();
    const page = (pageKey: number, ...users: string[]) =>
      process.call({ params: { list: users.map((userId) => post({ userId })), pageKey } });
    await page(0, 'u1', 'u2', 'u1');
    await page(1, 'u2', 'u3');
    expect(f.profileCalls).toEqual(['u1', 'u2', 'u3']);
    await page(0, 'u1');
    expect(f.profileCalls).toEqual(['u1', 'u2', 'u3', 'u1']);
  });

  // Five pages make four requests: pages 0 and 1 both fail and are not kept, page 2 succeeds, page
  // 3 reuses that answer, and the final page 0 starts anew.
  it('asks once for a linked content on the pages of a list, again after it failed', async () => {
    const process = f.process();
    const linked = (pageKey: number) =>
      process.call({
        params: {
          list: [post({ links: [new LinkContent({ type: 'museum', contentId: 'c1' })] })],
          pageKey,
        },
      });
    const titles: string[] = [];
    // Pages are awaited in turn, so the failed answer has been dropped before the next page asks.
    for (const pageKey of [0, 1]) titles.push((await linked(pageKey))[0].linkContent?.title ?? '');
    f.contents.set('c1', new Content({ id: 'c1', title: '제목', category: 'period', order: 1 }));
    for (const pageKey of [2, 3, 0])
      titles.push((await linked(pageKey))[0].linkContent?.title ?? '');
    expect(titles).toEqual(['', '', '제목', '제목', '제목']);
    expect(f.contentCalls).toEqual(['c1', 'c1', 'c1', 'c1']);
  });

  // A 500 counts as a lasting answer, so pages 1 and 2 reuse the rejection; four pages make two
  // requests, one for each page 0.
  it('keeps a departed author for the pages of a list, anew from its first page', async () => {
    const process = f.process();
    f.profiles.set('gone', serverError(500));
    const names: string[] = [];
    for (const pageKey of [0, 1, 2, 0]) {
      const [row] = await process.call({ params: { list: [post({ userId: 'gone' })], pageKey } });
      names.push(row.userName);
    }
    expect(names).toEqual(Array(4).fill(tr('deleted_user')));
    expect(f.profileCalls).toEqual(['gone', 'gone']);
  });

  it('asks again on the next page for an author whose look-up failed', async () => {
    const process = f.process();
    f.profiles.set('u1', serverError(502));
    const [first] = await process.call({ params: { list: [post({ userId: 'u1' })], pageKey: 0 } });
    // Without the stored error the fake falls back to a generated profile, so the second look-up
    // succeeds.
    f.profiles.delete('u1');
    const [next] = await process.call({ params: { list: [post({ userId: 'u1' })], pageKey: 1 } });
    expect([first.userName, next.userName]).toEqual(['', 'name of u1']);
    expect(f.profileCalls).toEqual(['u1', 'u1']);
  });
});

describe('GetCircleItemList', () => {
  // Fifteen posts fill indexes 0 to 14, so a leaflet of order 15 or more is appended.
  const page15 = () => Array.from({ length: 15 }, () => post());
  const leaflet = (id: string, type: 'poll' | 'content' | 'advertise', order: number, data = {}) =>
    new Leaflet({ id, type, order, data: new LeafletData(data) });
  const ids = (items: CircleItem[]) => items.map((i) => `${i.variant}:${i.id}`);
  const noFilter = { category: null, isBubble: null, filter: new PaginationFilter() };

  beforeEach(() => {
    f.contents.set('c1', new Content({ id: 'c1', title: '콘텐츠', category: 'period', order: 1 }));
    f.polls.set(
      'poll1',
      Poll.fromJson({
        _id: 'poll1',
        contentId: 'c9',
        polls: { '0': { _id: 'q0', question: '첫 질문' }, '1': { _id: 'q1', question: '둘째' } },
        createdAt: '2024-03-01T00:00:00Z',
        updatedAt: '2024-03-01T00:00:00Z',
      }),
    );
  });

  it('wraps the page of posts in the server order', async () => {
    f.page = [post(), post()];
    const items = await f.feed().call({
      params: { category: 'free', isBubble: false, filter: new PaginationFilter({ skip: 0 }) },
    });
    expect(ids(items)).toEqual(f.page.map((p) => `post:${p.id}`));
  });

  // Leaflets go in one by one, each shifting what follows. With orders 3 and 20, the first makes
  // the list 16 long and the second lands at index 16. With two of order 2, the later one takes
  // index 2 and pushes the earlier to 3.
  it.each([
    [
      'order 3 and an order past the end',
      [
        leaflet('l1', 'content', 3, { ids: ['c1'] }),
        leaflet('l2', 'advertise', 20, { ids: ['a1'] }),
      ],
      { 'contents:l1': 3, 'advertise:l2': 16 },
    ],
    [
      'two leaflets at one place: the later goes in front',
      [leaflet('l1', 'content', 2, { ids: ['c1'] }), leaflet('l2', 'poll', 2, { id: 'poll1' })],
      { 'poll:l2': 2, 'contents:l1': 3 },
    ],
    [
      'an order at the length goes at the end',
      [leaflet('l1', 'poll', 15, { id: 'poll1', num: 1 })],
      { 'poll:l1': 15 },
    ],
    [
      'leaflets without ids add nothing',
      [
        leaflet('l1', 'poll', 1, {}),
        leaflet('l2', 'content', 1, { ids: [] }),
        leaflet('l3', 'advertise', 1),
      ],
      {},
    ],
  ])('places leaflets: %s', async (_name, leaflets, where) => {
    f.leaflets = leaflets;
    f.page = page15();
    const page = await f.feed().call({ params: noFilter });
    const out = await f.feed().postProcess(page, 0);
    // Indexes are assigned before the posts are removed, so they are places in the whole feed.
    const found = Object.fromEntries(
      ids(out)
        .map((id, i) => [id, i] as const)
        .filter(([id]) => !id.startsWith('post:')),
    );
    expect(found).toEqual(where);
    expect(out).toHaveLength(15 + Object.keys(where).length);
  });

  it('takes the poll question the leaflet names, the first when it names none', async () => {
    f.page = page15();
    f.leaflets = [
      leaflet('l1', 'poll', 0, { id: 'poll1' }),
      leaflet('l2', 'poll', 1, { id: 'poll1', num: 1 }),
    ];
    const out = await f.feed().postProcess(await f.feed().call({ params: noFilter }), 0);
    const questions = out
      .map((i) =>
        i.maybeWhen<string | null>({ poll: (_id, q: PollItem) => q.id, orElse: () => null }),
      )
      .filter((q) => q !== null);
    expect(questions).toEqual(['q0', 'q1']);
  });

  it('asks the advertisements of the feed leaflets', async () => {
    f.leaflets = [leaflet('l1', 'advertise', 0, { ids: ['a1', 'a2'] })];
    await f.feed().postProcess([], 0);
    expect(f.adSections).toEqual(['circleFeedLeaflet']);
  });

  // The processing step filters its own array of posts, so f.page still holds all three and index
  // 2 stays valid.
  it('keeps only the filtered posts when the page has no leaflets', async () => {
    f.page = [post(), post({ reports: reports('a', 'b', 'c', 'd', 'e') }), post()];
    f.leaflets = [];
    const page = await f.feed().call({ params: noFilter });
    const out = await f.feed().postProcess(page, 1);
    expect(ids(out)).toEqual([`post:${f.page[0].id}`, `post:${f.page[2].id}`]);
  });

  // The leaflets are set by functions because the table is built before the setup hook has created
  // the Fakes.
  it.each([
    ['the leaflet list fails', () => (f.leaflets = serverError(500)), []],
    [
      'a poll leaflet names a question the poll lacks (stale), beside a good one',
      () =>
        (f.leaflets = [
          leaflet('l1', 'poll', 0, { id: 'poll1', num: 2 }),
          leaflet('l2', 'content', 1, { ids: ['c1'] }),
        ]),
      ['contents:l2'],
    ],
    [
      'the look-up of a poll fails, beside a good one',
      () =>
        (f.leaflets = [
          leaflet('l1', 'poll', 0, { id: 'gone' }),
          leaflet('l2', 'poll', 2, { id: 'poll1' }),
        ]),
      ['poll:l2'],
    ],
  ])('keeps the posts when %s, leaving that leaflet out', async (_name, arrange, kept) => {
    arrange();
    f.page = [post(), post(), post()];
    const out = ids(await f.feed().postProcess(await f.feed().call({ params: noFilter }), 0));
    expect(out.filter((id) => id.startsWith('post:'))).toEqual(f.page.map((p) => `post:${p.id}`));
    expect(out.filter((id) => !id.startsWith('post:'))).toEqual(kept);
  });
});

describe('GetCircleActivityStatus', () => {
  // The fake answers 99 for any other comment type, so asking for the wrong one would give 105
  // instead of 2 * 3 + 5 = 11.
  it('counts three points a post and one a community comment', async () => {
    const comment = {
      getMyCommentCount: async (type: string) => (type === 'circle' ? 5 : 99),
    } as unknown as CommentRepository;
    expect(await new GetCircleActivityStatus(f.circle, comment).call()).toBe(11);
  });
});
