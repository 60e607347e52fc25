// The two activity levels: the community level from a score of what she wrote, the library
// level from the share of contents she has learned.
import type { ContentLearn } from '../../data/model/content_learn';
import { tr } from '../../lang/translation_service';

export interface CircleActivityStep {
  readonly name: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly emoji: string;
}

const circle = (step: number, min: number, max: number, emoji: string): CircleActivityStep =>
  Object.freeze({ name: step < 0 ? 'stepNone' : `step${step}`, min, max, step, emoji });

const circleSteps: readonly CircleActivityStep[] = [
  circle(-1, -1, -1, ''),
  circle(0, 0, 0, '💬'),
  circle(1, 0, 2, '🌱'),
  circle(2, 2, 15, '🙈'),
  circle(3, 15, 50, '🔓'),
  circle(4, 50, 100, '🐋'),
  circle(5, 100, 200, '🔗'),
  circle(6, 200, 350, '💊'),
  circle(7, 350, 500, '🔥'),
  circle(8, 500, 700, '💍'),
  circle(9, 700, 1000, '🫀'),
  circle(10, 1000, 1300, '🤓'),
  circle(11, 1300, 1700, '\u{1F469}\u200D\u{1F3EB}'),
  circle(12, 1700, 2100, '\u{1F935}\u200D\u2640\uFE0F'),
  circle(13, 2100, 2600, '🏡'),
  circle(14, 2600, 3100, '🤠'),
  circle(15, 3100, 3700, '😺'),
  circle(16, 3700, 4500, '\u{1F9D8}\u200D\u2640\uFE0F'),
  circle(17, 4500, 5500, '💂'),
  circle(18, 5500, 7000, '🧚'),
  circle(19, 7000, 9000, '🌐'),
  circle(20, 9000, Number.MAX_SAFE_INTEGER, '🧬'),
];

export const CircleActivityStep = {
  values: circleSteps,
  stepNone: circleSteps[0]!,
  step0: circleSteps[1]!,
  /** The first level whose range holds the score: a single value, or (min, max]. */
  getByStat(score: number): CircleActivityStep {
    for (const s of circleSteps) {
      if (s.min === s.max ? score === s.min : s.min < score && score <= s.max) return s;
    }
    return circleSteps[0]!;
  },
  text(s: CircleActivityStep): string {
    return s.step < 0 ? '' : tr(`circle_step${s.step}_text`);
  },
} as const;

export interface MilestoneStep {
  readonly name: string;
  readonly step: number;
  readonly min: number;
  readonly max: number;
}

const milestone = (step: number, min: number, max: number): MilestoneStep =>
  Object.freeze({ name: step < 0 ? 'stepNone' : `step${step}`, step, min, max });

const milestoneSteps: readonly MilestoneStep[] = [
  milestone(-1, -1, -1),
  milestone(0, 0, 1),
  milestone(1, 1, 5),
  milestone(2, 5, 10),
  milestone(3, 10, 20),
  milestone(4, 20, 30),
  milestone(5, 30, 40),
  milestone(6, 40, 50),
  milestone(7, 50, 60),
  milestone(8, 60, 70),
  milestone(9, 70, 80),
  milestone(10, 80, 90),
  milestone(11, 90, 95),
  milestone(12, 95, 100),
  milestone(13, 100, 100),
];

export const MilestoneStepExt = {
  values: milestoneSteps,
  stepNone: milestoneSteps[0]!,
  step0: milestoneSteps[1]!,
  /** The first level whose range holds the percentage: a single value, or [min, max). */
  getByPercent(percent: number): MilestoneStep {
    for (const s of milestoneSteps) {
      if (s.min === s.max ? percent === s.min : s.min <= percent && percent < s.max) return s;
    }
    return milestoneSteps[0]!;
  },
  text(s: MilestoneStep): string {
    return s.step < 0 ? '' : tr(`milestone_step${s.step}_text`);
  },
  /** The step's picture; none for `stepNone`. */
  emojiAsset(s: MilestoneStep): string | null {
    return s.step < 0 ? null : `assets/images/milestone_step${s.step}_emoji.png`;
  },
} as const;

/**
 * The learned share of all contents as a fraction from 0 to 1. With no contents at all the share
 * is 0 rather than undefined.
 */
export function learnedFraction(list: readonly ContentLearn[]): number {
  let learn = 0;
  let total = 0;
  for (const c of list) {
    learn += c.learn;
    total += c.total;
  }
  return total > 0 ? learn / total : 0;
}

/** One category's learned percentage, 0 when it has no contents. */
export function learnedPercent(learn: number, total: number): number {
  return total > 0 ? (learn * 100) / total : 0;
}

/**
 * The whole part of a percentage. A share of whole counts times 100 can fall a hair below the
 * integer it equals (29 of 50 gives 57.99999999999999), and such a hair is not a lower percent.
 */
export function wholePercent(percent: number): number {
  return Number.isFinite(percent) ? Math.floor(percent + 1e-9) : 0;
}

/** The whole part of a percentage followed by "%". */
export const percentText = (percent: number) => `${wholePercent(percent)}%`;
