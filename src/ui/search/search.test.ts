/*
 * Checks the search page's logic without rendering it: the page controller, the suggestions, the
 * row actions for posts and contents, the result lists, and the tabs shown before a search.
 * Controllers are built with fakes in place of repositories, preferences, navigation and the
 * clock, then driven by the calls a view would make. Many cases are about order in time, such as
 * late answers, rows that moved and pages asked for after a change. Promise-based cases wait with
 * flush, while the suggestion cases run on fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../data/app_error';
import { CirclePost, Report } from '../../data/model/circle_post';
import { Content } from '../../data/model/content';
import { DateTime } from '../../data/model/date_time';
import { Poll } from '../../data/model/poll';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import { SearchAutoComplete } from '../../data/model/search';
import { ContentState } from '../library/content/content_view_model';
import { ContentRowActions } from './component/content_rows';
import { placeOf, PostRowActions, type PostRows } from './component/post_rows';
import {
  highlightParts,
  orderSuggestions,
  SearchAssistantController,
  suggestionWaitMs,
  TextStream,
} from './component/search_assistant_controller';
import {
  SearchResultCircleViewModel,
  SearchResultContentViewModel,
} from './component/search_result_view_models';
import {
  SearchCircleController,
  SearchContentController,
  SearchPollViewModel,
  SuggestionDiaryViewModel,
} from './component/search_tab_controllers';
import { SearchController } from './search_controller';
import { contentDeps, postRowDeps } from './testing/row_fakes';

const now = DateTime.parse('2024-03-20T12:00:00.000Z');
/**
 * Builds a post whose author is derived from its id, so different posts have different authors.
 * patch is spread last and therefore wins over the defaults.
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
 * Goes through fromJson, so extra uses the field names of the JSON form, such as _id.
 */
const content = (id: string, extra: Record<string, unknown> = {}) =>
  Content.fromJson({ _id: id, category: 'period', title: `제목 ${id}`, order: 1, ...extra });
