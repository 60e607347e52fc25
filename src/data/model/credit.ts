// The shop's credits: the user's balance and the entries of its history.

import { tr } from '../../lang/translation_service';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import { formatWithPattern } from '../../util/extensions/int_ext';
import { defineEnum, defineNamedEnum, defineRecord, field, Kinds, type EnumMember } from './record';

export const CreditStatus = defineEnum('CreditStatus', {
  none: 'NONE',
  grant: 'GRANT',
  used: 'USED',
  cancelGrant: 'CANCEL_GRANT',
});
export type CreditStatus = EnumMember<typeof CreditStatus>;

export const CreditReason = defineNamedEnum('CreditReason', ['none', 'review', 'expired']);
export type CreditReason = EnumMember<typeof CreditReason>;

/** The user's balance. */
export class Credit extends defineRecord('Credit', {
  credit: field(Kinds.int, { default: 0 }),
  userId: field(Kinds.text, { default: '' }),
  /** The part of the balance that expires soon. */
  expiringCredit: field(Kinds.int, { default: 0 }),
}) {}

/** One entry of the balance's history. */
export class CreditHistory extends defineRecord('CreditHistory', {
  userId: field(Kinds.text, { default: '' }),
  status: field(Kinds.enumOf(CreditStatus, 'none'), { default: 'none' }),
  /** The entry's title as the server words it. */
  statusText: field(Kinds.text, { default: '' }),
  reason: field(Kinds.enumOf(CreditReason, 'none'), { default: 'none' }),
  data: field(Kinds.jsonMap, { nullable: true }),
  /** The signed change of the balance. */
  credit: field(Kinds.int, { default: 0 }),
  expiredAt: field(Kinds.dateTime, { nullable: true }),
  createdAt: field(Kinds.dateTime, { nullable: true }),
  updatedAt: field(Kinds.dateTime, { nullable: true }),
}) {
  /** Under the entry: a grant's expiry with "까지", else the day it was made. */
  get expiredDate(): string {
    if (this.status === 'grant' && this.expiredAt !== null) {
      return `${DateTimeExt.formatYYMMddHHmmDot(this.expiredAt.toLocal())} ${tr('until')}`;
    }
    const made = this.createdAt ?? this.updatedAt;
    return made === null ? '' : DateTimeExt.formatYYMMddDot(made.toLocal());
  }

  /** The signed amount, "+1,500 C" for a gain, "-300 C" for a use. */
  get creditText(): string {
    const text = formatWithPattern(this.credit, tr('credit_unit'));
    return this.credit >= 1 ? `+${text}` : text;
  }
}
