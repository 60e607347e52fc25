import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { AnimationController } from './animation_controller';
import { useOwned } from '../../util/use_view_model';

export interface ShakerState {
  /** Restarts the shake from the beginning. */
  shake(): void;
}

/** The sideways offset at t (0 to 1): five full swings of 10 px, ending at rest. */
export function shakeOffset(t: number): number {
  return 10 * Math.sin(10 * Math.PI * t);
}

/** Shakes its child sideways (a wrong passcode); reach `shake()` through a ref. */
export const Shaker = forwardRef<ShakerState, { children: ReactNode; durationMs?: number }>(
  function Shaker({ children, durationMs = 500 }, ref) {
    const animationController = useOwned(() => new AnimationController(durationMs));
    const box = useRef<HTMLDivElement>(null);

    useEffect(() => {
      const remove = animationController.addListener(() => {
        const t = animationController.value;
        if (box.current) box.current.style.transform = `translateX(${shakeOffset(t)}px)`;
      });
      return remove;
    }, [animationController]);

    useImperativeHandle(ref, () => ({
      shake: () => {
        animationController.durationMs = durationMs;
        void animationController.forward(0);
      },
    }));

    return <div ref={box}>{children}</div>;
  },
);
