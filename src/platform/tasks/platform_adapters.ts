// The scheduler's view of the platform: connectivity, the app's resumes and cross-tab locks.
import { ConnectivityResult, type Connectivity } from '../connectivity/connectivity';
import type { AppLifecycle } from '../lifecycle/app_lifecycle';
import { LocalKeyedLock, WebKeyedLock } from './keyed_lock';
import type { KeyedLock, NetworkMonitor, ResumeSource } from './task_types';

/**
 * Reduces the connectivity states to a boolean: anything but `none` counts as connected, so it
 * tells that a network exists and not that a server answers.
 */
export function networkFromConnectivity(source: Connectivity): NetworkMonitor {
  return {
    isConnected: async () => (await source.checkConnectivity()) !== ConnectivityResult.none,
    onChange: (listener) =>
      source.onConnectivityChanged((state) => listener(state !== ConnectivityResult.none)),
  };
}

export function resumeFromLifecycle(lifecycle: AppLifecycle): ResumeSource {
  return {
    onResume: (listener) =>
      lifecycle.listen((state) => {
        // Other lifecycle states are dropped, so listeners hear resumes only.
        if (state === 'resumed') listener();
      }),
  };
}

export function platformLock(): KeyedLock {
  // `typeof` guards contexts with no `navigator`; without Web Locks, the fallback excludes only
  // callers sharing the same `LocalKeyedLock` in this context.
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? new WebKeyedLock(locks) : new LocalKeyedLock();
}
