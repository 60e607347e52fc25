// The blocks of the library front page and the small records around them: categories,
// banners, keywords, the community feed's leaflets and the shop's advertisements.

import {
  defineEnum,
  defineRecord,
  field,
  Kinds,
  typeFail,
  type EnumMember,
  type Kind,
} from './record';

export const CurationType = defineEnum('CurationType', {
  none: -1,
  /** A block this app version cannot show. */
  update: -2,
  curation: 0,
  category: 1,
  banner: 2,
  keyword: 4,
  motivation: 5,
  big: 6,
});
export type CurationType = EnumMember<typeof CurationType>;

/** A featured content of a `big` block (plain). */
export class FeaturedCuration extends defineRecord(
  'FeaturedCuration',
  {
    contentId: field(Kinds.text),
    /** Index into that content's `curations` of the title to show. */
    curation: field(Kinds.int),
  },
  { plain: true },
) {}

/** A keyword with the contents filed under it (plain). */
export class SubjectKeyword extends defineRecord(
  'SubjectKeyword',
  {
    id: field(Kinds.text, { key: '_id' }),
    ids: field(Kinds.list(Kinds.text)),
    keyword: field(Kinds.text),
  },
  { plain: true },
) {}

/** What a library block shows (plain; not the content's CurationData). */
export class CurationData extends defineRecord(
  'CurationData',
  {
    ids: field(Kinds.list(Kinds.text), { nullable: true }),
    /** How many items a block shows; all of them when null, zero or negative. */
    previewCount: field(Kinds.int, { nullable: true }),
    keywords: field(Kinds.list(Kinds.record(SubjectKeyword)), { nullable: true }),
    curations: field(Kinds.list(Kinds.record(FeaturedCuration)), { nullable: true }),
  },
  { plain: true },
) {}

/** One block of the library front page. */
export class ContentCuration extends defineRecord('ContentCuration', {
  id: field(Kinds.text, { key: '_id' }),
  type: field(Kinds.enumOf(CurationType, 'update'), { default: 'none' }),
  title: field(Kinds.text, { nullable: true }),
  data: field(Kinds.record(CurationData), { nullable: true }),
}) {}

/**
 * "V2" form of a category image address: the extension of the last path piece is removed
 * wherever it occurs and put back after "V2" (a.png becomes aV2.png).
 */
export function categoryImageUrlV2(url: string): string {
  const piece =
    url
      .split('/')
      .filter((p) => p !== '')
      .pop() ?? '';
  const dot = piece.lastIndexOf('.');
  const ext = dot > 0 ? piece.slice(dot) : '';
  return `${ext === '' ? url : url.replaceAll(ext, '')}V2${ext}`;
}

const categoryImageUrlKind: Kind<string> = {
  ...Kinds.text,
  read: (raw, _exact, where) =>
    typeof raw === 'string' ? categoryImageUrlV2(raw) : typeFail(where, 'a text', raw),
};

/** A library category. */
export class Category extends defineRecord('Category', {
  id: field(Kinds.text, { key: '_id' }),
  /** The key used in routes and in contents. */
  category: field(Kinds.text),
  title: field(Kinds.text),
  description: field(Kinds.text),
  imageUrl: field(categoryImageUrlKind, { nullable: true }),
  order: field(Kinds.int),
  /** From when the category is open. */
  openDate: field(Kinds.dateTime),
  createdAt: field(Kinds.dateTime),
  updatedAt: field(Kinds.dateTime),
}) {}

/** A banner of the library or of the shop. */
export class Banner extends defineRecord('Banner', {
  id: field(Kinds.text, { key: '_id' }),
  desc: field(Kinds.text),
  imageUrl: field(Kinds.text),
  /** The link a tap opens. */
  path: field(Kinds.text),
}) {}

export const LeafletType = defineEnum('LeafletType', { poll: 0, content: 1, advertise: 2 });
export type LeafletType = EnumMember<typeof LeafletType>;

/** What a leaflet shows (plain); its identifier travels under "id". */
export class LeafletData extends defineRecord(
  'LeafletData',
  {
    /** A poll leaflet's poll. */
    id: field(Kinds.text, { nullable: true }),
    /** A poll leaflet's question index; null means the first. */
    num: field(Kinds.int, { nullable: true }),
    /** A content or advertisement leaflet's items. */
    ids: field(Kinds.list(Kinds.text), { nullable: true }),
  },
  { plain: true },
) {}

/** An item the community feed inserts into one page of posts. */
export class Leaflet extends defineRecord('Leaflet', {
  id: field(Kinds.text, { key: '_id', default: '' }),
  type: field(Kinds.enumOf(LeafletType), { default: 'poll' }),
  /** The feed page it belongs to. */
  page: field(Kinds.int, { default: 0 }),
  /** Where in that page's list of items it is inserted. */
  order: field(Kinds.int, { default: 0 }),
  data: field(Kinds.record(LeafletData), { nullable: true }),
}) {}

/** An advertisement of the shop service. */
export class Advertise extends defineRecord('Advertise', {
  id: field(Kinds.text, { key: '_id', default: '' }),
  title: field(Kinds.text, { default: '' }),
  description: field(Kinds.text, { default: '' }),
  image: field(Kinds.text, { default: '' }),
  link: field(Kinds.text, { default: '' }),
  /** A tap opens `link` in the external browser instead of the app. */
  externalBrowser: field(Kinds.bool, { default: false }),
}) {}