/**
 * A zero timeout runs only after the promise callbacks already queued, and those they queue in
 * turn, so fakes that answer at once have settled by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The assistant helper below switches to fake timers; left in place, they would keep flush in
// later tests from ever resolving.
afterEach(() => vi.useRealTimers());

describe('the search page state', () => {
  // Text that is not a plain whole number falls back to tab 0, as do negatives, while a number
  // above the range is held to the last tab: '9' gives 2.
  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    ['abc', 0],
    ['1.5', 0],
    ['-3', 0],
    ['9', 2],
    ['', 0],
  ])('"from" %s shows tab %i', (from, tab) => {
    const c = new SearchController(from, false, () => ({
      recentSearch: [],
      addRecentSearch: () => {},
    }));
    expect(c.pageIndex.value).toBe(tab);
    expect(c.lastTabIndex).toBe(tab);
    const guest = new SearchController(from, true, () => ({
      recentSearch: [],
      addRecentSearch: () => {},
    }));
    // Tab 2 is closed to guests, so both '2' and '9' bring a guest to tab 0; the other tabs are
    // unaffected.
    expect(guest.pageIndex.value).toBe(tab === 2 ? 0 : tab);
  });

  it('keeps a word searched twice once, first, and the suggestions never become the last tab', async () => {
    let recent: string[] = ['요가'];
    const prefs = {
      get recentSearch() {
        return recent;
      },
      addRecentSearch: (w: string) => {
        // Newest first without repeats. From [요가], searching 월경, 요가 and 월경 gives [월경, 요가], then
        // [요가, 월경], then [월경, 요가].
        recent = [w, ...recent.filter((x) => x !== w)];
      },
    };
    const sent: [string, string][] = [];
    const c = new SearchController(
      '1',
      false,
      () => prefs,
      async (w, f) => void sent.push([w, f]),
    );
    await c.search('월경', 'input');
    await c.search('요가', 'autoComplete');
    await c.search('월경', 'topKeyword');
    expect(recent).toEqual(['월경', '요가']);
    // Only the history drops repeats; each search is reported, with the way it was started.
    expect(sent).toEqual([
      ['월경', 'input'],
      ['요가', 'autoComplete'],
      ['월경', 'topKeyword'],
    ]);
    // Index 3 is the suggestion stack. Moving to it must leave lastTabIndex at 2, or a search
    // would have no tab to return to.
    c.setPageIndex(2);
    c.setPageIndex(3);
    expect(c.lastTabIndex).toBe(2);
  });
});

describe('the search page moving between its stacks', () => {
  // Builds a controller along with records of what it does: typed collects the texts handed to the
  // suggestions, sent the searches reported. The recent list is copied, so a test's own array is
  // not changed.
  function page(from = '1', recent: string[] = ['요가']) {
    const stored = [...recent];
    const sent: string[] = [];
    const c = new SearchController(
      from,
      false,
      () => ({
        recentSearch: stored,
        addRecentSearch: (w: string) => void stored.unshift(w),
      }),
      async (w, f) => void sent.push(`${f} ${w}`),
    );
    const texts: string[] = [];
    return { c, texts: { add: (t: string) => void texts.push(t) }, typed: texts, sent };
  }

  it('typing shows the suggestions; a search shows the tab shown last with its results', () => {
    const { c, texts, typed, sent } = page('1');
    // With a recent search stored, focusing an empty field is enough to open stack 3, and the
    // empty text is passed on so that the recent words can be listed.
    c.focusField('', texts);
    expect([c.pageIndex.value, typed]).toEqual([3, ['']]);
    c.typed('월경', true, texts);
    expect([c.pageIndex.value, c.lastTabIndex, typed]).toEqual([3, 1, ['', '월경']]);
    // Submitting returns to tab 1, which lastTabIndex kept while stack 3 was showing.
    expect(c.submit('월경', 'input')).toBe(true);
    expect([c.pageIndex.value, c.searchWord.value, sent]).toEqual([1, '월경', ['input 월경']]);
  });

  // The suggestion stack stays only if the field has focus and there are recent words to list;
  // otherwise the tab shown last, here 2, comes back.
  it.each([
    // focused, recent searches, stack shown after clearing
    [true, ['요가'], 3],
    [true, [], 2],
    [false, ['요가'], 2],
  ])('emptying the field (focused %s, recent %j) shows stack %i', (focused, recent, shown) => {
    const { c, texts } = page('2', recent);
    // Results of a word shown on the community tab.
    c.searchWord.value = '수면';
    // Spaces alone count as an emptied field, so the word whose results were showing is cleared
    // too.
    c.typed('   ', focused, texts);
    expect(c.searchWord.value).toBe('');
    expect(c.pageIndex.value).toBe(shown);
    expect(c.lastTabIndex).toBe(2);
  });

  it('a blank word searches nothing and stays; without recent searches focus stays on the tab', () => {
    const { c, texts, typed, sent } = page('0', []);
    c.focusField('', texts);
    // Without recent words there would be nothing to list, so the page stays on tab 0 and no text
    // reaches the suggestions.
    expect([c.pageIndex.value, typed]).toEqual([0, []]);
    // submit returns false for a blank word, leaving the search word empty and reporting nothing.
    expect(c.submit('  ', 'input')).toBe(false);
    expect([c.searchWord.value, sent]).toEqual(['', []]);
  });

  it('a tab chosen while the suggestions show becomes the one a search returns to', () => {
    const { c, texts } = page('0');
    c.typed('피임', true, texts);
    // Typing had opened stack 3 with tab 0 remembered. Choosing tab 2 now replaces that memory, so
    // the later submit ends on 2 and not on 0.
    c.setPageIndex(2);
    c.typed('피임약', true, texts);
    c.submit('피임약', 'autoComplete');
    expect(c.pageIndex.value).toBe(2);
  });
});

describe('suggestions', () => {
  const completion = (title: string, score: number) => new SearchAutoComplete({ title, score });

  // A and B both score 1 and B came later, so B goes before A; a plain stable sort by score would
  // keep A first.
  it('orders best score first, later entries of equal score first', () => {
    expect(orderSuggestions([completion('A', 1), completion('B', 1), completion('C', 3)])).toEqual([
      'C',
      'B',
      'A',
    ]);
  });

  // Matching is case-sensitive and runs from the left without overlap: in 'aaa' the first two
  // letters match 'aa' and the third is left over. A title without a match stays one plain part,
  // and no empty parts appear.
  it.each([
    ['월경 월경통', '월경', ['[월경]', ' ', '[월경]', '통']],
    ['생리대', '월경', ['생리대']],
    ['aaa', 'aa', ['[aa]', 'a']],
    ['PMS pms', 'pms', ['PMS ', '[pms]']],
  ])('highlights "%s" for "%s"', (title, typed, parts) => {
    // Brackets mark the highlighted parts, so one list of strings checks both the split and the
    // flags.
    expect(highlightParts(title, typed).map((p) => (p.on ? `[${p.text}]` : p.text))).toEqual(parts);
  });

  // Gives the test control over when each request is answered. Resolvers are kept per text in the
  // order asked, so a second request for the same text is found at index 1.
  function assistant(withRecent: boolean) {
    vi.useFakeTimers();
    const answers = new Map<string, { resolve: (l: SearchAutoComplete[]) => void }[]>();
    const autoComplete = vi.fn(
      (text: string) =>
        new Promise<SearchAutoComplete[]>((resolve) => {
          answers.set(text, [...(answers.get(text) ?? []), { resolve }]);
        }),
    );
    // Held in a variable behind a getter and a setter, so the controller reads the current list
    // each time and what it writes is seen on the next read.
    let recent = ['요가', '피임'];
    const stream = new TextStream();
    const c = new SearchAssistantController(stream, withRecent, {
      search: { autoComplete },
      prefs: () => ({
        get recentSearch() {
          return recent;
        },
        set recentSearch(l: string[]) {
          recent = l;
        },
        removeRecentSearch: (w: string) => {
          recent = recent.filter((x) => x !== w);
        },
      }),
    });
    return { c, stream, autoComplete, answers };
  }

  it('asks 200 ms after the last text, and only the answer for the current text applies', async () => {
    const { c, stream, autoComplete, answers } = assistant(true);
    // The first letter is replaced before its wait is over, so it is never asked for.
    stream.add('ㅇ');
    stream.add('월');
    await vi.advanceTimersByTimeAsync(suggestionWaitMs);
    stream.add('월경');
    // One millisecond short of the full wait, only 월 has been asked; the next millisecond brings
    // the request for 월경. Each new text starts the wait again.
    await vi.advanceTimersByTimeAsync(suggestionWaitMs - 1);
    expect(autoComplete.mock.calls.map((a) => a[0])).toEqual(['월']);
    await vi.advanceTimersByTimeAsync(1);
    expect(autoComplete.mock.calls.map((a) => a[0])).toEqual(['월', '월경']);
    // The newer request is answered first, on purpose, to put the two answers in the wrong order.
    answers.get('월경')![0].resolve([completion('월경통', 1)]);
    await vi.advanceTimersByTimeAsync(0);
    // The slower answer for the older text arrives last and is dropped.
    answers.get('월')![0].resolve([completion('월요일', 1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.value).toEqual(['월경통']);
    expect(c.isRecent.value).toBe(false);
  });

  it('a blank text shows the recent searches at once and drops the answer on its way', async () => {
    const { c, stream, answers } = assistant(true);
    expect(c.status).toBe('loading');
    stream.add('피');
    await vi.advanceTimersByTimeAsync(suggestionWaitMs);
    // No timer is advanced before the next check: a blank text is handled at once, without the
    // wait.
    stream.add('   ');
    expect(c.value).toEqual(['요가', '피임']);
    // This request was sent before the field was emptied. Its answer must not replace the recent
    // words now showing.
    answers.get('피')![0].resolve([completion('피임', 1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.value).toEqual(['요가', '피임']);
    expect(c.isRecent.value).toBe(true);
    // The same text again is asked for again.
    stream.add('피');
    await vi.advanceTimersByTimeAsync(suggestionWaitMs);
    // Index 1 is the second request for this text. It exists because the blank text in between
    // makes the same text count as new.
    answers.get('피')![1].resolve([completion('피임법', 1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.value).toEqual(['피임법']);
    // Clearing the history empties the rows even though they hold a suggestion at this point.
    c.removeAllRecentSearch();
    expect(c.value).toEqual([]);
  });

  it('in the link picker a blank text shows no rows, and a failure keeps the rows', async () => {
    const { c, stream, answers, autoComplete } = assistant(false);
    // Without recent words in use, a blank text ends loading at once with no rows and no request.
    stream.add(' ');
    expect(c.value).toEqual([]);
    expect(c.status).toBe('success');
    expect(autoComplete).not.toHaveBeenCalled();
    stream.add('수면');
    await vi.advanceTimersByTimeAsync(suggestionWaitMs);
    answers.get('수면')![0].resolve([completion('수면 습관', 2)]);
    await vi.advanceTimersByTimeAsync(0);
    // Takes the place of the fake for the next call only, so that request leaves no resolver in
    // answers.
    autoComplete.mockRejectedValueOnce(new AppError('down'));
    // The trailing space makes this a different text, so it is asked for; when it fails, the
    // earlier suggestion stays.
    stream.add('수면 ');
    await vi.advanceTimersByTimeAsync(suggestionWaitMs);
    expect(c.value).toEqual(['수면 습관']);
    c.dispose();
    // Text added after dispose leads to no request, so the count stays at the two made before.
    stream.add('잠');
    await vi.advanceTimersByTimeAsync(suggestionWaitMs);
    expect(autoComplete).toHaveBeenCalledTimes(2);
  });
});

/**
 * An in-memory list for the row actions. Changes build a new array, while reload is only recorded;
 * a test plays the reload itself by calling set.
 */
