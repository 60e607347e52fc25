/*
 * Draws the full-screen massage player: a speed gauge, the strength and pattern pickers, and a
 * lock over both. The gauge and the pickers keep what they show in their own state and report
 * choices through callbacks. The page hands these to a controller it owns, which drops repeats and
 * queues the rest for the player, and the step number between the pickers is read back from that
 * controller. The close button and the back key both go through the controller's exit question,
 * and only its closePage callback ends the route.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import {
  VibratePatternExt,
  VibratePatterns,
  VibrateStrengthExt,
  VibrateStrengths,
  type VibratePattern,
  type VibrateStrength,
} from '../../../data/model/vibrate_state';
import { VibrateRepositoryToken } from '../../../data/repository/vibrate_repository';
import { tr } from '../../../lang/translation_service';
import { keepAwake } from '../../../platform/device/keep_awake';
import { nav } from '../../../platform/navigator/navigator';
import { useBackGuard, useRouteEntry } from '../../../platform/navigator/navigator_view';
import { registry } from '../../../platform/registry/registry';
import { useOwnedViewModel, useViewModel } from '../../../util/use_view_model';
import { a11yLabels } from '../../component/a11y_labels';
import { AssetImage } from '../../component/asset_image';
import { confirmPlayerExit } from '../player/exit_dialog';
import { VibratorController } from './vibrator_controller';
import styles from './vibrator_page.module.css';

/**
 * The gauge is six bands of 64 px, one for each step from 0 to 5: 6 * 64 = 384. The bar's top edge
 * goes no lower than 384 - 64 = 320, which leaves one band of it in view at rest. These numbers
 * have to change together.
 */
const boxHeight = 384;
const maxTop = 320;
const band = 64;

/** The step of a distance from the gauge's top: 5 at the top band, 0 in the bottom one. */
export function stepAt(x: number): number {
  // Needed for the very bottom: at 384 the formula below would give |6 - 5| = 1 instead of off.
  if (x >= maxTop) return 0;
  // Counts whole bands from the top and turns them round. For 130, 130 / 64 truncates to 2, and |2
  // - 5| is step 3.
  return Math.abs(Math.trunc(x / band) - 5);
}

/**
 * The colour at the top of the bar during a drag: green for 1 and 2, blue for 3, red for 4 and 5,
 * and black when off.
 */
function stepColor(step: number): string {
  if (step === 1 || step === 2) return '#329C50';
  if (step === 3) return '#157FC7';
  if (step >= 4) return '#C62A2A';
  return '#000000';
}

