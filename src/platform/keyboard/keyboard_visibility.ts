// Whether the on-screen keyboard shows. The web has no event for it: the visual viewport
// shrinking well below the layout viewport while a text field has the focus is the sign.
import { registry, token } from '../registry/registry';

export interface KeyboardVisibility {
  readonly isVisible: boolean;
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (visible: boolean) => void): () => void;
}

export const KeyboardVisibilityToken = token<KeyboardVisibility>('KeyboardVisibility');

/** The viewport must lose at least this share of its height to count as a keyboard. */
const keyboardShare = 0.15;

class Listeners {
  private readonly set = new Set<(visible: boolean) => void>();
  visible = false;

  add(l: (visible: boolean) => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }

  emit(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const l of [...this.set]) l(visible);
  }
}

export class WebKeyboardVisibility implements KeyboardVisibility {
  private readonly listeners = new Listeners();

  constructor() {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const check = () => {
      const editing =
        document.activeElement instanceof HTMLElement &&
        document.activeElement.matches('input, textarea, [contenteditable="true"]');
      this.listeners.emit(editing && vv.height < window.innerHeight * (1 - keyboardShare));
    };
    vv.addEventListener('resize', check);
    // Without a viewport change (a desktop browser), leaving a field counts as the keyboard going.
    document.addEventListener('focusout', () => setTimeout(check, 0));
  }

  get isVisible(): boolean {
    return this.listeners.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    return this.listeners.add(listener);
  }
}

/** For tests: the visibility is set by hand. */
export class MemoryKeyboardVisibility implements KeyboardVisibility {
  private readonly listeners = new Listeners();

  get isVisible(): boolean {
    return this.listeners.visible;
  }

  set(visible: boolean): void {
    this.listeners.emit(visible);
  }

  onChange(listener: (visible: boolean) => void): () => void {
    return this.listeners.add(listener);
  }
}

/** The registered source, else the web one (registered on first use). */
export function keyboardVisibility(): KeyboardVisibility {
  return (
    registry.maybeFind(KeyboardVisibilityToken) ??
    registry.put(KeyboardVisibilityToken, new WebKeyboardVisibility(), { permanent: true })
  );
}
