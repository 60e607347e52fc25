// The steps of the app lock: creating, confirming, changing and removing the passcode, unlocking,
// and the cover shown while the app is inactive. The passcode digits never leave this holder
// except into the preference store's salted verifier.
import { tr } from '../../lang/translation_service';
import type { Connectivity } from '../../platform/connectivity';
import type { LifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { BaseViewModel } from '../../util/base_view_model';

export enum LockScreenMode {
  create = 'create',
  createCheck = 'createCheck',
  change = 'change',
  deactive = 'deactive',
  validate = 'validate',
  safe = 'safe',
}

const modeOrder: readonly LockScreenMode[] = [
  LockScreenMode.create,
  LockScreenMode.createCheck,
  LockScreenMode.change,
  LockScreenMode.deactive,
  LockScreenMode.validate,
  LockScreenMode.safe,
];

const titleKeys: Readonly<Record<LockScreenMode, string | undefined>> = {
  create: 'input_password_create',
  createCheck: 'input_password_create_check',
  change: 'input_password_change',
  deactive: 'input_password_deactive',
  validate: 'input_password_validate',
  safe: undefined,
};

export const LockScreenModeExt = {
  /** The member for "0" to "5" (its position); anything else throws. */
  valueOf(text: string | null | undefined): LockScreenMode {
    const m =
      text !== null && text !== undefined && /^[0-5]$/.test(text)
        ? modeOrder[Number(text)]
        : undefined;
    if (!m) throw new Error('타입을 찾을 수 없습니다.');
    return m;
  },
  value: (m: LockScreenMode): string => String(modeOrder.indexOf(m)),
  title: (m: LockScreenMode): string => {
    const key = titleKeys[m];
    return key ? tr(key) : '';
  },
} as const;

/** Wrong passcode entries in a row, and when the last one was made. */
export interface PasscodeFailures {
  readonly count: number;
  readonly at: Date;
}

/** Wrong entries in a row that are let through before the pad starts to wait. */
export const freePasscodeTries = 5;
const firstWaitMs = 30_000;
const longestWaitMs = 30 * 60_000;

/** How long the pad waits after `count` wrong entries in a row: 30 s after the fifth, doubling. */
export function passcodeWaitMs(count: number): number {
  if (count < freePasscodeTries) return 0;
  return Math.min(firstWaitMs * 2 ** (count - freePasscodeTries), longestWaitMs);
}

/** "1분 30초", "45초": the rest of a wait, rounded up to the second. */
export function waitText(ms: number): string {
  const total = Math.max(1, Math.ceil(ms / 1000));
  const minute = Math.floor(total / 60);
  const second = total % 60;
  if (minute === 0) return tr('passcode_wait_seconds', { second: String(second) });
  if (second === 0) return tr('passcode_wait_minutes', { minute: String(minute) });
  return tr('passcode_wait_minutes_seconds', { minute: String(minute), second: String(second) });
}

export interface LockScreenDeps {
  checkLocalPassword(entered: string): Promise<boolean>;
  setLocalPassword(passcode: string): Promise<void>;
  removeLocalPassword(): void;
  setLastUnlock(at: Date): void;
  useAppLock(): boolean;
  /** Closes the page; true reports the step's success. */
  close(result?: boolean): void;
  listenLifecycle(listener: (state: LifecycleState) => void): () => void;
  /** The life-cycle state now: the page may be built after the events it would have heard. */
  lifecycleState?(): LifecycleState;
  /**
   * Wrong entries in a row, kept across restarts so a reload does not forgive them; without a
   * store the holder counts in memory.
   */
  passcodeFailures?(): PasscodeFailures | undefined;
  setPasscodeFailures?(failures: PasscodeFailures | undefined): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): Date;
  connectivity?: Connectivity;
}

export const emptyDots: readonly string[] = ['', '', '', ''];

const log = (text: string) => console.log(`[LockScreen] ${text}`);

