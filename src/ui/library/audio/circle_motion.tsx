import { useEffect, useRef } from 'react';

export type MotionMode = 'running' | 'paused' | 'reset';

const pulseMs = 6000;
const turnMs = 20000;

/** Draws the twelve circles for a pulse (0..1) and a turn (radians) on a square canvas. */
export function paintMotion(
  ctx: CanvasRenderingContext2D,
  size: number,
  pulse: number,
  turn: number,
) {
  ctx.clearRect(0, 0, size, size);
  const reach = (size / 2 - 54) * pulse;
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = `rgba(183, 183, 183, ${Math.max(pulse, 0.05)})`;
  for (let k = 0; k < 12; k++) {
    const angle = ((k * Math.PI) / 6 + turn) % (2 * Math.PI);
    ctx.beginPath();
    ctx.arc(
      size / 2 + reach * Math.cos(angle),
      size / 2 + reach * Math.sin(angle),
      40,
      0,
      2 * Math.PI,
    );
    ctx.stroke();
  }
}

/**
 * Twelve circles that breathe out and in over 6 s each way and turn once in 20 s while the audio
 * plays; paused they hold where they are, reset they fold back to the centre.
 */
export function CircleMotion({ size, mode }: { size: number; mode: MotionMode }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Elapsed animation time, kept across pauses.
  const elapsed = useRef(0);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(size * ratio);
    el.height = Math.round(size * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (mode === 'reset') elapsed.current = 0;
    const draw = () => {
      const t = elapsed.current;
      const phase = (t % (2 * pulseMs)) / pulseMs;
      const pulse = phase <= 1 ? phase : 2 - phase;
      const turn = ((t % turnMs) / turnMs) * 2 * Math.PI;
      paintMotion(ctx, size, pulse, turn);
    };
    draw();
    if (mode !== 'running') return;
    let last = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      elapsed.current += now - last;
      last = now;
      draw();
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [mode, size]);

  return (
    <canvas ref={canvas} style={{ width: size, height: size, display: 'block' }} aria-hidden />
  );
}
