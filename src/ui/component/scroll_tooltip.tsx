import { tr } from '../../lang/translation_service';
import { Pressable } from './pressable';
import styles from './scroll_tooltip.module.css';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A rounded bubble with a downward arrow near its left end. */
export class LinkTooltipShapeBorder {
  constructor(
    readonly radius = 10,
    readonly arrowHeight = 6,
    readonly arrowWidth = 10,
    /** Distance of the arrow's left end from the left edge. */
    readonly arrowOffset = 24,
  ) {}

  /** The outline as an SVG path: the rectangle stops `arrowHeight` above the bottom. */
  getOuterPath(rect: Rect): string {
    const { left: x, top: y, width: w } = rect;
    const r = this.radius;
    const bottom = y + rect.height - this.arrowHeight;
    const right = x + w;
    const half = this.arrowWidth / 2;
    const a = x + this.arrowOffset;
    return [
      `M${x + r} ${y}`,
      `H${right - r}`,
      `A${r} ${r} 0 0 1 ${right} ${y + r}`,
      `V${bottom - r}`,
      `A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
      `H${a + this.arrowWidth}`,
      `L${a + half} ${bottom + this.arrowHeight}`,
      `L${a} ${bottom}`,
      `H${x + r}`,
      `A${r} ${r} 0 0 1 ${x} ${bottom - r}`,
      `V${y + r}`,
      `A${r} ${r} 0 0 1 ${x + r} ${y}`,
      'Z',
    ].join(' ');
  }
}

const shape = new LinkTooltipShapeBorder();

/** The green bubble that explains the scroll-to-top gesture of the bottom bar. */
export function ScrollTooltip({ onPressed }: { onPressed: () => void }) {
  return (
    <Pressable padding={0} minSize={44} onPressed={onPressed}>
      <span className={styles.bubble} style={{ display: 'block' }}>
        <span className={styles.text}>{tr('scroll_tooltip')}</span>
        <svg
          className={styles.arrow}
          width={shape.arrowWidth}
          height={shape.arrowHeight}
          viewBox={`0 0 ${shape.arrowWidth} ${shape.arrowHeight}`}
          aria-hidden
        >
          <path
            d={`M0 0 L${shape.arrowWidth / 2} ${shape.arrowHeight} L${shape.arrowWidth} 0 Z`}
            fill="#10B658"
          />
        </svg>
      </span>
    </Pressable>
  );
}
