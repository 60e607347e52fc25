import type { CircleCategory } from '../../../data/model/circle_category';
import { tr } from '../../../lang/translation_service';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { Pressable } from '../../component/pressable';
import { SheetGrabBar, SheetSurface, showAppBottomSheet } from '../../component/show_modal';
import styles from './write_post_page.module.css';

export const categoryRowHeight = 56;
/** The grab bar, the title row and the bottom gap. */
export const categorySheetChrome = 125;
/** Room the list never takes from the screen. */
export const categorySheetScreenMargin = 245;
/** The list's room when there are no categories to show: the retry message. */
const emptyListHeight = 260;

/** The sheet's height; the list scrolls only when its rows need more than that. */
export function categorySheetHeight(count: number, screenHeight: number): number {
  const list =
    count === 0
      ? emptyListHeight
      : Math.min(count * categoryRowHeight, screenHeight - categorySheetScreenMargin);
  return Math.max(0, list) + categorySheetChrome;
}

export interface CategorySheetProps {
  categories: readonly CircleCategory[];
  selected: CircleCategory | null;
  onSelect: (category: CircleCategory) => void;
  /** Offered when no category could be loaded. */
  onRetry?: () => void;
  close: () => void;
  screenHeight: number;
}

export function CategorySheet({
  categories,
  selected,
  onSelect,
  onRetry,
  close,
  screenHeight,
}: CategorySheetProps) {
  const height = categorySheetHeight(categories.length, screenHeight);
  return (
    <SheetSurface
      className={styles.categorySheet}
      style={{ height }}
      aria-labelledby="category-sheet-title"
      data-testid="category-sheet"
    >
      <SheetGrabBar />
      <h2 id="category-sheet-title" className={styles.sheetTitle}>
        {tr('chooseCategory')}
      </h2>
      <div className={styles.categoryList} role="listbox" aria-labelledby="category-sheet-title">
        {categories.length === 0 && (
          <ErrorMessageView
            type={ErrorMessageViewType.networkWithRetryButton}
            onTap={
              onRetry
                ? () => {
                    close();
                    onRetry();
                  }
                : null
            }
          />
        )}
        {categories.map((c) => {
          const on = selected !== null && c.equals(selected);
          return (
            <Pressable
              key={c.id}
              role="option"
              aria-selected={on}
              className={styles.sheetRow}
              alignment="centerLeft"
              padding={0}
              minSize={categoryRowHeight}
              onPressed={() => {
                onSelect(c);
                close();
              }}
            >
              <span
                className={on ? `${styles.categoryName} ${styles.categoryOn}` : styles.categoryName}
              >
                {c.name}
              </span>
            </Pressable>
          );
        })}
      </div>
    </SheetSurface>
  );
}

/** Opens the sheet as a modal bottom sheet that can be dragged down to close. */
CategorySheet.show = function show(
  categories: readonly CircleCategory[],
  onSelect: (category: CircleCategory) => void,
  selected: CircleCategory | null,
  onRetry?: () => void,
): Promise<void> {
  return showAppBottomSheet<void>((close) => (
    <CategorySheet
      categories={categories}
      selected={selected}
      onSelect={onSelect}
      onRetry={onRetry}
      close={() => close()}
      screenHeight={window.innerHeight}
    />
  )).then(() => undefined);
};
