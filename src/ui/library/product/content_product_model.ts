// The commerce side of a product content: its product, brand, gifts and coupons, the coupon
// downloads and the review strip's pages. The content page's view model owns one and forwards.
import { AppError, AppErrorType } from '../../../data/app_error';
import type { Content } from '../../../data/model/content';
import type { Coupon } from '../../../data/model/coupon';
import { PaginationFilter } from '../../../data/model/pagination_filter';
import type { ProductData } from '../../../data/model/product';
import type { Brand, Gift, Review } from '../../../data/model/shop_catalogue';
import type { CircleRepository } from '../../../data/repository/circle_repository';
import type { CommerceRepository } from '../../../data/repository/commerce_repository';
import type { Analytics } from '../../../util/analytics';
import { AnalyticsEvent } from '../../../util/analytics';

/** The coupon errors that get a second dialog after the result wrapper's own. */
const couponErrors: ReadonlySet<AppErrorType> = new Set([
  AppErrorType.invalidCouponCode,
  AppErrorType.notFoundCouponCode,
  AppErrorType.expiredCouponCode,
  AppErrorType.allIssuedCouponCode,
  AppErrorType.invalidCoupon,
  AppErrorType.alreadyIssuedCouponCode,
]);

export const reviewPageSize = 5;

export interface ContentProductDeps {
  commerce: Pick<
    CommerceRepository,
    'getProduct' | 'getBrand' | 'getGiftWithIds' | 'getProductCouponList' | 'publishCoupon'
  >;
  circle: Pick<CircleRepository, 'getReviewList' | 'getPost'>;
  analytics: Pick<Analytics, 'sendEvent'>;
  openRoute: (name: string, args?: unknown) => Promise<unknown>;
  /** Asks the product block to open its coupon sheet. */
  fireCouponSheet: () => void;
  /** A dialog with the message and "ok". */
  dialog: (message: string) => void;
  /** Coupons are the member's own: a guest is asked to log in instead. */
  isGuest?: () => boolean;
  loginDialog?: () => void;
}

async function guarded<T>(op: () => Promise<T>): Promise<T | undefined> {
  try {
    return await op();
  } catch (e) {
    if (e instanceof AppError) return undefined;
    throw e;
  }
}

/** A product with no price of its own shows none and cannot be bought. */
export function hasPrice(p: ProductData | null): p is ProductData {
  return p !== null && p.prices[0]?.price != null;
}

export class ContentProductModel {
  productData: ProductData | null = null;
  brand: Brand | null = null;
  gifts: Gift[] = [];
  couponList: Coupon[] = [];
  private loading: Promise<void> | undefined;
  private readonly downloading = new Set<string>();
  private downloadingAll = false;
  private couponSheetAsked = false;
  private couponSheetWaiting = false;
  private openingReview = false;
  private couponReloads = 0;

  constructor(
    private readonly deps: ContentProductDeps,
    private readonly notify: () => void,
    private readonly disposed: () => boolean,
  ) {}

