/*
 * Chooses between the phone and browser launchers, keeps the choice in the registry for later
 * callers, and re-exports the launchers with their address check.
 */
import { isNativePlatform } from '../native';
import { registry } from '../registry/registry';
import { NativeUrlLauncher } from './native_url_launcher';
import { UrlLauncherToken, type UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './web_url_launcher';

export { FakeUrlLauncher } from './fake_url_launcher';
export { NativeUrlLauncher } from './native_url_launcher';
export { launchableUrl, UrlLauncherToken, type UrlLauncher } from './url_launcher';
export { WebUrlLauncher } from './web_url_launcher';

export function createUrlLauncher(): UrlLauncher {
  return isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();
}

/** The registered launcher, else the platform's (registered on first use). */
export function urlLauncher(): UrlLauncher {
  // A launcher registered beforehand, such as a fake, wins; the right side of ?? then never runs,
  // so no platform launcher is built.
  return (
    registry.maybeFind(UrlLauncherToken) ??
    registry.put(UrlLauncherToken, createUrlLauncher(), { permanent: true })
  );
}
