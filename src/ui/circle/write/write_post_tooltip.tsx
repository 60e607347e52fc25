import type { CSSProperties } from 'react';
import styles from './write_post_page.module.css';

export const tooltipRadius = 10;
export const tooltipArrowWidth = 10;
export const tooltipArrowHeight = 6;
/** Where the arrow's base starts, from the bubble's left edge. */
export const tooltipArrowLeft = 24;

/**
 * The outline of a speech bubble for a `width` × `height` box: the box shortened by the arrow's
 * height at its bottom with rounded corners, and a downward arrow whose base starts 24 from the
 * left edge and whose tip lies under the base's middle.
 */
export function LinkTooltipShapeBorder(width: number, height: number): string {
  const r = tooltipRadius;
  const b = height - tooltipArrowHeight;
  const a0 = tooltipArrowLeft;
  const a1 = a0 + tooltipArrowWidth;
  const tip = a0 + tooltipArrowWidth / 2;
  return [
    `M ${r} 0`,
    `H ${width - r}`,
    `A ${r} ${r} 0 0 1 ${width} ${r}`,
    `V ${b - r}`,
    `A ${r} ${r} 0 0 1 ${width - r} ${b}`,
    `H ${a1}`,
    `L ${tip} ${height}`,
    `L ${a0} ${b}`,
    `H ${r}`,
    `A ${r} ${r} 0 0 1 0 ${b - r}`,
    `V ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
}

/** A green speech bubble pointing down at the button it explains; a tap dismisses it. */
export function WritePostTooltip({
  message,
  onTap,
  style,
  testId,
}: {
  message: string;
  onTap: () => void;
  style?: CSSProperties;
  testId?: string;
}) {
  const width = 168;
  const height = 58;
  return (
    <button
      type="button"
      className={styles.tooltip}
      style={{ width, height, ...style }}
      data-testid={testId}
      onClick={onTap}
    >
      <svg className={styles.tooltipShape} width={width} height={height} aria-hidden>
        <path d={LinkTooltipShapeBorder(width, height)} fill="#10B658" />
      </svg>
      <span className={styles.tooltipText}>{message}</span>
    </button>
  );
}
