/*
 * Drives a CommentController against faked repositories and platform services, and checks the rows
 * it shows and the requests it sends. The cases share f, the fakes, and c, the controller: f is
 * rebuilt before each case, and most cases create c through start, which runs the first load and
 * waits for it. Answers the first load needs must therefore be set on f before start, and answers
 * for later actions after it. Rows are mostly compared through shape, which turns them into short
 * strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../data/app_error';
import { TransportFailure } from '../../data/remote/transport_failure';
import { CirclePost, TempLinkContents } from '../../data/model/circle_post';
import { Comment, type CommentContentType } from '../../data/model/comment';
import { CommentRsp, PreviewCommentRsp } from '../../data/remote/response_entity/comment_rsp';
import type { CommentRepository } from '../../data/repository/comment_repository';
import { ConnectivityResult, MemoryConnectivity } from '../../platform/connectivity';
import { MemoryKeyboardVisibility } from '../../platform/keyboard/keyboard_visibility';
import type { CommentDeps } from './comment_deps';
import {
  ArgumentType,
  type Argument,
  CommentController,
  CommentItemType,
  commentSummary,
} from './comment_controller';

/**
 * Advances one minute for each comment made, so the order of creation in a test is also the order
 * in time. It is not reset between cases, and comments built inside it.each tables take their
 * numbers while the file is being collected. Past 59 Date.UTC carries into the hour: 61 gives
 * 01:01.
 */
let seq = 0;
/**
 * The extra fields are spread last, so a case can override any default, createdAt included.
 */
function comment(id: string, extra: Record<string, unknown> = {}): Comment {
  seq++;
  return Comment.fromJson({
    _id: id,
    contentId: 'ct1',
    userId: 'u-other',
    comment: `text ${id}`,
    createdAt: new Date(Date.UTC(2024, 0, 1, 0, seq)).toISOString(),
    updatedAt: new Date(Date.UTC(2024, 0, 1, 0, seq)).toISOString(),
    ...extra,
  });
}
/**
 * A reply is a comment of depth 1 whose unitId names the top comment it hangs under.
 */
const reply = (id: string, parent: string, extra: Record<string, unknown> = {}) =>
  comment(id, { depth: 1, unitId: parent, ...extra });
/**
 * The count is the number of top comments passed in; replies nested in coComments do not add to
 * it.
 */
const rsp = (comments: Comment[], flags: { hasNext?: boolean; hasPrevious?: boolean } = {}) =>
  new CommentRsp(comments.length, flags.hasNext ?? false, flags.hasPrevious ?? false, comments);
/**
 * Carries no server answer or code, unlike the badResponse refusals built in some cases below. The
 * controller has to treat the two differently.
 */
const failure = () => new AppError(new Error('socket closed'));
/**
 * A zero timer fires after the pending promise callbacks have run, so awaiting it lets answered
 * requests take effect. It needs real timers: under fake ones it would hang, so cases either call
 * it after useRealTimers or use advanceTimersByTimeAsync instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * ignored and guest are plain switches that a case flips; the fake dependencies read them at the
 * time of each call.
 */
interface Fakes {
  comments: { [K in keyof CommentRepository]: ReturnType<typeof vi.fn> };
  deps: CommentDeps;
  keyboard: MemoryKeyboardVisibility;
  ignored: string[];
  guest: boolean;
}

function fakes(): Fakes {
  const keyboard = new MemoryKeyboardVisibility();
  // Starts incomplete behind a cast because the closures in deps refer to f itself; the remaining
  // fields are filled in before it is returned.
  const f = { ignored: [] as string[], guest: false } as Fakes;
  // Lists answer empty by default, so a case sets only what it is about. The bare vi.fn() entries,
  // such as postComment and likeComment, answer undefined until a case gives them a result.
  const comments = {
    getCommentList: vi.fn(async () => rsp([])),
    getCommentNewestList: vi.fn(async () => rsp([])),
    getCommentFocusList: vi.fn(async () => rsp([])),
    getCommentMoveList: vi.fn(async () => rsp([])),
    getPreviewComment: vi.fn(async () => new PreviewCommentRsp(0, null)),
    postComment: vi.fn(),
    postCoComment: vi.fn(),
    deleteComment: vi.fn(async () => undefined),
    likeComment: vi.fn(),
    reportComment: vi.fn(async () => undefined),
    getMyCommentCount: vi.fn(),
    getMyCommentList: vi.fn(async () => []),
  };
  f.comments = comments;
  f.keyboard = keyboard;
  f.deps = {
    comments: comments as unknown as CommentRepository,
    auth: {
      // Answers a copy, so the controller cannot change the list the case holds.
      getIgnoreUsers: async () => [...f.ignored],
      addIgnoreUser: vi.fn(async () => undefined),
      reportUser: vi.fn(async () => undefined),
      getPublicUser: vi.fn(async () => ({ username: '달빛', avatar: null })),
    } as unknown as CommentDeps['auth'],
    library: {
      getContent: vi.fn(async () => ({ contentType: 'text' })),
      getContentByCategoryOrder: vi.fn(async () => ({ id: 'ct1' })),
    } as unknown as CommentDeps['library'],
    circle: { getPost: vi.fn() } as unknown as CommentDeps['circle'],
    activityScore: vi.fn(async () => 2),
    roomEvents: { send: vi.fn(async () => undefined) },
    // Read on each call, so a case can turn the user into a guest after the thread has loaded.
    isGuest: () => f.guest,
    userSub: () => 'u-me',
    keyboard,
    sendEvent: vi.fn(async () => undefined),
    incrementUserProperty: vi.fn(async () => undefined),
    notificationPrompt: vi.fn(async () => undefined),
    levelUp: vi.fn(),
    showLoginDialog: vi.fn(),
    openPost: vi.fn(),
    openContent: vi.fn(),
    androidWarning: vi.fn(),
    goLogin: vi.fn(),
    // The clock stands at 01:00 on the day the fixtures are dated. Early fixtures lie before it,
    // and the resend cases use a comment dated five seconds after it.
    now: () => Date.UTC(2024, 0, 1, 1, 0),
    connectivity: new MemoryConnectivity(ConnectivityResult.wifi),
  };
  return f;
}

