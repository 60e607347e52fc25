/*
 * Draws a row of sort labels and remembers the chosen one in its own state, seeded from the
 * initial order at mount. A press stores the order first and then reports it, so the bold label
 * moves without the parent passing anything back. A later change of the initial order has no
 * effect until the control is mounted anew.
 */
import { Fragment, useState } from 'react';
import { AssetImage } from './asset_image';
import { Pressable } from './pressable';
import styles from './segmented_styles.module.css';
import { SortWhere, type SortType } from './sort_type';

export interface SortSegmentedControlProps {
  /** In display order. */
  sortTypes: readonly SortType[];
  onChanged?: ((sortType: SortType | null) => void) | null;
  initialSortType: SortType;
  where?: SortWhere;
  'aria-label'?: string;
  className?: string;
}

/** The order of a list as a row of labels between thin dividers. */
export function SortSegmentedControl({
  sortTypes,
  onChanged,
  initialSortType,
  where = SortWhere.none,
  'aria-label': ariaLabel,
  className,
}: SortSegmentedControlProps) {
  // Matching by identity is enough because SortType has a private constructor and shared static
  // members. An initial order that is not in the list gives undefined, and no label is then
  // marked.
  const [selected, setSelected] = useState<SortType | undefined>(() =>
    sortTypes.find((s) => s === initialSortType),
  );
  return (
    <div role="group" aria-label={ariaLabel} className={`${styles.sortRow} ${className ?? ''}`}>
      {sortTypes.map((sortType, i) => {
        const isSelected = sortType === selected;
        return (
          <Fragment key={sortType.memberName}>
            {i > 0 && <AssetImage asset="assets/images/dividerSorting.png" />}
            <Pressable
              padding={0}
              minSize={0}
              aria-pressed={isSelected}
              onPressed={() => {
                setSelected(sortType);
                onChanged?.(sortType);
              }}
            >
              <span
                className={styles.label}
                style={{ fontSize: 16, lineHeight: 1.0, fontWeight: isSelected ? 700 : 400 }}
              >
                {where === SortWhere.circle ? sortType.circleName : sortType.name}
              </span>
            </Pressable>
          </Fragment>
        );
      })}
    </div>
  );
}
