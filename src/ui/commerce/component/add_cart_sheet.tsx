/*
 * Confirms that a product went into the cart, with its thumbnail, a way straight to the cart and,
 * when there are others, a block of more products. The caller opens it through the exported
 * object, which hands the props to the private view inside an app bottom sheet. The view takes its
 * close function from the modal around it, so it has to be drawn within such a sheet. It does no
 * navigation itself: taps go back to the caller's callbacks, and a tapped product comes with the
 * close function so that the caller picks the moment.
 */
import type { ProductData } from '../../../data/model/product';
import { tr } from '../../../lang/translation_service';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { Pressable } from '../../component/pressable';
import {
  SheetGrabBar,
  SheetSurface,
  showAppBottomSheet,
  useModalClose,
} from '../../component/show_modal';
import type { ShopItemTileDelegate } from '../../selectShop/component/shop_item_tile_delegate';
import styles from './add_cart_sheet.module.css';
import { MoreItemBlock } from './more_item_block';

interface AddCartSheetProps {
  delegate: ShopItemTileDelegate;
  /** Runs after the sheet has closed. */
  goToCart: () => void;
  /** Given the close of this sheet, to run once the product's page is ready to open. */
  onProductTap: (product: ProductData, close: () => void) => void;
  product: ProductData;
  /**
   * When empty, the dividing line and the block of products are both left out.
   */
  others: readonly ProductData[];
}

function AddCartSheetView({
  delegate,
  goToCart,
  onProductTap,
  product,
  others,
}: AddCartSheetProps) {
  const close = useModalClose();
  // The entry may be absent or not a string; then a grey box of the same thumbnail class stands in
  // its place.
  const thumb = product.thumbnail?.get('list');
  // Serves as both placeholder and error view, so a loading or failed image looks like a missing
  // one.
  const grey = () => <span className={styles.grey} />;
  return (
    <SheetSurface className={styles.sheet} aria-label={tr('add_cart_complete')}>
      <SheetGrabBar />
      <div className={styles.head}>
        {typeof thumb === 'string' ? (
          <CdnCachedNetworkImage
            imageUrl={thumb}
            width={48}
            height={48}
            fit="cover"
            fadeInMs={150}
            fadeOutMs={150}
            placeholder={grey}
            errorBuilder={grey}
            className={styles.thumb}
          />
        ) : (
          <span className={`${styles.thumb} ${styles.grey}`} />
        )}
        <p className={styles.complete} role="status">
          {tr('add_cart_complete')}
        </p>
        <Pressable
          padding="0 8px"
          minSize={44}
          onPressed={() => {
            // The close is asked for before goToCart is called, within the same tap.
            close();
            goToCart();
          }}
        >
          <span className={styles.goDirect}>{tr('go_direct')}</span>
        </Pressable>
      </div>
      {others.length > 0 && (
        <>
          <div className={styles.line} />
          <MoreItemBlock
            products={others}
            onProductTap={(p) => onProductTap(p, () => close())}
            delegate={delegate}
          />
        </>
      )}
      <div className={styles.inset} />
    </SheetSurface>
  );
}

/** The sheet that confirms an add to cart and offers the brand's other products. */
export const AdddCartSheet = {
  // The props are captured when this is called, so the caller's later renders do not update a
  // sheet that is already open.
  show(props: AddCartSheetProps): Promise<unknown> {
    return showAppBottomSheet(() => <AddCartSheetView {...props} />);
  },
};
