/*
 * Draws the spinner as an SVG whose bars are turned step by step round the centre, each fainter
 * than the one before. Motion is left to the stylesheet: a still spinner has the same bars without
 * the `spinning` class.
 */
import { a11yLabels } from './a11y_labels';
import { cx } from './class_names';
import styles from './activity_spinner.module.css';

/**
 * Sets both angle and fade: tick 2 is turned by -90 degrees and has opacity 1 - 2/8 * 0.85 =
 * 0.7875.
 */
const ticks = 8;

/** The platform-style activity spinner: eight ticks fading round a circle. */
export function ActivitySpinner({
  radius = 10,
  animating = true,
  color = '#8E8E93',
  label = a11yLabels.loading,
}: {
  /**
   * The view box stays 20 units wide, so the ticks scale with this: 20 doubles them.
   */
  radius?: number;
  animating?: boolean;
  color?: string;
  /** Announced while it spins; a still spinner is decoration. */
  label?: string;
}) {
  const size = radius * 2;
  return (
    <svg
      className={cx(styles.spinner, animating && styles.spinning)}
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      role={animating ? 'img' : undefined}
      aria-label={animating ? label : undefined}
      aria-hidden={animating ? undefined : true}
      data-animating={animating}
    >
      {Array.from({ length: ticks }, (_, i) => (
        <rect
          key={i}
          x="-1.25"
          y="-9.5"
          width="2.5"
          height="5"
          rx="1.25"
          fill={color}
          opacity={1 - (i / ticks) * 0.85}
          transform={`rotate(${-i * (360 / ticks)})`}
        />
      ))}
    </svg>
  );
}
