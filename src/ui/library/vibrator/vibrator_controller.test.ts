/*
 * Checks three things: the calls the player's controller sends, the gauge's rule from distance to
 * step, and the pulse patterns of the browser channel. The controller runs on the real repository
 * and data source over an in-memory channel, so the cases compare what arrives there, arguments
 * included. Its calls are queued and not awaited, so those cases make their changes first and
 * await flush before they read the recorded list.
 */
import { describe, expect, it, vi } from 'vitest';
import { VibrateDataSourceImpl } from '../../../data/local/vibrate_data_source';
import { VibrateRepositoryImpl } from '../../../data/repository/vibrate_repository';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { MemoryKeepAwake } from '../../../platform/device/keep_awake';
import {
  MemoryVibratorChannel,
  WebVibratorChannel,
  webVibrationPattern,
} from '../../../platform/vibration/vibrator_channel';
import { stepAt } from './vibrator_page';
import { VibratorController } from './vibrator_controller';

/**
 * The argument is the answer the exit question resolves with. Left out it is undefined, which the
 * controller treats like a cancel.
 */
function setUp(confirm?: boolean) {
  const channel = new MemoryVibratorChannel();
  const analytics = {
    startTime: vi.fn().mockResolvedValue(undefined),
    sendEvent: vi.fn().mockResolvedValue(undefined),
  };
  const keep = new MemoryKeepAwake();
  const closePage = vi.fn();
  // Read through a closure at each call, so setDialog can open a dialog after the controller has
  // been built.
  let dialogOpen = false;
  const c = new VibratorController({
    repository: new VibrateRepositoryImpl(new VibrateDataSourceImpl(channel), analytics),
    keepAwake: keep,
    confirmExit: vi.fn(async () => confirm),
    isDialogOpen: () => dialogOpen,
    closePage,
    connectivity: new MemoryConnectivity(),
  });
  return { c, channel, analytics, keep, closePage, setDialog: (v: boolean) => (dialogOpen = v) };
}

const play = (step: string, strength = 'level1', pattern = 'breeze') => ({
  method: 'playVibrate',
  arguments: { step, strength, pattern },
});

describe('VibratorController', () => {
  it('sends start, one play per real change, then the reset and stop, in order', async () => {
    const { c, channel, analytics, keep } = setUp();
    c.onInit();
    expect(keep.on).toBe(true);
    c.changeStep(3);
    // Equal to the current step, so changeStep returns before it notifies or queues anything.
    c.changeStep(3);
    c.changeStrength('level3');
    c.changeStrength('level3');
    c.changePattern('fancyHand');
    c.changePattern('fancyHand');
    // Outside 0 to 5, so it is dropped and the play calls stay at three until the reset.
    c.changeStep(6);
    // Disposing runs onClose, which queues the reset play first and the stop after it.
    c.dispose();
    await c.flush();
    expect(channel.calls).toEqual([
      { method: 'startVibrate' },
      play('medium'),
      play('medium', 'level3'),
      play('medium', 'level3', 'fancyHand'),
      play('off'),
      { method: 'stopVibrate' },
    ]);
    expect(keep.on).toBe(false);
    // The play event is sent at the stop, so it carries the time since the start.
    expect(analytics.startTime).toHaveBeenCalledWith('$play_vibrator');
    expect(analytics.sendEvent).toHaveBeenCalledWith('$play_vibrator');
  });

  it('closing untouched still sends the reset before the stop', async () => {
    const { c, channel } = setUp();
    c.onInit();
    c.dispose();
    await c.flush();
    expect(channel.calls).toEqual([
      { method: 'startVibrate' },
      play('off'),
      { method: 'stopVibrate' },
    ]);
  });

  it('a failing channel leaves the state as chosen and later calls still go out', async () => {
    const { c, channel } = setUp();
    c.onInit();
    // Set before the queued start has had its turn, since queued calls run in later microtasks.
    // Both the start and the first play therefore meet the failure.
    channel.failWith = Object.assign(new Error('motor'), { name: 'PlatformException' });
    c.changeStep(2);
    await c.flush();
    channel.failWith = undefined;
    // The queue catches each rejection. Without that, one failed call would leave the chain
    // rejected and this play would be skipped.
    c.changeStep(4);
    await c.flush();
    expect(c.step).toBe(4);
    // The start has no arguments, hence the undefined; failed calls are in the record too.
    expect(channel.calls.map((x) => x.arguments?.step)).toEqual([undefined, 'low', 'high']);
  });

  it('back always asks; exit closes, cancel keeps, and nothing is asked over a dialog', async () => {
    // Only a literal true closes the page. A refusal and a dialog that gave no answer both keep it
    // open.
    for (const [answer, closed] of [
      [true, 1],
      [false, 0],
      [undefined, 0],
    ] as const) {
      const { c, closePage } = setUp(answer);
      expect(c.handleBackButton()).toBe(true);
      // With an expected count of zero this passes on its first try, so the count is checked again
      // a turn later.
      await vi.waitFor(() => expect(closePage).toHaveBeenCalledTimes(closed));
      await Promise.resolve();
      expect(closePage).toHaveBeenCalledTimes(closed);
    }
    const { c, closePage, setDialog } = setUp(true);
    setDialog(true);
    // The answer would be true, but dismissPage returns before it asks while a dialog is open.
    c.handleBackButton();
    await Promise.resolve();
    expect(closePage).not.toHaveBeenCalled();
  });
});

