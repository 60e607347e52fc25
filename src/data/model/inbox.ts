// The notification inbox: one entry per push message the server sent, with its payload.
// Message and InboxNotification are plain (identity equality); the inbox compares its message
// by identity and writes the message record itself (it has no writer of its own).

import {
  defineNamedEnum,
  defineRecord,
  field,
  JsonFields,
  JsonMap,
  Kinds,
  type EnumMember,
  type JsonData,
  type JsonInput,
} from './record';

export const NotificationType = defineNamedEnum('NotificationType', [
  'commentReply',
  'commentLike',
  'postComment',
  'postLike',
  'postBookmark',
  'postLink',
  'content',
  'webContent',
  'webPost',
  'category',
  'recommendPost',
  'none',
  'postReportAlert',
  'contentCommentReply',
  'roomOpen',
  'depositConfirm',
  'shippingStart',
  'shippingComplete',
  'updateContent',
  'offlineEvent',
  'notice',
  'credit',
  'coupon',
  'refreshStock',
  'newProduct',
  'unknown',
]);
export type NotificationType = EnumMember<typeof NotificationType>;

const byLowerName = new Map(NotificationType.values.map((t) => [t.toLowerCase(), t]));

export const NotificationTypeExt = {
  /** The type of a push message's type text, ignoring case; none when no member matches. */
  find: (text: string): NotificationType => byLowerName.get(text.toLowerCase()) ?? 'none',
} as const;

export class InboxNotification extends defineRecord(
  'InboxNotification',
  {
    title: field(Kinds.text, { nullable: true }),
    body: field(Kinds.text, { nullable: true }),
  },
  { plain: true },
) {}

const notificationKind = Kinds.record(InboxNotification);

/** The push payload of an inbox entry. */
export class Message {
  constructor(
    readonly notification: InboxNotification,
    /** The push message's data, whose keys the scheme router reads. */
    readonly data: JsonMap<JsonData>,
  ) {}

  static fromJson(json: JsonInput): Message {
    const j = JsonFields.of(json, 'Message');
    const n = j.nullable('notification', notificationKind);
    return new Message(
      n ?? InboxNotification.fromJson({}),
      j.withDefault('data', Kinds.jsonMap, JsonMap.empty),
    );
  }

  toString(): string {
    return "Instance of 'Message'";
  }
}

export class Inbox extends defineRecord('Inbox', {
  id: field(Kinds.text, { key: '_id' }),
  receiverId: field(Kinds.text, { default: '' }),
  senderId: field(Kinds.text, { default: '' }),
  senderName: field(Kinds.text, { default: '' }),
  isAnonymous: field(Kinds.bool, { default: false }),
  message: field(Kinds.record(Message), { nullable: true }),
  boxMessage: field(Kinds.text, { default: '' }),
  type: field(Kinds.enumOf(NotificationType, 'none')),
  isRead: field(Kinds.bool, { default: false }),
  createdAt: field(Kinds.dateTime),
  updatedAt: field(Kinds.dateTime),
}) {}
