// Screenshots and screen recordings of the app, as far as the platform tells. A browser reports
// only the Print Screen key; phones report both through their own channel.
import { registry, token } from '../registry/registry';

export type ScreenCaptureKind = 'screenshot' | 'recording';

export interface ScreenCapture {
  /** Calls back on every capture; returns the function that stops the watch. */
  watch(listener: (kind: ScreenCaptureKind) => void): () => void;
  /**
   * The element drawn as a PNG at the pixel ratio, or null where the platform cannot draw a part
   * of the screen (a browser cannot without a page renderer of its own).
   */
  capturePng(element: Element, pixelRatio: number): Promise<Uint8Array | null>;
}

export const ScreenCaptureToken = token<ScreenCapture>('ScreenCapture');

export class WebScreenCapture implements ScreenCapture {
  watch(listener: (kind: ScreenCaptureKind) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'PrintScreen') listener('screenshot');
    };
    window.addEventListener('keyup', onKey);
    return () => window.removeEventListener('keyup', onKey);
  }

  async capturePng(): Promise<Uint8Array | null> {
    return null;
  }
}

/** Captures on demand (tests). */
export class FakeScreenCapture implements ScreenCapture {
  private readonly listeners = new Set<(kind: ScreenCaptureKind) => void>();

  get watching(): number {
    return this.listeners.size;
  }

  watch(listener: (kind: ScreenCaptureKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(kind: ScreenCaptureKind): void {
    for (const l of [...this.listeners]) l(kind);
  }

  /** What `capturePng` answers. */
  picture: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  readonly captured: { element: Element; pixelRatio: number }[] = [];

  async capturePng(element: Element, pixelRatio: number): Promise<Uint8Array | null> {
    this.captured.push({ element, pixelRatio });
    return this.picture;
  }
}

/** The registered watcher, else the web one (registered on first use). */
export function screenCapture(): ScreenCapture {
  return (
    registry.maybeFind(ScreenCaptureToken) ??
    registry.put(ScreenCaptureToken, new WebScreenCapture(), { permanent: true })
  );
}
