import { AppError } from '../../../data/app_error';
import { PaginationFilter } from '../../../data/model/pagination_filter';
import type { CommentRepository } from '../../../data/repository/comment_repository';

/** A content row's comment count: the total of a one-comment page; 0 when the server fails. */
export async function contentCommentCount(
  comments: Pick<CommentRepository, 'getCommentList'>,
  contentId: string,
): Promise<number> {
  try {
    const rsp = await comments.getCommentList(
      contentId,
      new PaginationFilter({ skip: 0, limit: 1 }),
    );
    return rsp.countComments ?? 0;
  } catch (e) {
    // The result wrapper has shown the failure; the row shows 0.
    if (e instanceof AppError) return 0;
    throw e;
  }
}
