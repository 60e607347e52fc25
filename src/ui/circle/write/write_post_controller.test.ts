/*
 * Drives WritePostController the way the editor page would and checks what it asks of its
 * dependencies. setup builds a controller on mocks, a fake photo picker and a draft store held in
 * a variable; ready goes on to a post that can be sent. A typical test awaits onInit, sets
 * category, text, photos or links, calls complete or saveTempPost, and then reads the controller's
 * state and the recorded calls. Several tests hold a promise open to look at the controller while
 * something is still loading.
 */
import { describe, expect, it, vi } from 'vitest';
// The preference store first: the community category record and the store import each other.
import '../../../preferences';
import { CircleCategory } from '../../../data/model/circle_category';
import {
  CirclePost,
  LinkContent,
  MediaContents,
  TempLinkContents,
} from '../../../data/model/circle_post';
import { AppError, AppErrorType } from '../../../data/app_error';
import { DateTime } from '../../../data/model/date_time';
import { EnterType, EnterTypeExt } from '../../../data/model/enter_type';
import { TempPollItem, TempVoteItem } from '../../../data/model/poll';
import { PhotoInfo, TempCirclePost, TempMediaContents } from '../../../data/model/post_draft';
import { appLog } from '../../../data/remote/app_log';
import type { WriteMediaContents } from '../../../data/remote/request_entity/write_circle_post';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { FakePhotoPicker, type PickedPhoto } from '../../../platform/media/photo_picker';
import { AnalyticsEvent } from '../../../util/analytics';
import {
  WritePostController,
  type WritePostArgs,
  type WritePostDeps,
} from './write_post_controller';

// Discards whatever is logged, as many cases provoke failures deliberately.
appLog.setSink(() => undefined);

/**
 * One fixed moment serves as the controller's clock and as the creation time of the posts built
 * here. The retry cases depend on it when they compare a post from an hour earlier.
 */
const now = DateTime.parse('2024-03-20T12:00:00.000Z');
const cat = (nameEn: string, extra: Record<string, unknown> = {}) =>
  CircleCategory.fromJson({
    _id: `c-${nameEn}`,
    name_kr: nameEn,
    name_en: nameEn,
    order: 1,
    ...extra,
  });
/**
 * Shared instances, which is why tests can compare the selected category by identity with toBe.
 */
const free = cat('free');
const tips = cat('tips');
/**
 * Marked as not usable by users, so it must disappear from the list the controller offers.
 */
const hidden = cat('notice', { isUserUsable: false });

/**
 * A counter gives repeatable ids, padded to the length of a UUID's last group: the first ends in
 * 000000000001. The counter is shared by the whole file, so tests compare with the photo's own
 * identifier, not a fixed id.
 */
const uuids = (() => {
  let n = 0;
  return () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
})();

/**
 * Builds a new object on each call, so polls are compared through toJson or their question, not by
 * identity.
 */
const poll = (question = '아침형 인간인가요?', items = ['네', '아니요']) =>
  new TempPollItem({
    question,
    isMultiple: false,
    type: 'poll',
    items: items.map((itemSubject) => new TempVoteItem({ itemSubject })),
  });
const link = (type: 'museum' | 'post', contentId: string) =>
  new TempLinkContents({ type, contentId, title: `제목 ${contentId}` });
/**
 * The third byte is a marker that tells photos apart after upload or download. A byte holds 0 to
 * 255, so markers that a test reads back must stay in that range.
 */
const bytes = (n: number) => new Uint8Array([0xff, 0xd8, n]);

/**
 * A fake chosen photo. It records the sizes it is asked to render in asked and returns the given
 * bytes unchanged, so a test can check the requested size and the photo's identity separately.
 */
function picked(width: number, height: number, data: Uint8Array | undefined = bytes(width)) {
  const asked: number[][] = [];
  const p: PickedPhoto & { asked: number[][] } = {
    width,
    height,
    asked,
    thumbnail: async () => data,
    jpeg: async (w, h) => {
      asked.push([w, h]);
      return data;
    },
  };
  return p;
}

const created = (patch: Partial<ConstructorParameters<typeof CirclePost>[0]> = {}) =>
  new CirclePost({
    id: 'cp-new',
    userId: 'me',
    category: 'free',
    contents: '새 글',
    createdAt: now,
    updatedAt: now,
    ...patch,
  });

/**
 * Each call has its own draft, flags and picker, so nothing carries over between tests. Entries in
 * over are spread last and replace the default mocks; args does the same for the controller's
 * arguments.
 */
