// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBlockItems, useFuture } from './use_future';

afterEach(cleanup);

/**
 * Shows "-" both while the look-up is pending and after it failed.
 */
function Name({ look }: { look: () => Promise<string> }) {
  return <p>{useFuture(look, '-')}</p>;
}

/**
 * Tells the hook's three outcomes apart: undefined while loading, an empty list, and a list with
 * items.
 */
function Items({ load }: { load: () => Promise<string[]> }) {
  const items = useBlockItems(load);
  return <p>{items === undefined ? 'loading' : items.length === 0 ? 'none' : items.join(',')}</p>;
}

describe('the look-ups of the shop cards and blocks', () => {
  it.each([
    ['a card look-up', (f: () => Promise<string>) => <Name look={f} />, '브랜드'],
    [
      'a block load',
      (f: () => Promise<string>) => <Items load={async () => [await f()]} />,
      '브랜드',
    ],
  ])('%s is asked once under StrictMode and shows its answer', async (_, view, shown) => {
    // StrictMode repeats initializers and effects in development, so a look-up started from either
    // without a guard would be counted twice.
    const look = vi.fn(async () => '브랜드');
    render(<StrictMode>{view(look)}</StrictMode>);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(look).toHaveBeenCalledTimes(1);
  });

  it('a failure shows the fallback: the initial value, or no items', async () => {
    render(
      <StrictMode>
        <Name look={() => Promise.reject(new Error('down'))} />
        <Items load={() => Promise.reject(new Error('down'))} />
      </StrictMode>,
    );
    // Awaited first because "none" appears only after the rejection was handled; "-" is there from
    // the first render and would match too early.
    expect(await screen.findByText('none')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });
});
