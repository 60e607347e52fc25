/*
 * Draws the commerce part of a content page from the page's view model: price, sale information,
 * brand, gifts and reviews, plus a coupon sheet opened by its button or by a link's request.
 * Sections without data draw nothing, and the price row leaves its amount empty. Data flows down
 * through `vm`, and taps go back to methods on it. The block does not subscribe to the view model
 * itself, so its parent has to redraw it on changes. Sale information arrives loosely typed and is
 * checked row by row before it is shown.
 */
import { ChevronRight } from 'lucide-react';
import { useEffect, useMemo, useRef } from 'react';
import type { Coupon } from '../../../data/model/coupon';
import { InformationItem, type ProductData } from '../../../data/model/product';
import { ContentEvent, eventBus } from '../../../event_bus';
import { tr } from '../../../lang/translation_service';
import { IntExt } from '../../../util/extensions/int_ext';
import { BlockDivider } from '../../commerce/component/block_divider';
import { AssetImage } from '../../component/asset_image';
import { BottomButtonSheet } from '../../component/bottom_bar_sheet';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { EventSenderButton } from '../../component/event_sender_button';
import type { ContentViewModel } from '../content/content_view_model';
import { useCardWidth } from './card_width';
import { durationNodes } from './duration_markup';
import { couponRemaining, hasPrice } from './content_product_model';
import { ContentProductReview } from './content_product_review';
import styles from './content_product_info.module.css';

/**
 * Expects a loaded product; `ContentProductInfo` returns before rendering this when there is none.
 * The original price is always the left figure, and the discounted one gets its own line below it.
 */
function PriceBlock({ vm }: { vm: ContentViewModel }) {
  const p = vm.product.productData;
  // Gates the calls that need an amount. Without it, a product that has no price could show a
  // made-up figure in place of an empty one.
  const priced = hasPrice(p);
  // A rate of 0 hides the second price line, so an undiscounted product does not show the same
  // amount twice. With 29,000 and a discount of 5,000 the line reads 24,000.
  const rate = priced ? p.discountedRateForUser() : 0;
  return (
    <section className={styles.price} aria-label={tr('price_for_general')}>
      <div className={styles.priceRow}>
        <span className={styles.original} data-testid="product-original-price">
          {priced ? IntExt.wonString(p.originalPrice) : ''}
        </span>
        <EventSenderButton
          className={styles.link}
          onPressed={() => void vm.goToCommentPage('bottomBar')}
        >
          <span>
            {tr('comment_and_review')}({vm.commentCount})
          </span>
          <ChevronRight width={16} height={16} aria-hidden />
        </EventSenderButton>
      </div>
      {priced && rate > 0 && (
        <div className={styles.userPrice}>
          <span className={styles.rate}>{rate}%</span>
          <span data-testid="product-user-price">{IntExt.wonString(p.priceForUser())}</span>
        </div>
      )}
      {vm.product.couponList.length > 0 && (
        <EventSenderButton
          className={styles.couponButton}
          padding="0 16px"
          onPressed={() => openCouponSheet(vm)}
          data-testid="coupon-button"
        >
          <span>{vm.product.couponList[0].couponData.promotionText || tr('coupon')}</span>
          <AssetImage asset="assets/images/download_coupons.png" width={20} height={20} />
        </EventSenderButton>
      )}
    </section>
  );
}

/** Read once per markup: the page redraws on every scroll step. */
function DurationText({ markup }: { markup: string }) {
  // Keyed on the markup string, so a redraw with the same text reuses the parsed nodes.
  const nodes = useMemo(() => durationNodes(markup), [markup]);
  return <span className={styles.infoText}>{nodes}</span>;
}

/**
 * Chooses the layout by the item's type and calls itself for the members of a group. The group
 * branch removes nested groups first, so the recursion ends after one level.
 */
