import { PlatformError } from '../native';

export type TrackingStatus =
  'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'notSupported';

/** The advertising id and the tracking permission of the device. */
export interface AdvertisingInfo {
  requestTracking(): Promise<TrackingStatus>;
  /** Fails with a PlatformError where the device offers none. */
  advertisingId(): Promise<string>;
}

/**
 * Browsers have neither an advertising id nor a tracking prompt; the phone's readers are native
 * plugins outside this build, so both platforms answer the same way here.
 */
export function createAdvertisingInfo(): AdvertisingInfo {
  return {
    requestTracking: async () => 'notSupported',
    advertisingId: async () => {
      throw new PlatformError('advertising id is not available on this platform');
    },
  };
}

export class FakeAdvertisingInfo implements AdvertisingInfo {
  id: string | undefined = '00000000-0000-0000-0000-000000000000';
  status: TrackingStatus = 'authorized';
  fail: unknown;
  async requestTracking() {
    return this.status;
  }
  async advertisingId() {
    if (this.fail) throw this.fail;
    if (this.id === undefined) throw new PlatformError('no advertising id');
    return this.id;
  }
}
