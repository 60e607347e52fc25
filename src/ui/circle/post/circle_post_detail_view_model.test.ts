/*
 * Drives the circle post page's view model and its route and summary helpers against in-memory
 * doubles of the server, preferences, analytics and navigation. `setup` builds the doubles,
 * creates the view model and starts its load without waiting, so a test calls `flush` before it
 * acts: likes, votes and shares are refused until the post has arrived. Results are read from the
 * view model's fields, from the calls the doubles recorded and from `onChange`, which is how the
 * list that opened the page hears of changes. Where timing matters, a promise the test resolves by
 * hand holds the server's answer back, so that a second tap, a reload or leaving the page can
 * happen in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import {
  CirclePost,
  LinkContent,
  LinkType,
  MediaContents,
  Report,
  TempLinkContents,
} from '../../../data/model/circle_post';
import { DateTime } from '../../../data/model/date_time';
import { PaginationFilter } from '../../../data/model/pagination_filter';
import { VoteItem } from '../../../data/model/poll';
import { TransportFailure } from '../../../data/remote/transport_failure';
import { FakeShareSheet } from '../../../platform/share/share_sheet';
import { FakeUrlLauncher } from '../../../platform/url_launcher';
import { AnalyticsEvent } from '../../../util/analytics';
import {
  CirclePostDetailViewModel,
  readCirclePostRoute,
  reportSummary,
  shareSummary,
  type CirclePostDetailDeps,
  type CirclePostRoute,
} from './circle_post_detail_view_model';

/**
 * The clock is frozen and also handed to the view model as `deps.now`, so whether a bubble has
 * expired does not depend on the day the tests run.
 */
const now = DateTime.parse('2024-03-20T12:00:00.000Z');
/**
 * Counts in milliseconds from the frozen clock, 3,600,000 to the hour: -1 gives 11:00 UTC on the
 * same day, already expired, and 2 gives 14:00, still open.
 */
const hoursFromNow = (h: number) =>
  DateTime.parse(new Date(Date.parse('2024-03-20T12:00:00.000Z') + h * 3_600_000).toISOString());
/**
 * The load runs as a chain of promises nobody awaits. A zero timeout fires after the pending
 * promise callbacks have run, and five in a row give follow-up requests, such as the author's name
 * after the post, time to settle. An answer held behind a gate stays pending through this, which
 * the slow-answer tests count on.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * `patch` is spread last, so it wins over the defaults. The default author differs from the
 * signed-in reader 'me', and `userName` is empty, so a name seen on the page must have come from
 * `getPublicUser`.
 */
const post = (id: string, patch: Partial<ConstructorParameters<typeof CirclePost>[0]> = {}) =>
  new CirclePost({
    id,
    crc32: `c-${id}`,
    userId: 'author',
    userName: '',
    category: 'free',
    contents: `글 ${id}`,
    likes: 3,
    createdAt: now,
    updatedAt: now,
    ...patch,
  });

/**
 * Describes a failure by HTTP status and body instead of setting an error type directly, so the
 * load tests also cover how `AppError` classifies the answer before the view model chooses between
 * 'notFound' and 'network'.
 */
const answered = (status: number, data: unknown) =>
  new AppError(
    TransportFailure.badResponse(
      { method: 'GET', url: 'http://api.test/community/post/x' },
      { status, statusText: '', data, headers: {} },
    ),
  );

/**
 * Pass an `AppError` to make the load fail, and `route` to override what the page was opened with.
 * The view model comes back still loading.
 */
