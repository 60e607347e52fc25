/*
 * Passes start, stop and play calls on to the platform's vibration channel. Only playVibrate
 * carries data, which the state flattens through its own toArguments(). Each method returns the
 * channel's own promise, so a rejected call reaches the caller unchanged.
 */
import type { VibrateState } from '../model/vibrate_state';
import { token } from '../../platform/registry/registry';
import { vibratorChannel, type VibratorChannel } from '../../platform/vibration/vibrator_channel';

/** The massage player's channel calls, one each. */
export interface VibrateDataSource {
  startVibrate(): Promise<void>;
  stopVibrate(): Promise<void>;
  playVibrate(state: VibrateState): Promise<void>;
}

export const VibrateDataSourceToken = token<VibrateDataSource>('VibrateDataSource');

export class VibrateDataSourceImpl implements VibrateDataSource {
  /**
   * The default channel is looked up at construction; passing one replaces it.
   */
  constructor(private readonly channel: VibratorChannel = vibratorChannel()) {}

  startVibrate(): Promise<void> {
    return this.channel.invokeMethod('startVibrate');
  }

  stopVibrate(): Promise<void> {
    return this.channel.invokeMethod('stopVibrate');
  }

  playVibrate(state: VibrateState): Promise<void> {
    return this.channel.invokeMethod('playVibrate', state.toArguments());
  }
}
