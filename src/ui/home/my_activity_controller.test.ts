/*
 * Checks that the two activity levels survive late answers and failed requests. The first case
 * holds the repository answers back and releases them in reverse order. The second makes one
 * repository fail and then reports the network as back. Both read the resulting `step` numbers
 * from the controller, after `settle` or `waitFor` has let the loads finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentLearn } from '../../data/model/content_learn';
import type { CircleRepository } from '../../data/repository/circle_repository';
import type { CommentRepository } from '../../data/repository/comment_repository';
import type { LibraryRepository } from '../../data/repository/library_repository';
import { MyActivityController } from './my_activity_controller';

/**
 * A promise the test resolves by hand. The executor runs synchronously, so `resolve` is already
 * set when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires after the promise callbacks already queued, so answers that were just resolved
 * have reached the controller by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MyActivityController', () => {
  it('keeps the levels of the newest load when an older answer comes late', async () => {
    // Index 0 answers the load started by `onInit`, index 1 the one started by `reload`; the
    // counters below hand them out in call order.
    const learns = [deferred<ContentLearn[]>(), deferred<ContentLearn[]>()];
    const posts = [deferred<number>(), deferred<number>()];
    let l = 0;
    let p = 0;
    const c = new MyActivityController({
      library: { getContentsLearn: () => learns[l++]!.promise } as unknown as LibraryRepository,
      circle: { getStatus: () => posts[p++]!.promise } as unknown as CircleRepository,
      comment: { getMyCommentCount: async () => 1 } as unknown as CommentRepository,
      isGuest: () => false,
    });
    c.onInit();
    c.reload();
    // The newer load is answered first: 10 of 10 is 100 %, step 13, and 5 posts × 3 + 1 comment =
    // 16, step 3.
    learns[1]!.resolve([new ContentLearn({ category: 'a', total: 10, learn: 10 })]);
    posts[1]!.resolve(5);
    await settle();
    // The older answers would mean 0 % and 0 × 3 + 1 = 1; both have to be dropped.
    learns[0]!.resolve([new ContentLearn({ category: 'a', total: 10, learn: 0 })]);
    posts[0]!.resolve(0);
    await settle();
    expect(c.libraryStep.step).toBe(13);
    expect(c.circleStep.step).toBe(3);
  });

  it('asks a level that failed again when the network is back, and only that one', async () => {
    let offline = true;
    // Counts the requests per level, to show which one is repeated.
    const asked = { learn: 0, posts: 0 };
    const c = new MyActivityController({
      library: {
        getContentsLearn: async () => {
          asked.learn++;
          if (offline) throw new Error('offline');
          return [new ContentLearn({ category: 'a', total: 10, learn: 10 })];
        },
      } as unknown as LibraryRepository,
      circle: { getStatus: async () => (asked.posts++, 5) } as unknown as CircleRepository,
      comment: { getMyCommentCount: async () => 1 } as unknown as CommentRepository,
      isGuest: () => false,
    });
    c.onInit();
    await settle();
    // The failed library level keeps its initial −1, while the circle level loaded normally.
    expect([c.libraryStep.step, c.circleStep.step]).toEqual([-1, 3]);
    offline = false;
    c.onConnectivityChangedToAble();
    await vi.waitFor(() => expect(c.libraryStep.step).toBe(13));
    // Two library requests but still one for posts: the level that had succeeded was not asked
    // again.
    expect(asked).toEqual({ learn: 2, posts: 1 });
    // Both shown now: a later change of network asks nothing more.
    c.onConnectivityChangedToAble();
    await settle();
    expect(asked).toEqual({ learn: 2, posts: 1 });
  });
});
