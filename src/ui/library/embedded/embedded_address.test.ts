import { describe, expect, it } from 'vitest';
import { embeddableAddress } from './embedded_address';

describe('embeddableAddress', () => {
  it.each([
    ['https://play.zelvo.test/piece?id=1', 'https://play.zelvo.test/piece?id=1'],
    ['  https://play.zelvo.test/a b  ', 'https://play.zelvo.test/a%20b'],
  ])('loads %j', (address, expected) => {
    expect(embeddableAddress(address)).toBe(expected);
  });

  it.each([
    '',
    'not an address',
    'http://play.zelvo.test/piece',
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    '/library/content',
    'https://user:secret@play.zelvo.test/',
  ])('refuses %j', (address) => {
    expect(embeddableAddress(address)).toBeUndefined();
  });
});
