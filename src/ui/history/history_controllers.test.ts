/*
 * Drives the three history controllers against in-memory repositories and checks the rows, the
 * total, the events sent and the pages opened. A typical test builds a controller through a local
 * setup function, calls onInit, waits for flush, then acts on a row. Pages opened from a row
 * report back through the onChange callback handed to the mocked open, so tests pull that callback
 * out of the mock's calls and invoke it themselves. The paging tests keep a mutable server list
 * beside the controller; it has to change before the report is sent, because a report may start a
 * new request at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError, AppErrorType } from '../../data/app_error';
import { CircleCategory } from '../../data/model/circle_category';
import { CirclePost, Report } from '../../data/model/circle_post';
import { Comment } from '../../data/model/comment';
import { Content } from '../../data/model/content';
import { DateTime } from '../../data/model/date_time';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import { ContentState } from '../library/content/content_view_model';
import { contentDeps } from '../search/testing/row_fakes';
import type { PostRowDeps } from '../search/component/post_rows';
import {
  HistoryCircleController,
  HistoryCommentController,
  HistoryContentController,
  type HistoryCommentDeps,
} from './history_controllers';

const now = DateTime.parse('2024-03-20T12:00:00.000Z');
/**
 * The author differs from 'me', the user that postDeps reports, so these posts aren't the current
 * user's own by id. The patch is spread last and therefore wins over the defaults, the category
 * included.
 */
const post = (id: string, patch: Partial<ConstructorParameters<typeof CirclePost>[0]> = {}) =>
  new CirclePost({
    id,
    userId: `a-${id}`,
    category: 'free',
    contents: `글 ${id}`,
    createdAt: now,
    updatedAt: now,
    ...patch,
  });
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * requests that onInit starts without awaiting have settled by then. A promise that a test holds
 * open stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Carries a chosen type while remaining an AppError. The comment controller needs both: errorType
 * reads the type through the getter, and the instanceof test decides whether a failed open is
 * swallowed or thrown again.
 */
class TypedError extends AppError {
  constructor(private readonly t: AppErrorType) {
    super(t.name);
  }
  override get type(): AppErrorType {
    return this.t;
  }
}

/**
 * Fresh mocks on each call, so call counts don't carry over from one controller to another. The
 * paging tests replace bookmark and cancelBookmark on the returned object before they build their
 * controller.
 */
const postDeps = (): PostRowDeps => ({
  circle: {
    like: vi.fn(async () => 1),
    unlike: vi.fn(async () => 0),
    bookmark: vi.fn(async () => 1),
    cancelBookmark: vi.fn(async () => 0),
  },
  me: () => 'me',
  ignoreUsers: () => [],
  sendEvent: vi.fn(async () => {}),
  increment: vi.fn(async () => {}),
  open: vi.fn(),
});

afterEach(() => vi.restoreAllMocks());

