// The "/community" calls of the posts: the feed, posts and their edits, categories, leaflets,
// reviews, history lists, likes, bookmarks, reports and poll votes.
import { token } from '../../platform/registry/registry';
import { CircleCategory } from '../model/circle_category';
import { CirclePost, Report } from '../model/circle_post';
import { Leaflet } from '../model/curation';
import type { JsonValue } from '../model/json_reader';
import type { PaginationFilter } from '../model/pagination_filter';
import { defineNamedEnum, JsonFields, Kinds, type EnumMember } from '../model/record';
import { Review } from '../model/shop_catalogue';
import { CircleStatusType } from '../model/user';
import type { AppDio } from './app_dio';
import {
  fetchTree,
  readAll,
  seg,
  send,
  treeList,
  treeObject,
  type QueryMap,
} from './data_source_kit';
import type { EditCirclePost, WriteCirclePost } from './request_entity/write_circle_post';
import { BookmarkRsp, LikeRsp } from './response_entity/like_rsp';

/** How a post is addressed: by its id or by the short id of web links. */
export const IdType = defineNamedEnum('IdType', ['id', 'crc32']);
/**
 * Shares its name with the value above, so one import gives both the enum object and the type of
 * its members.
 */
export type IdType = EnumMember<typeof IdType>;

/**
 * Calls that change a post return the state the server reports, such as the new like count or the
 * whole post after a vote, so callers need not compute it. Only deletePost and updateRead return
 * nothing.
 */
export interface CircleDataSource {
  getCirclePostList(
    category: string | null,
    filter: PaginationFilter,
    isBubble: boolean | null,
  ): Promise<CirclePost[]>;
  getPost(id: string, opts?: { type?: IdType }): Promise<CirclePost>;
  createPost(body: WriteCirclePost): Promise<CirclePost>;
  updatePost(body: EditCirclePost, id: string): Promise<CirclePost>;
  deletePost(id: string): Promise<void>;
  getCategoryList(): Promise<CircleCategory[]>;
  getRecommendPost(category: string): Promise<CirclePost[]>;
  getRandomPost(): Promise<CirclePost>;
  getReviewList(contentId: string, filter: PaginationFilter): Promise<Review[]>;
  getLeafLetList(page: number): Promise<Leaflet[]>;
  getCirclePostListInPost(filter: PaginationFilter, id: string): Promise<CirclePost[]>;
  getStatus(type: CircleStatusType): Promise<number>;
  getUserHistoryV2(filter: PaginationFilter, type: CircleStatusType): Promise<CirclePost[]>;
  updateRead(id: string): Promise<void>;
  like(id: string, userName: string): Promise<number>;
  unlike(id: string): Promise<number>;
  bookmark(id: string, userName: string): Promise<number>;
  cancelBookmark(id: string): Promise<number>;
  reportPost(id: string, userName: string): Promise<Report[]>;
  vote(itemNums: readonly number[], pollId: string, id: string): Promise<CirclePost>;
}

export const CircleDataSourceToken = token<CircleDataSource>('CircleDataSource');

/**
 * Fields a filter leaves unset do not reach the query: a filter with only skip 0 sends ?skip=0.
 */
const pagingOf = (filter: PaginationFilter) => filter.toJson() as QueryMap;
/**
 * The where text names the call for read errors. An answer that is not a list fails here and does
 * not become an empty feed.
 */
const posts = (tree: JsonValue, where: string) =>
  readAll(treeList(tree, where), (j) => CirclePost.fromJson(j));
const post = (tree: JsonValue, where: string) => CirclePost.fromJson(treeObject(tree, where));

/**
 * Calls follow one path: encode outside values into the path, fetch a JSON tree, check that it is
 * a list or an object, then build records from it. Nothing is kept between calls.
 */
export class CircleDataSourceImpl implements CircleDataSource {
  constructor(private readonly dio: AppDio) {}

  /**
   * Serves the GET calls only. Calls with a body or another verb use fetchTree or send directly.
   */
  private get(path: string, query?: QueryMap) {
    return fetchTree(this.dio, 'GET', path, { query });
  }

  /**
   * Null entries are left out of the query, so true and null for isBubble send the same request.
   * Keys keep their order in the query text, with category last.
   */
  async getCirclePostList(
    category: string | null,
    filter: PaginationFilter,
    isBubble: boolean | null,
  ) {
    // The bubble filter is on unless the feed says false: only false travels.
    const query = { ...pagingOf(filter), isBubble: isBubble === false ? false : null, category };
    return posts(await this.get('/community/post', query), 'getCirclePostList');
  }

  /**
   * The server is told the kind of id on each call, also for the default. A short id therefore
   * needs type crc32 beside it; without it the text is looked up as a normal id.
   */
  async getPost(id: string, { type = IdType.id }: { type?: IdType } = {}) {
    const tree = await this.get(`/community/post/${seg(id)}`, { idType: IdType.wireOf(type) });
    return post(tree, 'getPost');
  }

  /**
   * Callers should go on with the returned post and not with what they sent, since it carries the
   * ids the server assigned, such as the poll id that vote needs.
   */
  async createPost(body: WriteCirclePost) {
    const tree = await fetchTree(this.dio, 'POST', '/community/post', { body: body.toJson() });
    return post(tree, 'createPost');
  }

