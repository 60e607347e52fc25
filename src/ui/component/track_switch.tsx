/*
 * Draws a switch purely from its props and holds no state. A click reports the inverse of the
 * current value, and the knob and track colour change when the parent renders it again with that
 * value. The knob's position is computed from the track sizes, so they have to be changed
 * together.
 */
import styles from './switch_styles.module.css';

export interface TrackSwitchProps {
  value: boolean;
  /** Receives the inverted value; the switch moves only when the parent passes it back. */
  onToggle: (value: boolean) => void;
  onColor?: string;
  offColor?: string;
  knobColor?: string;
  trackWidth?: number;
  trackHeight?: number;
  knobSize?: number;
  borderRadius?: number;
  trackPadding?: number;
  knobDurationMs?: number;
  'aria-label'?: string;
  className?: string;
}

/** The drawn switch: a track whose knob slides between the two ends. */
export function TrackSwitch({
  value,
  onToggle,
  onColor = '#000000',
  offColor = '#E8E8E8',
  knobColor = '#ffffff',
  trackWidth = 36,
  trackHeight = 20,
  knobSize = 12,
  borderRadius = 18,
  trackPadding = 4,
  knobDurationMs = 200,
  'aria-label': ariaLabel,
  className,
}: TrackSwitchProps) {
  // The way between the ends is what remains of the width after both paddings and the knob: 36 - 2
  // * 4 - 12 = 16 px by default. Sizes that leave less than zero would move the knob left when on.
  const travel = trackWidth - 2 * trackPadding - knobSize;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      className={`${styles.trackArea} ${className ?? ''}`}
      onClick={() => onToggle(!value)}
    >
      <span
        className={styles.track}
        style={{
          width: trackWidth,
          height: trackHeight,
          borderRadius,
          background: value ? onColor : offColor,
        }}
      >
        <span
          className={styles.knob}
          data-on={value}
          style={{
            width: knobSize,
            height: knobSize,
            left: trackPadding,
            top: (trackHeight - knobSize) / 2,
            background: knobColor,
            transform: `translateX(${value ? travel : 0}px)`,
            transitionDuration: `${knobDurationMs}ms`,
          }}
        />
      </span>
    </button>
  );
}
