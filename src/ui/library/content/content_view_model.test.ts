/*
 * Exercises ContentViewModel from opening a content to leaving it: loading, marks such as like and
 * bookmark, sharing, reading progress, comments and the events reported on the way. deps supplies
 * mocked services that mostly succeed, and a case overrides the one call it cares about. Many
 * cases hold a promise open and settle it late, to fix which answer wins when a load, a mark and a
 * report overlap. The timing cases use fake timers, with listenStream starting the count and
 * cancelSubscription ending it before updatePopEvent reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { Comment } from '../../../data/model/comment';
import { Content } from '../../../data/model/content';
import { GetPublicUserRsp } from '../../../data/remote/response_entity/get_public_user_rsp';
import { LikeRsp } from '../../../data/remote/response_entity/like_rsp';
import { TransportFailure } from '../../../data/remote/transport_failure';
import { tr } from '../../../lang/translation_service';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { FakeShareSheet } from '../../../platform/share/share_sheet';
import { RoomEventTarget } from '../../../data/remote/request_entity/room_event';
import { bucketOf, ContentState, ContentViewModel, type ContentDeps } from './content_view_model';

/**
 * The count of 4 is the base for the like tests, where one like must give 5. Category and order
 * come back in the share link and in the comment route.
 */
const article = (extra: Record<string, unknown> = {}) =>
  Content.fromJson({
    _id: 'ct1',
    title: '글',
    category: 'life',
    order: 3,
    html: '<p>x</p>',
    reactionCount: 4,
    ...extra,
  });

/**
 * Overrides are spread after the defaults, so a case replaces single library calls and keeps the
 * rest. The share sheet is returned separately because ContentDeps would hide the fake's own
 * fields, such as shared and fail.
 */
function deps(library: Partial<ContentDeps['library']> = {}, guest = false) {
  const share = new FakeShareSheet();
  // getContentUrl and getPreviewComment reject by default, so ordinary cases also run with no
  // server link and no preview comment. A case that needs either one must supply it.
  const d: ContentDeps = {
    library: {
      getContent: vi.fn().mockResolvedValue(article()),
      getContentByCategoryOrder: vi.fn().mockResolvedValue(article()),
      getContentUrl: vi.fn().mockRejectedValue(new AppError('x')),
      updateRead: vi.fn().mockResolvedValue(undefined),
      updateLearn: vi.fn().mockResolvedValue(undefined),
      updateReaction: vi.fn().mockResolvedValue(undefined),
      updateBookmark: vi.fn().mockResolvedValue(undefined),
      updateShare: vi.fn().mockResolvedValue(undefined),
      ...library,
    } as unknown as ContentDeps['library'],
    comments: {
      getPreviewComment: vi.fn().mockRejectedValue(new AppError('x')),
      likeComment: vi.fn().mockResolvedValue(new LikeRsp(8)),
    },
    auth: { getPublicUser: vi.fn().mockResolvedValue(new GetPublicUserRsp('하늘', 'a.png')) },
    leavePrompts: {
      reviewPrompt: vi.fn().mockResolvedValue(false),
      libraryCount: vi.fn().mockResolvedValue(0),
      notificationPrompt: vi.fn().mockResolvedValue(undefined),
    },
    prefs: () => ({
      isGuest: guest,
      getBool: () => true,
      user: undefined,
      isTapContentShareTooltip: true,
    }),
    analytics: {
      sendEvent: vi.fn().mockResolvedValue(undefined),
      incrementUserProperty: vi.fn().mockResolvedValue(undefined),
      sendConversionEvent: vi.fn().mockResolvedValue(undefined),
      startTime: vi.fn().mockResolvedValue(undefined),
    },
    room: { send: vi.fn().mockResolvedValue(undefined) },
    share,
    webDomain: () => 'zelvo.test',
    toast: vi.fn(),
    loginDialog: vi.fn(),
    openRoute: vi.fn().mockResolvedValue(undefined),
    connectivity: new MemoryConnectivity(),
    tickMs: 500,
  };
  return { d, share };
}

// Restoring the clock here also covers a timing case that fails halfway, which would otherwise
// leave fake timers on for the tests after it.
afterEach(() => vi.useRealTimers());

describe('bucketOf', () => {
  // Lower bounds belong to their bucket, so 0.1 is already in 10%~20%. The last bucket is closed
  // and takes 1 as well. A negative ratio or NaN has no bucket, and NaN does occur, on a page that
  // cannot scroll.
  it.each([
    [0, '~10%'],
    [0.1, '10%~20%'],
    [0.55, '50%~60%'],
    [0.9, '90%~'],
    [1, '90%~'],
    [-0.1, undefined],
    [NaN, undefined],
  ])('%f is in %s', (ratio, label) => expect(bucketOf(ratio)).toBe(label));
});

