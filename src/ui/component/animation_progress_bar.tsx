/*
 * Shows a value from 0 to 100 as a bar that animates to it. `FAProgressBar` keeps one controller
 * and, in a ref, the begin and end of the run as fractions; its effect rewrites the run and
 * restarts the controller. `AnimatedProgressBar` subscribes to the controller and mixes begin and
 * end by its value, so the frames redraw the inner bar without rendering the outer one. Screen
 * readers get the final value at once, while the fill catches up.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { a11yLabels } from './a11y_labels';
import { AnimationController } from './animation_controller';
import { useOwned } from '../../util/use_view_model';

const maxValue = 100;
const durationMs = 300;

export interface FAProgressBarProps {
  /** 0 to 100. */
  currentValue: number;
  /** Where the run starts (0 to 100); 0 starts from what the bar shows now. */
  beginValue?: number;
  /** The bar's thickness. */
  size: number;
  borderRadius: number;
  backgroundColor: string;
  progressColor: string;
  'aria-label'?: string;
  className?: string;
}

interface Run {
  begin: number;
  end: number;
}

/**
 * A horizontal progress bar that runs from where it stands (or from `beginValue`) to the
 * current value in 300 ms whenever its parent rebuilds it.
 */
export function FAProgressBar(props: FAProgressBarProps) {
  // The whole props object is also an effect dependency: it is new when the parent renders, so
  // even an unchanged value starts a run.
  const {
    currentValue,
    beginValue = 0,
    size,
    borderRadius,
    backgroundColor,
    progressColor,
  } = props;
  const controller = useOwned(() => new AnimationController(durationMs));
  const run = useRef<Run>({ begin: 0, end: 0 });

  // Every rebuild by the parent starts a run.
  useEffect(() => {
    const r = run.current;
    // Must be read before the reset below, which would turn it into the old begin. Halfway from
    // 0.2 to 0.6 it is 0.4, and the new run starts there.
    const shown = r.begin + (r.end - r.begin) * controller.value;
    run.current = {
      begin: beginValue !== 0 ? beginValue / maxValue : shown,
      end: currentValue === 0 ? 0 : currentValue / maxValue,
    };
    // The new run is already in the ref at this point, because `reset` notifies the inner bar,
    // which then reads it.
    controller.reset();
    controller.durationMs = durationMs;
    void controller.forward();
  }, [props, controller, beginValue, currentValue]);

  return (
    <div
      role="progressbar"
      aria-label={props['aria-label'] ?? a11yLabels.progress}
      aria-valuemin={0}
      aria-valuemax={maxValue}
      aria-valuenow={Math.round(Math.min(maxValue, Math.max(0, currentValue)))}
      className={props.className}
    >
      <AnimatedProgressBar
        controller={controller}
        run={run}
        size={size}
        borderRadius={borderRadius}
        backgroundColor={backgroundColor}
        progressColor={progressColor}
      />
    </div>
  );
}

/** Redraws the bar on every tick of its value animation. */
export function AnimatedProgressBar({
  controller,
  run,
  size,
  borderRadius,
  backgroundColor,
  progressColor,
}: {
  controller: AnimationController;
  run: { readonly current: Run };
  size: number;
  borderRadius: number;
  backgroundColor: string;
  progressColor: string;
}) {
  const t = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.value,
    () => controller.value,
  );
  const r = run.current;
  const value = r.begin + (r.end - r.begin) * t;
  // Whole percent, cut toward zero and held within 0 to 100: 0.456 gives 45, and the two flex
  // children share the width 45 to 55.
  const p = Math.max(0, Math.min(100, Math.trunc(value * 100)));
  return (
    <div
      data-filled={p}
      style={{
        display: 'flex',
        width: '100%',
        height: size,
        background: backgroundColor,
        borderRadius,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flexGrow: p,
          flexShrink: 1,
          flexBasis: 0,
          background: progressColor,
          borderRadius,
        }}
      />
      <div style={{ flexGrow: 100 - p, flexShrink: 1, flexBasis: 0 }} />
    </div>
  );
}
