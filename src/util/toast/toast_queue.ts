// The overlay toast queue: toasts show one after another, each for its own time, fading in and
// out, placed by a gravity. React-free; the toast host is the overlay it draws on.

export enum ToastGravity {
  TOP = 'TOP',
  BOTTOM = 'BOTTOM',
  CENTER = 'CENTER',
  TOP_LEFT = 'TOP_LEFT',
  TOP_RIGHT = 'TOP_RIGHT',
  BOTTOM_LEFT = 'BOTTOM_LEFT',
  BOTTOM_RIGHT = 'BOTTOM_RIGHT',
  CENTER_LEFT = 'CENTER_LEFT',
  CENTER_RIGHT = 'CENTER_RIGHT',
  SNACKBAR = 'SNACKBAR',
}

export const toastFadeDuration = 350;

/** Where a toast sits; numbers are logical pixels, `bottom` excludes the bottom safe area. */
export interface ToastPlacement {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  /** The bottom distance stands above the bottom safe-area inset. */
  readonly aboveSafeArea?: boolean;
  /** The bottom distance is the keyboard's height. */
  readonly aboveKeyboard?: boolean;
}

export function placementOf(
  gravity: ToastGravity | undefined,
  inset: number,
  bottom: number,
): ToastPlacement {
  switch (gravity) {
    case ToastGravity.TOP:
      return { left: inset, top: 100, right: inset };
    case ToastGravity.TOP_LEFT:
      return { left: inset, top: 100 };
    case ToastGravity.TOP_RIGHT:
      return { top: 100, right: inset };
    case ToastGravity.CENTER:
      return { left: inset, top: 50, right: inset, bottom: 50 };
    case ToastGravity.CENTER_LEFT:
      return { left: inset, top: 50, bottom: 50 };
    case ToastGravity.CENTER_RIGHT:
      return { top: 50, right: inset, bottom: 50 };
    case ToastGravity.BOTTOM_LEFT:
      return { left: inset, bottom: 50 };
    case ToastGravity.BOTTOM_RIGHT:
      return { right: inset, bottom: 50 };
    case ToastGravity.SNACKBAR:
      return { left: 0, right: 0, bottom: 0, aboveKeyboard: true };
    default:
      return { left: inset, right: inset, bottom, aboveSafeArea: true };
  }
}

/** One toast on the overlay. `child` is whatever the overlay knows how to draw. */
export interface ToastOverlayEntry {
  readonly id: number;
  readonly child: unknown;
  readonly placement: ToastPlacement;
  readonly toastDuration: number;
  readonly fadeDuration: number;
}

/** The surface toasts are drawn on (the toast host of the root view). */
export interface ToastOverlay {
  insert(entry: ToastOverlayEntry): void;
  remove(entry: ToastOverlayEntry): void;
}

export interface ShowToastOptions {
  child: unknown;
  gravity?: ToastGravity;
  bottomPosition?: number;
  horizontalInset?: number;
  /** Milliseconds. */
  toastDuration?: number;
}

export const noContextError =
  'Error: Context is null, Please call init(context) before showing toast.';

export class FToast {
  private static single: FToast | undefined;

  /** The one instance of the app. */
  static get instance(): FToast {
    FToast.single ??= new FToast();
    return FToast.single;
  }

  private context: ToastOverlay | undefined;
  private shown: ToastOverlayEntry | undefined;
  private readonly queue: ToastOverlayEntry[] = [];
  private displayTimer: ReturnType<typeof setTimeout> | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  init(context: ToastOverlay | undefined | null): FToast {
    this.context = context ?? undefined;
    return this;
  }

  /** True while a toast is shown or fading out. */
  get hasToast(): boolean {
    return this.displayTimer !== undefined || this.fadeTimer !== undefined;
  }

  showToast(options: ShowToastOptions): void {
    if (!this.context) throw new Error(noContextError);
    const entry: ToastOverlayEntry = {
      id: this.nextId++,
      child: options.child,
      placement: placementOf(
        options.gravity,
        options.horizontalInset ?? 24,
        options.bottomPosition ?? 50,
      ),
      toastDuration: options.toastDuration ?? 2000,
      fadeDuration: toastFadeDuration,
    };
    this.queue.push(entry);
    if (this.displayTimer === undefined) this.showNext();
  }

  /** Ends the toast on screen at once and shows the next one. */
  removeCustomToast(): void {
    clearTimeout(this.displayTimer);
    clearTimeout(this.fadeTimer);
    this.displayTimer = undefined;
    this.fadeTimer = undefined;
    if (this.shown) {
      this.context?.remove(this.shown);
      this.shown = undefined;
    }
    this.showNext();
  }

  /** Drops everything (tests, and the host going away). */
  reset(): void {
    this.queue.length = 0;
    this.removeCustomToast();
  }

  private showNext(): void {
    const entry = this.queue.shift();
    if (!entry) {
      this.shown = undefined;
      return;
    }
    this.shown = entry;
    if (!this.context) throw new Error(noContextError);
    this.context.insert(entry);
    this.displayTimer = setTimeout(() => {
      this.fadeTimer = setTimeout(() => this.removeCustomToast(), entry.fadeDuration);
    }, entry.toastDuration);
  }
}

export const fToast = FToast.instance;