describe('ContentViewModel', () => {
  it('likes after the server agrees and tells the opening list', async () => {
    const { d } = deps();
    const onChange = vi.fn();
    const vm = new ContentViewModel({ content: article(), onChange }, d).onInit();
    await vi.waitFor(() => expect(d.library.getContent).toHaveBeenCalled());
    expect(await vm.updateReaction(true)).toBe(true);
    // A like is stored as reaction 1 and raises the count from 4 to 5.
    expect([vm.content.reaction, vm.content.reactionCount]).toEqual([1, 5]);
    expect(onChange).toHaveBeenCalledWith(ContentState.like, vm.content);
    expect(d.room.send).toHaveBeenCalledWith('content', 'ct1', 'like');
  });

  it('keeps like and bookmark as they were when the server refuses', async () => {
    // One rejecting mock serves both calls, so like and bookmark are held to the same rule: no
    // change on the page, no word to the list and no room event before the server has agreed.
    const refused = vi.fn().mockRejectedValue(new AppError('refused'));
    const { d } = deps({ updateReaction: refused, updateBookmark: refused });
    const onChange = vi.fn();
    const vm = new ContentViewModel({ content: article(), onChange }, d).onInit();
    const toast = vi.fn();
    expect(await vm.updateReaction(true)).toBe(false);
    expect(await vm.updateBookmark(true, toast)).toBe(false);
    expect([vm.content.reaction, vm.content.reactionCount, vm.content.bookmark]).toEqual([
      0,
      4,
      false,
    ]);
    expect(onChange).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(d.room.send).not.toHaveBeenCalled();
  });

  it('a quick second bookmark tap keeps the last answer, whatever reports the first still makes', async () => {
    const { d } = deps();
    let roomDone: () => void = () => undefined;
    // Only the first room report is held open. That leaves the first bookmark accepted by the
    // server but its method still unfinished when the second tap comes.
    vi.mocked(d.room.send).mockImplementationOnce(() => new Promise<void>((ok) => (roomDone = ok)));
    const onChange = vi.fn();
    const vm = new ContentViewModel({ content: article(), onChange }, d).onInit();
    await vi.waitFor(() => expect(d.library.getContent).toHaveBeenCalled());
    const toast = vi.fn();
    const first = vm.updateBookmark(true, toast);
    await vi.waitFor(() => expect(d.room.send).toHaveBeenCalledWith('content', 'ct1', 'bookmark'));
    // The second tap runs to its end while the first still waits on its report.
    expect(await vm.updateBookmark(false, toast)).toBe(true);
    roomDone();
    expect(await first).toBe(true);
    // Had the first call written its bookmark after the report came back, the page would show true
    // here although her last tap removed it.
    expect(vm.content.bookmark).toBe(false);
    expect(onChange).toHaveBeenLastCalledWith(ContentState.bookmark, vm.content);
  });

  it('asks a guest to log in and sends nothing', async () => {
    const { d } = deps({}, true);
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    expect(await vm.updateReaction(true)).toBe(false);
    expect(await vm.updateBookmark(true, vi.fn())).toBe(false);
    // One dialog for each of the two refused actions.
    expect(d.loginDialog).toHaveBeenCalledTimes(2);
    expect(d.library.updateReaction).not.toHaveBeenCalled();
  });

  it('stops the share spinner whether the sheet fails or not, with the fallback link', async () => {
    const { d, share } = deps();
    const vm = new ContentViewModel({ category: 'life', order: 3 }, d).onInit();
    // Opened by category and order, the page has no id until the load answers, and sharing before
    // that does nothing.
    await vi.waitFor(() => expect(vm.content.id).toBe('ct1'));
    await vm.doShare();
    // The link request rejects by default, so the link is built from the content itself: life and
    // order 3 become the path l/3 and the campaign value l_3.
    expect(share.shared[0]).toMatch(
      /^https:\/\/zelvo\.kr\/library\/l\/3\?utm_source=app&.*utm_content=l_3&referral=$/,
    );
    share.fail = true;
    // This await also shows that a failing sheet does not make doShare reject, since a rejection
    // would fail the test before the spinner is checked.
    await vm.doShare();
    expect(vm.isLoading).toBe(false);
  });

  // The second column names the call that is held open, the third how often updateShare has run by
  // the end. Leaving during the link request gives 0 and leaving during the report gives 1, which
  // pins the order: link, report, then sheet.
  it.each([
    ['the link is asked for', 'getContentUrl', 0],
    ['the share is reported', 'updateShare', 1],
  ] as const)(
    'a page left while %s opens no share sheet over where she went',
    async (_, slow, reported) => {
      let answer: () => void = () => undefined;
      const held = vi.fn(
        () =>
          new Promise<string | undefined>(
            (ok) => (answer = () => ok('https://x.test/library/l/3')),
          ),
      );
      const { d, share } = deps({ [slow]: held });
      const vm = new ContentViewModel({ content: article() }, d).onInit();
      await vi.waitFor(() => expect(d.library.getContent).toHaveBeenCalled());
      const sharing = vm.doShare();
      await vi.waitFor(() => expect(held).toHaveBeenCalled());
      // The page is disposed before the held call answers, so doShare resumes on a page that is
      // gone and has to stop short of the sheet.
      vm.dispose();
      answer();
      await sharing;
      expect(share.shared).toEqual([]);
      expect(d.library.updateShare).toHaveBeenCalledTimes(reported);
    },
  );

  it.each([
    ['the system sheet', false, 0],
    ['the clipboard, where there is no sheet', true, 1],
  ])('a share through %s says "copied" %d times', async (_, copies, toasts) => {
    const { d, share } = deps();
    share.copies = copies;
    const vm = new ContentViewModel({ category: 'life', order: 3 }, d).onInit();
    await vi.waitFor(() => expect(vm.content.id).toBe('ct1'));
    await vm.doShare();
    expect(share.shared).toHaveLength(1);
    // Toasts are filtered by their text, so another message shown during a share would not disturb
    // the count.
    expect(vi.mocked(d.toast).mock.calls.filter(([m]) => m === '복사되었습니다.')).toHaveLength(
      toasts,
    );
  });

  it('sends read and learned once when a text is read to its end', async () => {
    const { d } = deps();
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    await vi.waitFor(() => expect(d.library.getContent).toHaveBeenCalled());
    // With no body height given, progress is measured on the page: 990 of 1000 is 0.99 and already
    // counts as the end. Scrolling back and reaching the end again must not send anything twice.
    vm.onScroll(990, 1000, 390);
    vm.onScroll(100, 1000, 390);
    vm.onScroll(1000, 1000, 390);
    await vi.waitFor(() => expect(d.library.updateLearn).toHaveBeenCalledTimes(1));
    // A text sends two room events for one read, one for the content and one for its category.
    expect(d.room.send).toHaveBeenCalledTimes(2);
    expect(vm.content.learn).toBe(true);
    expect(vm.showAppbar).toBe(true);
  });

  it('counts half seconds per tenth of the text', () => {
    vi.useFakeTimers();
    const { d } = deps();
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    vm.listenStream();
    vi.advanceTimersByTime(3200);
    vm.onScroll(500, 1000, 390);
    vi.advanceTimersByTime(1000);
    vm.cancelSubscription();
    vi.advanceTimersByTime(5000);
    // A count is added every 500 ms to the bucket of the current ratio. The first 3200 ms hold 6
    // ticks at the top of the text. After the scroll to 0.5 the ticks at 3500 and 4000 ms give 2
    // more, and the 5 seconds after the cancel add none.
    expect(Object.fromEntries(vm.scrollHeatMap)).toEqual({ '~10%': 6, '50%~60%': 2 });
    vm.dispose();
  });
});

