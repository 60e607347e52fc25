/*
 * Drives the feed's view model against the fakes that setup() returns and checks what the rows,
 * the two blocks and the recorded calls show afterwards. Most tests load a page with firstPage,
 * act as the member would, and then read pagingController.itemList or a mock's calls. Races are
 * staged with held promises: a mock returns a promise whose resolve function is kept in a
 * variable, and the test calls it at the moment the answer should land. A mockImplementationOnce
 * covers a single call, after which the mock's usual answer applies again.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../data/app_error';
import { CircleCategory } from '../../data/model/circle_category';
import { CircleItem } from '../../data/model/circle_item';
import { CirclePost, Report } from '../../data/model/circle_post';
import { Content } from '../../data/model/content';
import { Poll, PollItem } from '../../data/model/poll';
import { AnalyticsEvent } from '../../util/analytics';
import { SortType } from '../component/sort_type';
import { firstPage, flush, now, post, row, setup } from './circle_feed_fakes';
import { VoteController } from '../library/vote/vote_controller';
import { CircleViewModel, isWebLink } from './circle_view_model';
import { safeLinkTarget } from './component/safe_markdown';

/**
 * The ids of the loaded rows in feed order, or undefined while no page has been loaded.
 */
const ids = (vm: CircleViewModel) => vm.pagingController.itemList?.map((i) => i.id);

describe('CircleViewModel paging and filters', () => {
  it('asks 15 a page, forces the recent order off "all" and sends isBubble as given', async () => {
    const { vm, calls } = setup();
    // The chosen sort travels through the whole test: it is sent as order 2 under "all", replaced
    // by 3 in a category, and back at 2 after the reset, so the choice is overridden and not lost.
    vm.changeSort(SortType.recommend);
    await firstPage(vm);
    // The last call is read, because the sort change may ask for a page of its own before
    // firstPage does.
    expect(calls.at(-1)).toMatchObject({ category: 'all', isBubble: true });
    expect(calls.at(-1)!.filter).toMatchObject({ skip: 0, limit: 15, order: 2 });

    vm.selectCategory(new CircleCategory({ id: 'c', name: '자유', nameEng: 'free', order: 2 }));
    await firstPage(vm);
    expect(calls.at(-1)).toMatchObject({ category: 'free' });
    expect(calls.at(-1)!.filter.order).toBe(3);

    vm.selectCategory(new CircleCategory({ id: 'b', name: '버블', nameEng: 'bubble', order: 1 }));
    await firstPage(vm);
    // Picking the bubble category leaves the category name sent at the previous one, "free", and
    // turns isBubble to false, while "all" sends true.
    expect(calls.at(-1)).toMatchObject({ category: 'free', isBubble: false });

    vm.initializeCategory();
    await firstPage(vm);
    expect(calls.at(-1)).toMatchObject({ category: 'all', isBubble: true });
    expect(calls.at(-1)!.filter.order).toBe(2);
  });

  it('shows a post once when a moving order hands it back on the next page', async () => {
    // A full page, p0 to p14. The second page starts with p14 again, as happens when a post slides
    // down one place between two requests.
    const page1 = Array.from({ length: 15 }, (_, i) => post(`p${i}`));
    const { vm } = setup([page1, [post('p14'), post('p15')]]);
    await firstPage(vm);
    vm.pagingController.requestNextPage();
    await flush();
    await flush();
    expect(ids(vm)).toEqual([...page1.map((p) => p.id), 'p15']);
    // 15 and 2 rows received make 17, although only 16 are shown. The key counts what the server
    // handed out, so the dropped repeat must be part of it.
    expect(vm.pagingController.nextPageKey).toBe(17);
  });

  it('drops a page that a category change overtook', async () => {
    const { vm, deps } = setup();
    let release!: () => void;
    // Holds the first request open, so that its answer can be let go after the category has
    // changed.
    vi.mocked(deps.items.call).mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = () => r([row(post('old'))]);
        }),
    );
    vm.pagingController.requestNextPage();
    vm.selectCategory(new CircleCategory({ id: 'c', name: '자유', nameEng: 'free', order: 2 }));
    await firstPage(vm);
    // The old answer arrives once the new category's rows are already in place; it must neither
    // replace them nor be added to them.
    release();
    await flush();
    expect(ids(vm)).toEqual(['p1', 'p2']);
  });
});

