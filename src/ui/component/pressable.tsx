import {
  forwardRef,
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { cx } from './class_names';
import styles from './pressable.module.css';

/** Where the child sits inside the button. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const alignmentFlex: Record<Alignment, Pick<CSSProperties, 'justifyContent' | 'alignItems'>> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'center', alignItems: 'flex-start' },
  topRight: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  centerLeft: { justifyContent: 'flex-start', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomLeft: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  bottomCenter: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

/** The toolkit's defaults of a press-opacity button. */
export const pressableDefaults = Object.freeze({
  padding: 16,
  minSize: 44,
  pressedOpacity: 0.4,
  borderRadius: 8,
  disabledColor: 'rgba(116, 116, 128, 0.08)',
});

export interface PressableProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'color' | 'onClick' | 'disabled' | 'children'
> {
  children: ReactNode;
  /** Null or absent disables the button. */
  onPressed?: (() => void) | null;
  padding?: CSSProperties['padding'];
  /** Fill while enabled; without it the button shows no fill in either state. */
  color?: string;
  /** Fill while disabled (only painted when `color` is given). */
  disabledColor?: string;
  /** Minimum width and height. */
  minSize?: number;
  /** Opacity the child fades to while a finger is down. */
  pressedOpacity?: number;
  borderRadius?: CSSProperties['borderRadius'];
  alignment?: Alignment;
  contentClassName?: string;
  contentStyle?: CSSProperties;
}

/**
 * The press-opacity button every button of the app is built on: the child fades while pressed,
 * the fill switches to the disabled colour when there is no action.
 */
export const Pressable = forwardRef<HTMLButtonElement, PressableProps>(function Pressable(
  {
    children,
    onPressed,
    padding = pressableDefaults.padding,
    color,
    disabledColor = pressableDefaults.disabledColor,
    minSize = pressableDefaults.minSize,
    pressedOpacity = pressableDefaults.pressedOpacity,
    borderRadius = pressableDefaults.borderRadius,
    alignment = 'center',
    className,
    style,
    contentClassName,
    contentStyle,
    type = 'button',
    onPointerDown,
    onPointerUp,
    onPointerLeave,
    onPointerCancel,
    onKeyDown,
    onKeyUp,
    onBlur,
    ...rest
  },
  ref,
) {
  const [pressed, setPressed] = useState(false);
  const enabled = onPressed != null;
  const shownPressed = pressed && enabled;
  const fill = color === undefined ? undefined : enabled ? color : disabledColor;
  return (
    <button
      {...rest}
      ref={ref}
      type={type}
      disabled={!enabled}
      className={cx(styles.root, shownPressed && styles.pressed, className)}
      style={{
        padding,
        minWidth: minSize,
        minHeight: minSize,
        borderRadius,
        background: fill,
        ...style,
      }}
      onClick={enabled ? () => onPressed() : undefined}
      onPointerDown={(e) => {
        if (e.button === 0) setPressed(true);
        onPointerDown?.(e);
      }}
      onPointerUp={(e) => {
        setPressed(false);
        onPointerUp?.(e);
      }}
      onPointerLeave={(e) => {
        setPressed(false);
        onPointerLeave?.(e);
      }}
      onPointerCancel={(e) => {
        setPressed(false);
        onPointerCancel?.(e);
      }}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') setPressed(true);
        onKeyDown?.(e);
      }}
      onKeyUp={(e) => {
        setPressed(false);
        onKeyUp?.(e);
      }}
      onBlur={(e) => {
        setPressed(false);
        onBlur?.(e);
      }}
    >
      <span
        className={cx(styles.content, contentClassName)}
        style={{
          ...alignmentFlex[alignment],
          opacity: shownPressed ? pressedOpacity : 1,
          ...contentStyle,
        }}
      >
        {children}
      </span>
    </button>
  );
});