let f: Fakes;
let c: CommentController;

/**
 * Defaults to a library content's thread opened by id and without focus. Two turns of the timer
 * queue are awaited, so that work started by the first round of answers can finish too.
 */
async function start(
  focus: string | null = null,
  argument: Argument = { contentId: 'ct1', type: ArgumentType.id },
  kind: CommentContentType = 'content',
) {
  c = new CommentController(argument, kind, focus, f.deps);
  c.onInit();
  await settle();
  await settle();
}

/**
 * Writes a row as text: "more(p,r4)" is a "more" row for parent p and group r4, with "-" as the
 * parent for top comments; "a2<a:a1" is reply a2 under a in the group named after a1; a bare id is
 * a top comment.
 */
const shape = () =>
  c.rows.map((r) =>
    r.type === CommentItemType.more
      ? `more(${r.parentId ?? '-'},${r.groupId})`
      : `${r.comment!.id}${r.parentId ? `<${r.parentId}:${r.groupId}` : ''}`,
  );

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Some cases end with fake timers still on, and start would then wait forever in settle.
  vi.useRealTimers();
  f = fakes();
});

// Closes the controller so that nothing it left waiting runs on into the next case. A case may
// already have closed it, so closing twice has to be harmless.
afterEach(() => c?.onClose());

describe('first page', () => {
  // The reply count decides, not the replies delivered: a has 3 and gets no row, b has 5 with 3
  // delivered and gets "more(b,b3)", named after its first loaded reply. c counts 2 but brought
  // none, so it stands alone. The row at the very top comes from hasNext, which for this list
  // means older comments.
  it('flattens replies with a "more" row only above a group of more than three', async () => {
    f.comments.getCommentNewestList.mockResolvedValue(
      rsp(
        [
          comment('a', {
            coCommentCount: 3,
            coComments: [reply('a1', 'a'), reply('a2', 'a'), reply('a3', 'a')].map((x) =>
              x.toJson(),
            ),
          }),
          comment('b', {
            coCommentCount: 5,
            coComments: [reply('b3', 'b'), reply('b4', 'b'), reply('b5', 'b')].map((x) =>
              x.toJson(),
            ),
          }),
          comment('c', { coCommentCount: 2, coComments: [] }),
        ],
        { hasNext: true },
      ),
    );
    await start();
    expect(shape()).toEqual([
      'more(-,a)',
      'a',
      'a1<a:a1',
      'a2<a:a1',
      'a3<a:a1',
      'b',
      'more(b,b3)',
      'b3<b:b3',
      'b4<b:b3',
      'b5<b:b3',
      'c',
    ]);
    // The newest top comment, which is where loading newer ones goes on from.
    expect(c.lastCommentId).toBe('c');
  });

  it('marks hidden users, drops top comments with five reports and keeps such replies', async () => {
    f.ignored = ['u-hidden'];
    // Gives n reports from n different users, to sit on either side of the limit: x with five is
    // dropped, y with four stays. Reply y2 also has five and stays, as the limit removes top
    // comments only.
    const reports = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ userId: `r${i}`, date: '2024-01-01T00:00:00.000Z' }));
    f.comments.getCommentNewestList.mockResolvedValue(
      rsp([
        comment('x', { reports: reports(5) }),
        comment('y', {
          reports: reports(4),
          coCommentCount: 2,
          coComments: [
            reply('y1', 'y', { userId: 'u-hidden' }),
            reply('y2', 'y', { reports: reports(5) }),
          ].map((r) => r.toJson()),
        }),
        comment('z', { userId: 'u-hidden' }),
      ]),
    );
    await start();
    expect(shape()).toEqual(['y', 'y1<y:y1', 'y2<y:y1', 'z']);
    // Comments of a hidden user keep their row and are only marked, so both y1 and z are still
    // counted in the shape.
    expect(c.rows[1]!.comment!.blocked).toBe('user');
    expect(c.rows[3]!.comment!.blocked).toBe('user');
  });

  // The focused list reports older comments through hasPrevious, whereas the newest list does so
  // through hasNext. Both must lead to the same "more" row on top.
  it('opens a focused thread with its "more" row when older comments exist', async () => {
    f.comments.getCommentFocusList.mockResolvedValue(
      rsp([comment('m'), comment('n')], { hasPrevious: true }),
    );
    await start('m');
    expect(f.comments.getCommentNewestList).not.toHaveBeenCalled();
    expect(shape()).toEqual(['more(-,m)', 'm', 'n']);
  });

  // The count of 7 comes with the preview answer although only one comment is shown. Asking for
  // the next page just ends the list, without a request.
  it('gives a guest the preview comment only, and no paging', async () => {
    f.guest = true;
    f.comments.getPreviewComment.mockResolvedValue(new PreviewCommentRsp(7, comment('p')));
    await start();
    expect(shape()).toEqual(['p']);
    expect(c.commentCount.value).toBe(7);
    c.loadNextPage();
    expect(c.isLastPage.value).toBe(true);
    expect(f.comments.getCommentMoveList).not.toHaveBeenCalled();
  });

  // The order arrives as the text "3" and must reach the library as the number 3. The last two
  // columns are functions and arguments read in the case, since f does not exist yet when the
  // table is built.
  it.each([
    [
      'category and order',
      { category: 'period', order: '3', type: ArgumentType.categoryOrder },
      () => f.deps.library.getContentByCategoryOrder,
      [3, 'period'],
    ],
    [
      'crc32',
      { crc32: '1a2b3c4d', type: ArgumentType.crc32 },
      () => f.deps.circle.getPost,
      ['1a2b3c4d', { type: 'crc32' }],
    ],
  ] as const)(
    'finds the comments of a thread opened by %s, looking it up once',
    async (_by, argument, lookUp, asked) => {
      // Set for both rows because getPost has no default answer; only the crc32 row gets to it.
      vi.mocked(f.deps.circle.getPost).mockResolvedValue({ id: 'ct1' } as never);
      f.comments.getCommentNewestList.mockResolvedValue(rsp([comment('a')]));
      await start(null, argument as Argument);
      // The content id found by the first load has to be kept: a reload asks for the comments
      // again but not for the thread.
      c.reloadPage();
      await settle();
      await settle();
      expect(lookUp()).toHaveBeenCalledTimes(1);
      expect(lookUp()).toHaveBeenCalledWith(...asked);
      expect(f.comments.getPreviewComment).toHaveBeenLastCalledWith('ct1');
      expect(f.comments.getCommentNewestList).toHaveBeenLastCalledWith(
        'ct1',
        expect.anything(),
        false,
      );
      expect(shape()).toEqual(['a']);
    },
  );
});

