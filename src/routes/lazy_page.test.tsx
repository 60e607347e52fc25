// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteEntry } from '../platform/navigator/route';
import { lazyPage } from './lazy_page';

/**
 * Hoisted because vitest moves the vi.mock calls above the imports; a plain constant would not be
 * ready for their factories.
 */
const loads = vi.hoisted(() => ({
  pages: [] as string[],
  layers: [] as string[][],
  offline: false,
}));

vi.mock('./page_loaders', () => ({
  pageLoaders: new Proxy(
    {},
    {
      // Answers for whatever page name is asked. The name is recorded before the offline check, so
      // failed attempts count too.
      get: (_t, name: string) => async () => {
        loads.pages.push(name);
        if (loads.offline) throw new TypeError('Failed to fetch dynamically imported module');
        return () => <p>{name}</p>;
      },
    },
  ),
}));
vi.mock('./data_layers', () => ({
  loadLayers: async (names: string[]) => void loads.layers.push([...names]),
}));

// Empties the arrays in place, since the mocks keep using this same object.
afterEach(() => {
  cleanup();
  loads.pages.length = 0;
  loads.layers.length = 0;
  loads.offline = false;
});

const entry = {} as RouteEntry;
/**
 * StrictMode renders twice in development, so a load started per render would show up as a second
 * entry in the records.
 */
const show = (Page: ReturnType<typeof lazyPage>) =>
  render(
    <StrictMode>
      <Suspense fallback={<p>loading</p>}>
        <Page entry={entry} />
      </Suspense>
    </StrictMode>,
  );

describe('a lazy page', () => {
  it('loads its chunk and its layers once, when it first draws', async () => {
    const Page = lazyPage('OnboardingPageV2', ['account']);
    show(Page);
    expect(screen.getByText('loading')).toBeTruthy();
    await screen.findByText('OnboardingPageV2');
    expect(loads).toMatchObject({ pages: ['OnboardingPageV2'], layers: [['account']] });
  });

  it('once preloaded draws in its first frame, fetching nothing again', async () => {
    const Page = lazyPage('MainPage', ['account', 'diary']);
    // Waits until the page is stored, so the first render picks it over the suspending one.
    await act(() => Page.preload());
    show(Page);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('MainPage')).toBeTruthy();
    expect(loads.pages).toEqual(['MainPage']);
  });

  it('whose chunk failed to come offers another try that fetches it again', async () => {
    loads.offline = true;
    const Page = lazyPage('SettingsPage');
    show(Page);
    const retry = await screen.findByRole('button', { name: '재시도 하기' });
    // Compared by growth, not an exact number: the automatic tries made before the button appears
    // are not this test's concern.
    const asked = loads.pages.length;
    // Back online before the click, otherwise the new fetch would fail as well.
    loads.offline = false;
    fireEvent.click(retry);
    await screen.findByText('SettingsPage');
    expect(loads.pages.length).toBeGreaterThan(asked);
  });
});