describe('CircleViewModel likes and changes', () => {
  it('likes with the server count, and a refused like leaves the row as it was', async () => {
    const { vm, deps } = setup();
    await firstPage(vm);
    await vm.updateLike('p1', true);
    const liked = vm.pagingController.itemList![0].maybeWhen({
      post: (_i, p) => p,
      orElse: () => null,
    })!;
    // The number of likes is what the like call resolves with, not a local sum; a later test
    // resolves 5 and finds 5 on the row.
    expect([liked.isLike, liked.likes]).toEqual([true, 7]);
    expect(deps.sendRoomEvent).toHaveBeenCalledWith('post', 'p1', 'like');

    // The refusal has to be handled inside the view model: were it thrown on, the await on the
    // next line would fail the test.
    vi.mocked(deps.circle.bookmark).mockRejectedValueOnce(new Error('refused'));
    await vm.updateBookmark('p2', true);
    const p2 = vm.pagingController.itemList![1].maybeWhen({
      post: (_i, p) => p,
      orElse: () => null,
    })!;
    expect(p2.isBookmark).toBe(false);
  });

  it('bookmarks a leaflet content in every row that holds it; a guest is asked to log in', async () => {
    // The first content sits in both leaflets and the second in one, so the marks show whether a
    // change reaches each row that holds the content and leaves its neighbour alone.
    const a = new Content({ id: 'c1', title: '생리통 완화 스트레칭', category: 'body', order: 1 });
    const b = new Content({ id: 'c2', title: '수면과 호르몬', category: 'mind', order: 2 });
    const { vm, deps, prefs } = setup([
      [CircleItem.contents('l1', [a, b]), post('p1'), CircleItem.contents('l2', [a])],
    ]);
    await firstPage(vm);
    const marks = () =>
      vm.pagingController.itemList!.map((r) =>
        r.maybeWhen({ contents: (_i, l) => l.map((c) => c.bookmark), orElse: () => null }),
      );

    await vm.updateBookmark('c1', true);
    expect(deps.library.updateBookmark).toHaveBeenCalledWith('c1', true);
    // One list per row: the post between the leaflets gives null, and c1 is marked in l1 and l2
    // alike.
    expect(marks()).toEqual([[true, false], null, [true]]);

    vi.mocked(deps.library.updateBookmark).mockRejectedValueOnce(new AppError('refused'));
    await vm.updateBookmark('c2', true);
    // The refused bookmark of c2 leaves all marks as the accepted one of c1 had set them.
    expect(marks()).toEqual([[true, false], null, [true]]);

    // Changed on the live prefs after the feed has loaded, so the guest check has to happen at the
    // tap and not when the view model is created.
    prefs.isGuest = true;
    // Forgets the two calls made as a member, so that the last check counts the guest's tap alone.
    vi.mocked(deps.library.updateBookmark).mockClear();
    await vm.updateBookmark('c1', false);
    expect(deps.loginDialog).toHaveBeenCalledTimes(1);
    expect(deps.library.updateBookmark).not.toHaveBeenCalled();
    // Reading the comment count needs no login and is still answered for a guest.
    expect(await vm.fetchCommentCount('c1')).toBe(4);
  });

  it('a content in two leaflets: one tap sends one bookmark and one event, and marks both', async () => {
    const a = new Content({ id: 'c1', title: '생리통 완화 스트레칭', category: 'body', order: 1 });
    const { vm, deps } = setup([
      [CircleItem.contents('l1', [a]), post('p1'), CircleItem.contents('l2', [a])],
    ]);
    await firstPage(vm);
    let answer!: () => void;
    vi.mocked(deps.library.updateBookmark).mockImplementationOnce(
      () => new Promise((r) => (answer = () => r())),
    );
    // Two taps before any answer, the second asking for the opposite value. The second one is
    // dropped while the first is under way, not queued, so no call with false follows.
    const taps = [vm.updateBookmark('c1', true), vm.updateBookmark('c1', false)];
    // Lets the first tap reach the library call, which is what sets `answer`; calling it sooner
    // would find it unassigned.
    await flush();
    answer();
    await Promise.all(taps);
    expect(vi.mocked(deps.library.updateBookmark).mock.calls).toEqual([['c1', true]]);
    // Filtered by event, since the view model may send other events that do not count here.
    const sent = vi
      .mocked(deps.sendEvent)
      .mock.calls.filter(([e]) => e === AnalyticsEvent.actionContent);
    expect(sent).toHaveLength(1);
    expect(vi.mocked(deps.incrementUserProperty).mock.calls).toEqual([[AnalyticsEvent.bookmark]]);
    const marks = vm.pagingController.itemList!.map((r) =>
      r.maybeWhen({ contents: (_i, l) => l[0]!.bookmark, orElse: () => null }),
    );
    // The one call marks the content in both leaflets, and the post row in the middle has no mark
    // to give.
    expect(marks).toEqual([true, null, true]);
  });

  it('a failed room event does not stop the like', async () => {
    const { vm, deps } = setup();
    await firstPage(vm);
    // The room event is a side message: its failure must not keep the like from reaching the
    // server, nor make updateLike throw.
    vi.mocked(deps.sendRoomEvent).mockRejectedValueOnce(new Error('room down'));
    await vm.updateLike('p1', true);
    expect(deps.circle.like).toHaveBeenCalledWith('p1');
  });

  it.each([
    ['delete', ['p2', 'p3']],
    ['ignoreUser', ['p2']],
    ['report', ['p3']],
  ] as const)('on %s the rows become %j', async (state, expected) => {
    // Each row can drop out for a different reason: p1 is the post acted on, p2 carries five
    // reports by other members, and p3 belongs to a hidden user.
    const reported = post('p2', {
      reports: [1, 2, 3, 4, 5].map((n) => new Report({ userId: `r${n}`, date: now })),
    });
    const { vm, prefs } = setup([[post('p1'), reported, post('p3', { userId: 'hidden' })]]);
    await firstPage(vm);
    // Set before the change is reported, as the rows are checked against this list at that moment.
    // a-p1 is the author of p1.
    prefs.ignoreUsers = ['a-p1', 'hidden'];
    const mineReported = post('p1', { reports: [new Report({ userId: 'me', date: now })] });
    vm.onChange(state, mineReported, 0);
    // A delete takes p1 alone. Ignoring a user takes p1 and p3, whose authors are on the list, and
    // leaves p2. A report takes p1, now reported by her, and p2 with its five reports, but leaves
    // p3 although its author is on the list.
    expect(ids(vm)).toEqual(expected);
  });

  it.each(['delete', 'ignorePost'] as const)(
    'after %s of a loaded post the next page brings every other post once',
    async (state) => {
      const all = Array.from({ length: 20 }, (_, i) => post(`p${i}`));
      // The server's feed, which the test may shorten midway. The fake cuts pages from it by skip,
      // so posts move up when one before them is gone.
      let server = all;
      const { vm, deps } = setup();
      vi.mocked(deps.items.call).mockImplementation(async ({ params }) => {
        const skip = params.filter.skip ?? 0;
        return server.slice(skip, skip + 15).map((p) => row(p));
      });
      await firstPage(vm);
      // Her deleted post leaves the server's feed; a hidden one stays there.
      if (state === 'delete') server = all.filter((p) => p.id !== 'p3');
      // Fourteen rows remain. After a delete the server's feed has moved up and p15 sits at offset
      // 14, so asking from 15 would pass over it; after a hide it is still at 15. The page number
      // for the leaflets must still be 1, which 14 divided by 15 would not give.
      vm.onChange(state, post('p3'), 3);
      vm.pagingController.requestNextPage();
      await flush();
      await flush();
      expect(ids(vm)).toEqual(all.map((p) => p.id).filter((id) => id !== 'p3'));
      // The second page still takes the second page's leaflets.
      expect(vi.mocked(deps.items.postProcess).mock.calls.map(([, page]) => page)).toEqual([0, 1]);
    },
  );

  it('opens the post route with its JSON and reacts at the row it came from', async () => {
    const { vm, deps } = setup();
    await firstPage(vm);
    await vm.goToCircleDetailPage(
      vm.pagingController.itemList![1].maybeWhen({ post: (_i, p) => p, orElse: () => null })!,
      1,
    );
    // The open call takes the route with its query as a string, and beside it the arguments that
    // cannot be put into a string, such as the callback.
    const [name, args] = vi.mocked(deps.open).mock.calls[0] as [
      string,
      { onChange: (s: string, p: CirclePost) => void },
    ];
    const q = new URLSearchParams(name.split('?')[1]);
    expect(name.startsWith('/circle/post?')).toBe(true);
    // The post travels in the server's JSON form, which names the id _id.
    expect(JSON.parse(q.get('post')!)._id).toBe('p2');
    expect(q.get('showInputField')).toBe('false');
    // The callback is called without a position, as the view model bound row 1 to it when it
    // opened the page.
    args.onChange('modify', post('p2', { contents: '고친 글' }));
    expect(
      vm.pagingController.itemList![1].maybeWhen({ post: (_i, p) => p.contents, orElse: () => '' }),
    ).toBe('고친 글');
  });
});

