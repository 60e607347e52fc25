/*
 * Draws a labelled box that owns its checked state: a press flips it, clears the new mark and
 * reports the result to the parent. The icon and the label style are picked anew on each render
 * from the same two facts, disabled and checked, with fallbacks for whatever the caller leaves
 * out. A parent that passes another value later changes nothing while the box stays mounted.
 */
import { useState, type CSSProperties } from 'react';
import { ZelvoTextStyle } from '../app_theme';
import { AssetImage, type ImageAsset } from './asset_image';
import { NewDot } from './new_dot';
import { Pressable } from './pressable';
import { ScaleSwitcher } from './scale_switcher';
import styles from './switch_styles.module.css';

export interface PrimaryCheckBoxProps {
  label: string;
  checkedIcon?: ImageAsset | null;
  uncheckedIcon?: ImageAsset | null;
  /** Called after every press with the new checked state. */
  onChanged: (checked: boolean) => void;
  style?: CSSProperties | null;
  checkedStyle?: CSSProperties | null;
  /** Checked state at the first build only. */
  value?: boolean | null;
  disabled?: boolean | null;
  disabledCheckedIcon?: ImageAsset | null;
  disabledUncheckedIcon?: ImageAsset | null;
  disabledCheckedStyle?: CSSProperties | null;
  disabledUncheckedStyle?: CSSProperties | null;
  iconGap: number;
  /** When given, a "new" dot shows while the mark is on (first build only). */
  newMark?: boolean | null;
  className?: string;
}

const defaultLabel = ZelvoTextStyle.size(14);
const checkedAsset = 'assets/images/checkChecked.png';
const normalAsset = 'assets/images/checkNormal.png';

/** A labelled check box that keeps its own checked state from its first build on. */
export function PrimaryCheckBox({
  label,
  checkedIcon,
  uncheckedIcon,
  onChanged,
  style,
  checkedStyle,
  value,
  disabled,
  disabledCheckedIcon,
  disabledUncheckedIcon,
  disabledCheckedStyle,
  disabledUncheckedStyle,
  iconGap,
  newMark,
  className,
}: PrimaryCheckBoxProps) {
  const [checked, setChecked] = useState(value ?? false);
  const [isNew, setIsNew] = useState(newMark ?? false);
  // Remembers that a mark was given at all, so `newMark={false}` still gets the 6 px spacer after
  // the label, while null gets nothing.
  const [hasMark] = useState(newMark != null);
  const off = disabled ?? false;

  // The key names the state rather than the picture, so it changes even when two states share an
  // asset. A disabled box skips the enabled icons: with only `checkedIcon` given, disabled and
  // checked shows checkChecked.png.
  const icon = off
    ? checked
      ? { key: 'disabledChecked', asset: disabledCheckedIcon ?? checkedAsset }
      : { key: 'disabledUnchecked', asset: disabledUncheckedIcon ?? normalAsset }
    : checked
      ? { key: 'checked', asset: checkedIcon ?? checkedAsset }
      : { key: 'unchecked', asset: uncheckedIcon ?? normalAsset };

  // Checked without `checkedStyle` keeps `style`, but a disabled label without its own style goes
  // straight to the default of size 14.
  const labelStyle =
    (off
      ? checked
        ? disabledCheckedStyle
        : disabledUncheckedStyle
      : checked
        ? (checkedStyle ?? style)
        : style) ?? defaultLabel;

  return (
    <Pressable
      className={className}
      role="checkbox"
      aria-checked={checked}
      padding={0}
      minSize={44}
      onPressed={
        off
          ? null
          : () => {
              // Computed once so that the state and the callback get the same value; `checked`
              // keeps its old value in this closure.
              const next = !checked;
              setChecked(next);
              setIsNew(false);
              onChanged(next);
            }
      }
    >
      <span className={styles.row}>
        <span style={{ display: 'inline-flex', marginRight: iconGap }}>
          <ScaleSwitcher childKey={icon.key}>
            <AssetImage asset={icon.asset} />
          </ScaleSwitcher>
        </span>
        <span className={styles.oneLine} style={labelStyle}>
          {label}
        </span>
        {hasMark &&
          (isNew ? (
            <span className={styles.dotLift}>
              <NewDot />
            </span>
          ) : (
            <span style={{ width: 6, flex: 'none' }} />
          ))}
      </span>
    </Pressable>
  );
}
