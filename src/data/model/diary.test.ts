/*
 * Pins the JSON and text forms of the day records and the small helpers beside them. Cases either
 * send a value through toJson and back through fromJson, or feed hand-written JSON to fromJson and
 * check the result or the error class. JSON text goes through parseJsonObject, which keeps 0 and
 * 0.0 apart; a plain object holds only JavaScript numbers, where that difference is lost.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../lang/translation_service';
import {
  DayEvent,
  DayEventTypeExt,
  Diary,
  Forecast,
  Menses,
  PeriodAlarm,
  PeriodAlarmExt,
} from './diary';
import {
  FormatError,
  parseJsonObject,
  RecordTypeError,
  stringifyJson,
  type JsonInput,
} from './record';

/**
 * Encodes with Node's Buffer, so the expected text does not come from the encoder that toJson
 * uses.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

describe('Diary', () => {
  // Covers multi-byte Hangul, surrogate pairs, the empty text and a sequence joined by U+200D.
  it.each(['오늘은 맑음', '😀🌙 mixed', '', 'a\u{1F469}\u200D\u{1F467}'])(
    'round-trips the title %j as Base64',
    (title) => {
      const d = new Diary({
        date: 20240301,
        type: 'period',
        emotion: '😀',
        title,
        content: '내용',
      });
      const json = d.toJson();
      expect(json.title).toBe(b64(title));
      const back = Diary.fromJson(parseJsonObject(JSON.stringify(json)));
      expect([back.title, back.emotion, back.content, back.type]).toEqual([
        title,
        '😀',
        '내용',
        'period',
      ]);
    },
  );

  it('writes null texts as empty texts that read back empty', () => {
    const json = Diary.empty(20240301).toJson();
    expect(json).toEqual({
      date: 20240301,
      group_date: 0,
      type: 'none',
      emotion: '',
      title: '',
      content: '',
    });
    const back = Diary.fromJson(json);
    expect([back.emotion, back.title, back.content]).toEqual(['', '', '']);
    // An absent key reads as null, but the '' that toJson writes for null decodes to '', so null
    // does not survive a round trip.
    expect(Diary.fromJson({ date: 20240301, type: 'none' }).title).toBeNull();
  });

  it('adds date_int and the dashed day after content for the server', () => {
    const api = new Diary({ date: 20240301, type: 'none', title: 't' }).toJsonForApi();
    // Key order is checked too: date must be removed and put back, since assigning to an existing
    // key would leave it first.
    expect(Object.keys(api)).toEqual([
      'group_date',
      'type',
      'emotion',
      'title',
      'content',
      'date_int',
      'date',
    ]);
    expect([api.date_int, api.date]).toEqual([20240301, '2024-03-01']);
  });

  // A null error means the title must read as abc. FormatError covers missing padding, padding
  // inside the text, bytes that are not UTF-8 and a character outside the standard alphabet; a
  // wrong or missing JSON value gives RecordTypeError, as with 20240301.0, which is a real and not
  // an exact integer.
  it.each([
    ['{"date":20240301,"type":"none","title":"YWJj"}', null],
    ['{"date":20240301,"type":"none","title":"YWJ"}', FormatError],
    ['{"date":20240301,"type":"none","title":"YW=j"}', FormatError],
    ['{"date":20240301,"type":"none","title":"/w=="}', FormatError],
    ['{"date":20240301,"type":"none","title":"7Z-t"}', FormatError],
    ['{"date":20240301,"type":"none","title":5}', RecordTypeError],
    ['{"date":20240301.0,"type":"none"}', RecordTypeError],
    ['{"date":"20240301","type":"none"}', RecordTypeError],
    ['{"type":"none"}', RecordTypeError],
    ['{"date":20240301}', RecordTypeError],
    ['{"date":20240301,"type":7}', RecordTypeError],
    ['{"date":20240301,"group_date":1.5,"type":"none"}', RecordTypeError],
  ])('%s', (text, error) => {
    if (error) expect(() => Diary.fromJson(parseJsonObject(text))).toThrow(error);
    else expect(Diary.fromJson(parseJsonObject(text)).title).toBe('abc');
  });

  it('reads an unknown or differently cased type as none, and prints its own text form', () => {
    // Matching is case-sensitive, so 'Period' falls back to none; a null group_date takes the
    // default 0.
    const d = Diary.fromJson({ date: 20240301, group_date: null, type: 'Period' });
    expect([d.type, d.groupDate]).toEqual(['none', 0]);
    expect(
      String(new Diary({ date: 20240301, groupDate: 20240228, type: 'period', title: 't' })),
    ).toBe(
      'DayEvent{date: 20240301, group: 20240228, type: DayEventType.period} + Diary{emotion: null, title: t, subject: null}',
    );
  });

  it('compares by identity', () => {
    const json = { date: 20240301, type: 'none' };
    expect(Diary.fromJson(json)).not.toBe(Diary.fromJson(json));
    expect(String(DayEvent.fromJson(json))).toBe(
      'DayEvent{date: 20240301, group: 0, type: DayEventType.none}',
    );
  });
});

describe('Forecast', () => {
  it.each([
    ['{"date":20240301,"type":"fertile","preg_ratio":0.0,"input_method":"user"}', null],
    ['{"date":20240301,"type":"fertile","preg_ratio":0,"input_method":"user"}', RecordTypeError],
    ['{"date":20240301,"type":"fertile","input_method":"user"}', RecordTypeError],
    ['{"date":20240301,"type":"fertile","preg_ratio":0.5}', RecordTypeError],
  ])('%s', (text, error) => {
    if (error) expect(() => Forecast.fromJson(parseJsonObject(text))).toThrow(error);
    else expect(Forecast.fromJson(parseJsonObject(text)).inputMethod).toBe('user');
  });

  it('reads a database row, whose REAL column comes back as a plain number', () => {
    // The plain 0 passes here, though a parsed integer 0 is refused above; the unknown 'x' falls
    // back to compute.
    const row = {
      date: 20240301,
      group_date: 20240301,
      type: 'ovulation',
      preg_ratio: 0,
      input_method: 'x',
    };
    const f = Forecast.fromJson(row as JsonInput);
    expect([f.pregRatio, f.inputMethod]).toEqual([0, 'compute']);
    // toJson wraps the ratio in JsonReal, so 0 is written as 0.0; a bare 0 would be refused when
    // the text is read back.
    const text = stringifyJson(f.toJson());
    expect(text).toBe(
      '{"date":20240301,"group_date":20240301,"type":"ovulation","preg_ratio":0.0,"input_method":"compute"}',
    );
    expect(stringifyJson(Forecast.fromJson(parseJsonObject(text)).toJson())).toBe(text);
    expect(String(f)).toBe(
      'DayEvent{date: 20240301, group: 20240301, type: DayEventType.ovulation}',
    );
  });
});

describe('Menses, PeriodAlarm and helpers', () => {
  it('truncates numbers and prints the frame text form', () => {
    expect(String(Menses.fromJson(parseJsonObject('{"period":5.7,"cycle":28}')))).toBe(
      'Menses(period: 5, cycle: 28)',
    );
    expect(PeriodAlarm.fromJson({ periodBefore: -1, inMinute: 540 }).toJson()).toEqual({
      periodBefore: -1,
      inMinute: 540,
    });
  });

  // 605 is 10 * 60 + 5, shown as 10:05 with only the minute padded. A periodBefore of 1 has no
  // label, which leaves the leading blank.
  it.each([
    [-1, 540, `${tr('periodBefore1_')} 9:00`],
    [0, 605, `${tr('aPeriod')} 10:05`],
    [1, 605, ' 10:05'],
  ])('PeriodAlarmExt.message(%d, %d)', (periodBefore, inMinute, want) => {
    expect(PeriodAlarmExt.message(new PeriodAlarm({ periodBefore, inMinute }))).toBe(want);
  });

  it('maps day kinds to pregnancy texts', () => {
    expect(DayEventTypeExt.pregnantInfo('period')).toBe(tr('LowProbabilityPregnancy'));
    expect(
      ['fertile', 'ovulation', 'none'].map((t) => DayEventTypeExt.pregnantInfoShort(t as 'none')),
    ).toEqual(['normal', 'high', 'low']);
    // This is a real match on the wire text, not the fallback, which would give none.
    expect(DayEventTypeExt.find('unknown')).toBe('unknown');
  });
});
