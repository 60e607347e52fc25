import { Pressable } from './pressable';
import { SheetGrabBar, SheetSurface, showAppBottomSheet, useModalClose } from './show_modal';
import styles from './sheet_styles.module.css';

/** One entry of an object list: a title to show and the value behind it. */
export class SelectableObject<T> {
  constructor(
    readonly title: string,
    readonly value: T,
  ) {}
}

export interface BottomSelectObjectListSheetProps<T> {
  entries: readonly SelectableObject<T>[];
  current?: SelectableObject<T> | null;
  onSelected: (entry: SelectableObject<T>) => void;
}

/**
 * Pick one object of a list. The sheet grows with its rows up to the screen height less 56;
 * beyond that the rows scroll.
 */
export function BottomSelectObjectListSheet<T>({
  entries,
  current,
  onSelected,
}: BottomSelectObjectListSheetProps<T>) {
  const close = useModalClose<SelectableObject<T>>();
  return (
    <SheetSurface
      style={{
        height: `min(calc(100% - 56px), calc(${56 * entries.length + 69}px + env(safe-area-inset-bottom, 0px)))`,
      }}
    >
      <SheetGrabBar />
      <div className={styles.scrollRows}>
        <div className={styles.rows}>
          {entries.map((entry, i) => {
            const isCurrent = current != null && entry.title === current.title;
            return (
              <Pressable
                key={`${i}-${entry.title}`}
                padding={0}
                minSize={44}
                aria-current={isCurrent || undefined}
                onPressed={() => {
                  onSelected(entry);
                  close(entry);
                }}
              >
                <span className={styles.rowBox}>
                  <span className={`${styles.entry} ${isCurrent ? styles.current : ''}`}>
                    {entry.title}
                  </span>
                </span>
              </Pressable>
            );
          })}
        </div>
        <div className={styles.footGap} />
      </div>
    </SheetSurface>
  );
}

/** Opens the sheet; resolves with the chosen entry, undefined when dismissed. */
BottomSelectObjectListSheet.show = function show<T>(
  entries: readonly SelectableObject<T>[],
  onSelected: (entry: SelectableObject<T>) => void,
  current?: SelectableObject<T> | null,
): Promise<SelectableObject<T> | undefined> {
  return showAppBottomSheet<SelectableObject<T>>(() => (
    <BottomSelectObjectListSheet entries={entries} current={current} onSelected={onSelected} />
  ));
};
