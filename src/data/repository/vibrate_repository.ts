/*
 * Wraps the vibration data source in the result guard and measures how long a play lasts. Starting
 * sets the timer of an analytics event and stopping sends that event, so the two calls belong
 * together as a pair. `playVibrate` passes a state on and leaves the timer alone.
 */
import { token } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { Result } from '../../util/use_case';
import type { VibrateDataSource } from '../local/vibrate_data_source';
import type { VibrateState } from '../model/vibrate_state';

export interface VibrateRepository {
  startVibrate(): Promise<void>;
  stopVibrate(): Promise<void>;
  playVibrate(state: VibrateState): Promise<void>;
}

export const VibrateRepositoryToken = token<VibrateRepository>('VibrateRepository');

export class VibrateRepositoryImpl implements VibrateRepository {
  /**
   * Only two analytics methods are required, so a small substitute will do; without one, the
   * shared instance is used.
   */
  constructor(
    private readonly dataSource: VibrateDataSource,
    private readonly analytics: Pick<Analytics, 'startTime' | 'sendEvent'> = Analytics.instance,
  ) {}

  /** Starts the timer of the play event, whose send at the stop carries the time played. */
  startVibrate(): Promise<void> {
    return Result.guardFuture(async () => {
      // Must name the same event as the send in `stopVibrate`, or the time would not be matched to
      // it.
      await this.analytics.startTime(AnalyticsEvent.playVibrator);
      await this.dataSource.startVibrate();
    });
  }

  stopVibrate(): Promise<void> {
    return Result.guardFuture(async () => {
      await this.analytics.sendEvent(AnalyticsEvent.playVibrator);
      await this.dataSource.stopVibrate();
    });
  }

  playVibrate(state: VibrateState): Promise<void> {
    return Result.guardFuture(() => this.dataSource.playVibrate(state));
  }
}
