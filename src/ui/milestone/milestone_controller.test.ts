import { describe, expect, it } from 'vitest';
import { ContentLearn } from '../../data/model/content_learn';
import type { LibraryRepository } from '../../data/repository/library_repository';
import { MilestoneController } from './milestone_controller';

const learn = (category: string, total: number, n: number) =>
  ContentLearn.fromJson({ category, total, learn: n });
const categories = [
  { category: 'period', title: '월경 이야기' },
  { category: 'body', title: '내 몸 알기' },
  { category: 'mind', title: '마음 돌보기' },
];

function make(stats: () => Promise<ContentLearn[]>) {
  return new MilestoneController({
    getContentsLearn: stats,
    getCategoryList: async () => categories,
  } as unknown as LibraryRepository);
}

describe('MilestoneController', () => {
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

  it.each([
    ['failed statistics', () => Promise.reject(new Error('offline'))],
    ['statistics without contents', async () => [learn('period', 0, 0)]],
  ])('%s still list every category at 0, with a 0 ring', async (_, stats) => {
    const c = make(stats);
    await c.onInit();
    expect(c.milestonePercent).toBe(0);
    expect(c.categoryList.map((i) => i.percent)).toEqual([0, 0, 0]);
  });
});
