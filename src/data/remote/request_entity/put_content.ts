// The body of a content action: exactly one of its marks is set per request.
import { writtenMapText } from '../../model/circle_post';
import type { JsonOut } from '../../model/record';

export class PutContent {
  constructor(
    readonly init: {
      /** 1 liked, 0 not liked. */
      reaction?: number | null;
      bookmark?: boolean | null;
      learn?: boolean | null;
      read?: boolean | null;
      share?: boolean | null;
    },
  ) {}

  /**
   * The checks test for null and undefined, not for truthiness, because 0 and false are real
   * values: { reaction: 0 } must be sent to take a like back, and { bookmark: false } to remove a
   * bookmark.
   */
  toJson(): JsonOut {
    const out: JsonOut = {};
    const { reaction, bookmark, learn, read, share } = this.init;
    if (reaction !== undefined && reaction !== null) out.reaction = reaction;
    if (bookmark !== undefined && bookmark !== null) out.bookmark = bookmark;
    if (learn !== undefined && learn !== null) out.learn = learn;
    if (read !== undefined && read !== null) out.read = read;
    if (share !== undefined && share !== null) out.share = share;
    return out;
  }

  /**
   * Built from toJson, so the text shows the same entries that the request sends.
   */
  toString(): string {
    return `PutContent(${writtenMapText(this.toJson())})`;
  }
}
