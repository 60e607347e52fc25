/*
 * Runs the category view model against stubbed dependencies. The setup helper returns a started
 * holder and a shared log, into which the stubs write events, counters, bookmark calls and
 * openings as they happen, so comparing the log checks order as well as content. No page is
 * mounted to ask for data, so the tests request pages by hand. The captured onChange callbacks let
 * a test play the content page reporting back at a moment of its choosing.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { Content } from '../../../data/model/content';
import { Category } from '../../../data/model/curation';
import type { PaginationFilter } from '../../../data/model/pagination_filter';
import { SortType } from '../../component/sort_type';
import { ContentState } from '../content/content_view_model';
import { CategoryViewModel, type CategoryDeps } from './category_view_model';

/**
 * The extra fields are spread last, so they override the defaults, as with { reaction: 1 } for a
 * liked content.
 */
const content = (id: string, extra: Record<string, unknown> = {}) =>
  Content.fromJson({
    _id: id,
    title: `글 ${id}`,
    category: 'period',
    order: 1,
    html: '',
    ...extra,
  });

const at = '2020-01-01T00:00:00Z';
const category = (key: string, title: string) =>
  Category.fromJson({
    _id: `cg-${key}`,
    category: key,
    title,
    description: '',
    order: 1,
    openDate: at,
    createdAt: at,
    updatedAt: at,
  });

function setup({ guest = false, rows = [content('a'), content('b'), content('c')] } = {}) {
  const log: string[] = [];
  const filters: PaginationFilter[] = [];
  const opened: { content: Content; onChange: (s: ContentState, c: Content) => void }[] = [];
  const deps: CategoryDeps = {
    library: {
      getCategoryList: vi
        .fn()
        .mockResolvedValue([category('life', '생활'), category('period', '월경 이야기')]),
      getContentList: vi.fn((_key: string, f: PaginationFilter) => {
        filters.push(f);
        // Only the first page has rows. A request with a higher skip gets an empty page, so the
        // list cannot grow past the rows given.
        return Promise.resolve(f.skip === 0 ? rows : []);
      }),
      updateBookmark: vi.fn(async (id: string, value: boolean) => {
        log.push(`PATCH ${id} ${value}`);
      }),
    },
    comments: { getCommentList: vi.fn() },
    isGuest: () => guest,
    sendEvent: vi.fn(async (e: string, p: Record<string, unknown>) => {
      log.push(`${e} ${JSON.stringify(p)}`);
    }),
    increment: vi.fn(async (e: string) => {
      log.push(`+${e}`);
    }),
    loginDialog: vi.fn(),
    // Keeps the arguments in order of opening, not of row: opened[0] is the first content a test
    // opened, whatever its index was.
    openContent: (args) => {
      log.push('open');
      opened.push(args as (typeof opened)[number]);
    },
  };
  const vm = new CategoryViewModel('period', deps).onInit();
  return { vm, deps, log, filters, opened };
}

/**
 * Needs the default three rows, since it waits for exactly that length. The request returns before
 * the rows arrive, so itemList cannot be read straight after it.
 */
async function loaded(vm: CategoryViewModel) {
  vm.pagingController.requestNextPage();
  await vi.waitFor(() => expect(vm.pagingController.itemList).toHaveLength(3));
}

