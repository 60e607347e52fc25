/*
 * Checks the two activity view models against small stub repositories, which are cast through
 * `unknown` because they hold just the calls a test needs. The first two suites load a controller
 * once and read its counters and level. The last suite runs two scenarios on both controllers
 * through a table of factories: a reload that overtakes the first load, and a failed load that is
 * repeated when the network returns. Resolvers kept by the test, or a flag it flips, decide which
 * answer arrives when.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentLearn } from '../../data/model/content_learn';
import type { CircleRepository } from '../../data/repository/circle_repository';
import type { CommentRepository } from '../../data/repository/comment_repository';
import type { LibraryRepository } from '../../data/repository/library_repository';
import { CircleActivityController } from './circle_activity_controller';
import { LibraryActivityController } from './library_activity_controller';

describe('CircleActivityController', () => {
  it('scores posts × 3 + comments, and a failed count leaves the others loading', async () => {
    // An `Error` in this table makes that request reject; a number is the answer.
    const counts: Record<string, number | Error> = {
      post: 300,
      bubblein: new Error('offline'),
      bookmark: 4,
    };
    const c = new CircleActivityController(
      {
        getStatus: async (t: string) => {
          const v = counts[t]!;
          if (v instanceof Error) throw v;
          return v;
        },
      } as unknown as CircleRepository,
      { getMyCommentCount: async () => 100 } as unknown as CommentRepository,
    );
    // Resolves although one request rejects, because the controller catches a failure per count.
    await c.onInit();
    // The failed count keeps its initial 0, and the bookmark count, asked after it in the same
    // chain, still arrives.
    expect([c.post, c.comment, c.bubbleIn, c.bookmark]).toEqual([300, 100, 0, 4]);
    // 300 × 3 + 100 = 1000 is the inclusive upper end of step 9; one point more would be step 10.
    expect(c.circleStatus.step).toBe(9); // 1000
  });
});

describe('LibraryActivityController', () => {
  // 378 of 1000 is 37.8 %, inside [30, 40) and so step 5. A total of 0 gives a share of 0, which
  // is step 0 and not `stepNone`.
  it.each([
    [[ContentLearn.fromJson({ category: 'a', total: 1000, learn: 378 })], 37.8, 5],
    [[ContentLearn.fromJson({ category: 'a', total: 0, learn: 0 })], 0, 0],
  ])('learned %j is %f %% at step %i', async (stats, percent, step) => {
    const c = new LibraryActivityController(
      {
        getContentsLearn: async () => stats,
        getStatus: async () => 2,
      } as unknown as LibraryRepository,
      { getMyCommentCount: async () => 3 } as unknown as CommentRepository,
    );
    await c.onInit();
    // The percentage is a fraction times 100 in floating point, so it is compared with a
    // tolerance.
    expect(c.mileStone).toBeCloseTo(percent);
    expect(c.libraryStatus.step).toBe(step);
    expect([c.recent, c.bookmark, c.comment]).toEqual([2, 2, 3]);
  });
});

/** Each activity page, and the counter read to see its counts. */
const pages: [
  string,
  (answer: () => Promise<number>) => CircleActivityController | LibraryActivityController,
  (c: CircleActivityController | LibraryActivityController) => number,
][] = [
  [
    'community',
    (answer: () => Promise<number>) =>
      new CircleActivityController(
        { getStatus: answer } as unknown as CircleRepository,
        { getMyCommentCount: answer } as unknown as CommentRepository,
      ),
    (c: CircleActivityController | LibraryActivityController) =>
      (c as CircleActivityController).post,
  ],
  [
    'library',
    (answer: () => Promise<number>) =>
      new LibraryActivityController(
        { getContentsLearn: async () => [], getStatus: answer } as unknown as LibraryRepository,
        { getMyCommentCount: answer } as unknown as CommentRepository,
      ),
    (c: CircleActivityController | LibraryActivityController) =>
      (c as LibraryActivityController).recent,
  ],
];

describe('activity pages back from her lists', () => {
  it.each(pages)(
    'the %s page counts again, and an older answer that comes late is dropped',
    async (_, make, first) => {
      const waiting: ((n: number) => void)[] = [];
      let fresh = false;
      // Until `fresh` is set a request hangs and its resolver is kept in `waiting`; from then on
      // requests answer 4 at once.
      const c = make(() =>
        fresh ? Promise.resolve(4) : new Promise<number>((r) => waiting.push(r)),
      );
      // Not awaited here: this load cannot finish before its resolvers are called below.
      const loading = c.onInit();
      fresh = true;
      await c.reload();
      expect(first(c)).toBe(4);
      // Either controller has two requests hanging, both of generation 1. The reload made it
      // generation 2, so the 5s are dropped. The requests that follow in the old chains see
      // `fresh` set and answer at once, which lets `loading` settle.
      for (const r of waiting) r(5);
      await loading;
      expect(first(c)).toBe(4);
    },
  );

  it.each(pages)(
    'the %s page counts again when the network is back after a count failed',
    async (_, make, first) => {
      let offline = true;
      let asked = 0;
      const c = make(async () => {
        asked++;
        if (offline) throw new Error('offline');
        return 4;
      });
      await c.onInit();
      expect(first(c)).toBe(0);
      offline = false;
      // Returns nothing to await, so the new count is polled for.
      c.onConnectivityChangedToAble();
      await vi.waitFor(() => expect(first(c)).toBe(4));
      // Counted now: a later change of network asks nothing more.
      const after = asked;
      // The reload cleared `failed` and no count failed since, so this returns without a request.
      // A reload would raise `asked` before this call even returned.
      c.onConnectivityChangedToAble();
      await Promise.resolve();
      expect(asked).toBe(after);
    },
  );
});
