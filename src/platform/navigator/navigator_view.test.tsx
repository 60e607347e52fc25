// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestNavigator, nav } from './navigator';
import { NavigatorView } from './navigator_view';

// Where the focus is as pages come and go: a screen reader reads from the page on top.

const section = (name: string) => document.querySelector(`section[data-route="${name}"]`)!;

beforeEach(() => {
  createTestNavigator([
    {
      name: '/',
      page: () => () => (
        <button type="button" onClick={() => void nav.toNamed('/next')}>
          다음
        </button>
      ),
    },
    { name: '/next', page: () => () => <h1>다음 페이지</h1> },
    { name: '/field', page: () => () => <input aria-label="검색어" autoFocus /> },
    { name: '/sheet', page: () => () => <button type="button">담기</button>, opaque: false },
  ]);
  render(
    <StrictMode>
      <NavigatorView />
    </StrictMode>,
  );
});

describe('the focus between pages', () => {
  it('goes to a new page, and back to what opened it when she returns', async () => {
    await act(async () => void nav.offAllNamed('/'));
    const open = screen.getByRole('button', { name: '다음' });
    open.focus();
    await act(async () => fireEvent.click(open));
    expect(document.activeElement).toBe(section('/next'));
    await act(async () => nav.back());
    expect(document.activeElement).toBe(open);
  });

  it('stays on a field the new page focused itself', async () => {
    await act(async () => void nav.offAllNamed('/'));
    await act(async () => void nav.toNamed('/field'));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '검색어' }));
  });

  it('leaves the page under a see-through page out of reach', async () => {
    await act(async () => void nav.offAllNamed('/'));
    await act(async () => void nav.toNamed('/sheet'));
    expect(section('/').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(section('/sheet'));
  });
});
