/*
 * Shows the banners named by a curation's ids as a horizontal carousel with a page counter. The
 * list comes from the view model through useBlockItems: while it is undefined a placeholder of a
 * banner's size holds the space, an empty list draws nothing, and a filled one gives the carousel.
 * Scrolling updates the counter, and a press reports the banner to the view model with the block's
 * index and its own place in the row.
 */
import { useRef, useState } from 'react';
import type { Banner } from '../../../data/model/curation';
import type { ShopCuration } from '../../../data/model/shop_catalogue';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { Pressable } from '../../component/pressable';
import type { SelectShopViewModel } from '../select_shop_view_model';
import styles from './shop_blocks.module.css';
import { useBlockItems } from './use_future';
import { useScreenWidth } from './use_screen_width';

/** Height over width of a banner picture (327 : 160). */
export const bannerRatio = 0.4892966360856269;
/**
 * Used for the layout and for the page arithmetic on scroll, which must agree.
 */
const gap = 8;

/** A carousel of banners with a page counter; the neighbours peek in at both edges. */
export function ShopBannerBlock({
  curation,
  blockIndex,
  viewModel,
}: {
  curation: ShopCuration;
  blockIndex: number;
  viewModel: SelectShopViewModel;
}) {
  const banners = useBlockItems<Banner>(() => viewModel.getBanner(curation.data?.ids ?? []));
  // The 48 equals the scroll padding of 24 on both sides. A screen 375 wide gives banners of 327
  // by 160.
  const width = useScreenWidth() - 48;
  const height = width * bannerRatio;
  const [page, setPage] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  if (banners === undefined) {
    return (
      <div className={styles.bannerPad}>
        <div className={styles.placeholder} style={{ width, height }} aria-busy="true" />
      </div>
    );
  }
  if (banners.length === 0) return null;
  return (
    <div className={styles.bannerBlock} data-testid="shop-banner-block">
      <div
        ref={scroller}
        className={styles.bannerScroller}
        style={{ gap, scrollPaddingInline: 24 }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // One page step is a banner plus its gap. With a width of 327 the step is 335, so an
          // offset of 500 rounds to page 1 and 520 to page 2.
          const next = Math.round(el.scrollLeft / (width + gap));
          // Some browsers report offsets beyond the ends while the scroller bounces; the bounds
          // keep the counter between 1 and the number of banners.
          setPage(Math.min(banners.length - 1, Math.max(0, next)));
        }}
      >
        {banners.map((b, i) => (
          <Pressable
            key={b.id}
            padding={0}
            minSize={0}
            borderRadius={10}
            className={styles.bannerPage}
            style={{ width, height }}
            aria-label={b.desc}
            onPressed={() => void viewModel.onSelectBanner(b, blockIndex, i)}
          >
            <CdnCachedNetworkImage
              imageUrl={b.imageUrl}
              width={width}
              height={height}
              fit="cover"
              fadeInMs={200}
              fadeOutMs={200}
              className={styles.bannerImage}
            />
          </Pressable>
        ))}
      </div>
      <span className={styles.counter} style={{ right: 36 }} data-testid="shop-banner-counter">
        {page + 1}/{banners.length}
      </span>
    </div>
  );
}
