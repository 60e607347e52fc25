// The draft of a community post that the editor keeps while the user writes: its text, media
// parts with the picked photos' bytes, and links. All plain records.

import { TempLinkContents, MediaContentType, writtenMapText } from './circle_post';
import { CircleCategory } from './circle_category';
import { TempPollItem } from './poll';
import {
  defineRecord,
  field,
  JsonFields,
  Kinds,
  typeFail,
  type JsonInput,
  type JsonOut,
} from './record';

/** A photo picked from the device's library, with its bytes. */
export class PhotoInfo {
  constructor(
    /** The photo's identifier in the device's photo library. */
    readonly identifier: string,
    /** The image file's content. */
    readonly data: Uint8Array,
  ) {}

  /** "data" must hold JSON integers; each keeps its low 8 bits (256 gives 0, -1 gives 255). */
  static fromJson(json: JsonInput): PhotoInfo {
    const j = JsonFields.of(json, 'PhotoInfo');
    const identifier = j.required('identifier', Kinds.text);
    const raw = j.raw('data');
    if (!Array.isArray(raw)) return typeFail('PhotoInfo.data', 'an array of integers', raw);
    const bytes = new Uint8Array(raw.length);
    raw.forEach((n: unknown, i) => {
      if (typeof n !== 'number' || !Number.isInteger(n))
        typeFail('PhotoInfo.data', 'an integer', n);
      bytes[i] = Number.isSafeInteger(n) ? n & 0xff : Number(BigInt(n) & 0xffn);
    });
    return new PhotoInfo(identifier, bytes);
  }

  toJson(): JsonOut {
    return { identifier: this.identifier, data: Array.from(this.data) };
  }

  toString(): string {
    return `Instance of 'PhotoInfo'`;
  }
}

/** One media part of a draft. */
export class TempMediaContents extends defineRecord(
  'TempMediaContents',
  {
    /** The part's caption. */
    contents: field(Kinds.text),
    type: field(Kinds.enumOf(MediaContentType)),
    /** The photo of an image part. */
    photoInfo: field(Kinds.record(PhotoInfo), { nullable: true }),
    /** The question of a poll part. */
    pollItem: field(Kinds.record(TempPollItem), { nullable: true }),
  },
  { plain: true },
) {
  override toString(): string {
    return `TempMediaContents(${writtenMapText(this.toJson())})`;
  }
}

export class TempCirclePost extends defineRecord(
  'TempCirclePost',
  {
    userName: field(Kinds.text),
    isAnonymous: field(Kinds.bool),
    /** A time-limited bubble post. */
    isBubble: field(Kinds.bool),
    isQuestion: field(Kinds.bool, { nullable: true }),
    category: field(Kinds.record(CircleCategory), { nullable: true }),
    contents: field(Kinds.text),
    mediaContents: field(Kinds.list(Kinds.record(TempMediaContents)), { default: [] }),
    links: field(Kinds.list(Kinds.record(TempLinkContents)), { default: [] }),
  },
  { plain: true },
) {
  /** Nothing written yet; the question flag and the user name do not count. */
  get isEmpty(): boolean {
    return (
      !this.isAnonymous &&
      !this.isBubble &&
      this.category === null &&
      this.contents === '' &&
      this.mediaContents.length === 0 &&
      this.links.length === 0
    );
  }

  override toString(): string {
    return `TempCirclePost(${writtenMapText(this.toJson())})`;
  }
}
