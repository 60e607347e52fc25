// Calendar days: a recorded day (Diary) and a computed day (Forecast), both DayEvents keyed by
// the yyyyMMdd integer. The same JSON forms serve the server, the local "diary" and "forecast"
// rows and the upload task. The day records are plain (identity equality) with readers written
// by hand: they demand exact integers for the days, an exact real for the pregnancy ratio, and
// carry the diary texts as Base64 of UTF-8. Menses and PeriodAlarm are ordinary records.

import { tr } from '../../lang/translation_service';
import { base64ToUtf8, utf8ToBase64 } from '../../util/extensions/base64_ext';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import {
  defineEnum,
  defineRecord,
  field,
  JsonFields,
  JsonReal,
  Kinds,
  type EnumMember,
  type JsonInput,
  type JsonOut,
} from './record';

export const DayEventType = defineEnum('DayEventType', {
  none: 'none',
  period: 'period',
  fertile: 'fertile',
  ovulation: 'ovulation',
  unknown: 'unknown',
});
export type DayEventType = EnumMember<typeof DayEventType>;

export const InputMethod = defineEnum('InputMethod', { user: 'user', compute: 'compute' });
export type InputMethod = EnumMember<typeof InputMethod>;

export const DayEventTypeExt = {
  /** Exact wire text match; none otherwise. */
  find: (text: string): DayEventType => DayEventType.fromWire(text) ?? 'none',
  pregnantInfo: (t: DayEventType): string =>
    tr(
      t === 'fertile'
        ? 'NormalProbabilityPregnancy'
        : t === 'ovulation'
          ? 'HighProbabilityPregnancy'
          : 'LowProbabilityPregnancy',
    ),
  pregnantInfoShort: (t: DayEventType): string =>
    t === 'fertile' ? 'normal' : t === 'ovulation' ? 'high' : 'low',
} as const;

export const InputMethodExt = {
  find: (text: string): InputMethod => InputMethod.fromWire(text) ?? 'compute',
} as const;

export interface DayEventInit {
  readonly date: number;
  readonly groupDate?: number;
  readonly type: DayEventType;
}

function dayOf(j: JsonFields): DayEventInit {
  return {
    date: j.required('date', Kinds.exactInt),
    groupDate: j.withDefault('group_date', Kinds.exactInt, 0),
    type: DayEventTypeExt.find(j.required('type', Kinds.text)),
  };
}

function decoded(text: string | null): string | null {
  return text === null ? null : base64ToUtf8(text);
}

export class DayEvent {
  /** yyyyMMdd */
  readonly date: number;
  /** The yyyyMMdd day grouping this one with its period or forecast window; 0 for none. */
  readonly groupDate: number;
  readonly type: DayEventType;

  constructor(init: DayEventInit) {
    this.date = init.date;
    this.groupDate = init.groupDate ?? 0;
    this.type = init.type;
  }

  static fromJson(json: JsonInput): DayEvent {
    return new DayEvent(dayOf(JsonFields.of(json, 'DayEvent')));
  }

  toJson(): JsonOut {
    return { date: this.date, group_date: this.groupDate, type: DayEventType.wireOf(this.type) };
  }

  toJSON(): JsonOut {
    return this.toJson();
  }

  toString(): string {
    return `DayEvent{date: ${this.date}, group: ${this.groupDate}, type: ${DayEventType.show(this.type)}}`;
  }
}

export interface DiaryInit extends DayEventInit {
  readonly emotion?: string | null;
  readonly title?: string | null;
  readonly content?: string | null;
}

export class Diary extends DayEvent {
  /** The chosen emoji. */
  readonly emotion: string | null;
  readonly title: string | null;
  readonly content: string | null;

  constructor(init: DiaryInit) {
    super(init);
    this.emotion = init.emotion ?? null;
    this.title = init.title ?? null;
    this.content = init.content ?? null;
  }

  static empty(date: number): Diary {
    return new Diary({ date, groupDate: 0, type: 'none' });
  }