function setup(args: Partial<WritePostArgs> = {}, over: Partial<WritePostDeps> = {}) {
  // Acts as the draft store: load, save and clear below work on this variable, and the returned
  // accessors let a test plant or read the draft.
  let draft: TempCirclePost | undefined;
  const flags = new Set<string>();
  const picker = new FakePhotoPicker();
  const uploads: number[] = [];
  const deps: WritePostDeps = {
    circle: {
      getCategoryList: vi.fn(async () => [free, tips, hidden]),
      createPost: vi.fn(async () => created()),
      updatePost: vi.fn(async () => created()),
      uploadPhotos: vi.fn(async (file) => {
        // Reads the marker byte back from the uploaded file. uploads therefore shows which photos
        // were sent and in what order, and the file name carries the marker as well: marker 1
        // gives me_1.jpeg.
        const n = new Uint8Array(await (file as Blob).arrayBuffer())[2];
        uploads.push(n);
        return `me_${n}.jpeg`;
      }),
      getPost: vi.fn(async (id: string) => created({ id, contents: '🌙'.repeat(40) })),
      getUserHistoryV2: vi.fn(async () => []),
    },
    now: () => now.millisecondsSinceEpoch,
    library: { getContent: vi.fn(async (id: string) => ({ title: `콘텐츠 ${id}` }) as never) },
    comments: { postComment: vi.fn(async () => ({}) as never) },
    activityScore: vi.fn(async () => 0),
    roomEvents: { send: vi.fn(async () => {}) },
    drafts: {
      load: vi.fn(async () => draft),
      save: vi.fn(async (d: TempCirclePost) => {
        draft = d;
      }),
      clear: vi.fn(async () => {
        draft = undefined;
      }),
    },
    photoPicker: picker,
    flags: {
      userName: () => '로아',
      // The tooltip and menu flags live in one set outside the controller, so a second controller
      // built on the same deps sees what the first recorded.
      isTapCircleLinkTooptip: () => flags.has('link'),
      tapCircleLinkTooptip: () => void flags.add('link'),
      isTapCirclePollTooltip: () => flags.has('poll'),
      tapCirclePollTooltip: () => void flags.add('poll'),
      isTapMenu: (n) => flags.has(`menu:${n}`),
      setTapNewMenu: (n) => void flags.add(`menu:${n}`),
    },
    download: vi.fn(async (url: string) => bytes(url.length)),
    uuid: uuids,
    toast: vi.fn(),
    askDeletePoll: vi.fn(async () => true),
    openCategorySheet: vi.fn(),
    openVoteEditor: vi.fn(async () => poll()),
    photoAccessNotice: vi.fn(async () => true),
    sendEvent: vi.fn(async () => {}),
    incrementUserProperty: vi.fn(async () => {}),
    levelUp: vi.fn(),
    notificationPrompt: vi.fn(async () => {}),
    close: vi.fn(),
    openPost: vi.fn(),
    connectivity: new MemoryConnectivity(),
    ...over,
  };
  const vm = new WritePostController({ mode: EnterType.theNew, ...args }, deps);
  return {
    vm,
    deps,
    picker,
    uploads,
    flags,
    // An accessor, because a plain property would copy the value at the time of return and miss
    // later saves.
    get draft() {
      return draft;
    },
    // To be used before onInit when a test needs a stored draft, since the controller reads it
    // during start-up.
    set draft(d: TempCirclePost | undefined) {
      draft = d;
    },
  };
}

/** A controller filled as she would leave it: a category, a text, two photos and a poll. */
async function ready(args: Partial<WritePostArgs> = {}, over: Partial<WritePostDeps> = {}) {
  const t = setup(args, over);
  // Start-up comes first, as it loads the categories. It also calls the mocked category sheet,
  // which does nothing here, so the category is set by hand.
  await t.vm.onInit();
  t.vm.selectedCategory = free;
  t.vm.setContentText('오늘 산책');
  // Markers 1 and 2 identify the two photos in uploads. The first is wider than the 1024 limit,
  // the second is not.
  t.picker.next = [picked(2048, 1536, bytes(1)), picked(800, 600, bytes(2))];
  await t.vm.getImage();
  await t.vm.goToMakeVotePage();
  return t;
}

/**
 * The media list is the seventh argument of createPost, index 6. A missing call or argument gives
 * an empty list, so a test that expects [] needs other proof that the post was sent.
 */
const sentMedia = (deps: WritePostDeps) =>
  (vi.mocked(deps.circle.createPost).mock.calls[0]?.[6] ?? []) as WriteMediaContents[];

describe('EnterType', () => {
  it.each([
    ['new', 'theNew'],
    ['edit', 'edit'],
    ['temp', 'temp'],
    ['review', 'review'],
    [undefined, 'theNew'],
    ['', 'theNew'],
    ['EDIT', 'theNew'],
    ['theNew', 'theNew'],
  ])('mode %j opens %s', (text, member) => {
    // Matching is exact and case-sensitive. Unknown, empty and missing texts open a new post, and
    // so does 'theNew', which is the member's name and not one of the texts.
    expect(EnterTypeExt.valueOf(text)).toBe(member);
  });
});

