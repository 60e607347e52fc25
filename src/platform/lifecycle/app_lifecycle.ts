import { App } from '@capacitor/app';
import { Emitter } from '../emitter';
import { isNativePlatform } from '../native';

export type LifecycleState = 'inactive' | 'hidden' | 'resumed';

/** The app's life cycle as three distinct events: leaving gives inactive then hidden; returning, resumed. */
export interface AppLifecycle {
  listen(listener: (state: LifecycleState) => void): () => void;
}

/** Shared ordering: never two "inactive" in a row, "hidden" only after "inactive". */
class LifecycleMachine extends Emitter<LifecycleState> {
  private state: LifecycleState = 'resumed';

  move(next: LifecycleState): void {
    if (next === this.state) return;
    if (next === 'hidden' && this.state === 'resumed') this.emitState('inactive');
    this.emitState(next);
  }

  private emitState(s: LifecycleState): void {
    this.state = s;
    this.emit(s);
  }
}

/** Browser: focus loss is "inactive", a hidden tab "hidden", coming back "resumed". */
export function webLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  const m = new LifecycleMachine();
  doc.addEventListener('visibilitychange', () =>
    m.move(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed'),
  );
  win.addEventListener('blur', () => m.move('inactive'));
  win.addEventListener('focus', () => m.move('resumed'));
  win.addEventListener('pagehide', () => m.move('hidden'));
  return { listen: (l) => m.listen(l) };
}

/** Phone: the app's active/inactive changes and pause/resume. */
export function nativeLifecycle(): AppLifecycle {
  const m = new LifecycleMachine();
  void App.addListener('appStateChange', ({ isActive }) =>
    m.move(isActive ? 'resumed' : 'inactive'),
  );
  void App.addListener('pause', () => m.move('hidden'));
  void App.addListener('resume', () => m.move('resumed'));
  return { listen: (l) => m.listen(l) };
}

/** Tests drive the life cycle by hand. */
export class FakeLifecycle implements AppLifecycle {
  private readonly m = new LifecycleMachine();
  listen(listener: (state: LifecycleState) => void) {
    return this.m.listen(listener);
  }
  move(state: LifecycleState): void {
    this.m.move(state);
  }
}

export function createLifecycle(): AppLifecycle {
  return isNativePlatform() ? nativeLifecycle() : webLifecycle();
}
