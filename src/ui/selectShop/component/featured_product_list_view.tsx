/*
 * Draws products as pages of a horizontal scroller, with dots that follow the scroll offset.
 * Scrolling stores the offset, counted in pages, and the marked dot and the dots' widths are
 * computed from it. Pressing a dot just scrolls the element; the scroll events that follow move
 * the dots, so the position has a single writer. An empty list draws nothing, and a single product
 * gets no dots.
 */
import { useRef, useState } from 'react';
import type { FeaturedProductData } from '../../../data/model/shop_catalogue';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { Pressable } from '../../component/pressable';
import styles from './shop_blocks.module.css';
import { useScreenWidth } from './use_screen_width';

/** A square carousel of featured products, one full-width page at a time, with page dots. */
export function FeaturedProductListView({
  items,
  onTap,
  size: givenSize,
}: {
  items: readonly FeaturedProductData[];
  onTap: (item: FeaturedProductData) => void;
  /** The side of the square; the screen width when absent. */
  size?: number;
}) {
  const screen = useScreenWidth();
  // One value both sizes the pages and divides the scroll offset. If the two differed, the
  // position would drift away from the page in view.
  const size = givenSize ?? screen;
  const scroller = useRef<HTMLDivElement>(null);
  // Fractional page, so the dot stretches toward the next one while dragging.
  const [position, setPosition] = useState(0);
  // Stands after the hooks so that their order stays the same when the list goes from empty to
  // filled.
  if (items.length === 0) return null;
  // The nearest page: a position of 1.4 marks the second dot as current, 1.5 the third.
  const current = Math.round(position);
  return (
    <div className={styles.featured} style={{ width: size, height: size }}>
      <div
        ref={scroller}
        className={styles.featuredScroller}
        onScroll={(e) => setPosition(e.currentTarget.scrollLeft / size)}
      >
        {items.map((item) => (
          <Pressable
            key={item.id}
            padding={0}
            minSize={0}
            borderRadius={0}
            className={styles.featuredPage}
            style={{ width: size, height: size }}
            onPressed={() => onTap(item)}
            data-testid="featured-page"
          >
            <CdnCachedNetworkImage
              imageUrl={item.background}
              width={size}
              height={size}
              queryWidth={370}
              fit="cover"
              fadeInMs={200}
              fadeOutMs={200}
            />
            <span className={styles.featuredFade} />
            <span className={styles.featuredTexts}>
              <span className={styles.featuredTitle}>{item.title}</span>
              <span className={styles.featuredSubtitle}>{item.subtitle}</span>
            </span>
          </Pressable>
        ))}
      </div>
      {items.length > 1 && (
        <div className={styles.dots}>
          {items.map((item, i) => {
            // Is 1 for a page at rest and falls to 0 one page away; the lower bound stops farther
            // dots from shrinking below their base size. At position 1.25, dot 1 gets 0.75 (width
            // 13.5, opacity 0.85), dot 2 gets 0.25 (width 8.5, opacity 0.55) and the others stay
            // at 6 and 0.4.
            const stretch = Math.max(0, 1 - Math.abs(position - i));
            return (
              <button
                key={item.id}
                type="button"
                className={styles.dotButton}
                aria-label={`${i + 1} / ${items.length}`}
                aria-current={i === current || undefined}
                onClick={() => scroller.current?.scrollTo({ left: i * size, behavior: 'smooth' })}
              >
                <span
                  className={styles.dot}
                  style={{
                    width: 6 + 10 * stretch,
                    opacity: 0.4 + 0.6 * stretch,
                  }}
                />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