/**
 * The status has to survive inside the AppError, because the author's name depends on it: 500 and
 * 404 lead to different results.
 */
const serverFailure = (status: number) =>
  new AppError(
    TransportFailure.badResponse(
      { method: 'GET', url: 'http://api.test/user/getPublic/u1' },
      { status, statusText: '', data: {}, headers: {} },
    ),
  );

/**
 * The stored name differs from the one in the profile mock, so a test can tell whether the profile
 * was applied. Likewise 3 likes differ from the 8 that the like call answers.
 */
const preview = (extra: Record<string, unknown> = {}) =>
  Comment.fromJson({
    _id: 'cm1',
    contentId: 'ct1',
    userId: 'u1',
    createdAt: '2026-12-01T10:00:00.000Z',
    updatedAt: '2026-12-01T10:00:00.000Z',
    userName: '옛 이름',
    comment: '저도 그래요',
    isLike: false,
    likes: 3,
    ...extra,
  });

describe('ContentViewModel preview comment', () => {
  it('keeps the preview asked for last when an earlier answer comes after it', async () => {
    const { d } = deps();
    let slow: (v: unknown) => void = () => undefined;
    d.comments.getPreviewComment = vi
      .fn()
      .mockImplementationOnce(() => new Promise((ok) => (slow = ok)))
      .mockResolvedValueOnce({ countComments: 5, previewComment: preview({ _id: 'cm2' }) });
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    await vi.waitFor(() => expect(d.comments.getPreviewComment).toHaveBeenCalledTimes(1));
    // The mocked route closes immediately, and coming back from the comments requests the preview
    // again. That makes the second request.
    await vm.goToCommentPage('input');
    expect([vm.commentCount, vm.previewComment?.id]).toEqual([5, 'cm2']);
    slow({ countComments: 4, previewComment: preview() });
    // Every step the late answer could take has run by the next turn.
    await new Promise((r) => setTimeout(r, 0));
    expect([vm.commentCount, vm.previewComment?.id]).toEqual([5, 'cm2']);
  });

  // A 500 on the profile is read as a member who has left and gets the deleted-user label. A 404
  // does not get that label, and neither failure leaves an avatar.
  it.each([
    ['the profile', () => Promise.resolve(new GetPublicUserRsp('하늘', 'a.png')), '하늘', 'a.png'],
    ['a member who left', () => Promise.reject(serverFailure(500)), tr('deleted_user'), null],
    ['any other failure', () => Promise.reject(serverFailure(404)), '', null],
  ] as const)('names the author from %s', async (_, answer, name, avatar) => {
    const { d } = deps();
    d.comments.getPreviewComment = vi
      .fn()
      .mockResolvedValue({ countComments: 4, previewComment: preview() });
    d.auth.getPublicUser = vi.fn(answer);
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    await vi.waitFor(() => expect(d.auth.getPublicUser).toHaveBeenCalledWith('u1'));
    await vi.waitFor(() =>
      expect([vm.previewComment?.userName, vm.previewComment?.avatar]).toEqual([name, avatar]),
    );
    // The comment count comes with the preview, so a failed profile request must not lose it.
    expect(vm.commentCount).toBe(4);
  });

  it('asks no profile for an anonymous comment', async () => {
    const { d } = deps();
    d.comments.getPreviewComment = vi
      .fn()
      .mockResolvedValue({ previewComment: preview({ isAnonymous: true }) });
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    await vi.waitFor(() => expect(vm.previewComment?.id).toBe('cm1'));
    // The answer carries no countComments, and the count then stays at 0.
    expect(vm.commentCount).toBe(0);
    // The preview has already been applied at this point, so a profile request for it would have
    // had its chance to show up.
    expect(d.auth.getPublicUser).not.toHaveBeenCalled();
  });

  it('likes the preview with the server count, refuses a guest, and reports a refusal', async () => {
    const { d } = deps();
    d.comments.getPreviewComment = vi.fn().mockResolvedValue({ previewComment: preview() });
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    // Waiting for the profile's name keeps its late answer from mixing with the like that follows.
    await vi.waitFor(() => expect(vm.previewComment?.userName).toBe('하늘'));
    expect(await vm.updatePreviewCommentLike(true)).toBe(true);
    // The count is the server's 8 and not the local 3 plus 1, so likes from others are taken in
    // too.
    expect([vm.previewComment?.isLike, vm.previewComment?.likes]).toEqual([true, 8]);
    vi.mocked(d.comments.likeComment).mockRejectedValueOnce(new AppError('x'));
    expect(await vm.updatePreviewCommentLike(false)).toBe(false);
    // The refused unlike leaves the earlier like in place.
    expect(vm.previewComment?.isLike).toBe(true);

    const guest = deps({}, true).d;
    const gvm = new ContentViewModel({ content: article() }, guest).onInit();
    expect(await gvm.updatePreviewCommentLike(true)).toBe(false);
    expect(guest.loginDialog).toHaveBeenCalled();
    expect(guest.comments.likeComment).not.toHaveBeenCalled();
  });

  it('asks the leaving prompts after the read event', async () => {
    const { d } = deps();
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    vm.updatePopEvent();
    // The prompt is waited for first, so the read event must have been sent by the time it is
    // checked.
    await vi.waitFor(() => expect(d.leavePrompts.notificationPrompt).toHaveBeenCalledWith(false));
    expect(d.analytics.sendEvent).toHaveBeenCalledWith('$read_content', expect.anything());
  });
});

