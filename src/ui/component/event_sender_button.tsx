import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Analytics, type AnalyticsEvent } from '../../util/analytics';
import { withClickProperties } from './analytics_props';
import { Pressable, type Alignment } from './pressable';

/** How long a press locks the button against a second one. */
export const eventSenderLockMs = 400;

export interface EventSenderButtonProps {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  /** Fill while enabled. */
  backgroundColor?: string | null;
  /** Fill while disabled; painted only when a background colour is given. */
  disabledColor?: string;
  /** Null makes the button permanently disabled. */
  onPressed?: (() => void) | null;
  minSize?: number;
  pressedOpacity?: number;
  borderRadius?: CSSProperties['borderRadius'];
  alignment?: Alignment;
  /** Sent on each press, with the current route as "from_page" and "button_click" as "event_type". */
  event?: AnalyticsEvent | null;
  eventProperties?: Readonly<Record<string, unknown>> | null;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
  'aria-current'?: boolean;
  role?: string;
  'data-testid'?: string;
}

/**
 * Any tappable content that may send an analytics event and must not fire twice: after a press
 * it ignores presses for 400 ms.
 */
export function EventSenderButton({
  children,
  padding = 0,
  backgroundColor,
  disabledColor = '#E8E8E8',
  onPressed,
  minSize = 0,
  pressedOpacity = 0.4,
  borderRadius = 8,
  alignment = 'center',
  event,
  eventProperties,
  className,
  style,
  ...aria
}: EventSenderButtonProps) {
  const [enabled, setEnabled] = useState(true);
  // Presses that arrive before the re-render still see the lock.
  const enabledRef = useRef(true);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = () => {
    if (!enabledRef.current || !onPressed) return;
    enabledRef.current = false;
    if (mounted.current) setEnabled(false);
    if (event != null) {
      void Analytics.instance.sendEvent(event, {
        properties: withClickProperties(eventProperties, 'from_page', 'event_type'),
      });
    }
    onPressed();
    setTimeout(() => {
      enabledRef.current = true;
      if (mounted.current) setEnabled(true);
    }, eventSenderLockMs);
  };

  const active = onPressed != null && enabled;
  return (
    <Pressable
      {...aria}
      className={className}
      style={style}
      // The lock keeps the button focusable; it only ignores presses while it lasts.
      onPressed={onPressed ? press : null}
      aria-disabled={onPressed != null && !enabled ? true : undefined}
      padding={padding}
      color={backgroundColor == null ? undefined : active ? backgroundColor : disabledColor}
      disabledColor={disabledColor}
      minSize={minSize}
      pressedOpacity={active ? pressedOpacity : 1}
      borderRadius={borderRadius}
      alignment={alignment}
    >
      {children}
    </Pressable>
  );
}