describe('CategoryViewModel', () => {
  it('takes its title from the category of its key', async () => {
    const { vm } = setup();
    await vi.waitFor(() => expect(vm.category?.title).toBe('월경 이야기'));
    const none = new CategoryViewModel(undefined, setup().deps).onInit();
    // The category is null before the answer as well as after a failed match, so these turns let
    // the answer be handled before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(none.key).toBe('');
    expect(none.category).toBeNull();
  });

  it('asks again for a title that failed to come when the list is retried', async () => {
    const { vm, deps } = setup();
    const list = vi.mocked(deps.library.getCategoryList);
    await vi.waitFor(() => expect(vm.category?.title).toBe('월경 이야기'));
    // Loaded once: a retry does not ask again.
    vm.reloadPage();
    expect(list).toHaveBeenCalledTimes(1);

    // The rejection applies to the next call only, the one made by onInit below; the retry gets
    // the normal list again. It has to be an AppError, because fetchCategory rethrows anything
    // else.
    list.mockRejectedValueOnce(new AppError('offline'));
    const offline = new CategoryViewModel('period', deps).onInit();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(offline.category).toBeNull();
    offline.reloadPage();
    await vi.waitFor(() => expect(offline.category?.title).toBe('월경 이야기'));
  });

  it('asks each sort by its order value, from the first page', async () => {
    const { vm, filters } = setup();
    await loaded(vm);
    for (const s of [SortType.popularity, SortType.recent]) {
      vm.changeSort(s);
      vm.pagingController.requestNextPage();
      await vi.waitFor(() => expect(filters.at(-1)?.order).toBe(s.code));
    }
    // Recommend, the initial sort, is sent as 2, popularity as 1 and recent as 3. Skip is 0 each
    // time although three rows were already loaded, so a new sort starts over.
    expect(filters.map((f) => [f.skip, f.limit, f.order])).toEqual([
      [0, 30, 2],
      [0, 30, 1],
      [0, 30, 3],
    ]);
  });

  it('counts the tap before opening, featured only for the first card, and takes back changes', async () => {
    const { vm, log, opened } = setup();
    await loaded(vm);
    const [a, b] = vm.pagingController.itemList!;
    await vm.goToContentPage(0, a);
    await vm.goToContentPage(1, b);
    // The comparison is between JSON strings, so the keys must stand in the order the view model
    // builds them: the content's own properties first, then isFeatured, selectedIndex and from.
    const choose = (c: Content, index: number) =>
      `$choose_content ${JSON.stringify({ id: c.id, title: c.title, category: 'period', type: 'text', isFeatured: index === 0, selectedIndex: index, from: 'category' })}`;
    expect(log).toEqual([choose(a, 0), 'open', choose(b, 1), 'open']);

    // The content page reports a like on the second row: that row, and only it, is replaced.
    const liked = b.copyWith({ reaction: 1, reactionCount: 1 });
    opened[1].onChange(ContentState.like, liked);
    expect(vm.pagingController.itemList!.map((c) => c.reaction)).toEqual([0, 1, 0]);
    // Her read there: the row is no longer marked new.
    opened[0].onChange(ContentState.read, a.copyWith({ read: true }));
    expect(vm.pagingController.itemList!.map((c) => c.read)).toEqual([true, false, false]);
  });

  it("takes a change reported after the list was sorted again into that content's row", async () => {
    const { vm, deps, opened } = setup();
    await loaded(vm);
    const [a, b, c] = vm.pagingController.itemList!;
    await vm.goToContentPage(2, c);
    // Back on the list before her read there was counted, she sorts it: the rows move.
    vi.mocked(deps.library.getContentList).mockResolvedValue([c, a, b]);
    vm.changeSort(SortType.popularity);
    vm.pagingController.requestNextPage();
    // The list has three rows before and after the sort, so the first id is what tells that the
    // new order has arrived.
    await vi.waitFor(() => expect(vm.pagingController.itemList?.[0]?.id).toBe('c'));
    // This callback still carries index 2 from the opening. Row 2 is now b, so the ids differ and
    // the search by id finds c at 0.
    opened[0].onChange(ContentState.read, c.copyWith({ read: true }));
    expect(vm.pagingController.itemList!.map((x) => [x.id, x.read])).toEqual([
      ['c', true],
      ['a', false],
      ['b', false],
    ]);
    // A content the list no longer has changes no row.
    opened[0].onChange(ContentState.like, content('z', { reaction: 1 }));
    // Row 2 is not z and the search gives -1, so nothing is replaced.
    expect(vm.pagingController.itemList!.map((x) => x.id)).toEqual(['c', 'a', 'b']);
  });

  it('bookmarks a row: analytics first, then the server, then the row', async () => {
    const { vm, log, deps } = setup();
    await loaded(vm);
    const seen: boolean[] = [];
    // Added after loading because it reads row 1 on each notification, which needs a list to be
    // there.
    vm.pagingController.addListener(() => seen.push(vm.pagingController.itemList![1].bookmark));
    await vm.updateBookmark('b', true);
    expect(log).toEqual([
      `$action_content ${JSON.stringify({ action: 'bookmark', value: true, id: 'b', title: '글 b', category: 'period', type: 'text' })}`,
      '+$bookmark',
      'PATCH b true',
    ]);
    expect(vm.pagingController.itemList!.map((c) => c.bookmark)).toEqual([false, true, false]);
    expect(seen.at(-1)).toBe(true);

    // A refused PATCH leaves the row as it was, and draws it again so its switch goes back.
    const before = vm.pagingController.value;
    vi.mocked(deps.library.updateBookmark).mockRejectedValueOnce(new AppError('refused'));
    await vm.updateBookmark('b', false);
    expect(log.slice(-1)).toEqual(['+$bookmark_cancel']);
    // Identity is what counts here: the contents are equal, but without a new value object the
    // page would not draw again.
    expect(vm.pagingController.value).not.toBe(before);
    expect(vm.pagingController.itemList![1].bookmark).toBe(true);
    // A row that is not loaded sends nothing.
    await vm.updateBookmark('zz', true);
    // Three entries come from the accepted bookmark and two from the refused one, whose rejection
    // takes the place of the stub that logs the PATCH.
    expect(log).toHaveLength(5);
  });

  it('sends a guest to log in and nothing else', async () => {
    const { vm, deps, log } = setup({ guest: true });
    await loaded(vm);
    await vm.updateBookmark('a', true);
    expect(deps.loginDialog).toHaveBeenCalledTimes(1);
    expect(deps.library.updateBookmark).not.toHaveBeenCalled();
    // Row a is loaded, so the empty log shows that the guest check comes before any analytics.
    expect(log).toEqual([]);
  });
});