describe('ContentViewModel reading progress', () => {
  // These are functions, so each row builds its mocks when it runs and not while the table is
  // being read.
  const member = () => deps().d;
  const guest = () => deps({}, true).d;

  // The body height is the measure when it is known and the page scrolls at least that far: 500 of
  // 1000 is 0.5 even though the page scrolls 3000. With no height, or a guest kept out of the
  // body, the page is used, giving about 0.17. A page scrolling only 800 gives 400 / 800. Past the
  // body, 1500 / 1000 is cut to 1, and 0 / 0 stays NaN.
  it.each([
    // name, deps, content, offset, max scroll, body height, ratio
    ['the article body, well short of the page end', member, {}, 500, 3000, 1000, 0.5],
    ['the page when the body is not laid out yet', member, {}, 500, 3000, undefined, 500 / 3000],
    ['the page when it scrolls less than the body', member, {}, 400, 800, 1000, 0.5],
    ['at most 1', member, {}, 1500, 3000, 1000, 1],
    [
      'the page for a guest kept out of an adult body',
      guest,
      { isAdultContent: true },
      500,
      3000,
      1000,
      500 / 3000,
    ],
    ['the body for a guest on an open content', guest, {}, 500, 3000, 1000, 0.5],
    ['not a number on a page that cannot scroll', member, {}, 0, 0, 1000, NaN],
  ] as const)('is measured against %s', async (_n, make, extra, offset, max, body, ratio) => {
    const d = make();
    const c = article(extra);
    // The load must return the same content, otherwise the default open article would replace the
    // adult one and change what the ratio is measured against.
    d.library.getContent = vi.fn().mockResolvedValue(c);
    const vm = new ContentViewModel({ content: c }, d).onInit();
    await vi.waitFor(() => expect(d.library.getContent).toHaveBeenCalled());
    vm.onScroll(offset, max, 390, body);
    // toBeCloseTo cannot match NaN, so that row needs its own check.
    if (Number.isNaN(ratio)) expect(vm.ratio).toBeNaN();
    else expect(vm.ratio).toBeCloseTo(ratio, 6);
  });

  it('learns only at the end of the body, once, not at the first scroll', async () => {
    const { d } = deps();
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    await vi.waitFor(() => expect(d.library.getContent).toHaveBeenCalled());
    vm.onScroll(120, 3000, 390, 1000);
    // These scrolls reach 0.12 and 0.6 of the body, both short of the end.
    vm.onScroll(600, 3000, 390, 1000);
    await Promise.resolve();
    expect(d.library.updateLearn).not.toHaveBeenCalled();
    expect(d.room.send).not.toHaveBeenCalled();
    expect(vm.showAppbar).toBe(true);

    // 992 of the body's 1000 counts as the end although the page itself is only a third scrolled.
    // The return to the top and the second arrival check that learning happens once.
    vm.onScroll(992, 3000, 390, 1000);
    vm.onScroll(0, 3000, 390, 1000);
    vm.onScroll(1000, 3000, 390, 1000);
    await vi.waitFor(() => expect(d.library.updateLearn).toHaveBeenCalledTimes(1));
    expect(d.room.send).toHaveBeenCalledTimes(2);
    expect(d.toast).toHaveBeenCalledWith(tr('completeLearn'), 76);
    expect(vm.content.learn).toBe(true);
  });

  it('a content already learned sends the room events but no second learn', async () => {
    const { d } = deps();
    const c = article({ learn: true });
    d.library.getContent = vi.fn().mockResolvedValue(c);
    const vm = new ContentViewModel({ content: c }, d).onInit();
    await vi.waitFor(() => expect(d.library.getContent).toHaveBeenCalled());
    vm.onScroll(1000, 3000, 390, 1000);
    // Being learned and being read are separate: the learn flag holds back updateLearn, but the
    // two room events still go out.
    await vi.waitFor(() => expect(d.room.send).toHaveBeenCalledTimes(2));
    expect(d.library.updateLearn).not.toHaveBeenCalled();
  });

  it.each([
    ['a guest on an adult content', { isAdultContent: true }, false],
    ['a guest on an open content', {}, true],
  ])('%s: the read is counted, nothing else is sent', async (_n, extra, accessible) => {
    const { d } = deps({}, true);
    const c = article(extra);
    d.library.getContent = vi.fn().mockResolvedValue(c);
    const vm = new ContentViewModel({ content: c }, d).onInit();
    await vi.waitFor(() => expect(d.library.getContent).toHaveBeenCalled());
    expect(vm.accessible).toBe(accessible);
    // The second call must not reach the server, so a read counts once per view model. Guests are
    // counted as well, even where the body is closed to them.
    await vm.updateRead();
    await vm.updateRead();
    expect(d.library.updateRead).toHaveBeenCalledTimes(1);
    vm.onScroll(3000, 3000, 390, 1000);
    // The methods are called directly after the scroll, so the guest rule is checked inside them
    // and not just in the scroll handling.
    await vm.sendReadEvent();
    await vm.updateLearn();
    expect(d.room.send).not.toHaveBeenCalled();
    expect(d.library.updateLearn).not.toHaveBeenCalled();
  });

  // Vibrator and doda add a third event for their own kind after the two common ones. A banner
  // shares type 0 with text yet sends none, so its category decides.
  it.each([
    ['text', 0, [RoomEventTarget.content, RoomEventTarget.library_category]],
    [
      'vibrator',
      3,
      [RoomEventTarget.content, RoomEventTarget.library_category, RoomEventTarget.content_vibrator],
    ],
    [
      'doda',
      4,
      [RoomEventTarget.content, RoomEventTarget.library_category, RoomEventTarget.content_doda],
    ],
    ['a banner', 0, []],
  ] as const)('a read %s sends its room events in order', async (name, contentType, targets) => {
    const { d } = deps();
    const c = article({ contentType, ...(name === 'a banner' ? { category: 'banner' } : {}) });
    d.library.getContent = vi.fn().mockResolvedValue(c);
    const vm = new ContentViewModel({ content: c }, d).onInit();
    await vi.waitFor(() => expect(d.library.getContent).toHaveBeenCalled());
    await vm.sendReadEvent();
    // Comparing the whole call list fixes the order and the number of events as well as their
    // arguments. Only the category event carries a param.
    expect(vi.mocked(d.room.send).mock.calls).toEqual(
      targets.map((t) =>
        t === RoomEventTarget.library_category
          ? [t, 'ct1', 'read', { param: c.category }]
          : [t, 'ct1', 'read'],
      ),
    );
  });
});

