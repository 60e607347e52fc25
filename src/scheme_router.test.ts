/*
 * Drives the scheme router through its entry points for pushes, inbox entries, links inside the
 * app and links from outside, with every dependency replaced by a fake. A small description of the
 * user, the lock and the current page goes into setUp, which returns a fresh router and the logs
 * its fakes write. Most tests then compare the whole ordered log of navigations and launches, so
 * an extra, missing or reordered step fails. Tests about timing hold a promise open, change the
 * situation, and release it before looking at the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Constants } from './constants';
import { AppError } from './data/app_error';
import { DateTime } from './data/model/date_time';
import type { NotificationType } from './data/model/inbox';
import type { Token } from './platform/registry/registry';
import {
  CircleRepositoryToken,
  CommentRepositoryToken,
  CommerceRepositoryToken,
  defaultSchemeRouterDeps,
  LibraryRepositoryToken,
  SchemeRouter,
  type PushData,
  type SchemeRouterDeps,
} from './scheme_router';
import { AnalyticsEvent } from './util/analytics';

/**
 * A member has a credential, a guest has only the guest flag, and "out" has neither.
 */
type User = 'member' | 'guest' | 'out';
/**
 * "on" and "onWrong" give the router the same settings; they differ in what the lock screen
 * answers. "onUnlocked" has the lock enabled but reports an unlock that has just happened.
 */
type Lock = 'off' | 'on' | 'onUnlocked' | 'onWrong';

/**
 * The category and order come back in the expected comment address, and the other fields in the
 * expected chooseContent event, so a change here has to be carried into those expectations.
 */
const content = { id: 'c1', title: 'T', category: 'sex', contentType: 'video', order: 3 };
/**
 * The ampersand in the body is deliberate: put into an address without encoding, it would end the
 * post parameter early and postJson would no longer match.
 */
const post = { toJson: () => ({ _id: 'p1', body: 'a&b' }) };

/**
 * The situation a test starts from. Every field is optional; an empty world is a member on "/main"
 * with no lock, no period settings, a launcher that agrees, and start-up already finished.
 */
interface World {
  user?: User;
  lock?: Lock;
  current?: string;
  menses?: boolean;
  /**
   * Makes the latest-order request fail, either with the app's own error type or with an ordinary
   * Error, which the router treats differently.
   */
  orderFails?: 'appError' | 'other';
  commentType?: 'post' | 'content';
  launchable?: boolean;
  /** The launcher's answer to whether it can open an address, when it comes late. */
  launchAnswer?: Promise<boolean>;
  /**
   * The user's answer when asked to confirm signing out; it counts as a refusal when left out.
   */
  confirm?: boolean;
  /** Resolves when the start-up pages are done; none means they are already. */
  started?: Promise<void>;
  /** The address the top page gave itself (the main screen's tab), until the next navigation. */
  shown?: string;
}

/**
 * Builds one router with its own fakes and logs. State such as the current page changes as the
 * router navigates, so cases that must not affect each other each need their own call.
 */
