import { describe, expect, it } from 'vitest';
import { mainOnReloadedTab, mainTabOf } from './main_address';

describe('mainTabOf', () => {
  it.each<[string, string | undefined]>([
    ['/', 'library'],
    ['/main', 'library'],
    ['/main?tab=room', 'room'],
    ['/main?enter=guest&tab=selectshop', 'selectshop'],
    ['/main?tab=unknown', 'library'],
    ['/?tab=circle', 'circle'],
    ['/selectshop', 'selectshop'],
    ['/circle', 'circle'],
    ['/room', 'room'],
    ['/circle/free', 'circle'],
    ['/circle/post', undefined],
    ['/circle/write', undefined],
    ['/circle/post/abc-1a2b', undefined],
    ['/selectshop/cart', undefined],
    ['/room/calendar', undefined],
    ['/settings', undefined],
  ])('%s shows %s', (name, tab) => {
    expect(mainTabOf(name)).toBe(tab);
  });
});

describe('mainOnReloadedTab', () => {
  it.each<[string, string | undefined, string]>([
    // A fresh start, or a reload on the library tab, opens the screen as asked.
    ['/main', undefined, '/main'],
    ['/main', '/main', '/main'],
    ['/main', '/room', '/main?tab=room'],
    ['/main', '/selectshop', '/main?tab=selectshop'],
    ['/main?enter=guest', '/circle', '/main?enter=guest&tab=circle'],
    // Pages above the screen, and addresses with a query, are links for the router.
    ['/main', '/circle/write', '/main'],
    ['/main', '/circle/post', '/main'],
    ['/main', '/room/calendar/show', '/main'],
    ['/main', '/room?x=1', '/main'],
    // A tab already chosen, or another page, is left alone.
    ['/main?tab=library', '/room', '/main?tab=library'],
    ['/onboarding', '/room', '/onboarding'],
  ])('%s after a reload at %s opens %s', (name, reloaded, want) => {
    expect(mainOnReloadedTab(name, reloaded)).toBe(want);
  });
});
