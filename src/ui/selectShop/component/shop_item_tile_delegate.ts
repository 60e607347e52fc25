// What a product card asks its page for, and the one way the shop's pages open a product.
import { AppError } from '../../../data/app_error';
import type { Content } from '../../../data/model/content';
import type { CommentRepository } from '../../../data/repository/comment_repository';
import type { CommerceRepository } from '../../../data/repository/commerce_repository';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';

/** The look-ups of `ShopItemBlockTile`: a brand's name and a product's review count. */
export interface ShopItemTileDelegate {
  getBrandName(brandId: string): Promise<string>;
  getCommentCount(contentId: string): Promise<number>;
}

export type TileCommerce = Pick<CommerceRepository, 'getBrand' | 'getContent'>;
export type TileComments = Pick<CommentRepository, 'getPreviewComment'>;

/** The delegate over the shop and comment repositories; nothing is cached between cards. */
export class ShopItemTileLookups implements ShopItemTileDelegate {
  constructor(
    private readonly commerce: TileCommerce,
    private readonly comments: TileComments,
  ) {}

  async getBrandName(brandId: string): Promise<string> {
    return (await this.commerce.getBrand(brandId)).name;
  }

  /** The comments on the product's content page stand for its reviews. */
  async getCommentCount(contentId: string): Promise<number> {
    return (await this.comments.getPreviewComment(contentId)).countComments ?? 0;
  }
}

export interface ContentOpener {
  commerce: Pick<CommerceRepository, 'getContent'>;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  /** Opens the content page on top, even over another content page. */
  openContent(content: Content): void;
  /** Whether the page she tapped on has closed meanwhile: nothing opens over where she went. */
  isClosed?(): boolean;
}

export function defaultSendEvent(
  event: AnalyticsEvent,
  properties: Record<string, unknown>,
): Promise<void> {
  return Analytics.instance.sendEvent(event, { properties });
}

/**
 * A product's content page: its content is fetched, the choice is reported, then the page
 * opens. A failed fetch (already shown by the result wrapper) opens nothing; true when opened.
 */
export async function goToContentPage(opener: ContentOpener, productId: string): Promise<boolean> {
  let content: Content;
  try {
    content = await opener.commerce.getContent(productId);
  } catch (e) {
    if (e instanceof AppError) return false;
    throw e;
  }
  if (opener.isClosed?.()) return false;
  await opener.sendEvent(AnalyticsEvent.chooseProductContent, {
    id: content.id,
    title: content.title,
    category: content.category,
    type: content.contentType,
    from: 'brandPage',
  });
  if (opener.isClosed?.()) return false;
  opener.openContent(content);
  return true;
}

/**
 * A holder's way to `goToContentPage`: one product at a time, so a second tap while the first
 * product's content is still being fetched opens no second page.
 */
export class ContentPageGate {
  private busy = false;

  async open(opener: ContentOpener, productId: string): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return await goToContentPage(opener, productId);
    } finally {
      this.busy = false;
    }
  }
}
