// The one HTTP client of the app, with axios; every remote layer builds on it.
import { AppDio, AppDioToken } from '../../data/remote/app_dio';
import { registry } from '../../platform/registry/registry';
import { resetSession } from '../../util/reset_session';

export function register(): void {
  if (registry.isRegistered(AppDioToken)) return;
  // Every client of the app, the background uploads' too, ends a refused session the same way.
  AppDio.configure({ endSession: (message) => resetSession('/start', { message }) });
  registry.put(AppDioToken, AppDio.getInstance(), { permanent: true });
}