function setup(fetched: CirclePost | AppError = post('p1'), route: Partial<CirclePostRoute> = {}) {
  const onChange = vi.fn();
  const prefs = { user: { sub: 'me' }, isTapCircleBubbleTooptip: false };
  const deps = {
    circle: {
      getPost: vi.fn(async () => {
        // Thrown inside an async function, this reaches the view model as a rejected promise, the
        // same way a failed request would.
        if (fetched instanceof AppError) throw fetched;
        return fetched;
      }),
      getCategoryList: vi.fn(async () => []),
      getRandomPost: vi.fn(async () => post('review')),
      getCirclePostListInPost: vi.fn(
        async (_f: PaginationFilter, _id: string) => [] as CirclePost[],
      ),
      like: vi.fn(async () => 4),
      unlike: vi.fn(async () => 2),
      bookmark: vi.fn(async () => 1),
      cancelBookmark: vi.fn(async () => 0),
      updateRead: vi.fn(async () => {}),
      vote: vi.fn(async () => post('p1', { contents: '투표 후' })),
      deletePost: vi.fn(async () => {}),
      reportPost: vi.fn(async () => [new Report({ userId: 'me', date: now })]),
    },
    auth: {
      getPublicUser: vi.fn(async () => ({ username: '달빛', avatar: null })),
      getIgnoreUsers: vi.fn(async () => ['hidden-user']),
      getIgnorePosts: vi.fn(async () => ['hidden-post']),
      addIgnoreUser: vi.fn(async () => {}),
      addIgnorePost: vi.fn(async () => {}),
      reportUser: vi.fn(async () => {}),
    },
    library: { getContent: vi.fn() },
    commerce: {
      getAdvertiseIds: vi.fn(async () => ['ad1']),
      getAdvertiseWithIds: vi.fn(async () => []),
    },
    // Hands out the same object on each call, so a test can change the signed-in user after
    // `setup` and later reads of `prefs()` see it.
    prefs: () => prefs as never,
    analytics: {
      sendEvent: vi.fn(async () => {}),
      incrementUserProperty: vi.fn(async () => {}),
      sendConversionEvent: vi.fn(async () => {}),
      startTime: vi.fn(async () => {}),
    },
    room: { send: vi.fn(async () => {}) },
    share: new FakeShareSheet(),
    launcher: new FakeUrlLauncher(),
    webDomain: () => 'zelvo.test',
    goPath: vi.fn(async () => {}),
    open: vi.fn(async () => undefined),
    close: vi.fn(),
    closePostPages: vi.fn(),
    notBubbleIn: vi.fn(async () => undefined),
    capturePopup: vi.fn(async () => undefined),
    androidWarning: vi.fn(),
    toast: vi.fn(),
    now: () => now,
  } satisfies CirclePostDetailDeps;
  // `onInit` returns the view model itself, and the first `getPost` call has already been made by
  // then. An override a test puts on `getPost` after `setup` therefore applies to a later call,
  // not to the opening load.
  const vm = new CirclePostDetailViewModel(
    {
      id: 'p1',
      crc32: '',
      showInputField: false,
      focusCommentId: null,
      onChange,
      ...route,
    },
    deps as unknown as CirclePostDetailDeps,
  ).onInit();
  return { vm, deps, onChange };
}

describe('the route', () => {
  // The carried text and the 999 likes must not matter: the page takes the id and crc32 and asks
  // the server for the rest. The flag is compared exactly, so 'True' leaves the field closed.
  it('takes only the id and crc32 of the carried post, and "true" alone opens the field', () => {
    const carried = post('p9', { contents: '꾸며 낸 글', likes: 999 }).toString();
    const r = readCirclePostRoute({ post: carried, showInputField: 'True' }, {});
    expect(r).toMatchObject({ id: 'p9', crc32: 'c-p9', showInputField: false, onChange: null });
    expect(readCirclePostRoute({ showInputField: 'true' }, null).showInputField).toBe(true);
    // A parameter that can't be parsed yields empty keys instead of an exception. With both keys
    // empty, `fetchPost` reports 'notFound' without sending a request.
    expect(readCirclePostRoute({ post: '{broken' }, null)).toMatchObject({ id: '', crc32: '' });
  });
});

describe('texts', () => {
  // The limit counts code points, not UTF-16 units: sixteen bread emoji are 32 units but 16
  // points, so they stay whole and get no ellipsis. Double line breaks shrink to one before breaks
  // turn into spaces, which is why a blank line leaves a single space.
  it.each([
    ['exactly 16', '가나다라마바사아자차카타파하거너', '가나다라마바사아자차카타파하거너'],
    [
      '17 gets an ellipsis',
      '가나다라마바사아자차카타파하거너더',
      '가나다라마바사아자차카타파하거너...',
    ],
    ['an emoji counts once', '🍞'.repeat(16), '🍞'.repeat(16)],
    ['line breaks become spaces', '첫 줄\n\n둘째 줄\n셋', '첫 줄 둘째 줄 셋'],
  ])('share summary: %s', (_name, text, expected) => {
    expect(shareSummary(text)).toBe(expected);
  });

  // 29 syllables plus the emoji make 30 code points but 31 UTF-16 units. A cut by units at 30
  // would keep half of the emoji's surrogate pair. Unlike the share summary, this one adds no
  // ellipsis.
  it('cuts the report summary at 30 code points without halving an emoji', () => {
    const text = `${'가'.repeat(29)}🍞${'나'.repeat(10)}`;
    expect(reportSummary(text)).toBe(`${'가'.repeat(29)}🍞`);
    expect(reportSummary('짧은 글')).toBe('짧은 글');
  });
});

