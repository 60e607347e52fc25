// The signed-in user and what surrounds her account: the app-rating evaluation, the
// identity-check result that carries the sign-up data, terms, the install referral, and the
// small enums of editor modes and activity lists.

import { tr } from '../../lang/translation_service';
import {
  DateTime,
  defineEnum,
  defineNamedEnum,
  defineRecord,
  field,
  JsonFields,
  Kinds,
  type EnumMember,
  type JsonOut,
  type Kind,
} from './record';

export const EvalDecision = defineEnum('EvalDecision', { deny: 0, allow: 1 });
export type EvalDecision = EnumMember<typeof EvalDecision>;

/** The app-rating evaluation of the user (plain: compared by identity). */
export class Eval extends defineRecord(
  'Eval',
  {
    decision: field(Kinds.enumOf(EvalDecision)),
    evalAt: field(Kinds.dateTime),
  },
  { plain: true },
) {}

// The preference store hands the user's written map back while it is still in memory, where
// "eval" holds the Eval record itself rather than its JSON object.
const evalKind: Kind<Eval> = (() => {
  const nested = Kinds.record(Eval);
  return {
    ...nested,
    read: (raw, exact, where) => (raw instanceof Eval ? raw : nested.read(raw, exact, where)),
  };
})();

/** Denials older than this (122 days) let the rating prompt show again. */
const REVIEW_AGAIN_AFTER_MS = 10_540_800 * 1000;

export class User extends defineRecord('User', {
  sub: field(Kinds.text),
  email: field(Kinds.text),
  username: field(Kinds.text),
  birth: field(Kinds.text),
  agreeTerms: field(Kinds.list(Kinds.text)),
  marketing: field(Kinds.bool, { default: false }),
  isAdmin: field(Kinds.bool, { default: false }),
  avatar: field(Kinds.text, { default: '' }),
  joinRoute: field(Kinds.text, { default: '' }),
  createdAt: field(Kinds.dateTime, { nullable: true }),
  eval: field(evalKind, { nullable: true }),
  mobileNo: field(Kinds.text, { nullable: true }),
  realName: field(Kinds.text, { nullable: true }),
  redeem: field(Kinds.text, { nullable: true }),
  redeemRoute: field(Kinds.text, { nullable: true }),
}) {
  /** The user shown to a guest. */
  static guest(): User {
    return new User({
      sub: 'guest',
      username: tr('guest'),
      email: '',
      birth: '',
      agreeTerms: [],
    });
  }

  static empty(): User {
    return new User({ sub: '', email: '', username: '', birth: '', agreeTerms: [] });
  }

  /** The birth as an ISO-8601 text without fraction; throws FormatError for a bad birth. */
  get birstString(): string {
    const iso = DateTime.parse(this.birth).toIso8601String();
    const dot = iso.lastIndexOf('.');
    return dot >= 1 ? iso.slice(0, dot) : iso;
  }

  /** Whether the app-rating prompt may be shown to this user. */
  get needShowReviewPopupUser(): boolean {
    const e = this.eval;
    console.info(
      `review popup decision: ${e ? EvalDecision.show(e.decision) : 'null'}, evalAt: ${e ? e.evalAt.toString() : 'null'}`,
    );
    if (e === null) return true;
    if (e.decision === 'allow') return false;
    return e.evalAt.isBefore(DateTime.now().subtract({ milliseconds: REVIEW_AGAIN_AFTER_MS }));
  }
}

/**
 * The identity-check result, kept while the sign-up screens run. Plain, and two fields change
 * after construction: the sign-up screens fill in email and password. The password is never
 * written out nor shown in the text form.
 */
export class AuthEntity {
  constructor(
    readonly status: string,
    public email: string,
    public password: string,
    readonly name: string,
    readonly birthdate: string,
    readonly gender: string,
    readonly conninfo: string,
    readonly mobileno: string | null = null,
    readonly redeem: string | null = null,
    readonly redeemRoute: string | null = null,
    readonly regEmail: string | null = null,
    readonly regDate: string | null = null,
  ) {}

  /** Reads the query parameters of the identity check's redirect. */
  static fromJson(json: Parameters<typeof JsonFields.of>[0]): AuthEntity {
    const j = JsonFields.of(json, 'AuthEntity');
    const t = Kinds.text;
    return new AuthEntity(
      j.required('status', t),
      j.withDefault('email', t, ''),
      j.withDefault('password', t, ''),
      j.required('name', t),
      j.required('birthdate', t),
      j.required('gender', t),
      j.required('conninfo', t),
      j.nullable('mobileno', t),
      j.nullable('redeem', t),
      j.nullable('redeemRoute', t),
      j.nullable('regEmail', t),
      j.nullable('regDate', t),
    );
  }

  /** The placeholder the preference store gives when nothing is stored. */
  static empty(): AuthEntity {
    return new AuthEntity(
      'status',
      'email',
      'password',
      'name',
      'birthdate',
      'gender',
      'ci',
      'mobileNo',
    );
  }

  /** The stored form; its keys differ from the reader's, and the password is left out. */
  toJson(): JsonOut {
    return {
      status: this.status,
      email: this.email,
      realName: this.name,
      birth: this.birthdate,
      gender: this.gender,
      ci: this.conninfo,
      mobileNo: this.mobileno,
      redeem: this.redeem,
      redeemRoute: this.redeemRoute,
      regEmail: this.regEmail,
      regDate: this.regDate,
    };
  }

