// A row that uncovers its actions when dragged toward its start. Each action is 70/375 of the
// row's width; the pane opens or closes past 0.3 of its width and closes when the list scrolls.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable } from '../../component/pressable';
import { SlideIcon } from './comment_list_tile';
import styles from './swipe_action_row.module.css';

export interface SwipeAction {
  icon: string;
  /**
   * Also serves as the React key, so labels must differ within a row.
   */
  label: string;
  onTap: () => void;
}

const actionShare = 70 / 375;
const openShare = 0.3;

export function SwipeActionRow({
  actions,
  children,
}: {
  actions: SwipeAction[];
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  // Pixels the front is shifted: 0 is closed, `-pane()` is fully open, and it is never positive.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The gesture in progress, or null. `horizontal` stays null until the direction is known.
  const start = useRef<{ x: number; y: number; base: number; horizontal: boolean | null } | null>(
    null,
  );
  // Full open width in pixels. A row 375 wide with three actions gives 210; with two, 140.
  const pane = () => (root.current?.clientWidth ?? 375) * actionShare * actions.length;

  // Closes when the list around it scrolls.
  useEffect(() => {
    if (offset === 0) return;
    const close = () => setOffset(0);
    // Scroll events from an inner list do not bubble, so the listener uses the capture phase. It
    // exists only while the row is off its closed position.
    window.addEventListener('scroll', close, true);
    return () => window.removeEventListener('scroll', close, true);
  }, [offset]);

  return (
    <div
      ref={root}
      className={styles.root}
      data-testid="swipe-row"
      onPointerDown={(e) => {
        // Keeping the current offset as the base lets a drag on an open row go on from where it
        // stands.
        start.current = { x: e.clientX, y: e.clientY, base: offset, horizontal: null };
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s) return;
        const dx = e.clientX - s.x;
        const dy = e.clientY - s.y;
        // The direction is fixed once, after more than 8 pixels in total: dx -6 and dy 3 make 9,
        // so horizontal. A tie counts as vertical, and the row then ignores the rest of the
        // gesture.
        if (s.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) {
          s.horizontal = Math.abs(dx) > Math.abs(dy);
          if (s.horizontal) setDragging(true);
        }
        if (!s.horizontal) return;
        // Held between fully open and closed: with a pane of 210, a drag of -300 stops at -210.
        setOffset(Math.max(-pane(), Math.min(0, s.base + dx)));
      }}
      onPointerUp={() => {
        const s = start.current;
        start.current = null;
        // A tap or a vertical move ends here and leaves the row as it was.
        if (!s?.horizontal) return;
        setDragging(false);
        const width = pane();
        // With a pane of 210 the limit is 63: released at -70 the row opens fully, at -60 it
        // closes. The same limit holds for a drag that started open.
        setOffset(-offset > width * openShare ? -width : 0);
      }}
      onPointerCancel={() => {
        start.current = null;
        setDragging(false);
        setOffset((o) => (-o > pane() * openShare ? -pane() : 0));
      }}
    >
      <div
        className={styles.actions}
        style={{ width: `${actionShare * actions.length * 100}%` }}
        // Behind the row until it is dragged open.
        aria-hidden={offset === 0 || undefined}
      >
        {actions.map((a) => (
          <Pressable
            key={a.label}
            className={styles.action}
            padding={0}
            minSize={44}
            aria-label={a.label}
            tabIndex={offset === 0 ? -1 : 0}
            onPressed={() => {
              // Closes first, so the row is not left open behind a sheet or dialog that the action
              // brings up.
              setOffset(0);
              a.onTap();
            }}
          >
            <SlideIcon icon={a.icon} label={a.label} />
          </Pressable>
        ))}
      </div>
      <div
        className={styles.front}
        style={{ transform: `translateX(${offset}px)`, transition: dragging ? 'none' : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
