/*
 * Wraps a bordered box in a pressable that fills the available width. The same `onPressed` drives
 * both the press and the label colour, so a missing handler also greys the text.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './button_styles.module.css';
import { Pressable } from './pressable';

export interface PrimaryOutlineButtonProps {
  /**
   * Drawn only when `child` is null or undefined.
   */
  text: string;
  /** Null disables the button. */
  onPressed: (() => void) | null | undefined;
  borderColor?: string;
  borderRadius?: number;
  /**
   * Takes the place of the label and gets none of its font or disabled colour, so the caller must
   * style both states.
   */
  child?: ReactNode;
  fontSize?: number;
  height?: number;
  padding?: CSSProperties['padding'];
  className?: string;
}

/** The second action beside a primary one: a white, thinly bordered button. */
export function PrimaryOutlineButton({
  text,
  onPressed,
  borderColor = '#F2F2F2',
  borderRadius = 10,
  child,
  fontSize = 18,
  height = 65,
  padding,
  className,
}: PrimaryOutlineButtonProps) {
  return (
    <Pressable
      className={className}
      onPressed={onPressed}
      minSize={0}
      padding={padding ?? 0}
      borderRadius={borderRadius}
      style={{ width: '100%', height }}
    >
      <span className={styles.outlineBox} style={{ borderColor, borderRadius }}>
        {child ?? (
          <span
            className={styles.label}
            style={{
              fontSize,
              fontWeight: 600,
              color: onPressed ? '#171716' : '#E8E8E8',
            }}
          >
            {text}
          </span>
        )}
      </span>
    </Pressable>
  );
}
