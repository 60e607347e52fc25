/*
 * Draws a titled row of product cards whose width follows the screen, and reports which product
 * was tapped. It keeps no state and opens nothing itself: the tap goes to the callback, while the
 * delegate is passed unchanged to each tile. The whole section, title included, is left out for an
 * empty list.
 */
import type { ProductData } from '../../../data/model/product';
import { tr } from '../../../lang/translation_service';
import { Pressable } from '../../component/pressable';
import { tileWidthFor } from '../../selectShop/component/shop_item_block';
import { ShopItemBlockTile } from '../../selectShop/component/shop_item_block_tile';
import type { ShopItemTileDelegate } from '../../selectShop/component/shop_item_tile_delegate';
import { useScreenWidth } from '../../selectShop/component/use_screen_width';
import styles from './add_cart_sheet.module.css';

/** "Other products to look at": a row of light cards; nothing when the list is empty. */
export function MoreItemBlock({
  products,
  onProductTap,
  delegate,
}: {
  products: readonly ProductData[];
  onProductTap: (product: ProductData) => void;
  delegate: ShopItemTileDelegate;
}) {
  // Stays above the early return because React needs the same hooks at each render, even if the
  // list goes from empty to filled.
  const w = tileWidthFor(useScreenWidth());
  if (products.length === 0) return null;
  return (
    <section className={styles.more} data-testid="more-item-block">
      <h3 className={styles.moreTitle}>{tr('see_more_products')}</h3>
      <div className={styles.moreRow}>
        {products.map((p) => (
          <Pressable
            key={p.id}
            padding={0}
            minSize={0}
            borderRadius={10}
            alignment="topLeft"
            className={styles.moreTile}
            onPressed={() => onProductTap(p)}
          >
            <ShopItemBlockTile product={p} width={w} light delegate={delegate} />
          </Pressable>
        ))}
      </div>
    </section>
  );
}