describe('ContentViewModel reading event', () => {
  it('leaving 3.2 s after opening, without scrolling, reports "~10%" = 6', async () => {
    vi.useFakeTimers();
    const { d } = deps();
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    vm.listenStream();
    vi.advanceTimersByTime(3200);
    // Counting is stopped before the event is sent, so the map is final when it is read.
    vm.cancelSubscription();
    vm.updatePopEvent();
    // The bucket counts sit beside the content's own fields, and only the bucket that gathered
    // time appears. 3200 ms at a tick of 500 ms make 6, and with no scroll the exit point is 0.
    expect(d.analytics.sendEvent).toHaveBeenCalledWith('$read_content', {
      properties: {
        id: 'ct1',
        title: '글',
        category: 'life',
        type: 'text',
        exitPoint: 0,
        '~10%': 6,
      },
    });
    vm.dispose();
  });

  it('the buckets follow the article, and leaving again reports the same map', async () => {
    vi.useFakeTimers();
    const { d } = deps();
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    await vi.waitFor(() => expect(d.library.getContent).toHaveBeenCalled());
    // Counting starts after the wait above, because vi.waitFor can move a fake clock forward
    // between its checks and that time would be counted.
    vm.listenStream();
    // A body of 1,000 on a page that scrolls 3,000: 450 is in the fifth tenth of the text.
    vm.onScroll(450, 3000, 390, 1000);
    vi.advanceTimersByTime(1000);
    // 950 of 1000 is 0.95, so the next 1500 ms add 3 ticks to the last bucket, after the 2 ticks
    // gathered at 0.45.
    vm.onScroll(950, 3000, 390, 1000);
    vi.advanceTimersByTime(1500);
    vm.cancelSubscription();
    vm.updatePopEvent();
    // Time away from the page adds nothing, and reporting does not empty the map, so the second
    // event equals the first.
    vi.advanceTimersByTime(5000);
    vm.updatePopEvent();
    const sent = vi
      .mocked(d.analytics.sendEvent)
      .mock.calls.filter(([name]) => name === '$read_content')
      .map(([, o]) => (o as { properties: unknown }).properties);
    const expected = {
      ...{ id: 'ct1', title: '글', category: 'life', type: 'text' },
      exitPoint: 0.95,
      '40%~50%': 2,
      '90%~': 3,
    };
    expect(sent).toEqual([expected, expected]);
    vm.dispose();
  });
});

