// Fakes of the feed's services for its tests: a view model over pages of posts given by hand.
import { vi } from 'vitest';
import type { CircleCategory } from '../../data/model/circle_category';
import { CircleItem } from '../../data/model/circle_item';
import { CirclePost } from '../../data/model/circle_post';
import { DateTime } from '../../data/model/date_time';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import { MemoryDocumentFiles } from '../../platform/files';
import { FakeShareSheet } from '../../platform/share/share';
import { CircleViewModel, type CircleFeedDeps } from './circle_view_model';

export const now = DateTime.parse('2024-03-20T12:00:00.000Z');
/**
 * The patch is spread last, so it overrides any default. The author's id is built from the post's
 * id and therefore differs from the fake user 'me' unless a test sets it.
 */
export const post = (
  id: string,
  patch: Partial<ConstructorParameters<typeof CirclePost>[0]> = {},
) =>
  new CirclePost({
    id,
    userId: `a-${id}`,
    category: 'free',
    contents: `글 ${id}`,
    createdAt: now,
    updatedAt: now,
    ...patch,
  });
export const row = (p: CirclePost) => CircleItem.post(p.id, p);
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. It needs real
 * timers; under a fake clock it would wait until the clock is moved.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each inner array is one page of the feed. The returned objects are the same ones the view model
 * works with, so a test can change `prefs` or read `calls` at any time.
 */
export function setup(pages: (CirclePost | CircleItem)[][] = [[post('p1'), post('p2')]]) {
  const calls: { category: string | null; isBubble: boolean | null; filter: PaginationFilter }[] =
    [];
  const snackbars: { picture: Uint8Array; onShare: () => void }[] = [];
  const files = new MemoryDocumentFiles();
  const sheet = new FakeShareSheet();
  const prefs = {
    circleCategoryList: [] as CircleCategory[],
    isTapCircleScrollTooltip: false,
    ignoreUsers: [] as string[],
    user: { sub: 'me' },
    isGuest: false,
  };
  const deps: CircleFeedDeps = {
    circle: {
      getCategoryList: vi.fn(async () => []),
      getRecommendPost: vi.fn(async () => []),
      like: vi.fn(async () => 7),
      unlike: vi.fn(async () => 6),
      bookmark: vi.fn(async () => 1),
      cancelBookmark: vi.fn(async () => 0),
    },
    items: {
      call: vi.fn(async ({ params }) => {
        calls.push(params);
        // A page stands for 15 posts: skip 0 gives page 0, skip 15 page 1, and a page that was not
        // given is empty. Skips from 1 to 14 still give page 0, so a test that wants to reach the
        // second page should fill the first with 15 posts.
        const page = pages[Math.floor((params.filter.skip ?? 0) / 15)] ?? [];
        // Plain posts are wrapped into items, while ready-made items pass unchanged, so a test can
        // mix other kinds of row into a page.
        return page.map((x) => (x instanceof CircleItem ? x : row(x)));
      }),
      postProcess: vi.fn(async (items) => [...items]),
    },
    prefs: () => prefs as never,
    sendEvent: vi.fn(async () => {}),
    incrementUserProperty: vi.fn(async () => {}),
    sendRoomEvent: vi.fn(async () => {}),
    open: vi.fn(),
    launchExternal: vi.fn(async () => true),
    goPath: vi.fn(async () => {}),
    askTempPost: vi.fn(async () => undefined),
    showPlatformWarning: vi.fn(async () => undefined),
    snackbarsQueued: vi.fn(() => snackbars.length),
    showShareSnackbar: vi.fn((picture: Uint8Array, onShare: () => void) => {
      snackbars.push({ picture, onShare });
    }),
    files: () => files,
    shareSheet: () => sheet,
    webDomain: () => 'zelvo.test',
    now: vi.fn(() => 1_700_000_000_000),
    library: { updateBookmark: vi.fn(async () => {}) },
    comments: { getCommentList: vi.fn(async () => ({ countComments: 4 }) as never) },
    loginDialog: vi.fn(),
    drafts: { load: vi.fn(async () => undefined), clear: vi.fn(async () => {}) },
  };
  const vm = new CircleViewModel(deps).onInit();
  return { vm, deps, calls, prefs, snackbars, files, sheet };
}

/** Asks the first page and lets its answer arrive. */
export async function firstPage(vm: CircleViewModel) {
  vm.pagingController.requestNextPage();
  await flush();
  await flush();
}
