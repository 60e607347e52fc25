import { useEffect, useRef } from 'react';

/** What the page hears of its animation. */
export interface LottieEvents {
  /** The file has loaded; its own duration in milliseconds. */
  onLoaded?: (durationMs: number) => void;
  /** It runs forward from its first frame. */
  onStart?: () => void;
  /** It has played to its end (never for a looping one). */
  onComplete?: () => void;
  /** The player or the file could not be loaded: the page goes on without it. */
  onError?: (error: unknown) => void;
}

export interface LottieAnimationProps extends LottieEvents {
  /** The animation file as data; loaded lazily so it never weighs on the first frame. */
  load: () => Promise<unknown>;
  loop?: boolean;
  className?: string;
  /** What it shows, for screen readers; without it the animation is decoration. */
  label?: string;
  testId?: string;
}

/**
 * Plays one of the app's own animation files with the light SVG player (no expressions, so no
 * code is evaluated). The player is its own chunk, fetched only when an animation shows.
 */
export function LottieAnimation({
  load,
  loop = false,
  className,
  label,
  testId,
  ...events
}: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(events);
  latest.current = events;

  useEffect(() => {
    let live = true;
    let destroy: (() => void) | undefined;
    const fail = (e: unknown) => {
      if (!live) return;
      console.log(`animation failed: ${String(e)}`);
      latest.current.onError?.(e);
    };
    void Promise.all([import('lottie-web/build/player/lottie_light'), load()])
      // The player's chunk and the file are read in the task they arrive in; building the
      // animation's drawing is long enough to go in a task of its own.
      .then(
        (loaded) => new Promise<typeof loaded>((resolve) => setTimeout(() => resolve(loaded), 0)),
      )
      .then(([{ default: lottie }, data]) => {
        if (!live || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: false,
          animationData: unwrap(data),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => anim.destroy();
        anim.addEventListener('complete', () => {
          if (live) latest.current.onComplete?.();
        });
        anim.addEventListener('data_failed', () => fail(new Error('animation data failed')));
        latest.current.onLoaded?.((anim.getDuration(false) || 0) * 1000);
        anim.play();
        latest.current.onStart?.();
      })
      .catch(fail);
    return () => {
      live = false;
      destroy?.();
    };
  }, [load, loop]);

  return (
    <div
      ref={box}
      className={className}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid={testId}
    />
  );
}

/** A JSON module's data (its default export), or the data itself. */
function unwrap(data: unknown): unknown {
  if (data && typeof data === 'object' && 'default' in data) {
    return (data as { default: unknown }).default;
  }
  return data;
}