describe('ContentViewModel bookmark and comments', () => {
  // The last column is the toast's distance: 76 for text and commerce, and 76 + 79 = 155 for
  // voice, vibrator, doda and update.
  it.each([
    ['text', 0, 76],
    ['voice', 1, 76 + 79],
    ['vibrator', 3, 76 + 79],
    ['doda', 4, 76 + 79],
    ['update', -1, 76 + 79],
    ['commerce', 11, 76],
  ] as const)(
    'a member bookmarks a %s content: toast at its height, room event, list told',
    async (_n, contentType, bottom) => {
      const { d } = deps();
      const c = article({ contentType });
      d.library.getContent = vi.fn().mockResolvedValue(c);
      const onChange = vi.fn();
      const vm = new ContentViewModel({ content: c, onChange }, d).onInit();
      await vi.waitFor(() => expect(d.library.getContent).toHaveBeenCalled());
      const savedToast = vi.fn();
      expect(await vm.updateBookmark(true, savedToast)).toBe(true);
      expect(d.library.updateBookmark).toHaveBeenCalledWith('ct1', true);
      // Saving uses the toast passed in by the caller, while removing the bookmark goes through
      // the shared toast with its own text. Both get the same height.
      expect(savedToast).toHaveBeenCalledWith(bottom);
      expect(d.room.send).toHaveBeenCalledWith('content', 'ct1', 'bookmark');
      expect(vm.content.bookmark).toBe(true);
      expect(onChange).toHaveBeenLastCalledWith(ContentState.bookmark, vm.content);
      expect(d.analytics.incrementUserProperty).toHaveBeenCalledWith('$bookmark');

      // The calls are cleared so the check below covers the removal alone, which sends no room
      // event.
      vi.mocked(d.room.send).mockClear();
      expect(await vm.updateBookmark(false, savedToast)).toBe(true);
      expect(d.toast).toHaveBeenCalledWith(tr('saveCompleteCancel'), bottom);
      expect(savedToast).toHaveBeenCalledTimes(1);
      expect(d.room.send).not.toHaveBeenCalled();
      expect(vm.content.bookmark).toBe(false);
      expect(d.analytics.incrementUserProperty).toHaveBeenCalledWith('$bookmark_cancel');
    },
  );

  // The location decides three things: the name reported in the event, whether the input field
  // opens, and the order of the comments. Only input opens the field, and only preview asks for
  // the other order.
  it.each([
    ['preview', 'commentBlock', 'false', '인기순'],
    ['input', 'commentInputField', 'true', '등록순'],
    ['bottomBar', 'bottomBar', 'false', '등록순'],
  ] as const)(
    'opens the comments from %s with its parameters and event',
    async (location, from, input, sort) => {
      const { d } = deps();
      d.comments.getPreviewComment = vi.fn().mockResolvedValue({ countComments: 7 });
      const vm = new ContentViewModel({ content: article() }, d).onInit();
      await vi.waitFor(() => expect(vm.commentCount).toBe(7));
      vm.onScroll(300, 3000, 390, 1000);
      await vm.goToCommentPage(location);
      const [route] = vi.mocked(d.openRoute).mock.calls.at(-1)!;
      // The route is a bare path, so the parser needs a base. Query values come back as text,
      // which is why count and order are compared as '7' and '3'.
      const url = new URL(String(route), 'http://app.test');
      expect(url.pathname).toBe('/library/content/comment');
      expect(Object.fromEntries(url.searchParams)).toEqual({
        contentId: 'ct1',
        commentCount: '7',
        showInputField: input,
        sortType: sort,
        category: 'life',
        order: '3',
      });
      // clickPoint is the reading ratio at the moment of the tap, here 300 of a body of 1000.
      expect(d.analytics.sendEvent).toHaveBeenCalledWith('$go_content_comment', {
        properties: {
          from,
          ...{ id: 'ct1', title: '글', category: 'life', type: 'text' },
          commentCount: 7,
          clickPoint: 0.3,
        },
      });
      // Back from the comments, the preview is asked for again.
      expect(d.comments.getPreviewComment).toHaveBeenCalledTimes(2);
    },
  );
});