  /** Steps one after another; a failure stops the rest. One load runs at a time. */
  fetchProductData(content: Content, action = ''): Promise<void> {
    this.loading ??= this.load(content, action).finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(content: Content, action: string): Promise<void> {
    const raw = content.media?.get('productId');
    if (typeof raw !== 'string' || raw === '') return;
    const c = this.deps.commerce;
    const product = await guarded(() => c.getProduct(raw));
    if (product === undefined || this.disposed()) return;
    this.productData = product;
    this.notify();
    const brand = await guarded(() => c.getBrand(product.brandId));
    if (brand === undefined || this.disposed()) return;
    this.brand = brand;
    this.notify();
    if (product.gifts.length > 0) {
      const gifts = await guarded(() => c.getGiftWithIds(product.gifts));
      if (gifts === undefined || this.disposed()) return;
      this.gifts = gifts;
      this.notify();
    }
    const coupons = await guarded(() => c.getProductCouponList(raw));
    if (coupons === undefined || this.disposed()) return;
    this.couponList = coupons;
    this.notify();
    // Links carry this spelling.
    // Once per page, however often the product is fetched again.
    if (action === 'donwloadCoupon' && coupons.length > 0 && !this.couponSheetAsked) {
      this.couponSheetAsked = true;
      this.couponSheetWaiting = true;
      this.deps.fireCouponSheet();
    }
  }

  /** True once for a link's request to open the coupon sheet. */
  takeCouponSheetRequest(): boolean {
    const waiting = this.couponSheetWaiting;
    this.couponSheetWaiting = false;
    return waiting;
  }

  get isDownloading(): boolean {
    return this.downloadingAll || this.downloading.size > 0;
  }

  /**
   * One coupon. A coupon the user holds is not asked for again, and a second tap while the first
   * runs sends nothing.
   */
  private guestAsked(): boolean {
    if (this.deps.isGuest?.() !== true) return false;
    this.deps.loginDialog?.();
    return true;
  }

  async downloadCoupon(code: string): Promise<void> {
    if (this.guestAsked()) return;
    const coupon = this.couponList.find((x) => x.code === code);
    if (coupon === undefined || coupon.hasCoupon) return;
    if (this.downloadingAll || this.downloading.has(code)) return;
    this.downloading.add(code);
    this.notify();
    try {
      const failure = await this.publish(code);
      if (failure !== undefined) this.secondDialog(failure);
      await this.reloadCoupons();
    } finally {
      this.downloading.delete(code);
      if (!this.disposed()) this.notify();
    }
  }

  /** Every coupon not yet held, all at once; the first failure gets the second dialog. */
  async downloadAllCoupons(): Promise<void> {
    if (this.guestAsked()) return;
    if (this.downloadingAll || this.downloading.size > 0) return;
    this.downloadingAll = true;
    this.notify();
    try {
      const codes = this.couponList.filter((x) => !x.hasCoupon).map((x) => x.code);
      const results = await Promise.all(codes.map((code) => this.publish(code)));
      const first = results.find((r) => r !== undefined);
      if (first !== undefined) this.secondDialog(first);
      await this.reloadCoupons();
    } finally {
      this.downloadingAll = false;
      if (!this.disposed()) this.notify();
    }
  }

  /** The failure of the call, none on success; the result wrapper has shown it already. */
  private async publish(code: string): Promise<AppError | undefined> {
    try {
      await this.deps.commerce.publishCoupon(code);
      return undefined;
    } catch (e) {
      if (e instanceof AppError) return e;
      throw e;
    }
  }

  private secondDialog(error: AppError): void {
    if (couponErrors.has(error.type)) this.deps.dialog(error.message);
  }

  private async reloadCoupons(): Promise<void> {
    const product = this.productData;
    if (product === null) return;
    // Two coupons taken one after the other reload twice: the list asked for last holds both.
    const mine = ++this.couponReloads;
    const coupons = await guarded(() => this.deps.commerce.getProductCouponList(product.id));
    if (coupons === undefined || this.disposed() || mine !== this.couponReloads) return;
    this.couponList = coupons;
    this.notify();
  }

  goBrandPage(): void {
    const brand = this.brand;
    if (brand === null) return;
    void this.deps.openRoute(`/selectshop/brand/${encodeURIComponent(brand.id)}`);
  }

  /** One page of the product's photo reviews; a failure rejects (the strip shows it). */
  fetchReview(contentId: string, pageKey = 0): Promise<Review[]> {
    return this.deps.circle.getReviewList(
      contentId,
      new PaginationFilter({ skip: pageKey, limit: reviewPageSize }),
    );
  }

  /**
   * A second tap while the review's post is fetched opens nothing more; nor does the answer once
   * she has gone on to another page (`shown` false).
   */
  async goToCirclePostDetailPage(crc32: string, shown: () => boolean = () => true): Promise<void> {
    if (this.openingReview) return;
    this.openingReview = true;
    let post;
    try {
      post = await guarded(() => this.deps.circle.getPost(crc32, { type: 'crc32' }));
    } finally {
      this.openingReview = false;
    }
    if (post === undefined || this.disposed() || !shown()) return;
    const expires = post.bubbleExpiresDate;
    void this.deps.analytics.sendEvent(AnalyticsEvent.choosePost, {
      properties: {
        from: 'review',
        id: post.id,
        contents: post.contents,
        category: post.category,
        commentCount: post.commentCount,
        isBubble: post.isBubble,
        bubbling: post.isBubbling,
        photoCount: post.mediaContents.length,
        like: post.likes,
        bubbleExpired: expires ? expires.millisecondsSinceEpoch < Date.now() : false,
      },
    });
    const text = JSON.stringify(post.toJson());
    void this.deps.openRoute(`/circle/post?post=${encodeURIComponent(text)}`);
  }
}

export type CouponRemaining =
  { kind: 'none' } | { kind: 'expired' } | { kind: 'daysLeft'; days: number };

/**
 * What a coupon card says of its end: nothing without one; expired when it ends today or earlier
 * in local time; else the whole 24-hour periods left.
 */
export function couponRemaining(coupon: Coupon, nowMs: number = Date.now()): CouponRemaining {
  const end = coupon.endedAt;
  if (end === null) return { kind: 'none' };
  const endDate = new Date(end.millisecondsSinceEpoch);
  const now = new Date(nowMs);
  const endDay = endDate.getFullYear() * 10000 + endDate.getMonth() * 100 + endDate.getDate();
  const today = now.getFullYear() * 10000 + now.getMonth() * 100 + now.getDate();
  if (endDay <= today) return { kind: 'expired' };
  return { kind: 'daysLeft', days: Math.floor((end.millisecondsSinceEpoch - nowMs) / 86_400_000) };
}
