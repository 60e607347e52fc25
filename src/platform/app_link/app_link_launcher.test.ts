/*
 * Checks the address filter on its own, then through the browser and native launchers, with
 * functions that collect addresses in place of real navigation.
 */
import { describe, expect, it } from 'vitest';
import { appLinkUrl, NativeAppLinkLauncher, WebAppLinkLauncher } from './app_link_launcher';

describe('app link launcher', () => {
  it.each([
    ['kakaotalk://pay', 'kakaotalk://pay'],
    ['market://details?id=com.kakao.talk', 'market://details?id=com.kakao.talk'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['content://contacts', undefined],
    ['data:text/html,x', undefined],
    ['https://pg.test', undefined],
    ['not an address', undefined],
  ])('%s leaves as %s', (url, want) => {
    // The case with a leading space and capitals shows that neither hides a refused scheme.
    expect(appLinkUrl(url)).toBe(want);
  });

  it('hands allowed addresses to the browser or the system, refuses the others', async () => {
    const opened: string[] = [];
    const web = new WebAppLinkLauncher({ open: (u) => opened.push(u) });
    expect(await web.launch('kakaotalk://pay')).toBe(true);
    expect(await web.launch('javascript:alert(1)')).toBe(false);
    const native = new NativeAppLinkLauncher((u) => opened.push(u));
    expect(await native.launch('file:///x')).toBe(false);
    expect(await native.launch('ispmobile://PAY')).toBe(true);
    // Both launchers write to this list, so an exact match also proves that no refused address was
    // handed over.
    expect(opened).toEqual(['kakaotalk://pay', 'ispmobile://PAY']);
  });
});