describe('ContentViewModel first load', () => {
  it.each([
    ['a list row is read again', false, 1],
    ['a content a link had just read is taken as it came', true, 0],
  ] as const)('%s', async (_n, loaded, reads) => {
    const { d } = deps();
    d.comments.getPreviewComment = vi.fn().mockResolvedValue({ countComments: 2 });
    const given = article({ title: '링크로 읽은 글' });
    const vm = new ContentViewModel({ content: given, loaded }, d).onInit();
    // The comment count is the signal to wait for, because the row with loaded set makes no
    // content request that could be awaited.
    await vi.waitFor(() => expect(vm.commentCount).toBe(2));
    expect(d.library.getContent).toHaveBeenCalledTimes(reads);
    expect(vm.content.title).toBe(loaded ? '링크로 읽은 글' : '글');
    // A retry after all reads it.
    await vm.reloadContent({ force: true });
    // A forced reload asks the server even when the content came already loaded, so both rows end
    // one request higher.
    expect(d.library.getContent).toHaveBeenCalledTimes(reads + 1);
  });
});

describe('ContentViewModel load overtaken by her marks', () => {
  // The server answered the page's load before it took her like or bookmark, made meanwhile.
  it.each([
    ['a like', (vm: ContentViewModel) => vm.updateReaction(true), [1, 5, false]],
    ['a bookmark', (vm: ContentViewModel) => vm.updateBookmark(true, vi.fn()), [0, 4, true]],
  ] as const)('keeps %s made while the content was on its way', async (_n, act, want) => {
    // The load is held open until the mark has been accepted, which makes its answer older than
    // what the page already knows.
    let answer!: (c: Content) => void;
    const { d } = deps({ getContent: vi.fn(() => new Promise<Content>((r) => (answer = r))) });
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    expect(await act(vm)).toBe(true);
    answer(article({ title: '새 제목' }));
    await vi.waitFor(() => expect(vm.content.title).toBe('새 제목'));
    // The late answer still brings its new title, but its old marks are passed over: the like
    // stays at reaction 1 with count 5, and the bookmark stays true.
    expect([vm.content.reaction, vm.content.reactionCount, vm.content.bookmark]).toEqual(want);
    // A load asked after them shows the server as it is.
    vi.mocked(d.library.getContent).mockResolvedValue(article({ reactionCount: 9 }));
    await vm.reloadContent({ force: true });
    // The protection covers only a load that was already under way. This one was asked afterwards,
    // so its count of 9 and its cleared marks are taken as they are.
    expect([vm.content.reaction, vm.content.reactionCount, vm.content.bookmark]).toEqual([
      0,
      9,
      false,
    ]);
  });
});

describe('ContentViewModel comment page', () => {
  it('opens one comment page for a quick second tap from any way in, and again once back', async () => {
    const { d } = deps();
    let closeThread: () => void = () => undefined;
    vi.mocked(d.openRoute).mockImplementation(
      () => new Promise((ok) => (closeThread = () => ok(undefined))),
    );
    const vm = new ContentViewModel({ content: article() }, d).onInit();
    await vi.waitFor(() => expect(vm.content.isEmpty()).toBe(false));
    // Left pending on purpose: until closeThread runs, the comment page counts as open. The two
    // taps after it use different locations, so the guard has to be shared by all of them.
    const first = vm.goToCommentPage('bottomBar');
    void vm.goToCommentPage('bottomBar');
    void vm.goToCommentPage('preview');
    expect(d.openRoute).toHaveBeenCalledTimes(1);
    // The event is limited along with the route, so a dropped tap is not reported either.
    expect(
      vi.mocked(d.analytics.sendEvent).mock.calls.filter(([e]) => e === '$go_content_comment'),
    ).toHaveLength(1);
    closeThread();
    // The guard is freed only when the first call has finished, so the second opening waits for
    // it.
    await first;
    const second = vm.goToCommentPage('input');
    expect(d.openRoute).toHaveBeenCalledTimes(2);
    expect(vi.mocked(d.openRoute).mock.calls[1][0]).toContain('showInputField=true');
    closeThread();
    await second;
  });
});

describe('ContentViewModel like counted by a load', () => {
  it('counts her like once when a load that already holds it answers before the like', async () => {
    let liked!: () => void;
    const { d } = deps({
      updateReaction: vi.fn(() => new Promise<void>((r) => (liked = r))),
      getContent: vi.fn().mockResolvedValue(article({ reaction: 1, reactionCount: 5 })),
    });
    // onInit is left out here, so the load further down is the only one in play and its timing is
    // known.
    const vm = new ContentViewModel({ content: article() }, d);
    const like = vm.updateReaction(true);
    // The load answers with the like already in it, reaction 1 and count 5, while the like request
    // itself is still open.
    await vm.loadContent();
    liked();
    expect(await like).toBe(true);
    // When the like is confirmed it must see that it has been counted. Adding one again would give
    // 6.
    expect([vm.content.reaction, vm.content.reactionCount]).toEqual([1, 5]);
  });
});