  /** FormatError for a text that is not padded Base64 of UTF-8. */
  static override fromJson(json: JsonInput): Diary {
    const j = JsonFields.of(json, 'Diary');
    return new Diary({
      date: j.required('date', Kinds.exactInt),
      groupDate: j.withDefault('group_date', Kinds.exactInt, 0),
      type: DayEventTypeExt.find(j.required('type', Kinds.text)),
      emotion: decoded(j.nullable('emotion', Kinds.text)),
      title: decoded(j.nullable('title', Kinds.text)),
      content: decoded(j.nullable('content', Kinds.text)),
    });
  }

  /** The three texts as Base64, null written as the empty text; also the local row. */
  override toJson(): JsonOut {
    const out = super.toJson();
    out.emotion = this.emotion === null ? '' : utf8ToBase64(this.emotion);
    out.title = this.title === null ? '' : utf8ToBase64(this.title);
    out.content = this.content === null ? '' : utf8ToBase64(this.content);
    return out;
  }

  /** The upload body: toJson with "date_int" and the day as "yyyy-MM-dd" appended. */
  toJsonForApi(): JsonOut {
    const out = this.toJson();
    out.date_int = this.date;
    out.date = DateTimeExt.parseYYYYMMdd(this.date, '-');
    // Keep "date" after "content": re-inserting moves it to the end.
    const { date, ...rest } = out;
    return { ...rest, date };
  }

  override toString(): string {
    return `${super.toString()} + Diary{emotion: ${this.emotion}, title: ${this.title}, subject: ${this.content}}`;
  }
}

export interface ForecastInit extends DayEventInit {
  readonly pregRatio?: number;
  readonly inputMethod?: InputMethod;
}

export class Forecast extends DayEvent {
  readonly pregRatio: number;
  readonly inputMethod: InputMethod;

  constructor(init: ForecastInit) {
    super(init);
    this.pregRatio = init.pregRatio ?? 0;
    this.inputMethod = init.inputMethod ?? 'compute';
  }

  /** "preg_ratio" must be a real: the integer 0 fails where the source tells it apart. */
  static override fromJson(json: JsonInput): Forecast {
    const j = JsonFields.of(json, 'Forecast');
    return new Forecast({
      date: j.required('date', Kinds.exactInt),
      groupDate: j.withDefault('group_date', Kinds.exactInt, 0),
      type: DayEventTypeExt.find(j.required('type', Kinds.text)),
      pregRatio: j.required('preg_ratio', Kinds.exactReal),
      inputMethod: InputMethodExt.find(j.required('input_method', Kinds.text)),
    });
  }

  override toJson(): JsonOut {
    const out = super.toJson();
    // A real even when whole, so that the exact reader takes it back.
    out.preg_ratio = new JsonReal(this.pregRatio);
    out.input_method = InputMethod.wireOf(this.inputMethod);
    return out;
  }
}

/** The user's average period and cycle lengths, in days. */
export class Menses extends defineRecord('Menses', {
  period: field(Kinds.int),
  cycle: field(Kinds.int),
}) {}

/** The period reminder: the day relative to a forecast period's first day, and the minute. */
export class PeriodAlarm extends defineRecord('PeriodAlarm', {
  periodBefore: field(Kinds.int),
  inMinute: field(Kinds.int),
}) {}

const alarmLabels: Record<number, string> = {
  0: 'aPeriod',
  [-1]: 'periodBefore1_',
  [-2]: 'periodBefore2',
  [-3]: 'periodBefore3',
};

export const PeriodAlarmExt = {
  /** The day label, a blank and H:mm ("월경 1일 전 9:00"). */
  message(alarm: PeriodAlarm): string {
    const key = alarmLabels[alarm.periodBefore];
    const label = key === undefined ? '' : tr(key);
    const h = Math.trunc(alarm.inMinute / 60);
    const m = ((alarm.inMinute % 60) + 60) % 60;
    return `${label} ${h}:${String(m).padStart(2, '0')}`;
  },
} as const;
