import { AppController, type AppControllerDeps } from './app_controller';
import { reportToBoth } from './platform/crash/crash_reporter';
import { NavigatorView } from './platform/navigator/navigator_view';
import type { PlatformServices } from './platform/services';
import { ToastHost } from './util/toast';
import { useOwned } from './util/use_view_model';

export interface AppProps {
  platform: PlatformServices;
  controllerDeps: AppControllerDeps;
}

/** The root of the UI: the navigator's pages and overlays, the toasts, and the app-wide listeners. */
export function App({ platform, controllerDeps }: AppProps) {
  // Before any page renders: the splash and the link handler read the last unlock.
  useOwned(
    () => {
      const c = new AppController(controllerDeps);
      c.coldStart();
      return c;
    },
    (c) => {
      console.log('call App');
      c.initState();
    },
  );

  return (
    <>
      <NavigatorView
        onError={(error, info) =>
          void reportToBoth(platform.crash, error, info.componentStack ?? undefined)
        }
      />
      <ToastHost />
    </>
  );
}