function listOf(start: CirclePost[]) {
  let rows = [...start];
  const reload = vi.fn();
  const list: PostRows = {
    rows: () => rows,
    replaceAt: (i, p) => {
      rows = rows.map((r, j) => (j === i ? p : r));
    },
    removeWhere: (t) => {
      rows = rows.filter((r) => !t(r));
    },
    reload,
    isClosed: () => false,
  };
  return {
    list,
    ids: () => rows.map((r) => r.id),
    rows: () => rows,
    reload,
    set: (r: CirclePost[]) => (rows = r),
  };
}

describe('post rows outside the feed', () => {
  it('finds a moved row by id and never overwrites another row at a stale index', () => {
    // The third argument is the index the row had earlier. For p2 the stale index 0 is corrected
    // to 1, and for the unknown p9 the result is -1, though index 0 holds a row.
    const rows = [post('p1'), post('p2')];
    expect(placeOf(rows, 'p2', 1)).toBe(1);
    expect(placeOf(rows, 'p2', 0)).toBe(1);
    expect(placeOf(rows, 'p9', 0)).toBe(-1);
  });

  // Each row names a change reported for p2 and the ids left afterwards. 'report' also takes p4,
  // which already carries a report by 'me', and 'ignoreUser' drops p3 while p2 stays.
  it.each([
    ['modify', ['p1', 'p2', 'p3', 'p4']],
    ['delete', ['p1', 'p3', 'p4']],
    ['ignorePost', ['p1', 'p3', 'p4']],
    ['report', ['p1', 'p3']],
    ['ignoreUser', ['p1', 'p2', 'p4']],
  ] as const)('the post page reports %s', (state, ids) => {
    const l = listOf([
      post('p1'),
      post('p2'),
      post('p3'),
      post('p4', { reports: [new Report({ userId: 'me', date: now })] }),
    ]);
    const a = new PostRowActions(l.list, 'search', postRowDeps());
    // The post as it comes back after a report, now carrying one by 'me'; the p2 in the list has
    // none yet.
    const changed = post('p2', {
      contents: '고친 글',
      reports: [new Report({ userId: 'me', date: now })],
    });
    // The list was reloaded meanwhile: the post moved from index 1 to 0... and back.
    a.didChangedState(state, state === 'report' ? changed : post('p2', { contents: '고친 글' }), 1);
    expect(l.ids()).toEqual(ids);
    if (state === 'modify') expect(l.rows()[1].contents).toBe('고친 글');
  });

  it("applies a change at the post's new place after a reload", () => {
    const l = listOf([post('p1'), post('p2')]);
    const a = new PostRowActions(l.list, 'search', postRowDeps());
    // A new post in front moves p1 from index 0 to 1. The like below still comes with index 0, and
    // p0 must not be overwritten by it.
    l.set([post('p0'), post('p1'), post('p2')]);
    a.didChangedState('like', post('p1', { isLike: true }), 0);
    expect(l.rows().map((r) => `${r.id}:${r.isLike}`)).toEqual(['p0:false', 'p1:true', 'p2:false']);
    // A created post is not inserted by hand; the list is reloaded instead, since its place is not
    // known here.
    a.didChangedState('create', post('p5'), 0);
    expect(l.reload).toHaveBeenCalledTimes(1);
  });

  it('a like takes the answered count; a refused one redraws the row as it was', async () => {
    const refused = vi.fn(async () => Promise.reject(new AppError('no')));
    const deps = postRowDeps();
    const l = listOf([post('p1', { likes: 3 })]);
    const a = new PostRowActions(l.list, 'search', deps);
    await a.updateLike('p1', true);
    // The count is the one the fake answers with, 7, not the local 3 plus one.
    expect(l.rows()[0].likes).toBe(7);
    expect(l.rows()[0].isLike).toBe(true);
    expect(deps.sendEvent).toHaveBeenCalledWith(
      '$action_post',
      expect.objectContaining({ action: 'like', value: true, id: 'p1', from: 'search' }),
    );
    // Swapped in after the like has gone through, so only the removal is refused.
    deps.circle.unlike = refused;
    const before = l.rows()[0];
    await a.updateLike('p1', false);
    expect(l.rows()[0].isLike).toBe(true);
    // The values are unchanged but the object must be a new one, because a row that keeps its
    // identity may not be drawn again.
    expect(l.rows()[0]).not.toBe(before);
  });
});