function InformationRow({ item, index }: { item: InformationItem; index: number }) {
  switch (item.type) {
    case 'text':
      return (
        <div className={styles.infoRow} data-index={index}>
          <span className={styles.infoName}>{item.name}</span>
          <span className={styles.infoText}>{textOf(item.contents)}</span>
        </div>
      );
    // Laid out like a text row, but its contents carry markup that is turned into nodes.
    case 'duration':
      return (
        <div className={styles.infoRow} data-index={index}>
          <span className={styles.infoName}>{item.name}</span>
          <DurationText markup={textOf(item.contents)} />
        </div>
      );
    case 'group': {
      // `contents` is untyped here, so it has to prove to be an array before it is read as one.
      if (!Array.isArray(item.contents)) return null;
      // Group members are still raw entries at this point; they are parsed first and filtered by
      // type after that. The indexes passed on count the remaining members, not the raw ones.
      const inner = readItems(item.contents).filter((x) => x.type !== 'group');
      return (
        <div className={styles.infoGroup} data-index={index}>
          {inner.map((x, i) => (
            <InformationRow key={i} item={x} index={i} />
          ))}
        </div>
      );
    }
    case 'list':
      // A string also has a length but no `map`, so a list with text for contents is dropped along
      // with its name.
      if (!Array.isArray(item.contents)) return null;
      return (
        <div className={styles.infoList} data-index={index}>
          <strong>{item.name}</strong>
          {item.contents.map((x, i) => (
            <span key={i}>- {textOf(x)}</span>
          ))}
        </div>
      );
    // A type this code does not know draws nothing, and the rows around it stay as they are.
    default:
      return null;
  }
}

/**
 * Turns an untyped value into text that can be shown. A number is written out, so 0 becomes "0";
 * null, objects and booleans become an empty string and not words such as "null".
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Parses entries one at a time and keeps their order. The result can be shorter than the input, so
 * its indexes need not match the raw list.
 */
function readItems(list: readonly unknown[]): InformationItem[] {
  const out: InformationItem[] = [];
  for (const raw of list) {
    // The try sits inside the loop: around the whole loop, one bad entry would also lose those
    // after it.
    try {
      out.push(InformationItem.fromJson(raw as never));
    } catch {
      // An entry the app cannot read is left out, not the whole block.
    }
  }
  return out;
}

function SaleInfo({ product }: { product: ProductData }) {
  // Returns before the section, so no heading stands above an empty list.
  if (product.infomations.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby="product-sale-info">
      <h2 id="product-sale-info" className={styles.title}>
        {tr('sale_info')}
      </h2>
      {product.infomations.map((item, i) => (
        <InformationRow key={i} item={item} index={i} />
      ))}
    </section>
  );
}

function BrandRow({ vm }: { vm: ContentViewModel }) {
  const brand = vm.product.brand;
  if (brand === null) return null;
  // A brand without a style or logo gets an empty string; the logo's slot is then still drawn,
  // with no image requested.
  const logo = brand.style?.inlineLogo ?? '';
  return (
    <section className={`${styles.section} ${styles.brand}`}>
      <span className={styles.brandLogo}>
        {logo !== '' && (
          <CdnCachedNetworkImage
            imageUrl={logo}
            width={26}
            height={26}
            fit="contain"
            fadeInMs={250}
            fadeOutMs={100}
            errorBuilder={() => null}
          />
        )}
      </span>
      <strong className={styles.brandName}>{brand.name}</strong>
      <EventSenderButton className={styles.link} onPressed={() => vm.product.goBrandPage()}>
        <span>{tr('more_brand_item')}</span>
        <ChevronRight width={16} height={16} aria-hidden />
      </EventSenderButton>
    </section>
  );
}

