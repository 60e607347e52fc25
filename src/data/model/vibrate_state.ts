// What the massage player plays: a speed step, a strength and a pattern.

export enum VibrateStep {
  off = 0,
  lowest = 1,
  low = 2,
  medium = 3,
  high = 4,
  highest = 5,
}

/**
 * Indexed by the numbers of VibrateStep, so the order has to follow the enum: step 3 reads
 * 'medium'. A step inserted in one must be inserted at the same place in the other.
 */
export const vibrateStepNames = ['off', 'lowest', 'low', 'medium', 'high', 'highest'] as const;

export type VibrateStrength = 'level1' | 'level2' | 'level3';
export const VibrateStrengths: readonly VibrateStrength[] = ['level1', 'level2', 'level3'];

export type VibratePattern = 'breeze' | 'tonador' | 'fancyHand';
export const VibratePatterns: readonly VibratePattern[] = ['breeze', 'tonador', 'fancyHand'];

export const VibrateStrengthExt = {
  label: { level1: 'soft', level2: 'medium', level3: 'hard' } as Record<VibrateStrength, string>,
  icon: {
    level1: 'assets/images/iconSoft.png',
    level2: 'assets/images/iconMedium.png',
    level3: 'assets/images/iconHard.png',
  } as Record<VibrateStrength, string>,
};

export const VibratePatternExt = {
  label: { breeze: 'breeze', tonador: 'tornado', fancyHand: 'touch' } as Record<
    VibratePattern,
    string
  >,
  icon: {
    breeze: 'assets/images/iconPattern01.png',
    tonador: 'assets/images/iconPattern02.png',
    fancyHand: 'assets/images/iconPattern03.png',
  } as Record<VibratePattern, string>,
};

/** Changed in place by the controller, which then tells its listeners. */
export class VibrateState {
  /**
   * Typed as a plain number, so the compiler also lets values outside 0 to 5 in; toArguments sends
   * those as 'off'.
   */
  step = 0;
  strength: VibrateStrength = 'level1';
  pattern: VibratePattern = 'breeze';

  /**
   * Repeats the field initialisers above; a changed default has to be changed in both places.
   */
  reset(): void {
    this.step = 0;
    this.strength = 'level1';
    this.pattern = 'breeze';
  }

  /** The channel's map of text to text. */
  toArguments(): { step: string; strength: string; pattern: string } {
    // Step 4 gives 'high', while 6, -1 or 2.5 finds no entry and falls back to 'off'. Strength and
    // pattern go out as keys, not labels: 'tonador', not 'tornado'.
    return {
      step: vibrateStepNames[this.step] ?? 'off',
      strength: this.strength,
      pattern: this.pattern,
    };
  }
}
