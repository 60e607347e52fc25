/*
 * Checks three things about a payment page's addresses: how they are split into app scheme, app
 * address and package, which store page stands in for a missing app, and which of them may leave
 * for the phone. The first suite reads the parsed values straight from a PaymentUrl. The second
 * runs launchApp against a fake launcher that records what it is handed, so a refused address
 * shows up as an empty record.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchablePaymentApp, paymentAppPackages, PaymentUrl } from './payment_url';

describe('PaymentUrl', () => {
  it.each([
    [
      'an intent with scheme and package arguments',
      'intent://pay?x=1#Intent;scheme=kftc-bankpay;package=com.kftc.bankpay.android;end',
      {
        appScheme: 'kftc-bankpay',
        appUrl: 'kftc-bankpay://pay?x=1',
        pkg: 'com.kftc.bankpay.android',
      },
    ],
    [
      'the intent:scheme:// form',
      'intent:hdcardappcardansimclick://appcard?id=1#Intent;package=com.hyundaicard.appcard;end',
      {
        appScheme: 'hdcardappcardansimclick',
        appUrl: 'hdcardappcardansimclick://appcard?id=1',
        pkg: 'com.hyundaicard.appcard',
      },
    ],
    [
      'ispmobile upper-cases its target and escapes colons',
      'intent://pay:now?a=b#Intent;scheme=ispmobile;end',
      { appScheme: 'ispmobile', appUrl: 'ispmobile://PAY%3ANOW?A=B', pkg: null },
    ],
    [
      'a plain app address stays as it is',
      'kakaotalk://kakaopay/pg?url=x',
      { appScheme: 'kakaotalk', appUrl: 'kakaotalk://kakaopay/pg?url=x', pkg: null },
    ],
    [
      'an intent without its argument list names no app',
      'intent://pay?x=1',
      { appScheme: 'intent', appUrl: null, pkg: null },
    ],
  ])('%s', (_, url, want) => {
    const p = new PaymentUrl(url);
    expect(p.isAppLink()).toBe(true);
    expect({ appScheme: p.appScheme, appUrl: p.getAppUrl(), pkg: p.package }).toEqual(want);
  });

  it.each([
    ['https://pg.test/pay', false],
    ['http://pg.test/pay', false],
    ['about:blank', false],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', true],
    ['file:///etc/passwd', true],
  ])('%s is an app link: %s', (url, app) => {
    // The script and file rows count as app links only because their schemes are not web schemes.
    // Being an app link does not let an address leave; isLaunchablePaymentApp decides that
    // separately.
    expect(new PaymentUrl(url).isAppLink()).toBe(app);
  });

  it.each([
    [
      'the intent package',
      'intent://p#Intent;scheme=kb-acp;package=com.kbcard.cxh.appcard;end',
      'market://details?id=com.kbcard.cxh.appcard',
    ],
    [
      'the table without a package',
      'intent://p#Intent;scheme=ispmobile;end',
      'market://details?id=kvp.jjy.MispAndroid320',
    ],
    ['the table for a plain address', 'kakaotalk://x', 'market://details?id=com.kakao.talk'],
    ['the address itself otherwise', 'unknownpay://x', 'unknownpay://x'],
  ])('store page from %s', (_, url, market) => {
    expect(new PaymentUrl(url).getMarketUrl()).toBe(market);
  });

  it('has the 32 apps, "com.kbstar.kbkank" spelled so', () => {
    // A Map keeps one entry per key, so a scheme listed twice lowers this count just as a removed
    // one does.
    expect(paymentAppPackages.size).toBe(32);
    expect(paymentAppPackages.get('kbbank')).toBe('com.kbstar.kbkank');
  });
});

describe('launching', () => {
  // The fake phone refuses the addresses in `missing` and takes the rest. `handed` keeps them in
  // call order, refused ones included, but an address filtered out before the launcher never
  // appears.
  const run = async (url: string, missing: string[] = []) => {
    const handed: string[] = [];
    const taken = await new PaymentUrl(url).launchApp(async (u) => {
      handed.push(u);
      return !missing.includes(u);
    });
    return { taken, handed };
  };

  it('opens the app, and its store page when no app takes the address', async () => {
    const url = 'intent://pay?x=1#Intent;scheme=kftc-bankpay;package=com.kftc.bankpay.android;end';
    expect(await run(url)).toEqual({ taken: true, handed: ['kftc-bankpay://pay?x=1'] });
    expect(await run(url, ['kftc-bankpay://pay?x=1'])).toEqual({
      taken: true,
      handed: ['kftc-bankpay://pay?x=1', 'market://details?id=com.kftc.bankpay.android'],
    });
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['file:///data/data/app/shared_prefs.xml'],
    ['content://com.android.contacts/contacts'],
    ['intent://x#Intent;scheme=javascript;end'],
    ['intent://x#Intent;scheme=evilpay;package=com.evil.app;end'],
    ['evilpay://steal'],
  ])('never hands %s to the phone', async (url) => {
    expect(await run(url)).toEqual({ taken: false, handed: [] });
  });

  it.each([
    ['market://details?id=com.kakao.talk', true],
    ['market://details?id=com.evil.app', false],
    ['market://details?id=com.kakao.talk&x=1', false],
    ['KAKAOTALK://x', true],
    ['shinhan-sr-ansimclick://pay', true],
  ])('%s may leave: %s', (url, ok) => {
    // The whole text after the market prefix must equal a known package, so a trailing &x=1 fails.
    // KAKAOTALK passes because the parsed scheme is lower-cased before the lookup.
    expect(isLaunchablePaymentApp(url)).toBe(ok);
  });
});
