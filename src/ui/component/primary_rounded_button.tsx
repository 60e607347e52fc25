import type { CSSProperties, ReactNode } from 'react';
import { Analytics, type AnalyticsEvent } from '../../util/analytics';
import { withClickProperties } from './analytics_props';
import styles from './button_styles.module.css';
import { Pressable } from './pressable';

export interface PrimaryRoundedButtonProps {
  text: string;
  /** Null disables the button. */
  onPressed: (() => void) | null | undefined;
  /** Outer width; the available width when absent. */
  width?: number | string;
  height?: number;
  fontSize?: number;
  /** Shown instead of the label. */
  child?: ReactNode;
  backgroundColor?: string;
  /** Label colour, in both states. */
  onBackgroundColor?: string;
  disabledColor?: string;
  padding?: CSSProperties['padding'];
  /** Sent on each press, with the current route as "from" and "button_click" as "type". */
  eventName?: AnalyticsEvent | null;
  eventProperties?: Readonly<Record<string, unknown>> | null;
  className?: string;
  'aria-label'?: string;
}

/** The main action of a page or sheet: a filled, rounded text button. */
export function PrimaryRoundedButton({
  text,
  onPressed,
  width,
  height = 65,
  fontSize = 18,
  child,
  backgroundColor = '#171716',
  onBackgroundColor = '#ffffff',
  disabledColor = '#E8E8E8',
  padding,
  eventName,
  eventProperties,
  className,
  'aria-label': ariaLabel,
}: PrimaryRoundedButtonProps) {
  const press = onPressed
    ? () => {
        if (eventName != null) {
          void Analytics.instance.sendEvent(eventName, {
            properties: withClickProperties(eventProperties, 'from', 'type'),
          });
        }
        onPressed();
      }
    : null;
  return (
    <div className={`${styles.box} ${className ?? ''}`} style={{ width: width ?? '100%', height }}>
      <Pressable
        className={styles.fill}
        onPressed={press}
        minSize={44}
        borderRadius={10}
        padding={padding}
        color={backgroundColor}
        disabledColor={disabledColor}
        aria-label={ariaLabel}
      >
        {child ?? (
          <span
            className={styles.label}
            style={{ fontWeight: 600, fontSize, color: onBackgroundColor }}
          >
            {text}
          </span>
        )}
      </Pressable>
    </div>
  );
}
