/*
 * Lists the view model's categories as tabs; a tap assigns the category to vm.selectedCategory,
 * whose setter reloads the grid.
 */
import { useViewModel } from '../../../util/use_view_model';
import styles from '../brand_page.module.css';
import type { BrandViewModel } from '../brand_view_model';
import { BrandCategoryListTile } from './brand_category_list_tile';

/** The brand's category tabs, exactly as the server lists them. */
export function BrandCategoryView({ viewModel }: { viewModel: BrandViewModel }) {
  const vm = useViewModel(viewModel);
  // Compared by category value, since the initial selection is created locally and is not taken
  // from the fetched list.
  const selected = vm.selectedCategory.category;
  return (
    <div className={styles.tabs} role="tablist" data-testid="brand-tabs">
      {vm.categoryList.map((c) => (
        <BrandCategoryListTile
          key={c.id}
          category={c}
          selected={c.category === selected}
          onTap={() => (vm.selectedCategory = c)}
        />
      ))}
    </div>
  );
}
