/*
 * Draws a sheet of text rows and reports the tapped one twice: through onSelected, and as the
 * value that settles the promise from show. The height is computed from the number of rows before
 * anything is laid out, with one more row counted when there is a title. Dismissing the sheet
 * skips onSelected and resolves with undefined.
 */
import { useId } from 'react';
import { Pressable } from './pressable';
import { SheetGrabBar, SheetSurface, showAppBottomSheet, useModalClose } from './show_modal';
import styles from './sheet_styles.module.css';

/** The sheet's height in px without the bottom safe-area inset. */
export function selectListSheetHeight(entries: number, hasTitle: boolean): number {
  // Two entries with a title give 56 * 3 + 69 = 237; without the title, 56 * 2 + 69 = 181. A
  // change to the row height in the styles has to be matched here.
  return 56 * (entries + (hasTitle ? 1 : 0)) + 69;
}

export interface BottomSelectListSheetProps {
  title?: string | null;
  entries: readonly string[];
  current: string;
  onSelected: (entry: string) => void;
}

/** Pick one text of a list; the current one shows as a green pill. */
export function BottomSelectListSheet({
  title,
  entries,
  current,
  onSelected,
}: BottomSelectListSheetProps) {
  const close = useModalClose<string>();
  // Hooks cannot be conditional, so the id is made even when no title is there to carry it.
  const titleId = useId();
  return (
    <SheetSurface
      aria-labelledby={title ? titleId : undefined}
      style={{
        height: `calc(${selectListSheetHeight(entries.length, !!title)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <SheetGrabBar />
      {title && (
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
      )}
      <div className={styles.rows}>
        {entries.map((entry, i) => {
          // Rows are matched by their text, so duplicates of the current text all show as current,
          // and a text not in the list marks none.
          const isCurrent = entry === current;
          return (
            <Pressable
              key={`${i}-${entry}`}
              padding={0}
              minSize={44}
              aria-current={isCurrent || undefined}
              onPressed={() => {
                // The callback runs before the close, so if it throws, the sheet stays open and
                // the promise stays pending.
                onSelected(entry);
                close(entry);
              }}
            >
              <span className={styles.rowBox}>
                <span className={`${styles.entry} ${isCurrent ? styles.current : ''}`}>
                  {entry}
                </span>
              </span>
            </Pressable>
          );
        })}
      </div>
      <div className={styles.footGap} />
    </SheetSurface>
  );
}

/** Opens the sheet; resolves with the chosen text, undefined when dismissed. */
BottomSelectListSheet.show = function show(
  entries: readonly string[],
  onSelected: (entry: string) => void,
  current: string,
  { title }: { title?: string | null } = {},
): Promise<string | undefined> {
  return showAppBottomSheet<string>(() => (
    <BottomSelectListSheet
      title={title}
      entries={entries}
      current={current}
      onSelected={onSelected}
    />
  ));
};
