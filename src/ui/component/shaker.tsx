import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AnimationController } from './animation_controller';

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
    const [animationController] = useState(() => new AnimationController(durationMs));
    const box = useRef<HTMLDivElement>(null);

    useEffect(() => {
      const remove = animationController.addListener(() => {
        const t = animationController.value;
        if (box.current) box.current.style.transform = `translateX(${shakeOffset(t)}px)`;
      });
      return () => {
        remove();
        animationController.dispose();
      };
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
