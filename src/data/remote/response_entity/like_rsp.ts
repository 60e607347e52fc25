// The new counts after a like or a bookmark.
import { JsonFields, Kinds, type JsonInput } from '../../model/record';

export class LikeRsp {
  constructor(readonly likes: number) {}

  /** "likes" must be a number; it is cut to an integer. */
  static fromJson(json: JsonInput): LikeRsp {
    return new LikeRsp(JsonFields.of(json, 'LikeRsp').required('likes', Kinds.int));
  }

  toString(): string {
    return `LikeRsp(likes: ${this.likes})`;
  }
}

export class BookmarkRsp {
  constructor(readonly bookmarks: number) {}

  static fromJson(json: JsonInput): BookmarkRsp {
    return new BookmarkRsp(JsonFields.of(json, 'BookmarkRsp').required('bookmarks', Kinds.int));
  }

  toString(): string {
    return `BookmarkRsp(bookmarks: ${this.bookmarks})`;
  }
}