export class LockScreenViewModel extends BaseViewModel {
  mode: LockScreenMode;
  dots: readonly string[] = emptyDots;
  /** Grows with every wrong entry; the page shakes the dots on a change. */
  shakes = 0;
  /** Grows when the step changes; the page builds a fresh (empty) pad on a change. */
  padGeneration = 0;
  private firstEntry = '';
  private closed = false;
  private busy = false;
  /** "cancel" pressed while an entry was being checked or stored: settled once that ends. */
  private cancelAsked = false;
  private clearTimer: unknown;
  private waitTimer: unknown;
  /** The rest of the wait after too many wrong entries, 0 when the pad takes digits. */
  waitMs = 0;
  private stopLifecycle: () => void = () => undefined;
  private readonly readable: boolean;
  private failuresInMemory: PasscodeFailures | undefined;

  constructor(
    modeText: string | null | undefined,
    private readonly deps: LockScreenDeps,
  ) {
    super(deps.connectivity);
    let mode: LockScreenMode | undefined;
    try {
      mode = LockScreenModeExt.valueOf(modeText);
    } catch {
      log('the mode cannot be read');
    }
    // An unreadable mode never lets anyone past a lock that is on; with the lock off it has
    // nothing to ask and closes.
    this.mode = mode ?? LockScreenMode.validate;
    this.readable = mode !== undefined;
  }

  /** Starts listening to the app's life cycle; its owner calls it once, after it owns the holder. */
  onInit(): this {
    const deps = this.deps;
    this.stopLifecycle = deps.listenLifecycle((s) => this.onLifecycle(s));
    if (!this.readable && !deps.useAppLock()) {
      this.finish(undefined);
    } else if (this.mode === LockScreenMode.safe) {
      // Built after the events: a trip to the background already happened, or the passing
      // interruption is already over.
      const now = deps.lifecycleState?.();
      if (now === 'hidden') this.mode = LockScreenMode.validate;
      else if (now === 'resumed') {
        this.finishSoon(
          () => this.mode === LockScreenMode.safe && deps.lifecycleState?.() === 'resumed',
        );
      }
    }
    this.updateWait();
    return this;
  }

  /** The message shown while the pad waits, or undefined. */
  get waitMessage(): string | undefined {
    if (this.waitMs <= 0) return undefined;
    const count = this.failures()?.count ?? freePasscodeTries;
    return tr('passcode_wait', { count: String(count), time: waitText(this.waitMs) });
  }

  private get checksStoredPasscode(): boolean {
    return (
      this.mode === LockScreenMode.change ||
      this.mode === LockScreenMode.deactive ||
      this.mode === LockScreenMode.validate
    );
  }

  private failures(): PasscodeFailures | undefined {
    return this.deps.passcodeFailures ? this.deps.passcodeFailures() : this.failuresInMemory;
  }

  private setFailures(f: PasscodeFailures | undefined): void {
    if (this.deps.setPasscodeFailures) this.deps.setPasscodeFailures(f);
    else this.failuresInMemory = f;
  }

  private waitLeftMs(): number {
    const f = this.failures();
    if (!f) return 0;
    const wait = passcodeWaitMs(f.count);
    const left = f.at.getTime() + wait - this.deps.now().getTime();
    // A clock set back never stretches the wait beyond its length.
    return Math.min(Math.max(left, 0), wait);
  }

  /** Reads the wait anew and ticks once a second while it lasts. */
  private updateWait(): void {
    if (this.waitTimer !== undefined) {
      this.deps.clearTimeout(this.waitTimer);
      this.waitTimer = undefined;
    }
    const left = this.checksStoredPasscode ? this.waitLeftMs() : 0;
    const changed =
      left > 0 !== this.waitMs > 0 || Math.ceil(left / 1000) !== Math.ceil(this.waitMs / 1000);
    this.waitMs = left;
    if (left > 0 && !this.closed) {
      const step = left % 1000 || 1000;
      this.waitTimer = this.deps.setTimeout(() => {
        this.waitTimer = undefined;
        this.updateWait();
      }, step);
    }
    if (changed) this.notifyListeners();
  }

  get title(): string {
    return LockScreenModeExt.title(this.mode);
  }

  /** The modes that offer "cancel"; unlocking has no way out but the passcode. */
  get cancellable(): boolean {
    return (
      this.mode === LockScreenMode.create ||
      this.mode === LockScreenMode.createCheck ||
      this.mode === LockScreenMode.change ||
      this.mode === LockScreenMode.deactive
    );
  }