describe('WritePostController start-up and categories', () => {
  it('keeps only usable categories and opens the sheet when nothing is chosen', async () => {
    const { vm, deps } = setup();
    await vm.onInit();
    // The server list has three entries; the one not usable by users is gone and the order of the
    // others is kept.
    expect(vm.categoryList.map((c) => c.nameEng)).toEqual(['free', 'tips']);
    expect(deps.openCategorySheet).toHaveBeenCalledTimes(1);
    const onSelect = vi.mocked(deps.openCategorySheet).mock.calls[0]![2];
    // Set before the choice so that choosing "tips" can be seen to clear it and to disable the
    // question switch.
    vm.isQuestion = true;
    onSelect(tips);
    expect(vm.selectedCategory).toBe(tips);
    expect(vm.isQuestion).toBe(false);
    expect(vm.isQuestionDisabled).toBe(true);
  });

  it('opens one category sheet at a time: a tap while it is up, a close, a retry', async () => {
    const { vm, deps } = setup();
    // Each opened sheet stays open until the test calls its resolver, so closes[0] closes the
    // first sheet and closes[1] the second.
    const closes: (() => void)[] = [];
    vi.mocked(deps.openCategorySheet).mockImplementation(
      () => new Promise<void>((done) => closes.push(done)),
    );
    await vm.onInit();
    vm.openCategorySheet();
    expect(deps.openCategorySheet).toHaveBeenCalledTimes(1);
    closes[0]!();
    // The controller notices the close through promise callbacks; these two turns let them run
    // before the next tap.
    await Promise.resolve();
    await Promise.resolve();
    vm.openCategorySheet();
    expect(deps.openCategorySheet).toHaveBeenCalledTimes(2);
    // The retry closes the sheet and loads again; the reloaded list opens the next one.
    const retry = vi.mocked(deps.openCategorySheet).mock.calls[1]![3];
    retry();
    // The retry loads the categories again before the third sheet opens, so the count is awaited
    // rather than read at once.
    await vi.waitFor(() => expect(deps.openCategorySheet).toHaveBeenCalledTimes(3));
    // The earlier sheet's late close leaves the new one counted as open.
    closes[1]!();
    await Promise.resolve();
    await Promise.resolve();
    vm.openCategorySheet();
    expect(deps.openCategorySheet).toHaveBeenCalledTimes(3);
  });

  it('a failed category list leaves the list empty and the submit disabled', async () => {
    const { vm, deps } = setup({}, {});
    // Only the first load fails. onInit must still resolve, or the await below would throw.
    vi.mocked(deps.circle.getCategoryList).mockRejectedValueOnce(new Error('offline'));
    await vm.onInit();
    vm.setContentText('글');
    expect(vm.categoryList).toEqual([]);
    // A text is present, so the closed submit does not come from an empty post.
    expect(vm.disabledComplete).toBe(true);
    expect(deps.openCategorySheet).not.toHaveBeenCalled();
  });

  it('restores a draft with its photos, captions, poll, links and a preselected "tips" as it was', async () => {
    // Given an id of its own, because captions are looked up by photo identifier and not by
    // position.
    const p1 = new PhotoInfo('11111111-1111-4111-8111-111111111111', bytes(1));
    const t = setup({ mode: EnterType.temp });
    t.draft = new TempCirclePost({
      userName: '로아',
      isAnonymous: true,
      isBubble: false,
      isQuestion: true,
      category: tips,
      contents: '  쓰던 글  ',
      mediaContents: [
        new TempMediaContents({ contents: '투표 설명', type: 'poll', pollItem: poll() }),
        new TempMediaContents({ contents: '사진 설명', type: 'image', photoInfo: p1 }),
      ],
      links: [link('museum', 'ct1')],
    });
    await t.vm.onInit();
    const vm = t.vm;
    expect(vm.ready).toBe(true);
    // The surrounding blanks come back as stored; restoring does not trim the text.
    expect(vm.initialText).toBe('  쓰던 글  ');
    expect(vm.isValidContent).toBe(true);
    expect(vm.isAnonymous).toBe(true);
    expect(vm.photos).toEqual([p1]);
    expect(vm.captions.get(p1.identifier)).toBe('사진 설명');
    expect(vm.poll?.toJson()).toEqual(poll().toJson());
    expect(vm.initialPollText).toBe('투표 설명');
    expect(vm.links.map((l) => l.contentId)).toEqual(['ct1']);
    expect(vm.selectedCategory?.nameEng).toBe('tips');
    // Taken over as stored: the question flag of a "tips" draft stays.
    expect(vm.isQuestion).toBe(true);
    // The draft brought its category along, so she is not asked for one.
    expect(t.deps.openCategorySheet).not.toHaveBeenCalled();
  });

  it('review mode keeps links fixed', async () => {
    const t = setup({ mode: EnterType.review });
    t.draft = new TempCirclePost({
      userName: '',
      isAnonymous: false,
      isBubble: false,
      contents: '후기',
      links: [link('museum', 'ct1')],
    });
    await t.vm.onInit();
    expect(t.vm.disableLink).toBe(true);
    // In review mode both the removal and the insertion are ignored, so the one link of the draft
    // is what remains.
    t.vm.deleteLink(t.vm.links[0]!);
    t.vm.insertLink(link('post', 'cp2'));
    expect(t.vm.links.map((l) => l.contentId)).toEqual(['ct1']);
  });
});

describe('WritePostController editing', () => {
  const editPost = () =>
    new CirclePost({
      id: 'cp-1',
      userId: 'me',
      category: 'free',
      contents: '원래 글',
      isBubble: true,
      isQuestion: true,
      createdAt: now,
      updatedAt: now,
      mediaContents: [
        MediaContents.fromJson({
          contents: '첫 사진',
          type: 'image',
          data: { url: 'https://s/a' },
        }),
        MediaContents.fromJson({ contents: '', type: 'image', data: { url: 'https://s/bb' } }),
      ],
      links: [],
    });

  it('fills from the post, downloads its photos, and saves through the update only', async () => {
    const t = setup({ mode: EnterType.edit, post: editPost(), onChange: vi.fn() });
    await t.vm.onInit();
    // onInit resolves while the photos of the post may still be downloading; editLoad tells when
    // these parts have arrived.
    await vi.waitFor(() => expect(t.vm.editLoad).toBe('done'));
    const vm = t.vm;
    expect(vm.initialText).toBe('원래 글');
    expect(vm.selectedCategory).toBe(free);
    // The mocked download puts the length of the address into the marker byte, 11 and 12 here,
    // which shows that the photos keep the order of the post.
    expect(vm.photos.map((p) => [...p.data])).toEqual([
      [0xff, 0xd8, 'https://s/a'.length],
      [0xff, 0xd8, 'https://s/bb'.length],
    ]);
    expect(vm.captions.get(vm.photos[0]!.identifier)).toBe('첫 사진');
    // The bubble and anonymity of a posted post do not change.
    vm.isBubble = false;
    vm.isAnonymous = true;
    // Both assignments are ignored while editing: the post was a bubble and not anonymous, and
    // stays so.
    expect([vm.isBubble, vm.isAnonymous]).toEqual([true, false]);

    await vm.saveTempPost('바뀐 글', new Map(), null);
    // Editing an existing post leaves the draft store alone, both before the save and after it.
    expect(t.deps.drafts.save).not.toHaveBeenCalled();
    await vm.complete('바뀐 글', new Map(), null);
    expect(t.deps.circle.updatePost).toHaveBeenCalledWith(
      'free',
      '바뀐 글',
      true,
      [],
      expect.any(Array),
      'cp-1',
    );
    expect(t.deps.circle.createPost).not.toHaveBeenCalled();
    // A saved edit closes the editor without opening a post page; that step belongs to new posts.
    expect(t.deps.close).toHaveBeenCalledTimes(1);
    expect(t.deps.openPost).not.toHaveBeenCalled();
    await vm.saveTempPost('바뀐 글', new Map(), null);
    expect(t.deps.drafts.save).not.toHaveBeenCalled();
  });

  it("photos she adds while the post's own still download come after them, within ten", async () => {
    const t = setup({ mode: EnterType.edit, post: editPost() });
    let arrive = () => {};
    // Every download waits on this one promise, so the post's own photos stay on their way until
    // arrive is called.
    const arrived = new Promise<void>((r) => (arrive = r));
    vi.mocked(t.deps.download).mockImplementation(async (url) => {
      await arrived;
      return bytes(url.length);
    });
    await t.vm.onInit();
    expect(t.vm.editLoad).toBe('loading');
    t.picker.next = [picked(800, 600, bytes(9))];
    const pick = vi.spyOn(t.picker, 'pick');
    await t.vm.getImage();
    arrive();
    await vi.waitFor(() => expect(t.vm.editLoad).toBe('done'));
    // The two photos still downloading already count against the ten, so the picker is asked for
    // 10 - 2 = 8.
    expect(pick).toHaveBeenLastCalledWith(8);
    // The post's photos come first with markers 11 and 12, although hers, marker 9, was ready
    // before them.
    expect(t.vm.photos.map((p) => p.data[2])).toEqual([
      'https://s/a'.length,
      'https://s/bb'.length,
      9,
    ]);
  });

  it('a photo that does not download blocks saving until a retry has all of them', async () => {
    const t = setup({ mode: EnterType.edit, post: editPost() });
    // Only the first download fails; the second succeeds. That no photo appears below shows that
    // the photos are taken over all together or not at all.
    vi.mocked(t.deps.download).mockRejectedValueOnce(new Error('404'));
    await t.vm.onInit();
    await vi.waitFor(() => expect(t.vm.editLoad).toBe('failed'));
    t.vm.setContentText('원래 글');
    expect(t.vm.photos).toEqual([]);
    expect(t.vm.disabledComplete).toBe(true);
    // The retry loads all parts again, and the mock now answers every download, so both photos
    // arrive.
    await t.vm.loadEditParts();
    expect(t.vm.editLoad).toBe('done');
    expect(t.vm.photos).toHaveLength(2);
    expect(t.vm.disabledComplete).toBe(false);
  });

  it('link titles come from their targets; a post link keeps its first 30 code points', async () => {
    const post = new CirclePost({
      ...editPost(),
      mediaContents: [],
      links: [
        new LinkContent({ type: 'museum', contentId: 'ct9' }),
        new LinkContent({ type: 'post', contentId: 'cp9' }),
      ],
    });
    const t = setup({ mode: EnterType.edit, post });
    await t.vm.onInit();
    await vi.waitFor(() => expect(t.vm.editLoad).toBe('done'));
    // The mocked post holds 40 moons. Each is one code point but two UTF-16 units, so 30 code
    // points are 60 units; cutting at 30 units would leave only 15 moons.
    expect(t.vm.links.map((l) => l.title)).toEqual(['콘텐츠 ct9', '🌙'.repeat(30)]);
  });
});

