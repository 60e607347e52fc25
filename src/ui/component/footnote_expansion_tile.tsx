/*
 * Draws a header button over a body that opens and closes with a size animation. A tap flips the
 * open state, which drives the colours, the icon and the body together. With a storage key the
 * state is also written to the page's bucket, and a tile mounted later starts from it.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from './asset_image';
import styles from './footnote_expansion_tile.module.css';
import { usePageStorage } from './page_storage';
import { SizeTransition } from './size_transition';

// The theme's title colour, unselected-icon colour and secondary colour.
const titleColor = '#202020';
const unselectedColor = 'rgba(0, 0, 0, 0.54)';
const secondaryColor = '#10B658';

export interface FootnoteExpansionTileProps {
  title: ReactNode;
  children?: ReactNode;
  /**
   * Used only when the bucket holds no state for the storage key.
   */
  initiallyExpanded?: boolean;
  /** Keeps the children built (hidden) while collapsed. */
  maintainState?: boolean;
  tilePadding?: CSSProperties['padding'];
  /** Where the page keeps the open state, so that it survives scrolling away and back. */
  storageKey?: string;
  className?: string;
}

/** A title row that opens and closes the footnotes of a content page. */
export function FootnoteExpansionTile({
  title,
  children,
  initiallyExpanded = false,
  maintainState = false,
  tilePadding,
  storageKey,
  className,
}: FootnoteExpansionTileProps) {
  const bucket = usePageStorage();
  // Read once, on mount; later changes to these props have no effect. `??` lets a stored false win
  // over `initiallyExpanded`, so a tile the user closed stays closed.
  const [expanded, setExpanded] = useState<boolean>(
    () => (storageKey ? bucket.readState<boolean>(storageKey) : undefined) ?? initiallyExpanded,
  );
  // Ties the header's `aria-controls` to this tile's own body when a page has several.
  const bodyId = useId();
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (storageKey) bucket.writeState(storageKey, next);
  };
  return (
    <div className={className}>
      <button
        type="button"
        className={styles.header}
        style={{ padding: tilePadding, color: expanded ? secondaryColor : titleColor }}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={toggle}
      >
        <span className={styles.title}>{title}</span>
        <span
          className={styles.icon}
          style={{ color: expanded ? secondaryColor : unselectedColor }}
        >
          <AssetImage
            asset={expanded ? 'assets/images/iconFold.png' : 'assets/images/iconOpen.png'}
            color={expanded ? secondaryColor : unselectedColor}
          />
        </span>
      </button>
      <SizeTransition
        id={bodyId}
        open={expanded}
        durationMs={200}
        easing="cubic-bezier(0.42, 0, 1, 1)"
        anchor="center"
        animateInitial={false}
        unmountWhenClosed={!maintainState}
      >
        <div className={styles.body}>{children}</div>
      </SizeTransition>
    </div>
  );
}
