/*
 * Asks the view model once per mounted block for the products the curation lists by id, then hands
 * them to the list view, where a tap opens the tapped product's content page.
 */
import type { FeaturedProductData, ShopCuration } from '../../../data/model/shop_catalogue';
import type { SelectShopViewModel } from '../select_shop_view_model';
import { FeaturedProductListView } from './featured_product_list_view';
import styles from './shop_blocks.module.css';
import { useBlockItems } from './use_future';
import { useScreenWidth } from './use_screen_width';

/** The square carousel of the block's featured products. */
export function ShopFeaturedBlock({
  curation,
  viewModel,
}: {
  curation: ShopCuration;
  viewModel: SelectShopViewModel;
}) {
  const items = useBlockItems<FeaturedProductData>(() =>
    viewModel.getFeaturedProductList(curation.data?.ids ?? []),
  );
  const size = useScreenWidth();
  // Undefined means the answer is still pending, so a square as wide as the screen stands in. A
  // failed load yields an empty list, which goes on to the list view.
  if (items === undefined) {
    return (
      <div
        className={styles.featuredPlaceholder}
        style={{ width: size, height: size }}
        aria-busy="true"
      />
    );
  }
  return (
    <div data-testid="shop-featured-block">
      <FeaturedProductListView
        items={items}
        onTap={(item) => void viewModel.goToContentPage(item.productId)}
      />
    </div>
  );
}
