// The app's one background task scheduler. On the web and in the phone's web view the queue
// lives in IndexedDB and is drained in the app: at start, on resume, when the network returns,
// and on a back-off while uploads keep failing. A native background runner, when the app ships
// one, attaches through `attachNativeRunner` and runs the same queue while the app is closed.
import { connectivity } from '../connectivity';
import { createLifecycle } from '../lifecycle/app_lifecycle';
import { registry, token } from '../registry/registry';
import { IndexedDbTaskStore } from './indexed_db_task_store';
import { MemoryTaskStore } from './memory_task_store';
import { networkFromConnectivity, platformLock, resumeFromLifecycle } from './platform_adapters';
import { BackgroundTaskScheduler } from './task_scheduler';

export { BackgroundTaskScheduler, type RunNowResult, type SchedulerDeps } from './task_scheduler';
export { MemoryTaskStore } from './memory_task_store';
export { LocalKeyedLock } from './keyed_lock';
export { networkFromConnectivity } from './platform_adapters';
export type * from './task_types';

export const BackgroundTaskSchedulerToken =
  token<BackgroundTaskScheduler>('BackgroundTaskScheduler');

/** The registered scheduler, else the platform's (registered for the whole run on first use). */
export function backgroundTaskScheduler(): BackgroundTaskScheduler {
  const found = registry.maybeFind(BackgroundTaskSchedulerToken);
  if (found) return found;
  const hasIndexedDb = typeof indexedDB !== 'undefined';
  const scheduler = new BackgroundTaskScheduler({
    store: hasIndexedDb ? new IndexedDbTaskStore() : new MemoryTaskStore(),
    network: networkFromConnectivity(connectivity()),
    resume: typeof window !== 'undefined' ? resumeFromLifecycle(createLifecycle()) : undefined,
    lock: platformLock(),
  });
  return registry.put(BackgroundTaskSchedulerToken, scheduler, { permanent: true });
}
