// The user's community activity score: three points a post, one a comment.
import {
  CircleRepositoryToken,
  type CircleRepository,
} from '../../data/repository/circle_repository';
import {
  CommentRepositoryToken,
  type CommentRepository,
} from '../../data/repository/comment_repository';
import { registry } from '../../platform/registry/registry';
import type { UseCaseWithoutParams } from './use_case_without_params';

export const pointsPerPost = 3;

export class GetCircleActivityStatus implements UseCaseWithoutParams<number> {
  /**
   * Repositories left out are looked up once, when the object is built, not on each call.
   */
  constructor(
    private readonly circle: CircleRepository = registry.find(CircleRepositoryToken),
    private readonly comment: CommentRepository = registry.find(CommentRepositoryToken),
  ) {}

  async call(): Promise<number> {
    // The counts are requested in turn: if this one rejects, the comments are never asked for, and
    // either rejection fails the call.
    const posts = await this.circle.getStatus('post');
    const comments = await this.comment.getMyCommentCount('circle');
    // For 2 posts and 5 comments this is 6 + 5 = 11.
    return posts * pointsPerPost + comments;
  }
}