describe('content rows outside the library', () => {
  it('a guest gets the login dialog and nothing is sent', async () => {
    const deps = contentDeps({ isGuest: () => true });
    const a = new ContentRowActions(
      { rows: () => [content('c1')], replaceAt: vi.fn(), isClosed: () => false },
      deps,
    );
    // The guest check has to come before everything else: neither the library nor the event sender
    // may be called.
    await a.updateBookmark('c1', true);
    expect(deps.loginDialog).toHaveBeenCalled();
    expect(deps.library.updateBookmark).not.toHaveBeenCalled();
    expect(deps.sendEvent).not.toHaveBeenCalled();
  });

  it('a content this platform lacks opens the warning, not the page', async () => {
    const deps = contentDeps();
    const a = new ContentRowActions(
      { rows: () => [], replaceAt: vi.fn(), isClosed: () => false },
      deps,
    );
    // The warning replaces the page and its event; an event here would count an opening that did
    // not happen.
    await a.openContent(content('c1', { android: false }), 0, {}, true);
    expect(deps.platformWarning).toHaveBeenCalled();
    expect(deps.open).not.toHaveBeenCalled();
    expect(deps.sendEvent).not.toHaveBeenCalled();
  });

  it("the content page's like and her read land on the content's row, wherever it now is", async () => {
    let rows = [content('c1'), content('c2')];
    const deps = contentDeps();
    const a = new ContentRowActions(
      {
        rows: () => rows,
        replaceAt: (i, c) => (rows = rows.map((r, j) => (j === i ? c : r))),
        isClosed: () => false,
      },
      deps,
    );
    await a.openContent(content('c2', { android: true }), 1, { from: 'search' }, true);
    // Picks the callback out of the arguments given to open, so that the test can act as the
    // content page and report changes.
    const { onChange } = (deps.open as ReturnType<typeof vi.fn>).mock.calls[0][1] as {
      onChange: (s: ContentState, c: Content) => void;
    };
    // The rows swap places while the page is open: c2 was opened at index 1 and is now at 0. The
    // change has to be matched by id.
    rows = [content('c2'), content('c1')];
    onChange(ContentState.like, content('c2', { reactionCount: 9 }));
    expect(rows.map((r) => `${r.id}:${r.reactionCount}`)).toEqual(['c2:9', 'c1:0']);
    // Her read there: the row is no longer marked new.
    onChange(ContentState.read, content('c2', { reactionCount: 9, read: true }));
    expect(rows.map((r) => `${r.id}:${r.read}`)).toEqual(['c2:true', 'c1:false']);
  });
});