describe('the gauge', () => {
  // The rows sit on both sides of the band edges. For 319.9, 319.9 / 64 truncates to 4 and gives
  // step 1, while 320 already belongs to the bottom band.
  it.each([
    [0, 5],
    [63.9, 5],
    [64, 4],
    [191, 3],
    [192, 2],
    [256, 1],
    [319.9, 1],
    [320, 0],
    [384, 0],
  ])('at %d from the top gives step %d', (x, step) => {
    expect(stepAt(x)).toBe(step);
  });
});

describe('the browser channel', () => {
  it('plays one cycle per step, longer pulses when stronger, nothing when off', () => {
    expect(webVibrationPattern({ step: 'off', strength: 'level1', pattern: 'breeze' })).toEqual([]);
    // A step name the pattern table does not know gives silence, the same as off.
    expect(webVibrationPattern({ step: 'x', strength: 'level1', pattern: 'breeze' })).toEqual([]);
    const cycle = (p: number[]) => p.reduce((a, b) => a + b, 0);
    // In a vibration pattern the even indexes are pulses and the odd ones pauses, so this adds up
    // the time the motor runs.
    const onTime = (p: number[]) => p.filter((_, i) => i % 2 === 0).reduce((a, b) => a + b, 0);
    const slow = webVibrationPattern({ step: 'lowest', strength: 'level1', pattern: 'tonador' });
    const fast = webVibrationPattern({ step: 'highest', strength: 'level1', pattern: 'tonador' });
    expect(cycle(fast)).toBeLessThan(cycle(slow));
    const soft = webVibrationPattern({ step: 'medium', strength: 'level1', pattern: 'fancyHand' });
    const hard = webVibrationPattern({ step: 'medium', strength: 'level3', pattern: 'fancyHand' });
    // Strength moves time from pause to pulse inside a cycle of fixed length; the speed depends on
    // the step alone.
    expect(cycle(soft)).toBe(cycle(hard));
    expect(onTime(hard)).toBeGreaterThan(onTime(soft));
  });

  it('repeats the cycle until off, and stops the motor at the stop', async () => {
    vi.useFakeTimers();
    try {
      const vibrate = vi.fn((_pattern: number | number[]) => true);
      const ch = new WebVibratorChannel({ vibrate });
      await ch.invokeMethod('startVibrate');
      await ch.invokeMethod('playVibrate', {
        step: 'highest',
        strength: 'level2',
        pattern: 'breeze',
      });
      const pattern = webVibrationPattern({
        step: 'highest',
        strength: 'level2',
        pattern: 'breeze',
      });
      vi.advanceTimersByTime(900 * 3);
      // One call when play starts and one for each 900 ms advanced make four. The filter leaves
      // out calls that pass a plain number instead of a pattern.
      expect(vibrate.mock.calls.filter((c) => Array.isArray(c[0]))).toHaveLength(4);
      expect(vibrate).toHaveBeenLastCalledWith(pattern);
      await ch.invokeMethod('stopVibrate');
      // Forgets the calls made up to and during the stop, so a count of zero afterwards means no
      // repeat timer is left.
      vibrate.mockClear();
      vi.advanceTimersByTime(5000);
      expect(vibrate).toHaveBeenCalledTimes(0);
    } finally {
      // Runs even when an expectation throws; otherwise later cases that wait on real time would
      // hang.
      vi.useRealTimers();
    }
  });
});
