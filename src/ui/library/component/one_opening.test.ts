/*
 * Taps the row openers of library and search lists while their analytics event is held back, then
 * counts the pages opened. Each table entry builds a real controller or row-action object over
 * fakes and returns a tap and, where the list can go away, a leave. The first suite taps twice
 * before releasing the event and expects one page, then a second page from a later tap. The second
 * suite leaves before the release and expects none.
 */
import { describe, expect, it } from 'vitest';
import { CirclePost } from '../../../data/model/circle_post';
import { Content } from '../../../data/model/content';
import { DateTime } from '../../../data/model/date_time';
import { SubjectKeyword } from '../../../data/model/curation';
import { ContentRowActions } from '../../search/component/content_rows';
import { PostRowActions } from '../../search/component/post_rows';
import { contentDeps, postRowDeps } from '../../search/testing/row_fakes';
import {
  BigContentBlockViewModel,
  ContentBlockController,
  type BlockDeps,
} from '../blocks/block_controllers';
import { CategoryViewModel, type CategoryDeps } from '../category/category_view_model';
import { RelationController, type RelationDeps } from '../content/relation_controller';
import { KeywordViewModel, type KeywordDeps } from '../keyword/keyword_view_model';

const content = (id: string) =>
  Content.fromJson({ _id: id, title: `제목 ${id}`, category: 'period', order: 1, android: true });
const now = DateTime.parse('2024-03-20T12:00:00.000Z');
const post = new CirclePost({
  id: 'p1',
  userId: 'u1',
  category: 'free',
  contents: '글',
  createdAt: now,
  updatedAt: now,
});

/** An analytics event held until the test lets it go, and the pages opened. */
function harness() {
  const held: (() => void)[] = [];
  const opened: string[] = [];
  return {
    opened,
    // Each event stays pending until release is called, which stops the opener at the point where
    // a second tap or a leave can come in between.
    sendEvent: () => new Promise<void>((go) => held.push(go)),
    open: (name: string) => void opened.push(name),
    // splice empties the list as it hands the resolvers over, so each runs once and an event sent
    // afterwards waits for the next release.
    release: () => held.splice(0).forEach((go) => go()),
  };
}
type Harness = ReturnType<typeof harness>;
/**
 * A zero timeout runs after the queued promise continuations, so an opening that follows the event
 * late is still counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** One tap on an opener, and (for a list that leaves with its page) her leaving it. */
interface Opener {
  tap: () => Promise<void>;
  /**
   * Left out by the openers that have no closing step here; the second suite uses its presence to
   * choose its cases.
   */
  leave?: () => void;
}

// Each opener of a page the route table lets stack on itself.
const openers: [string, (h: Harness) => Opener][] = [
  [
    'category row',
    (h) => {
      const vm = new CategoryViewModel('period', {
        sendEvent: h.sendEvent,
        // The fake ignores its arguments and records a fixed path, which is enough because the
        // suites count openings and do not compare paths.
        openContent: () => h.open('/library/content'),
      } as unknown as CategoryDeps);
      return { tap: () => vm.goToContentPage(1, content('a')), leave: () => vm.dispose() };
    },
  ],
  [
    'keyword tile',
    (h) => {
      const vm = new KeywordViewModel('k1', [], {
        sendEvent: h.sendEvent,
        open: h.open,
      } as unknown as KeywordDeps);
      return {
        tap: () => vm.goToContentPage(0, content('a'), '키워드'),
        leave: () => vm.dispose(),
      };
    },
  ],
  [
    'other keyword chip',
    (h) => {
      // k1 is the key the view model is built with, and k2 is the other entry.
      const list = ['k1', 'k2'].map((id) =>
        SubjectKeyword.fromJson({ _id: id, keyword: `키워드 ${id}`, ids: [] }),
      );
      const vm = new KeywordViewModel('k1', list, {
        sendEvent: h.sendEvent,
        open: h.open,
      } as unknown as KeywordDeps);
      return { tap: () => vm.goToKeyword(0), leave: () => vm.dispose() };
    },
  ],
  [
    'content block',
    (h) => {
      const c = new ContentBlockController({
        sendEvent: h.sendEvent,
        open: h.open,
        isAdmin: () => false,
        isGuest: () => false,
        // A fixed clock keeps the result independent of the day the test runs.
        now: () => new Date('2024-03-20T12:00:00Z'),
      } as unknown as BlockDeps);
      return { tap: () => c.goToContentPage(0, content('a'), 1, '블록') };
    },
  ],
  [
    'big block card',
    (h) => {
      const vm = new BigContentBlockViewModel({
        sendEvent: h.sendEvent,
        open: h.open,
      } as unknown as BlockDeps);
      // goToContentPage takes no argument here, so the card's content has to be set before the
      // tap.
      vm.content = content('a');
      return { tap: () => vm.goToContentPage() };
    },
  ],
  [
    'related content',
    (h) => {
      const vm = new RelationController(['a'], {
        sendEvent: h.sendEvent,
        openContent: () => h.open('/library/content'),
      } as unknown as RelationDeps);
      return { tap: () => vm.goToContentPage(0, content('a')), leave: () => vm.dispose() };
    },
  ],
  [
    'search content row',
    (h) => {
      // Leaving flips this variable; isClosed reads it at call time, so the row actions see the
      // change even after a tap has started.
      let closed = false;
      const rows = new ContentRowActions(
        { rows: () => [content('a')], replaceAt: () => {}, isClosed: () => closed },
        contentDeps({ sendEvent: h.sendEvent, open: h.open }),
      );
      return {
        tap: () => rows.openContent(content('a'), 0, { from: 'search' }, true),
        leave: () => (closed = true),
      };
    },
  ],
  [
    'search post row',
    (h) => {
      // Works as in the content row above: the flag is shared by leave and isClosed.
      let closed = false;
      const rows = new PostRowActions(
        {
          rows: () => [post],
          replaceAt: () => {},
          removeWhere: () => {},
          reload: () => {},
          isClosed: () => closed,
        },
        'search',
        postRowDeps({ sendEvent: h.sendEvent, open: h.open }),
      );
      return {
        tap: () => rows.openPost(post, 0, { event: { from: 'search' } }),
        leave: () => (closed = true),
      };
    },
  ],
];

describe('a page tapped again while its opening event is sent', () => {
  it.each(openers)('%s opens one page, and a later tap opens it again', async (_, make) => {
    const h = harness();
    const { tap } = make(h);
    // Neither tap is awaited before the release, because a tap waiting for the held event could
    // not finish and the test would hang.
    const first = tap();
    const second = tap();
    h.release();
    await Promise.all([first, second]);
    // Gives a wrongly started second opening time to show up before the count.
    await settle();
    expect(h.opened).toHaveLength(1);

    // Shows that the guard against a repeated tap is lifted once the first opening is done.
    const third = tap();
    // The release follows the tap directly, so the opener has to send its event synchronously; one
    // sent later would miss this release and stay held.
    h.release();
    await third;
    expect(h.opened).toHaveLength(2);
  });

  // The filter builds every opener once with a throwaway harness, at collection time, just to see
  // whether it has a leave.
  it.each(openers.filter(([, make]) => make(harness()).leave !== undefined))(
    '%s opens nothing once she left its list while the event was sent',
    async (_, make) => {
      const h = harness();
      const { tap, leave } = make(h);
      const pending = tap();
      // The leave falls between sending the event and its answer, so the opener must check for it
      // after the wait, not only at the tap.
      leave?.();
      h.release();
      await pending;
      expect(h.opened).toEqual([]);
    },
  );
});
