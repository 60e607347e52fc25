/*
 * Draws a picture and an optional label as one button that reports the inverted value on a press
 * and keeps no state of its own. The value picks the picture and the checked state, and together
 * with the disabled flag it forms the key handed to the switcher around the picture. Disabling
 * passes the button a null action, which turns it off.
 */
import type { CSSProperties } from 'react';
import { ZelvoTextStyle } from '../app_theme';
import { AssetImage, type ImageAsset } from './asset_image';
import { Pressable } from './pressable';
import { ScaleSwitcher } from './scale_switcher';
import styles from './switch_styles.module.css';

export interface PrimaryChangedCheckBoxProps {
  /**
   * Null or absent leaves the label element out; an empty string still renders it, with its
   * margins.
   */
  label?: string | null;
  onImage: ImageAsset;
  offImage: ImageAsset;
  /** Called with the inverted value; the box changes only when the parent passes it back. */
  onChanged?: ((value: boolean) => void) | null;
  /**
   * Styles the label, not the box. It is replaced while disabled, and its flex, left and bottom
   * margins are overridden.
   */
  style: CSSProperties;
  value: boolean;
  disabled?: boolean | null;
  labelGap: number;
  imageSize?: number | null;
  /**
   * Null or absent centres the picture and the label on each other.
   */
  crossAxisAlignment?: 'start' | 'center' | 'end' | null;
  className?: string;
  'aria-label'?: string;
}

const alignItems = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** A check box whose state lives with the parent (terms, settings, cart). */
export function PrimaryChangedCheckBox({
  label,
  onImage,
  offImage,
  onChanged,
  style,
  value,
  disabled,
  labelGap,
  imageSize,
  crossAxisAlignment,
  className,
  'aria-label': ariaLabel,
}: PrimaryChangedCheckBoxProps) {
  const off = disabled ?? false;
  // Turns null into undefined, so that without a size no width or height is set here.
  const size = imageSize ?? undefined;
  // While disabled a change of value swaps the picture at once: one identity for both.
  const key = off ? 'disabled' : value ? 'on' : 'off';
  return (
    <Pressable
      className={className}
      role="checkbox"
      aria-checked={value}
      aria-label={ariaLabel}
      padding={0}
      minSize={0}
      alignment="centerLeft"
      onPressed={off ? null : () => onChanged?.(!value)}
    >
      <span
        className={styles.row}
        style={{ alignItems: alignItems[crossAxisAlignment ?? 'center'] }}
      >
        <ScaleSwitcher childKey={key}>
          <AssetImage
            asset={value ? onImage : offImage}
            width={size}
            height={size}
            style={off ? { opacity: 0.3 } : undefined}
          />
        </ScaleSwitcher>
        {label != null && (
          <span
            className={styles.twoLines}
            style={{
              ...(off ? ZelvoTextStyle.size(14) : style),
              flex: '0 1 auto',
              marginLeft: labelGap,
              marginBottom: 2,
            }}
          >
            {label}
          </span>
        )}
      </span>
    </Pressable>
  );
}
