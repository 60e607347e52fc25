/*
 * Drives the library front page's view model through stubbed dependencies, so no server, event bus
 * or navigator takes part. `setup` answers page requests from a queue of arrays and records the
 * filters, app bar colours and opened routes that the cases assert on. The paging cases request a
 * page, let a timer turn pass, and only then look at what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { ContentCuration } from '../../../data/model/curation';
import type { PaginationFilter } from '../../../data/model/pagination_filter';
import type { MainPageEvent } from '../../../event_bus';
import { MemoryConnectivity } from '../../../platform/connectivity/memory_connectivity';
import {
  libraryGrey,
  libraryWhite,
  LibraryViewModel,
  type LibraryDeps,
} from './library_view_model';

const curation = (id: string, type: number) =>
  ContentCuration.fromJson({ _id: id, type, title: id });
/**
 * A zero timer fires after the pending promise callbacks, so a page that resolved at once has been
 * applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(pages: ContentCuration[][], stored = new Date(0)) {
  const filters: PaginationFilter[] = [];
  const colors: (number | undefined)[] = [];
  const opened: string[] = [];
  // The view model's constructor may replace this through `enterTime.set`, so `setup` returns a
  // getter and not a copy.
  let enter = stored;
  const deps: LibraryDeps = {
    library: () => ({
      getCuration: (f) => {
        filters.push(f);
        // Once the queue runs out, further requests get an empty page.
        return Promise.resolve(pages.shift() ?? []);
      },
    }),
    fire: (e: MainPageEvent) => colors.push(e.libraryAppBarColor),
    open: (name) => opened.push(name),
    launch: () => Promise.resolve(true),
    links: { businessInfoUrl: '', twitterUrl: '', instagramUrl: '', supportEmail: '' },
    // A fixed clock: the two stored times in the entry-time cases lie 48 and 12 hours before it.
    now: () => new Date('2026-03-01T12:00:00'),
    enterTime: { get: () => enter, set: (d) => (enter = d) },
    connectivity: new MemoryConnectivity(),
  };
  const vm = new LibraryViewModel(deps);
  return { vm, filters, colors, opened, enterTime: () => enter };
}

describe('LibraryViewModel', () => {
  // The event and the placeholder are separate columns because an empty first page splits them:
  // the event says white, while the getter stays grey for an empty list.
  it.each([
    ['a big first block', [curation('a', 6)], libraryGrey, libraryGrey],
    ['another first block', [curation('a', 0)], libraryWhite, libraryWhite],
    ['an empty first page', [], libraryWhite, libraryGrey],
  ])('colours the app bar for %s', async (_n, page, event, placeholder) => {
    const { vm, colors } = setup([page]);
    expect(vm.deafultBackgroundColor()).toBe(libraryGrey);
    vm.pagingController.requestNextPage();
    await settle();
    expect(colors).toEqual([event]);
    expect(vm.deafultBackgroundColor()).toBe(placeholder);
  });

  it('pages by five and ends on an empty page', async () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((id) => curation(id, 0));
    const { vm, filters, colors } = setup([five, []]);
    vm.pagingController.requestNextPage();
    await settle();
    vm.pagingController.requestNextPage();
    await settle();
    // The second skip is 5 because five items are already loaded.
    expect(filters.map((f) => [f.skip, f.limit])).toEqual([
      [0, 5],
      [5, 5],
    ]);
    // Only the page with skip 0 fires a colour, so the second request adds none.
    expect(colors).toHaveLength(1);
    expect(vm.pagingController.nextPageKey).toBeUndefined();
    expect(vm.pagingController.itemList).toHaveLength(5);
  });

  it('reads a type it does not know as one that shows nothing', () => {
    expect(curation('x', 3).type).toBe('update');
  });

  it.each([
    ['more than a day ago', new Date('2026-02-27T12:00:00'), true],
    ['within the day', new Date('2026-03-01T00:00:00'), false],
  ])('stores the entry time when the stored one is %s', (_n, stored, replaced) => {
    const { enterTime } = setup([], stored);
    // 48 hours is over the limit of 24 and gets replaced; 12 hours is kept.
    expect(enterTime().getTime() !== stored.getTime()).toBe(replaced);
  });

  it('opens the terms by their route names and folds the details', () => {
    const { vm, opened } = setup([]);
    vm.goTermsPage('privacy');
    vm.goTermsPage('service');
    expect(opened).toEqual(['/settings/term/privacy', '/settings/term/use']);
    vm.toggleBusinessInfo();
    expect(vm.showBusinessInfo).toBe(true);
    vm.toggleBusinessInfo();
    expect(vm.showBusinessInfo).toBe(false);
  });
});