  toJSON(): JsonOut {
    return this.toJson();
  }

  /** The sign-up request's own part, in this order. */
  get signupParameter(): Record<string, string> {
    const p: Record<string, string> = {
      email: this.email,
      password: this.password,
      realName: this.name,
      birth: this.birthdate,
      gender: this.gender,
      ci: this.conninfo,
    };
    if (this.mobileno !== null) p.mobileNo = this.mobileno;
    if (this.redeem && this.redeemRoute) {
      p.redeem = this.redeem;
      p.redeemRoute = this.redeemRoute;
    }
    return p;
  }

  toString(): string {
    return (
      `AuthEntity(status: ${this.status}, email: ${this.email}, name: ${this.name}, ` +
      `birthdate: ${this.birthdate}, gender: ${this.gender}, conninfo: ${this.conninfo}, ` +
      `mobileno: ${this.mobileno}, redeem: ${this.redeem}, redeemRoute: ${this.redeemRoute}, ` +
      `regEmail: ${this.regEmail}, regDate: ${this.regDate})`
    );
  }
}

/** One terms document as the server lists it. */
export class Term extends defineRecord('Term', {
  title: field(Kinds.text),
  url: field(Kinds.text),
  mandatory: field(Kinds.bool, { default: false }),
}) {}

/** One terms document the user agreed to. */
export class YesableTerm extends defineRecord('YesableTerm', {
  type: field(Kinds.text),
  agreedAt: field(Kinds.dateTime),
}) {}

/** Kinds of terms; the wire value is the server name used in "/user/terms/<name>". */
export const TermType = defineEnum('TermType', {
  privacy: 'privacy',
  service: 'use',
  marketing: 'marketing',
  circle: 'community',
});
export type TermType = EnumMember<typeof TermType>;

export const TermTypeExt = {
  serverName: (t: TermType): string => TermType.wireOf(t),
  /** The kind of a term title; throws for a title outside the four. */
  valueOf(title: string): TermType {
    const t = TermType.fromWire(title);
    if (t === undefined) throw new Error('타입을 찾을 수 없습니다.');
    return t;
  },
} as const;

export const TermExt = {
  type: (t: Term): TermType => TermTypeExt.valueOf(t.title),
  subTitle: (t: Term): string | null =>
    TermTypeExt.valueOf(t.title) === 'marketing' ? tr('marketing_hint') : null,
  requiredText: (t: Term): string => tr(t.mandatory ? 'required' : 'not_required'),
  visibleTitle(t: Term): string {
    switch (TermTypeExt.valueOf(t.title)) {
      case 'privacy':
        return tr('privacy_term_title');
      case 'service':
        return tr('service_term_title');
      case 'marketing':
        return tr('marketing_term_title');
      case 'circle':
        return '';
    }
  },
} as const;

/** The install or link referral. */
export class Referring extends defineRecord('Referring', {
  referral: field(Kinds.text, { default: '' }),
  source: field(Kinds.text, { key: 'utm_source', default: '' }),
  campaign: field(Kinds.text, { key: 'utm_campaign', default: '' }),
  medium: field(Kinds.text, { key: 'utm_medium', default: '' }),
  content: field(Kinds.text, { key: 'utm_content', default: '' }),
}) {
  get isEmpty(): boolean {
    return !this.referral && !this.source && !this.campaign && !this.medium && !this.content;
  }
}

/** Editor modes (the post editor's "mode", the poll editor's "type"). */
export const EnterType = defineEnum(
  'EnterType',
  { theNew: 'new', edit: 'edit', temp: 'temp', review: 'review' },
  {
    /** The member whose wire text equals the text exactly; theNew otherwise. */
    valueOf: (text: string): EnterTypeMember => EnterType.fromWire(text) ?? 'theNew',
  },
);
type EnterTypeMember = 'theNew' | 'edit' | 'temp' | 'review';
export type EnterType = EnumMember<typeof EnterType>;

export const ActivityType = defineNamedEnum('ActivityType', ['library', 'circle']);
export type ActivityType = EnumMember<typeof ActivityType>;

export const CircleStatusType = defineNamedEnum('CircleStatusType', [
  'post',
  'bubblein',
  'bookmark',
]);
export type CircleStatusType = EnumMember<typeof CircleStatusType>;

export const LibraryStatusType = defineNamedEnum('LibraryStatusType', [
  'recent',
  'bookmark',
  'learn',
]);
export type LibraryStatusType = EnumMember<typeof LibraryStatusType>;

const circleTitles: Record<CircleStatusType, string> = {
  post: 'my_post',
  bubblein: 'my_bubblein',
  bookmark: 'my_bookmark',
};
const libraryTitles: Record<LibraryStatusType, string> = {
  recent: 'recent_content',
  bookmark: 'my_bookmark',
  learn: 'milestone',
};

export const CircleStatusTypeExt = {
  title: (t: CircleStatusType): string => tr(circleTitles[t]),
} as const;

export const LibraryStatusTypeExt = {
  title: (t: LibraryStatusType): string => tr(libraryTitles[t]),
} as const;