describe('loading', () => {
  it('shows only what the server gives, with its author filled in', async () => {
    const { vm, deps } = setup(post('p1', { contents: '서버의 글' }));
    // The request is under way, but its answer can't be handled before the test first awaits, so
    // the page must still count as not loaded.
    expect(vm.isLoaded).toBe(false);
    await flush();
    expect(vm.isLoaded && vm.passedCheck).toBe(true);
    expect(vm.post.contents).toBe('서버의 글');
    // The fetched post has no name. It is filled in by a second request, started once the post is
    // set, for the post's `userId`.
    expect(vm.post.userName).toBe('달빛');
    expect(deps.circle.getPost).toHaveBeenCalledWith('p1', { type: 'id' });
    expect(deps.circle.updateRead).toHaveBeenCalledWith('p1');
    expect(vm.random?.id).toBe('review');
  });

  // The crc32 is the fallback key, used when the id is empty. Once the post has arrived its own id
  // is known, and later loads go by that.
  it('fetches by crc32 when the link gave no id', async () => {
    const { deps } = setup(post('p1'), { id: '', crc32: 'a1b2c3d4' });
    await flush();
    expect(deps.circle.getPost).toHaveBeenCalledWith('a1b2c3d4', { type: 'crc32' });
  });

  it.each([
    ['a missing post', answered(404, { code: 1404, message: 'post not found' }), 'notFound'],
    ['a deleted post', answered(400, { code: 5003, message: 'post deleted' }), 'notFound'],
    ['a failed request', answered(502, undefined), 'network'],
  ])('%s leaves nothing shown and says why', async (_name, error, failure) => {
    const { vm, deps, onChange } = setup(error);
    await flush();
    expect(vm.isLoaded).toBe(false);
    expect(vm.loadFailure).toBe(failure);
    // The review post is requested after the bubble check passes, and that check is reached only
    // with a loaded post.
    expect(deps.circle.getRandomPost).not.toHaveBeenCalled();
    // The list she opened it from drops a post the server no longer has, and keeps it otherwise.
    if (failure === 'notFound')
      expect(onChange).toHaveBeenCalledWith('delete', expect.objectContaining({ id: 'p1' }));
    else expect(onChange).not.toHaveBeenCalled();
  });

  // Both bubbles ended an hour before the frozen clock; `isBubbling` alone decides. The stopped
  // page first waits for the notice and then closes.
  it.each([
    ['an expired bubble she never joined is closed', { isBubbling: false }, true],
    ['an expired bubble she joined opens', { isBubbling: true }, false],
  ])('%s', async (_name, patch, stopped) => {
    const bubble = post('p1', { isBubble: true, bubbleExpiresDate: hoursFromNow(-1), ...patch });
    const { vm, deps } = setup(bubble);
    await flush();
    expect(deps.notBubbleIn).toHaveBeenCalledTimes(stopped ? 1 : 0);
    expect(deps.close).toHaveBeenCalledTimes(stopped ? 1 : 0);
    // The post itself has loaded in both cases, so `isLoaded` would not tell them apart.
    // `passedCheck` is what lets the sections around the post load, hence the advertisement count
    // below.
    expect(vm.passedCheck).toBe(!stopped);
    expect(deps.commerce.getAdvertiseIds).toHaveBeenCalledTimes(stopped ? 0 : 1);
  });

  it('checks the bubble once: a reload does not ask again', async () => {
    const { vm, deps } = setup(post('p1', { isBubble: true, bubbleExpiresDate: hoursFromNow(2) }));
    await flush();
    expect(vm.isShoweBubbleTooptip).toBe(true);
    await vm.reloadPost();
    expect(deps.notBubbleIn).not.toHaveBeenCalled();
    // Marking the post as read belongs to the first load. A reload fetches the post again but must
    // not count as another reading.
    expect(deps.circle.updateRead).toHaveBeenCalledTimes(1);
  });
});

