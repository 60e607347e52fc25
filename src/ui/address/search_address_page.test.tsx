// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchAddressPage } from './search_address_page';

/**
 * Results for the page probes, taken from the front in order; once the list is empty, a probe
 * succeeds.
 */
let answers: boolean[];
let asked: string[];
// Both lists are renewed, so no queued answer or recorded request leaks into the next case.
beforeEach(() => {
  asked = [];
  answers = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    return { ok: answers.shift() ?? true };
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Waits inside act, so state set by the probe's answer is rendered before the checks.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the postal search page', () => {
  it('asks whether the search page answers once per load, and again on retry', async () => {
    answers = [false, true];
    render(
      <StrictMode>
        <SearchAddressPage />
      </StrictMode>,
    );
    await settle();
    // StrictMode runs the mount effects twice in development, yet a single request may go out.
    expect(asked).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '재시도 하기' }));
    await settle();
    expect(asked).toHaveLength(2);
    // The second answer is true, so the error and its retry button must be gone.
    expect(screen.queryByRole('button', { name: '재시도 하기' })).toBeNull();
  });
});
