/*
 * Shows one curation as a title over a row of product cards, for brand blocks and for plain ones.
 * The products are loaded from the curation's ids; a loading block stands in until they arrive,
 * and an empty or failed load leaves nothing on the page. Taps on the title or a card go to the
 * view model, which is also the delegate the cards ask for brand names and comment counts.
 */
import type { ProductData } from '../../../data/model/product';
import type { ShopCuration } from '../../../data/model/shop_catalogue';
import { AssetImage } from '../../component/asset_image';
import { EventSenderButton } from '../../component/event_sender_button';
import { Pressable } from '../../component/pressable';
import { LoadingBlock } from '../../library/component/loading_block';
import type { SelectShopViewModel } from '../select_shop_view_model';
import styles from './shop_blocks.module.css';
import { ShopItemBlockTile } from './shop_item_block_tile';
import { useBlockItems } from './use_future';
import { useScreenWidth } from './use_screen_width';

/** Two cards and their gap between the side margins. */
export const tileWidthFor = (screenWidth: number) => (screenWidth - 48 - 9) / 2;

function TitleRow({ title, brand }: { title: string; brand: boolean }) {
  return (
    <span className={styles.titleRow}>
      <span className={styles.blockTitle}>{title}</span>
      {brand && <AssetImage asset="assets/images/iconSettingArrow.png" width={20} height={20} />}
    </span>
  );
}

/** A titled row of product cards; a brand block's title opens the brand. */
export function ShopItemBlock({
  curation,
  viewModel,
}: {
  curation: ShopCuration;
  viewModel: SelectShopViewModel;
}) {
  // A curation without data asks for an empty id list. The load belongs to the mounted block, so a
  // changed `curation` prop alone does not load again; the parent has to give the block a new key.
  const products = useBlockItems<ProductData>(() =>
    viewModel.getProductList(curation.data?.ids ?? []),
  );
  // On a screen 390 wide this is (390 - 48 - 9) / 2 = 166.5; the half is kept, not rounded.
  const t = tileWidthFor(useScreenWidth());
  const isBrand = curation.type === 'brand';
  const title = <TitleRow title={curation.title} brand={isBrand} />;
  if (products === undefined) {
    return (
      <div className={styles.itemBlock}>
        <LoadingBlock
          title={<div className={styles.titlePad}>{title}</div>}
          width={t}
          height={t}
          boxColor="#2c2c2b"
        />
      </div>
    );
  }
  // Has to come before the section below, because the brand title's tap reads the brand id from
  // the first product.
  if (products.length === 0) return null;
  return (
    <section className={styles.itemBlock} data-testid="shop-item-block">
      {isBrand ? (
        <EventSenderButton
          className={styles.titleButton}
          padding="0 24px"
          minSize={44}
          borderRadius={0}
          alignment="centerLeft"
          onPressed={() => viewModel.goBrandPage(products[0]!.brandId)}
        >
          {title}
        </EventSenderButton>
      ) : (
        <div className={styles.titlePad}>{title}</div>
      )}
      <div className={styles.tileRow} style={{ gap: 9 }}>
        {products.map((p) => (
          <Pressable
            key={p.id}
            padding={0}
            minSize={0}
            borderRadius={10}
            alignment="topLeft"
            className={styles.tileButton}
            onPressed={() => void viewModel.goToContentPage(p.id)}
          >
            <ShopItemBlockTile product={p} width={t} light={false} delegate={viewModel} />
          </Pressable>
        ))}
      </div>
    </section>
  );
}
