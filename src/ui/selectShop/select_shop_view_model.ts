import { AppError } from '../../data/app_error';
import type { Content } from '../../data/model/content';
import type { Credit } from '../../data/model/credit';
import type { Banner } from '../../data/model/curation';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import type { ProductData } from '../../data/model/product';
import { ShopCuration, type FeaturedProductData } from '../../data/model/shop_catalogue';
import {
  CommentRepositoryToken,
  type CommentRepository,
} from '../../data/repository/comment_repository';
import {
  CommerceRepositoryToken,
  type CommerceRepository,
} from '../../data/repository/commerce_repository';
import type { Connectivity } from '../../platform/connectivity';
import { nav } from '../../platform/navigator/navigator';
import { markNavPlace } from '../component/nav_place';
import { registry } from '../../platform/registry/registry';
import { SchemeRouter } from '../../scheme_router';
import { AnalyticsEvent } from '../../util/analytics';
import { BannerTap } from '../component/banner_tap';
import { PaginationViewModel } from '../component/pagination_view_model';
import { SortType } from '../component/sort_type';
import {
  defaultSendEvent,
  ContentPageGate,
  ShopItemTileLookups,
  type ShopItemTileDelegate,
} from './component/shop_item_tile_delegate';

export type ShopFrontCommerce = Pick<
  CommerceRepository,
  | 'getCuration'
  | 'getCredits'
  | 'getBannerListWithIds'
  | 'getFeaturedProductListWithIds'
  | 'getProductListWithIds'
  | 'getBrand'
  | 'getContent'
>;

export interface SelectShopDeps {
  commerce: ShopFrontCommerce;
  comments: Pick<CommentRepository, 'getPreviewComment'>;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  /** Opens an in-app route. */
  open(name: string, args?: unknown): void;
  /** Hands a banner's path to the scheme router; its page opens only while `stillHere` holds. */
  goPath(path: string, stillHere?: () => boolean): Promise<void>;
  /** Marks the page on top now; the answer tells whether it is still on top, on the same tab. */
  markPlace?(): () => boolean;
  connectivity?: Connectivity;
}

export function defaultSelectShopDeps(): SelectShopDeps {
  return {
    commerce: registry.find(CommerceRepositoryToken),
    comments: registry.find(CommentRepositoryToken),
    sendEvent: defaultSendEvent,
    open: (name, args) => void nav.toNamed(name, { arguments: args }),
    goPath: (path, stillHere) => SchemeRouter.instance.go(path, { stillWanted: stillHere }),
    markPlace: markNavPlace,
  };
}

/** The shop tab: the server's blocks page by page, with the credit block second. */
export class SelectShopViewModel
  extends PaginationViewModel<ShopCuration>
  implements ShopItemTileDelegate
{
  private readonly deps: SelectShopDeps;
  private readonly lookups: ShopItemTileLookups;
  private readonly contentPage = new ContentPageGate();
  private readonly bannerTap: BannerTap;
  private _credit: Credit | null = null;
  private creditSeq = 0;

  constructor(deps: SelectShopDeps = defaultSelectShopDeps()) {
    super({ sortType: SortType.recommend, limit: 30, connectivity: deps.connectivity });
    this.deps = deps;
    this.lookups = new ShopItemTileLookups(deps.commerce, deps.comments);
    this.bannerTap = new BannerTap(deps);
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.fetchCredit();
    return this;
  }

  /** The balance; null until it arrives, and after a failed request. */
  get credit(): Credit | null {
    return this._credit;
  }

  fetchDataList(filter: PaginationFilter): Promise<ShopCuration[]> {
    return this.deps.commerce.getCuration(filter);
  }

  /**
   * The credit block goes second on the first page. An empty first page stays empty, so the
   * list shows its retry view rather than a lone credit block.
   */
  override postProcess(
    list: ShopCuration[],
    { pageKey = 0 }: { pageKey?: number } = {},
  ): Promise<ShopCuration[]> {
    if (pageKey !== 0 || list.length === 0) return Promise.resolve(list);
    const next = [...list];
    next.splice(1, 0, ShopCuration.creditBlock);
    return Promise.resolve(next);
  }

  override refresh(): Promise<void> {
    void super.refresh();
    void this.fetchCredit();
    return Promise.resolve();
  }

  /** Asks for the balance again; only the answer to the latest request is shown. */
  async fetchCredit(): Promise<void> {
    const seq = ++this.creditSeq;
    try {
      const credit = await this.deps.commerce.getCredits();
      if (this.disposed || seq !== this.creditSeq) return;
      this._credit = credit;
      this.notifyListeners();
    } catch (e) {
      // A guest has no balance, and a failed request was shown already: "- C" stays.
      if (!(e instanceof AppError)) throw e;
    }
  }

  getBanner(ids: readonly string[]): Promise<Banner[]> {
    return this.deps.commerce.getBannerListWithIds(ids);
  }

  getFeaturedProductList(ids: readonly string[]): Promise<FeaturedProductData[]> {
    return this.deps.commerce.getFeaturedProductListWithIds(ids);
  }

  getProductList(ids: readonly string[]): Promise<ProductData[]> {
    return this.deps.commerce.getProductListWithIds(ids);
  }

  getBrandName(brandId: string): Promise<string> {
    return this.lookups.getBrandName(brandId);
  }

  getCommentCount(contentId: string): Promise<number> {
    return this.lookups.getCommentCount(contentId);
  }

  goBrandPage(brandId: string): void {
    this.deps.open(`/selectshop/brand/${encodeURIComponent(brandId)}`);
  }

  goToCreditPage(): void {
    this.deps.open('/selectshop/credit');
  }

  onSelectBanner(banner: Banner, blockIndex: number, selectedIndex: number): Promise<void> {
    return this.bannerTap.select(banner, blockIndex, selectedIndex, this.deps.markPlace?.());
  }

  /** A product's page; nothing opens when she went to another page while it was fetched. */
  goToContentPage(productId: string): Promise<boolean> {
    const stillHere = this.deps.markPlace?.() ?? (() => true);
    return this.contentPage.open(
      {
        commerce: this.deps.commerce,
        sendEvent: this.deps.sendEvent,
        openContent: (content: Content) => this.deps.open('/library/content', { content }),
        isClosed: () => this.disposed || !stillHere(),
      },
      productId,
    );
  }
}
