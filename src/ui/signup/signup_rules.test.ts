/*
 * Pins down the decisions behind login and sign-up as tables of input and expected result: e-mail
 * and password rules, failure texts, the address that ends the identity check, its result, the
 * terms and the login message. Most of these are plain function calls without a page. The identity
 * result runs on a small fake that records what is stored and removed, and the terms sheet is a
 * view model driven step by step. The expected texts are the Korean ones, so a changed translation
 * fails here too.
 */
import { describe, expect, it } from 'vitest';
import { AppError, AppErrorType } from '../../data/app_error';
import { Term } from '../../data/model/user';
import { validateEmail } from '../login/email_rule';
import { loginFailureMessage } from '../login/login_view_model';
import { isCompletionAddress } from './component/authentication_web_view';
import { isChild, verifyAuth, type AuthenticationDeps } from './authentication_view_model';
import { FailedAuthenticationTexts as T, failureType } from './failed_authentication_texts';
import { PasswordRules } from './password_rules';
import { TermsSheetViewModel } from './terms_sheet_view_model';

// The rule needs a valid address at the start and ignores what follows, so trailing "!!" or blanks
// pass while one leading blank fails. A hyphen in the domain is refused.
describe('the e-mail rule matches a prefix', () => {
  it.each([
    ['roa.kim@naver.com', true],
    ['roa@mail.co.kr', true],
    ['roa@naver.com!!', true],
    ['roa@naver.com   ', true],
    [' roa@naver.com', false],
    ['roa@my-mail.com', false],
    ['roa@naver.', false],
    ['roa@', false],
    ['   ', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(validateEmail(text)).toBe(ok));
});

describe('the password rules', () => {
  // The order is letter, digit, special, length, and the expected arrays below follow it.
  const marks = (p: string) => [
    PasswordRules.alpha(p),
    PasswordRules.number(p),
    PasswordRules.special(p),
    PasswordRules.length(p),
  ];
  // The second row has 17 characters, one over the limit of 16, so only its length mark fails.
  // Eight blanks fail all four, since nothing is left after trimming. A blank inside, as in "abcd
  // efg1!", counts as a character and does no harm.
  it.each([
    ['abcdefg1!', [true, true, true, true]],
    ['abcdefghijklmno1!', [true, true, true, false]],
    ['12345678!', [false, true, true, true]],
    ['abcdefgh1', [true, true, false, true]],
    // No digit: refused, however long and special.
    ['abcdefgh!', [true, false, true, true]],
    ['Spring!Spring', [true, false, true, true]],
    ['        ', [false, false, false, false]],
    // Blanks at an end are refused, as the server refuses them.
    [' abcdefg1!', [true, true, true, false]],
    ['abcdefg1! ', [true, true, true, false]],
    ['abcd efg1!', [true, true, true, true]],
  ])('%j', (p, expected) => expect(marks(p)).toEqual(expected));

  // Two empty fields are equal but do not count as a match, so an untouched form shows no tick.
  it('needs a matching, non-empty confirmation', () => {
    expect(PasswordRules.same('', '')).toBe(false);
    expect(PasswordRules.same('abcdefg1!', 'abcdefg1')).toBe(false);
    expect(PasswordRules.all('abcdefg1!', 'abcdefg1!')).toBe(true);
    expect(PasswordRules.all('abcdefg1!', '')).toBe(false);
    expect(PasswordRules.all('abcdefgh!', 'abcdefgh!')).toBe(false);
  });
});

describe('the failure page texts by code', () => {
  it.each([
    ['existEmail', '중복된 이메일 입니다.', '로그인 하기'],
    ['existCi', '중복된 본인인증값 입니다.', '로그인 하기'],
    ['notYetPeriodAllowToJoin', '탈퇴 후 30일간 가입할 수 없습니다.', '확인'],
    ['invalidEmail', '이메일 주소가 유효하지 않습니다.', '확인'],
    ['invalidPassword', '비밀번호 패턴이 유효하지 않습니다.', '확인'],
    ['notWoman', '여성이 아닙니다.', '확인'],
    ['invalidBirth', '생년이 올바르지 않습니다.', '확인'],
    ['NOTADULT', '성인이 아닙니다.', '확인'],
    ['invalidCi', '본인인증값이 유효하지 않습니다.', '확인'],
    ['needAgreeTerms', '약관 동의가 필요합니다.', '확인'],
    ['invalidRedeemRoute', '가입경로가 유효하지 않습니다.', '확인'],
    ['alreadyUsedRedeemCode', '이미 사용된 추천코드 입니다.', '확인'],
    ['unknownSignupError', '알 수 없는 오류 입니다. code: -1', '확인'],
    ['noSuchMember', '알 수 없는 오류 입니다. code: -1', '확인'],
    ['network', '알 수 없는 오류 입니다. code: -1', '확인'],
  ])('%s', (name, title, button) => {
    // Names without a sign-up text of their own, such as "network", end on the unknown error,
    // whose code is -1.
    const t = failureType(name);
    expect(T.title(t)).toBe(title);
    expect(T.button(t)).toBe(button);
    // A text that starts with "fail_signup" would be a bare translation key shown in place of a
    // sentence.
    expect(T.sub(t)).not.toMatch(/^fail_signup/);
  });

  it('shows the browsing help to a minor and the mailbox to everyone else', () => {
    expect(T.help(AppErrorType.notAdult)).toContain('둘러보기');
    expect(T.help(AppErrorType.notWoman)).toContain('help@zelvo.kr');
  });

  // These two are checked apart from the table above, and only for having a title that is not a
  // bare key.
  it('has its own texts for the two redeem codes without a table text', () => {
    for (const t of [AppErrorType.invalidRedeemCode, AppErrorType.expiredDateRedeemCode]) {
      expect(T.title(t)).not.toMatch(/^fail_signup/);
    }
  });
});

// What counts is the https scheme and the exact host "cp", in either case. The query is not looked
// at: "x=1" passes as well as a status does, while "cpx" and "cp.example.com" are other hosts.
describe('the completion address', () => {
  it.each([
    ['https://cp?status=success', true],
    ['https://cp/?status=success', true],
    ['https://CP?x=1', true],
    ['http://cp?status=success', false],
    ['https://cpx?status=success', false],
    ['https://cp.example.com', false],
    ['not an address', false],
  ])('%s → %s', (url, intercepted) => expect(isCompletionAddress(url)).toBe(intercepted));
});

describe('the identity result', () => {
  // Built anew for each case, so the counts start at zero. The year is fixed at 2026, which keeps
  // the age rows from changing with the calendar.
  const deps = () => {
    const d: AuthenticationDeps & { stored: unknown[]; removed: number } = {
      stored: [],
      removed: 0,
      removeAuthEntity: () => void d.removed++,
      storeAuthEntity: (e) => void d.stored.push(e),
      currentYear: () => 2026,
    };
    return d;
  };
  // The fields that the record needs besides gender and birth date. Rows leave it out to get a
  // record that cannot be read.
  const person = 'name=%EA%B9%80&conninfo=ci1&mobileno=010';

  // With the year at 2026, a birth year of 2007 gives 19 and passes, while 2008 gives 18 and is
  // refused even for the last day of December. A missing gender is refused in the same way as
  // gender 1.
  it.each([
    [
      `status=success&gender=0&birthdate=20070101&${person}`,
      '/signup/completeAuthentication',
      undefined,
    ],
    [
      `status=success&gender=0&birthdate=20081231&${person}`,
      '/signup/failedAuthentication',
      'notAdult',
    ],
    [
      `status=success&gender=1&birthdate=19900101&${person}`,
      '/signup/failedAuthentication',
      'notWoman',
    ],
    [`status=success&birthdate=19900101&${person}`, '/signup/failedAuthentication', 'notWoman'],
    ['status=leave', '/signup/failedAuthentication', 'notYetPeriodAllowToJoin'],
    ['status=fail', '/signup/failedAuthentication', 'unknownSignupError'],
    ['', '/signup/failedAuthentication', 'unknownSignupError'],
    // Unreadable records end on the unknown error instead of leaving the page open.
    [
      'status=success&gender=0&birthdate=19900101',
      '/signup/failedAuthentication',
      'unknownSignupError',
    ],
    [
      `status=success&gender=0&birthdate=soon&${person}`,
      '/signup/failedAuthentication',
      'unknownSignupError',
    ],
  ])('%s', (query, name, type) => {
    const d = deps();
    const dest = verifyAuth(`https://cp?${query}`, d);
    expect(dest.name).toBe(name);
    expect(dest.parameters?.type).toBe(type);
    // The old record is removed once whatever the result, so a failed check leaves no earlier
    // identity behind.
    expect(d.removed).toBe(1);
    // Only a completed check stores a record; each failing row must leave the list empty.
    expect(d.stored).toHaveLength(name === '/signup/completeAuthentication' ? 1 : 0);
  });

  // The missing values become empty strings, not undefined, so the next page gets all three
  // parameters.
  it('sends an existing person to her account, empty values when the service gave none', () => {
    expect(verifyAuth('https://cp?status=exist', deps())).toEqual({
      name: '/login/findemail/complete',
      parameters: { email: '', createdAt: '', from: 'signup' },
    });
  });

  // Two steps decide here: the age check lets an undefined date through, then reading the record
  // fails. The result is the unknown error, not notAdult, and nothing is stored.
  it('passes a missing birth date by age, but its record cannot be read', () => {
    const d = deps();
    expect(verifyAuth(`https://cp?status=success&gender=0&${person}`, d).parameters?.type).toBe(
      'unknownSignupError',
    );
    expect(d.stored).toEqual([]);
  });

  // One day apart, the two dates fall on different sides: 2026 - 2007 is 19, 2026 - 2008 is 18.
  // Month and day play no part, and an undefined date is not a child's.
  it('compares calendar years only', () => {
    expect(isChild('2007-12-31', 2026)).toBe(false);
    expect(isChild('2008-01-01', 2026)).toBe(true);
    expect(isChild(undefined, 2026)).toBe(false);
  });
});

describe('the terms sheet', () => {
  // The index makes the first two terms mandatory and the other two optional.
  const terms = ['privacy', 'use', 'marketing', 'rules'].map(
    (title, i) => new Term({ title, url: `https://t/${title}`, mandatory: i < 2 }),
  );

  it('agrees to the mandatory terms, then to all, and skips unknown titles', () => {
    const vm = new TermsSheetViewModel(terms);
    // Four terms give three rows: "use" is shown as type "service", and "rules", an unknown title,
    // is dropped.
    expect(vm.terms.map((r) => r.type)).toEqual(['privacy', 'service', 'marketing']);
    expect(vm.terms[1].title.endsWith('(필수)')).toBe(true);
    expect(vm.terms[2].subTitle).toBe('펠로움의 다양한 혜택을 알려드릴게요.');
    expect(vm.canAgree).toBe(false);
    vm.check(vm.terms[0], true);
    vm.check(vm.terms[1], true);
    expect(vm.canAgree).toBe(true);
    expect(vm.isCheckAll).toBe(false);
    // The agreed list carries the titles as they came in, so it says "use" although the row's type
    // is "service".
    expect(vm.getAgreeTerm).toEqual(['privacy', 'use']);
    vm.checkAll(true);
    expect(vm.getAgreeTerm).toEqual(['privacy', 'use', 'marketing']);
    // Taking back one optional term is enough to undo the check-all state.
    vm.check(vm.terms[2], false);
    expect(vm.isCheckAll).toBe(false);
  });

  // With no terms, "every mandatory term is checked" holds trivially, so isCheckRequired is true.
  // canAgree must stay false all the same, or she could go on before there is a term to agree to.
  it('offers no agreement while the list is empty', () => {
    const vm = new TermsSheetViewModel([]);
    expect(vm.isCheckRequired).toBe(true);
    expect(vm.canAgree).toBe(false);
  });
});

/** An app error of a given type, as the result wrapper hands it on. */
const appError = (t: AppErrorType): AppError =>
  Object.defineProperty(Object.create(AppError.prototype), 'type', { value: t }) as AppError;

// An unknown user and a wrong password share one message, so it does not tell which of the two was
// wrong. Timeout, network and an error that is no AppError get the general "try again later" text.
describe('the login failure message', () => {
  it.each([
    [appError(AppErrorType.notFoundUser), '아이디 혹은 비밀번호가\n일치하지 않습니다.'],
    [appError(AppErrorType.notMatedPassword), '아이디 혹은 비밀번호가\n일치하지 않습니다.'],
    [appError(AppErrorType.timeout), '일시적인 오류가 발생했습니다.\n잠시 후 다시 시도해 주세요.'],
    [appError(AppErrorType.network), '일시적인 오류가 발생했습니다.\n잠시 후 다시 시도해 주세요.'],
    [new Error('other'), '일시적인 오류가 발생했습니다.\n잠시 후 다시 시도해 주세요.'],
  ])('%s', (e, message) => expect(loginFailureMessage(e)).toBe(message));
});
