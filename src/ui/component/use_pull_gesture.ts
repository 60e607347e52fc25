import { useEffect, useRef, type RefObject } from 'react';

export interface PullOptions {
  /** Whether pulls are followed at all. */
  enabled: boolean;
  /** How far (px, after resistance) the list must be pulled to arm. */
  armDistance: number;
  /** Called on every move with the pulled distance; 0 when the pull ends. */
  onPull: (distance: number) => void;
  /** Called once when the finger lifts. */
  onRelease: (armed: boolean) => void;
  /** Called when the pull crosses the arming distance either way. */
  onArmedChange?: (armed: boolean) => void;
}

// The list follows the finger at half speed, like a rubber band.
const resistance = 0.5;

/**
 * Follows a downward drag that starts while the list is at its top. Moves are reported without
 * re-rendering; only crossing the arming distance and the release are events.
 */
export function usePullGesture(
  scroller: RefObject<HTMLElement | null>,
  options: PullOptions,
): void {
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let pulling = false;
    let armed = false;
    let distance = 0;

    const onStart = (e: TouchEvent) => {
      if (!opts.current.enabled || e.touches.length !== 1) return;
      startY = el.scrollTop <= 0 ? e.touches[0].clientY : null;
      pulling = false;
      armed = false;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (!pulling && (dy <= 0 || el.scrollTop > 0)) {
        startY = dy <= 0 ? null : startY;
        return;
      }
      pulling = true;
      if (e.cancelable) e.preventDefault();
      distance = Math.max(0, dy * resistance);
      opts.current.onPull(distance);
      const nowArmed = distance >= opts.current.armDistance;
      if (nowArmed !== armed) {
        armed = nowArmed;
        opts.current.onArmedChange?.(armed);
      }
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (!pulling) return;
      pulling = false;
      opts.current.onRelease(armed);
      armed = false;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);
}
