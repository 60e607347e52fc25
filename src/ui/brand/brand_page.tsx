/*
 * Draws the page of one brand: featured products, logo, category tabs, sort row and a two-column
 * product grid inside a pull-to-refresh scroller. BrandPage creates the view model from the
 * route's brandId, and the components below it work on that same instance. The grid also
 * subscribes to the view model's paging controller, which holds the loaded products, the error and
 * the next page key. It asks for the first page itself and for later ones as the end of the list
 * comes near, while tab, sort and product taps go back to the view model.
 */
import { RotateCw } from 'lucide-react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ProductData } from '../../data/model/product';
import { tr } from '../../lang/translation_service';
import { useRouteEntry } from '../../platform/navigator/navigator_view';
import { useOwnedViewModel, useViewModel } from '../../util/use_view_model';
import { ActivitySpinner } from '../component/activity_spinner';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import { BottomSelectListSheet } from '../component/bottom_select_list_sheet';
import { CdnCachedNetworkImage } from '../component/cdn_cached_network_image';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { EventSenderButton } from '../component/event_sender_button';
import type { PagingController } from '../component/paging_controller';
import { RefreshController } from '../component/refresh_controller';
import { SmartRefresher } from '../component/smart_refresher';
import { SortType } from '../component/sort_type';
import { recordSerial } from '../component/record_serial';
import { FeaturedProductListView } from '../selectShop/component/featured_product_list_view';
import { tileWidthFor } from '../selectShop/component/shop_item_block';
import { ShopItemBlockTile } from '../selectShop/component/shop_item_block_tile';
import { useScreenWidth } from '../selectShop/component/use_screen_width';
import styles from './brand_page.module.css';
import { BrandViewModel } from './brand_view_model';
import { BrandCategoryView } from './component/brand_category_view';

/**
 * Re-renders the caller when the controller's value changes. React compares snapshots by identity,
 * so `pc.value` has to be a new object after a change and the same object between changes; a value
 * altered in place would not be drawn.
 */
function usePaging(pc: PagingController<number, ProductData>) {
  return useSyncExternalStore(
    (cb) => pc.addListener(cb),
    () => pc.value,
    () => pc.value,
  );
}

/**
 * Shows nothing until the brand has loaded. The name stands in for the image when the brand has no
 * logo, while the logo loads and when it fails. The image takes 30% of the page width: at 400 that
 * is 120 wide and about 58.7 high.
 */
function Logo({ vm, width }: { vm: BrandViewModel; width: number }) {
  const brand = vm.brand;
  if (brand === null) return null;
  const name = <span className={styles.logoName}>{brand.name}</span>;
  return (
    <div className={styles.logo}>
      {brand.style && brand.style.logo !== '' ? (
        <CdnCachedNetworkImage
          imageUrl={brand.style.logo}
          width={width * 0.3}
          height={width * 0.3 * 0.4892966360856269}
          queryWidth={100}
          fit="contain"
          fadeInMs={200}
          fadeOutMs={200}
          placeholder={() => name}
          errorBuilder={() => name}
          alt={brand.name}
        />
      ) : (
        name
      )}
    </div>
  );
}

/**
 * The sheet works with labels, not sort types, so the chosen label is turned back into its type
 * before changeSort. Two types with the same shopName could not be told apart here.
 */
function SortRow({ vm }: { vm: BrandViewModel }) {
  const current = vm.sortType.shopName;
  return (
    <div className={styles.sortRow}>
      <EventSenderButton
        padding="0 4px"
        minSize={44}
        alignment="centerRight"
        aria-label={`${tr('sort_by')}: ${current}`}
        onPressed={() =>
          void BottomSelectListSheet.show(
            SortType.shopOrderList.map((s) => s.shopName),
            (label) => vm.changeSort(SortType.getByShopName(label)),
            current,
            { title: tr('sort_by') },
          )
        }
      >
        <span className={styles.sortLabel}>{current}</span>
        <AssetImage asset="assets/images/iconWriteCategoryArrow.png" width={16} height={16} />
      </EventSenderButton>
    </div>
  );
}

// A refreshed product record is a card of its own, which asks for its review count again.
const cardKey = (product: ProductData): string => `${product.id}-${recordSerial(product)}`;

/**
 * Draws one of three states: a spinner before the first answer, a full message with retry when
 * there is nothing to show, or the products with a footer for the next page.
 */