describe('a refresh the server answered before her like or bookmark', () => {
  // Finds a post among the rows by id and skips leaflets. If the post is gone this yields
  // undefined in spite of the type, and the expectations that read it fail.
  const shown = (vm: CircleViewModel, id: string) =>
    vm.pagingController
      .itemList!.map((r) => r.maybeWhen({ post: (_i, p) => p, orElse: () => null }))
      .find((p) => p?.id === id)!;
  // Every case names the tap and the fields it should leave behind; both start from a post with 3
  // likes and no bookmarks.
  it.each([
    ['a like', (vm: CircleViewModel) => vm.updateLike('p1', true), { isLike: true, likes: 7 }],
    [
      'a bookmark',
      (vm: CircleViewModel) => vm.updateBookmark('p1', true),
      { isBookmark: true, bookmarks: 1 },
    ],
  ] as const)('keeps %s taken while the refresh was on its way', async (_what, tap, taken) => {
    const stale = post('p1', { likes: 3, bookmarks: 0 });
    const { vm, deps } = setup([[stale, post('p2')]]);
    // The same post fills the popular block, so the test can see the block and the row keep the
    // tap together.
    vi.mocked(deps.circle.getRecommendPost).mockImplementation(async (c: string) =>
      c === 'popular' ? [stale] : [],
    );
    await firstPage(vm);
    await flush();
    // The refresh's page and block were made before her tap reached the server.
    const real = vi.mocked(deps.items.call).getMockImplementation()!;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The page is built first and held afterwards. The order matters: built after the wait, it
    // could already contain her tap, and nothing stale would be tested.
    vi.mocked(deps.items.call).mockImplementationOnce(async (a) => {
      const page = await real(a);
      await held;
      return page;
    });
    // Not awaited, since it cannot finish until the page is released below.
    void vm.refresh();
    await tap(vm);
    expect(shown(vm, 'p1')).toMatchObject(taken);
    release();
    await flush();
    await flush();
    expect(vm.pagingController.itemList!.length).toBe(2);
    // The stale page has now landed with 3 likes and no bookmark; what she did after it was asked
    // for has to win over it, in the row and in the block.
    expect(shown(vm, 'p1')).toMatchObject(taken);
    expect(vm.popularPost).toMatchObject(taken);
    // A refresh asked for after the tap shows the server's answer as it is.
    vi.mocked(deps.items.call).mockImplementationOnce(async () => [
      row(post('p1', { contents: '서버의 글' })),
    ]);
    void vm.refresh();
    await flush();
    await flush();
    // This refresh began after the tap was answered, so the kept values must not be laid over it:
    // a like the server does not report is shown as not liked.
    expect(shown(vm, 'p1')).toMatchObject({
      contents: '서버의 글',
      isLike: false,
      isBookmark: false,
    });
  });
});

