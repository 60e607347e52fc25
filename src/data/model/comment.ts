// One comment with its replies, on a library content or a community post.

import { tr } from '../../lang/translation_service';
import { CommentDeleted, LinkContent, Report } from './circle_post';
import { defineEnum, defineRecord, field, Kinds, type EnumMember, type Kind } from './record';

/** What a comment belongs to. */
export const CommentContentType = defineEnum('CommentContentType', {
  content: 'content',
  post: 'post',
});
export type CommentContentType = EnumMember<typeof CommentContentType>;

/** The author is a user whom the signed-in user has blocked. */
export const CommentBlocked = defineEnum('CommentBlocked', { user: 'user' });
export type CommentBlocked = EnumMember<typeof CommentBlocked>;

export const CommentBlockedExt = {
  /** Shown in place of a blocked author's comment. */
  message(_blocked: CommentBlocked): string {
    return tr('commentBlockedByUser');
  },
} as const;

// Replies are comments read with this same reader.
const replyKind: Kind<object> = Kinds.object((j) => Comment.fromJson(j), 'Comment');

export class Comment extends defineRecord(
  'Comment',
  {
    id: field(Kinds.text, { key: '_id' }),
    /** 0 for a top comment, 1 or more for a reply. */
    depth: field(Kinds.int, { default: 0 }),
    likes: field(Kinds.int, { default: 0 }),
    /** The number of replies. */
    coCommentCount: field(Kinds.int, { default: 0 }),
    /** The library content or post the comment belongs to. */
    contentId: field(Kinds.text),
    userId: field(Kinds.text),
    userName: field(Kinds.text, { default: '' }),
    comment: field(Kinds.text),
    /** For a reply, the top comment of its thread. */
    unitId: field(Kinds.text, { default: '' }),
    createdAt: field(Kinds.dateTime),
    updatedAt: field(Kinds.dateTime),
    coComments: field(Kinds.list(replyKind), { default: [] }),
    isLike: field(Kinds.bool, { default: false }),
    isAnonymous: field(Kinds.bool, { default: false }),
    deleted: field(Kinds.enumOf(CommentDeleted), { nullable: true }),
    reports: field(Kinds.list(Kinds.record(Report)), { default: [] }),
    avatar: field(Kinds.text, { nullable: true }),
    type: field(Kinds.enumOf(CommentContentType), { default: 'content' }),
    blocked: field(Kinds.enumOf(CommentBlocked), { nullable: true }),
    links: field(Kinds.list(Kinds.record(LinkContent)), { default: [] }),
  },
  { copyWith: true },
) {
  declare readonly coComments: readonly Comment[];
}
