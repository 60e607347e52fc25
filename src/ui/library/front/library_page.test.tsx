// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from '../../../platform/connectivity/memory_connectivity';
import { LibraryPage } from './library_page';
import { LibraryViewModel, type LibraryDeps } from './library_view_model';
import type { LibraryLinks } from './library_links';

const links: LibraryLinks = {
  businessInfoUrl: 'https://biz.zelvo.test/lookup?no=2208812345',
  twitterUrl: 'https://short.zelvo.test/zelvo_app',
  instagramUrl: 'https://photos.zelvo.test/zelvo_app/',
  supportEmail: 'help@zelvo.test',
};

function setup(l: LibraryLinks = links) {
  const launched: string[] = [];
  const deps: LibraryDeps = {
    library: () => ({ getCuration: () => Promise.resolve([]) }),
    fire: () => undefined,
    open: () => undefined,
    launch: (url) => {
      launched.push(url);
      return Promise.resolve(true);
    },
    links: l,
    now: () => new Date('2026-03-01T12:00:00'),
    enterTime: { get: () => new Date('2026-03-01T12:00:00'), set: () => undefined },
    connectivity: new MemoryConnectivity(),
  };
  const vm = new LibraryViewModel(deps);
  render(
    <StrictMode>
      <LibraryPage viewModel={vm} />
    </StrictMode>,
  );
  return { vm, launched };
}

const details = () => screen.getByTestId('business-info').closest('[data-open]')!;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-03-01T12:00:00'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the library footer', () => {
  it('unfolds the company details and folds them again, each over 300 ms', () => {
    setup();
    expect(details().getAttribute('data-open')).toBe('false');
    expect(details().getAttribute('aria-hidden')).toBe('true');

    press('자세히 보기');
    expect(details().getAttribute('data-open')).toBe('true');
    expect((details() as HTMLElement).style.transitionDuration).toBe('300ms');
    expect(screen.getByText('help@zelvo.test')).toBeTruthy();
    expect(details().getAttribute('aria-hidden')).toBeNull();

    // A second tap within 400 ms is a bounce; a later one folds.
    press('자세히 보기');
    expect(details().getAttribute('data-open')).toBe('true');
    act(() => vi.advanceTimersByTime(450));
    press('자세히 보기');
    expect(details().getAttribute('data-open')).toBe('false');
    expect((details() as HTMLElement).style.transitionDuration).toBe('300ms');
    // Still drawn while it folds.
    expect(screen.getByText('help@zelvo.test')).toBeTruthy();
  });

  it('opens the configured addresses, and draws no button for one that is not set', () => {
    const { launched } = setup();
    press('자세히 보기');
    press('사업자정보확인');
    press('트위터');
    press('인스타그램');
    expect(launched).toEqual([links.businessInfoUrl, links.twitterUrl, links.instagramUrl]);
    cleanup();

    setup({ ...links, twitterUrl: '', businessInfoUrl: '' });
    press('자세히 보기');
    expect(screen.queryByRole('button', { name: '트위터' })).toBeNull();
    expect(screen.queryByRole('button', { name: '사업자정보확인' })).toBeNull();
    expect(screen.getByRole('button', { name: '인스타그램' })).toBeTruthy();
  });
});