describe('result lists', () => {
  it('a blank word gives an empty list without asking', async () => {
    const search = {
      searchPolls: vi.fn(),
      searchLibraryContents: vi.fn(),
      searchCirclePosts: vi.fn(),
    };
    const vm = new SearchResultContentViewModel(search, contentDeps()).withWord('   ');
    // The list gets an empty first page without a call to the repository.
    vm.pagingController.requestNextPage();
    await flush();
    expect(vm.pagingController.itemList).toEqual([]);
    expect(search.searchLibraryContents).not.toHaveBeenCalled();
    vm.dispose();
  });

  it('a community page filtered out entirely still leads to the next page; a failed category list fails the page', async () => {
    const filters: PaginationFilter[] = [];
    const search = {
      searchPolls: vi.fn(),
      searchLibraryContents: vi.fn(),
      searchCirclePosts: vi.fn(async (_w: string, f: PaginationFilter) => {
        filters.push(f);
        return (f.skip ?? 0) === 0 ? [post('p1'), post('p2')] : [];
      }),
    };
    const getCategoryList = vi.fn(async () => []);
    // The filter fake returns an empty list, so both posts fetched for the first page are removed
    // before they reach the rows.
    const vm = new SearchResultCircleViewModel(
      search,
      { getCategoryList },
      { call: vi.fn(async () => []) },
      postRowDeps(),
    ).withWord('요가');
    vm.pagingController.requestNextPage();
    await flush();
    expect(vm.pagingController.itemList).toEqual([]);
    // The next key counts the posts fetched, 2, not the rows kept, 0. Counting rows would ask for
    // the same page over and over.
    expect(vm.pagingController.nextPageKey).toBe(2);
    expect(filters[0]).toMatchObject({ skip: 0, limit: 15, order: 2 });
    // The categories are needed before the search itself, so their failure becomes the page's
    // error and no second search is sent, which the unchanged filter count confirms.
    getCategoryList.mockRejectedValueOnce(new AppError('down'));
    vm.word = '수면';
    vm.pagingController.requestNextPage();
    await flush();
    expect(vm.pagingController.error).toBeInstanceOf(AppError);
    expect(filters).toHaveLength(1);
    vm.dispose();
  });
});

