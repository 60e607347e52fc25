// Whether the on-screen keyboard shows. The web has no event for it. A text field taking the
// focus brings the keyboard and leaving it takes the keyboard away, on any browser or web view,
// resizing or not; while the field keeps the focus, the visual viewport growing back to its
// full height after it shrank is the keyboard dismissed by itself (the back key, its own button).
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

/** What the web layer reads of the page: the focus and, where there is one, the visual viewport. */
export interface KeyboardEnvironment {
  readonly document: Document;
  readonly viewport: (EventTarget & { readonly height: number }) | null;
}

const isTextField = (el: Element | null) =>
  el instanceof HTMLElement && el.matches('input, textarea, [contenteditable="true"]');

export class WebKeyboardVisibility implements KeyboardVisibility {
  private readonly listeners = new Listeners();

  constructor(
    env: KeyboardEnvironment | null = typeof window !== 'undefined'
      ? { document, viewport: window.visualViewport }
      : null,
  ) {
    if (!env) return;
    const { document: doc, viewport } = env;
    // The viewport's height without a keyboard, and whether it shrank since the field took focus.
    let fullHeight = viewport?.height ?? 0;
    let shrunk = false;
    const editing = () => isTextField(doc.activeElement);
    doc.addEventListener('focusin', (e) => {
      if (!isTextField(e.target as Element)) return;
      shrunk = false;
      this.listeners.emit(true);
    });
    // The focus may only be moving to another field: look once it has settled.
    doc.addEventListener('focusout', () =>
      setTimeout(() => {
        if (editing()) return;
        shrunk = false;
        this.listeners.emit(false);
      }, 0),
    );
    viewport?.addEventListener('resize', () => {
      const height = viewport.height;
      if (!editing()) {
        fullHeight = Math.max(fullHeight, height);
        return;
      }
      if (height < fullHeight * (1 - keyboardShare)) {
        shrunk = true;
        this.listeners.emit(true);
      } else if (shrunk) {
        shrunk = false;
        this.listeners.emit(false);
      }
      fullHeight = Math.max(fullHeight, height);
    });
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
