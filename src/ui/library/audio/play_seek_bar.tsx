/*
 * Turns pointer drags and arrow keys into fractions from 0 to 1 and leaves the seeking itself to
 * the parent. A drag reports a start, then its moves, then an end; a key press reports start and
 * end at once. While a drag is held in the ref, incoming playback progress can't move the thumb.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { a11yLabels } from '../../component/a11y_labels';
import styles from './audio_player_page.module.css';

/**
 * Both current and total are in milliseconds; the slider's aria values divide them by 1000.
 */
export interface PlaySeekBarProps {
  current: number;
  total: number;
  screenWidth: number;
  /** Each gets the thumb's place as a fraction of the bar. */
  onStartSeeking: (fraction: number) => void;
  onProgressSeeking: (fraction: number) => void;
  onEndSeeking: (fraction: number) => void;
  valueText: string;
}

const grabReach = 32;

/** A drag-only seek bar: a drag must start on the thumb; a tap elsewhere does nothing. */
export function PlaySeekBar({
  current,
  total,
  screenWidth,
  onStartSeeking,
  onProgressSeeking,
  onEndSeeking,
  valueText,
}: PlaySeekBarProps) {
  const w = screenWidth - 5;
  const progress = total > 0 ? current / total : 0;
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A ref, so that pointer events arriving before the next render still see the latest offset.
  const drag = useRef<{ id: number; lastX: number; offset: number } | null>(null);

  useEffect(() => {
    // Progress outside 0 to 1 is ignored and the thumb keeps its last place.
    if (drag.current === null && progress >= 0 && progress <= 1) setOffset(progress * w);
  }, [progress, w]);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    // With offset 100 the grab works for x between 73 and 137, both ends excluded.
    if (Math.abs(x - 5 - offset) >= grabReach) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, lastX: e.clientX, offset };
    setDragging(true);
    onStartSeeking(offset / w);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    const dx = e.clientX - d.lastX;
    // lastX stays put on tiny moves, so slow ones add up until they pass 0.4 px.
    if (Math.abs(dx) <= 0.4) return;
    d.lastX = e.clientX;
    const next = Math.min(w, Math.max(0, d.offset + dx));
    if (next === d.offset) return;
    d.offset = next;
    setOffset(next);
    onProgressSeeking(next / w);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    // Cleared first, so playback progress can move the thumb again; a cancelled pointer lands here
    // too and also commits its place.
    drag.current = null;
    setDragging(false);
    onEndSeeking(d.offset / w);
  };
  // Arrow keys jump five seconds, for those who cannot drag.
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (total <= 0) return;
    const delta = e.key === 'ArrowRight' ? 5000 : e.key === 'ArrowLeft' ? -5000 : 0;
    if (delta === 0) return;
    e.preventDefault();
    // Clamped: going left from 3000 ms gives 0.
    const f = Math.min(1, Math.max(0, (current + delta) / total));
    onStartSeeking(f);
    onEndSeeking(f);
  };

  const h = dragging ? 50 : 8;
  return (
    <div
      className={styles.seek}
      style={{ width: w }}
      role="slider"
      tabIndex={0}
      aria-label={a11yLabels.playPosition}
      aria-valuemin={0}
      aria-valuemax={Math.round(total / 1000)}
      aria-valuenow={Math.round(current / 1000)}
      aria-valuetext={valueText}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onKeyDown={onKey}
      data-testid="play-seek-bar"
    >
      <div className={styles.track} style={{ height: h }}>
        <div className={styles.fill} style={{ width: 5 + offset }} />
      </div>
    </div>
  );
}
