/*
 * Runs links through `goLink` with spies in place of its effects. A link's query decides whether a
 * referral is stored and what is sent, while its pathname decides whether a page is opened. The
 * utm report is expected for every link, even with four empty texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { goLink, type GoLinkDeps } from './go_link';

/**
 * Built anew for each case, so call counts start at zero. The typed `_props` gives
 * `mock.calls[0][0]` its type.
 */
function deps() {
  return {
    storeReferring: vi.fn(),
    sendUtm: vi.fn(
      async (_props: { source: string; campaign: string; medium: string; content: string }) => {},
    ),
    schemeRouterGo: vi.fn(),
  } satisfies GoLinkDeps;
}

describe('goLink', () => {
  it.each([
    [
      'https://zelvo.app/circle/post/abc',
      false,
      { source: '', campaign: '', medium: '', content: '' },
      '/circle/post/abc',
    ],
    [
      'https://zelvo.app/?utm_source=ig&referral=r1',
      true,
      { source: 'ig', campaign: '', medium: '', content: '' },
      undefined,
    ],
    [
      'https://zelvo.app/library/a/1?utm_source=s&utm_campaign=c&utm_medium=m&utm_content=x',
      true,
      { source: 's', campaign: 'c', medium: 'm', content: 'x' },
      '/library/a/1',
    ],
  ])('%s', async (href, stores, utm, path) => {
    const d = deps();
    await goLink(new URL(href), d);
    expect(d.storeReferring).toHaveBeenCalledTimes(stores ? 1 : 0);
    expect(d.sendUtm).toHaveBeenCalledWith(utm);
    if (path) expect(d.schemeRouterGo).toHaveBeenCalledWith(path);
    else expect(d.schemeRouterGo).not.toHaveBeenCalled();
  });

  // `toHaveBeenCalledWith` ignores key order, so the keys are compared as a list here.
  it('sends the utm properties in their fixed order', async () => {
    const d = deps();
    await goLink(new URL('https://zelvo.app/x?utm_content=1&utm_source=2'), d);
    expect(Object.keys(d.sendUtm.mock.calls[0][0])).toEqual([
      'source',
      'campaign',
      'medium',
      'content',
    ]);
  });
});
