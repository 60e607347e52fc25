/*
 * Draws one category as a tab button that marks the selection twice, by class for the eye and by
 * aria-selected for assistive technology; it keeps no state and reports taps through onTap.
 */
import type { ProductCategory } from '../../../data/model/shop_catalogue';
import { Pressable } from '../../component/pressable';
import styles from '../brand_page.module.css';

/** One category tab; the selected one is lit. */
export function BrandCategoryListTile({
  category,
  selected,
  onTap,
}: {
  category: ProductCategory;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      padding="0 12px"
      minSize={44}
      borderRadius={0}
      className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
      role="tab"
      aria-selected={selected}
      onPressed={onTap}
    >
      {category.name}
    </Pressable>
  );
}
