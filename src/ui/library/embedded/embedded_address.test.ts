import { describe, expect, it } from 'vitest';
import { embeddableAddress, ownOrigins } from './embedded_address';

const own = ownOrigins('https://app.zelvo.test', 'https://api.zelvo.test/v2');

describe('embeddableAddress', () => {
  it.each([
    ['https://play.zelvo.test/piece?id=1', 'https://play.zelvo.test/piece?id=1'],
    ['  https://play.zelvo.test/a b  ', 'https://play.zelvo.test/a%20b'],
    // Another port is another origin.
    ['https://app.zelvo.test:8443/piece', 'https://app.zelvo.test:8443/piece'],
  ])('loads %j', (address, expected) => {
    expect(embeddableAddress(address, own)).toBe(expected);
  });

  it.each([
    '',
    'not an address',
    'http://play.zelvo.test/piece',
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    '/library/content',
    'https://user:secret@play.zelvo.test/',
    // Our own origins: the app on the web and on the phone, and the API.
    'https://app.zelvo.test/main',
    'https://APP.zelvo.test:443/settings',
    'https://localhost/index.html',
    'https://api.zelvo.test/v2/user/me',
    'https://api.zelvo.test/other',
  ])('refuses %j', (address) => {
    expect(embeddableAddress(address, own)).toBeUndefined();
  });
});