describe('her posts', () => {
  // The board list is passed in because it is the one request these tests vary. Posts come back
  // for skip 0 and nothing after that, and the process step hands its list through unchanged, so
  // the rows are exactly what the repository returned.
  function setup(categories: () => Promise<CircleCategory[]>) {
    const filters: PaginationFilter[] = [];
    const circle = {
      getUserHistoryV2: vi.fn(async (f: PaginationFilter) => {
        filters.push(f);
        return (f.skip ?? 0) === 0
          ? [post('p1', { category: 'bubble' }), post('p2'), post('p3', { category: 'zzz' })]
          : [];
      }),
      getStatus: vi.fn(async () => 3),
      getCategoryList: vi.fn(categories),
    };
    const deps = postDeps();
    const c = new HistoryCircleController(
      'post',
      circle,
      { call: vi.fn(async ({ params }) => params.list) },
      deps,
    );
    return { c, circle, filters, deps };
  }

  // The server's list holds 'free' alone. The controller puts its own bubble board in front of it,
  // so p1 finds a name there, p2 matches on nameEng, and p3 with 'zzz' falls back to its category
  // text.
  it('labels the bubble board through its own category and unknown boards by their text', async () => {
    const { c, filters } = setup(async () => [
      new CircleCategory({ id: 'f', name: '자유', nameEng: 'free', order: 1 }),
    ]);
    c.onInit();
    await flush();
    expect(c.dataList.items.map((p) => c.categoryName(p))).toEqual(['버블', '자유', 'zzz']);
    expect(filters[0]).toMatchObject({ skip: 0, limit: 30, order: 2 });
    expect(c.count.value).toBe(3);
    c.onClose();
  });

  it("a failed board list keeps the posts' own texts; a deletion leaves the count", async () => {
    // The rejection has to be an AppError: getCategoryList swallows that kind and leaves
    // categoryList empty, while another error would be thrown again from a promise nobody awaits.
    const { c, deps } = setup(async () => Promise.reject(new AppError('down')));
    c.onInit();
    await flush();
    expect(c.dataList.items.map((p) => c.categoryName(p))).toEqual(['bubble', 'free', 'zzz']);
    await c.goToDetailPage(1, c.dataList.items[1]);
    expect(deps.sendEvent).toHaveBeenCalledWith(
      '$choose_post',
      expect.objectContaining({ from: 'post', id: 'p2', selectedIndex: 1 }),
    );
    // The first argument of open is the route and the second holds the callback through which the
    // post page reports. The route says false because goToDetailPage was called without its third
    // argument.
    const [route, args] = (deps.open as ReturnType<typeof vi.fn>).mock.calls[0] as [
      string,
      { onChange: (s: string, p: CirclePost) => void },
    ];
    expect(route).toContain('showInputField=false');
    args.onChange('delete', post('p2'));
    // The report is matched to the current user through userId 'me', the value postDeps gives for
    // me. With p2 deleted and p3 reported, p1 is the one row left.
    args.onChange('report', post('p3', { reports: [new Report({ userId: 'me', date: now })] }));
    expect(c.dataList.items.map((p) => p.id)).toEqual(['p1']);
    // The total was written by the single request in onInit, and neither removal touches it, so it
    // still reads 3 beside one row.
    expect(c.count.value).toBe(3);
    c.onClose();
  });
});

describe('her posts, the last one gone', () => {
  it('the list asks again and shows its empty view, not a blank page', async () => {
    // The mock reads this variable when it is called, so assigning a new array changes what the
    // next request returns without rebuilding the controller.
    let onServer = [post('p1')];
    const circle = {
      getUserHistoryV2: vi.fn(async () => onServer),
      getStatus: vi.fn(async () => 1),
      getCategoryList: vi.fn(async () => []),
    };
    const deps = postDeps();
    const c = new HistoryCircleController(
      'post',
      circle,
      { call: vi.fn(async ({ params }) => params.list) },
      deps,
    );
    c.onInit();
    await flush();
    await c.goToDetailPage(0, c.dataList.items[0]);
    const { onChange } = (deps.open as ReturnType<typeof vi.fn>).mock.calls[0][1] as {
      onChange: (s: string, p: CirclePost) => void;
    };
    // The server has to be empty before the report: removing the last row makes removeWhere reload
    // the first page straight away, and an old answer would bring p1 back. The empty answer is
    // what moves the status to 'empty'.
    onServer = [];
    onChange('delete', post('p1'));
    await flush();
    expect(c.status.kind).toBe('empty');
    expect(c.count.value).toBe(1);
    c.onClose();
  });
});