describe('WritePostController editing a post with a poll and links', () => {
  const pollEntry = MediaContents.fromJson({
    contents: '골라 주세요',
    type: 'poll',
    data: {
      _id: 'q1',
      question: '산책은 언제?',
      isMultiple: true,
      items: [{ itemSubject: '아침' }, { itemSubject: '저녁' }],
    },
  });
  const full = () =>
    new CirclePost({
      id: 'cp-2',
      userId: 'me',
      category: 'free',
      contents: '산책 이야기',
      createdAt: now,
      updatedAt: now,
      mediaContents: [
        MediaContents.fromJson({ contents: '하늘', type: 'image', data: { url: 'https://s/a' } }),
        pollEntry,
      ],
      links: [
        new LinkContent({ type: 'museum', contentId: 'ct9' }),
        new LinkContent({ type: 'post', contentId: 'cp9' }),
      ],
    });
  // Gives names to the positions of updatePost: index 3 holds the links and index 4 the media.
  // Only the first call is read.
  const sentUpdate = (deps: WritePostDeps) => {
    const call = vi.mocked(deps.circle.updatePost).mock.calls[0]!;
    return {
      links: (call[3] ?? []).map((l) => l.toJson()),
      media: (call[4] ?? []).map((m) => [m.type, m.contents]),
      poll: call[4]?.find((m) => m.type === 'poll')?.data,
    };
  };

  it('keeps its poll and its links when she saves, and a link she removes goes', async () => {
    const t = setup({ mode: EnterType.edit, post: full() });
    await t.vm.onInit();
    await vi.waitFor(() => expect(t.vm.editLoad).toBe('done'));
    expect(t.vm.poll?.question).toBe('산책은 언제?');
    expect(t.vm.links.map((l) => l.contentId)).toEqual(['ct9', 'cp9']);
    t.vm.deleteLink(t.vm.links[0]!);
    expect(t.vm.links.map((l) => l.contentId)).toEqual(['cp9']);
    // The captions and the poll text go back in as the controller took them from the post, as if
    // she had changed neither.
    await t.vm.complete('산책 이야기', new Map(t.vm.captions), t.vm.initialPollText);
    const sent = sentUpdate(t.deps);
    expect(sent.links).toEqual([{ type: 'post', contentId: 'cp9' }]);
    // Photos go before the poll when a post is sent.
    expect(sent.media).toEqual([
      ['image', '하늘'],
      ['poll', '골라 주세요'],
    ]);
    // The poll goes out in the draft form: without the id it came with, and with type "poll",
    // which its data did not contain.
    expect(sent.poll).toEqual({
      question: '산책은 언제?',
      isMultiple: true,
      type: 'poll',
      items: [{ itemSubject: '아침' }, { itemSubject: '저녁' }],
    });
  });

  it('a link she attaches while the links of the post load stays, after them', async () => {
    let arrive!: () => void;
    const gate = new Promise<void>((r) => (arrive = r));
    const t = setup({ mode: EnterType.edit, post: full() });
    // The comma expression waits for the gate and then returns the title, so the links stay
    // unresolved until arrive is called.
    vi.mocked(t.deps.library.getContent).mockImplementation(
      async (id) => (await gate, { title: `콘텐츠 ${id}` }) as never,
    );
    await t.vm.onInit();
    expect(t.vm.editLoad).toBe('loading');
    t.vm.insertLink(link('museum', 'ct5'));
    arrive();
    await vi.waitFor(() => expect(t.vm.editLoad).toBe('done'));
    // Links of the post come first in their own order; the one attached during loading is kept and
    // follows them.
    expect(t.vm.links.map((l) => l.contentId)).toEqual(['ct9', 'cp9', 'ct5']);
    await t.vm.complete('산책 이야기', new Map(t.vm.captions), t.vm.initialPollText);
    expect(sentUpdate(t.deps).links.map((l) => l.contentId)).toEqual(['ct9', 'cp9', 'ct5']);
  });

  it.each([
    ['its photos', 'download' as const],
    ['the titles of its links', 'getContent' as const],
  ])('keeps the submit closed while %s load', async (_what, slow) => {
    let arrive!: () => void;
    const gate = new Promise<void>((r) => (arrive = r));
    const t = setup({ mode: EnterType.edit, post: full() });
    // Only one of the two sources is held back in each run, which shows that either alone keeps
    // the submit closed.
    if (slow === 'download') {
      vi.mocked(t.deps.download).mockImplementation(async (url) => (await gate, bytes(url.length)));
    } else {
      vi.mocked(t.deps.library.getContent).mockImplementation(
        async (id) => (await gate, { title: `콘텐츠 ${id}` }) as never,
      );
    }
    await t.vm.onInit();
    // Waits for the category, so a missing one cannot be what keeps the submit closed.
    await vi.waitFor(() => expect(t.vm.selectedCategory).toBe(free));
    expect(t.vm.editLoad).toBe('loading');
    expect(t.vm.disabledComplete).toBe(true);
    // Calls complete directly, without the disabled button in between: the controller itself must
    // refuse.
    await t.vm.complete('산책 이야기', new Map(), null);
    expect(t.deps.circle.updatePost).not.toHaveBeenCalled();
    arrive();
    await vi.waitFor(() => expect(t.vm.editLoad).toBe('done'));
    expect(t.vm.disabledComplete).toBe(false);
  });
});

