// The overlay the toast host provides while it is mounted. Without one (no page drawn yet) the
// app's toast functions show nothing.
import type { ToastOverlay, ToastOverlayEntry } from './toast_queue';

type Listener = () => void;

/** Holds the entries on screen for the host to draw. */
export class ToastOverlayStore implements ToastOverlay {
  private entries: readonly ToastOverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();

  insert(entry: ToastOverlayEntry): void {
    this.entries = [...this.entries, entry];
    this.emit();
  }

  remove(entry: ToastOverlayEntry): void {
    this.entries = this.entries.filter((e) => e.id !== entry.id);
    this.emit();
  }

  get snapshot(): readonly ToastOverlayEntry[] {
    return this.entries;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

let current: ToastOverlay | undefined;

/** The host registers itself on mount and clears on unmount. */
export function setRootOverlay(overlay: ToastOverlay | undefined): void {
  current = overlay;
}

export function rootOverlay(): ToastOverlay | undefined {
  return current;
}