describe('the community results after her post was deleted on its page', () => {
  // The two cases differ in what the server holds afterwards, and so in where the next page has to
  // begin.
  it.each([
    ['deleted', 'delete'],
    ['hidden, which the server still lists', 'ignorePost'],
  ] as const)('a post %s: the next page skips none and repeats none', async (_, state) => {
    // One more than the page size of 15, so p15 is left for the second page. After a deletion it
    // moves to offset 14, and asking from 15 would miss it. A hidden post still counts on the
    // server, so p15 stays at 15, and asking from 14 would repeat p14.
    let onServer = Array.from({ length: 16 }, (_, i) => `p${i}`);
    const search = {
      searchPolls: vi.fn(),
      searchLibraryContents: vi.fn(),
      searchCirclePosts: vi.fn(async (_w: string, f: PaginationFilter) =>
        onServer.slice(f.skip ?? 0, (f.skip ?? 0) + (f.limit ?? 15)).map((id) => post(id)),
      ),
    };
    const deps = postRowDeps();
    const vm = new SearchResultCircleViewModel(
      search,
      { getCategoryList: vi.fn(async () => []) },
      { call: vi.fn(async ({ params }) => params.list) },
      deps,
    ).withWord('요가');
    vm.pagingController.requestNextPage();
    await flush();
    await vm.goToDetailPage(2, vm.pagingController.itemList![2]);
    const { onChange } = (deps.open as ReturnType<typeof vi.fn>).mock.calls[0][1] as {
      onChange: (s: string, p: CirclePost) => void;
    };
    // Only a real deletion shortens the server's list; a hidden post stays in it.
    if (state === 'delete') onServer = onServer.filter((id) => id !== 'p2');
    onChange(state, post('p2'));
    vm.pagingController.requestNextPage();
    await flush();
    const ids = vm.pagingController.itemList!.map((p) => p.id);
    // The whole list is compared in order, so a skipped post and a repeated one would both show.
    expect(ids).toEqual(Array.from({ length: 16 }, (_, i) => `p${i}`).filter((id) => id !== 'p2'));
    vm.dispose();
  });
});