describe('WritePostController photos, links and the poll', () => {
  it('renders each photo at most 1024 wide in its own shape and asks for what is left of ten', async () => {
    const { vm, picker } = setup();
    const big = picked(4032, 3024);
    const small = picked(640, 960);
    picker.next = [big, small];
    const pick = vi.spyOn(picker, 'pick');
    await vm.getImage();
    expect(pick).toHaveBeenLastCalledWith(10);
    // The height follows the shape of the photo: 3024 * 1024 / 4032 = 768. The other photo is
    // narrower than 1024 and is asked for in its own size, not enlarged.
    expect(big.asked).toEqual([[1024, 768]]);
    expect(small.asked).toEqual([[640, 960]]);
    expect(vm.photos).toHaveLength(2);
    picker.next = [picked(10, 10)];
    await vm.getImage();
    // Two photos are held by now, so 10 - 2 = 8 are left.
    expect(pick).toHaveBeenLastCalledWith(8);
  });

  it.each([
    [
      'a photo of size 0 (a file that is no picture)',
      0,
      [picked(0, 100)],
      '사진을 불러오지 못했어요.',
    ],
    ['a photo without data', 0, [picked(100, 100, new Uint8Array())], '사진을 불러오지 못했어요.'],
    // The browser's chooser cannot stop her at the allowance.
    [
      'more photos than the allowance',
      8,
      [picked(100, 100), picked(100, 100)],
      '사진은 10장까지 추가할 수 있어요.',
    ],
  ])('%s: none of that choice is added and she is told why', async (_name, had, bad, why) => {
    const { vm, picker, deps } = setup();
    picker.next = Array.from({ length: had }, () => picked(50, 50));
    await vm.getImage();
    // A good photo leads the choice, so an unchanged count proves that the whole choice was
    // refused and not just the bad part. In the last case 8 held and 3 chosen would make 11.
    picker.next = [picked(100, 100), ...bad];
    await vm.getImage();
    expect(vm.photos).toHaveLength(had);
    expect(deps.toast).toHaveBeenCalledWith(why);
  });

  it('limited access shows the notice first; declining it opens no picker', async () => {
    const { vm, picker, deps } = setup({}, { photoAccessNotice: vi.fn(async () => false) });
    picker.access = 'limited';
    const pick = vi.spyOn(picker, 'pick');
    await vm.getImage();
    expect(deps.photoAccessNotice).toHaveBeenCalledWith('limited');
    // Her refusal ends the action before the picker is reached.
    expect(pick).not.toHaveBeenCalled();
  });

  it('ten photos refuse the picker with a message', async () => {
    const { vm, picker, deps } = setup();
    picker.next = Array.from({ length: 10 }, (_x, i) => picked(100 + i, 100));
    await vm.getImage();
    expect(vm.photos).toHaveLength(10);
    const pick = vi.spyOn(picker, 'pick');
    // With ten held nothing is left to ask for, so a message replaces the picker.
    await vm.getImage();
    expect(pick).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('사진은 10장까지 추가할 수 있어요.');
  });

  it('refuses a link already attached under another type, and the eleventh link', () => {
    const { vm, deps } = setup();
    vm.insertLink(link('museum', 'x1'));
    // The same contentId under another type still counts as a duplicate, so the type does not
    // matter for the check.
    vm.insertLink(link('post', 'x1'));
    expect(deps.toast).toHaveBeenLastCalledWith('이미 추가된 링크입니다.');
    // Numbers 2 to 10 fill the list up to ten links; number 11 is refused with the message about
    // the limit.
    for (let i = 2; i <= 11; i++) vm.insertLink(link('post', `x${i}`));
    expect(vm.links).toHaveLength(10);
    expect(deps.toast).toHaveBeenLastCalledWith('링크는 10개까지 추가 가능합니다.');
  });

  it('closing the poll editor without a poll leaves the post as it was, ready to send', async () => {
    // undefined is what the vote editor gives when it is closed without a poll.
    const t = setup({}, { openVoteEditor: vi.fn(async () => undefined) });
    await t.vm.onInit();
    t.vm.selectedCategory = free;
    t.vm.setContentText('투표 없이');
    await t.vm.goToMakeVotePage();
    expect(t.vm.poll).toBeNull();
    expect(t.vm.disabledComplete).toBe(false);
    await t.vm.complete('투표 없이', new Map(), null);
    expect(sentMedia(t.deps)).toEqual([]);
  });

  it('one poll only; editing it replaces it; deleting asks first', async () => {
    const { vm, deps } = setup();
    await vm.goToMakeVotePage();
    expect(vm.poll).not.toBeNull();
    // Without the edit type this asks for a second poll, which is refused while one is attached.
    await vm.goToMakeVotePage();
    expect(deps.toast).toHaveBeenCalledWith('투표는 1개만 등록할 수 있습니다.');
    vi.mocked(deps.openVoteEditor).mockResolvedValueOnce(poll('바뀐 질문'));
    // Selected beforehand so that the test can see the edit clear the selection; the same is done
    // before the deletion below.
    vm.isPollSelected = true;
    await vm.goToMakeVotePage({ type: EnterType.edit });
    expect(deps.openVoteEditor).toHaveBeenLastCalledWith(EnterType.edit, expect.any(TempPollItem));
    expect(vm.poll?.question).toBe('바뀐 질문');
    expect(vm.isPollSelected).toBe(false);
    vm.isPollSelected = true;
    // Declines once only: the first deleteVote keeps the poll but drops the selection, and the
    // second gets the default yes and removes it.
    vi.mocked(deps.askDeletePoll).mockResolvedValueOnce(false);
    await vm.deleteVote();
    expect([vm.poll?.question, vm.isPollSelected]).toEqual(['바뀐 질문', false]);
    await vm.deleteVote();
    expect(vm.poll).toBeNull();
  });

  it('shows the link tooltip first, then the poll tooltip, each until tapped', () => {
    const t = setup();
    expect([t.vm.showLinkTooltip, t.vm.showPollTooltip]).toEqual([true, false]);
    t.vm.tapCircleLinkTooptip();
    expect([t.vm.showLinkTooltip, t.vm.showPollTooltip]).toEqual([false, true]);
    t.vm.tapCirclePollTooltip();
    // Built on the same deps, so it reads the flags stored by the first controller. Tapped
    // tooltips stay away in the next editor.
    const again = new WritePostController({ mode: EnterType.theNew }, t.deps);
    expect([again.showLinkTooltip, again.showPollTooltip]).toEqual([false, false]);
  });
});

