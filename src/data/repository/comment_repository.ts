// Comment threads as the screens see them: the stored user's name goes into the bodies and
// every call runs in the result wrapper.
import { token } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Result } from '../../util/use_case';
import type { LinkContent } from '../model/circle_post';
import type { Comment, CommentContentType } from '../model/comment';
import type { PaginationFilter } from '../model/pagination_filter';
import type { ActivityType } from '../model/user';
import type { CommentDataSource, CommentReportPlace } from '../remote/comment_data_source';
import type { CommentRsp, PreviewCommentRsp } from '../remote/response_entity/comment_rsp';
import type { LikeRsp } from '../remote/response_entity/like_rsp';

/**
 * No method here takes a user name. The implementation adds it to the four calls that need it:
 * posting a comment, posting a reply, liking and reporting.
 */
export interface CommentRepository {
  getCommentList(contentId: string, filter: PaginationFilter): Promise<CommentRsp>;
  getCommentNewestList(
    contentId: string,
    filter: PaginationFilter,
    hasLink: boolean | null,
  ): Promise<CommentRsp>;
  getCommentFocusList(focusCommentId: string): Promise<CommentRsp>;
  getCommentMoveList(commentId: string, where: number): Promise<CommentRsp>;
  getPreviewComment(contentId: string): Promise<PreviewCommentRsp>;
  postComment(
    comment: string,
    contentId: string,
    isAnonymous: boolean | null,
    type: CommentContentType | null,
    opts?: { links?: readonly LinkContent[] },
  ): Promise<Comment>;
  postCoComment(
    comment: string,
    parentId: string,
    isAnonymous: boolean | null,
    links: readonly LinkContent[],
    type: CommentContentType | null,
  ): Promise<Comment>;
  deleteComment(id: string): Promise<void>;
  likeComment(id: string, like: boolean): Promise<LikeRsp>;
  reportComment(at: CommentReportPlace, id: string): Promise<void>;
  getMyCommentCount(type: ActivityType): Promise<number>;
  getMyCommentList(filter: PaginationFilter, type: ActivityType): Promise<Comment[]>;
}

export const CommentRepositoryToken = token<CommentRepository>('CommentRepository');

/**
 * Each method hands the wrapper a closure rather than a promise, so the data source is called from
 * within the wrapper and not before it. Arguments and answers pass through unchanged, and paging
 * and null values are left to the data source.
 */
export class CommentRepositoryImpl implements CommentRepository {
  constructor(private readonly dataSource: CommentDataSource) {}

  /**
   * Read anew on each use, so a changed name shows up in the next call without rebuilding the
   * repository. With no stored user, or a user without a name, the calls carry an empty string
   * instead of failing.
   */
  private get userName(): string {
    return Preferences.instance.user?.username ?? '';
  }

  getCommentList(contentId: string, filter: PaginationFilter) {
    return Result.guardFuture(() => this.dataSource.getCommentList(contentId, filter));
  }

  /**
   * The link flag has three states. Null is passed on as null and is not folded into false, so the
   * data source can still tell "not specified" from "without links".
   */
  getCommentNewestList(contentId: string, filter: PaginationFilter, hasLink: boolean | null) {
    return Result.guardFuture(() =>
      this.dataSource.getCommentNewestList(contentId, filter, hasLink),
    );
  }

  getCommentFocusList(focusCommentId: string) {
    return Result.guardFuture(() => this.dataSource.getCommentFocusList(focusCommentId));
  }

  getCommentMoveList(commentId: string, where: number) {
    return Result.guardFuture(() => this.dataSource.getCommentMoveList(commentId, where));
  }

  getPreviewComment(contentId: string) {
    return Result.guardFuture(() => this.dataSource.getPreviewComment(contentId));
  }

  /**
   * Both the options object and its links have defaults, so the data source receives an array even
   * when the caller leaves them out: postComment('hi', 'c1', null, null) sends []. Here the user
   * name goes before the links.
   */
  postComment(
    comment: string,
    contentId: string,
    isAnonymous: boolean | null,
    type: CommentContentType | null,
    { links = [] }: { links?: readonly LinkContent[] } = {},
  ) {
    return Result.guardFuture(() =>
      this.dataSource.postComment(comment, contentId, isAnonymous, type, this.userName, links),
    );
  }

  /**
   * Unlike postComment, the links are required and stand before the type, and the user name goes
   * last. The two argument orders must not be copied from one another.
   */
  postCoComment(
    comment: string,
    parentId: string,
    isAnonymous: boolean | null,
    links: readonly LinkContent[],
    type: CommentContentType | null,
  ) {
    return Result.guardFuture(() =>
      this.dataSource.postCoComment(comment, parentId, isAnonymous, links, type, this.userName),
    );
  }

  deleteComment(id: string) {
    return Result.guardFuture(() => this.dataSource.deleteComment(id));
  }

  /**
   * One call serves both directions: false takes the same path as true and carries the user name
   * too.
   */
  likeComment(id: string, like: boolean) {
    return Result.guardFuture(() => this.dataSource.likeComment(id, like, this.userName));
  }

  reportComment(at: CommentReportPlace, id: string) {
    return Result.guardFuture(() => this.dataSource.reportComment(at, id, this.userName));
  }

  getMyCommentCount(type: ActivityType) {
    return Result.guardFuture(() => this.dataSource.getMyCommentCount(type));
  }

  getMyCommentList(filter: PaginationFilter, type: ActivityType) {
    return Result.guardFuture(() => this.dataSource.getMyCommentList(filter, type));
  }
}
