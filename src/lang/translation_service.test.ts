import { afterEach, describe, expect, it } from 'vitest';
import { TranslationService, parseLocale, tr } from './translation_service';

afterEach(() => TranslationService.setLocale('ko_KR'));

describe('tr', () => {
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

describe('parseLocale', () => {
  it.each([
    ['ko-KR', { languageCode: 'ko', countryCode: 'KR' }],
    ['ko_kr', { languageCode: 'ko', countryCode: 'KR' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['ko', { languageCode: 'ko' }],
    ['', undefined],
  ])('%s', (tag, locale) => {
    expect(parseLocale(tag)).toEqual(locale);
  });

  it('maps retired codes before looking a table up', () => {
    TranslationService.setLocale({ languageCode: 'iw', countryCode: 'IL' });
    expect(tr('login')).toBe('로그인');
  });
});