function setUp(w: World = {}) {
  // Navigations, launches and the removal of the main controller share this one list, so a test
  // can check their order relative to each other. Events, fetches and session resets go to lists
  // of their own and do not show up here.
  const calls: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const fetches: string[] = [];
  const resets: string[] = [];
  const args: unknown[] = [];
  let current = w.current ?? '/main';
  let shown = w.shown;
  const user = w.user ?? 'member';
  const lock = w.lock ?? 'off';
  // What the lock screen's route resolves to: true once it is passed, undefined when it is closed
  // without the right code.
  const lockAnswer = lock === 'onWrong' ? undefined : true;
  const nav = {
    get currentRoute() {
      return current;
    },
    // Falls back to the current route until a world sets another address. Each navigation below
    // clears that override, because it belonged to the page that was on top before.
    get shownAddress() {
      return shown ?? current;
    },
    toNamed<T>(name: string, opts?: { arguments?: unknown }): Promise<T | undefined> {
      // Only the presence of arguments is logged, as " +args"; their content is kept in args for
      // the tests that compare it.
      calls.push(`push ${name}${opts?.arguments ? ' +args' : ''}`);
      if (opts?.arguments) args.push(opts.arguments);
      // The lock screen answers at once and leaves the current route untouched, so the step after
      // it is judged against the page underneath.
      if (name.startsWith('/lockScreen')) return Promise.resolve(lockAnswer as T | undefined);
      current = name;
      shown = undefined;
      // A page's result arrives only when it closes, and here it never does. If the router awaited
      // that result before finishing, the test would hang until its timeout.
      return new Promise(() => {});
    },
    offNamed<T>(name: string): Promise<T | undefined> {
      calls.push(`off ${name}`);
      if (name.startsWith('/lockScreen')) return Promise.resolve(lockAnswer as T | undefined);
      current = name;
      shown = undefined;
      return new Promise(() => {});
    },
    // Unlike the two methods above, this one has no lock screen case: it logs the name, makes it
    // current and stays pending whatever the name is.
    offAllNamed<T>(name: string): Promise<T | undefined> {
      calls.push(`offAll ${name}`);
      current = name;
      shown = undefined;
      return new Promise(() => {});
    },
  };
  // Keyed by token name, as the find function below looks them up. Tests replace or clear entries
  // after setUp, and this works because find reads the map at the time of each call.
  const services = new Map<string, unknown>([
    [
      LibraryRepositoryToken.name,
      {
        // The comma expression logs the request first and then yields the promise, so a fetch is
        // counted even if its result ends up unused.
        getContent: (id: string) => (fetches.push(`content ${id}`), Promise.resolve(content)),
        getContentByCategoryOrder: (o: number, c: string) => (
          fetches.push(`content ${c}/${o}`),
          Promise.resolve(content)
        ),
        // The categories known to the fake server. A category push for "body" matches one of them,
        // while "missing" does not and is expected to open nothing.
        getCategoryList: () => Promise.resolve([{ category: 'sex' }, { category: 'body' }]),
      },
    ],
    [
      CircleRepositoryToken.name,
      {
        // The type is logged only when given, which lets tests tell a lookup by id ("post p1")
        // from one by crc32 ("post ab12 crc32").
        getPost: (id: string, o?: { type?: string }) => (
          fetches.push(`post ${id}${o?.type ? ` ${o.type}` : ''}`),
          Promise.resolve(post)
        ),
      },
    ],
    [
      CommentRepositoryToken.name,
      {
        // Answers the same single comment for any arguments and logs nothing, so the fetch lists
        // of comment pushes show only the content or post request.
        getCommentFocusList: () =>
          Promise.resolve({ comments: [{ id: 'm9', type: w.commentType ?? 'content' }] }),
      },
    ],
    [
      CommerceRepositoryToken.name,
      {
        getRecentOrder: () => {
          if (w.orderFails === 'appError') {
            return Promise.reject(new AppError(new Error('down')));
          }
          if (w.orderFails === 'other') return Promise.reject(new Error('bug'));
          // The space in the order number shows that the router encodes it: "A 1" has to appear in
          // the address as "A%201".
          return Promise.resolve({ orderNumber: 'A 1' });
        },
      },
    ],
  ]);
  const deps: SchemeRouterDeps = {
    nav,
    // Computed afresh on each call. In the "onUnlocked" world the unlock time is therefore the
    // moment of reading, so it cannot grow old during a slow test.
    prefs: () => ({
      credential: user === 'member' ? { isExpiredRefreshToken: false } : undefined,
      isGuest: user === 'guest',
      useAppLock: lock !== 'off',
      lastUnlockWhenActive: lock === 'onUnlocked' ? new Date() : undefined,
      menses: w.menses ? {} : undefined,
    }),
    sendEvent: (event, properties) => (events.push([event, properties]), Promise.resolve()),
    // A token without an entry gives undefined, which is how a service that is not registered yet
    // looks to the router.
    find: <T>(t: Token<T>) => services.get(t.name) as T | undefined,
    launcher: () => ({
      canLaunch: () => w.launchAnswer ?? Promise.resolve(w.launchable ?? true),
      launch: (url) => (calls.push(`launch ${url}`), Promise.resolve(true)),
    }),
    // Already resolved unless a test supplies its own promise, so ordinary cases are not held up
    // by start-up.
    whenStarted: () => w.started ?? Promise.resolve(),
    resetSession: (target) => void resets.push(target),
    confirmSignOut: () => Promise.resolve(w.confirm ?? false),
    removeMainController: () => void calls.push('removeMain'),
    // JavaScript months count from zero, so 11 is December: this is 21 December 2026, and a diary
    // link without a date is expected to end in 20261221.
    today: () => DateTime.fromDate(new Date(2026, 11, 21, 9)),
    // Waits of the router finish at once, so the tests need neither real time nor fake timers for
    // them.
    delay: () => Promise.resolve(),
    webHosts: () => ['zelvo.kr', 'www.zelvo.kr', 'zelvo.page.link'],
    noticeUrl: () => 'https://zelvo.kr/notice',
    faqUrl: () => 'https://zelvo.kr/faq',
  };
  return { router: new SchemeRouter(deps), calls, events, fetches, resets, services, args };
}

/**
 * The address expected for the post fixture: its JSON as one encoded parameter, in which the
 * ampersand of "a&b" becomes %26.
 */
const postJson = `push /circle/post?post=${encodeURIComponent('{"_id":"p1","body":"a&b"}')}`;

