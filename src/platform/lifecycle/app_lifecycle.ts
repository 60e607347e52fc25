import { App } from '@capacitor/app';
import { Emitter } from '../emitter';
import { isNativePlatform } from '../native';

export type LifecycleState = 'inactive' | 'hidden' | 'resumed';

/** The app's life cycle as three distinct events: leaving gives inactive then hidden; returning, resumed. */
export interface AppLifecycle {
  listen(listener: (state: LifecycleState) => void): () => void;
  /**
   * The state last emitted. A listener that arrives late (a page built after the events) reads
   * what it missed here.
   */
  readonly state: LifecycleState;
}

/**
 * Shared ordering, whatever order the platform's events come in: never the same state twice in a
 * row, "hidden" only after "inactive", and no "inactive" while hidden (Android may report the
 * pause before the activity change, which then adds nothing).
 */
export class LifecycleMachine extends Emitter<LifecycleState> {
  private current: LifecycleState = 'resumed';

  get state(): LifecycleState {
    return this.current;
  }

  move(next: LifecycleState): void {
    if (next === this.current) return;
    if (next === 'inactive' && this.current === 'hidden') return;
    if (next === 'hidden' && this.current === 'resumed') this.emitState('inactive');
    this.emitState(next);
  }

  private emitState(s: LifecycleState): void {
    this.current = s;
    this.emit(s);
  }
}

function machineLifecycle(m: LifecycleMachine): AppLifecycle {
  return {
    listen: (l) => m.listen(l),
    get state() {
      return m.state;
    },
  };
}

/**
 * Browser: focus loss is "inactive", a hidden tab "hidden", coming back "resumed". A page about to
 * unload (a reload, a closed tab) goes inactive first: storage written later, while it hides, is
 * dropped with the page.
 */
export function webLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  const m = new LifecycleMachine();
  win.addEventListener('beforeunload', () => m.move('inactive'));
  doc.addEventListener('visibilitychange', () =>
    m.move(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed'),
  );
  win.addEventListener('blur', () => m.move('inactive'));
  win.addEventListener('focus', () => m.move('resumed'));
  win.addEventListener('pagehide', () => m.move('hidden'));
  return machineLifecycle(m);
}

/** Phone: the app's active/inactive changes and pause/resume. */
export function nativeLifecycle(): AppLifecycle {
  const m = new LifecycleMachine();
  void App.addListener('appStateChange', ({ isActive }) =>
    m.move(isActive ? 'resumed' : 'inactive'),
  );
  void App.addListener('pause', () => m.move('hidden'));
  void App.addListener('resume', () => m.move('resumed'));
  return machineLifecycle(m);
}

/** Tests drive the life cycle by hand. */
export class FakeLifecycle implements AppLifecycle {
  private readonly m = new LifecycleMachine();
  listen(listener: (state: LifecycleState) => void) {
    return this.m.listen(listener);
  }
  get state(): LifecycleState {
    return this.m.state;
  }
  move(state: LifecycleState): void {
    this.m.move(state);
  }
}

export function createLifecycle(): AppLifecycle {
  return isNativePlatform() ? nativeLifecycle() : webLifecycle();
}