  async updatePost(body: EditCirclePost, id: string) {
    const tree = await fetchTree(this.dio, 'PATCH', `/community/post/${seg(id)}`, {
      body: body.toJson(),
    });
    return post(tree, 'updatePost');
  }

  async deletePost(id: string) {
    await send(this.dio, 'DELETE', `/community/post/${seg(id)}`);
  }

  async getCategoryList() {
    const tree = await this.get('/community/category');
    return readAll(treeList(tree, 'getCategoryList'), (j) => CircleCategory.fromJson(j));
  }

  /**
   * Uses the normal feed with a limit of one, so the result is still a list, and callers must
   * expect it to be empty when the category has no post.
   */
  async getRecommendPost(category: string) {
    const tree = await this.get('/community/post', { skip: 0, limit: 1, category });
    return posts(tree, 'getRecommendPost');
  }

  async getRandomPost() {
    return post(await this.get('/community/post/review/random'), 'getRandomPost');
  }

  async getReviewList(contentId: string, filter: PaginationFilter) {
    const tree = await this.get(`/community/review/${seg(contentId)}`, pagingOf(filter));
    return readAll(treeList(tree, 'getReviewList'), (j) => Review.fromJson(j));
  }

  async getLeafLetList(page: number) {
    // The page is a path segment and must be a whole number: 2.9 becomes 2.
    const tree = await this.get(`/community/leaflet/${seg(Math.trunc(page))}`);
    return readAll(treeList(tree, 'getLeafLetList'), (j) => Leaflet.fromJson(j));
  }

  /**
   * Takes skip and limit by name because pagingOf would also send the filter's order.
   */
  async getCirclePostListInPost(filter: PaginationFilter, id: string) {
    // Related posts come in the server's own order.
    const query = { skip: filter.skip, limit: filter.limit };
    return posts(await this.get(`/community/post/${seg(id)}/relation`, query), 'relation');
  }

  async getStatus(type: CircleStatusType) {
    const tree = await this.get(`/community/post/stats/${seg(CircleStatusType.wireOf(type))}`);
    // The count is required, so an answer without it fails the read and is not shown as zero.
    return JsonFields.of(treeObject(tree, 'getStatus'), 'getStatus').required('count', Kinds.int);
  }

  /**
   * Dropping rows can make a page shorter than its limit, so a short page does not prove that the
   * history has ended. JSON objects are Maps in this tree. An entry that is no Map is kept on
   * purpose, so that reading it fails instead of hiding a malformed answer.
   */
  async getUserHistoryV2(filter: PaginationFilter, type: CircleStatusType) {
    const path = `/community/post/${seg(CircleStatusType.wireOf(type))}/list`;
    const list = treeList(await this.get(path, pagingOf(filter)), 'getUserHistoryV2');
    // Rows of posts removed since have no id.
    const live = list.filter((item) => !(item instanceof Map) || item.get('_id') != null);
    return readAll(live, (j) => CirclePost.fromJson(j));
  }

  async updateRead(id: string) {
    await send(this.dio, 'POST', `/community/post/${seg(id)}/view`);
  }

  /**
   * Returns the post's total after the like, not a change of one. A total written with a fraction
   * is cut to a whole number, 7.9 to 7.
   */
  async like(id: string, userName: string) {
    const tree = await fetchTree(this.dio, 'POST', `/community/post/${seg(id)}/like`, {
      body: { userName },
    });
    return LikeRsp.fromJson(treeObject(tree, 'like')).likes;
  }

  async unlike(id: string) {
    const tree = await fetchTree(this.dio, 'DELETE', `/community/post/${seg(id)}/like`);
    return LikeRsp.fromJson(treeObject(tree, 'unlike')).likes;
  }

  async bookmark(id: string, userName: string) {
    const tree = await fetchTree(this.dio, 'POST', `/community/post/${seg(id)}/bookmark`, {
      body: { userName },
    });
    return BookmarkRsp.fromJson(treeObject(tree, 'bookmark')).bookmarks;
  }

  /**
   * The answer has the same form as that of bookmark and holds the total that remains. A missing
   * total fails the read.
   */
  async cancelBookmark(id: string) {
    const tree = await fetchTree(this.dio, 'DELETE', `/community/post/${seg(id)}/bookmark`);
    return BookmarkRsp.fromJson(treeObject(tree, 'cancelBookmark')).bookmarks;
  }

  /**
   * The name sits under reporter and is spelled username, unlike the userName of like and
   * bookmark. The answer is a list of reports and not a post.
   */
  async reportPost(id: string, userName: string) {
    const tree = await fetchTree(this.dio, 'POST', `/community/post/${seg(id)}/report`, {
      body: { reporter: { username: userName } },
    });
    return readAll(treeList(tree, 'reportPost'), (j) => Report.fromJson(j));
  }

  /**
   * Answer numbers count from zero, so [1, 3] picks the second and fourth items. The server
   * refuses several answers to a single-choice poll, which rejects the promise; no check is made
   * here beforehand.
   */
  async vote(itemNums: readonly number[], pollId: string, id: string) {
    const tree = await fetchTree(
      this.dio,
      'POST',
      `/community/post/${seg(id)}/vote/${seg(pollId)}`,
      { body: { itemNums } },
    );
    return post(tree, 'vote');
  }
}