describe('like and bookmark', () => {
  // The counts go 3, 4, 2. Subtracting one locally after the like would give 3, so the 2 shows
  // that the server's number is taken as it comes.
  it('takes the count from the server, reports it, and sends the room event only when set', async () => {
    const { vm, deps, onChange } = setup();
    await flush();
    expect(await vm.updateLikeInPost(true)).toBe(true);
    expect(vm.post).toMatchObject({ likes: 4, isLike: true });
    expect(onChange).toHaveBeenLastCalledWith('like', vm.post);
    expect(deps.room.send).toHaveBeenCalledTimes(1);
    await vm.updateLikeInPost(false);
    expect(vm.post).toMatchObject({ likes: 2, isLike: false });
    // Still one: the room event goes out when a like is set, and taking it back sends none.
    expect(deps.room.send).toHaveBeenCalledTimes(1);
  });

  it('a refused bookmark leaves the post as it was and reports nothing', async () => {
    const { vm, deps, onChange } = setup();
    deps.circle.bookmark.mockRejectedValueOnce(new AppError('refused'));
    await flush();
    const before = vm.post;
    expect(await vm.updateBookmarkInPost(true)).toBe(false);
    // Changes replace the post with a copy instead of altering it, so finding the very same object
    // proves that nothing was written.
    expect(vm.post).toBe(before);
    expect(onChange).not.toHaveBeenCalledWith('bookmark', expect.anything());
  });
});

describe('the poll', () => {
  const item = (n: number) =>
    new VoteItem({ pollId: 'poll', pollNumber: 1, itemNumber: n, itemSubject: `답 ${n}` });

  // The numbers keep the order of the tapped items and are not sorted. The server's answer
  // replaces the whole post but carries no author name, so the view model copies the name and
  // avatar from the post it was showing.
  it('sends the chosen numbers in order, shows the voted post with its author and reports it', async () => {
    const { vm, deps, onChange } = setup();
    await flush();
    expect(await vm.vote([item(2), item(0)], 'poll')).toBe(true);
    expect(deps.circle.vote).toHaveBeenCalledWith([2, 0], 'poll', 'p1');
    expect(vm.post.contents).toBe('투표 후');
    expect(vm.post.userName).toBe('달빛');
    expect(onChange).toHaveBeenLastCalledWith('vote', vm.post);
  });

  // A refusal arrives as an `AppError`, which the view model turns into `false`. Any other kind of
  // error would be rethrown to the caller.
  it('a refused vote keeps the post and reports nothing', async () => {
    const { vm, deps, onChange } = setup();
    deps.circle.vote.mockRejectedValueOnce(new AppError('refused'));
    await flush();
    const before = vm.post;
    expect(await vm.vote([item(1)], 'poll')).toBe(false);
    expect(vm.post).toBe(before);
    expect(onChange).not.toHaveBeenCalledWith('vote', expect.anything());
  });
});

