/*
 * Turns pointer and key input into a press that must last 500 ms before the action runs. The
 * handlers all go through down and up: down dims the child and starts the hold timer, up cancels
 * the timer and restores the child. The dimming runs on its own timer, one fade at a time, so the
 * refs hold what the finger does now while the state holds what is drawn.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './button_styles.module.css';

/** How long a finger must stay down before the action runs. */
export const longPressMs = 500;
// A finger that wanders further than this is scrolling, not holding.
const slopPx = 18;

export interface CupertinoLongPressedButtonProps {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  onLongPress: () => void;
  minSize?: number;
  pressedOpacity?: number;
  borderRadius?: CSSProperties['borderRadius'];
  'aria-label'?: string;
  className?: string;
}

/**
 * A button that reacts only to a long press; a short tap only dims and restores the child. The
 * fade runs to the pressed opacity in 10 ms and back in 100 ms, and catches up with a release
 * that happened while it ran.
 */
export function CupertinoLongPressedButton({
  children,
  padding = 0,
  onLongPress,
  minSize = 44,
  pressedOpacity = 0.4,
  borderRadius = 8,
  'aria-label': ariaLabel,
  className,
}: CupertinoLongPressedButtonProps) {
  const [fade, setFade] = useState<{ down: boolean; ms: number }>({ down: false, ms: 0 });
  // Kept in a ref because the timer callbacks outlive the render that made them and must read the
  // present value.
  const pressed = useRef(false);
  const animating = useRef(false);
  const mounted = useRef(false);
  const timers = useRef<{
    fade?: ReturnType<typeof setTimeout>;
    hold?: ReturnType<typeof setTimeout>;
  }>({});
  const start = useRef<{ x: number; y: number } | null>(null);
  // The hold timer calls through this ref, so a parent that re-renders during the hold gets its
  // newest callback run.
  const latestLongPress = useRef(onLongPress);
  useEffect(() => {
    latestLongPress.current = onLongPress;
  });

  useEffect(() => {
    // Set here rather than as the initial value, so that an effect run again after its cleanup, as
    // in React's strict mode, turns it back on.
    mounted.current = true;
    const t = timers.current;
    return () => {
      mounted.current = false;
      clearTimeout(t.fade);
      clearTimeout(t.hold);
    };
  }, []);

  const animate = () => {
    // A change during a running fade is not lost: the end of that fade compares and starts the
    // next one.
    if (animating.current) return;
    const wasHeldDown = pressed.current;
    const ms = wasHeldDown ? 10 : 100;
    animating.current = true;
    setFade({ down: wasHeldDown, ms });
    timers.current.fade = setTimeout(() => {
      animating.current = false;
      // Released 5 ms into the 10 ms fade, pressed is false while wasHeldDown is true, so the 100
      // ms way back starts at 10 ms.
      if (mounted.current && pressed.current !== wasHeldDown) animate();
    }, ms);
  };

  const down = () => {
    if (!pressed.current) {
      pressed.current = true;
      animate();
    }
    // A second down without an up between, such as a key pressed while a finger rests, restarts
    // the hold instead of leaving two timers.
    clearTimeout(timers.current.hold);
    timers.current.hold = setTimeout(() => {
      timers.current.hold = undefined;
      latestLongPress.current();
    }, longPressMs);
  };

  const up = () => {
    clearTimeout(timers.current.hold);
    timers.current.hold = undefined;
    // Without a start point, later moves of the same finger are ignored.
    start.current = null;
    if (pressed.current) {
      pressed.current = false;
      animate();
    }
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      className={`${styles.longPress} ${className ?? ''}`}
      style={{ padding, minWidth: minSize, minHeight: minSize, borderRadius }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        start.current = { x: e.clientX, y: e.clientY };
        down();
      }}
      onPointerMove={(e) => {
        const s = start.current;
        // The distance is the straight line from the start: 10 px across and 15 px down is about
        // 18.03, which already cancels.
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > slopPx) up();
      }}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        // Repeats of a held key are skipped, since each would restart the hold timer and push the
        // action back.
        if ((e.key === ' ' || e.key === 'Enter') && !e.repeat) {
          e.preventDefault();
          down();
        }
      }}
      onKeyUp={(e) => {
        if (e.key === ' ' || e.key === 'Enter') up();
      }}
      onBlur={up}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: fade.down ? pressedOpacity : 1,
          // The decelerating curve of the fade.
          transition: `opacity ${fade.ms}ms cubic-bezier(0, 0, 0.58, 1)`,
        }}
        data-pressed={fade.down}
      >
        {children}
      </span>
    </div>
  );
}