describe('a new word for the community results', () => {
  it('reloads them from the first page with the new word, replacing the old rows', async () => {
    const asked: string[] = [];
    const search = {
      searchPolls: vi.fn(),
      searchLibraryContents: vi.fn(),
      searchCirclePosts: vi.fn(async (w: string, f: PaginationFilter) => {
        // Records word and offset together, to show that the new word starts again at 0 and does
        // not continue from the old word's offset.
        asked.push(`${w} ${f.skip}`);
        return [post(`${w}-1`)];
      }),
    };
    const vm = new SearchResultCircleViewModel(
      search,
      { getCategoryList: vi.fn(async () => []) },
      { call: vi.fn(async ({ params }) => params.list) },
      postRowDeps(),
    ).withWord('요가');
    vm.pagingController.requestNextPage();
    await flush();
    // Setting the word is enough to reset the paging; no separate refresh is called.
    vm.word = '수면';
    // The old word's rows go at once; the list asks for its first page, as the view does.
    expect(vm.pagingController.itemList ?? []).toEqual([]);
    vm.pagingController.requestNextPage();
    await flush();
    expect(asked).toEqual(['요가 0', '수면 0']);
    expect(vm.pagingController.itemList?.map((p) => p.id)).toEqual(['수면-1']);
    vm.dispose();
  });
});

describe('tabs before a search', () => {
  it('an empty recommendation list leaves the library tab blank; keywords arriving later still land', async () => {
    // Holds the keyword request open until the test releases it, so the recommendations are sure
    // to finish first.
    let sendKeywords: (l: never[]) => void = () => {};
    const search = {
      getTopKeywordList: vi.fn(() => new Promise<never[]>((resolve) => (sendKeywords = resolve))),
      getRecommendContentList: vi.fn(async () => [] as Content[]),
    };
    const c = new SearchContentController(search, contentDeps());
    c.onInit();
    await flush();
    // The recommendations alone settle the status, while the keywords are still on their way.
    expect(c.status).toBe('empty');
    sendKeywords([{ keyword: '피임' } as never]);
    await flush();
    expect(c.topKeywordList).toHaveLength(1);
    c.dispose();
  });

  it('a failed keyword list shows the retry view and is asked again once back online', async () => {
    // Fails once and then succeeds, so the second call can only come from the reconnect.
    const getTopKeywordList = vi
      .fn()
      .mockRejectedValueOnce(new AppError('down'))
      .mockResolvedValueOnce([{ keyword: '요가' }]);
    const c = new SearchCircleController({ getTopKeywordList });
    c.onInit();
    await flush();
    expect(c.status).toBe('error');
    // Asks again only because status is 'error'; in another state this call would do nothing.
    c.onConnectivityChangedToAble();
    await flush();
    expect(c.status).toBe('success');
    expect(getTopKeywordList).toHaveBeenCalledWith('circle');
    c.dispose();
  });
});