/** The tall speed gauge: drag the bar up for a faster step. */
export function VelocityGaugeBar({ onChanged }: { onChanged: (step: number) => void }) {
  // The bar's distance from the gauge's top in pixels. It starts at the bottom, which matches step
  // 0 below.
  const [top, setTop] = useState(maxTop);
  const [step, setStep] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Kept in a ref because several moves can arrive before a redraw and each must build on the
  // last. It holds the bar's top, the pointer's last height on screen and the pointer that owns
  // the drag; null means no drag.
  const drag = useRef<{ y: number; lastY: number; id: number } | null>(null);

  // Runs on each accepted move, often with an unchanged step. The controller ignores a step equal
  // to its own, so no extra call reaches the player.
  const update = (next: number) => {
    setStep(next);
    onChanged(next);
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const y = e.clientY - rect.top;
    // Only a press on the bar itself starts a drag. At rest the bar's top is 320, so a press at
    // 350 takes hold and one at 100 does nothing.
    if (y < top || y > boxHeight) return;
    // Keeps the move and up events coming here after the pointer slides off the gauge.
    e.currentTarget.setPointerCapture(e.pointerId);
    // Starts from the bar's top and not from the pressed point, so the bar does not jump to the
    // finger.
    drag.current = { y: top, lastY: e.clientY, id: e.pointerId };
    setDragging(true);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Ignores hovering and a second finger; only the pointer that began the drag may move the bar.
    if (d === null || d.id !== e.pointerId) return;
    const x = d.y + (e.clientY - d.lastY);
    // Updated even when the position is rejected below, so each move counts only the distance
    // since the one before it.
    d.lastY = e.clientY;
    if (x < 0 || x > boxHeight) return;
    update(stepAt(x));
    if (x <= maxTop) {
      d.y = x;
      setTop(x);
    }
  };
  // Also handles a cancelled pointer. The bar and the step stay where the drag left them, and only
  // the colour goes.
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
  };
  // Keys move one band at a time, for those who cannot drag.
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const delta =
      e.key === 'ArrowUp' || e.key === 'ArrowRight'
        ? 1
        : e.key === 'ArrowDown' || e.key === 'ArrowLeft'
          ? -1
          : 0;
    if (delta === 0) return;
    // Stops the arrow keys from scrolling the page as well. Other keys have returned already and
    // keep their usual effect.
    e.preventDefault();
    const next = Math.min(5, Math.max(0, step + delta));
    // Puts the bar at the upper edge of the step's band, so a later drag starts in agreement with
    // the keys. Step 3 gives 320 - 3 * 64 = 128, and stepAt(128) is 3 again.
    setTop(maxTop - next * band);
    update(next);
  };

  const fill = dragging ? `linear-gradient(to bottom, ${stepColor(step)}, #000000)` : '#000000';
  return (
    <div
      className={styles.gauge}
      role="slider"
      tabIndex={0}
      aria-label={tr('velocity')}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={step}
      aria-orientation="vertical"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onKeyDown={onKey}
      data-testid="velocity-gauge"
    >
      <div className={styles.bar} style={{ top, background: fill }}>
        {step === 0 && <span className={styles.off}>0FF</span>}
      </div>
    </div>
  );
}

/**
 * What the selector shows: 0 the current choices around the step, 1 the strengths, 2 the patterns.
 */
type Mode = 0 | 1 | 2;

