/*
 * Pins the edges of both level tables and the arithmetic of the learned shares. Community ranges
 * leave out their lower end and include the upper one, milestone ranges do the reverse, so many
 * rows sit on a boundary or right beside it. The level texts come from `tr`, which relies on the
 * translations having been loaded by the shared test set-up.
 */
import { describe, expect, it } from 'vitest';
import { ContentLearn } from '../../data/model/content_learn';
import {
  CircleActivityStep,
  learnedFraction,
  learnedPercent,
  MilestoneStepExt,
  percentText,
} from './activity_steps';

describe('CircleActivityStep.getByStat', () => {
  // 0 is caught by the single-value step 0 before (0, 2] is tried. 2 still belongs to step 1 and 3
  // opens step 2.
  it.each([
    [-1, -1, ''],
    [0, 0, '똑똑! 계신가요?'],
    [1, 1, '싹이 났어요!'],
    [2, 1, '싹이 났어요!'],
    [3, 2, '아직은 어사'],
    [15, 2, '아직은 어사'],
    [16, 3, '우리 사이 잠금 해제'],
    [1000, 9, '써클을 누비는 두 개의 심장'],
    [1001, 10, '누벨 척척석사'],
    [9000, 19, '누벨 수호신'],
    [9001, 20, '운영자의 DNA'],
    [5_000_000, 20, '운영자의 DNA'],
  ])('a score of %i is step %i', (score, step, text) => {
    const s = CircleActivityStep.getByStat(score);
    expect(s.step).toBe(step);
    expect(CircleActivityStep.text(s)).toBe(text);
  });

  // The table writes these as code points joined by U+200D. 1500 lies in (1300, 1700], step 11,
  // and 4000 in (3700, 4500], step 16.
  it('draws the joined emoji of the levels that are sequences', () => {
    expect(CircleActivityStep.getByStat(1500).emoji).toBe('👩‍🏫');
    expect(CircleActivityStep.getByStat(4000).emoji).toBe('🧘‍♀️');
  });
});

describe('MilestoneStepExt.getByPercent', () => {
  // -0.1 and 100.5 lie in no range and fall back to `stepNone`. 100 is outside [95, 100) and
  // matches the single value of step 13.
  it.each([
    [-0.1, -1, ''],
    [0, 0, '일어나세요 용사님'],
    [0.5, 0, '일어나세요 용사님'],
    [1, 1, '지식으로 자유를'],
    [37.8, 5, '용감한 탐험가'],
    [94.99, 11, '움직이는 백과사전'],
    [99.99, 12, '고지가 눈앞에'],
    [100, 13, '새로운 왕의 탄생'],
    [100.5, -1, ''],
  ])('%f %% is step %i', (percent, step, text) => {
    const s = MilestoneStepExt.getByPercent(percent);
    expect(s.step).toBe(step);
    expect(MilestoneStepExt.text(s)).toBe(text);
    expect(MilestoneStepExt.emojiAsset(s)).toBe(
      step < 0 ? null : `assets/images/milestone_step${step}_emoji.png`,
    );
  });
});

describe('learned shares', () => {
  const learn = (total: number, n: number) =>
    ContentLearn.fromJson({ category: 'c', total, learn: n });

  // Counts are summed before dividing: (3 + 7) / (10 + 30) = 0.25, not the mean of the two
  // categories' shares. Totals of 0 would otherwise divide 0 by 0.
  it.each([
    [[learn(10, 3), learn(30, 7)], 0.25],
    [[learn(12, 12)], 1],
    [[], 0],
    [[learn(0, 0), learn(0, 0)], 0],
  ])('over %j is %f, never NaN', (list, fraction) => {
    expect(learnedFraction(list)).toBe(fraction);
  });

  it.each([
    [12, 12, '100%'],
    [11, 12, '91%'],
    [0, 0, '0%'],
    [9999, 10000, '99%'],
  ])('%i of %i shows %s', (n, total, text) => {
    expect(percentText(learnedPercent(n, total))).toBe(text);
  });

  // The library tile and the milestone ring take the share of all contents times 100.
  it.each([
    [[learn(50, 29)], '58%'],
    [[learn(60, 40), learn(40, 17)], '57%'],
    [[learn(100, 29)], '29%'],
    [[learn(10000, 9999)], '99%'],
  ])('the share over %j shows %s', (list, text) => {
    // 57 / 100 * 100 comes out just below 57, and the 1e-9 added before the floor restores it.
    // 99.99 is much further from 100, so it stays 99%.
    expect(percentText(learnedFraction(list) * 100)).toBe(text);
  });

  it('cuts the fraction of a percentage instead of rounding it', () => {
    expect(percentText(37.8)).toBe('37%');
    // `Math.floor` would pass NaN through to the screen; a percentage that is not finite shows as
    // 0.
    expect(percentText(NaN)).toBe('0%');
  });
});
