// Bodies of a new post and of an edit, with the photo and poll parts they carry.
import { writtenMapText, type LinkContent, type MediaContentType } from '../../model/circle_post';
import type { TempPollItem } from '../../model/poll';
import type { JsonOut } from '../../model/record';

/**
 * Changes the map it is given and returns that same map, so callers pass a fresh literal. Only the
 * top level is looked at, and only null and undefined go: false, 0, an empty text and an empty
 * list stay. For example { contents: null, type: 'poll' } becomes { type: 'poll' }.
 */
function withoutNulls(out: JsonOut): JsonOut {
  // Object.keys makes its array before the loop starts, so deleting along the way skips no key.
  for (const key of Object.keys(out))
    if (out[key] === null || out[key] === undefined) delete out[key];
  return out;
}

/** One uploaded photo of a post: the file's name as the upload gave it. */
export class WriteImageMediaContents {
  constructor(readonly filename: string | null) {}

  toJson(): JsonOut {
    return withoutNulls({ filename: this.filename });
  }

  toString(): string {
    return `WriteImageMediaContents(${writtenMapText(this.toJson())})`;
  }
}

/** One photo or the poll of a post. */
export class WriteMediaContents {
  constructor(
    readonly contents: string | null,
    readonly type: MediaContentType | null,
    readonly data: JsonOut | null,
  ) {}

  /**
   * The image is turned into its map here, not when the body is built. An image with a null
   * filename gives {}, which is not null, so "data" still travels, as {}.
   */
  static fromImage(contents: string | null, image: WriteImageMediaContents): WriteMediaContents {
    return new WriteMediaContents(contents, 'image', image.toJson());
  }

  static fromPoll(contents: string | null, poll: TempPollItem): WriteMediaContents {
    return new WriteMediaContents(contents, 'poll', poll.toJson());
  }

  /**
   * Nulls inside "data" are kept, because the null removal does not go down into nested maps.
   */
  toJson(): JsonOut {
    return withoutNulls({ contents: this.contents, type: this.type, data: this.data });
  }

  toString(): string {
    return `WriteMediaContents(${writtenMapText(this.toJson())})`;
  }
}

export interface WriteCirclePostInit {
  userName: string;
  isAnonymous?: boolean | null;
  isBubble?: boolean | null;
  isQuestion?: boolean | null;
  category?: string | null;
  contents?: string | null;
  mediaContents?: readonly WriteMediaContents[] | null;
  links?: readonly LinkContent[] | null;
}

/** The body of a new post. "isAnonymous" and "isBubble" only ever travel as true. */
export class WriteCirclePost {
  constructor(readonly init: WriteCirclePostInit) {}

  toJson(): JsonOut {
    const i = this.init;
    // An empty mediaContents or links array is truthy, so it travels as []; only null or a missing
    // list drops the key.
    const out = withoutNulls({
      userName: i.userName,
      isAnonymous: i.isAnonymous ?? null,
      isBubble: i.isBubble ?? null,
      isQuestion: i.isQuestion ?? null,
      category: i.category ?? null,
      contents: i.contents ?? null,
      mediaContents: i.mediaContents ? i.mediaContents.map((m) => m.toJson()) : null,
      links: i.links ? i.links.map((l) => l.toJson()) : null,
    });
    // isQuestion gets no such step: with isAnonymous and isQuestion both false, the body keeps
    // isQuestion: false and loses isAnonymous.
    if (out.isAnonymous === false) delete out.isAnonymous;
    if (out.isBubble === false) delete out.isBubble;
    return out;
  }

  toString(): string {
    return `WriteCirclePost(${writtenMapText(this.toJson())})`;
  }
}

/**
 * A field left out and a field set to null give the same body, without that key. An empty text or
 * an empty list does travel.
 */
export interface EditCirclePostInit {
  category?: string | null;
  contents?: string | null;
  isQuestion?: boolean | null;
  mediaContents?: readonly WriteMediaContents[] | null;
  links?: readonly LinkContent[] | null;
}

/** The body of an edit. */
export class EditCirclePost {
  constructor(readonly init: EditCirclePostInit) {}

  toJson(): JsonOut {
    const i = this.init;
    return withoutNulls({
      category: i.category ?? null,
      contents: i.contents ?? null,
      isQuestion: i.isQuestion ?? null,
      mediaContents: i.mediaContents ? i.mediaContents.map((m) => m.toJson()) : null,
      links: i.links ? i.links.map((l) => l.toJson()) : null,
    });
  }

  toString(): string {
    return `EditCirclePost(${writtenMapText(this.toJson())})`;
  }
}
