/*
 * Holds the state behind the brand page: the brand, its category tabs, the selected tab and,
 * through PaginationViewModel, the sorted product pages. onInit starts the brand and category
 * requests side by side, and each publishes its own result, so neither waits for the other.
 * Product pages come through fetchDataList, which reads the selected category at the moment of the
 * call. Name and comment lookups for the tiles and the opening of a product are handed to helper
 * objects.
 */
import { AppError } from '../../data/app_error';
import type { Content } from '../../data/model/content';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import type { ProductData } from '../../data/model/product';
import { ProductCategory, type Brand } from '../../data/model/shop_catalogue';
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
import { registry } from '../../platform/registry/registry';
import type { AnalyticsEvent } from '../../util/analytics';
import { PaginationViewModel } from '../component/pagination_view_model';
import { SortType } from '../component/sort_type';
import {
  ContentPageGate,
  defaultSendEvent,
  ShopItemTileLookups,
  type ShopItemTileDelegate,
} from '../selectShop/component/shop_item_tile_delegate';

/**
 * getContent is not called in this class, but the tile lookups and the content gate receive this
 * same object.
 */
export type BrandCommerce = Pick<
  CommerceRepository,
  'getBrand' | 'getBrandCategory' | 'getBrandProductList' | 'getContent'
>;

export interface BrandDeps {
  commerce: BrandCommerce;
  comments: Pick<CommentRepository, 'getPreviewComment'>;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  openContent(content: Content): void;
  connectivity?: Connectivity;
}

/**
 * Looks the repositories up on each call. As the constructor's default argument it runs only when
 * no deps are passed, and both repositories must be registered by then.
 */
export function defaultBrandDeps(): BrandDeps {
  return {
    commerce: registry.find(CommerceRepositoryToken),
    comments: registry.find(CommentRepositoryToken),
    sendEvent: defaultSendEvent,
    openContent: (content) => void nav.toNamed('/library/content', { arguments: { content } }),
  };
}

/** One brand: its featured products, category tabs and a sorted grid of its products. */
export class BrandViewModel
  extends PaginationViewModel<ProductData>
  implements ShopItemTileDelegate
{
  readonly brandId: string;
  private readonly deps: BrandDeps;
  private readonly lookups: ShopItemTileLookups;
  private readonly contentPage = new ContentPageGate();
  private _brand: Brand | null = null;
  private _categoryList: ProductCategory[] = [];
  /**
   * A category exists from the start, so the grid can load before the tabs have arrived.
   */
  private _selectedCategory = ProductCategory.all();

  /**
   * The fields are assigned after super() returns, so nothing the base constructor runs may depend
   * on `deps` or `brandId`.
   */
  constructor(brandId: string | undefined, deps: BrandDeps = defaultBrandDeps()) {
    super({ sortType: SortType.popularity, limit: 30, connectivity: deps.connectivity });
    this.brandId = brandId ?? '';
    this.deps = deps;
    this.lookups = new ShopItemTileLookups(deps.commerce, deps.comments);
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.fetchCategory();
    void this.fetchBrand();
    return this;
  }

  get brand(): Brand | null {
    return this._brand;
  }

  get categoryList(): readonly ProductCategory[] {
    return this._categoryList;
  }

  get selectedCategory(): ProductCategory {
    return this._selectedCategory;
  }

  /** A new tab starts the grid again from its first page. */
  set selectedCategory(category: ProductCategory) {
    // The category has to be stored before the reload, because fetchDataList reads it; in the
    // other order the first page could still be that of the old tab.
    this._selectedCategory = category;
    this.reloadPage();
    this.notifyListeners();
  }

  private async fetchCategory(): Promise<void> {
    const list = await this.quietly(() => this.deps.commerce.getBrandCategory(this.brandId));
    // The page may have closed during the request, so disposal is checked after the wait and
    // before any state is touched.
    if (list === undefined || this.disposed) return;
    this._categoryList = list;
    this.notifyListeners();
  }

  private async fetchBrand(): Promise<void> {
    const brand = await this.quietly(() => this.deps.commerce.getBrand(this.brandId));
    if (brand === undefined || this.disposed) return;
    this._brand = brand;
    this.notifyListeners();
  }

  /** A failure the result wrapper has shown leaves the page as it was. */
  private async quietly<T>(op: () => Promise<T>): Promise<T | undefined> {
    try {
      return await op();
    } catch (e) {
      // Undefined tells the callers that the request failed and the old state stays. Other errors
      // are thrown on.
      if (e instanceof AppError) return undefined;
      throw e;
    }
  }

  fetchDataList(filter: PaginationFilter): Promise<ProductData[]> {
    return this.deps.commerce.getBrandProductList(
      this.brandId,
      this._selectedCategory.category,
      filter,
    );
  }

  getBrandName(brandId: string): Promise<string> {
    return this.lookups.getBrandName(brandId);
  }

  getCommentCount(contentId: string): Promise<number> {
    return this.lookups.getCommentCount(contentId);
  }

  /**
   * isClosed is a function, so the gate can ask for the current state after a wait rather than
   * keep an old answer.
   */
  goToContentPage(productId: string): Promise<boolean> {
    return this.contentPage.open(
      {
        commerce: this.deps.commerce,
        sendEvent: this.deps.sendEvent,
        openContent: this.deps.openContent,
        isClosed: () => this.disposed,
      },
      productId,
    );
  }
}