function Gifts({ vm }: { vm: ContentViewModel }) {
  // Called before the early return, because hooks must run in the same order on each render. On a
  // 390 px screen the card is 195 px wide, and the strip's height is 195 * 241 / 183 + 1, about
  // 257.8 px.
  const w = useCardWidth();
  const gifts = vm.product.gifts;
  if (gifts.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby="product-gifts">
      <h2 id="product-gifts" className={styles.title}>
        {tr('gift')}
      </h2>
      <ul className={styles.strip} style={{ height: (w * 241) / 183 + 1 }}>
        {gifts.map((g) => (
          <li key={g.id} className={styles.card} style={{ width: w }}>
            <CdnCachedNetworkImage
              imageUrl={g.thumbnail}
              width={w}
              height={w}
              queryWidth={w}
              fit="cover"
              fadeInMs={250}
              fadeOutMs={100}
              alt={g.title}
            />
            <span className={styles.cardText}>{g.title}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

function CouponCard({ coupon, vm }: { coupon: Coupon; vm: ContentViewModel }) {
  // Sets the look, the icon and the pressed state. It does not disable the button: a tap on a held
  // coupon still calls `downloadCoupon`.
  const held = coupon.hasCoupon;
  // Only the kinds `expired` and `daysLeft` add a label; with another kind the date stands alone.
  const left = couponRemaining(coupon);
  const d = coupon.couponData;
  return (
    <li>
      <EventSenderButton
        className={`${styles.couponCard} ${held ? styles.held : ''}`}
        padding="16px 18px"
        onPressed={() => void vm.product.downloadCoupon(coupon.code)}
        aria-label={`${d.discountText} ${d.name}`}
        aria-pressed={held}
        data-testid="coupon-card"
      >
        <span className={styles.couponTexts}>
          <strong className={styles.couponDiscount}>{d.discountText}</strong>
          <span>{d.name}</span>
          <span className={styles.couponDates}>
            {left.kind === 'expired' && <span>{tr('expiration')}</span>}
            {left.kind === 'daysLeft' && (
              <span className={held ? undefined : styles.green}>
                {tr('days_left').replace('@day', String(left.days))}
              </span>
            )}
            <span>{coupon.date}</span>
          </span>
        </span>
        <AssetImage
          asset={
            held
              ? 'assets/images/icon_popUp_check_primary.png'
              : 'assets/images/download_coupon_gray.png'
          }
          width={28}
          height={28}
        />
      </EventSenderButton>
    </li>
  );
}

/**
 * Shared by the coupon button and a link's request, so both open the same sheet.
 */
function openCouponSheet(vm: ContentViewModel): void {
  void BottomButtonSheet.showWithViewModel({
    title: tr('coupon'),
    cancelLabel: tr('close'),
    confirmLabel: tr('get_all'),
    onConfirm: () => void vm.product.downloadAllCoupons(),
    viewModel: vm,
    // Reads from the `v` it is handed at each build, so coupons and the busy state are taken fresh
    // whenever the sheet builds its content again.
    contentBuilder: (v) => (
      <ul className={styles.couponList} aria-busy={v.product.isDownloading}>
        {v.product.couponList.map((c) => (
          <CouponCard key={c.code} coupon={c} vm={v} />
        ))}
      </ul>
    ),
  });
}

/**
 * The commerce block under a product content's header. `shown` is false while another page
 * covers the content page: a link's coupon sheet then waits until she is back on it.
 */
export function ContentProductInfo({
  vm,
  shown = true,
}: {
  vm: ContentViewModel;
  shown?: boolean;
}) {
  const product = vm.product.productData;
  // Holds the latest `shown` for callbacks that outlive a render. The review tap passes on a
  // function that reads it, so the answer is the state at the time of asking; a captured `shown`
  // would be the one from the render of the tap.
  const shownNow = useRef(shown);
  shownNow.current = shown;
  // Runs again when `shown` changes, so coming back to the page checks for a waiting request as
  // well as listening anew. While covered, the block neither listens nor takes the request.
  useEffect(() => {
    if (!shown) return;
    // The link's request may have been made before the block was there to hear it, or while
    // another page covered this one.
    if (vm.product.takeCouponSheetRequest()) openCouponSheet(vm);
    // What `on` returns serves as the effect's cleanup, which ends the subscription when the page
    // is covered, the view model changes or the block unmounts.
    return eventBus.on(ContentEvent, (e) => {
      // The event is only a signal; `takeCouponSheetRequest` must also agree before a sheet opens.
      if (e.showCouponSheet && vm.product.takeCouponSheetRequest()) openCouponSheet(vm);
    });
  }, [vm, shown]);
  const contentId = vm.content.id;
  // Keeps the same function across redraws, so the review strip does not see a new source each
  // time. Another content gives a new function, and the strip's key then remounts it with an empty
  // start.
  const fetchPage = useMemo(
    () => (key: number) => vm.product.fetchReview(contentId, key),
    [vm, contentId],
  );
  // Must stay below the hooks: returning earlier would change how many run once the product
  // arrives.
  if (product === null) return null;
  return (
    <div className={styles.block} data-testid="content-product-info">
      <PriceBlock vm={vm} />
      <SaleInfo product={product} />
      <BrandRow vm={vm} />
      <Gifts vm={vm} />
      <ContentProductReview
        key={contentId}
        fetchPage={fetchPage}
        onOpen={(crc32) => void vm.product.goToCirclePostDetailPage(crc32, () => shownNow.current)}
      />
      <BlockDivider />
    </div>
  );
}
