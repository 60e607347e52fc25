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

export interface LockScreenDeps {
  checkLocalPassword(entered: string): Promise<boolean>;
  setLocalPassword(passcode: string): Promise<void>;
  removeLocalPassword(): void;
  setLastUnlock(at: Date): void;
  useAppLock(): boolean;
  /** Closes the page; true reports the step's success. */
  close(result?: boolean): void;
  listenLifecycle(listener: (state: LifecycleState) => void): () => void;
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
  private clearTimer: unknown;
  private readonly stopLifecycle: () => void;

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
    this.stopLifecycle = deps.listenLifecycle((s) => this.onLifecycle(s));
    if (!mode && !deps.useAppLock()) this.finish(undefined);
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
    if (this.cancellable) this.finish(undefined);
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
    this.busy = true;
    try {
      await this.step(entry);
    } finally {
      this.busy = false;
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
        if (await this.deps.checkLocalPassword(entry)) this.switchTo(LockScreenMode.create);
        else this.wrong();
        return;
      case LockScreenMode.deactive:
        if (await this.deps.checkLocalPassword(entry)) {
          this.deps.removeLocalPassword();
          this.finish(true);
        } else this.wrong();
        return;
      case LockScreenMode.validate:
        if (await this.deps.checkLocalPassword(entry)) {
          this.deps.setLastUnlock(this.deps.now());
          this.finish(true);
        } else this.wrong();
        return;
      case LockScreenMode.safe:
        return;
    }
  }

  private switchTo(mode: LockScreenMode): void {
    this.mode = mode;
    this.dots = emptyDots;
    this.padGeneration++;
    this.notifyListeners();
  }

  private wrong(): void {
    this.shakes++;
    this.notifyListeners();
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
    this.deps.close(result);
  }

  override dispose(): void {
    this.stopLifecycle();
    if (this.clearTimer !== undefined) this.deps.clearTimeout(this.clearTimer);
    super.dispose();
  }
}
