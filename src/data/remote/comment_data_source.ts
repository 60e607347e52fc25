// The "/community/comment" calls: threads under library contents and community posts, replies,
// likes, reports and the user's own comments.
import { token } from '../../platform/registry/registry';
import type { LinkContent } from '../model/circle_post';
import { Comment, type CommentContentType } from '../model/comment';
import type { PaginationFilter } from '../model/pagination_filter';
import { JsonFields, Kinds } from '../model/record';
import type { ActivityType } from '../model/user';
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
import { CommentRsp, PreviewCommentRsp } from './response_entity/comment_rsp';
import { LikeRsp } from './response_entity/like_rsp';

/** Where a reported comment stands. */
export type CommentReportPlace = 'contentComment' | 'postComment';

export interface CommentDataSource {
  getCommentList(contentId: string, filter: PaginationFilter): Promise<CommentRsp>;
  /**
   * hasLink has three states: true and false are sent as they are, and null leaves the parameter
   * out of the query.
   */
  getCommentNewestList(
    contentId: string,
    filter: PaginationFilter,
    hasLink: boolean | null,
  ): Promise<CommentRsp>;
  getCommentFocusList(focusCommentId: string): Promise<CommentRsp>;
  /**
   * A where of 0 asks for the batch before the given comment.
   */
  getCommentMoveList(commentId: string, where: number): Promise<CommentRsp>;
  getPreviewComment(contentId: string): Promise<PreviewCommentRsp>;
  postComment(
    comment: string,
    contentId: string,
    isAnonymous: boolean | null,
    /** Absent for a library content's thread. */
    type: CommentContentType | null,
    userName: string,
    links: readonly LinkContent[],
  ): Promise<Comment>;
  /**
   * The argument order differs from postComment: links stand before type here, but come last
   * there.
   */
  postCoComment(
    comment: string,
    parentId: string,
    isAnonymous: boolean | null,
    links: readonly LinkContent[],
    type: CommentContentType | null,
    userName: string,
  ): Promise<Comment>;
  deleteComment(id: string): Promise<void>;
  likeComment(id: string, like: boolean, userName: string): Promise<LikeRsp>;
  reportComment(at: CommentReportPlace, id: string, userName: string): Promise<void>;
  getMyCommentCount(type: ActivityType): Promise<number>;
  getMyCommentList(filter: PaginationFilter, type: ActivityType): Promise<Comment[]>;
}

export const CommentDataSourceToken = token<CommentDataSource>('CommentDataSource');

/** The comment kind of an activity list: posts for the community, contents for the library. */
const kindOf = (type: ActivityType) => (type === 'circle' ? 'post' : 'content');

/**
 * A thread query: a page request never sends its limit, so the server uses its own batch size;
 * only the count probe (limit 1) sends it.
 */
function threadQuery(contentId: string, hasLink: boolean | null, filter: PaginationFilter) {
  // The filter is spread last, so the query reads contentId, hasLink, skip and so on. A null
  // hasLink is still in this map, yet does not reach the address.
  const query: Record<string, QueryMap[string]> = { contentId, hasLink, ...filter.toJson() };
  // A limit of 30 is removed and a limit of 1 stays. The deletion works on the fresh map, so the
  // caller's filter keeps its limit for the next page.
  if (typeof query.limit === 'number' && query.limit > 1) delete query.limit;
  return query;
}

/**
 * Changes the object it is given and returns that same object, so callers must pass a body of
 * their own. It looks at the top level only, and keeps empty strings, false and empty lists.
 */
function withoutNulls(body: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(body)) if (body[key] === null) delete body[key];
  return body;
}

/**
 * Reads follow one path: fetchTree gets the raw answer, treeObject or treeList checks its outer
 * shape, and a fromJson builds the model. Deleting and reporting use send and return nothing. The
 * client is the only state.
 */
export class CommentDataSourceImpl implements CommentDataSource {
  constructor(private readonly dio: AppDio) {}

  /**
   * The four thread reads end here, since their answers share one shape. The path also serves as
   * the label for treeObject, where other methods pass their own name.
   */
  private async thread(path: string, query?: QueryMap): Promise<CommentRsp> {
    const tree = await fetchTree(this.dio, 'GET', path, { query });
    return CommentRsp.fromJson(treeObject(tree, path));
  }