describe('related posts', () => {
  it('leaves out what the reader must not see, and the page post itself', async () => {
    const { vm } = setup();
    await flush();
    // None of these five reporters is the reader, so only their number counts: four reports keep a
    // post, the fifth removes it. A single report by 'me' is enough to hide one.
    const five = Array.from({ length: 5 }, (_, i) => new Report({ userId: `r${i}`, date: now }));
    const list = [
      post('p1'),
      post('ok'),
      post('four', { reports: five.slice(0, 4) }),
      post('five', { reports: five }),
      post('mine-reported', { reports: [new Report({ userId: 'me', date: now })] }),
      post('hidden-post'),
      post('by-hidden', { userId: 'hidden-user' }),
      post('expired', { isBubble: true, bubbleExpiresDate: hoursFromNow(-1) }),
      post('joined', { isBubble: true, bubbleExpiresDate: hoursFromNow(-1), isBubbling: true }),
    ];
    // 'joined' expired at the same moment as 'expired' and survives because the reader takes part
    // in it. The posts that remain keep the order the server gave.
    expect((await vm.postProcess(list)).map((p) => p.id)).toEqual(['ok', 'four', 'joined']);
  });

  // The same post is shown twice, as the review tile and as a related row. One server call has to
  // update both copies, or the two would disagree on the page.
  it('a like on the review tile reaches the server and stays, also on its related row', async () => {
    const { vm, deps, onChange } = setup();
    deps.circle.getCirclePostListInPost.mockResolvedValue([post('other'), post('review')]);
    await flush();
    // The related rows must be loaded before the tap, since the view model looks the post up in
    // the paging controller's list to update its row.
    await vm.getDataList(0);
    await vm.updateLike('review', true);
    expect(deps.circle.like).toHaveBeenCalledWith('review');
    expect(vm.random).toMatchObject({ id: 'review', isLike: true, likes: 4 });
    const row = vm.pagingController.itemList!.find((p) => p.id === 'review');
    expect(row).toMatchObject({ isLike: true, likes: 4 });
    // The page's own post and its opener hear nothing of it.
    expect(vm.post.isLike).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('asks for the page without an order', async () => {
    const { vm, deps } = setup();
    await flush();
    // Skip and limit are copied into a new filter and the order is left behind, so the 2 given
    // here arrives as null.
    await vm.fetchDataList(new PaginationFilter({ skip: 30, limit: 30, order: 2 }));
    const filter = deps.circle.getCirclePostListInPost.mock.calls[0]![0];
    expect([filter.skip, filter.limit, filter.order]).toEqual([30, 30, null]);
  });
});

describe('the menu, sharing and the capture warning', () => {
  // The refusal applies to the first call alone, so the second attempt meets the normal answer. It
  // also shows that a failed action releases the lock shared by the menu actions; otherwise the
  // second would return false without asking the server.
  it('reports a deletion only when the server took it', async () => {
    const { vm, deps, onChange } = setup(post('p1', { userId: 'me' }));
    await flush();
    expect(vm.isMyPost).toBe(true);
    deps.circle.deletePost.mockRejectedValueOnce(new AppError('refused'));
    expect(await vm.deletePost()).toBe(false);
    expect(onChange).not.toHaveBeenCalledWith('delete', expect.anything());
    expect(await vm.deletePost()).toBe(true);
    expect(onChange).toHaveBeenLastCalledWith('delete', vm.post);
  });

  // The text is 31 code points long, so the last syllable falls outside the 30-point summary. The
  // whole emoji before it stays.
  it('reports the author with the code-point summary and takes the report list', async () => {
    const { vm, deps, onChange } = setup(post('p1', { contents: `${'가'.repeat(29)}🍞뒤` }));
    await flush();
    const ok = vi.fn();
    await vm.reportUser(ok, vi.fn());
    expect(deps.auth.reportUser).toHaveBeenCalledWith(
      'post',
      'p1',
      `${'가'.repeat(29)}🍞`,
      'author',
      {
        commentId: null,
        commentSummary: null,
      },
    );
    await vm.reportPost(ok, vi.fn());
    // One call from each of the two reports. Reporting the author changes nothing in the post, so
    // it is the report on the post that reaches `onChange` with the new list.
    expect(ok).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith(
      'report',
      expect.objectContaining({ reports: [expect.any(Report)] }),
    );
  });

  it('shares the crc32 link with the referral, never a secret post', async () => {
    const { vm, deps } = setup();
    await flush();
    await vm.share();
    expect(deps.share.shared[0]).toBe(
      'https://zelvo.test/circle/post/c-p1?utm_source=app&utm_medium=share&utm_campaign=share_circle_post&utm_content=c-p1&referral=me',
    );
    // The summary of the text is the sheet's subject; where there is no sheet it says "copied".
    expect(deps.share.subjects[0]).toBe('글 p1');
    expect(deps.toast).not.toHaveBeenCalled();
    // With this set the double answers that the link was copied instead of opening a sheet, and
    // that outcome is what brings up the toast.
    deps.share.copies = true;
    await vm.share();
    expect(deps.toast).toHaveBeenCalledWith('복사되었습니다.');
    const secret = setup(post('s1', { category: 'secret' }));
    await flush();
    expect(secret.vm.canShare).toBe(false);
    // Calling `share` directly shows that the method itself refuses a secret post; hiding the
    // button is not what the rule depends on.
    await secret.vm.share();
    expect(secret.deps.share.shared).toEqual([]);
  });

  it('warns of a capture on a secret post only, once at a time', async () => {
    const plain = setup();
    await flush();
    await plain.vm.showCapturePopup();
    expect(plain.deps.capturePopup).not.toHaveBeenCalled();
    const { vm, deps } = setup(post('s1', { category: 'secret' }));
    await flush();
    let close!: () => void;
    // The popup stays open until `close` is called. A promise's executor runs at once, so `close`
    // is already assigned when the first `showCapturePopup` call returns its promise.
    deps.capturePopup.mockImplementationOnce(
      () => new Promise<undefined>((r) => (close = () => r(undefined))),
    );
    const first = vm.showCapturePopup();
    // Arrives while the first popup is open and returns without opening another. The lock is
    // released when the first one closes.
    void vm.showCapturePopup();
    expect(deps.capturePopup).toHaveBeenCalledTimes(1);
    close();
    await first;
  });

  it('opens only web and mail addresses from the text', async () => {
    const { vm, deps } = setup();
    await flush();
    for (const url of [
      'https://zelvo.app/a',
      'mailto:hi@zelvo.app',
      'tel:0101234',
      'javascript:alert(1)',
    ])
      await vm.launchURL(url);
    expect(deps.launcher.launched).toEqual(['https://zelvo.app/a', 'mailto:hi@zelvo.app']);
  });

  // The count must differ from the current one: an equal count is ignored and not reported.
  it('a new comment count is kept and reported', async () => {
    const { vm, onChange } = setup(post('p1', { mediaContents: [] as MediaContents[] }));
    await flush();
    vm.updateCommentCount(7);
    expect(vm.post.commentCount).toBe(7);
    expect(onChange).toHaveBeenLastCalledWith('comment', vm.post);
  });
});

describe('leaving while the server answers', () => {
  // The columns are the test's name, the server method to hold back, the tap that leads to it, and
  // the state `onChange` must receive. `as const` keeps the method names literal so they can index
  // `deps.circle`.
  it.each([
    ['a like', 'like', (vm: CirclePostDetailViewModel) => vm.updateLikeInPost(true), 'like'],
    [
      'a vote',
      'vote',
      (vm: CirclePostDetailViewModel) =>
        vm.vote([new VoteItem({ pollId: 'poll', itemNumber: 1, itemSubject: '답' })], 'poll'),
      'vote',
    ],
    [
      'a report',
      'reportPost',
      (vm: CirclePostDetailViewModel) => vm.reportPost(vi.fn(), vi.fn()),
      'report',
    ],
  ] as const)(
    '%s the server took after she went back still reaches the row she came from',
    async (_what, call, tap, state) => {
      const { vm, deps, onChange } = setup();
      await flush();
      let answer!: () => void;
      const gate = new Promise<void>((r) => (answer = r));
      const server = deps.circle[call] as unknown as ReturnType<
        typeof vi.fn<(...args: unknown[]) => Promise<unknown>>
      >;
      // Taken before the override, so that once the gate opens the held call gives the same answer
      // as an ordinary one.
      const real = server.getMockImplementation()!;
      server.mockImplementationOnce(async (...args) => {
        await gate;
        return real(...args);
      });
      const sent = tap(vm);
      // The tap is not awaited, so the page is gone while the write is still pending. The view
      // model must still finish it and tell the list, or the row she returns to would show the old
      // state.
      vm.dispose();
      answer();
      await sent;
      expect(onChange).toHaveBeenLastCalledWith(state, expect.objectContaining({ id: 'p1' }));
    },
  );
});

describe('links of the post', () => {
  const links = [
    [
      'a post',
      new TempLinkContents({ type: LinkType.post, contentId: 'p9', title: '글' }),
      '/circle/post?',
    ],
    [
      'a content',
      new TempLinkContents({ type: LinkType.museum, contentId: 'ct9', title: '콘텐츠' }),
      '/library/content',
    ],
  ] as const;

  /** The link's post or content answers when `answer` is called. */
  function slowLink(fetched?: CirclePost) {
    // The opening load has already asked for its post here, so the overrides below affect later
    // requests. Leaving `fetched` out falls back to the default post p1.
    const s = setup(fetched);
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    const getPost = s.deps.circle.getPost as unknown as ReturnType<
      typeof vi.fn<(id: string) => Promise<CirclePost>>
    >;
    getPost.mockImplementation(async (id: string) => {
      // Only p9 waits for the gate. Other ids answer at once, which lets a newer load finish ahead
      // of an older preview.
      if (id === 'p9') await gate;
      return post(id);
    });
    s.deps.library.getContent.mockImplementation(async () => {
      await gate;
      return { id: 'ct9', title: '콘텐츠', android: true } as never;
    });
    return { ...s, answer, getPost };
  }

  it('after an edit the previews are those of the new links, though the old ones answer later', async () => {
    const linked = (id: string) => new LinkContent({ type: LinkType.post, contentId: id });
    // The first load links p9, which answers slowly; the edited post links p8.
    const { vm, answer, getPost } = slowLink(post('p1', { links: [linked('p9')] }));
    await flush();
    // This one-time answer must go to the reload. The flush before it matters: the preview request
    // for p9 has to be made first, or it would use this answer up.
    getPost.mockImplementationOnce(async () => post('p1', { links: [linked('p8')] }));
    await vm.reloadPost();
    await flush();
    // The old preview arrives last. Its load was numbered 1 and the reload's is 2, so the view
    // model drops it and p8 stays.
    answer();
    await flush();
    expect(vm.linkContents.map((l) => l.contentId)).toEqual(['p8']);
  });

  it.each(links)('taps on a link to %s while it loads open it once', async (_what, link, route) => {
    const { vm, deps, answer, getPost } = slowLink();
    await flush();
    // Both taps happen before the gate opens. The first sets a flag for as long as it fetches, and
    // the second sees it and returns.
    const taps = [vm.goLink(link), vm.goLink(link)];
    answer();
    await Promise.all(taps);
    const names = (deps.open.mock.calls as unknown as [string][]).map(([name]) => name);
    expect(names.filter((name) => name.startsWith(route))).toHaveLength(1);
    // The page's own load went through `getPost` too, so post requests are narrowed to p9 before
    // they are counted.
    const fetched =
      link.type === LinkType.post
        ? getPost.mock.calls.filter(([id]) => id === 'p9')
        : deps.library.getContent.mock.calls;
    expect(fetched).toHaveLength(1);
  });

  // The check for a closed page comes after the fetch, so an answer that arrives late can't open a
  // page over the one she went back to.
  it.each(links)('a link to %s that loads after she left opens nothing', async (_what, link) => {
    const { vm, deps, answer } = slowLink();
    await flush();
    const tapped = vm.goLink(link);
    vm.dispose();
    answer();
    await tapped;
    expect(deps.open).not.toHaveBeenCalled();
  });
});

describe('a reload the server answered before her write', () => {
  const voted = new MediaContents({ contents: '', type: 'poll', data: null });
  // `write` performs the action, and `taken` lists the fields the server's answer to it changes.
  // Those fields must outlive an older answer, while the rest of the post comes from the reload.
  it.each([
    [
      'a like',
      (vm: CirclePostDetailViewModel) => vm.updateLikeInPost(true),
      { isLike: true, likes: 4 },
    ],
    [
      'a bookmark',
      (vm: CirclePostDetailViewModel) => vm.updateBookmarkInPost(true),
      { isBookmark: true, bookmarks: 1 },
    ],
    [
      'a vote',
      (vm: CirclePostDetailViewModel) =>
        vm.vote([new VoteItem({ pollId: 'poll', itemNumber: 1, itemSubject: '답' })], 'poll'),
      { mediaContents: [voted] },
    ],
    [
      'a report',
      (vm: CirclePostDetailViewModel) =>
        vm.reportPost(
          () => undefined,
          () => undefined,
        ),
      { reports: [new Report({ userId: 'me', date: now })] },
    ],
  ] as const)('keeps %s taken while it was on its way', async (_what, write, taken) => {
    const { vm, deps, onChange } = setup(post('p1'));
    deps.circle.vote.mockImplementation(async () => post('p1', { mediaContents: [voted] }));
    await flush();
    // The reload's answer was made before the write reached the server, and arrives after it.
    let answer!: (p: CirclePost) => void;
    deps.circle.getPost.mockImplementationOnce(() => new Promise<CirclePost>((r) => (answer = r)));
    // Deliberately not awaited. The load notes that 0 writes have been taken so far; the write
    // below becomes number 1, and since 1 is greater than 0 its fields are laid over the late
    // answer.
    const reload = vm.updateBubbleState();
    await write(vm);
    expect(vm.post).toMatchObject(taken);
    answer(post('p1', { contents: '다시 읽은 글' }));
    await reload;
    expect(vm.post).toMatchObject({ contents: '다시 읽은 글', ...taken });
    expect(onChange).toHaveBeenLastCalledWith('bubble', vm.post);
    // A load begun after the write takes the server's answer as it comes.
    deps.circle.getPost.mockResolvedValueOnce(post('p1', { contents: '또 읽은 글' }));
    await vm.reloadPost();
    // This load began with the count already at 1, so the earlier write is no longer newer than
    // it. The server's unliked post without reports therefore shows unchanged.
    expect(vm.post).toMatchObject({ contents: '또 읽은 글', isLike: false, reports: [] });
  });
});

describe('what her taps change', () => {
  it.each([
    ['her own post', 'me', true],
    ["another member's post", 'author', false],
    ['a post while no one is signed in', null, false],
  ] as const)('edit and delete are offered on %s: %s', async (_whose, sub, mine) => {
    const { vm, deps } = setup(post('p1', { userId: 'me' }));
    // Changes the shared preferences object, and a null `sub` makes the user null. Ownership is
    // worked out whenever `isMyPost` is read, and a signed-out reader counts as an empty id that
    // owns nothing.
    if (sub !== 'me') (deps.prefs() as { user: { sub: string } | null }).user = sub && { sub };
    await flush();
    expect(vm.isMyPost).toBe(mine);
  });

  // Both actions run through one shared method, so the untouched `likes` and `isLike` show that it
  // wrote the right pair of fields.
  it('a bookmark sets the bookmark, not the like, and tells the list that opened the page', async () => {
    const { vm, deps, onChange } = setup(post('p1', { isLike: false, likes: 3 }));
    await flush();
    expect(await vm.updateBookmarkInPost(true)).toBe(true);
    expect(deps.circle.bookmark).toHaveBeenCalledWith('p1');
    expect(deps.circle.like).not.toHaveBeenCalled();
    expect(vm.post).toMatchObject({ isBookmark: true, bookmarks: 1, isLike: false, likes: 3 });
    expect(onChange).toHaveBeenLastCalledWith('bookmark', vm.post);
    expect(deps.analytics.sendEvent).toHaveBeenCalledWith(AnalyticsEvent.actionPost, {
      properties: expect.objectContaining({ action: 'bookmark', value: true, from: 'post' }),
    });
  });

  // Three separate guards are covered: a busy key for the like, a voting flag for the poll and the
  // menu's lock for the deletion.
  it.each([
    ['a like', (vm: CirclePostDetailViewModel) => vm.updateLikeInPost(true), 'like'],
    [
      'a vote',
      (vm: CirclePostDetailViewModel) =>
        vm.vote([new VoteItem({ pollId: 'poll', itemNumber: 1, itemSubject: '답' })], 'poll'),
      'vote',
    ],
    ['a deletion', (vm: CirclePostDetailViewModel) => vm.deletePost(), 'deletePost'],
  ] as const)('%s is sent once however often she taps while it waits', async (_what, tap, call) => {
    const { vm, deps } = setup(post('p1', { userId: 'me' }));
    await flush();
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    const server = deps.circle[call] as unknown as ReturnType<
      typeof vi.fn<(...args: unknown[]) => Promise<unknown>>
    >;
    const real = server.getMockImplementation()!;
    server.mockImplementationOnce(async (...args) => {
      await gate;
      return real(...args);
    });
    const first = tap(vm);
    // Resolves while the first call is still held, so the repeated tap is turned away at once
    // instead of queueing behind it.
    expect(await tap(vm)).toBe(false);
    answer();
    expect(await first).toBe(true);
    expect(server).toHaveBeenCalledTimes(1);
  });
});