describe('her comments', () => {
  const comment = (id: string, type: 'post' | 'content', contentId: string) =>
    Comment.fromJson({
      _id: id,
      contentId,
      comment: `댓글 ${id}`,
      type,
      userId: 'me',
      createdAt: '2024-03-20T12:00:00.000Z',
      updatedAt: '2024-03-20T12:00:00.000Z',
    });

  // Both lookups are supplied by the test, since titles and taps go through the same two calls.
  // Her own comment list stays empty here; the comments are built by hand and passed straight to
  // the controller.
  function setup(
    getPost: (id: string) => Promise<CirclePost>,
    getContent: (id: string) => Promise<Content>,
  ) {
    const toast = vi.fn();
    const content = contentDeps();
    const deps: HistoryCommentDeps = {
      comments: {
        getMyCommentList: vi.fn(async () => []),
        getMyCommentCount: vi.fn(async () => 0),
      },
      circle: { getPost: vi.fn(getPost) },
      library: { getContent: vi.fn(getContent) },
      toast,
      post: postDeps(),
      content,
    };
    return { c: new HistoryCommentController('circle', deps), deps, toast };
  }

  // A deletion shows up as a different error type for each kind: deletedComment for a post,
  // internalServer for a content. The last row gives a content the post's deletion type and
  // expects an empty title, which shows the two aren't interchangeable.
  it.each([
    ['a deleted post', 'post', AppErrorType.deletedComment, '삭제된 게시글입니다.'],
    ['a post that fails otherwise', 'post', AppErrorType.network, ''],
    ['a deleted content', 'content', AppErrorType.internalServer, '삭제된 콘텐츠입니다.'],
    ['a content that fails otherwise', 'content', AppErrorType.deletedComment, ''],
  ] as const)('titles %s', async (_, type, error, title) => {
    const fail = async () => Promise.reject(new TypedError(error));
    const { c, deps, toast } = setup(fail, fail);
    const m = comment('m1', type, 'x1');
    expect(await c.getContentTitle(m)).toBe(title);
    // Rows of the same item share one request.
    await c.getContentTitle(comment('m2', type, 'x1'));
    // The titles map is keyed by type and item, here 'post:x1' or 'content:x1', so m2 reuses the
    // promise stored for m1, even though that request failed. This count is taken before the tap
    // below, because goCommentContent fetches the item again without looking at the map.
    expect(type === 'post' ? deps.circle.getPost : deps.library.getContent).toHaveBeenCalledTimes(
      1,
    );
    await c.goCommentContent(m);
    // A deleted item toasts the same text that its row shows as a title. For other AppErrors the
    // tap ends quietly: no toast, nothing opened and nothing thrown.
    expect(toast.mock.calls.map((a) => a[0])).toEqual(title === '' ? [] : [title]);
    expect(deps.post.open).not.toHaveBeenCalled();
  });

  it('opens the commented post with its text', async () => {
    const { c, deps } = setup(
      async () => post('p1', { contents: '요가 후기' }),
      async () => Promise.reject(new AppError('x')),
    );
    const m = comment('m1', 'post', 'p1');
    expect(await c.getContentTitle(m)).toBe('요가 후기');
    await c.goCommentContent(m);
    expect(deps.post.sendEvent).toHaveBeenCalledWith(
      '$choose_post',
      expect.objectContaining({ from: 'commentHistory', id: 'p1' }),
    );
    expect((deps.post.open as ReturnType<typeof vi.fn>).mock.calls[0][0]).toMatch(
      /^\/circle\/post\?post=/,
    );
  });

  it('a second tap while the commented item is on its way opens nothing more', async () => {
    // Each getPost call parks its resolver here, and arrive empties the array while resolving, so
    // the same helper can answer the later request too.
    const waiting: ((p: CirclePost) => void)[] = [];
    const arrive = () => waiting.splice(0).forEach((r) => r(post('p1')));
    const { c, deps } = setup(
      () => new Promise<CirclePost>((r) => waiting.push(r)),
      async () => Promise.reject(new AppError('x')),
    );
    const m = comment('m1', 'post', 'p1');
    // Both taps are made in the same turn. The first sets the opening flag before its first await,
    // so the second returns without a request. The flag is cleared in a finally block once the
    // first tap is done, which is why the third tap works.
    const taps = [c.goCommentContent(m), c.goCommentContent(m)];
    arrive();
    await Promise.all(taps);
    expect(deps.circle.getPost).toHaveBeenCalledTimes(1);
    expect(deps.post.open).toHaveBeenCalledTimes(1);
    // Back on her list, the row opens again.
    const again = c.goCommentContent(m);
    arrive();
    await again;
    expect(deps.post.open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['post', 'p1'],
    ['content', 'c1'],
  ] as const)(
    'a commented %s that arrives after she left her comments opens nothing',
    async (type, id) => {
      // Reassigned when the request is made. That happens synchronously inside goCommentContent,
      // so by the time the tap returns its promise, arrive already resolves the pending item.
      let arrive = () => {};
      const later = <T>(value: T) => new Promise<T>((r) => (arrive = () => r(value)));
      const { c, deps } = setup(
        () => later(post('p1')),
        () =>
          later(
            Content.fromJson({
              _id: 'c1',
              category: 'period',
              title: 'T',
              order: 1,
              android: true,
            }),
          ),
      );
      const tap = c.goCommentContent(comment('m1', type, id));
      // Closing between the request and its answer is the point: the controller looks at its
      // closed flag after the await, and answering first would let the page open.
      c.onClose();
      arrive();
      await tap;
      expect([deps.post.open, deps.content.open].map((f) => vi.mocked(f).mock.calls)).toEqual([
        [],
        [],
      ]);
    },
  );
});

describe('the contents she read, bookmarked or learned', () => {
  const content = (id: string, extra: Record<string, unknown> = {}) =>
    Content.fromJson({ _id: id, category: 'period', title: `제목 ${id}`, order: 1, ...extra });

  // The total can be made to fail while the list keeps working. The first page has two contents,
  // and later pages are empty.
  function setup(count: () => Promise<number> = async () => 2) {
    const filters: PaginationFilter[] = [];
    const library = {
      getUserHistory: vi.fn(async (f: PaginationFilter) => {
        filters.push(f);
        return (f.skip ?? 0) === 0 ? [content('c1', { android: true }), content('c2')] : [];
      }),
      getStatus: vi.fn(count),
    };
    const deps = contentDeps();
    const c = new HistoryContentController('bookmark', library, deps);
    return { c, library, filters, deps };
  }

  it('asks for its own list and total: 30 a page in the recommended order', async () => {
    const { c, library, filters } = setup();
    c.onInit();
    await flush();
    expect(library.getStatus).toHaveBeenCalledWith('bookmark');
    expect(library.getUserHistory).toHaveBeenCalledWith(expect.anything(), 'bookmark');
    expect(filters[0]).toMatchObject({ skip: 0, limit: 30, order: 2 });
    expect([c.count.value, c.dataList.items.map((x) => x.id)]).toEqual([2, ['c1', 'c2']]);
    c.onClose();
  });

  // The total and the first page are separate requests. The AppError is swallowed where the total
  // is asked for, so count keeps its initial 0 and the two rows arrive as usual.
  it('a failed total stays 0 and the list still loads', async () => {
    const { c } = setup(async () => Promise.reject(new AppError('down')));
    c.onInit();
    await flush();
    expect([c.count.value, c.dataList.items.length]).toEqual([0, 2]);
    c.onClose();
  });

  it("opens a content from its list; the page's like lands on its row until the list closes", async () => {
    const { c, deps } = setup();
    c.onInit();
    await flush();
    await c.goToContentPage(0, c.dataList.items[0]);
    expect(deps.sendEvent).toHaveBeenCalledWith(
      '$choose_content',
      expect.objectContaining({ id: 'c1', from: 'bookmark', selectedIndex: 0 }),
    );
    const [route, args] = (deps.open as ReturnType<typeof vi.fn>).mock.calls[0] as [
      string,
      { onChange: (s: ContentState, x: Content) => void },
    ];
    expect(route).toBe('/library/content');
    args.onChange(ContentState.like, content('c1', { android: true, reactionCount: 5 }));
    expect(c.dataList.items[0].reactionCount).toBe(5);
    // After closing, the controller answers isClosed with true, so the late report of 9 is dropped
    // and the row keeps the 5 written while the list was open.
    c.onClose();
    args.onChange(ContentState.like, content('c1', { android: true, reactionCount: 9 }));
    expect(c.dataList.items[0].reactionCount).toBe(5);
  });
});

// Each entry builds a controller and lists the mocks behind its first requests. The second onInit
// must return before the base's page request as well as the controller's own, so a call count of 2
// on one of them points to a guard that no longer covers it.
describe('a holder started again, as a development remount does', () => {
  it.each([
    [
      'posts',
      () => {
        const circle = {
          getUserHistoryV2: vi.fn(async () => [post('p1')]),
          getStatus: vi.fn(async () => 1),
          getCategoryList: vi.fn(async () => []),
        };
        const c = new HistoryCircleController(
          'post',
          circle,
          { call: vi.fn(async ({ params }) => params.list) },
          postDeps(),
        );
        return { c, calls: [circle.getUserHistoryV2, circle.getStatus, circle.getCategoryList] };
      },
    ],
    [
      'comments',
      () => {
        const comments = {
          getMyCommentList: vi.fn(async () => []),
          getMyCommentCount: vi.fn(async () => 0),
        };
        const c = new HistoryCommentController('library', {
          comments,
          circle: { getPost: vi.fn() },
          library: { getContent: vi.fn() },
          toast: vi.fn(),
          post: postDeps(),
          content: contentDeps(),
        });
        return { c, calls: [comments.getMyCommentList, comments.getMyCommentCount] };
      },
    ],
    [
      'contents',
      () => {
        const library = {
          getUserHistory: vi.fn(async () => []),
          getStatus: vi.fn(async () => 0),
        };
        const c = new HistoryContentController('recent', library, contentDeps());
        return { c, calls: [library.getUserHistory, library.getStatus] };
      },
    ],
  ])('%s: each first request goes once', async (_, make) => {
    const { c, calls } = make();
    c.onInit();
    c.onInit();
    await flush();
    for (const call of calls) expect(call).toHaveBeenCalledTimes(1);
    c.onClose();
  });
});

describe('the next page after her rows changed on the server', () => {
  // A server list of 31 rows, paged by skip and limit, as the stand-in pages them.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);
  // Slices like an offset-based server: with 31 rows, skip 0 returns r0 to r29 and skip 30 returns
  // r30. When a row above the offset disappears, r30 moves to index 29, and a skip still at 30
  // would miss it.
  const page = (list: readonly string[], f: PaginationFilter) =>
    list.slice(f.skip ?? 0, (f.skip ?? 0) + (f.limit ?? 30));

  function posts(type: 'post' | 'bookmark') {
    // The list sits inside an object so that a test can assign a new array to server.list and the
    // mocks, which read it on each call, see the change.
    const server = { list: ids(31) };
    const deps = postDeps();
    deps.circle.cancelBookmark = vi.fn(async (id: string) => {
      server.list = server.list.filter((x) => x !== id);
      return 0;
    });
    // Filtering the full set of ids puts the post back at its old place instead of on top, so the
    // order after giving a bookmark again is the same as at the start.
    deps.circle.bookmark = vi.fn(async (id: string) => {
      server.list = ids(31).filter((x) => x === id || server.list.includes(x));
      return 1;
    });
    const c = new HistoryCircleController(
      type,
      {
        getUserHistoryV2: vi.fn(async (f: PaginationFilter) =>
          page(server.list, f).map((id) => post(id, { isBookmark: type === 'bookmark' })),
        ),
        getStatus: vi.fn(async () => 31),
        getCategoryList: vi.fn(async () => []),
      },
      { call: vi.fn(async ({ params }) => params.list) },
      deps,
    );
    return { c, server, deps };
  }

  function contents(type: 'recent' | 'bookmark') {
    const server = { list: ids(31) };
    const deps = contentDeps({
      library: {
        updateBookmark: vi.fn(async (id: string, value: boolean) => {
          server.list = server.list.filter((x) => x !== id);
          if (value) server.list.unshift(id);
        }),
      },
    });
    const c = new HistoryContentController(
      type,
      {
        getUserHistory: vi.fn(async (f: PaginationFilter) =>
          page(server.list, f).map((id) =>
            Content.fromJson({
              _id: id,
              category: 'period',
              title: id,
              order: 1,
              android: true,
              bookmark: true,
            }),
          ),
        ),
        getStatus: vi.fn(async () => 31),
      },
      deps,
    );
    return { c, server, deps };
  }

  // All 31 comments belong to one item, p1 or c1, so whichever row is tapped opens the same page.
  // The count is read from the live list, so it falls as soon as a comment is taken off the
  // server.
  function comments(type: 'circle' | 'library' = 'circle') {
    const server = { list: ids(31) };
    const at = '2024-03-20T12:00:00.000Z';
    const item = type === 'circle' ? 'p1' : 'c1';
    const article = Content.fromJson({
      _id: 'c1',
      category: 'period',
      title: '제목',
      order: 1,
      android: true,
    });
    const deps: HistoryCommentDeps = {
      comments: {
        getMyCommentList: vi.fn(async (f: PaginationFilter) =>
          page(server.list, f).map((id) =>
            Comment.fromJson({
              _id: id,
              contentId: item,
              comment: id,
              type: type === 'circle' ? 'post' : 'content',
              userId: 'me',
              createdAt: at,
              updatedAt: at,
            }),
          ),
        ),
        getMyCommentCount: vi.fn(async () => server.list.length),
      },
      circle: { getPost: vi.fn(async () => post('p1', { commentCount: 31 })) },
      library: { getContent: vi.fn(async () => article) },
      toast: vi.fn(),
      post: postDeps(),
      content: contentDeps(),
    };
    const c = new HistoryCommentController(type, deps);
    // What the page opened from a row reports: a like, then her comment deleted there.
    const reports: { open: unknown; like: [string, unknown]; comment: [string, unknown] } =
      type === 'circle'
        ? {
            open: deps.post.open,
            like: ['like', post('p1', { isLike: true })],
            comment: ['comment', post('p1', { commentCount: 30 })],
          }
        : {
            open: deps.content.open,
            like: [ContentState.like, article.copyWith({ reaction: 1 })],
            comment: [ContentState.comment, article.copyWith({ commentCount: 30 })],
          };
    return { c, server, deps, reports };
  }

  // Takes the callback from the most recent open. It throws if nothing was opened, so a test has
  // to await the tap before calling this.
  const onChangeOf = (open: unknown) =>
    (
      (open as ReturnType<typeof vi.fn>).mock.calls.at(-1)![1] as {
        onChange: (state: string, changed: unknown) => void;
      }
    ).onChange;

  it.each([
    [
      'her post deleted on its page',
      async () => {
        const { c, server, deps } = posts('post');
        c.onInit();
        await flush();
        await c.goToDetailPage(3, c.dataList.items[3]);
        // The server drops r3 and the report closes the gap by one, so the next page starts at
        // index 29, where r30 now is. Thirty rows remain.
        server.list = server.list.filter((x) => x !== 'r3');
        onChangeOf(deps.open)('delete', post('r3'));
        return { c, shown: ids(31).filter((x) => x !== 'r3') };
      },
    ],
    [
      'a bookmark taken back on its row',
      async () => {
        const { c } = posts('bookmark');
        c.onInit();
        await flush();
        // The row stays on screen with its bookmark off, so 31 ids are expected, yet the server
        // lists one fewer. The controller compares the bookmark before and after the call and
        // shifts the next page by one.
        await c.updateBookmark('r3', false);
        return { c, shown: ids(31) };
      },
    ],
    [
      'a bookmark taken back and given again',
      async () => {
        const { c } = posts('bookmark');
        c.onInit();
        await flush();
        await c.updateBookmark('r3', false);
        // The two shifts, 1 and then -1, cancel out. The server has r3 back in place, so r30 is at
        // index 30 again.
        await c.updateBookmark('r3', true);
        return { c, shown: ids(31) };
      },
    ],
    [
      'a post she reported, which the server still lists',
      async () => {
        const { c, deps } = posts('post');
        c.onInit();
        await flush();
        await c.goToDetailPage(3, c.dataList.items[3]);
        const reported = post('r3', { reports: [new Report({ userId: 'me', date: now })] });
        // A report removes the row but must not shift the paging: the server still holds r3, so
        // r30 is still at index 30 although 29 rows are showing.
        onChangeOf(deps.open)('report', reported);
        return { c, shown: ids(31).filter((x) => x !== 'r3') };
      },
    ],
    [
      "a content's bookmark taken back on its page",
      async () => {
        const { c, server, deps } = contents('bookmark');
        c.onInit();
        await flush();
        await c.goToContentPage(3, c.dataList.items[3]);
        // The content is gone from the server but keeps its row, as expected for a bookmark taken
        // back. The shift comes from the page's report, compared with the row's bookmark before
        // that row is replaced.
        server.list = server.list.filter((x) => x !== 'r3');
        const off = Content.fromJson({ _id: 'r3', category: 'period', title: 'r3', order: 1 });
        onChangeOf(deps.open)(ContentState.bookmark, off);
        return { c, shown: ids(31) };
      },
    ],
    [
      'a content read elsewhere, now on top of the recent list',
      async () => {
        const { c, server } = contents('recent');
        c.onInit();
        await flush();
        // Now 32 rows: index 30 is r29, already on screen, and index 31 is r30. The second page
        // returns both, and matching on the id keeps r29 from appearing twice. The new row itself
        // isn't expected, since the first page isn't asked for again.
        server.list.unshift('new');
        return { c, shown: ids(31) };
      },
    ],
    [
      'a comment she wrote on the page opened from her comments',
      async () => {
        const { c, server } = comments();
        c.onInit();
        await flush();
        // No report is sent here, so the list doesn't start over; the repeated r29 is dropped by
        // the comment's id.
        server.list.unshift('new');
        return { c, shown: ids(31) };
      },
    ],
    [
      'her comment deleted on the post opened from her comments',
      async () => {
        const { c, server, deps } = comments();
        c.onInit();
        await flush();
        await c.goCommentContent(c.dataList.items[3]);
        server.list = server.list.filter((x) => x !== 'r3');
        // The report doesn't say which comment went, so the controller reloads instead of
        // shifting. The first page then returns all 30 remaining comments, and the next page adds
        // nothing.
        onChangeOf(deps.post.open)('comment', post('p1', { commentCount: 30 }));
        await flush();
        return { c, shown: ids(31).filter((x) => x !== 'r3') };
      },
    ],
  ] as const)('%s: no row is skipped or shown twice', async (_, act) => {
    const { c, shown } = await act();
    // loadNextPage gives nothing to await here, so flush lets the page arrive before the ids are
    // compared in order.
    c.loadNextPage();
    await flush();
    expect(c.dataList.items.map((x) => x.id)).toEqual(shown);
    c.onClose();
  });

  it.each(['circle', 'library'] as const)(
    "%s: her total and rows follow the page's comment report alone, while her list is open",
    async (type) => {
      const { c, server, deps, reports } = comments(type);
      c.onInit();
      await flush();
      await c.goCommentContent(c.dataList.items[0]);
      // The server loses r0 before the like is reported. If a like caused a reload or a recount,
      // the next check would see r1 and 30 instead of r0 and 31.
      server.list = server.list.filter((x) => x !== 'r0');
      const onChange = onChangeOf(reports.open);
      onChange(...reports.like);
      await flush();
      expect([c.count.value, c.dataList.items[0].id]).toEqual([31, 'r0']);
      onChange(...reports.comment);
      await flush();
      expect([c.count.value, c.dataList.items[0].id]).toEqual([30, 'r1']);
      c.onClose();
      onChange(...reports.comment);
      await flush();
      // Two calls each: one from onInit and one from the comment report made while the list was
      // open. The same report after onClose adds neither.
      expect(deps.comments.getMyCommentList).toHaveBeenCalledTimes(2);
      expect(deps.comments.getMyCommentCount).toHaveBeenCalledTimes(2);
    },
  );
});