describe('taps while a page of the feed opens', () => {
  // Marked for android so that the platform check lets it open; a content without the mark leads
  // to a warning instead, as a later test shows.
  const content = new Content({
    id: 'c1',
    title: '제목',
    category: 'body',
    order: 1,
    android: true,
  });
  it.each([
    ['a post row', (vm: CircleViewModel) => vm.goToCircleDetailPage(post('p1'), 0)],
    [
      'the popular block',
      (vm: CircleViewModel) => vm.goToCircleDetailPage(post('p1'), 0, { from: 'popular' }),
    ],
    ['a leaflet content', (vm: CircleViewModel) => vm.goToContentPage(content, 1)],
  ])('%s tapped again before its page is pushed opens one page', async (_w, tap) => {
    const { vm, deps } = setup();
    let sent!: () => void;
    // Opening waits for the analytics event, which leaves a gap between the tap and the pushed
    // page. Holding the event keeps that gap open for the second tap.
    vi.mocked(deps.sendEvent).mockImplementationOnce(() => new Promise<void>((r) => (sent = r)));
    const taps = [tap(vm), tap(vm)];
    // Called without a flush before it, so the first tap must reach sendEvent before its first
    // await; otherwise `sent` would not be assigned yet.
    sent();
    await Promise.all(taps);
    expect(deps.open).toHaveBeenCalledTimes(1);
    // The second tap is stopped before the event, so it is not counted in analytics either.
    expect(deps.sendEvent).toHaveBeenCalledTimes(1);
    // Once that page is pushed, a tap on the feed opens again.
    await tap(vm);
    // The block on repeated taps ends with the push; if it stayed, the feed would open nothing
    // more.
    expect(deps.open).toHaveBeenCalledTimes(2);
  });
});

