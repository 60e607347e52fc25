// One row of a flattened comment thread: a comment or a "more" row that fetches older ones.
import type { Comment } from '../../data/model/comment';

export enum ArgumentType {
  id = 'id',
  crc32 = 'crc32',
  categoryOrder = 'categoryOrder',
}

/** How a thread finds the id of its content or post. */
export interface Argument {
  readonly contentId?: string | null;
  readonly crc32?: string | null;
  readonly category?: string | null;
  readonly order?: string | null;
  readonly type: ArgumentType;
}

export enum CommentItemType {
  comment = 'comment',
  more = 'more',
}

export class CommentItem {
  constructor(
    readonly type: CommentItemType,
    /** The top comment a reply row or a reply group's "more" row belongs to. */
    readonly parentId: string | null = null,
    /** The comment from which older rows are asked. */
    readonly groupId: string | null = null,
    readonly comment: Comment | null = null,
  ) {}

  static comment(comment: Comment, parentId: string | null = null, groupId: string | null = null) {
    return new CommentItem(CommentItemType.comment, parentId, groupId, comment);
  }

  static more(groupId: string, parentId: string | null = null) {
    return new CommentItem(CommentItemType.more, parentId, groupId, null);
  }

  /** The same row with another comment. */
  withComment(comment: Comment): CommentItem {
    return new CommentItem(this.type, this.parentId, this.groupId, comment);
  }

  /** Also the row's key in the list. */
  toString(): string {
    return (
      `CommentItem(type: CommentItemType.${this.type}, parentId: ${this.parentId ?? 'null'}, ` +
      `groupId: ${this.groupId ?? 'null'}, commentId: ${this.comment?.id ?? 'null'})`
    );
  }
}