/** The strength and pattern buttons around the step, and their choices. */
export function VibratorVarietySelector({
  step,
  onStrength,
  onPattern,
}: {
  /**
   * The step comes from the page, while strength and pattern are held inside the selector and only
   * reported outwards.
   */
  step: number;
  onStrength: (s: VibrateStrength) => void;
  onPattern: (p: VibratePattern) => void;
}) {
  const [mode, setMode] = useState<Mode>(0);
  // This and the pattern below must start at the values the controller starts with. Were they
  // different, the buttons would show a choice the player is not using until the first pick.
  const [strength, setStrength] = useState<VibrateStrength>('level1');
  const [pattern, setPattern] = useState<VibratePattern>('breeze');
  const guide = mode === 1 ? tr('chooseStrength') : mode === 2 ? tr('choosePattern') : '';

  // Builds one option button for either list. The label doubles as the React key, so labels within
  // a list must differ.
  const choice = (icon: string, label: string, selected: boolean, onPick: () => void) => (
    <button
      key={label}
      type="button"
      className={`${styles.choice} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={onPick}
    >
      <span className={styles.square}>
        <AssetImage asset={icon} width={40} height={40} />
      </span>
      <span className={styles.choiceLabel}>{label}</span>
    </button>
  );

  return (
    <div className={styles.selector}>
      <p className={styles.guide} aria-live="polite">
        {guide}
      </p>
      {mode === 0 && (
        <div className={styles.row}>
          <button
            type="button"
            className={`${styles.square} ${styles.framed}`}
            aria-label={`${tr(VibrateStrengthExt.label[strength])}, ${tr('chooseStrength')}`}
            onClick={() => setMode(1)}
          >
            <AssetImage asset={VibrateStrengthExt.icon[strength]} width={40} height={40} />
          </button>
          <div className={`${styles.square} ${styles.stepBox}`} data-testid="vibrate-step">
            <strong>{step}</strong>
            <span>{tr('velocity')}</span>
          </div>
          <button
            type="button"
            className={`${styles.square} ${styles.framed}`}
            aria-label={`${tr(VibratePatternExt.label[pattern]).replace('\n', ' ')}, ${tr('choosePattern')}`}
            onClick={() => setMode(2)}
          >
            <AssetImage asset={VibratePatternExt.icon[pattern]} width={40} height={40} />
          </button>
        </div>
      )}
      {mode === 1 && (
        <div className={styles.row}>
          {VibrateStrengths.map((s) =>
            choice(
              VibrateStrengthExt.icon[s],
              tr(VibrateStrengthExt.label[s]),
              s === strength,
              () => {
                // Any pick returns to the first view, including the choice already in use. That
                // one is reported too, and the controller drops it as no change.
                setStrength(s);
                setMode(0);
                onStrength(s);
              },
            ),
          )}
        </div>
      )}
      {mode === 2 && (
        <div className={styles.row}>
          {VibratePatterns.map((p) =>
            choice(VibratePatternExt.icon[p], tr(VibratePatternExt.label[p]), p === pattern, () => {
              setPattern(p);
              setMode(0);
              onPattern(p);
            }),
          )}
        </div>
      )}
    </div>
  );
}

/**
 * How long the lock button must be held, in milliseconds, before the overlay is released.
 */
const longPressMs = 600;

/**
 * Covers the page until its button has been held long enough. Lifting, leaving or a cancelled
 * pointer clears the timer, so a brief touch leaves the lock on.
 */
function LockOverlay({ onRelease }: { onRelease: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <div className={styles.lock} data-testid="vibrator-lock">
      <div className={styles.lockRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('releaseLockGuide').replace('\n', ' ')}
          onPointerDown={() => {
            // The ref remembers one timer only. Without this, a second finger would overwrite the
            // first timer's id, and that timer could no longer be cancelled.
            cancel();
            timer.current = setTimeout(onRelease, longPressMs);
          }}
          onPointerUp={cancel}
          onPointerLeave={cancel}
          onPointerCancel={cancel}
          onContextMenu={(e) => e.preventDefault()}
        >
          <AssetImage
            asset="assets/images/iconLockScreen.png"
            width={32}
            height={32}
            color="#ffffff"
          />
        </button>
        <p className={styles.lockGuide}>{tr('releaseLockGuide')}</p>
      </div>
    </div>
  );
}

/** Route "/library/content/vibrator": the full-screen massage player. */
export function VibratorPage() {
  const entry = useRouteEntry();
  const c = useViewModel(
    useOwnedViewModel(
      () =>
        new VibratorController({
          repository: registry.find(VibrateRepositoryToken),
          keepAwake: keepAwake(),
          confirmExit: () => confirmPlayerExit('finishVibrator'),
          // Evaluated each time the controller asks, so it reflects the overlays open at that
          // moment.
          isDialogOpen: () => nav.isOverlayOpen,
          // Closes this page's own route by its key, not whichever route happens to be on top when
          // the answer comes.
          closePage: () => nav.closeRoute(entry.key),
        }),
      (h) => h.onInit(),
    ),
  );
  const [locked, setLocked] = useState(false);
  // handleBackButton returns true for "handled", so the guard answers false each time and the back
  // key alone never leaves the page.
  useBackGuard(() => !c.handleBackButton());

  return (
    <div className={styles.page} data-testid="vibrator-page">
      {/* Locked, nothing behind the overlay takes a key or an assistive tap either. */}
      <header className={styles.top} inert={locked}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={a11yLabels.lockScreen}
          onClick={() => setLocked(true)}
        >
          <AssetImage asset="assets/images/iconLockScreenUnLock.png" width={32} height={32} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('close')}
          onClick={() => void c.dismissPage()}
        >
          <AssetImage asset="assets/images/iconClose.png" width={28} height={28} />
        </button>
      </header>
      <main className={styles.body} inert={locked}>
        <VelocityGaugeBar onChanged={(s) => c.changeStep(s)} />
        <div style={{ height: 48, flex: 'none' }} />
        <VibratorVarietySelector
          step={c.step}
          onStrength={(s) => c.changeStrength(s)}
          onPattern={(p) => c.changePattern(p)}
        />
      </main>
      {locked && <LockOverlay onRelease={() => setLocked(false)} />}
    </div>
  );
}

export default VibratorPage;
