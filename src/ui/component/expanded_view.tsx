import type { ReactNode } from 'react';
import { SizeTransition } from './size_transition';

/** Shows or hides a block with a size animation; its bottom edge stays in place. */
export function ExpandedView({
  children,
  expand,
  durationMs = 300,
  reverseDurationMs = 300,
  className,
}: {
  children: ReactNode;
  expand: boolean;
  durationMs?: number;
  reverseDurationMs?: number;
  className?: string;
}) {
  return (
    <SizeTransition
      className={className}
      open={expand}
      durationMs={durationMs}
      reverseDurationMs={reverseDurationMs}
      easing="cubic-bezier(0.4, 0, 0.2, 1)"
      anchor="end"
      animateInitial
      unmountWhenClosed={false}
    >
      {children}
    </SizeTransition>
  );
}
