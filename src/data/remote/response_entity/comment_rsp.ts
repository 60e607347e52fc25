// Answers of the comment threads: one batch with its count and paging marks, and the preview.
import { Comment } from '../../model/comment';
import { JsonFields, Kinds, type JsonInput } from '../../model/record';

const comments = Kinds.list(Kinds.record(Comment));

export class CommentRsp {
  constructor(
    /** Comments of the thread in total; null when the server did not say. */
    readonly countComments: number | null,
    readonly hasNext: boolean | null,
    readonly hasPrevious: boolean | null,
    /** The batch, replies inside their parents. */
    readonly comments: readonly Comment[],
  ) {}

  static fromJson(json: JsonInput): CommentRsp {
    const j = JsonFields.of(json, 'CommentRsp');
    return new CommentRsp(
      j.nullable('countComments', Kinds.int),
      j.nullable('hasNext', Kinds.bool),
      j.nullable('hasPrevious', Kinds.bool),
      j.required('comments', comments),
    );
  }

  toString(): string {
    return (
      `CommentRsp(countComments: ${this.countComments}, hasNext: ${this.hasNext}, ` +
      `hasPrevious: ${this.hasPrevious}, comments: ${this.comments.length})`
    );
  }
}

export class PreviewCommentRsp {
  constructor(
    readonly countComments: number | null,
    readonly previewComment: Comment | null,
  ) {}

  static fromJson(json: JsonInput): PreviewCommentRsp {
    const j = JsonFields.of(json, 'PreviewCommentRsp');
    return new PreviewCommentRsp(
      j.nullable('countComments', Kinds.int),
      j.nullable('previewComment', Kinds.record(Comment)),
    );
  }

  toString(): string {
    return `PreviewCommentRsp(countComments: ${this.countComments}, previewComment: ${this.previewComment})`;
  }
}
