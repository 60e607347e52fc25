import { User } from './data/model/user';
import { AuthRepositoryToken } from './data/repository/auth_repository';
import { nav } from './platform/navigator/navigator';
import { registry } from './platform/registry/registry';
import { Preferences } from './preferences';

/**
 * Handles for the browser tests of the stand-in build only (the release build leaves this file
 * out): they drive the navigator and set up a session the way the app's own screens do.
 */
export function installStandInHooks(): void {
  (window as unknown as { __zelvo: unknown }).__zelvo = {
    nav,
    /** Stores the guest user, as entering as a guest does. */
    async enterAsGuest() {
      Preferences.instance.user = User.guest();
      await Preferences.instance.flush();
    },
    /** Logs in through the account service against the stand-in server. */
    async login(email: string, password: string) {
      const ok = await registry.find(AuthRepositoryToken).login(email, password);
      await Preferences.instance.flush();
      return ok;
    },
    /** A credential whose refresh token is still valid is stored. */
    isSignedIn() {
      const c = Preferences.instance.credential;
      return c !== undefined && !c.isExpiredRefreshToken;
    },
    isGuest() {
      return Preferences.instance.isGuest;
    },
    /** Turns the app lock on with a passcode. */
    async lockWith(passcode: string) {
      await Preferences.instance.setLocalPassword(passcode);
      Preferences.instance.useAppLock = true;
      await Preferences.instance.flush();
    },
  };
}
