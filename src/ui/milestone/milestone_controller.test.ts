/*
 * Drives MilestoneController with a fake repository whose two requests can succeed or fail
 * separately. The cases cover how statistics and categories are joined, what remains when the
 * statistics are no use, and when a load may be repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentLearn } from '../../data/model/content_learn';
import type { LibraryRepository } from '../../data/repository/library_repository';
import { MilestoneController } from './milestone_controller';

/**
 * The total comes before the learned count: learn('body', 12, 11) means 11 of 12.
 */
const learn = (category: string, total: number, n: number) =>
  ContentLearn.fromJson({ category, total, learn: n });
const categories = [
  { category: 'period', title: '월경 이야기' },
  { category: 'body', title: '내 몸 알기' },
  { category: 'mind', title: '마음 돌보기' },
];

function make(
  stats: () => Promise<ContentLearn[]>,
  list: () => Promise<typeof categories> = async () => categories,
) {
  return new MilestoneController({
    getContentsLearn: stats,
    getCategoryList: list,
  } as unknown as LibraryRepository);
}

describe('MilestoneController', () => {
  // The ring is (12 + 11) / (12 + 12) = 23/24. "body" is 11/12, about 91.67, floored here to 91;
  // "mind" has no entry and falls back to 0.
  it('gives each category its share, 0 for one missing from the statistics', async () => {
    const c = make(async () => [learn('period', 12, 12), learn('body', 12, 11)]);
    await c.onInit();
    expect(c.milestonePercent).toBeCloseTo(23 / 24);
    expect(c.categoryList.map((i) => [i.title, Math.floor(i.percent)])).toEqual([
      ['월경 이야기', 100],
      ['내 몸 알기', 91],
      ['마음 돌보기', 0],
    ]);
  });

  // The first case leaves no entries to match; the second has an entry with a total of 0, which
  // must give 0 and not NaN.
  it.each([
    ['failed statistics', () => Promise.reject(new Error('offline'))],
    ['statistics without contents', async () => [learn('period', 0, 0)]],
  ])('%s still list every category at 0, with a 0 ring', async (_, stats) => {
    const c = make(stats);
    await c.onInit();
    expect(c.milestonePercent).toBe(0);
    expect(c.categoryList.map((i) => i.percent)).toEqual([0, 0, 0]);
  });

  it.each([
    ['a retry', (c: MilestoneController) => c.retry()],
    ['the network coming back', (c: MilestoneController) => c.onConnectivityChangedToAble()],
  ])(
    'a failed load is asked again by %s, and a loaded page asks nothing more',
    async (_, again) => {
      const stats = vi
        .fn<() => Promise<ContentLearn[]>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue([learn('period', 12, 6)]);
      const list = vi
        .fn<() => Promise<typeof categories>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(categories);
      const c = make(stats, list);
      await c.onInit();
      expect(c.loadFailed).toBe(true);
      expect(c.categoryList).toEqual([]);
      await again(c);
      // The connectivity callback returns nothing to await, so the test polls until its load has
      // filled the list.
      await vi.waitFor(() => expect(c.categoryList).toHaveLength(3));
      expect(c.loadFailed).toBe(false);
      expect(c.milestonePercent).toBeCloseTo(0.5);
      await c.retry();
      c.onConnectivityChangedToAble();
      // Two calls each are the failed load and the successful one; the extra retry and network
      // event add none because loadFailed is false.
      expect(stats).toHaveBeenCalledTimes(2);
      expect(list).toHaveBeenCalledTimes(2);
    },
  );
});
