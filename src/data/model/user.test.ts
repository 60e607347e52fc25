/*
 * Checks the account records: the user with the app-rating evaluation, the identity-check result
 * that feeds sign-up, terms, the referral and the editor mode. Records are read from JSON or built
 * from the empty user with single fields replaced, then inspected through their getters, written
 * forms and equality. Evaluations compare by identity, which decides when two users are equal. The
 * rating prompt cases measure from the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DateTime,
  parseJsonObject,
  RecordTypeError,
  ArgumentError,
  FormatError,
  type JsonInput,
} from './record';
import {
  AuthEntity,
  EnterType,
  Eval,
  Referring,
  Term,
  TermExt,
  TermTypeExt,
  User,
  YesableTerm,
} from './user';

/**
 * The keys stand in the order User declares them, with nulls written out and the date in UTC with
 * milliseconds, so that the written form can be compared as exact text.
 */
const userText =
  '{"sub":"u1","email":"a@b.c","username":"로아","birth":"1990-05-17","agreeTerms":["privacy","use"],' +
  '"marketing":true,"isAdmin":false,"avatar":"","joinRoute":"email","createdAt":"2024-03-01T09:30:00.000Z",' +
  '"eval":null,"mobileNo":null,"realName":"김","redeem":null,"redeemRoute":null}';

describe('User', () => {
  afterEach(() => vi.useRealTimers());

  it('reads all fifteen keys and writes them back in order', () => {
    const u = User.fromJson(parseJsonObject(userText));
    expect(JSON.stringify(u.toJson())).toBe(userText);
    // JSON.parse serves as well as parseJsonObject here, and the two users are equal because eval
    // is null.
    expect(User.fromJson(JSON.parse(userText) as JsonInput).equals(u)).toBe(true);
    expect(u.toString()).toMatch(/^User\(sub: u1, email: a@b.c, .*, redeemRoute: null\)$/);
  });

  // The last column is the expected error, or null when the user must still be read with marketing
  // false. A null marketing takes the default, while the text "false" is refused. Decision 2 has
  // the right type but no member, hence ArgumentError instead of RecordTypeError.
  it.each([
    ['marketing null', { marketing: null }, null],
    ['marketing as the text false', { marketing: 'false' }, RecordTypeError],
    ['no sub', { sub: undefined }, RecordTypeError],
    ['a number in agreeTerms', { agreeTerms: ['a', 1] }, RecordTypeError],
    ['eval decision 2', { eval: { decision: 2, evalAt: '2024-01-01T00:00:00Z' } }, ArgumentError],
    ['eval without evalAt', { eval: { decision: 0 } }, RecordTypeError],
    ['eval as a text', { eval: 'x' }, RecordTypeError],
    ['bad createdAt', { createdAt: 'soon' }, FormatError],
  ])('%s', (_, patch, error) => {
    const json = { ...(JSON.parse(userText) as object), ...patch };
    if (error) expect(() => User.fromJson(json)).toThrow(error);
    else expect(User.fromJson(json).marketing).toBe(false);
  });

  it('keeps an evaluation that is already a record, and compares evaluations by identity', () => {
    const e = Eval.fromJson({ decision: 1, evalAt: '2024-01-01T00:00:00.000Z' });
    const stored = { ...User.fromJson(JSON.parse(userText) as JsonInput).toJson(), eval: e };
    // This imitates the preference store's in-memory map, where eval is the record itself and not
    // its JSON object.
    const u = User.fromJson(stored);
    expect(u.eval).toBe(e);
    expect(u.toJson().eval).toEqual({ decision: 1, evalAt: '2024-01-01T00:00:00.000Z' });
    // Both users hold the very same Eval, so they are equal. Going through JSON text below builds
    // a new Eval with the same contents, and equality is lost.
    expect(User.fromJson(stored).equals(u)).toBe(true);
    const again = User.fromJson(JSON.parse(JSON.stringify(u)) as JsonInput);
    expect(again.equals(u)).toBe(false);
  });

  // The pair is the decision (1 allows, 0 denies) and its age in days. The limit is 10,540,800
  // seconds, or 122 days, so the two denials fall one day on either side of it.
  it.each([
    ['no evaluation', null, true],
    ['allowed', [1, 0], false],
    ['denied 123 days ago', [0, 123], true],
    ['denied 121 days ago', [0, 121], false],
  ] as const)('needShowReviewPopupUser: %s', (_, ev, want) => {
    // The getter logs its decision on each call; the mock keeps that out of the test output.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const now = DateTime.now();
    const e =
      ev &&
      new Eval({ decision: ev[0] === 1 ? 'allow' : 'deny', evalAt: now.subtract({ days: ev[1] }) });
    const u = new User({ ...User.empty(), eval: e });
    expect(u.needShowReviewPopupUser).toBe(want);
  });

  it('gives the birth without fraction, and a format error for a bad one', () => {
    expect(new User({ ...User.empty(), birth: '1990-05-17' }).birstString).toBe(
      '1990-05-17T00:00:00',
    );
    // The text is cut at the last dot, so the "Z" after the milliseconds goes with them and both
    // forms give the same result.
    expect(new User({ ...User.empty(), birth: '1990-05-17T00:00:00Z' }).birstString).toBe(
      '1990-05-17T00:00:00',
    );
    // The constructor accepts any text as birth; parsing, and so the failure, happens when the
    // getter is read.
    expect(() => new User({ ...User.empty(), birth: 'x' }).birstString).toThrow(FormatError);
  });

  it('builds the guest and the empty user', () => {
    const g = User.guest();
    expect([g.sub, g.email, g.agreeTerms.length, g.marketing, g.createdAt]).toEqual([
      'guest',
      '',
      0,
      false,
      null,
    ]);
    expect(User.empty().equals(User.empty())).toBe(true);
  });
});

