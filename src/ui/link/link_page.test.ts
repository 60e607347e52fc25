/*
 * Checks the link picker below its markup: how a chosen content or post becomes a link, how the
 * sheet's controller moves between tabs and suggestions, and how the two recent lists page. The
 * controller and list view models take their dependencies as arguments, so fakes stand in for the
 * repositories and record the calls. The list tests request a page, let the pending promises
 * settle and then read the recorded calls and the paging state.
 */
import { describe, expect, it, vi } from 'vitest';
import { CirclePost } from '../../data/model/circle_post';
import { Content } from '../../data/model/content';
import { DateTime } from '../../data/model/date_time';
import { LinkSortType, linkOfContent, linkOfPost } from './link_page';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import { contentDeps, postRowDeps } from '../search/testing/row_fakes';
import {
  LinkCircleStackViewModel,
  LinkContentStackViewModel,
  LinkController,
} from './link_view_models';

const now = DateTime.parse('2024-03-20T12:00:00.000Z');
const post = (contents: string) =>
  new CirclePost({
    id: 'p1',
    userId: 'u',
    category: 'free',
    contents,
    createdAt: now,
    updatedAt: now,
  });

describe('the link of a choice', () => {
  // The emoji is the 30th code point but takes two UTF-16 units, so cutting the string at 30 units
  // would leave half of it. The expected title therefore has a length of 31.
  it.each([
    ['a long text', '가'.repeat(29) + '🧘' + '나'.repeat(10), '가'.repeat(29) + '🧘'],
    ['a short text', '짧은 글', '짧은 글'],
    ['exactly 30', '다'.repeat(30), '다'.repeat(30)],
  ])('a post with %s takes its first 30 code points', (_, contents, title) => {
    const link = linkOfPost(post(contents));
    expect(link.toJson()).toEqual({ type: 'post', contentId: 'p1', title, data: null });
  });

  it('a content keeps its whole title', () => {
    // Longer than 30 characters on purpose, so a cut like the one for posts would fail here.
    const title = '월경 전 증후군(PMS)과 감정 기복, 그리고 일상에서 할 수 있는 여러 가지 일들';
    const c = Content.fromJson({ _id: 'c1', category: 'period', title, order: 1 });
    // The type is compared as toJson writes it, spelling included.
    expect(linkOfContent(c).toJson()).toMatchObject({ type: 'meseum', contentId: 'c1', title });
  });
});

describe('the sheet state', () => {
  it('the suggestions never become the last tab; a search keeps the word and the recent entry', () => {
    const addRecentSearch = vi.fn();
    const send = vi.fn(async () => {});
    const c = new LinkController(() => ({ addRecentSearch }), send);
    c.setPageIndex(1);
    // Page 2 is the suggestions: it becomes the visible page but must not replace 1 as the tab to
    // return to.
    c.setPageIndex(2);
    expect(c.lastTabIndex).toBe(1);
    expect(LinkSortType.from(c.lastTabIndex).equals(LinkSortType.circle)).toBe(true);
    // An index that belongs to no tab falls back to the library.
    expect(LinkSortType.from(7).equals(LinkSortType.library)).toBe(true);
    c.search('수면', 'autoComplete');
    expect(c.searchWord.value).toBe('수면');
    expect(addRecentSearch).toHaveBeenCalledWith('수면');
    expect(send).toHaveBeenCalledWith('수면', 'autoComplete');
  });
});

describe('leaving the suggestions of the sheet', () => {
  // `typed` collects what the controller sends to the suggestions, in place of the real text
  // stream.
  const make = () => {
    const c = new LinkController(
      () => ({ addRecentSearch: vi.fn() }),
      vi.fn(async () => {}),
    );
    const typed: string[] = [];
    return { c, texts: { add: (t: string) => typed.push(t) }, typed };
  };

  // Spaces alone count as blank and lead back to the last tab; a real word keeps the suggestions
  // on screen.
  it.each([
    ['the keyboard closes on a blank field', (c: LinkController) => c.blurred('  '), 1],
    ['the keyboard closes on a typed word', (c: LinkController) => c.blurred('월경'), 2],
  ])('%s', (_, act, shown) => {
    const { c } = make();
    // Starts from tab 1, so a return to it can't be mistaken for the default tab 0.
    c.setPageIndex(1);
    c.showSuggestions();
    act(c);
    expect(c.pageIndex.value).toBe(shown);
  });

  it('a word cleared with the keyboard closed shows the recent lists of the tab shown last', () => {
    const { c, texts, typed } = make();
    c.setPageIndex(1);
    c.search('월경', 'input');
    c.setPageIndex(1);
    c.showSuggestions();
    // The first argument says whether the field has the focus. Without it the last tab comes back,
    // and the one empty text sent clears the suggestions.
    c.clearSearch(false, texts);
    expect([c.searchWord.value, c.pageIndex.value, typed]).toEqual(['', 1, ['']]);
    // With the focus still in the field, clearing shows the suggestions instead of a tab.
    c.clearSearch(true, texts);
    expect(c.pageIndex.value).toBe(2);
  });
});

describe('the recent lists', () => {
  // A zero timeout runs after the promise callbacks already queued, so the fakes' answers have
  // reached the paging controller by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('her recent contents: 30 a page, newest first, until an empty page', async () => {
    const filters: PaginationFilter[] = [];
    const library = {
      getUserHistory: vi.fn(async (f: PaginationFilter, type: string) => {
        filters.push(f);
        expect(type).toBe('recent');
        // Only the request from the start gets a full page; the next one, from 30, gets an empty
        // page, which must end the paging.
        return (f.skip ?? 0) === 0
          ? Array.from({ length: 30 }, (_, i) =>
              Content.fromJson({ _id: `c${i}`, category: 'period', title: `${i}`, order: 1 }),
            )
          : [];
      }),
    };
    const vm = new LinkContentStackViewModel(library, contentDeps());
    vm.pagingController.requestNextPage();
    await flush();
    vm.pagingController.requestNextPage();
    await flush();
    // The second skip equals the number of items already loaded.
    expect(filters.map((f) => [f.skip, f.limit, f.order])).toEqual([
      [0, 30, 3],
      [30, 30, 3],
    ]);
    // No next key means the list asks for nothing more.
    expect(vm.pagingController.nextPageKey).toBeUndefined();
    vm.dispose();
  });

  it('her own recent posts: the boards first, then 15 a page, newest first', async () => {
    // Both fakes write to this one array, so it shows the order across the two calls and not just
    // that each was made.
    const calls: string[] = [];
    const circle = {
      getCategoryList: vi.fn(async () => {
        calls.push('categories');
        return [];
      }),
      getUserHistoryV2: vi.fn(async (f: PaginationFilter, type: string) => {
        calls.push(`${type} ${f.skip}/${f.limit}/${f.order}`);
        return [post('내 글')];
      }),
    };
    // The second argument hands the list back unchanged, so the items checked below are the
    // fetched posts themselves.
    const vm = new LinkCircleStackViewModel(
      circle,
      { call: vi.fn(async ({ params }) => params.list) },
      postRowDeps(),
    );
    vm.pagingController.requestNextPage();
    await flush();
    // One page request makes both calls, the categories before the posts.
    expect(calls).toEqual(['categories', 'post 0/15/3']);
    expect(vm.pagingController.itemList?.map((p) => p.contents)).toEqual(['내 글']);
    vm.dispose();
  });
});
