/*
 * Draws a row of tabs and keeps the selected one in its own state, found once among the given
 * tabs. A press normally selects the tab and then reports it; the locked tab is reported without
 * being selected. Tabs are compared through their own equals, so each kind of tab decides what
 * counts as the same.
 */
import { useState } from 'react';
import { Pressable } from './pressable';
import styles from './segmented_styles.module.css';
import type { TabSegment } from './tab_segment';

export interface TabSegmentedControlProps<T extends TabSegment> {
  tabs: readonly T[];
  onChanged: (tab: T) => void;
  initialTab: T;
  /** A tab a press never selects (it is still reported). */
  lockedTab?: T | null;
  'aria-label'?: string;
  className?: string;
}

/** Underlined text tabs; the selection is kept by the control from its first build on. */
export function TabSegmentedControl<T extends TabSegment>({
  tabs,
  onChanged,
  initialTab,
  lockedTab,
  'aria-label': ariaLabel,
  className,
}: TabSegmentedControlProps<T>) {
  // The initial tab may be a separate but equal object. Without a match the state is undefined and
  // no tab is underlined.
  const [selected, setSelected] = useState<T | undefined>(() =>
    tabs.find((t) => t.equals(initialTab)),
  );
  return (
    <div role="tablist" aria-label={ariaLabel} className={`${styles.tabs} ${className ?? ''}`}>
      {tabs.map((tab) => {
        // Comparing with equals keeps the mark when the parent passes a new array of equal tabs.
        const isSelected = selected !== undefined && tab.equals(selected);
        return (
          <Pressable
            key={`${tab.number}-${tab.title}`}
            role="tab"
            aria-selected={isSelected}
            padding={0}
            minSize={0}
            onPressed={() => {
              if (!(lockedTab != null && tab.equals(lockedTab))) setSelected(tab);
              onChanged(tab);
            }}
          >
            <span className={styles.tab}>
              <span
                className={styles.tabTitle}
                style={{ color: isSelected ? '#000000' : '#B7B7B7' }}
              >
                {tab.title}
              </span>
              <span
                className={styles.tabBar}
                style={{ background: isSelected ? '#000000' : 'transparent' }}
              />
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}