describe('contents of a leaflet', () => {
  it('warns instead of opening a content this platform may not show', async () => {
    const { vm, deps } = setup();
    // Made from JSON that names no platform, which is enough for the content to be held back.
    const blocked = Content.fromJson({ _id: 'c1', title: '제목', category: 'period', order: 1 });
    await vm.goToContentPage(blocked, 3);
    expect(deps.showPlatformWarning).toHaveBeenCalledTimes(1);
    // The check comes before the analytics event, so a warning is not recorded as an opened
    // content.
    expect(deps.sendEvent).not.toHaveBeenCalled();
    expect(deps.open).not.toHaveBeenCalled();
    // The same content with only the android mark added, so nothing else can explain why it now
    // opens.
    const open = blocked.copyWith({ android: true });
    await vm.goToContentPage(open, 3);
    expect(deps.open).toHaveBeenCalledWith(
      '/library/content',
      expect.objectContaining({ content: open }),
    );
  });

  it('a content read from a leaflet is no longer marked new on that leaflet', async () => {
    const a = new Content({ id: 'c1', title: '생리통 완화 스트레칭', category: 'body', order: 1 });
    const b = new Content({
      id: 'c2',
      title: '수면과 호르몬',
      category: 'mind',
      order: 2,
      android: true,
    });
    const { vm, deps } = setup([[post('p1'), CircleItem.contents('l1', [a, b])]]);
    await firstPage(vm);
    await vm.goToContentPage(b, 1);
    // The content page reports back through this callback, here called in place of a real page.
    const { onChange } = vi.mocked(deps.open).mock.calls[0][1] as {
      onChange: (state: string, c: Content) => void;
    };
    onChange('read', b.copyWith({ read: true }));
    // Only the content that was read changes; its neighbour in the same leaflet keeps false, and
    // the post row gives null.
    expect(
      vm.pagingController.itemList!.map((r) =>
        r.maybeWhen({ contents: (_i, l) => l.map((c) => c.read), orElse: () => null }),
      ),
    ).toEqual([null, [false, true]]);
  });
});

describe('poll leaflets', () => {
  it('keeps the answer of a vote made on another page, for the row drawn again later', async () => {
    // One question in the server's form, with a switch for whether she has voted. It builds the
    // leaflet questions and also the question inside the poll that comes back after the vote.
    const json = (voted: boolean, id = 'q1') => ({
      _id: id,
      question: '문제',
      voted,
      items: [{ itemSubject: '가' }],
    });
    const question = (voted: boolean, id = 'q1') => PollItem.fromJson(json(voted, id));
    // What the poll request returns once the vote is made: the same question q1, now marked as
    // voted.
    const answered = Poll.fromJson({
      _id: 'p1',
      contentId: 'c1',
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-01T00:00:00.000Z',
      polls: { '0': json(true) },
    });
    const { vm } = setup([
      [
        post('p1'),
        CircleItem.poll('lf1', question(false)),
        CircleItem.poll('lf2', question(false, 'q2')),
      ],
    ]);
    await firstPage(vm);
    const drawn = vi.fn();
    // Added after the first page, so loading it cannot account for a call; what is recorded comes
    // from the vote.
    vm.pagingController.addListener(drawn);
    // The vote controller is given no link to the view model, just as on another page. The feed
    // has to learn of the answer without being told by this test.
    const vote = new VoteController('c1', {
      pollItem: question(false),
      deps: {
        library: {
          getPoll: vi.fn(),
          getPollById: vi.fn(async () => answered),
          voteV2: vi.fn(async () => {}),
          getContent: vi.fn(async () => Content.empty()),
        },
        comments: { getCommentList: vi.fn() },
        sendEvent: vi.fn(async () => {}),
        openRoute: vi.fn(),
      },
    });
    // She votes on the same question elsewhere: a search tab's leaflet.
    await vote.vote('c1', 'leaflet', [0], question(false));
    const polls = vm.pagingController.itemList!.map((i) =>
      i.maybeWhen({ poll: (id, q) => [id, q.id, q.voted], orElse: () => null }),
    );
    // Rows are matched by the question's id and not by the leaflet's: lf1 holds q1 and turns to
    // voted, while lf2 holds q2 and keeps its state.
    expect(polls).toEqual([null, ['lf1', 'q1', true], ['lf2', 'q2', false]]);
    expect(drawn).toHaveBeenCalled();
    // Ends this controller's part, so that it does not reach into later tests.
    vote.dispose();
  });
});

