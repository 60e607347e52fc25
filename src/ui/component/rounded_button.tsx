/*
 * Maps a style value to a fill, a label colour and a font weight, and draws a pressable with them
 * inside a box of the given height. The lookups are exposed as a frozen helper object, which the
 * button itself also uses.
 */
import styles from './button_styles.module.css';
import { Pressable, pressableDefaults } from './pressable';

export enum RoundedButtonStyle {
  primaryBlack = 0,
  primaryGreen = 1,
  secondaryGray = 2,
}

/**
 * The Record type demands an entry for each style, so adding an enum member does not compile until
 * its colours are given here.
 */
const fills: Record<RoundedButtonStyle, { fill: string; label: string }> = {
  [RoundedButtonStyle.primaryBlack]: { fill: '#000000', label: '#ffffff' },
  [RoundedButtonStyle.primaryGreen]: { fill: '#10B658', label: '#ffffff' },
  [RoundedButtonStyle.secondaryGray]: { fill: '#F2F2F2', label: '#000000' },
};

export const RoundedButtonStyleExt = Object.freeze({
  fontWeight(style: RoundedButtonStyle): number {
    // Any style other than the grey one gets 600, including one added later.
    return style === RoundedButtonStyle.secondaryGray ? 400 : 600;
  },
  fill(style: RoundedButtonStyle): string {
    return fills[style].fill;
  },
  labelColor(style: RoundedButtonStyle): string {
    return fills[style].label;
  },
});

export interface RoundedButtonProps {
  style: RoundedButtonStyle;
  text: string;
  /**
   * Goes unchanged to the pressable. The label colour depends on the style alone, so it stays the
   * same without a handler.
   */
  onPressed: (() => void) | null | undefined;
  /**
   * Height of the outer box in pixels; the pressable inside also asks for a minimum size of 44.
   */
  height: number;
  borderRadius: number;
  /** Accepted from callers; the button always takes the full available width. */
  width?: number;
  /** Accepted from callers; the label is always 16. */
  fontSize?: number;
  className?: string;
}

/** A full-width button in one of three fixed styles; the label is always 16. */
export function RoundedButton({
  style,
  text,
  onPressed,
  height,
  borderRadius,
  className,
}: RoundedButtonProps) {
  return (
    <div className={`${styles.box} ${className ?? ''}`} style={{ width: '100%', height }}>
      <Pressable
        className={styles.fill}
        onPressed={onPressed}
        minSize={44}
        color={RoundedButtonStyleExt.fill(style)}
        disabledColor={pressableDefaults.disabledColor}
        borderRadius={borderRadius}
      >
        <span
          className={styles.label}
          style={{
            fontSize: 16,
            fontWeight: RoundedButtonStyleExt.fontWeight(style),
            color: RoundedButtonStyleExt.labelColor(style),
          }}
        >
          {text}
        </span>
      </Pressable>
    </div>
  );
}