  getCommentList(contentId: string, filter: PaginationFilter) {
    // hasLink is false and not null, so this list always sends hasLink=false.
    return this.thread('/community/comment', threadQuery(contentId, false, filter));
  }

  getCommentNewestList(contentId: string, filter: PaginationFilter, hasLink: boolean | null) {
    return this.thread('/community/comment/newest', threadQuery(contentId, hasLink, filter));
  }

  getCommentFocusList(focusCommentId: string) {
    // seg escapes the id, so "../../user" goes out as "..%2F..%2Fuser" and cannot change the
    // route.
    return this.thread(`/community/comment/${seg(focusCommentId)}/focus`);
  }

  getCommentMoveList(commentId: string, where: number) {
    return this.thread(`/community/comment/${seg(commentId)}/move`, { where, hasLink: false });
  }

  async getPreviewComment(contentId: string) {
    const tree = await fetchTree(this.dio, 'GET', '/community/comment/preview', {
      query: { contentId },
    });
    return PreviewCommentRsp.fromJson(treeObject(tree, 'getPreviewComment'));
  }

  async postComment(
    comment: string,
    contentId: string,
    isAnonymous: boolean | null,
    type: CommentContentType | null,
    userName: string,
    links: readonly LinkContent[],
  ) {
    // A null type or isAnonymous disappears from the JSON, while an empty userName is sent as "".
    const body = withoutNulls({
      contentId,
      comment,
      userName,
      type,
      isAnonymous,
      links: links.map((l) => l.toJson()),
    });
    const tree = await fetchTree(this.dio, 'POST', '/community/comment', { body });
    return Comment.fromJson(treeObject(tree, 'postComment'));
  }

  async postCoComment(
    comment: string,
    parentId: string,
    isAnonymous: boolean | null,
    links: readonly LinkContent[],
    type: CommentContentType | null,
    userName: string,
  ) {
    // There is no contentId here: the parent's id in the path places the reply.
    const body = withoutNulls({
      userName,
      comment,
      type,
      isAnonymous,
      links: links.map((l) => l.toJson()),
    });
    const tree = await fetchTree(this.dio, 'POST', `/community/comment/${seg(parentId)}`, {
      body,
    });
    return Comment.fromJson(treeObject(tree, 'postCoComment'));
  }

  async deleteComment(id: string) {
    await send(this.dio, 'DELETE', `/community/comment/${seg(id)}`);
  }

  async likeComment(id: string, like: boolean, userName: string) {
    // Liking and taking a like back differ in the path alone; the body is the same for both.
    const path = `/community/comment/${seg(id)}/${like ? 'like' : 'likeCancel'}`;
    const tree = await fetchTree(this.dio, 'POST', path, { body: { userName } });
    return LikeRsp.fromJson(treeObject(tree, 'likeComment'));
  }

  async reportComment(at: CommentReportPlace, id: string, userName: string) {
    // The name is nested under reporter and its key is username, unlike the userName of the other
    // bodies.
    await send(this.dio, 'POST', `/community/comment/${seg(id)}/report`, {
      body: { at, reporter: { username: userName } },
    });
  }

  async getMyCommentCount(type: ActivityType) {
    const tree = await fetchTree(this.dio, 'GET', `/community/comment/stats/${kindOf(type)}`);
    // An answer without count, such as { total: 3 }, fails the read instead of passing for 0.
    return JsonFields.of(treeObject(tree, 'getMyCommentCount'), 'getMyCommentCount').required(
      'count',
      Kinds.int,
    );
  }

  async getMyCommentList(filter: PaginationFilter, type: ActivityType) {
    // The filter goes out whole here, limit included, unlike in the thread queries: skip 0 and
    // limit 30 give "?skip=0&limit=30".
    const tree = await fetchTree(this.dio, 'GET', `/community/comment/${kindOf(type)}/list`, {
      query: filter.toJson() as QueryMap,
    });
    return readAll(treeList(tree, 'getMyCommentList'), (j) => Comment.fromJson(j));
  }
}
