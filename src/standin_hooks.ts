import { nav } from './platform/navigator/navigator';

/**
 * Handles for the browser tests of the stand-in build only (the release build leaves this file
 * out): they drive the navigator the way pages do.
 */
export function installStandInHooks(): void {
  (window as unknown as { __zelvo: unknown }).__zelvo = { nav };
}
