/*
 * Draws one product card and decides which of the product's prices it shows. What the product
 * itself holds is drawn at once, while the brand name and comment count come from the delegate
 * through two small components, so a late answer redraws just its own text. Both look-ups belong
 * to the mounted card, which is why a list has to key its cards by product.
 */
import type { ProductData } from '../../../data/model/product';
import { tr } from '../../../lang/translation_service';
import { formatWithPattern, IntExt } from '../../../util/extensions/int_ext';
import { AssetImage } from '../../component/asset_image';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import styles from './shop_item_block_tile.module.css';
import type { ShopItemTileDelegate } from './shop_item_tile_delegate';
import { useFuture } from './use_future';

export interface ShopItemBlockTileProps {
  product: ProductData;
  /** The card's width; the picture is this square. */
  width: number;
  /** When given and not empty, shown instead of looking the brand up. */
  brandName?: string | null;
  /** True on light pages, false on the dark shop pages. */
  light: boolean;
  delegate: ShopItemTileDelegate;
}

/** What the card shows of a product's price: a product without a price shows none. */
export function tilePrice(product: ProductData): {
  price: number | null;
  listPrice: number | null;
  rate: number;
  onSale: boolean;
} {
  const onSale = product.status === 'sale';
  // Returns before any of the product's price methods is called, so they are not asked about an
  // empty price list.
  if (product.prices.length === 0) return { price: null, listPrice: null, rate: 0, onSale };
  // Off sale the rate is 0, which hides both the struck price and the percentage. With a price of
  // 20000 and 3000 off, a product on sale gives price 17000, list price 20000 and rate 15; the
  // same product out of stock gives 20000, null and 0.
  const rate = onSale ? product.discountedRateForUser() : 0;
  return {
    price: onSale ? product.priceForUser() : product.originalPrice,
    listPrice: rate > 0 ? product.originalPrice : null,
    rate,
    onSale,
  };
}

function BrandNameView({ delegate, brandId }: { delegate: ShopItemTileDelegate; brandId: string }) {
  // The hook lives in its own component because the card needs it only when no brand name was
  // given, and a hook must not be called conditionally.
  const name = useFuture(() => delegate.getBrandName(brandId), '');
  return <>{name}</>;
}

function ReviewCountView({
  delegate,
  contentId,
}: {
  delegate: ShopItemTileDelegate;
  contentId: string;
}) {
  // Shows 0 while the count is pending and also when it cannot be read.
  const count = useFuture(() => delegate.getCommentCount(contentId), 0);
  return (
    <span>
      {tr('comment')} {count}
    </span>
  );
}

/** The shop's product card: picture, brand, title, prices, stock tag and review count. */
export function ShopItemBlockTile({
  product,
  width,
  brandName,
  light,
  delegate,
}: ShopItemBlockTileProps) {
  // The picture map may be missing, or its entry may be something other than a string; both cases
  // draw a grey square of the picture's size, so the card keeps its height.
  const thumb = product.thumbnail?.get('curation');
  const { price, listPrice, rate, onSale } = tilePrice(product);
  const tag = product.tagText;
  const grey = () => <span className={styles.grey} />;
  return (
    <div
      className={`${styles.tile} ${light ? styles.light : styles.dark}`}
      style={{ width }}
      data-testid="shop-item-tile"
    >
      {typeof thumb === 'string' ? (
        <CdnCachedNetworkImage
          imageUrl={thumb}
          width={width}
          height={width}
          fit="cover"
          fadeInMs={200}
          fadeOutMs={200}
          placeholder={grey}
          errorBuilder={grey}
          className={styles.thumb}
          alt={product.title}
        />
      ) : (
        <span className={`${styles.thumb} ${styles.grey}`} style={{ width, height: width }} />
      )}
      <div className={styles.info}>
        <p className={styles.brand}>
          {brandName ? brandName : <BrandNameView delegate={delegate} brandId={product.brandId} />}
        </p>
        <p className={styles.title}>{product.title}</p>
        {listPrice !== null && (
          <p className={styles.listPrice}>
            <s>{formatWithPattern(listPrice, '###,###,###,###')}</s>
          </p>
        )}
        {price !== null && (
          <p className={`${styles.priceRow} ${onSale ? '' : styles.notOnSale}`}>
            {rate > 0 && <span className={styles.rate}>{rate}% </span>}
            <span>{IntExt.wonString(price)}</span>
          </p>
        )}
        {tag !== null && <span className={styles.tag}>{tag}</span>}
        <p className={styles.review}>
          <AssetImage asset="assets/images/icon_shop_review.png" width={14} height={14} />
          <ReviewCountView delegate={delegate} contentId={product.contentId} />
        </p>
      </div>
    </div>
  );
}
