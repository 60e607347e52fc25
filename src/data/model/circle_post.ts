// Community posts with their links, media parts and report marks. CirclePost compares by value
// and copies; the parts are plain records (identity equality).

import { tr } from '../../lang/translation_service';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import { Micros } from './date_time';
import { PollItem } from './poll';
import {
  DateTime,
  defineEnum,
  defineNamedEnum,
  defineRecord,
  field,
  Kinds,
  showJsonData,
  stringifyJson,
  toJsonData,
  type EnumMember,
  type JsonOut,
} from './record';

export const LinkType = defineEnum('LinkType', { none: 'none', museum: 'meseum', post: 'post' });
export type LinkType = EnumMember<typeof LinkType>;

export const MediaContentType = defineNamedEnum('MediaContentType', ['image', 'poll', 'none']);
export type MediaContentType = EnumMember<typeof MediaContentType>;

/** Deleted by the author (`user`) or hidden by an administrator (`admin`). */
export const CommentDeleted = defineEnum('CommentDeleted', { user: 1, admin: 2 });
export type CommentDeleted = EnumMember<typeof CommentDeleted>;

export const CommentDeletedExt = {
  /** The text shown in place of a deleted post or comment. */
  message(deleted: CommentDeleted): string {
    return tr(deleted === 'admin' ? 'commentDeletedByAdmin' : 'commentDeletedByAuthor');
  },
} as const;

/** The text form of a writer's map: "{key: value, ...}", nested maps and lists likewise. */
export function writtenMapText(json: JsonOut): string {
  return showJsonData(toJsonData(JSON.parse(stringifyJson(json))));
}

/** One report mark on a post or a comment. */
export class Report extends defineRecord(
  'Report',
  { userId: field(Kinds.text), date: field(Kinds.dateTime) },
  { plain: true },
) {}

/** The review-credit rule of a reviewed product. */
export class LinkDataCredit extends defineRecord(
  'LinkDataCredit',
  {
    duplicate: field(Kinds.bool, { nullable: true }),
    text: field(Kinds.int, { nullable: true }),
    photo: field(Kinds.int, { nullable: true }),
  },
  { plain: true, dropNulls: true },
) {}

/** Extra data of a link that reviews a product bought in the shop. */
export class LinkData extends defineRecord(
  'LinkData',
  {
    orderNumber: field(Kinds.text, { nullable: true }),
    productId: field(Kinds.text, { nullable: true }),
    credit: field(Kinds.record(LinkDataCredit), { nullable: true }),
  },
  { plain: true, dropNulls: true },
) {}

/** A link attached to a post or a comment, as the server stores it. */
export class LinkContent extends defineRecord(
  'LinkContent',
  {
    type: field(Kinds.enumOf(LinkType)),
    /** The linked library content's or post's id. */
    contentId: field(Kinds.text),
    data: field(Kinds.record(LinkData), { nullable: true }),
  },
  { plain: true, dropNulls: true },
) {}

/** A link with the title the app shows for it. */
export class TempLinkContents extends defineRecord(
  'TempLinkContents',
  {
    type: field(Kinds.enumOf(LinkType)),
    contentId: field(Kinds.text),
    title: field(Kinds.text),
    data: field(Kinds.record(LinkData), { nullable: true }),
  },
  { plain: true },
) {
  static empty(): TempLinkContents {
    return new TempLinkContents({ type: 'none', contentId: '', title: '' });
  }

  /** The title on one line. */
  get trimTitle(): string {
    return this.title.replaceAll('\n', ' ').trim();
  }

  override toString(): string {
    return `TempLinkContents(${writtenMapText(this.toJson())})`;
  }
}

/** One media part of a post or of a product review. */
export class MediaContents extends defineRecord(
  'MediaContents',
  {
    /** The caption shown under the part. */
    contents: field(Kinds.text),
    type: field(Kinds.enumOf(MediaContentType, 'none'), { default: 'none' }),
    data: field(Kinds.jsonMap, { nullable: true }),
    filename: field(Kinds.text, { nullable: true }),
    /** The address as sent; read it through `url`, which prefers the one in `data`. */
    urlField: field(Kinds.text, { key: 'url', nullable: true }),
  },
  { plain: true },
) {
  get url(): string {
    const fromData = this.data?.get('url');
    if (typeof fromData === 'string') return fromData;
    return this.urlField ?? '';
  }

  /** The question of a poll part, read anew at each call. */
  get pollItem(): PollItem | null {
    if (this.type !== 'poll' || this.data === null) return null;
    return PollItem.fromJson(this.data);
  }
}