  cancel(): void {
    if (!this.cancellable) return;
    // An entry being checked may already have removed or stored the passcode; closing now would
    // report "unchanged" for a changed one (a removed passcode under a lock still on locks her
    // out). The step ends first, and only one that did not close the page is cancelled.
    if (this.busy) this.cancelAsked = true;
    else this.finish(undefined);
  }

  onChanged(entry: string): void {
    const digits = entry.split('').slice(0, 4);
    this.dots = [...digits, ...emptyDots].slice(0, 4);
    if (this.clearTimer !== undefined && digits.length > 0) {
      this.deps.clearTimeout(this.clearTimer);
      this.clearTimer = undefined;
    }
    this.notifyListeners();
  }

  async onDigit(complete: boolean, entry: string): Promise<void> {
    if (!complete || this.closed || this.busy) return;
    if (this.checksStoredPasscode && this.waitLeftMs() > 0) {
      this.updateWait();
      this.dots = emptyDots;
      this.notifyListeners();
      return;
    }
    this.busy = true;
    try {
      await this.step(entry);
    } finally {
      this.busy = false;
      if (this.cancelAsked) {
        this.cancelAsked = false;
        if (this.cancellable) this.finish(undefined);
      }
    }
  }

  private async step(entry: string): Promise<void> {
    switch (this.mode) {
      case LockScreenMode.create:
        this.firstEntry = entry;
        this.switchTo(LockScreenMode.createCheck);
        return;
      case LockScreenMode.createCheck:
        if (entry === this.firstEntry) {
          await this.deps.setLocalPassword(entry);
          this.finish(true);
        } else this.wrong();
        return;
      case LockScreenMode.change:
        if (await this.check(entry)) this.switchTo(LockScreenMode.create);
        else this.wrong();
        return;
      case LockScreenMode.deactive:
        if (await this.check(entry)) {
          this.deps.removeLocalPassword();
          this.finish(true);
        } else this.wrong();
        return;
      case LockScreenMode.validate:
        if (await this.check(entry)) {
          this.deps.setLastUnlock(this.deps.now());
          this.finish(true);
        } else this.wrong();
        return;
      case LockScreenMode.safe:
        return;
    }
  }

  /** Checks against the stored passcode, counting the entry as wrong until it proves right. */
  private async check(entry: string): Promise<boolean> {
    const before = this.failures()?.count ?? 0;
    // Counted before the check: a reload during it cannot drop the attempt.
    this.setFailures({ count: before + 1, at: this.deps.now() });
    const matched = await this.deps.checkLocalPassword(entry);
    if (matched) this.setFailures(undefined);
    return matched;
  }

  private switchTo(mode: LockScreenMode): void {
    this.mode = mode;
    this.dots = emptyDots;
    this.padGeneration++;
    this.notifyListeners();
    this.updateWait();
  }

  private wrong(): void {
    this.shakes++;
    this.notifyListeners();
    this.updateWait();
    this.clearTimer = this.deps.setTimeout(() => {
      this.clearTimer = undefined;
      this.dots = emptyDots;
      this.notifyListeners();
    }, 600);
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'hidden') {
      log('AppLifecycleState::onHide');
      if (this.mode === LockScreenMode.safe) this.switchTo(LockScreenMode.validate);
    } else if (state === 'resumed') {
      log('AppLifecycleState::onResume');
      if (this.mode === LockScreenMode.safe) this.finish(undefined);
    }
  }

  private finish(result: boolean | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.stopLifecycle();
    if (this.waitTimer !== undefined) this.deps.clearTimeout(this.waitTimer);
    this.deps.close(result);
  }

  /** Closes after the current task: the page may still be building. */
  private finishSoon(still: () => boolean): void {
    this.deps.setTimeout(() => {
      if (still()) this.finish(undefined);
    }, 0);
  }

  override dispose(): void {
    this.stopLifecycle();
    if (this.clearTimer !== undefined) this.deps.clearTimeout(this.clearTimer);
    if (this.waitTimer !== undefined) this.deps.clearTimeout(this.waitTimer);
    super.dispose();
  }
}