describe('screenshot share', () => {
  // The content does not matter to the tests, only that it is not empty and can be compared after
  // it was written to a file.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  // The first three cases each fail one condition while the others hold; the last meets them all
  // and is the one that makes an offer.
  it.each([
    ['another tab is shown', false, png, 0],
    ['the capture gives no bytes', true, null, 0],
    ['the capture gives empty bytes', true, new Uint8Array(), 0],
    ['the feed is shown', true, png, 1],
  ])('offers the picture only when %s', async (_n, focused, bytes, offers) => {
    const { vm, snackbars } = setup();
    // Replaces the check that the page component normally sets from the main screen's selected
    // tab.
    vm.isTabFocused = () => focused;
    await vm.onScreenshot(async () => bytes);
    expect(snackbars).toHaveLength(offers);
  });

  it('offers once while a snackbar is on screen or waiting', async () => {
    const { vm, snackbars } = setup();
    // isTabFocused is left alone here, and the offer still comes, so by default the feed counts as
    // shown.
    await vm.onScreenshot(async () => png);
    await vm.onScreenshot(async () => png);
    // The first offer has not been answered, so a second screenshot adds none.
    expect(snackbars).toHaveLength(1);
  });

  it('shares the picture from a new file each time, with her referral link', async () => {
    const { vm, deps, snackbars, files, sheet } = setup();
    await vm.onScreenshot(async () => png);
    // The snackbar's button starts the sharing but gives nothing to await, hence the flush before
    // the clock is moved.
    snackbars[0].onShare();
    await flush();
    // Half a second later, so the second picture gets another file name; with the same time the
    // two names would be equal.
    vi.mocked(deps.now).mockReturnValue(1_700_000_000_500);
    await vm.share(png);
    const folder = await files.documentsPath();
    expect(sheet.sharedFiles.map((f) => f.path)).toEqual([
      `${folder}/screenshot-1700000000000.png`,
      `${folder}/screenshot-1700000000500.png`,
    ]);
    // The first file still holds its bytes after the second share, so the later picture did not
    // write over it.
    expect(await files.readBytes('screenshot-1700000000000.png')).toEqual(png);
    const shared = sheet.sharedFiles[0];
    expect(shared.mimeType).toBe('image/png');
    // The shared text is the subject, an empty line and the feed's link, which ends in her own id
    // as the referral.
    expect(shared.text).toBe(
      `${shared.subject}\n\nhttps://zelvo.test/circle?utm_source=app&utm_medium=share&utm_campaign=share_circle_feed&utm_content=circle_feed&referral=me`,
    );
    expect(deps.incrementUserProperty).toHaveBeenCalledWith(AnalyticsEvent.postShare);
  });
});

describe('links that leave the feed', () => {
  // Each case gives the link, whether it counts as a web address, and what a notice may open. A
  // path inside the app is not a web address but is allowed in a notice. The last case starts with
  // a slash as well, yet leads to another host, so both refuse it. A bare host comes back with a
  // trailing slash.
  it.each([
    ['https://zelvo.app/a', true, 'https://zelvo.app/a'],
    ['http://x.test', true, 'http://x.test/'],
    ['javascript:alert(1)', false, null],
    ['data:text/html,x', false, null],
    ['/circle/free', false, '/circle/free'],
    ['//evil.test', false, null],
  ])('%s', (link, web, notice) => {
    expect(isWebLink(link)).toBe(web);
    expect(safeLinkTarget(link)).toBe(notice);
  });

  it('an external advertisement opens only a web address; others go to the router', () => {
    const { vm, deps } = setup();
    // The casts let the test pass the two fields that matter here instead of a whole
    // advertisement.
    vm.selectAdvertise({ externalBrowser: true, link: 'javascript:alert(1)' } as never);
    vm.selectAdvertise({ externalBrowser: true, link: 'https://zelvo.app/e' } as never);
    vm.selectAdvertise({ externalBrowser: false, link: '/circle/free' } as never);
    // Of the two links marked external just the web address is launched; the script address goes
    // nowhere.
    expect(deps.launchExternal).toHaveBeenCalledTimes(1);
    expect(deps.goPath).toHaveBeenCalledWith('/circle/free');
  });
});

