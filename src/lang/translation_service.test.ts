/*
 * Exercises key lookup, placeholder filling, locale parsing and the contents of the Korean table.
 * The locale is static state on TranslationService: cases set it, `tr` reads it, and a hook
 * restores Korean after each one. The texts come from tables that `load` fills, so loading must
 * have finished before these cases run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationService, parseLocale, tr } from './translation_service';

// Cases that set no locale themselves, such as the placeholder ones, rely on this reset.
afterEach(() => TranslationService.setLocale('ko_KR'));

describe('tr', () => {
  // "en" and "en-GB" have no table under their own key and reach en_US through the language index.
  // "login" is absent from the English table and "ja" has no table, so both fall back to Korean.
  it.each([
    ['ko-KR', 'login_on_onboarding', '로그인'],
    ['en-US', 'login_on_onboarding', 'LOGIN'],
    ['en-US', 'login', '로그인'],
    ['en', 'login_on_onboarding', 'LOGIN'],
    ['en-GB', 'login_on_onboarding', 'LOGIN'],
    ['ko', 'logout', '로그아웃'],
    ['ja-JP', 'logout', '로그아웃'],
    ['ko-KR', 'no_such_key', 'no_such_key'],
  ])('on %s %s reads %s', (locale, key, text) => {
    TranslationService.setLocale(locale);
    expect(tr(key)).toBe(text);
  });

  it('returns the key when no locale is set', () => {
    TranslationService.setLocale(undefined);
    expect(tr('logout')).toBe('logout');
  });

  it('keeps the leading space of "update"', () => {
    expect(tr('update')).toBe(' 업데이트');
  });

  it('fills placeholders in map order and leaves unknown names alone', () => {
    expect(tr('fromNow_in600', { time: 5 })).toBe('5분 전');
    expect(tr('fromNow_in3600', { time: 5 })).toBe('50분 전');
    expect(tr('fromNow_in600', { nothing: 5 })).toBe('@time분 전');
  });

  it('has the shell texts and the first entry', () => {
    expect(TranslationService.keys.ko_KR.local).toBe('ko_kr');
    expect(Object.keys(TranslationService.keys.ko_KR)[0]).toBe('local');
    expect(tr('invalidRefreshToken')).toBe('세션이 만료되어 로그아웃 되었습니다.');
    expect(tr('start_title')).toBe('성인 여성을 위한 공간\n펠로움');
  });
});

describe('Korean table', () => {
  // Read while the suite is being collected, before any hook or case runs, so the tables must
  // already be loaded by then.
  const table = TranslationService.keys.ko_KR;

  it('has a text of its own for every key', () => {
    // Collects entries whose text is blank or merely repeats the key; "@" alone may equal its key.
    const bare = Object.entries(table).filter(
      ([k, v]) => v.trim() === '' || (v === k && k !== '@'),
    );
    expect(bare).toEqual([]);
  });

  it('keeps the prompt message right after the tip header', () => {
    const keys = Object.keys(table);
    const at = keys.indexOf('zelvo_tip');
    expect(keys[at + 1]).toBe('request_noti_permission_new_content');
    expect(keys[at + 2]).toBe('request_noti_permission_write_comment');
    expect(tr(keys[at + 1])).toBe(
      '새로운 콘텐츠가 올라오면\n가장 먼저 알려드릴게요.\n하나의 지식도 놓치지 마세요.',
    );
  });

  it('fills the sign-up failure texts of every server code the page asks for', () => {
    for (const code of [
      1202, 1203, 1204, 1211, 1212, 1213, 1214, 1215, 1216, 1217, 1218, 1261, 1262, 1263,
    ]) {
      expect(Object.hasOwn(table, `fail_signup_title_${code}`), String(code)).toBe(true);
      expect(Object.hasOwn(table, `fail_signup_sub_${code}`), String(code)).toBe(true);
    }
    expect(tr('fail_signup_title_default', { code: -1 })).toBe('알 수 없는 오류 입니다. code: -1');
  });
});

describe('parseLocale', () => {
  // In "zh-Hant-TW" the four-letter "Hant" fails the two-letter test, so TW is taken as the
  // country.
  it.each([
    ['ko-KR', { languageCode: 'ko', countryCode: 'KR' }],
    ['ko_kr', { languageCode: 'ko', countryCode: 'KR' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['ko', { languageCode: 'ko' }],
    ['', undefined],
  ])('%s', (tag, locale) => {
    expect(parseLocale(tag)).toEqual(locale);
  });

  // "iw" becomes "he", which has no table, so the Korean text answers.
  it('maps retired codes before looking a table up', () => {
    TranslationService.setLocale({ languageCode: 'iw', countryCode: 'IL' });
    expect(tr('login')).toBe('로그인');
  });
});

describe('the device locale', () => {
  it.each([
    ['en-US', 'LOGIN'],
    ['ko-KR', '로그인'],
    ['ja-JP', '로그인'],
  ])('%s gives the onboarding login button %s', (language, text) => {
    TranslationService.applyDeviceLocale({ language });
    expect(tr('login_on_onboarding')).toBe(text);
  });

  it('keeps the current locale when the device reports none', () => {
    TranslationService.setLocale('en-US');
    // An empty object is passed because undefined would select the default,
    // `globalThis.navigator`.
    TranslationService.applyDeviceLocale({});
    expect(tr('login_on_onboarding')).toBe('LOGIN');
  });
});
