// The onboarding's animation is driven by its progress (0 to 1 over 346 frames): one forward play
// to frame 333, then a loop of frames 286 to 333 until the next control.

const frames = 346;
export const upperBound = 333 / frames;
export const loopStart = 286 / frames;
/** Forward play from 0 to the upper bound (333 frames). */
export const forwardMs = 13_874;
export const loopMs = 1_958;
export const sceneFrames = [0, 84, 193, 278] as const;

/** The scene of a progress value. */
export function sceneOf(p: number): number {
  if (p < 84 / frames) return 0;
  if (p < 193 / frames) return 1;
  if (p < 278 / frames) return 2;
  return 3;
}

export const progressOfFrame = (frame: number): number => frame / frames;

export class OnboardingController {
  value = 0;
  private mode: 'stopped' | 'forward' | 'loop' = 'stopped';

  get isAnimating(): boolean {
    return this.mode !== 'stopped';
  }

  forward(): void {
    this.mode = this.value >= upperBound ? 'loop' : 'forward';
    if (this.mode === 'loop' && (this.value < loopStart || this.value >= upperBound)) {
      this.value = loopStart;
    }
  }

  stop(): void {
    this.mode = 'stopped';
  }

  jumpTo(progress: number): void {
    this.value = Math.min(upperBound, Math.max(0, progress));
  }

  /** Moves the progress on by `dtMs`; the forward play ends at the upper bound and starts the loop. */
  tick(dtMs: number): void {
    if (this.mode === 'forward') {
      this.value += (dtMs / forwardMs) * upperBound;
      if (this.value >= upperBound) {
        this.value = loopStart;
        this.mode = 'loop';
      }
    } else if (this.mode === 'loop') {
      const span = upperBound - loopStart;
      this.value += (dtMs / loopMs) * span;
      if (this.value >= upperBound) this.value = loopStart + ((this.value - loopStart) % span);
    }
  }
}