describe('the poll tab and the diary card before a search', () => {
  // Builds one poll in its JSON form, where the questions are an object keyed '1', '2' and so on,
  // not an array.
  const poll = (questions: string[]) =>
    Poll.fromJson({
      _id: 'poll1',
      contentId: 'ct1',
      polls: Object.fromEntries(
        questions.map((question, i) => [`${i + 1}`, { _id: `q${i}`, question }]),
      ),
      createdAt: '2024-03-20T12:00:00.000Z',
      updatedAt: '2024-03-20T12:00:00.000Z',
    });

  it("shows every question of one random poll under the library's keywords; no further page is asked", async () => {
    const search = { getTopKeywordList: vi.fn(async () => [{ keyword: '피임' } as never]) };
    const library = { getRandomPoll: vi.fn(async () => [poll(['하나', '둘', '셋'])]) };
    const vm = new SearchPollViewModel(search, library);
    vm.onInit();
    // onInit loads only the keywords; the poll comes when the list asks for its first page, which
    // the test does here in the view's place.
    vm.pagingController.requestNextPage();
    await flush();
    expect(search.getTopKeywordList).toHaveBeenCalledWith('library');
    expect(vm.topKeywords.map((k) => k.keyword)).toEqual(['피임']);
    expect(vm.pagingController.itemList?.map((p) => p.question)).toEqual(['하나', '둘', '셋']);
    // A further request must add no rows and draw no second poll, or questions of another random
    // poll would be appended.
    vm.pagingController.requestNextPage();
    await flush();
    expect(library.getRandomPoll).toHaveBeenCalledTimes(1);
    expect(vm.pagingController.itemList).toHaveLength(3);
    vm.dispose();
  });

  // The same failure ends differently: the keyword request swallows it, while the poll request
  // lets it through to the paging controller.
  it('a failed keyword list leaves none; a failed poll fails the first page', async () => {
    const vm = new SearchPollViewModel(
      { getTopKeywordList: vi.fn(async () => Promise.reject(new AppError('down'))) },
      { getRandomPoll: vi.fn(async () => Promise.reject(new AppError('down'))) },
    );
    vm.onInit();
    vm.pagingController.requestNextPage();
    await flush();
    expect(vm.topKeywords).toEqual([]);
    expect(vm.pagingController.error).toBeInstanceOf(AppError);
    vm.dispose();
  });

  // Each row gives the stored state, the two translation keys and the route. Month 3 and day 5 are
  // single digits, so 20240305 also checks the zero padding.
  it.each([
    [
      'no period settings',
      false,
      ['write_and_check_period_in_search', 'go_write_period_diary'],
      '/room/calendar/periodUserInfoInput/lastPeriodStart',
    ],
    [
      'period settings',
      true,
      ['how_is_your_condition_in_search', 'go_write_today_diary'],
      '/room/calendar/write/20240305',
    ],
  ])('with %s the card reads and opens its own page', (_, hasPeriod, texts, route) => {
    const open = vi.fn();
    // The clock is fixed and opening is a mock, so the route does not depend on the day the test
    // runs and nothing navigates.
    const card = new SuggestionDiaryViewModel(
      () => hasPeriod,
      open,
      () => DateTime.parse('2024-03-05T09:00:00'),
    );
    expect([card.title, card.bottomText]).toEqual(texts);
    card.goDiarypage();
    expect(open).toHaveBeenCalledWith(route);
  });
});