describe('what her taps in the feed change', () => {
  const postOf = (vm: CircleViewModel, id: string) =>
    vm.pagingController
      .itemList!.map((i) => i.maybeWhen({ post: (_i, p) => p, orElse: () => null }))
      .find((p) => p?.id === id)!;

  it('loads the categories and the popular and question posts', async () => {
    const { vm, deps } = setup();
    const board = new CircleCategory({ id: 'c', name: '자유', nameEng: 'free', order: 2 });
    vi.mocked(deps.circle.getCategoryList).mockResolvedValue([board]);
    // One method serves both blocks and is told by its argument which kind to return, so each fake
    // in these tests answers by kind.
    vi.mocked(deps.circle.getRecommendPost).mockImplementation(async (kind) =>
      kind === 'popular' ? [post('hot')] : [post('ask', { isQuestion: true })],
    );
    // A single refresh brings the categories and both blocks; nothing else in this test asks for
    // them.
    await vm.refresh();
    await flush();
    expect(vm.categoryList).toEqual([board]);
    expect([vm.popularPost?.id, vm.qnaPost?.id]).toEqual(['hot', 'ask']);
  });

  it('a bookmark sends a bookmark, not a like, and marks only that', async () => {
    const { vm, deps } = setup();
    await firstPage(vm);
    await vm.updateBookmark('p2', true);
    expect(deps.circle.bookmark).toHaveBeenCalledWith('p2');
    expect(deps.circle.like).not.toHaveBeenCalled();
    // Likes and bookmarks change rows in similar ways, so the untouched isLike is checked too, to
    // tell the two apart.
    expect(postOf(vm, 'p2')).toMatchObject({ isBookmark: true, bookmarks: 1, isLike: false });
    expect(deps.sendRoomEvent).toHaveBeenCalledWith('post', 'p2', 'bookmark');
  });

  it('sends one like however often she taps while it waits; the next tap sends again', async () => {
    const { vm, deps } = setup();
    await firstPage(vm);
    let answer!: (n: number) => void;
    vi.mocked(deps.circle.like).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = vm.updateLike('p1', true);
    await flush();
    // Awaited while the first like is still open: a tap that queued behind it would never finish
    // here, so the repeated tap has to return at once.
    await vm.updateLike('p1', true);
    answer(5);
    await first;
    expect(deps.circle.like).toHaveBeenCalledTimes(1);
    expect(postOf(vm, 'p1')).toMatchObject({ isLike: true, likes: 5 });
    // The hold on repeated taps ends with the answer, and this tap reaches unlike.
    await vm.updateLike('p1', false);
    expect(deps.circle.unlike).toHaveBeenCalledWith('p1');
  });

  it('a bookmark pressed while the like of that post waits is sent, and both answers stay', async () => {
    // The post stands in the rows and, through the fake below, in the popular block, so both
    // copies have to take both answers.
    const { vm, deps } = setup([[post('p1'), post('top')]]);
    vi.mocked(deps.circle.getRecommendPost).mockImplementation(async (kind) =>
      kind === 'popular' ? [post('top')] : [],
    );
    await vm.fetchRecommendPost();
    await firstPage(vm);
    let answer!: (n: number) => void;
    vi.mocked(deps.circle.like).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const like = vm.updateLike('top', true);
    await flush();
    // Repeated taps are held back per action and not per post, so the open like does not stop this
    // bookmark.
    await vm.updateBookmark('top', true);
    // The like is answered last, on a post that has been bookmarked meanwhile. It has to be laid
    // over the post as it is now; writing back the copy from the time of the tap would undo the
    // bookmark.
    answer(5);
    await like;
    expect(deps.circle.bookmark).toHaveBeenCalledTimes(1);
    const both = { isLike: true, likes: 5, isBookmark: true, bookmarks: 1 };
    expect(postOf(vm, 'top')).toMatchObject(both);
    expect(vm.popularPost).toMatchObject(both);
  });

  it.each(['popular', 'qna'] as const)(
    'likes the %s post, and the same post among the rows with it',
    async (block) => {
      const { vm, deps } = setup([[post('p1'), post('top')]]);
      // The other block gets a different post, which is in no row and is liked on its own further
      // down.
      vi.mocked(deps.circle.getRecommendPost).mockImplementation(async (kind) =>
        kind === block ? [post('top')] : [post('other')],
      );
      await vm.refresh();
      await firstPage(vm);
      await vm.updateLike('top', true);
      const shown = block === 'popular' ? vm.popularPost : vm.qnaPost;
      expect(shown).toMatchObject({ id: 'top', isLike: true, likes: 7 });
      expect(postOf(vm, 'top')).toMatchObject({ isLike: true, likes: 7 });
      // A post of a block alone, not among the rows.
      await vm.updateLike('other', true);
      // A post without a row must still be found through its block and sent to the server.
      expect(deps.circle.like).toHaveBeenLastCalledWith('other');
    },
  );

  // The post page reports where it was opened from, either a row number or the name of a block.
  it.each([
    ['a row', 1, 'p2'],
    ['the popular block', 'popular', 'p2'],
  ] as const)(
    'a change reported by the post page opened from %s lands on its own row',
    async (_from, at, id) => {
      const { vm } = setup([[post('p1'), post('p2'), post('p3')]]);
      await firstPage(vm);
      // In both cases the change belongs to p2, so the post's id decides the row, and the comment
      // counts of p1 and p3 stay at 0.
      vm.onChange('comment', post(id, { commentCount: 9 }), at);
      expect(vm.pagingController.itemList!.map((i) => postOf(vm, i.id).commentCount)).toEqual([
        0, 9, 0,
      ]);
    },
  );

  it.each(['popular', 'qna'] as const)(
    'an edit reported from a row shows in the %s block that holds the same post',
    async (block) => {
      const { vm, deps } = setup([[post('p1'), post('top')]]);
      vi.mocked(deps.circle.getRecommendPost).mockImplementation(async (kind) =>
        kind === block ? [post('top')] : [post('other')],
      );
      await vm.fetchRecommendPost();
      await firstPage(vm);
      const edited = post('top', { contents: '고친 글', likes: 3 });
      vm.onChange('modify', edited, 1);
      // Compared by identity: the row and the block hold the very object that was reported, not a
      // mixture of old and new fields.
      expect(postOf(vm, 'top')).toBe(edited);
      expect(block === 'popular' ? vm.popularPost : vm.qnaPost).toBe(edited);
      expect((block === 'popular' ? vm.qnaPost : vm.popularPost)?.id).toBe('other');
    },
  );

  it('a like answered after a refresh put another post in the popular block leaves that post there', async () => {
    const { vm, deps } = setup([[post('p1'), post('p2')]]);
    vi.mocked(deps.circle.getRecommendPost).mockImplementation(async (kind) =>
      kind === 'popular' ? [post('hot')] : [],
    );
    await vm.fetchRecommendPost();
    await firstPage(vm);
    vi.mocked(deps.circle.getRecommendPost).mockImplementation(async (kind) =>
      kind === 'popular' ? [post('hotter')] : [],
    );
    // The block now holds "hotter", while the page opened from "hot" is thought to be open still.
    await vm.fetchRecommendPost();
    // The report names the block, but the block's post has another id. It must not be put back
    // there, nor be added to the rows, where it never was.
    vm.onChange('like', post('hot', { isLike: true, likes: 8 }), 'popular');
    expect(vm.popularPost?.id).toBe('hotter');
    expect(ids(vm)).toEqual(['p1', 'p2']);
  });

  it('her report takes only the post she reported off the feed', async () => {
    const { vm } = setup([[post('p1'), post('p2'), post('p3')]]);
    await firstPage(vm);
    const mine = [new Report({ userId: 'me', date: now })];
    vm.onChange('report', post('p2', { reports: mine }), 1);
    expect(ids(vm)).toEqual(['p1', 'p3']);
    // The post page stays open: a like or a comment there afterwards brings nothing back.
    vm.onChange('like', post('p2', { reports: mine, isLike: true }), 1);
    vm.onChange('comment', post('p2', { reports: mine, commentCount: 1 }), 1);
    expect(ids(vm)).toEqual(['p1', 'p3']);
    expect(postOf(vm, 'p3')).toMatchObject({ isLike: false, commentCount: 0 });
  });

  it.each([
    ['delete', 'popular'],
    ['ignorePost', 'popular'],
    ['ignoreUser', 'popular'],
    ['report', 'qna'],
  ] as const)('after %s from the %s block the block shows nothing', async (state, block) => {
    // The post is both in a block and in a row, and one change has to clear it from the two
    // places.
    const { vm, deps, prefs } = setup([[post('p1'), post('top')]]);
    vi.mocked(deps.circle.getRecommendPost).mockImplementation(async (kind) =>
      kind === block ? [post('top')] : [post('other')],
    );
    await vm.fetchRecommendPost();
    await firstPage(vm);
    // Needed for the ignoreUser case, where the author is what counts; a-top wrote the post in
    // question.
    prefs.ignoreUsers = ['a-top'];
    const mine = [new Report({ userId: 'me', date: now })];
    // Her own report is put on the post in the report case alone, so the other states are shown to
    // work without one.
    vm.onChange(state, post('top', { reports: state === 'report' ? mine : [] }), block);
    // The block stays empty; no other post moves up into it.
    expect(block === 'popular' ? vm.popularPost : vm.qnaPost).toBeNull();
    expect(ids(vm)).toEqual(['p1']);
    // The other block keeps its post.
    expect((block === 'popular' ? vm.qnaPost : vm.popularPost)?.id).toBe('other');
  });

  it('a change for a row that moved lands on that post', async () => {
    const { vm } = setup([[post('p1'), post('p2'), post('p3')]]);
    await firstPage(vm);
    vm.onChange('delete', post('p1'), 0);
    // With p1 gone, p3 has moved from position 2 to 1, and position 2 is past the end. The old
    // number is still accepted, and the change follows the id.
    vm.onChange('comment', post('p3', { commentCount: 4 }), 2);
    expect(ids(vm)).toEqual(['p2', 'p3']);
    expect(postOf(vm, 'p3').commentCount).toBe(4);
    expect(postOf(vm, 'p2').commentCount).toBe(0);
  });

  it("a vote on the page of her new post lands on that post's row, wherever the reload put it", async () => {
    const { vm, deps } = setup([[post('p1'), post('p2'), post('p3')]]);
    await firstPage(vm);
    await vm.goToCircleWritePage();
    const [name, args] = vi.mocked(deps.open).mock.calls[0] as [
      string,
      { onChange: (s: string, p: CirclePost) => void },
    ];
    expect(name).toBe('/circle/write?mode=new');
    // A new post had no row when the write page opened, so no position comes with the report and
    // the id is all there is to go by.
    args.onChange('vote', post('p2', { contents: '투표한 글', likes: 2 }));
    expect(postOf(vm, 'p2')).toMatchObject({ contents: '투표한 글', likes: 2 });
    // p1 stands at the top, where a new post might be expected, so this shows that the change was
    // not simply put on the first row.
    expect(postOf(vm, 'p1').likes).not.toBe(2);
  });
});