describe('WritePostController submit', () => {
  it('a text of blanks keeps the submit disabled; the text is sent as typed', async () => {
    const t = setup();
    await t.vm.onInit();
    t.vm.selectedCategory = free;
    t.vm.setContentText(' \n\t ');
    expect(t.vm.disabledComplete).toBe(true);
    t.vm.setContentText(' 글 ');
    await t.vm.complete(' 글 ', new Map(), null);
    // The text is index 1 of createPost. Blanks matter for the check whether there is a text, but
    // they are not stripped from what is sent.
    expect(vi.mocked(t.deps.circle.createPost).mock.calls[0]![1]).toBe(' 글 ');
  });

  it('uploads the photos in order with even progress steps, then the poll, and moves to the post', async () => {
    const onChange = vi.fn();
    const t = await ready({ onChange });
    const seen: number[] = [];
    // Collects the progress at every notification, since the steps in between are gone once
    // complete has resolved.
    t.vm.addListener(() => seen.push(t.vm.uploadProgress));
    const [a, b] = t.vm.photos;
    await t.vm.complete('오늘 산책', new Map([[a!.identifier, '첫 사진']]), '골라 주세요');
    expect(t.uploads).toEqual([1, 2]);
    // The photos share the first 0.95 evenly: with two, each adds 0.475. The rest up to 1 is
    // reached only when all is done.
    expect(seen).toContain(0.475);
    expect(seen).toContain(0.95);
    expect(seen.at(-1)).toBe(1);
    // The second photo has no entry in the caption map and is sent with an empty caption. The poll
    // follows the photos.
    expect(sentMedia(t.deps).map((m) => m.toJson())).toEqual([
      { contents: '첫 사진', type: 'image', data: { filename: 'me_1.jpeg' } },
      { contents: '', type: 'image', data: { filename: 'me_2.jpeg' } },
      { contents: '골라 주세요', type: 'poll', data: poll().toJson() },
    ]);
    expect(b).toBeDefined();
    // photoCount covers all media entries, so two photos and one poll make 3.
    expect(t.deps.sendEvent).toHaveBeenCalledWith(AnalyticsEvent.writePostComplete, {
      id: 'cp-new',
      isBubble: false,
      category: 'free',
      photoCount: 3,
    });
    expect(t.deps.incrementUserProperty).toHaveBeenCalledWith(AnalyticsEvent.writePost);
    // One event only, because this is not a bubble post; that would also bring the automatic
    // comment.
    expect(t.deps.roomEvents.send).toHaveBeenCalledTimes(1);
    expect(t.deps.comments.postComment).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledWith('create', expect.any(CirclePost));
    expect(t.deps.openPost).toHaveBeenCalledTimes(1);
    // The new post's page reports to the feed that opened the editor.
    expect(t.deps.openPost).toHaveBeenCalledWith(expect.any(CirclePost), onChange);
    expect(t.deps.close).not.toHaveBeenCalled();
    expect(t.deps.drafts.clear).toHaveBeenCalled();
    // The close that follows keeps no draft.
    await t.vm.saveTempPost('오늘 산책', new Map(), null);
    // After a successful send the controller stores nothing more, or the sent text would return as
    // a draft.
    expect(t.draft).toBeUndefined();
  });

  it('waits for the photos of a choice still being reduced, then sends them', async () => {
    const t = setup();
    await t.vm.onInit();
    t.vm.selectedCategory = free;
    t.vm.setContentText('사진과 함께');
    let reduce: (() => void) | undefined;
    const slow = picked(800, 600, bytes(7));
    // The rendering finishes only when reduce is called, which keeps the choice of photos in
    // progress for as long as the test needs.
    slow.jpeg = () => new Promise((r) => (reduce = () => r(bytes(7))));
    t.picker.next = [slow];
    const choosing = t.vm.getImage();
    // Makes sure that the controller has reached the rendering step before the submit is tried.
    await vi.waitFor(() => expect(reduce).toBeDefined());
    expect(t.vm.disabledComplete).toBe(true);
    // Refused rather than queued: nothing is sent for this press, and she has to press again once
    // the photos are ready.
    await t.vm.complete('사진과 함께', new Map(), null);
    expect(t.deps.circle.createPost).not.toHaveBeenCalled();
    reduce!();
    await choosing;
    expect(t.vm.disabledComplete).toBe(false);
    await t.vm.complete('사진과 함께', new Map(), null);
    expect(t.uploads).toEqual([7]);
    expect(sentMedia(t.deps)).toHaveLength(1);
  });

  it('a failed create resets the progress, keeps everything, and the retry sends the photos once', async () => {
    const t = await ready();
    vi.mocked(t.deps.circle.createPost).mockRejectedValueOnce(new Error('500'));
    await t.vm.complete('오늘 산책', new Map(), '');
    // The failure leaves the editor as it was before the press, with progress at 0, the submit
    // open and photos and poll in place.
    expect(t.vm.uploadProgress).toBe(0);
    expect(t.vm.uploading).toBe(false);
    expect(t.vm.disabledComplete).toBe(false);
    expect(t.vm.photos).toHaveLength(2);
    expect(t.vm.poll).not.toBeNull();
    expect(t.deps.close).not.toHaveBeenCalled();
    await t.vm.complete('오늘 산책', new Map(), '');
    expect(t.deps.circle.createPost).toHaveBeenCalledTimes(2);
    // Two attempts to create the post but one upload for each photo: the retry uses the files
    // already uploaded.
    expect(t.uploads).toEqual([1, 2]);
    expect(t.deps.close).toHaveBeenCalledTimes(1);
  });

  // Sets the type as the error's own property, so each case can choose it directly.
  const failure = (type: AppErrorType) => {
    const e = new AppError(type.name);
    Object.defineProperty(e, 'type', { value: type });
    return e;
  };
  const photo = (filename: string) =>
    new MediaContents({ contents: '', type: 'image', filename, data: null, urlField: null });
  // An hour before the fixed clock, that is, from before the attempt to send.
  const earlier = DateTime.parse('2024-03-20T11:00:00.000Z');
  // After a timeout or network error the server may have saved the post, so the retry looks at her
  // history first. A post with the uploaded file name counts as hers even with another text and an
  // earlier time. A post with the same text counts only if it is not from before the attempt. A
  // refused request was answered, so the retry posts again whatever the history holds.
  it.each([
    [
      'saved with her photo',
      AppErrorType.timeout,
      [
        created({
          id: 'cp-landed',
          contents: '다른 글',
          mediaContents: [photo('me_1.jpeg')],
          createdAt: earlier,
        }),
      ],
      'cp-landed',
    ],
    [
      'saved with her text',
      AppErrorType.network,
      [created({ id: 'cp-landed', contents: '오늘 산책' })],
      'cp-landed',
    ],
    [
      'not saved',
      AppErrorType.timeout,
      [created({ id: 'cp-old', contents: '오늘 산책', createdAt: earlier })],
      'cp-new',
    ],
    [
      'refused',
      AppErrorType.badRequest,
      [created({ id: 'cp-landed', contents: '오늘 산책' })],
      'cp-new',
    ],
  ])(
    'a create that failed unanswered and was %s: the retry posts it once',
    async (_case, type, hers, opened) => {
      const t = await ready({ onChange: vi.fn() });
      vi.mocked(t.deps.circle.getUserHistoryV2).mockResolvedValue(hers);
      vi.mocked(t.deps.circle.createPost).mockRejectedValueOnce(failure(type));
      await t.vm.complete('오늘 산책', new Map(), '');
      expect(t.vm.disabledComplete).toBe(false);
      await t.vm.complete('오늘 산책', new Map(), '');
      const landed = opened === 'cp-landed';
      // If the first attempt is found in the history, no second create follows; otherwise the
      // retry makes it two.
      expect(t.deps.circle.createPost).toHaveBeenCalledTimes(landed ? 1 : 2);
      expect(vi.mocked(t.deps.openPost).mock.calls.map(([p]) => p.id)).toEqual([opened]);
      // The found post gets the same follow-up as a newly created one, with its own id.
      expect(t.deps.roomEvents.send).toHaveBeenCalledWith('post', opened, 'write');
      expect(t.uploads).toEqual([1, 2]);
    },
  );

  it('a second press while sending is ignored', async () => {
    const t = await ready();
    let release = () => {};
    vi.mocked(t.deps.circle.createPost).mockImplementationOnce(
      () => new Promise((r) => (release = () => r(created()))),
    );
    const first = t.vm.complete('오늘 산책', new Map(), '');
    // By now the first press is past the uploads and waiting for the server, so the second one
    // falls in the middle of sending.
    await vi.waitFor(() => expect(t.deps.circle.createPost).toHaveBeenCalled());
    await t.vm.complete('오늘 산책', new Map(), '');
    release();
    await first;
    expect(t.deps.circle.createPost).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, null],
  ])(
    'a bubble post (anonymous %s) gets the automatic comment and a second room event',
    async (anon, flag) => {
      // The comment's anonymity argument is true for an anonymous post and null, not false, for an
      // open one.
      const t = setup();
      await t.vm.onInit();
      t.vm.selectedCategory = free;
      t.vm.setContentText('버블');
      t.vm.isBubble = true;
      t.vm.isAnonymous = anon;
      await t.vm.complete('버블', new Map(), null);
      expect(t.deps.comments.postComment).toHaveBeenCalledWith(
        "[자동 댓글] 버블이 생성됐어요! 작성자는 자동 댓글과 함께 'Bubble In'됩니다🥳",
        'cp-new',
        flag,
        'post',
      );
      // The order counts: the event for the post comes before the one for its bubble.
      expect(vi.mocked(t.deps.roomEvents.send).mock.calls.map((c) => c[0])).toEqual([
        'post',
        'post_bubble',
      ]);
    },
  );

  it.each([
    [14, 3],
    [12, null],
    [20, null],
  ])('a score of %i before the post gives the level-up of step %s', async (score, step) => {
    const t = setup({}, { activityScore: vi.fn(async () => score) });
    await t.vm.onInit();
    t.vm.selectedCategory = free;
    t.vm.setContentText('글');
    await t.vm.complete('글', new Map(), null);
    const calls = vi.mocked(t.deps.levelUp).mock.calls;
    // Of the three scores only 14 brings a level-up; for the other two levelUp is not called at
    // all. The editor closes in each case.
    expect(calls.map((c) => c[0].step)).toEqual(step === null ? [] : [step]);
    expect(t.deps.close).toHaveBeenCalledTimes(1);
  });

  it('a failure after the post exists never asks her to send it again', async () => {
    const t = setup(
      {},
      {
        sendEvent: vi.fn(async () => {
          throw new Error('analytics down');
        }),
      },
    );
    await t.vm.onInit();
    t.vm.selectedCategory = free;
    t.vm.setContentText('글');
    // The analytics call fails after createPost has succeeded. If that counted as a failed send,
    // she would be invited to post the same text twice.
    await t.vm.complete('글', new Map(), null);
    expect(t.deps.close).toHaveBeenCalledTimes(1);
    expect(t.vm.uploadProgress).toBe(1);
  });
});

