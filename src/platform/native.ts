import { Capacitor, CapacitorException } from '@capacitor/core';

export { CapacitorException, ExceptionCode } from '@capacitor/core';

/** True inside the phone app (Android or iOS web view), false in a browser. */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

export const platformName = (): 'android' | 'ios' | 'web' =>
  Capacitor.getPlatform() as 'android' | 'ios' | 'web';

/** A platform service that is not available here. */
export class PlatformError extends Error {}

/**
 * A failure of a native platform call. Capacitor's own exception keeps the name "Error", so it
 * is told by its class; other platform layers name theirs.
 */
export function isPlatformFailure(e: unknown): boolean {
  if (e instanceof CapacitorException) return true;
  const name = (e as { name?: unknown } | null)?.name;
  return e instanceof Error && (name === 'CapacitorException' || name === 'PlatformException');
}