describe('paging', () => {
  beforeEach(() => {
    f.comments.getCommentNewestList.mockResolvedValue(
      rsp([comment('a'), comment('b')], { hasNext: true }),
    );
  });

  // The second argument of getCommentMoveList is the direction: 1 asks for comments newer than the
  // given id, 0 for older ones.
  it('asks for one newer page at a time and never appends a comment twice', async () => {
    await start();
    let answer!: (r: CommentRsp) => void;
    // The answer is held back, so the second loadNextPage meets a request still under way and must
    // send nothing.
    f.comments.getCommentMoveList.mockImplementation(() => new Promise((r) => (answer = r)));
    c.loadNextPage();
    c.loadNextPage();
    expect(f.comments.getCommentMoveList).toHaveBeenCalledTimes(1);
    expect(f.comments.getCommentMoveList).toHaveBeenCalledWith('b', 1);
    // b is already on screen and comes again with the new page; only c may be added.
    answer(rsp([comment('b'), comment('c')]));
    await settle();
    expect(shape()).toEqual(['more(-,a)', 'a', 'b', 'c']);
    // An empty page is what ends the paging.
    f.comments.getCommentMoveList.mockResolvedValue(rsp([]));
    c.loadNextPage();
    await settle();
    expect(c.isLastPage.value).toBe(true);
  });

  // The held page belongs to the list before the reload. Appending it afterwards would put "late"
  // into a list it was not asked for.
  it('drops a newer page that a reload overtook', async () => {
    await start();
    let answer!: (r: CommentRsp) => void;
    f.comments.getCommentMoveList.mockImplementation(() => new Promise((r) => (answer = r)));
    c.loadNextPage();
    c.reloadPage();
    await settle();
    await settle();
    answer(rsp([comment('late')]));
    await settle();
    expect(shape()).toEqual(['more(-,a)', 'a', 'b']);
  });

  it('puts older top comments above, oldest first, with a new "more" row only when more remain', async () => {
    await start();
    const older = [comment('o1'), comment('o2')];
    // The server sends older comments newest first, here o2 then o1, and the rows must show o1
    // before o2. The "more" row moves up with them and takes the new first id, o1.
    f.comments.getCommentMoveList.mockResolvedValue(rsp([older[1]!, older[0]!], { hasNext: true }));
    await c.fetchPreviousComment('a');
    expect(f.comments.getCommentMoveList).toHaveBeenCalledWith('a', 0);
    expect(shape()).toEqual(['more(-,o1)', 'o1', 'o2', 'a', 'b']);
    // With hasNext false the "more" row goes away and is not replaced.
    f.comments.getCommentMoveList.mockResolvedValue(rsp([comment('o0')], { hasNext: false }));
    await c.fetchPreviousComment('o1');
    expect(shape()).toEqual(['o0', 'o1', 'o2', 'a', 'b']);
  });

  // p counts 6 replies with 3 loaded, so it starts with a "more" row for group r4. An empty answer
  // removes that row and leaves the three replies in place. The next answer puts r3 and r2 above
  // them as a group named r3, while the old replies keep group r4.
  it('rebuilds a reply group under its parent, and keeps it when the answer has no replies', async () => {
    f.comments.getCommentNewestList.mockResolvedValue(
      rsp([
        comment('p', {
          coCommentCount: 6,
          coComments: [reply('r4', 'p'), reply('r5', 'p'), reply('r6', 'p')].map((x) => x.toJson()),
        }),
        comment('q'),
      ]),
    );
    await start();
    f.comments.getCommentMoveList.mockResolvedValue(rsp([]));
    await c.fetchPreviousCoComment('p', 'r4');
    expect(shape()).toEqual(['p', 'r4<p:r4', 'r5<p:r4', 'r6<p:r4', 'q']);
    f.comments.getCommentMoveList.mockResolvedValue(
      rsp([reply('r3', 'p'), reply('r2', 'p')], { hasNext: true }),
    );
    await c.fetchPreviousCoComment('p', 'r4');
    // Sorted by their time: r3 was made before r2 here.
    expect(shape()).toEqual([
      'p',
      'more(p,r3)',
      'r3<p:r3',
      'r2<p:r3',
      'r4<p:r4',
      'r5<p:r4',
      'r6<p:r4',
      'q',
    ]);
  });

  // Both directions are refused in turn. The "more" row has to survive as well, or the user would
  // have no way to try again.
  it('leaves rows as they were when a paging request fails', async () => {
    await start();
    f.comments.getCommentMoveList.mockRejectedValue(failure());
    await c.fetchPreviousComment('a');
    c.loadNextPage();
    await settle();
    expect(shape()).toEqual(['more(-,a)', 'a', 'b']);
  });
});

