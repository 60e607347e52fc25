// The massage player: every change of step, strength or pattern goes to the native player at once;
// the screen stays on while it plays and the page asks before it closes.
import {
  VibrateState,
  type VibratePattern,
  type VibrateStrength,
} from '../../../data/model/vibrate_state';
import type { VibrateRepository } from '../../../data/repository/vibrate_repository';
import type { KeepAwake } from '../../../platform/device/keep_awake';
import type { Connectivity } from '../../../platform/connectivity';
import { BaseViewModel } from '../../../util/base_view_model';

export interface VibratorDeps {
  repository: VibrateRepository;
  keepAwake: KeepAwake;
  /** The "finishVibrator" question: true for "exit". */
  confirmExit: () => Promise<boolean | undefined>;
  /** A dialog or sheet is open over the page. */
  isDialogOpen: () => boolean;
  closePage: () => void;
  connectivity?: Connectivity;
}

export class VibratorController extends BaseViewModel {
  readonly state = new VibrateState();
  private readonly deps: VibratorDeps;
  // Calls are not awaited by the player's actions, but reach the native side in their order.
  private queue: Promise<void> = Promise.resolve();
  private started = false;
  private closed = false;
  private asking = false;

  constructor(deps: VibratorDeps) {
    super(deps.connectivity);
    this.deps = deps;
  }

  get step(): number {
    return this.state.step;
  }

  private enqueue(op: () => Promise<void>): void {
    // A failure was shown by the result wrapper; the state stays as the user set it.
    this.queue = this.queue.then(op).catch(() => undefined);
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.deps.keepAwake.enable().catch(() => undefined);
    this.enqueue(() => this.deps.repository.startVibrate());
  }

  /** Sends the whole state after every change. */
  private changed(): void {
    this.notifyListeners();
    const snapshot = new VibrateState();
    Object.assign(snapshot, this.state);
    this.enqueue(() => this.deps.repository.playVibrate(snapshot));
  }

  changeStep(step: number): void {
    if (!Number.isInteger(step) || step < 0 || step > 5 || step === this.state.step) return;
    this.state.step = step;
    this.changed();
  }

  changeStrength(strength: VibrateStrength): void {
    if (strength === this.state.strength) return;
    this.state.strength = strength;
    this.changed();
  }

  changePattern(pattern: VibratePattern): void {
    if (pattern === this.state.pattern) return;
    this.state.pattern = pattern;
    this.changed();
  }

  /** Back to off, soft and breeze; sent even when it already was. */
  resetState(): void {
    this.state.reset();
    this.changed();
  }

  async dismissPage(): Promise<void> {
    if (this.asking || this.deps.isDialogOpen()) return;
    this.asking = true;
    try {
      if ((await this.deps.confirmExit()) === true) this.deps.closePage();
    } finally {
      this.asking = false;
    }
  }

  /** The back key always asks, locked or not; it never closes the page by itself. */
  handleBackButton(): boolean {
    void this.dismissPage();
    return true;
  }

  onClose(): void {
    if (!this.started || this.closed) return;
    this.closed = true;
    void this.deps.keepAwake.disable().catch(() => undefined);
    this.resetState();
    this.enqueue(() => this.deps.repository.stopVibrate());
  }

  /** Settles once every call made so far has been answered (tests). */
  flush(): Promise<void> {
    return this.queue;
  }

  override dispose(): void {
    this.onClose();
    super.dispose();
  }
}
