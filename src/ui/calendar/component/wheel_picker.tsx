/*
 * Shows a scrollable column of labels and reports the row that comes to rest in the middle.
 * Scrolling, arrow keys and taps all end in onChanged, and the parent is expected to pass the new
 * index back. The ref shown holds the last row reported or received, which stops the same row from
 * being reported twice.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import styles from './wheel_picker.module.css';

/**
 * Rows are drawn with this height, so row i is centred at a scrollTop of i * 40.
 */
export const wheelItemHeight = 40;
const visibleRows = 5;

export interface WheelPickerProps {
  labels: readonly string[];
  index: number;
  onChanged: (index: number) => void;
  'aria-label': string;
}

/**
 * A wheel of labels: the row in the middle is the value. It snaps row by row while scrolled and
 * takes a tap on a row as a turn to it.
 */
export function WheelPicker({ labels, index, onChanged, ...rest }: WheelPickerProps) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    const el = box.current;
    // An index that merely echoes our own onChanged is skipped; setting scrollTop then could cut
    // off a running smooth scroll.
    if (!el || shown.current === index) return;
    shown.current = index;
    el.scrollTop = index * wheelItemHeight;
  }, [index]);

  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = shown.current * wheelItemHeight;
  }, []);

  // Without this a pending timer could still run after the wheel is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    // Each scroll event restarts the 80 ms wait, so only the resting place counts: a scrollTop of
    // 93 gives 2.325, hence row 2.
    settle.current = setTimeout(() => {
      const el = box.current;
      if (!el) return;
      const i = Math.max(
        0,
        Math.min(labels.length - 1, Math.round(el.scrollTop / wheelItemHeight)),
      );
      if (i !== shown.current) {
        shown.current = i;
        onChanged(i);
      }
    }, 80);
  };

  // Two empty rows, 80 pixels, above and below let the first and last labels reach the middle.
  const pad = ((visibleRows - 1) / 2) * wheelItemHeight;
  return (
    <div className={styles.wheel} style={{ height: visibleRows * wheelItemHeight }}>
      <div className={styles.lens} style={{ top: pad, height: wheelItemHeight }} aria-hidden />
      <div
        ref={box}
        className={styles.scroller}
        role="listbox"
        tabIndex={0}
        aria-label={rest['aria-label']}
        onScroll={onScroll}
        onKeyDown={(e) => {
          const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
          const i = index + step;
          if (step === 0 || i < 0 || i >= labels.length) return;
          e.preventDefault();
          box.current?.scrollTo({ top: i * wheelItemHeight });
          // Set before the scroll settles, so the timer finds the row already shown and doesn't
          // report it again.
          shown.current = i;
          onChanged(i);
        }}
      >
        <div style={{ height: pad }} />
        {labels.map((label, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === index}
            className={i === index ? `${styles.row} ${styles.selected}` : styles.row}
            style={{ height: wheelItemHeight }}
            onClick={() => {
              box.current?.scrollTo({ top: i * wheelItemHeight, behavior: 'smooth' });
              shown.current = i;
              onChanged(i);
            }}
          >
            {label}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
