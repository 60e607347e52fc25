// Handles for the browser tests of the stand-in build only: the flows write through the real
// web stores, reload, and read back. The start-up installs them once the stores are open, only
// when the build's mode is "standin"; the release build leaves this module out.
import { Credential } from '../data/remote/credential';
import { Preferences } from '../preferences';
import { formatLocalTime } from './time_text';

export interface PreferenceSample {
  useAppLock: boolean;
  showPeriod: boolean;
  recentSearch: string[];
  lastEnterInbox: string | null;
  alarmId: number | null;
  isGuest: boolean;
}

export interface PreferenceHooks {
  /** Stores a fixed set of values in all three stores and waits until they are durable. */
  writeSample(words: string[]): Promise<void>;
  readSample(): PreferenceSample;
  setCredential(accessToken: string, refreshToken: string): Promise<void>;
  credential(): { accessToken: string; refreshToken: string } | null;
  setLocalPassword(passcode: string): Promise<void>;
  checkLocalPassword(passcode: string): Promise<boolean>;
  clear(): Promise<void>;
}

declare global {
  interface Window {
    __zelvoPrefs?: PreferenceHooks;
  }
}

export function installPreferenceHooks(): void {
  const p = () => Preferences.instance;
  window.__zelvoPrefs = {
    async writeSample(words) {
      const prefs = p();
      prefs.useAppLock = true;
      prefs.showPeriod = false;
      for (const w of words) prefs.addRecentSearch(w);
      prefs.lastEnterInbox = new Date(2024, 2, 5, 14, 7, 9, 123);
      prefs.addAlarmContent('freeAfterDayN', 'content-1', 1_000_000);
      prefs.writeRecord('user', {
        toJson: () => ({ sub: 'guest', email: '', username: '게스트', birth: '', agreeTerms: [] }),
      });
      await prefs.flush();
    },
    readSample() {
      const prefs = p();
      const alarms = prefs.hasAlarmContent('freeAfterDayN', 'content-1');
      return {
        useAppLock: prefs.useAppLock,
        showPeriod: prefs.showPeriod,
        recentSearch: prefs.recentSearch,
        lastEnterInbox: prefs.lastEnterInbox ? formatLocalTime(prefs.lastEnterInbox) : null,
        alarmId: alarms ? prefs.removeAlarmContent('freeAfterDayN', 'content-1') : null,
        isGuest: prefs.isGuest,
      };
    },
    setCredential: (a, r) => p().setCredential(new Credential(a, r)),
    credential: () => p().credential?.toJson() ?? null,
    async setLocalPassword(passcode) {
      await p().setLocalPassword(passcode);
      await p().flush();
    },
    checkLocalPassword: (passcode) => p().checkLocalPassword(passcode),
    clear: () => p().clear(),
  };
}
