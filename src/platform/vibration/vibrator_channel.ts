import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from '../native';
import { registry, token } from '../registry/registry';

// The massage player's channel "zelvo.native/vibrator": the phone's own player behind a small
// plugin, and in a browser the Vibration API playing the same patterns as on/off pulses.

export const vibratorChannelName = 'zelvo.native/vibrator';

export type VibratorMethod = 'startVibrate' | 'playVibrate' | 'stopVibrate';

/** The "playVibrate" arguments: step, strength and pattern by their wire names. */
export interface VibrateArgs {
  step: string;
  strength: string;
  pattern: string;
}

export interface VibratorCall {
  method: VibratorMethod;
  arguments?: VibrateArgs;
}

/** Every method answers once the player has taken the call; none has a result. */
export interface VibratorChannel {
  invokeMethod(method: VibratorMethod, args?: VibrateArgs): Promise<void>;
}

export const VibratorChannelToken = token<VibratorChannel>('VibratorChannel');

interface ZelvoVibratorPlugin {
  startVibrate(): Promise<void>;
  playVibrate(args: VibrateArgs): Promise<void>;
  stopVibrate(): Promise<void>;
}

const ZelvoVibrator = registerPlugin<ZelvoVibratorPlugin>('ZelvoVibrator');

class NativeVibratorChannel implements VibratorChannel {
  async invokeMethod(method: VibratorMethod, args?: VibrateArgs): Promise<void> {
    switch (method) {
      case 'startVibrate':
        return ZelvoVibrator.startVibrate();
      case 'playVibrate':
        return ZelvoVibrator.playVibrate(
          args ?? { step: 'off', strength: 'level1', pattern: 'breeze' },
        );
      case 'stopVibrate':
        return ZelvoVibrator.stopVibrate();
    }
  }
}

// One cycle of each pattern as pulse weights: an on time, then an off time, each a share of the cycle.
const patternShapes: Readonly<Record<string, readonly number[]>> = {
  // Slow swells with long rests.
  breeze: [3, 2, 2, 3],
  // Quick bursts that build up.
  tonador: [1, 1, 1, 1, 2, 1, 3, 2],
  // Uneven strokes, short and long.
  fancyHand: [2, 1, 1, 1, 3, 2],
};
const stepCycleMs: Readonly<Record<string, number>> = {
  lowest: 2400,
  low: 1900,
  medium: 1500,
  high: 1150,
  highest: 900,
};
// The Vibration API has no amplitude: a stronger setting keeps the motor on longer in each pulse.
const strengthDuty: Readonly<Record<string, number>> = { level1: 0.55, level2: 0.75, level3: 1 };

/** The on/off durations of one cycle in milliseconds; empty for "off" or an unknown value. */
export function webVibrationPattern(args: VibrateArgs): number[] {
  const cycle = stepCycleMs[args.step];
  const shape = patternShapes[args.pattern];
  const duty = strengthDuty[args.strength];
  if (cycle === undefined || shape === undefined || duty === undefined) return [];
  const total = shape.reduce((a, b) => a + b, 0);
  const out: number[] = [];
  for (let i = 0; i < shape.length; i += 2) {
    const span = (shape[i] / total) * cycle;
    const rest = ((shape[i + 1] ?? 0) / total) * cycle;
    const on = Math.round(span * duty);
    out.push(on, Math.round(rest + span - on));
  }
  return out;
}

export interface WebVibratorOptions {
  vibrate?: (pattern: number | number[]) => boolean;
  /** Hears every call (the stand-in build's flows read them). */
  onCall?: (call: VibratorCall) => void;
}

/** The browser's player: repeats the cycle until the step goes to "off" or the player stops. */
export class WebVibratorChannel implements VibratorChannel {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly vibrate: (pattern: number | number[]) => boolean;
  private readonly onCall: ((call: VibratorCall) => void) | undefined;

  constructor({ vibrate, onCall }: WebVibratorOptions = {}) {
    this.vibrate =
      vibrate ?? ((p) => (typeof navigator.vibrate === 'function' ? navigator.vibrate(p) : false));
    this.onCall = onCall;
  }

  async invokeMethod(method: VibratorMethod, args?: VibrateArgs): Promise<void> {
    this.onCall?.(args === undefined ? { method } : { method, arguments: { ...args } });
    if (method === 'playVibrate' && args !== undefined) this.play(webVibrationPattern(args));
    else this.play([]);
  }

  private play(pattern: number[]): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.vibrate(0);
    if (pattern.length === 0) return;
    const cycle = pattern.reduce((a, b) => a + b, 0);
    this.vibrate(pattern);
    this.timer = setInterval(() => this.vibrate(pattern), cycle);
  }
}

/** Records the calls (tests). */
export class MemoryVibratorChannel implements VibratorChannel {
  readonly calls: VibratorCall[] = [];
  failWith: Error | undefined;
  async invokeMethod(method: VibratorMethod, args?: VibrateArgs): Promise<void> {
    this.calls.push(args === undefined ? { method } : { method, arguments: { ...args } });
    if (this.failWith) throw this.failWith;
  }
}

/** The registered channel, or the platform's own when none is. */
export function vibratorChannel(): VibratorChannel {
  if (!registry.isRegistered(VibratorChannelToken)) {
    const channel = isNativePlatform() ? new NativeVibratorChannel() : new WebVibratorChannel();
    registry.put(VibratorChannelToken, channel, { permanent: true });
  }
  return registry.find(VibratorChannelToken);
}