describe('goWithPush: the push table', () => {
  // [type, data, member opens, guest opens]
  const rows: [NotificationType, PushData | undefined, string[], string[]][] = [
    ['none', { path: '/selectshop/cart' }, ['push /selectshop/cart'], []],
    ['none', { path: '/library/sex/3' }, ['push /library/sex/3'], ['push /library/sex/3']],
    ['none', { path: '/' }, [], []],
    ['none', undefined, [], []],
    ['postLike', { contentId: 'p1' }, [postJson], []],
    ['notice', { contentId: 'p1' }, [postJson], []],
    ['webPost', { id: 'ab12' }, [postJson], []],
    [
      'category',
      { category: 'body' },
      ['push /library/category/body'],
      ['push /library/category/body'],
    ],
    ['category', { category: 'missing' }, [], []],
    [
      'content',
      { contentId: 'c1' },
      ['push /library/content +args'],
      ['push /library/content +args'],
    ],
    [
      'updateContent',
      { contentId: 'c1' },
      ['push /library/content +args'],
      ['push /library/content +args'],
    ],
    [
      'webContent',
      { category: 'sex', order: '3' },
      ['push /library/content +args'],
      ['push /library/content +args'],
    ],
    [
      'commentReply',
      { contentId: 'c1', commentId: 'm9' },
      [
        'push /library/content +args',
        'push /library/content/comment?contentId=c1&focusCommentId=m9&category=sex&order=3',
      ],
      [],
    ],
    [
      'roomOpen',
      undefined,
      ['removeMain', 'offAll /main?tab=library'],
      ['removeMain', 'offAll /main?tab=library'],
    ],
    [
      'shippingStart',
      undefined,
      ['push /selectshop/order/A%201?isOrderComplete=false'],
      ['push /selectshop/order/A%201?isOrderComplete=false'],
    ],
    ['credit', undefined, ['push /selectshop/credit'], ['push /selectshop/credit']],
    ['coupon', undefined, ['push /selectshop/coupon'], ['push /selectshop/coupon']],
    [
      'newProduct',
      undefined,
      ['removeMain', 'offAll /main?tab=selectshop'],
      ['removeMain', 'offAll /main?tab=selectshop'],
    ],
    [
      'refreshStock',
      { contentId: 'c1' },
      ['push /library/content +args'],
      ['push /library/content +args'],
    ],
    ['contentCommentReply', { contentId: 'c1' }, [], []],
    ['unknown', { path: '/selectshop/cart' }, [], []],
  ];

  // Each row runs for all three kinds of user. The signed-out user has no column because the
  // expected list is empty for every row.
  it.each(rows)('%s %j', async (type, data, member, guest) => {
    for (const [user, want] of [
      ['member', member],
      ['guest', guest],
      ['out', []],
    ] as const) {
      // A new world for each user, since the previous run may have moved the current page and
      // filled the logs.
      const t = setUp({ user });
      await t.router.goWithPush(type, data);
      expect(t.calls, user).toEqual(want);
      // A content page is handed the fetched content itself, as one it need not read again.
      for (const a of t.args) expect(a, user).toEqual({ content, loaded: true });
      // The selection is reported first, and also for rows that open nothing. The path is included
      // only if the data has one, so the expected object is built from the row.
      expect(t.events[0]).toEqual([
        AnalyticsEvent.selectNotification,
        { type, ...(data && 'path' in data ? { path: data.path } : {}) },
      ]);
    }
  });

  // The lock screen is asked for only when the lock is enabled and no recent unlock is recorded. A
  // wrong code ends the request there, so the credit page is missing from the last row.
  it.each([
    ['off', ['push /selectshop/credit']],
    ['onUnlocked', ['push /selectshop/credit']],
    ['on', ['push /lockScreen?mode=4', 'push /selectshop/credit']],
    ['onWrong', ['push /lockScreen?mode=4']],
  ] as const)('lock %s with the lock check', async (lock, want) => {
    const t = setUp({ lock });
    await t.router.goWithPush('credit', {}, { needCheckLockState: true });
    expect(t.calls).toEqual(want);
  });

  // The world reports a recent unlock, yet an open lock screen still has to be passed. It is
  // replaced with "off", not covered with "push", so that two lock screens do not lie on top of
  // each other.
  it('replaces an open lock screen by the unlock step and waits for it', async () => {
    const t = setUp({ lock: 'onUnlocked', current: '/lockScreen?mode=5' });
    await t.router.goWithPush('coupon', {}, { needCheckLockState: true });
    expect(t.calls).toEqual(['off /lockScreen?mode=4', 'push /selectshop/coupon']);
  });

  it('waits for the start-up pages before the lock and the page', async () => {
    // The promise's executor runs immediately, so this is assigned by the time setUp returns; the
    // exclamation mark tells the compiler so.
    let started!: () => void;
    const t = setUp({
      lock: 'on',
      current: '/splash',
      started: new Promise<void>((r) => (started = r)),
    });
    const going = t.router.goWithPush('coupon', {}, { needCheckLockState: true });
    // A zero timeout runs after the pending promise callbacks, which gives the router the chance
    // to navigate too early before the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    // Nothing is swapped for or pushed above the splash (or its lock screen) meanwhile.
    expect(t.calls).toEqual([]);
    started();
    await going;
    expect(t.calls).toEqual(['push /lockScreen?mode=4', 'push /selectshop/coupon']);
  });

  // Neither request asks for the lock check itself. Both are held back only by the start-up
  // promise, which here stands for the lock screen being passed.
  it('opens a page whose request came before the lock screen went up only once it is passed', async () => {
    let passed!: () => void;
    const t = setUp({
      lock: 'on',
      current: '/lockScreen?mode=4',
      started: new Promise<void>((r) => (passed = r)),
    });
    const going = Promise.all([
      t.router.go('/selectshop/cart'),
      t.router.goWithPush('roomOpen', {}),
    ]);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.calls).toEqual([]);
    passed();
    await going;
    // Both requests are kept, in the order they were made: the cart first, then the push that
    // rebuilds the main screen.
    expect(t.calls).toEqual(['push /selectshop/cart', 'removeMain', 'offAll /main?tab=library']);
  });

  // Waiting behind a lock would serve nothing here, because a signed-out user is not taken to the
  // credit page anyway.
  it('never asks for the lock for a signed-out user', async () => {
    const t = setUp({ user: 'out', lock: 'on' });
    await t.router.goWithPush('credit', {}, { needCheckLockState: true });
    expect(t.calls).toEqual([]);
  });

  it('reports the referral id and parameters', async () => {
    const t = setUp();
    await t.router.goWithPush('none', {
      referral: 'https://zelvo.page.link/share/AB12?utm_source=push&x=1',
      path: '/selectshop/coupon',
    });
    // The id is the last part of the referral's path, and each of its query parameters becomes a
    // property beside the push's own type and path.
    expect(t.events[0]![1]).toEqual({
      type: 'none',
      id: 'AB12',
      utm_source: 'push',
      x: '1',
      path: '/selectshop/coupon',
    });
  });

  it('sends chooseContent from a content link before the page opens', async () => {
    const t = setUp();
    await t.router.goWithPush('webContent', { category: 'sex', order: '3' });
    // Index 1, because index 0 is the selectNotification event sent for the push itself. The
    // content's contentType is reported under the name "type".
    expect(t.events[1]).toEqual([
      AnalyticsEvent.chooseContent,
      { id: 'c1', title: 'T', category: 'sex', type: 'video', from: 'contentLink' },
    ]);
    // The link names a content by category and order, so it is looked up that way, and once: the
    // event and the page use the same result.
    expect(t.fetches).toEqual(['content sex/3']);
  });

  // The same kind of push leads to a content's comment thread by default. Here the looked-up
  // comment says it belongs to a post, so the post page opens and no thread is pushed.
  it('opens a post comment on its post page', async () => {
    const t = setUp({ commentType: 'post' });
    await t.router.goWithPush('commentLike', { contentId: 'p1', commentId: 'm9' });
    expect(t.calls).toEqual([postJson]);
  });

  // An AppError falls back to the library tab, whereas another error opens nothing. In both cases
  // goWithPush itself resolves; a rejection would fail the test at the await.
  it.each([
    ['appError', ['removeMain', 'offAll /main?tab=library']],
    ['other', []],
  ] as const)('latest order failing with %s', async (orderFails, want) => {
    const t = setUp({ orderFails });
    await t.router.goWithPush('depositConfirm', undefined);
    expect(t.calls).toEqual(want);
  });

  // Values with slashes, dots, query marks or the wrong type are refused. The number 42 is refused
  // as well, although it would read as a plausible id once turned into text.
  it.each<[NotificationType, PushData]>([
    ['postLike', { contentId: '../../users/me' }],
    ['content', { contentId: 'c1?x=1' }],
    ['content', { contentId: 42 }],
    ['webPost', { id: 'a/b' }],
    ['webContent', { category: 'sex', order: '1;2' }],
    ['category', { category: '%2e%2e' }],
    ['commentReply', { contentId: 'c1', commentId: 'x/../y' }],
    ['none', { path: 7 }],
  ])('refuses %s with a malformed value %j', async (type, data) => {
    const t = setUp();
    await t.router.goWithPush(type, data);
    expect(t.calls).toEqual([]);
    // The refusal has to come before any request, so that a malformed value never becomes part of
    // one.
    expect(t.fetches).toEqual([]);
  });

  it.each<[NotificationType, PushData, string[]]>([
    ['postLike', { contentId: 'p1' }, ['post p1']],
    ['recommendPost', { contentId: 'p1' }, ['post p1']],
    ['webPost', { id: 'ab12' }, ['post ab12 crc32']],
    ['content', { contentId: 'c1' }, ['content c1']],
    ['refreshStock', { contentId: 'c1' }, ['content c1']],
    ['commentReply', { contentId: 'c1', commentId: 'm9' }, ['content c1']],
    ['webContent', { category: 'body', order: '12' }, ['content body/12']],
  ])('%s %j fetches %j', async (type, data, want) => {
    const t = setUp();
    await t.router.goWithPush(type, data);
    expect(t.fetches).toEqual(want);
  });

  // A missing contentId means the shop tab, but a malformed one opens nothing: the fallback is for
  // absent values, not for bad ones.
  it.each<[NotificationType, PushData, string[]]>([
    ['refreshStock', {}, ['removeMain', 'offAll /main?tab=selectshop']],
    ['newProduct', { title: '신상품' }, ['removeMain', 'offAll /main?tab=selectshop']],
    ['newProduct', { contentId: 'a/b' }, []],
  ])('%s with %j', async (type, data, want) => {
    const t = setUp();
    await t.router.goWithPush(type, data);
    expect(t.calls).toEqual(want);
  });

  it.each<[NotificationType, PushData, string]>([
    ['postComment', { contentId: 'p1' }, postJson],
    ['commentReply', { contentId: 'c1', commentId: 'm9' }, 'push /library/content +args'],
    ['content', { contentId: 'c1' }, 'push /library/content +args'],
  ])(
    'an inbox entry %s whose page she left before it came opens nothing',
    async (type, data, opened) => {
      const t = setUp();
      let shown = true;
      // Not awaited yet. The call runs up to its first wait, and the flag is cleared before it can
      // continue, as if she had left the inbox during the request.
      const tapped = t.router.goToDestination(data, {
        type,
        inAppOnly: true,
        stillWanted: () => shown,
      });
      shown = false;
      await tapped;
      expect(t.calls).toEqual([]);
      // Still there, the same entry opens its page.
      shown = true;
      await t.router.goToDestination(data, { type, inAppOnly: true, stillWanted: () => shown });
      // Only the first step is compared, because the comment entry goes on to push the comment
      // thread above the content page.
      expect(t.calls[0]).toBe(opened);
    },
  );

  // The lookup of the repository finds nothing, and the push has to end quietly without throwing.
  it('opens nothing when the service is not registered yet', async () => {
    const t = setUp();
    t.services.clear();
    await t.router.goWithPush('postLike', { contentId: 'p1' });
    expect(t.calls).toEqual([]);
  });
});