export class CirclePost extends defineRecord(
  'CirclePost',
  {
    id: field(Kinds.text, { key: '_id' }),
    likes: field(Kinds.int, { default: 0 }),
    bookmarks: field(Kinds.int, { default: 0 }),
    commentCount: field(Kinds.int, { default: 0 }),
    reports: field(Kinds.list(Kinds.record(Report)), { default: [] }),
    mediaContents: field(Kinds.list(Kinds.record(MediaContents)), { default: [] }),
    links: field(Kinds.list(Kinds.record(LinkContent)), { default: [] }),
    userId: field(Kinds.text),
    userName: field(Kinds.text, { default: '' }),
    /** The category's English name. */
    category: field(Kinds.text),
    contents: field(Kinds.text),
    isBubble: field(Kinds.bool, { default: false }),
    isLike: field(Kinds.bool, { default: false }),
    isAnonymous: field(Kinds.bool, { default: false }),
    isBookmark: field(Kinds.bool, { default: false }),
    isBubbling: field(Kinds.bool, { default: false }),
    bubbleExpiresDate: field(Kinds.dateTime, { nullable: true }),
    deleted: field(Kinds.enumOf(CommentDeleted), { nullable: true }),
    avatar: field(Kinds.text, { nullable: true }),
    pinned: field(Kinds.int, { default: -1 }),
    popularAt: field(Kinds.dateTime, { nullable: true }),
    isQuestion: field(Kinds.bool, { default: false }),
    createdAt: field(Kinds.dateTime),
    updatedAt: field(Kinds.dateTime),
    linkContent: field(Kinds.record(TempLinkContents), { nullable: true }),
    /** The post's short identifier in web links. */
    crc32: field(Kinds.text, { default: '' }),
  },
  { copyWith: true },
) {
  /** A placeholder for a page opened before its post has loaded. */
  static empty(opts: { id?: string; crc32?: string } = {}): CirclePost {
    return new CirclePost({
      id: opts.id ?? '',
      crc32: opts.crc32 ?? '',
      category: '',
      contents: '',
      userId: '',
      commentCount: 0,
      likes: 0,
      isAnonymous: false,
      userName: tr('anonymousUser'),
      createdAt: DateTime.now(),
      updatedAt: DateTime.now(),
    });
  }

  /** The JSON text of the writer: how a whole post travels as the route parameter "post". */
  override toString(): string {
    return stringifyJson(this.toJson());
  }

  get pollMedidaContents(): MediaContents | null {
    return this.mediaContents.find((m) => m.type === 'poll') ?? null;
  }

  get imageMedidaContents(): MediaContents[] {
    return this.mediaContents.filter((m) => m.type === 'image');
  }

  get hasPeriodWord(): boolean {
    return this.contents.includes(tr('period2')) || this.contents.includes(tr('period'));
  }

  /**
   * Beside the author: for a bubble post not yet bubbling, the time until it pops ("9분 뒤 팡",
   * "20분 뒤 팡" in tens of minutes, "2시간 뒤 팡"), else the post's age; none without an expiry.
   */
  get bubbleTimeText(): string | null {
    return this.bubbleTimeTextAt(DateTime.now());
  }

  /** `bubbleTimeText` as of the given time. */
  bubbleTimeTextAt(now: DateTime): string | null {
    const expires = this.bubbleExpiresDate;
    if (expires === null) return null;
    if (!this.isBubbling) {
      const s = Math.trunc(expires.difference(now) / Micros.perSecond);
      if (s > 0) {
        if (s < 600) return tr('bubble_fromNow_in600', { time: Math.ceil(s / 60) });
        if (s < 3600) return tr('bubble_fromNow_in3600', { time: Math.ceil(s / 600) });
        return tr('bubble_fromNow_inHour', { time: Math.ceil(s / 3600) });
      }
    }
    return DateTimeExt.fromNowString(this.createdAt, now);
  }
}
