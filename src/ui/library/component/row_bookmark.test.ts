/*
 * Presses a row's bookmark on while the server's answer is held, then off before that answer
 * comes, in each list of the table. Every list is built over fakes and reduced to a press and a
 * reader of the shown value, so one test body serves them all. The first press alone must reach
 * the server and decide the row; once it is answered, a press the other way must go through.
 */
import { describe, expect, it, vi } from 'vitest';
import { Content } from '../../../data/model/content';
import { ContentRowActions } from '../../search/component/content_rows';
import { contentDeps } from '../../search/testing/row_fakes';
import { CategoryViewModel, type CategoryDeps } from '../category/category_view_model';
import { RelationController, type RelationDeps } from '../content/relation_controller';

const content = (id: string) =>
  Content.fromJson({ _id: id, title: `제목 ${id}`, category: 'period', order: 1, android: true });

/** The server's bookmark answers, held until the test lets them go. */
function server() {
  const held: (() => void)[] = [];
  const sent: [string, boolean][] = [];
  return {
    sent,
    updateBookmark: (id: string, value: boolean) => {
      // Recorded at the call and not at the answer, so a second request would be seen even while
      // the first is held.
      sent.push([id, value]);
      return new Promise<void>((go) => held.push(go));
    },
    release: () => held.splice(0).forEach((go) => go()),
  };
}
type Server = ReturnType<typeof server>;

interface Rows {
  press: (value: boolean) => Promise<void>;
  shown: () => boolean | undefined;
}

/**
 * These side calls settle at once, which leaves the bookmark answer as the one thing held back.
 */
const quiet = { sendEvent: async () => {}, increment: async () => {}, isGuest: () => false };

// Each list whose rows carry a bookmark switch, loaded with the one row "a".
const lists: [string, (s: Server) => Promise<Rows>][] = [
  [
    'category',
    async (s) => {
      const vm = new CategoryViewModel('period', {
        ...quiet,
        library: {
          getCategoryList: async () => [],
          getContentList: async () => [content('a')],
          updateBookmark: s.updateBookmark,
        },
      } as unknown as CategoryDeps);
      vm.pagingController.requestNextPage();
      // The page loads in the background, and a press needs the row to be in the list first.
      await vi.waitFor(() => expect(vm.pagingController.itemList).toHaveLength(1));
      return {
        press: (v) => vm.updateBookmark('a', v),
        // Reads the list anew on each call, so a row replaced by an updated copy is seen.
        shown: () => vm.pagingController.itemList?.[0].bookmark,
      };
    },
  ],
  [
    'related contents',
    async (s) => {
      const vm = new RelationController(['a'], {
        ...quiet,
        library: {
          getContent: async (id: string) => content(id),
          updateBookmark: s.updateBookmark,
        },
      } as unknown as RelationDeps);
      await vm.fetchContents();
      return { press: (v) => vm.updateBookmark('a', v), shown: () => vm.contentList[0].bookmark };
    },
  ],
  [
    'search results',
    async (s) => {
      let rows = [content('a')];
      const actions = new ContentRowActions(
        {
          rows: () => rows,
          // Builds a new array with the one row swapped; the rows and shown closures read the
          // variable, so both get the latest.
          replaceAt: (i, c) => (rows = rows.map((r, j) => (j === i ? c : r))),
          isClosed: () => false,
        },
        contentDeps({ library: { updateBookmark: s.updateBookmark } }),
      );
      return { press: (v) => actions.updateBookmark('a', v), shown: () => rows[0].bookmark };
    },
  ],
];

describe('a row bookmark pressed again while the first press is on its way', () => {
  it.each(lists)('%s sends the first alone and shows its answer', async (_, make) => {
    const s = server();
    const rows = await make(s);
    const first = rows.press(true);
    const second = rows.press(false);
    await vi.waitFor(() => expect(s.sent).not.toHaveLength(0));
    // Allows a wrongly sent second request to arrive before the answer is let go.
    await new Promise((r) => setTimeout(r, 0));
    s.release();
    await Promise.all([first, second]);
    expect(s.sent).toEqual([['a', true]]);
    // The row shows the first press's value although the last press asked for false.
    expect(rows.shown()).toBe(true);

    // Answered: the next press goes.
    const third = rows.press(false);
    // release frees just the answers already held, so the request has to be out before it is
    // called.
    await vi.waitFor(() => expect(s.sent).toHaveLength(2));
    s.release();
    await third;
    expect(s.sent[1]).toEqual(['a', false]);
    expect(rows.shown()).toBe(false);
  });
});