describe('AuthEntity', () => {
  // These are the redirect's own key names. Email and password are absent and start as empty texts
  // until they are assigned.
  const query = {
    status: 'ok',
    name: '김로아',
    birthdate: '19900517',
    gender: '1',
    conninfo: 'CI',
    mobileno: '01012345678',
    redeem: 'R',
    redeemRoute: '',
  };

  it('reads the redirect query, writes its own keys without the password', () => {
    const a = AuthEntity.fromJson(query);
    a.email = 'a@b.c';
    a.password = 'secret';
    expect(a.toJson()).toEqual({
      status: 'ok',
      email: 'a@b.c',
      realName: '김로아',
      birth: '19900517',
      gender: '1',
      ci: 'CI',
      mobileNo: '01012345678',
      redeem: 'R',
      redeemRoute: '',
      regEmail: null,
      regDate: null,
    });
    expect(String(a)).not.toContain('secret');
    // The stored form cannot be read back: it writes realName, birth and ci where the reader
    // requires name, birthdate and conninfo.
    expect(() => AuthEntity.fromJson(a.toJson())).toThrow(RecordTypeError);
  });

  // The query has a redeem but an empty redeemRoute, so neither is sent; both must be non-empty.
  it('sends redeem only with a route, and mobileNo only when known', () => {
    const a = AuthEntity.fromJson(query);
    expect(Object.keys(a.signupParameter)).toEqual([
      'email',
      'password',
      'realName',
      'birth',
      'gender',
      'ci',
      'mobileNo',
    ]);
    // A null mobileno leaves the key out altogether instead of sending an empty value.
    const b = AuthEntity.fromJson({ ...query, mobileno: null, redeemRoute: 'link' });
    expect(b.signupParameter).toMatchObject({ redeem: 'R', redeemRoute: 'link' });
    expect('mobileNo' in b.signupParameter).toBe(false);
  });

  it('has a placeholder with fixed texts', () => {
    const e = AuthEntity.empty();
    expect([e.name, e.mobileno, e.conninfo, e.regDate]).toEqual(['name', 'mobileNo', 'ci', null]);
  });
});

describe('terms, referral, enums', () => {
  // The titles are wire texts, so "use" gives service and "community" gives circle.
  it.each([
    ['privacy', 'privacy'],
    ['use', 'service'],
    ['marketing', 'marketing'],
    ['community', 'circle'],
  ])('TermTypeExt.valueOf(%s)', (title, want) => {
    expect(TermTypeExt.valueOf(title)).toBe(want);
  });

  it('throws for an unknown term title', () => {
    // "service" is a member name, not a title, so the lookup finds nothing.
    expect(() => TermTypeExt.valueOf('service')).toThrow('타입을 찾을 수 없습니다.');
    const t = Term.fromJson({ title: 'community', url: 'u' });
    // A circle term has an empty visible title, and only marketing terms get a subtitle.
    expect([TermExt.visibleTitle(t), TermExt.subTitle(t), t.mandatory]).toEqual(['', null, false]);
  });

  it('reads an agreed term with its date', () => {
    // The date keeps its UTC zone, unlike the dates of rooms and boards, so the same text is
    // written back.
    const y = YesableTerm.fromJson({ type: 'use', agreedAt: '2024-01-02T03:04:05.000Z' });
    expect(y.toJson()).toEqual({ type: 'use', agreedAt: '2024-01-02T03:04:05.000Z' });
  });

  it('reads the referral from utm keys and names the fields in its text form', () => {
    expect(Referring.fromJson({}).isEmpty).toBe(true);
    const r = Referring.fromJson({ utm_medium: 'm' });
    expect(r.isEmpty).toBe(false);
    // The text form uses field names such as medium, while the JSON form uses the utm keys.
    expect(String(r)).toBe('Referring(referral: , source: , campaign: , medium: m, content: )');
    expect(Object.keys(r.toJson())).toEqual([
      'referral',
      'utm_source',
      'utm_campaign',
      'utm_medium',
      'utm_content',
    ]);
  });

  // Matching is exact and case-sensitive, so "EDIT" and the empty text fall back to theNew.
  it.each([
    ['edit', 'edit'],
    ['new', 'theNew'],
    ['EDIT', 'theNew'],
    ['', 'theNew'],
  ])('EnterType.valueOf(%j)', (text, want) => {
    expect(EnterType.valueOf(text)).toBe(want);
  });
});
