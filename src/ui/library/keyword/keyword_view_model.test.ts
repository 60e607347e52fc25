/*
 * Checks the keyword page's view model against stubbed services: what it loads and filters, how it
 * fails and recovers, which of two overlapping loads counts, and what a tap reports and opens.
 * `setup` calls `onInit`, so a first load is already running when a case receives the view model.
 * Cases that look at loaded data therefore call `settle` first, while those about route arguments
 * need not.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../../data/app_error';
import { Content } from '../../../data/model/content';
import { SubjectKeyword } from '../../../data/model/curation';
import { AnalyticsEvent } from '../../../util/analytics';
import { KeywordViewModel, type KeywordDeps } from './keyword_view_model';

const kw = (id: string, ids: string[] = []) =>
  SubjectKeyword.fromJson({ _id: id, keyword: `키워드 ${id}`, ids });
const content = (id: string, android = true) =>
  Content.fromJson({ _id: id, title: `제목 ${id}`, category: 'period', order: 1, android });
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The content stub ignores the ids it is given, so `contents` alone decides what the server
 * returns. `fail` picks which of the two requests throws, and `heal` clears it for later calls.
 */
function setup(
  id: string | undefined,
  args: unknown,
  { keyword = kw('k2', ['c1', 'c2', 'c3']), contents = [content('c1'), content('c2', false)] } = {},
  fail: 'keyword' | 'contents' | null = null,
) {
  const opened: [string, unknown][] = [];
  const events: [AnalyticsEvent, Record<string, unknown>][] = [];
  let warnings = 0;
  const deps: KeywordDeps = {
    library: () => ({
      getKeyword: async () => {
        // It has to be an `AppError`: the view model turns only that type into `failed` and throws
        // others on.
        if (fail === 'keyword') throw new AppError('keyword');
        return keyword;
      },
      getContentListWithIds: async () => {
        if (fail === 'contents') throw new AppError('contents');
        return contents;
      },
    }),
    sendEvent: async (e, p) => void events.push([e, p]),
    open: (name, a) => void opened.push([name, a]),
    showPlatformWarning: async () => void warnings++,
  };
  return {
    vm: new KeywordViewModel(id, args, deps).onInit(),
    opened,
    events,
    // A function, because a plain number would be copied before the warning is counted.
    warnings: () => warnings,
    /** The server answers again. */
    heal: () => void (fail = null),
  };
}

describe('KeywordViewModel', () => {
  const block = [kw('k1'), kw('k2'), kw('k3')];

  it('offers the block’s other keywords, in order, and hands on the whole list', async () => {
    const { vm, opened, events } = setup('k2', block);
    expect(vm.otherKeywords.map((k) => k.id)).toEqual(['k1', 'k3']);
    // The index counts within `otherKeywords`, not the block: 1 is k3 here, although k3 stands at
    // 2 in `block`.
    await vm.goToKeyword(1);
    expect(opened).toEqual([['/library/keyword/k3', block]]);
    // `fromTitle` is empty because the tap comes before the keyword request has answered.
    expect(events).toEqual([
      [
        AnalyticsEvent.chooseSubjectKeyword,
        { title: '키워드 k3', from: 'subject', fromTitle: '', selectIndex: 1 },
      ],
    ]);
  });

  it('has no other keywords without arguments', () => {
    expect(setup('k2', undefined).vm.otherKeywords).toEqual([]);
    // A string is no list and a missing id is no error: both fall back to empty values.
    expect(setup(undefined, 'nonsense').vm.keywordId).toBe('');
  });

  it('keeps only the contents this platform shows', async () => {
    const { vm } = setup('k2', block);
    await settle();
    expect(vm.title).toBe('키워드 k2');
    expect(vm.contents.map((c) => c.id)).toEqual(['c1']);
    expect(vm.loading).toBe(false);
  });

  it.each([
    ['the keyword', 'keyword' as const, ''],
    ['the contents', 'contents' as const, '키워드 k2'],
  ])('offers another try when %s fail, which loads the grid', async (_n, fail, title) => {
    // The expected titles differ because the keyword is applied before the contents are requested,
    // so a failure of the second request leaves the title in place.
    const { vm, heal } = setup('k2', block, {}, fail);
    await settle();
    expect(vm.contents).toEqual([]);
    expect(vm.title).toBe(title);
    expect(vm.failed).toBe(true);

    heal();
    const retried = vm.retry();
    // `retry` sets both flags before its first wait, so they can be read without awaiting it.
    expect([vm.loading, vm.failed]).toEqual([true, false]);
    await retried;
    expect([vm.loading, vm.failed]).toEqual([false, false]);
    expect(vm.title).toBe('키워드 k2');
    expect(vm.contents.map((c) => c.id)).toEqual(['c1']);
  });

  it('shows an empty grid, not a failure, for a keyword with nothing on this platform', async () => {
    const { vm } = setup('k2', block, { contents: [content('c2', false)] });
    await settle();
    expect(vm.contents).toEqual([]);
    expect(vm.failed).toBe(false);
  });

  it('lets the later of two loads win', async () => {
    const { vm } = setup('k2', block);
    await settle();
    let call = 0;
    // Replaced only after the first load has settled, so `call` counts just the two loads started
    // below.
    (vm as unknown as { deps: KeywordDeps }).deps.library = () => ({
      getKeyword: () => {
        const n = ++call;
        // The first answer comes last.
        return new Promise((r) => setTimeout(() => r(kw(`k${n}`, [`c${n}`])), n === 1 ? 20 : 0));
      },
      getContentListWithIds: async (ids) => ids.map((id) => content(id)),
    });
    // The second load gets k2 at once and fills the grid with c2. The first gets k1 after 20 ms,
    // finds a newer generation and stops before changing anything.
    await Promise.all([vm.getDataList(), vm.getDataList()]);
    expect(vm.contents.map((c) => c.id)).toEqual(['c2']);
    expect(vm.title).toBe('키워드 k2');
  });

  it('warns instead of opening a content this platform may not show', async () => {
    const { vm, opened, events, warnings } = setup('k2', block);
    await vm.goToContentPage(0, content('c9', false), '키워드 k2');
    // The warning takes the place of both the analytics event and the route.
    expect(warnings()).toBe(1);
    expect(opened).toEqual([]);
    const c = content('c1');
    await vm.goToContentPage(3, c, '키워드 k2');
    expect(opened).toEqual([['/library/content', { content: c }]]);
    // A partial match: the content's own fields are sent too but not compared here.
    expect(events[0][1]).toMatchObject({
      selectedIndex: 3,
      from: 'subject',
      fromSubjectTitle: '키워드 k2',
    });
  });
});
