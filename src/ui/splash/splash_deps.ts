/*
 * Builds the splash view model's dependencies from the platform services, looked up in the
 * registry on each call.
 */
import { splashDeps } from '../../app_wiring';
import { registry } from '../../platform/registry/registry';
import { PlatformServicesToken } from '../../platform/services';
import type { SplashDeps } from './splash_view_model';

/** The splash decision over the app's services. */
export function defaultSplashDeps(): SplashDeps {
  return splashDeps(registry.find(PlatformServicesToken));
}
