/*
 * Checks the address filter alone, then through the launchers built on it. The web and native
 * launchers share the same cases against an injected window that records its calls, so no real
 * window opens.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from './fake_url_launcher';
import { NativeUrlLauncher } from './native_url_launcher';
import { launchableUrl } from './url_launcher';
import { WebUrlLauncher } from './web_url_launcher';

describe('launchableUrl', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  HTTP://Example.com  ', 'http://example.com/'],
    ['mailto:help@zelvo.kr', 'mailto:help@zelvo.kr'],
    ['tel:+82-2-000-0000', 'tel:+82-2-000-0000'],
  ])('%s may leave the app', (url, href) => {
    expect(launchableUrl(url)).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'zelvo://app/settings',
    '/settings/faq',
    'https://',
    '',
  ])('%s is refused', (url) => {
    expect(launchableUrl(url)).toBeUndefined();
  });
});

function recordingWindow() {
  const opened: unknown[][] = [];
  return { opened, win: { open: (...args: unknown[]) => void opened.push(args) } };
}

// The third column holds the arguments expected after the address.
describe.each([
  ['web', (w: object) => new WebUrlLauncher(w), ['_blank', 'noopener,noreferrer']],
  ['native', (w: object) => new NativeUrlLauncher(w), ['_blank']],
] as const)('the %s launcher', (_, make, rest) => {
  it('opens an allowed address in a new window without a way back into the app', async () => {
    const { opened, win } = recordingWindow();
    const launcher = make(win);
    expect(await launcher.canLaunch('https://example.com/x')).toBe(true);
    expect(await launcher.launch('https://example.com/x')).toBe(true);
    expect(opened).toEqual([['https://example.com/x', ...rest]]);
  });

  it('refuses a script address and opens nothing', async () => {
    const { opened, win } = recordingWindow();
    const launcher = make(win);
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(opened).toEqual([]);
  });

  it('cannot open anything where no window can be opened', async () => {
    // An object without open is needed here: passing undefined would select the default,
    // globalThis.
    const launcher = make({});
    expect(await launcher.canLaunch('https://example.com')).toBe(false);
    expect(await launcher.launch('https://example.com')).toBe(false);
  });
});

describe('FakeUrlLauncher', () => {
  it('records opened addresses and refuses the unopenable ones', async () => {
    const fake = new FakeUrlLauncher();
    // The entry needs its trailing slash, because the fake compares the normalised address with
    // the set.
    fake.unopenable.add('https://blocked.example/');
    expect(await fake.launch('https://blocked.example/')).toBe(false);
    expect(await fake.launch('https://ok.example/')).toBe(true);
    expect(fake.launched).toEqual(['https://ok.example/']);
  });
});
