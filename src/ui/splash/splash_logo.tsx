/*
 * Draws the mark as inline SVG: a disc with a white stroke across it and the name beside it,
 * scaled from a 240 by 96 view box.
 */
import type { Ref } from 'react';

/** The app's mark, drawn here so the first frame needs no image download. */
export function SplashLogo({ className, ref }: { className?: string; ref?: Ref<SVGSVGElement> }) {
  // The image role and label present the drawing as one picture.
  return (
    <svg ref={ref} className={className} viewBox="0 0 240 96" role="img" aria-label="Zelvo">
      <circle cx="40" cy="48" r="30" fill="#10B658" />
      <path
        d="M26 36h28L28 62h28"
        stroke="#fff"
        strokeWidth="7"
        fill="none"
        strokeLinejoin="round"
      />
      <text
        x="84"
        y="62"
        fontSize="40"
        fontWeight="700"
        fill="#171716"
        fontFamily="system-ui, sans-serif"
      >
        zelvo
      </text>
    </svg>
  );
}
