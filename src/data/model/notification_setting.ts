// Push-notification settings: one switch per kind of push message (null means never changed,
// which counts as on) and the daily do-not-disturb window in minutes after UTC midnight.

import { tr } from '../../lang/translation_service';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import { DateTime, defineEnum, defineRecord, field, Kinds, type EnumMember } from './record';

const sw = () => field(Kinds.bool, { nullable: true });

export const NotificationConfigType = defineEnum(
  'NotificationConfigType',
  {
    updateContent: 'updateContent',
    postComment: 'postComment',
    postLike: 'postLike',
    postBookmark: 'postBookmark',
    postLink: 'postLink',
    recommendPost: 'recommendPost',
    offlineEvent: 'offlineEvent',
    notice: 'notice',
    coupon: 'coupon',
    credit: 'credit',
    refreshStock: 'refreshStock',
    newProduct: 'newProduct',
    commentReply: 'commentReply',
    commentLike: 'commentLike',
  },
  {
    /** The translated label of a switch. */
    label: (t: NotificationConfigTypeMember): string => tr(labelKeys[t]),
  },
);
type NotificationConfigTypeMember = keyof typeof labelKeys;
export type NotificationConfigType = EnumMember<typeof NotificationConfigType>;

const labelKeys = {
  updateContent: 'notification_update_content',
  postComment: 'notificationReplyForMyPost',
  postLike: 'notificationLikeForMyPost',
  postBookmark: 'notificationBookmarkForMyPost',
  postLink: 'notificationLinkForMyPost',
  recommendPost: 'notification_recommend_post',
  offlineEvent: 'notification_offline_event',
  notice: 'notification_notice',
  coupon: 'notification_coupon',
  credit: 'notification_credit',
  refreshStock: 'notification_refresh_stock',
  newProduct: 'notification_new_product',
  commentReply: 'notificationReplyForMyComment',
  commentLike: 'notificationLikeForMyComment',
} as const;

export class NotificationConfig extends defineRecord('NotificationConfig', {
  updateContent: sw(),
  postComment: sw(),
  postLike: sw(),
  postBookmark: sw(),
  postLink: sw(),
  recommendPost: sw(),
  offlineEvent: sw(),
  notice: sw(),
  credit: sw(),
  coupon: sw(),
  refreshStock: sw(),
  newProduct: sw(),
  commentReply: sw(),
  commentLike: sw(),
}) {
  /** The effective state of one switch: never changed counts as on. */
  from(type: NotificationConfigType): boolean {
    const v = this.toJson()[NotificationConfigType.wireOf(type)];
    return v === null || v === undefined ? true : v === true;
  }

  /** A new config with one switch set; this one is unchanged. */
  applyConfig(type: NotificationConfigType, value: boolean): NotificationConfig {
    const json = this.toJson();
    json[NotificationConfigType.wireOf(type)] = value;
    return NotificationConfig.fromJson(json);
  }
}

/** The do-not-disturb window; the reader demands exact integers (840.0 fails). */
export class DisableNotificationTime extends defineRecord('DisableNotificationTime', {
  startTime: field(Kinds.exactInt, { nullable: true }),
  endTime: field(Kinds.exactInt, { nullable: true }),
}) {}

// Where start/end find the window the user set last; the preference store installs its
// getter here (a direct import would tie the records to the store in a cycle).
let storedWindow: () => DisableNotificationTime | null = () => null;

function endOf(
  own: number | null,
  stored: number | null | undefined,
  defaultHour: number,
): DateTime {
  const minutes = own ?? stored ?? DateTimeExt.toMinUTC(defaultHour);
  const today = DateTime.now();
  const h = Math.trunc(minutes / 60);
  const m = ((minutes % 60) + 60) % 60;
  return DateTime.utc(today.year, today.month, today.day, h, m).toLocal();
}

export const DisableNotificationTimeExt = {
  /** Installs the source of the stored window (the preference store's lastDoNotDisturbTime). */
  readStoredWindowFrom(source: () => DisableNotificationTime | null): void {
    storedWindow = source;
  },
  /** The window's start as a local date-time: own minutes, else the stored ones, else 23:00 local. */
  start(
    t: DisableNotificationTime,
    stored: DisableNotificationTime | null = storedWindow(),
  ): DateTime {
    return endOf(t.startTime, stored?.startTime, 23);
  },
  /** The window's end as a local date-time: own minutes, else the stored ones, else 06:00 local. */
  end(
    t: DisableNotificationTime,
    stored: DisableNotificationTime | null = storedWindow(),
  ): DateTime {
    return endOf(t.endTime, stored?.endTime, 6);
  },
} as const;