describe('the same destination asked again while it is on its way', () => {
  /** A router whose content and post fetches wait until released, first asked first. */
  function heldFetches(w: World = {}) {
    const t = setUp(w);
    const waiting: (() => void)[] = [];
    // Makes a fetch that logs itself at once but resolves only on release. The value is a function
    // of the key, so a result can carry the id that was asked for.
    const held =
      <T>(what: string, value: (key: string) => T) =>
      (key: string) => {
        t.fetches.push(`${what} ${key}`);
        return new Promise<T>((resolve) => waiting.push(() => resolve(value(key))));
      };
    // The content echoes the requested id, which keeps c1 and c2 apart in the case with two
    // contents.
    t.services.set(LibraryRepositoryToken.name, {
      getContent: held('content', (id) => ({ ...content, id })),
      getContentByCategoryOrder: (o: number, c: string) =>
        held('content', () => content)(`${c}/${String(o)}`),
    });
    // This post has no body, so its expected address encodes only the _id and differs from
    // postJson.
    t.services.set(CircleRepositoryToken.name, {
      getPost: held('post', (id) => ({ toJson: () => ({ _id: id }) })),
    });
    // Emptying the list with splice means a later release resolves only fetches started since. The
    // timeout then lets the router act on the results before the test continues.
    const release = async () => {
      for (const go of waiting.splice(0)) go();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { ...t, waiting, release };
  }

  type Ask = (r: SchemeRouter) => Promise<void>;
  // Wraps a push as a function of the router, because the rows are written before any router
  // exists. The lock check is off unless a row turns it on.
  const push =
    (type: NotificationType, data: PushData, needCheckLockState = false): Ask =>
    (r) =>
      r.goWithPush(type, data, { needCheckLockState });
  // The same for an inbox tap by someone who stays on the page, so that only the repeated request
  // can keep a second page from opening.
  const inbox =
    (type: NotificationType, data: PushData): Ask =>
    (r) =>
      r.goToDestination(data, { type, inAppOnly: true, stillWanted: () => true });

  // [what, first ask, second ask while the first is fetched, world, fetches, pages opened]
  const rows: [string, Ask, Ask, World, number, string[]][] = [
    [
      'two pushes of one content',
      push('content', { contentId: 'c1', pushId: 'a' }),
      push('content', { contentId: 'c1', pushId: 'b' }),
      {},
      1,
      ['push /library/content +args'],
    ],
    [
      'two pushes of one post, behind the lock',
      push('postLike', { contentId: 'p1', pushId: 'a' }, true),
      push('postLike', { contentId: 'p1', pushId: 'b' }, true),
      { lock: 'onUnlocked' },
      1,
      [`push /circle/post?post=${encodeURIComponent('{"_id":"p1"}')}`],
    ],
    [
      'two inbox taps of one entry',
      inbox('content', { contentId: 'c1' }),
      inbox('content', { contentId: 'c1' }),
      {},
      1,
      ['push /library/content +args'],
    ],
    [
      'a content link pushed twice',
      push('webContent', { category: 'sex', order: '3' }),
      push('webContent', { category: 'sex', order: '3' }),
      {},
      1,
      ['push /library/content +args'],
    ],
    [
      'two contents',
      push('content', { contentId: 'c1' }),
      push('content', { contentId: 'c2' }),
      {},
      2,
      ['push /library/content +args', 'push /library/content +args'],
    ],
    [
      'a content and a post of the same id',
      push('content', { contentId: 'p1' }),
      push('postLike', { contentId: 'p1' }),
      {},
      2,
      [
        'push /library/content +args',
        `push /circle/post?post=${encodeURIComponent('{"_id":"p1"}')}`,
      ],
    ],
  ];
  // The rows with one fetch differ at most in pushId, so that field must not count as part of the
  // destination. The last row shows that the id alone is not enough: content p1 and post p1 are
  // two destinations and both open.
  it.each(rows)('%s', async (_, first, second, world, fetched, opened) => {
    const t = heldFetches(world);
    const asks = [first(t.router)];
    // The second ask has to arrive while the first is being fetched, so the test waits until that
    // fetch is logged. The lock case takes several steps to get there.
    await vi.waitFor(() => expect(t.fetches).toHaveLength(1));
    asks.push(second(t.router));
    await new Promise((r) => setTimeout(r, 0));
    await t.release();
    await Promise.all(asks);
    expect(t.fetches).toHaveLength(fetched);
    expect(t.calls).toEqual(opened);
  });

  // The event belongs to opening the content, not to each push, so two overlapping pushes of one
  // link may report it only once.
  it("sends the content link's event once", async () => {
    const t = heldFetches();
    const asks = [1, 2].map(() =>
      t.router.goWithPush('webContent', { category: 'sex', order: '3' }),
    );
    await new Promise((r) => setTimeout(r, 0));
    await t.release();
    await Promise.all(asks);
    expect(t.fetches).toHaveLength(1);
    expect(t.events.filter(([e]) => e === AnalyticsEvent.chooseContent)).toHaveLength(1);
  });

  // The joining of requests ends when the first has opened its page. A later push of the same
  // content is a new request, with its own fetch and its own page.
  it('opens it again once the first has opened', async () => {
    const t = heldFetches();
    const first = t.router.goWithPush('content', { contentId: 'c1' });
    await vi.waitFor(() => expect(t.fetches).toHaveLength(1));
    await t.release();
    await first;
    const again = t.router.goWithPush('content', { contentId: 'c1' });
    await vi.waitFor(() => expect(t.fetches).toHaveLength(2));
    await t.release();
    await again;
    expect(t.calls).toEqual(['push /library/content +args', 'push /library/content +args']);
  });

  // A failed request must also clear its mark as being on its way; otherwise the second push would
  // be taken for a repeat and nothing would open until a restart.
  it('opens it again after a fetch that failed', async () => {
    const t = heldFetches();
    // Replaces the held fetches, so this one fails at once and needs no release.
    t.services.set(LibraryRepositoryToken.name, {
      getContent: () => (t.fetches.push('content'), Promise.reject(new Error('down'))),
    });
    await t.router.goWithPush('content', { contentId: 'c1' });
    t.services.set(LibraryRepositoryToken.name, {
      getContent: () => (t.fetches.push('content'), Promise.resolve(content)),
    });
    await t.router.goWithPush('content', { contentId: 'c1' });
    expect(t.calls).toEqual(['push /library/content +args']);
  });

  // Both taps share one fetch, and the page they came from is gone when it arrives. Joining the
  // second tap to the first must not bypass the check that the page is still wanted.
  it('opens nothing for either tap once she has left the page that asked', async () => {
    const t = heldFetches();
    let shown = true;
    const ask = () =>
      t.router.goToDestination(
        { contentId: 'c1' },
        { type: 'content', inAppOnly: true, stillWanted: () => shown },
      );
    const asks = [ask()];
    await vi.waitFor(() => expect(t.fetches).toHaveLength(1));
    asks.push(ask());
    await new Promise((r) => setTimeout(r, 0));
    shown = false;
    await t.release();
    await Promise.all(asks);
    expect(t.fetches).toHaveLength(1);
    expect(t.calls).toEqual([]);
  });
});

describe('go: links from inside the app', () => {
  // The inbox opens pages of the app only: an outside address in its payload goes nowhere.
  it.each<[string, string[]]>([
    ['https://example.com/x', []],
    ['mailto:a@example.com', []],
    ['https://www.zelvo.kr/selectshop/cart', ['push /selectshop/cart']],
    ['/selectshop/coupon', ['push /selectshop/coupon']],
  ])('in-app only: %s', async (path, want) => {
    // The default launcher agrees to open anything, so the empty lists come from the in-app rule
    // and not from a launcher that refused.
    const t = setUp();
    await t.router.goToDestination({ path }, { type: 'none', inAppOnly: true });
    expect(t.calls).toEqual(want);
  });

  it.each<[string, World, string[]]>([
    ['https://example.com/x?a=1', { user: 'guest' }, ['launch https://example.com/x?a=1']],
    ['https://www.zelvo.kr/selectshop/cart', {}, ['push /selectshop/cart']],
    ['https://example.com/x', { launchable: false }, []],
    ['javascript:alert(1)', {}, []],
    ['/circle/write', { user: 'guest' }, []],
    ['/circle/write', {}, ['push /circle/write?mode=new']],
    [
      '/library/content?category=sex&order=3',
      { user: 'guest' },
      ['push /library/content?category=sex&order=3'],
    ],
    ['/circle/sex', {}, ['offAll /circle/sex']],
    ['/circle/sex', { shown: '/circle' }, []],
    ['/circle', { current: '/room' }, ['offAll /circle']],
    ['/circle/post/abc-1a2b3c4d', {}, ['push /circle/post/abc-1a2b3c4d']],
    ['/commerce/brand/12', {}, ['push /selectshop/brand/12']],
    ['/commerce/cart', {}, ['push /selectshop/cart']],
    ['/commerce/unknown', {}, []],
    ['/menu/search', {}, ['push /menu/search/0']],
    ['/room/calendar/write', { menses: true }, ['push /room/calendar/write/20261221']],
    ['/room/calendar/write', {}, ['push /room/calendar/periodUserInfoInput/lastPeriodStart']],
    ['/room/calendar', { menses: true }, ['push /room/calendar/show']],
    ['/settings/faq', {}, ['launch https://zelvo.kr/faq']],
    ['/selectshop', {}, ['offAll /selectshop']],
    ['/main', {}, []],
    ['/selectshop/cart', { current: '/splash' }, ['offAll /main', 'push /selectshop/cart']],
    ['/selectshop/cart', { current: '/selectshop/cart' }, []],
    ['zelvo://app/selectshop/credit', {}, ['push /selectshop/credit']],
    ['/selectshop/brand/1/../../../settings/signout', {}, []],
    ['/library/%2e%2e/settings', {}, []],
  ])('%s %j', async (link, world, want) => {
    // The world decides as much as the link. "/circle/sex" opens the community anew from the
    // library but does nothing when "/circle" is already shown, and a cart link that arrives on
    // the splash first puts the main screen underneath.
    const t = setUp(world);
    await t.router.go(link);
    expect(t.calls).toEqual(want);
  });

  // Banners, web contents, server paths and the inbox reach only the pages a link may open.
  it.each([
    '/lockScreen?mode=0',
    '/lockScreen?mode=1',
    '/lockScreen?mode=3',
    'zelvo://app/lockScreen?mode=2',
    '/settings/signout',
    '/settings/signout/confirm',
    'https://www.zelvo.kr/settings/signout/confirm',
    '/selectshop/order/pre',
    '/selectshop/order/selectBuy',
    '/selectshop/order/address/add',
    '/selectshop/order/cancel/A12',
    '/selectshop/cardPayment',
    '/circle/post?post={"_id":"p1"}',
    '/room/calendar/write/20240230',
    '/room/calendar/write/20241301',
    '/room/calendar/analysis/20230229',
    '/room/calendar/write/00000000',
  ])('refuses %s from inside the app and from the inbox', async (link) => {
    // One router takes the link by both ways, and the log must still be empty after the second, so
    // a leak through either one fails the case.
    const t = setUp();
    await t.router.go(link);
    await t.router.goToDestination({ path: link });
    expect(t.calls).toEqual([]);
  });

  // 2024 is divisible by 4 and not by 100, so 29 February exists and opens, while 20230229 is
  // refused above. A parameter the page does not read, such as utm, is dropped from the address.
  it.each([
    ['/room/calendar/write/20240229', ['push /room/calendar/write/20240229']],
    ['/room/calendar/analysis/20261231', ['push /room/calendar/analysis/20261231']],
    ['/selectshop/cart?utm=x', ['push /selectshop/cart']],
    [
      '/selectshop/brand/br0000000000000000000001',
      ['push /selectshop/brand/br0000000000000000000001'],
    ],
  ])('opens %s with only what its page reads', async (link, want) => {
    const t = setUp();
    await t.router.go(link);
    expect(t.calls).toEqual(want);
  });

  // The whole log is compared, so this also shows that the calendar itself is not pushed under or
  // over the questionnaire.
  it('opens the questionnaire once for a calendar link without period settings', async () => {
    const t = setUp();
    await t.router.go('/room/calendar');
    expect(t.calls).toEqual(['push /room/calendar/periodUserInfoInput/lastPeriodStart']);
  });
});

describe('a link of a page she has left meanwhile', () => {
  it.each([
    ['left', false, []],
    ['stayed', true, ['launch https://example.com/x']],
  ])('an outside address whose launcher answers after she %s', async (_n, stays, want) => {
    // An empty function to start with, so the variable has a value and a type before the promise's
    // executor puts the real resolver in its place.
    let answer = (_ok: boolean) => {};
    const t = setUp({ launchAnswer: new Promise<boolean>((r) => (answer = r)) });
    let here = true;
    const going = t.router.go('https://example.com/x', { stillWanted: () => here });
    // Set after the launcher was asked and before it answers. A router that checked the page only
    // at the start would still launch the address.
    here = stays;
    answer(true);
    await going;
    expect(t.calls).toEqual(want);
  });
});

describe('goFromOutside: links from outside the app', () => {
  // Links from outside ask for the lock without being told to, as the first two rows show. The
  // enter parameter is dropped, so a link cannot pass it on to the main screen or to the cart.
  it.each<[string, World, string[]]>([
    ['/selectshop/cart', { lock: 'on' }, ['push /lockScreen?mode=4', 'push /selectshop/cart']],
    ['/selectshop/cart', { lock: 'onWrong' }, ['push /lockScreen?mode=4']],
    ['/settings/signout', {}, []],
    ['/settings/signout/confirm', {}, []],
    ['/lockScreen?mode=3', {}, []],
    ['/selectshop/cardPayment', {}, []],
    ['/selectshop/order/pre', {}, []],
    ['/circle/post?post={}', {}, []],
    ['/main?tab=circle&enter=guest', { current: '/room' }, ['offAll /main?tab=circle']],
    ['/circle/post', {}, []],
    ['/selectshop/cart?enter=guest', {}, ['push /selectshop/cart']],
    ['/selectshop/brand/1/../../../settings/signout', {}, []],
    ['/library/sex/3', { user: 'guest' }, ['push /library/sex/3']],
    ['/commerce/warranty', {}, ['push /selectshop/order/warranty']],
    ['/circle/write', {}, ['push /circle/write?mode=new']],
    ['/room/calendar/write', { menses: true }, ['push /room/calendar/write/20261221']],
    ['zelvo://app/menu/inbox', {}, ['push /menu/inbox']],
    // The main screen already on the tab a link names stays; on another tab it is opened anew.
    ['/room', { current: '/main?tab=room' }, []],
    ['/selectshop', { current: '/main', shown: '/selectshop' }, []],
    ['/room', { current: '/main?tab=room', shown: '/main' }, ['offAll /room']],
    ['/selectshop', { current: '/main', shown: '/circle' }, ['offAll /selectshop']],
    ['/main?tab=circle', { current: '/main', shown: '/circle' }, []],
    ['/circle', { current: '/main?tab=circle', shown: '/circle/write' }, ['offAll /circle']],
  ])('%s %j', async (link, world, want) => {
    const t = setUp(world);
    await t.router.goFromOutside(link);
    expect(t.calls).toEqual(want);
  });

  // The same Korean slug is used encoded and plain below; both forms have to end in the same
  // encoded address.
  const korean = encodeURIComponent('생리대-추천-후기');
  // Ten characters repeated 60 times plus the 8 of the key make 608, so a limit on the length of a
  // slug that is too tight would refuse or cut this link.
  const longSlug = `${'%EA%B0%80-'.repeat(60)}1a2b3c4d`;
  // Parameters a page reads are kept and the rest are dropped: of action=buy and token=x, only the
  // action survives. A search link without a number gets 0.
  it.each<[string, string[]]>([
    [`/circle/post/${korean}-1a2b3c4d`, [`push /circle/post/${korean}-1a2b3c4d`]],
    [`zelvo://app/circle/post/생리대-추천-후기-1a2b3c4d`, [`push /circle/post/${korean}-1a2b3c4d`]],
    [`/circle/post/${longSlug}`, [`push /circle/post/${longSlug}`]],
    ['/circle/sex', ['offAll /circle/sex']],
    ['/room/calendar/analysis/20261201', ['push /room/calendar/analysis/20261201']],
    ['/room/calendar/first', ['push /room/calendar/first']],
    [
      '/library/content?category=sex&order=3&action=buy&token=x',
      ['push /library/content?category=sex&order=3&action=buy'],
    ],
    ['/library/sex/3?action=buy&x=1', ['push /library/sex/3?action=buy']],
    [
      '/library/content/comment?contentId=c1&focusCommentId=m9&x=1',
      ['push /library/content/comment?contentId=c1&focusCommentId=m9'],
    ],
    [
      '/library/content/comment?category=sex&order=3',
      ['push /library/content/comment?category=sex&order=3'],
    ],
    ['/menu/search/2', ['push /menu/search/2']],
    ['/menu/search', ['push /menu/search/0']],
    ['/settings/notification', ['push /settings/notification']],
    ['/settings/term/marketing', ['push /settings/term/marketing']],
    ['/selectshop/order/A12', ['push /selectshop/order/A12']],
  ])('opens %s', async (link, want) => {
    const t = setUp();
    await t.router.goFromOutside(link);
    expect(t.calls).toEqual(want);
  });

  // Refused here are pages a link may not open, encoded slashes inside a slug, impossible dates
  // such as 31 February, and addresses that lack what names their content: a category without an
  // order, or an order without a category.
  it.each([
    '/lockScreen?mode=1',
    '/circle/post/a%2F..%2Fb',
    '/library/content/vibrator',
    '/library/content/embededWeb?arguments=x',
    // A content or thread named by nothing: a bare address, as a reload of one hands it over.
    '/library/content',
    '/library/content?category=sex',
    '/library/content?action=buy',
    '/library/content/comment',
    '/library/content/comment?focusCommentId=m9&order=3',
    '/selectshop/order/cancel/1',
    '/selectshop/order/address/add',
    '/room/calendar/analysis/2026',
    '/room/calendar/analysis/20260231',
    '/room/calendar/write/20261232',
    '/menu/search/abc',
    '/settings/signout',
    '/settings/term/zzz',
  ])('refuses %s', async (link) => {
    const t = setUp();
    await t.router.goFromOutside(link);
    expect(t.calls).toEqual([]);
  });

  // A push path comes from a server, but it is held to the same list of pages as a link from
  // outside.
  it('keeps outside rules for a push path', async () => {
    const t = setUp();
    await t.router.goWithPush('none', { path: '/settings/signout' });
    expect(t.calls).toEqual([]);
  });
});

describe('the configured hosts', () => {
  it.each([
    [
      'both domains and the link host, with and without www, ports left out',
      {
        VITE_WEB_DOMAIN: '127.0.0.1:4180',
        VITE_WEB_DOMAIN_DEV: 'www.dev.z.kr',
        VITE_LINK_HOST: 'l.z.kr',
      },
      ['127.0.0.1', 'www.127.0.0.1', 'dev.z.kr', 'www.dev.z.kr', 'l.z.kr'],
    ],
    // A development build names the development domain twice and never the production one.
    [
      'a development build',
      { VITE_FLAVOR: 'development', VITE_WEB_DOMAIN: 'dev.z.kr', VITE_WEB_DOMAIN_DEV: 'dev.z.kr' },
      ['dev.z.kr', 'www.dev.z.kr', 'dev.z.kr', 'www.dev.z.kr'],
    ],
    ['nothing configured', {}, []],
  ])('%s', (_, env, want) => {
    // The override is shared by everything that reads Constants, so the finally block takes it
    // back even when the expectation throws; later tests would otherwise see these hosts.
    Constants.override(env);
    try {
      expect(defaultSchemeRouterDeps().webHosts()).toEqual(want);
    } finally {
      Constants.override(undefined);
    }
  });
});

describe('login and start links', () => {
  // These links reset the session and do not push a page. A member has to confirm first, while the
  // guest's row leaves confirm at its default of false and the reset still happens.
  it.each<[string, World, string[]]>([
    ['/login', { confirm: false }, []],
    ['/login', { confirm: true }, ['/login']],
    ['/start', { user: 'guest' }, ['/start']],
  ])('%s %j', async (link, world, want) => {
    const t = setUp(world);
    await t.router.goFromOutside(link);
    // Resets are logged apart from calls, with the address the session should start again at.
    expect(t.resets).toEqual(want);
  });
});
