import { describe, expect, it } from 'vitest';
import { ContentLearn } from '../../data/model/content_learn';
import type { CircleRepository } from '../../data/repository/circle_repository';
import type { CommentRepository } from '../../data/repository/comment_repository';
import type { LibraryRepository } from '../../data/repository/library_repository';
import { MyActivityController } from './my_activity_controller';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MyActivityController', () => {
  it('keeps the levels of the newest load when an older answer comes late', async () => {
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
    learns[1]!.resolve([new ContentLearn({ category: 'a', total: 10, learn: 10 })]);
    posts[1]!.resolve(5);
    await settle();
    learns[0]!.resolve([new ContentLearn({ category: 'a', total: 10, learn: 0 })]);
    posts[0]!.resolve(0);
    await settle();
    expect(c.libraryStep.step).toBe(13);
    expect(c.circleStep.step).toBe(3);
  });
});
