// Snackbars: one at a time, queued, sliding in at the top (or bottom), shown for their time,
// sliding out. React-free; the toast host draws the current one.
import { tr } from '../../lang/translation_service';

export interface Edges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SnackbarSpec {
  readonly position: 'top' | 'bottom';
  readonly title?: string;
  readonly message: string;
  /** CSS colour. */
  readonly background: string;
  readonly radius: number;
  readonly margin: Edges;
  readonly padding: Edges;
  /** Milliseconds on screen between the two slides. */
  readonly duration: number;
  /** Milliseconds of each slide. */
  readonly animationDuration: number;
  readonly titleSize?: number;
  readonly messageSize: number;
  /** A small picture before the message (an address the page made). */
  readonly picture?: string;
  /** A text button after the message. */
  readonly action?: {
    readonly label: string;
    readonly color: string;
    readonly onPressed: () => void;
  };
}

export type SnackbarStatus = 'entering' | 'shown' | 'leaving';

export interface SnackbarState {
  readonly id: number;
  readonly spec: SnackbarSpec;
  readonly status: SnackbarStatus;
}

export class SnackbarController {
  private currentState: SnackbarState | undefined;
  private readonly queue: { id: number; spec: SnackbarSpec }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): SnackbarState | undefined {
    return this.currentState;
  }

  /** Queued snackbars plus the one on screen. */
  get length(): number {
    return this.queue.length + (this.currentState ? 1 : 0);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(spec: SnackbarSpec): void {
    this.queue.push({ id: this.nextId++, spec });
    if (!this.currentState) this.startNext();
  }

  /** The user swiped it away: slide out now. */
  dismiss(id?: number): void {
    const c = this.currentState;
    if (!c || (id !== undefined && c.id !== id) || c.status === 'leaving') return;
    this.leave(c);
  }

  reset(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue.length = 0;
    this.set(undefined);
  }

  private startNext(): void {
    const next = this.queue.shift();
    if (!next) {
      this.set(undefined);
      return;
    }
    const entering: SnackbarState = { ...next, status: 'entering' };
    this.set(entering);
    this.timer = setTimeout(() => {
      const shown: SnackbarState = { ...entering, status: 'shown' };
      this.set(shown);
      this.timer = setTimeout(() => this.leave(shown), next.spec.duration);
    }, next.spec.animationDuration);
  }

  private leave(state: SnackbarState): void {
    clearTimeout(this.timer);
    this.set({ ...state, status: 'leaving' });
    this.timer = setTimeout(() => this.startNext(), state.spec.animationDuration);
  }

  private set(state: SnackbarState | undefined): void {
    this.currentState = state;
    for (const l of [...this.listeners]) l();
  }
}

export const snackbarController = new SnackbarController();

// Kept free of the theme module (and its style sheet): the result wrapper shows snackbars from
// code that may run without a page.
function rgba(argb: number, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

const ink80 = rgba(0xff171716, 0.8);
const topMargin: Edges = { left: 12, top: 16, right: 12, bottom: 0 };

/** A floating snackbar at the top with the message alone; the user may swipe it away. */
export function showSnackbar(message: string): void {
  snackbarController.show({
    position: 'top',
    message,
    background: ink80,
    radius: 10,
    margin: topMargin,
    padding: { left: 12, top: 5, right: 24, bottom: 11 },
    duration: 2500,
    animationDuration: 500,
    messageSize: 14,
  });
}

/** The top snackbar of a session that ended; the message defaults to the expiry text. */
export function showLogoutSnackbar(options: { message?: string | null } = {}): void {
  snackbarController.show({
    position: 'top',
    title: tr('logout'),
    message: options.message ?? tr('invalidRefreshToken'),
    background: ink80,
    radius: 10,
    margin: topMargin,
    padding: { left: 16, top: 16, right: 16, bottom: 16 },
    duration: 3000,
    animationDuration: 1000,
    titleSize: 16,
    messageSize: 14,
  });
}

/**
 * The coloured bottom snackbar (the polls' quiz answers use it), given a text and an
 * 0xAARRGGBB background.
 */
export function showColoredToast(text: string, background: number): void {
  snackbarController.show({
    position: 'bottom',
    message: text,
    background: rgba(background, Number((((background >>> 24) & 0xff) / 255).toFixed(3))),
    radius: 40,
    margin: { left: 20, top: 48, right: 20, bottom: 48 },
    padding: { left: 30, top: 8, right: 30, bottom: 16 },
    duration: 3000,
    animationDuration: 1000,
    messageSize: 14,
  });
}

/** The screenshot's offer at the top: its picture, the question and the share button, 5 s. */
export function showScreenCaptureSnackbar(picture: string, onShare: () => void): void {
  snackbarController.show({
    position: 'top',
    title: '',
    message: tr('share_screenshot'),
    background: '#171716',
    radius: 10,
    margin: topMargin,
    padding: { left: 12, top: 5, right: 24, bottom: 11 },
    duration: 5000,
    animationDuration: 500,
    messageSize: 14,
    picture,
    action: { label: tr('share'), color: '#25D471', onPressed: onShare },
  });
}
