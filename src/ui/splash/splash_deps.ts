import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { PlatformServicesToken } from '../../platform/services';
import type { SplashDeps } from './splash_view_model';

/** The splash decision over the app's services. */
export function defaultSplashDeps(): SplashDeps {
  const platform = registry.find(PlatformServicesToken);
  return {
    sendSplashEvent: () => {},
    requestTracking: () => platform.advertising.requestTracking(),
    isLogin: async () => false,
    getPushToken: () => platform.push.getToken(),
    sendDeviceToken: async () => undefined,
    useAppLock: () => false,
    hasLastUnlockWhenActive: () => false,
    hasStoredUser: () => false,
    isGuest: () => false,
    resetSessionToStart: async () => {
      await nav.offAllNamed('/start');
    },
    currentRoute: () => nav.currentRoute,
    toNamed: (n) => nav.toNamed(n),
    offNamed: (n) => nav.offNamed(n),
    offAllNamed: (n) => nav.offAllNamed(n),
  };
}