describe('WritePostController draft', () => {
  it('keeps the poll first, then the photos with their captions, the links and the switches', async () => {
    const t = await ready();
    t.vm.insertLink(link('museum', 'ct1'));
    t.vm.isQuestion = true;
    const [a, b] = t.vm.photos;
    await t.vm.saveTempPost('쓰던 글', new Map([[a!.identifier, '첫 사진']]), '설명');
    const d = t.draft!;
    expect(d.contents).toBe('쓰던 글');
    expect(d.userName).toBe('로아');
    expect(d.category).toBe(free);
    expect(d.isQuestion).toBe(true);
    // In a draft the poll comes before the photos, the reverse of the order in which a post is
    // sent. A photo without a caption is stored with an empty one.
    expect(d.mediaContents.map((m) => [m.type, m.contents, m.photoInfo?.identifier])).toEqual([
      ['poll', '설명', undefined],
      ['image', '첫 사진', a!.identifier],
      ['image', '', b!.identifier],
    ]);
    expect(d.links.map((l) => l.contentId)).toEqual(['ct1']);
    // The question switch also left its mark: setTapNewMenu was called with "qna", stored here
    // under the prefix "menu:".
    expect(t.flags.has('menu:qna')).toBe(true);
  });

  it('a store that refuses the draft says so', async () => {
    const t = setup(
      {},
      {
        drafts: {
          load: vi.fn(async () => undefined),
          save: vi.fn(async () => {
            throw new Error('QuotaExceededError');
          }),
          clear: vi.fn(async () => {}),
        },
      },
    );
    // Must resolve although the store throws; the message below is how she learns that the draft
    // was not kept.
    await t.vm.saveTempPost('글', new Map(), null);
    expect(t.deps.toast).toHaveBeenCalledWith(
      '작성 중인 글을 임시 저장하지 못했어요. 저장 공간을 확인해 주세요.',
    );
  });

  const stored = new TempCirclePost({
    userName: '로아',
    isAnonymous: false,
    isBubble: false,
    isQuestion: null,
    category: free,
    contents: '저장해 둔 글',
    mediaContents: [],
    links: [],
  });
  // An empty text is ambiguous: it may mean an untouched editor or a text she deleted. The cases
  // show that the mode and an earlier save in the same editor decide which it is.
  it.each([
    ['a new post closed untouched keeps the stored draft', EnterType.theNew, [''], '저장해 둔 글'],
    ['a new post emptied after it was kept replaces it', EnterType.theNew, ['쓰다가', ''], ''],
    ['the stored draft emptied in its editor is kept empty', EnterType.temp, [''], ''],
    ['a new post with a text replaces it', EnterType.theNew, ['새 글'], '새 글'],
  ])('%s', async (_case, mode, leaves, kept) => {
    const t = setup({ mode });
    t.draft = stored;
    await t.vm.onInit();
    // A new post must have nothing chosen to count as untouched, so the category is cleared as
    // well.
    if (mode === EnterType.theNew) t.vm.selectedCategory = null;
    // Each entry is one leaving of the same editor. With ['쓰다가', ''] the first save replaces the
    // stored draft, so the empty text that follows is kept too.
    for (const text of leaves) await t.vm.saveTempPost(text, new Map(), null);
    expect(t.draft?.contents).toBe(kept);
  });

  it('leaving before the draft has been read back does not overwrite it', async () => {
    let release = (_d: TempCirclePost | undefined) => {};
    const t = setup({ mode: EnterType.temp });
    // The load stays open until release is called, so the controller does not yet know what the
    // stored draft contains.
    vi.mocked(t.deps.drafts.load).mockImplementationOnce(() => new Promise((r) => (release = r)));
    const init = t.vm.onInit();
    // Start-up is not awaited here; the save comes while the draft is still being read, and
    // storing the empty text would wipe the draft.
    await t.vm.saveTempPost('', new Map(), null);
    expect(t.deps.drafts.save).not.toHaveBeenCalled();
    // Lets the load finish so that start-up completes within the test.
    release(undefined);
    await init;
  });
});