describe('ContentViewModel comment count back from the comments', () => {
  it.each([
    ['she wrote one', [7, 8], [[ContentState.comment, 8]]],
    ['she deleted the only one', [1, 0], [[ContentState.comment, 0]]],
    ['nothing changed', [7, 7], []],
  ] as const)('tells the list when %s', async (_n, counts, told) => {
    const { d } = deps();
    // The first answer serves the opening of the page, and later ones serve the return from the
    // comments.
    d.comments.getPreviewComment = vi
      .fn()
      .mockResolvedValueOnce({ countComments: counts[0] })
      .mockResolvedValue({ countComments: counts[1] });
    const onChange = vi.fn();
    const vm = new ContentViewModel({ content: article(), onChange }, d).onInit();
    await vi.waitFor(() => expect(vm.commentCount).toBe(counts[0]));
    await vm.goToCommentPage('input');
    // The list hears about the comments only when the count differs from before, and the content
    // passed to it already holds the new number.
    expect(onChange.mock.calls.map(([state, c]) => [state, (c as Content).commentCount])).toEqual(
      told,
    );
    // The page keeps its comment count apart from the one in the content. When nothing changed,
    // the content's stays at 0 although the page shows 7.
    expect(vm.content.commentCount).toBe(told.length > 0 ? counts[1] : 0);
  });
});

describe('ContentViewModel opened by its link', () => {
  it('acts on nothing from its bar until its content has come, then on that content', async () => {
    // The first load fails and the next succeeds, so one view model can be tested both without and
    // with its content.
    const { d, share } = deps({
      getContentByCategoryOrder: vi
        .fn()
        .mockRejectedValueOnce(new AppError('offline'))
        .mockResolvedValue(article()),
    });
    const vm = new ContentViewModel({ category: 'life', order: 3 }, d).onInit();
    await vi.waitFor(() => expect(vm.hasLoadFailed).toBe(true));
    const redraw = vi.fn();
    // The listener is added after the failed load, so the redraws it counts come from the presses
    // below and not from loading.
    vm.addListener(redraw);

    expect(await vm.updateReaction(true)).toBe(false);
    expect(await vm.updateBookmark(true, vi.fn())).toBe(false);
    await vm.doShare();
    await vm.goToCommentPage('bottomBar');
    expect(d.library.updateReaction).not.toHaveBeenCalled();
    expect(d.library.updateBookmark).not.toHaveBeenCalled();
    expect(d.library.getContentUrl).not.toHaveBeenCalled();
    expect(share.shared).toEqual([]);
    expect(d.openRoute).not.toHaveBeenCalled();
    // She is a member here, so the refusal comes from the missing content and must not look like a
    // request to log in.
    expect(d.loginDialog).not.toHaveBeenCalled();
    // Drawn again, so a pressed switch shows its value again.
    expect(redraw).toHaveBeenCalled();

    await vm.reloadContent({ force: true });
    expect(await vm.updateReaction(true)).toBe(true);
    // The id was unknown when the page was opened by its link, so ct1 shows that the like acts on
    // the content the reload brought.
    expect(d.library.updateReaction).toHaveBeenCalledWith('ct1', true);
  });
});

describe('ContentViewModel read', () => {
  it.each([
    ['a member', false, [[ContentState.read, true]]],
    ['a guest', true, []],
  ] as const)('tells the list %s came from once her read is counted', async (_n, guest, told) => {
    const { d } = deps({}, guest);
    const onChange = vi.fn();
    const vm = new ContentViewModel({ content: article(), onChange }, d).onInit();
    await vm.updateRead();
    // The repeated call must not tell the list again. A guest's read is not told at all, and her
    // content stays unread.
    await vm.updateRead();
    expect(onChange.mock.calls.map(([state, c]) => [state, (c as Content).read])).toEqual(told);
    expect(vm.content.read).toBe(!guest);
  });

  it('tells the list of her read when the page load answered first with it counted', async () => {
    let counted!: () => void;
    const { d } = deps({
      updateRead: vi.fn(() => new Promise<void>((r) => (counted = r))),
      getContent: vi.fn().mockResolvedValue(article({ read: true })),
    });
    const onChange = vi.fn();
    const vm = new ContentViewModel({ content: article(), onChange }, d).onInit();
    const read = vm.updateRead();
    // The load overtakes the read request and already says read: true. The view model must still
    // tell the list, although by then its own content shows no change.
    await vm.loadContent();
    counted();
    await read;
    expect(onChange.mock.calls.map(([state, c]) => [state, (c as Content).read])).toEqual([
      [ContentState.read, true],
    ]);
  });

  it('tells the list nothing when the read is refused or already known', async () => {
    const refused = deps({ updateRead: vi.fn().mockRejectedValue(new AppError('x')) }).d;
    const onChange = vi.fn();
    // The rejected request must not escape from updateRead, since a rejection here would fail the
    // test. Without onInit no load interferes with the read flag.
    await new ContentViewModel({ content: article(), onChange }, refused).updateRead();
    const known = deps().d;
    // The content is read from the start, so there is nothing new for the list to hear.
    await new ContentViewModel({ content: article({ read: true }), onChange }, known).updateRead();
    expect(onChange).not.toHaveBeenCalled();
  });
});