function Grid({ vm, width }: { vm: BrandViewModel; width: number }) {
  const pc = vm.pagingController;
  const state = usePaging(pc);
  const sentinel = useRef<HTMLDivElement>(null);
  const t = tileWidthFor(width);

  // Covers the first mount as well as a state that has been cleared. An error blocks the request,
  // so a failed first page waits for the user's retry instead of being asked for again and again.
  useEffect(() => {
    if (state.itemList === undefined && state.error === undefined) pc.requestNextPage();
  }, [pc, state]);

  // The next page is asked for as the end of the grid comes near.
  useEffect(() => {
    // The sentinel exists only once products are drawn, which is why itemList is a dependency.
    // Each new list also gets a fresh observer, and observing reports the current position at
    // once: a page too short to push the sentinel out of range leads straight to the next request.
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) pc.requestNextPage();
      },
      { rootMargin: '600px 0px' },
    );
    // The margin in the options above makes the sentinel count as visible 600px before it scrolls
    // into view.
    observer.observe(el);
    return () => observer.disconnect();
  }, [pc, state.itemList]);

  const items = state.itemList;
  if (items === undefined && state.error === undefined) {
    return (
      <div className={styles.gridState} aria-busy="true">
        <ActivitySpinner radius={14} />
      </div>
    );
  }
  // An empty list that still has a next page key does not stop here; it goes on to the grid, whose
  // sentinel then asks for more.
  if (items === undefined || (items.length === 0 && state.nextPageKey === undefined)) {
    return (
      <div className={styles.gridState}>
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          onTap={() => vm.reloadPage()}
          dark
        />
      </div>
    );
  }
  // Rows have a fixed height of tile width plus 142, for example 322 for a tile of 180. An error
  // at this point concerns a later page, so the loaded products stay and only the footer offers
  // the retry.
  return (
    <>
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(2, ${t}px)`, gridAutoRows: t + 142 }}
        data-testid="brand-grid"
      >
        {items.map((p) => (
          <EventSenderButton
            key={cardKey(p)}
            padding={0}
            borderRadius={10}
            alignment="topLeft"
            onPressed={() => void vm.goToContentPage(p.id)}
          >
            <ShopItemBlockTile
              product={p}
              width={t}
              brandName={vm.brand?.name}
              light={false}
              delegate={vm}
            />
          </EventSenderButton>
        ))}
      </div>
      <div ref={sentinel} className={styles.gridEnd}>
        {state.error !== undefined ? (
          <button
            type="button"
            className={styles.retry}
            onClick={() => pc.retryLastFailedRequest()}
          >
            <RotateCw width={16} height={16} aria-hidden />
            {tr('retryNetwork')}
          </button>
        ) : state.nextPageKey !== undefined ? (
          <ActivitySpinner radius={10} />
        ) : null}
      </div>
    </>
  );
}

function BrandView({ viewModel }: { viewModel: BrandViewModel }) {
  const vm = useViewModel(viewModel);
  const width = useScreenWidth();
  // The ref keeps the first controller for the life of the component, so SmartRefresher gets the
  // same one on every render.
  const refresh = useRef(new RefreshController()).current;
  // Until the brand arrives this is an empty list. The featured box keeps its square height all
  // the same, while the logo is left out as long as there is nothing featured.
  const featured = vm.brand?.featured ?? [];
  return (
    <BaseScaffold dark titleText={vm.brand?.name ?? ''}>
      <SmartRefresher
        controller={refresh}
        onRefresh={() => vm.refresh()}
        className={styles.scroller}
        aria-label={vm.brand?.name || tr('menu_shop')}
      >
        <div className={styles.featured} style={{ height: width }} data-testid="brand-featured">
          <FeaturedProductListView
            items={featured}
            onTap={(item) => void vm.goToContentPage(item.productId)}
          />
        </div>
        {featured.length > 0 && <Logo vm={vm} width={width} />}
        <div className={styles.pinned}>
          <BrandCategoryView viewModel={vm} />
        </div>
        <SortRow vm={vm} />
        <Grid vm={vm} width={width} />
      </SmartRefresher>
    </BaseScaffold>
  );
}

/** Route "/selectshop/brand/:brandId". */
export function BrandPage() {
  const { parameters } = useRouteEntry();
  // The factory only builds the view model; its requests start in onInit, the second callback.
  const vm = useOwnedViewModel(
    () => new BrandViewModel(parameters.brandId),
    (h) => h.onInit(),
  );
  return (
    <div className={styles.page} data-testid="brand-page">
      <BrandView viewModel={vm} />
    </div>
  );
}

export default BrandPage;
