// Animated scrolls of a snapping pager by a timing curve: the page views' moves and the
// motivation reader's timed turn.

/** Progress 0..1 over time 0..1. */
export type Curve = (t: number) => number;

/** The CSS cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on [0, 1]: halve until s gives x = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  /** Slow start, full speed at the end. */
  easeIn: cubicBezier(0.42, 0, 1, 1),
  /** The page views' move: slow at both ends. */
  easeInOut: ((k) => (k < 0.5 ? 2 * k * k : 1 - (-2 * k + 2) ** 2 / 2)) as Curve,
} as const;

/**
 * Scrolls the element along one axis to `to` over `ms` by the curve; snapping is off meanwhile,
 * so the browser does not pull the scroll to a page half way. Resolves when it stands there.
 */
export function animateScroll(
  el: HTMLElement,
  axis: 'left' | 'top',
  to: number,
  ms: number,
  curve: Curve,
): Promise<void> {
  const key = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const from = el[key];
  const start = performance.now();
  const snap = el.style.scrollSnapType;
  el.style.scrollSnapType = 'none';
  return new Promise((resolve) => {
    const step = (t: number) => {
      const k = ms <= 0 ? 1 : Math.min(1, Math.max(0, (t - start) / ms));
      el[key] = from + (to - from) * curve(k);
      if (k < 1) {
        requestAnimationFrame(step);
      } else {
        el.style.scrollSnapType = snap;
        resolve();
      }
    };
    requestAnimationFrame(step);
  });
}
