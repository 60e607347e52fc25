// A content of the knowledge library, its kind, and the alternative titles that curated
// blocks show for it.

import { Color, ColorExt } from '../../util/extensions/color_ext';
import {
  DateTime,
  defineEnum,
  defineRecord,
  field,
  Kinds,
  typeFail,
  type EnumMember,
  type Kind,
} from './record';

/** Read from hexadecimal text ("#" optional; six digits opaque, eight with alpha first). */
export const colorKind: Kind<Color> = {
  label: 'a hexadecimal colour text',
  read: (raw, _exact, where) =>
    typeof raw === 'string'
      ? ColorExt.fromHex(raw)
      : typeFail(where, 'a hexadecimal colour text', raw),
  write: (c) => ColorExt.toHex(c),
  equals: (a, b) => a.equals(b),
  hash: (c) => c.hashCode,
  show: (c) => c.toString(),
};

export const ContentType = defineEnum('ContentType', {
  /** A content this app version cannot show. */
  update: -1,
  text: 0,
  voice: 1,
  video: 2,
  vibrator: 3,
  doda: 4,
  commerceOld: 9,
  commerce: 11,
  publishing: 10,
});
export type ContentType = EnumMember<typeof ContentType>;

/** An alternative title and subtitle of a content for curated blocks (plain). */
export class CurationData extends defineRecord(
  'CurationData',
  { title: field(Kinds.text), subtitle: field(Kinds.text) },
  { plain: true },
) {}

export class Content extends defineRecord(
  'Content',
  {
    /** Kept whole; the library reads "id", "url", "playTime" and "productId". */
    media: field(Kinds.jsonMap, { nullable: true }),
    id: field(Kinds.text, { key: '_id', default: '' }),
    category: field(Kinds.text),
    title: field(Kinds.text),
    /** The content's number within its category. */
    order: field(Kinds.int),
    hits: field(Kinds.int, { default: 0 }),
    reactionCount: field(Kinds.int, { default: 0 }),
    reaction: field(Kinds.int, { default: 0 }),
    bookmark: field(Kinds.bool, { default: false }),
    learn: field(Kinds.bool, { default: false }),
    read: field(Kinds.bool, { default: false }),
    readDate: field(Kinds.dateTime, { nullable: true }),
    html: field(Kinds.text, { default: '' }),
    createdAt: field(Kinds.dateTime, { nullable: true }),
    updatedAt: field(Kinds.dateTime, { nullable: true }),
    contentType: field(Kinds.enumOf(ContentType, 'update'), { default: 'text' }),
    priority: field(Kinds.int, { default: 0 }),
    subTitle: field(Kinds.text, { nullable: true }),
    thumbnail: field(Kinds.jsonMap, { nullable: true }),
    // Absent colours read as opaque black; a content built here holds none unless given.
    thumbnailColor: field(colorKind, {
      nullable: true,
      default: Color.black,
      unsetWhenBuilt: true,
    }),
    thumbnailFgColor: field(colorKind, {
      nullable: true,
      default: Color.black,
      unsetWhenBuilt: true,
    }),
    commentCount: field(Kinds.int, { default: 0 }),
    android: field(Kinds.bool, { default: false }),
    ios: field(Kinds.bool, { default: true }),
    isShowOpenDate: field(Kinds.bool, { default: false }),
    isAdultContent: field(Kinds.bool, { default: false }),
    openDate: field(Kinds.dateTime, { nullable: true }),
    curations: field(Kinds.list(Kinds.record(CurationData)), { nullable: true }),
  },
  { copyWith: true },
) {
  /** The three properties a caller asks for when it needs only those. */
  static readonly requiredProperties: readonly string[] = Object.freeze([
    'title',
    'category',
    'order',
  ]);

  /** The placeholder of a content that is still loading. */
  static empty(): Content {
    return new Content({
      id: '',
      title: '',
      category: '',
      order: 0,
      createdAt: DateTime.now(),
      updatedAt: DateTime.now(),
      thumbnailColor: null,
      thumbnailFgColor: null,
    });
  }

  /** The placeholder, or a content read without an identifier. */
  isEmpty(): boolean {
    return this.id === '';
  }
}