describe('writing', () => {
  beforeEach(() => {
    f.comments.getCommentNewestList.mockResolvedValue(rsp([comment('a'), comment('b')]));
  });

  // Writing does not wait for the count: both postComment calls finish while their count requests
  // still hang. The second request answers 4 first, then the first answers 3, and that older
  // answer must change neither commentCount nor the callback's last value.
  it('two comments in a row: the count asked for last stands, though the first answers later', async () => {
    const counted = vi.fn();
    c = new CommentController({ contentId: 'ct1', type: ArgumentType.id }, 'post', null, f.deps, {
      onChangedCommentCount: counted,
    });
    c.onInit();
    await settle();
    const answers: ((n: number) => void)[] = [];
    // Pushes one resolver per request, so the two counts can be answered in any order.
    f.comments.getCommentList.mockImplementation(
      () => new Promise((r) => answers.push((n) => r(new CommentRsp(n, false, false, [])))),
    );
    f.comments.postComment
      .mockResolvedValueOnce(comment('n1', { userId: 'u-me' }))
      .mockResolvedValueOnce(comment('n2', { userId: 'u-me' }));
    await c.postComment(false, null, '하나', vi.fn(), vi.fn());
    await c.postComment(false, null, '둘', vi.fn(), vi.fn());
    // The count requests may start after postComment has returned, so the test waits until both
    // are there.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(4);
    await settle();
    answers[0]!(3);
    await settle();
    expect(c.commentCount.value).toBe(4);
    expect(counted.mock.calls.at(-1)).toEqual([4]);
  });

  // The score only serves the level-up popup, so failing to read it must not turn a written
  // comment into an error. A freshly written reply has no group yet, hence "r1<a:null".
  it.each(['comment', 'reply'])(
    'a %s goes out when her activity score cannot be read, without a level-up',
    async (kind) => {
      await start();
      vi.mocked(f.deps.activityScore).mockRejectedValue(new Error('stats down'));
      f.comments.postComment.mockResolvedValue(comment('new', { userId: 'u-me' }));
      f.comments.postCoComment.mockResolvedValue(
        comment('r1', { userId: 'u-me', unitId: 'a', depth: 1, parentId: 'a' }),
      );
      const onSuccess = vi.fn();
      const onError = vi.fn();
      if (kind === 'comment') await c.postComment(false, null, '글', onSuccess, onError);
      else await c.postCoComment('a', false, null, '답', onSuccess, onError);
      expect([onSuccess.mock.calls.length, onError.mock.calls.length]).toEqual([1, 0]);
      expect(shape()).toContain(kind === 'comment' ? 'new' : 'r1<a:null');
      expect(f.deps.levelUp).not.toHaveBeenCalled();
    },
  );

  // Five seconds after the fixed clock of 01:00, so it passes for the comment whose send was just
  // tried.
  const late = { userId: 'u-me', createdAt: '2024-01-01T01:00:05Z' };
  // The last column is how many further sends the retry may make. "old" has the same author and
  // text but was made long before 01:00, so it is no proof that the send arrived. Likewise a
  // matching reply under b says nothing about one meant for a.
  it.each([
    ['comment', 'saved', [comment('n1', { ...late, comment: '다시' })], 0],
    ['comment', 'not saved', [comment('old', { userId: 'u-me', comment: '다시' })], 1],
    ['reply', 'saved', [reply('r1', 'a', { ...late, comment: '다시' })], 0],
    ['reply', 'saved elsewhere', [reply('r1', 'b', { ...late, comment: '다시' })], 1],
  ])(
    'a %s whose send got no answer and was %s goes out once on the resend',
    async (kind, _saved, hers, resent) => {
      await start();
      // The controller can look through the user's own comments to find out whether the unanswered
      // send was saved after all.
      f.comments.getMyCommentList.mockResolvedValue(hers);
      const send = kind === 'comment' ? f.comments.postComment : f.comments.postCoComment;
      send
        .mockRejectedValueOnce(failure())
        .mockResolvedValueOnce(
          kind === 'comment'
            ? comment('n2', { userId: 'u-me', comment: '다시' })
            : reply('r2', 'a', { userId: 'u-me', comment: '다시' }),
        );
      const write = (onSuccess: () => void) =>
        kind === 'comment'
          ? c.postComment(false, null, '다시', onSuccess, vi.fn())
          : c.postCoComment('a', false, null, '다시', onSuccess, vi.fn());
      await write(vi.fn());
      const onSuccess = vi.fn();
      await write(onSuccess);
      expect(send).toHaveBeenCalledTimes(1 + resent);
      expect(onSuccess).toHaveBeenCalledTimes(1);
      // Picks n1, n2, r1 and r2 out of the rows. Exactly one must be there: the saved comment that
      // was found, or the one from the second send.
      const written = shape().filter((r) => /^(n|r)[12]/.test(r));
      expect(written).toHaveLength(1);
    },
  );

  // The default score of 2 is one that brings the level-up, so its absence in the second row comes
  // from leaving alone.
  it.each([
    ['stays on the thread', false, 1],
    ['has left the thread', true, 0],
  ])('the prompts after a comment come when she %s', async (_case, leaves, prompts) => {
    await start();
    // Does nothing until postComment is called and puts in the real resolver. Without the wait
    // below, answering too early would go nowhere and the write would never finish.
    let answer = (_c: Comment) => {};
    f.comments.postComment.mockImplementation(() => new Promise((r) => (answer = r)));
    const writing = c.postComment(false, null, '늦게 답이 온 댓글', vi.fn(), vi.fn());
    await vi.waitFor(() => expect(f.comments.postComment).toHaveBeenCalled());
    // The thread closes while the send is under way; the send itself still finishes, but no popup
    // may open over another page.
    if (leaves) c.onClose();
    answer(comment('late', { userId: 'u-me' }));
    await writing;
    expect(f.deps.notificationPrompt).toHaveBeenCalledTimes(prompts);
    expect(f.deps.levelUp).toHaveBeenCalledTimes(prompts);
  });

  // The room event is a side effect: its failure must reach neither the success nor the error
  // callback. The text goes out with its spaces untouched, and the count of 3 is taken from an
  // answer whose paging flags are null.
  it('writes a comment with its link, appends it and counts again, even when the room event fails', async () => {
    await start();
    f.comments.postComment.mockResolvedValue(comment('new', { userId: 'u-me' }));
    f.comments.getCommentList.mockResolvedValue(new CommentRsp(3, null, null, []));
    (f.deps.roomEvents.send as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('room down'));
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const link = new TempLinkContents({ type: 'museum', contentId: 'ct9', title: '제목' });
    await c.postComment(false, link, ' 안녕 ', onSuccess, onError);
    await settle();
    expect(f.comments.postComment).toHaveBeenCalledTimes(1);
    const [text, id, anonymous, type, opts] = f.comments.postComment.mock.calls[0]!;
    // A library content's thread sends no type.
    expect([text, id, anonymous, type]).toEqual([' 안녕 ', 'ct1', null, null]);
    // Only type and id of a link are sent, not the title. The type "museum" goes out spelled
    // "meseum", and the check holds that exact text.
    expect((opts as { links: { toJson(): unknown }[] }).links.map((l) => l.toJson())).toEqual([
      { type: 'meseum', contentId: 'ct9' },
    ]);
    expect(shape()).toEqual(['a', 'b', 'new']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(c.commentCount.value).toBe(3);
    expect(f.deps.roomEvents.send).toHaveBeenCalledWith('content_comment', 'ct1', 'write');
  });

  // Code 5004 is one refusal with two meanings. With anonymous chosen, the text says she can write
  // by nickname only; with the nickname chosen, by anonymous only. The true passed along sets it
  // apart from ordinary errors, which pass false.
  it('answers the already-anonymous refusal with the text for the identity she chose', async () => {
    await start();
    const refusal = new AppError(
      TransportFailure.badResponse(
        { method: 'POST', url: 'http://api.test/community/comment' },
        { status: 400, statusText: '', data: { code: 5004, message: 'refused' }, headers: {} },
      ),
    );
    f.comments.postComment.mockRejectedValue(refusal);
    const onError = vi.fn();
    await c.postComment(true, null, '글', vi.fn(), onError);
    expect(onError).toHaveBeenCalledWith(expect.stringContaining('닉네임으로만'), true);
    await c.postComment(false, null, '글', vi.fn(), onError);
    expect(onError).toHaveBeenLastCalledWith(expect.stringContaining('익명으로만'), true);
    expect(shape()).toEqual(['a', 'b']);
  });

  // A content's thread sends null as type, a post's sends "post", and a bubble post reports a
  // second room event. Each target list is expected twice over, once for the comment and once for
  // the reply.
  it.each([
    ['a library content', 'content', null, false, ['content_comment']],
    ['a post', 'post', 'post', false, ['post_comment']],
    ['a bubble post', 'post', 'post', true, ['post_comment', 'post_comment_bubble']],
  ] as const)(
    'an anonymous comment and reply on %s go out anonymous, with the thread kind and its room events',
    async (_on, kind, type, isBubble, targets) => {
      // undefined lets the default argument of start apply while the kind after it is set.
      await start(null, undefined, kind);
      f.comments.postComment.mockResolvedValue(comment('new'));
      f.comments.postCoComment.mockResolvedValue(reply('r', 'a'));
      const onError = vi.fn();
      await c.postComment(true, null, '익명 댓글', vi.fn(), onError, { type, isBubble });
      await c.postCoComment('a', true, null, '익명 답글', vi.fn(), onError, { type, isBubble });
      expect(onError).not.toHaveBeenCalled();
      expect(f.comments.postComment.mock.calls[0]!.slice(0, 4)).toEqual([
        '익명 댓글',
        'ct1',
        true,
        type,
      ]);
      expect(f.comments.postCoComment.mock.calls[0]).toEqual(['익명 답글', 'a', true, [], type]);
      const rooms = vi.mocked(f.deps.roomEvents.send).mock.calls.map(([target]) => target);
      expect(rooms).toEqual([...targets, ...targets]);
      // The analytics event cannot do without a type, so null becomes "content" there, although
      // the request itself keeps the null.
      const events = vi.mocked(f.deps.sendEvent).mock.calls.map(([, props]) => props);
      expect(events).toEqual([
        expect.objectContaining({ isRecomment: false, isAnonymous: true, type: type ?? 'content' }),
        expect.objectContaining({ isRecomment: true, isAnonymous: true, type: type ?? 'content' }),
      ]);
      expect(vi.mocked(f.deps.incrementUserProperty).mock.calls[0]![0]).toBe(
        kind === 'post' ? '$circle_comment' : '$content_comment',
      );
    },
  );

  it('any refusal but the anonymity one comes with its own message and no dialog', async () => {
    await start();
    const refusal = failure();
    f.comments.postComment.mockRejectedValue(refusal);
    f.comments.postCoComment.mockRejectedValue(refusal);
    // Replying to a is switched on first, to show that a refused send leaves it on and she can try
    // again. A reply that succeeds clears it, as the next case checks.
    c.setReplyComment(c.rows[0]!.comment);
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await c.postComment(false, null, '글', onSuccess, onError);
    await c.postCoComment('a', true, null, '답글', onSuccess, onError);
    expect(onError.mock.calls).toEqual([
      [refusal.message, false],
      [refusal.message, false],
    ]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(shape()).toEqual(['a', 'b']);
    expect(c.replyComment.value?.id).toBe('a');
  });

  // Written replies carry no group until a reload, so they show as "null". r2 must land below r1
  // and not directly under a. The parent "gone" is not among the rows, so r3 goes to the end
  // instead of being lost.
  it('puts replies below their group, in the order written, and at the end when the parent is gone', async () => {
    await start();
    f.comments.postCoComment
      .mockResolvedValueOnce(reply('r1', 'a'))
      .mockResolvedValueOnce(reply('r2', 'a'))
      .mockResolvedValueOnce(reply('r3', 'gone'));
    c.setReplyComment(c.rows[0]!.comment);
    await c.postCoComment('a', false, null, '1', vi.fn(), vi.fn());
    await c.postCoComment('a', false, null, '2', vi.fn(), vi.fn());
    await c.postCoComment('gone', false, null, '3', vi.fn(), vi.fn());
    expect(shape()).toEqual(['a', 'r1<a:null', 'r2<a:null', 'b', 'r3<gone:null']);
    expect(c.replyComment.value).toBeNull();
  });

  // The send is held open while a reload brings the same comment from the server. When the send
  // then answers, its id is already in the rows and must not be added again. For the reply, the
  // reload delivers it nested in a.
  it.each([
    ['a comment', 'new', () => c.postComment(false, null, '새 댓글', vi.fn(), vi.fn())],
    ['a reply', 'r1', () => c.postCoComment('a', false, null, '새 답글', vi.fn(), vi.fn())],
  ])(
    '%s that a reload already shows while it was sent is not shown twice',
    async (_w, id, send) => {
      await start();
      const mine = id === 'new' ? comment('new') : reply('r1', 'a');
      let answer!: () => void;
      const gate = new Promise<void>((r) => (answer = r));
      const write = id === 'new' ? f.comments.postComment : f.comments.postCoComment;
      write.mockImplementationOnce(async () => {
        await gate;
        return mine;
      });
      const sent = send();
      await settle();
      // Pulled to refresh while it was on its way: the server already lists it.
      const a =
        id === 'r1'
          ? comment('a', { coCommentCount: 1, coComments: [mine.toJson()] })
          : comment('a');
      const listed = id === 'new' ? [a, comment('b'), mine] : [a, comment('b')];
      f.comments.getCommentNewestList.mockResolvedValue(rsp(listed));
      c.reloadPage();
      await settle();
      await settle();
      answer();
      await sent;
      expect(c.rows.filter((r) => r.comment?.id === id)).toHaveLength(1);
    },
  );

  // Scores 0 and 2 bring the popup and 1 does not. onInit is left out, since showLevelupPopup
  // needs no loaded thread.
  it.each([
    [0, true],
    [1, false],
    [2, true],
  ])('after a score of %d the level-up shows: %s', (score, shown) => {
    c = new CommentController({ type: ArgumentType.id, contentId: 'ct1' }, 'content', null, f.deps);
    c.showLevelupPopup(score);
    expect((f.deps.levelUp as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(shown);
  });
});

describe('moderation and likes', () => {
  // a is the user's own comment, b and c belong to one other user. This lets the cases tell single
  // rows from all rows of a user.
  beforeEach(() => {
    f.comments.getCommentNewestList.mockResolvedValue(
      rsp([
        comment('a', { userId: 'u-me' }),
        comment('b', { userId: 'u-her' }),
        comment('c', { userId: 'u-her' }),
      ]),
    );
  });

  it('undoes only the latest deletion and sends the others after three seconds', async () => {
    await start();
    // Switched on after start, which needs real timers, and before the deletion, so that its
    // three-second wait runs on the fake clock.
    vi.useFakeTimers();
    c.deleteComment('a');
    c.deleteComment('b');
    expect(c.rows.map((r) => r.comment!.deleted)).toEqual(['user', 'user', null]);
    // Takes back b, the latest, and leaves a waiting. Only a is sent once the 3000 ms are over.
    c.cancelDelete();
    expect(c.rows.map((r) => r.comment!.deleted)).toEqual(['user', null, null]);
    vi.advanceTimersByTime(3000);
    expect(f.comments.deleteComment).toHaveBeenCalledTimes(1);
    expect(f.comments.deleteComment).toHaveBeenCalledWith('a');
  });

  // Once the request is out, the undo has nothing left to cancel; clearing the mark would show a
  // comment the server has deleted.
  it('an undo after the deletion was sent leaves the row deleted', async () => {
    await start();
    vi.useFakeTimers();
    c.deleteComment('a');
    vi.advanceTimersByTime(3000);
    c.cancelDelete();
    expect(f.comments.deleteComment).toHaveBeenCalledWith('a');
    expect(c.rows.map((r) => r.comment!.deleted)).toEqual(['user', null, null]);
  });

  it('counts the thread again once a deletion went through, and not when it failed', async () => {
    const counted = vi.fn();
    c = new CommentController({ contentId: 'ct1', type: ArgumentType.id }, 'post', null, f.deps, {
      commentCount: 3,
      onChangedCommentCount: counted,
    });
    c.onInit();
    await settle();
    f.comments.getCommentList.mockResolvedValue(new CommentRsp(2, false, false, []));
    // Refuses the first deletion only; the second falls back to the default answer and goes
    // through.
    f.comments.deleteComment.mockRejectedValueOnce(failure());
    vi.useFakeTimers();
    c.deleteComment('b');
    // The async variant also runs promise callbacks while moving the clock, so the refusal has
    // been handled before the checks.
    await vi.advanceTimersByTimeAsync(3000);
    expect(counted).not.toHaveBeenCalled();
    // The server kept it, so the row shows it again.
    expect(c.rows.map((r) => r.comment!.deleted)).toEqual([null, null, null]);
    c.deleteComment('a');
    await vi.advanceTimersByTimeAsync(3000);
    // settle needs real timers to let the new count arrive.
    vi.useRealTimers();
    await settle();
    expect(c.commentCount.value).toBe(2);
    expect(counted).toHaveBeenCalledWith(2);
  });

  // The reload replaces the rows with the server's, where a is not deleted yet. The waiting
  // deletion must outlive that reload and mark the new row once it went through.
  it('a reload while a deletion waited shows the comment deleted once the server took it', async () => {
    await start();
    vi.useFakeTimers();
    c.deleteComment('a');
    // Pulled to refresh within the three seconds: the server still has her comment.
    c.reloadPage();
    // Moves the clock by nothing and only lets the reload's answers in, so the three seconds are
    // still running.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.rows.map((r) => r.comment!.deleted)).toEqual([null, null, null]);
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();
    await settle();
    expect(f.comments.deleteComment).toHaveBeenCalledWith('a');
    expect(c.rows.map((r) => r.comment!.deleted)).toEqual(['user', null, null]);
  });

  // Code 5003 counts as success: the comment is gone either way, so the mark stays and the thread
  // is counted again. Other failures take the mark back.
  it('keeps the deleted mark of a comment the server says is already deleted', async () => {
    await start();
    f.comments.deleteComment.mockRejectedValueOnce(
      new AppError(
        TransportFailure.badResponse(
          { method: 'DELETE', url: 'http://api.test/community/comment/a' },
          { status: 400, statusText: '', data: { code: 5003 }, headers: {} },
        ),
      ),
    );
    vi.useFakeTimers();
    c.deleteComment('a');
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();
    await settle();
    expect(c.rows[0]!.comment!.deleted).toBe('user');
    expect(f.comments.getCommentList).toHaveBeenCalled();
  });

  // Both calls share the one request under way. Nothing is kept after it answers, so a later call
  // fetches the name anew.
  it('asks once for the author of a row drawn twice while the answer is awaited', async () => {
    await start();
    const row = c.rows[1]!.comment!;
    await Promise.all([c.fetchUserInfo(row), c.fetchUserInfo(row)]);
    expect(f.deps.auth.getPublicUser).toHaveBeenCalledTimes(1);
    expect(c.rows[1]!.comment!.userName).toBe('달빛');
    // Asked again later, it asks again.
    await c.fetchUserInfo(row);
    expect(f.deps.auth.getPublicUser).toHaveBeenCalledTimes(2);
  });

  // The user's own report is entered on the row and stays there even when sending it fails; only
  // the error callback tells of the failure.
  it('keeps the report mark when the report fails', async () => {
    await start();
    f.comments.reportComment.mockRejectedValue(failure());
    const onError = vi.fn();
    await c.reportContentComment('b', vi.fn(), onError);
    expect(c.rows[1]!.comment!.reports.map((r) => r.userId)).toEqual(['u-me']);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('hides every loaded comment of a user at once', async () => {
    await start();
    // Works on the rows already loaded, without a reload: both b and c are marked.
    c.addIgnoreUser('u-her');
    expect(c.rows.map((r) => r.comment!.blocked)).toEqual([null, 'user', 'user']);
  });

  it('likes with the answered count, leaves the row when refused, and asks a guest to log in', async () => {
    await start();
    // The first like is answered with 4 and the second refused. The guest's tap sends no request,
    // so two calls are all there are in the end.
    f.comments.likeComment.mockResolvedValueOnce({ likes: 4 }).mockRejectedValueOnce(failure());
    expect(await c.updateLike(c.rows[1]!.comment!, true)).toBe(true);
    expect([c.rows[1]!.comment!.likes, c.rows[1]!.comment!.isLike]).toEqual([4, true]);
    expect(await c.updateLike(c.rows[2]!.comment!, true)).toBe(false);
    expect(c.rows[2]!.comment!.isLike).toBe(false);
    f.guest = true;
    expect(await c.updateLike(c.rows[2]!.comment!, true)).toBe(false);
    expect(f.deps.showLoginDialog).toHaveBeenCalledTimes(1);
    expect(f.comments.likeComment).toHaveBeenCalledTimes(2);
  });

  // The result tells whether the like took effect: the tap made during the wait gets false at once
  // and sends nothing. The lock must be released with the answer, or the later unlike would be
  // swallowed too.
  it('sends one like per tap; the next tap, once it is answered, sends again', async () => {
    await start(null, undefined, 'post');
    let answer!: (r: { likes: number }) => void;
    f.comments.likeComment
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockResolvedValueOnce({ likes: 0 });
    const first = c.updateLike(c.rows[1]!.comment!, true);
    // A second tap while the first waits sends nothing.
    expect(await c.updateLike(c.rows[1]!.comment!, true)).toBe(false);
    answer({ likes: 1 });
    expect(await first).toBe(true);
    expect(await c.updateLike(c.rows[1]!.comment!, false)).toBe(true);
    expect(f.comments.likeComment.mock.calls).toEqual([
      ['b', true],
      ['b', false],
    ]);
    expect([c.rows[1]!.comment!.likes, c.rows[1]!.comment!.isLike]).toEqual([0, false]);
    // The like event names the content kind on a post's thread as well.
    expect(vi.mocked(f.deps.sendEvent).mock.calls.map(([e, p]) => [e, p.type])).toEqual([
      ['$action_comment', 'content'],
      ['$action_comment', 'content'],
    ]);
  });

  // The limit is 30 characters, counted as whole code points. In the last row 29 letters and two
  // emoji make 31, so one emoji stays before the dots; counting UTF-16 units would cut an emoji in
  // half.
  it.each([
    ['a'.repeat(31), `${'a'.repeat(30)}...`],
    ['a'.repeat(30), 'a'.repeat(30)],
    [`${'a'.repeat(29)}🍞🍞`, `${'a'.repeat(29)}🍞...`],
  ])('summarises a reported text of %#', (text, want) => {
    expect(commentSummary(text)).toBe(want);
  });

  // The third column names the dependency that must open the target, so one test body serves both
  // kinds of link.
  const linkTargets = [
    ['a post', new TempLinkContents({ type: 'post', contentId: 'p9', title: '글' }), 'openPost'],
    [
      'a content',
      new TempLinkContents({ type: 'museum', contentId: 'ct9', title: '콘텐츠' }),
      'openContent',
    ],
  ] as const;

  /** Holds the link's post and content until the returned function answers them. */
  function holdLinkTargets(): () => void {
    let answer!: () => void;
    // One gate holds both lookups, so the cases need not know which of them a link uses.
    const gate = new Promise<void>((r) => (answer = r));
    const circle = f.deps.circle as unknown as { getPost: ReturnType<typeof vi.fn> };
    const library = f.deps.library as unknown as { getContent: ReturnType<typeof vi.fn> };
    circle.getPost.mockImplementation(async () => {
      await gate;
      return CirclePost.empty({ id: 'p9' });
    });
    library.getContent.mockImplementation(async () => {
      await gate;
      return { id: 'ct9', title: '콘텐츠', android: true };
    });
    return answer;
  }

  it.each(linkTargets)(
    'taps on a comment link to %s while it loads open it once',
    async (_w, link, open) => {
      await start();
      const answer = holdLinkTargets();
      // Both taps come before the lookup has answered, so the second must be dropped or joined to
      // the first.
      const taps = [c.goLink(link), c.goLink(link)];
      answer();
      await Promise.all(taps);
      expect(f.deps[open]).toHaveBeenCalledTimes(1);
    },
  );

  it.each(linkTargets)(
    'a comment link to %s that answers after she left the thread opens nothing',
    async (_w, link, open) => {
      await start();
      const answer = holdLinkTargets();
      const tap = c.goLink(link);
      // Leaving before the answer must stop all that follows it: opening the target, the warning
      // and the analytics event.
      c.onClose();
      answer();
      await tap;
      expect(f.deps[open]).not.toHaveBeenCalled();
      expect(f.deps.androidWarning).not.toHaveBeenCalled();
      expect(f.deps.sendEvent).not.toHaveBeenCalled();
    },
  );

  it('follows the keyboard with the veil', async () => {
    await start();
    // The fake keyboard tells its listeners directly, so the veil changes without waiting.
    f.keyboard.set(true);
    expect(c.showVeil.value).toBe(true);
    f.keyboard.set(false);
    expect(c.showVeil.value).toBe(false);
  });
});
