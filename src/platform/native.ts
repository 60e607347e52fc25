import { Capacitor } from '@capacitor/core';

/** True inside the phone app (Android or iOS web view), false in a browser. */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

export const platformName = (): 'android' | 'ios' | 'web' =>
  Capacitor.getPlatform() as 'android' | 'ios' | 'web';

/** A platform service that is not available here. */
export class PlatformError extends Error {}
