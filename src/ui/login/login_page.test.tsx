// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import type { RouteEntry } from '../../platform/navigator/route';
import { registry } from '../../platform/registry/registry';
import { renderStrict } from '../../test_render';
import { LoginPage } from './login_page';

/**
 * Only a partial entry, hence the cast; the page itself reads nothing but `parameters`.
 */
const entry = (parameters: Record<string, string> = {}) =>
  ({ key: 1, name: '/login', parameters, arguments: undefined }) as unknown as RouteEntry;

// The page passes its holder just the address, so the repository is registered rather than handed
// in. An empty object is enough because no test here presses the login button.
beforeEach(() => registry.put(AuthRepositoryToken, {} as never));
afterEach(() => registry.delete(AuthRepositoryToken, { force: true }));

/**
 * Found by its role, which the input has because its type is text; the masked password input has
 * no textbox role.
 */
const emailField = () => screen.getByRole('textbox', { name: '아이디' }) as HTMLInputElement;
const loginButton = () => screen.getByRole('button', { name: '로그인' });

describe('the login form under strict mode', () => {
  it('keeps what she types and enables the button for a whole address and a password', async () => {
    renderStrict(<LoginPage entry={entry()} />);
    await act(async () => {});
    expect(loginButton()).toHaveProperty('disabled', true);
    fireEvent.change(emailField(), { target: { value: 'bom@zelvo.kr' } });
    // The whole label must match: the show/hide button's label starts with the same word, and a
    // partial match would find both.
    fireEvent.change(screen.getByLabelText('비밀번호', { exact: true }), {
      target: { value: 'Spring!2024' },
    });
    expect(emailField().value).toBe('bom@zelvo.kr');
    expect(loginButton()).toHaveProperty('disabled', false);
  });

  // A leading blank fails because the address pattern is anchored at the start, and 'bom@zelvo'
  // fails for want of a dot and an ending.
  it.each([
    [' bom@zelvo.kr', true],
    ['bom@zelvo', true],
    ['bom@zelvo.kr', false],
  ])('e-mail %j keeps the button disabled: %s', async (typed, disabled) => {
    renderStrict(<LoginPage entry={entry()} />);
    await act(async () => {});
    fireEvent.change(emailField(), { target: { value: typed } });
    fireEvent.change(screen.getByLabelText('비밀번호', { exact: true }), {
      target: { value: 'Spring!2024' },
    });
    // The field holds the raw text, blanks included.
    expect(emailField().value).toBe(typed);
    expect(loginButton()).toHaveProperty('disabled', disabled);
  });

  it('starts from the address it was opened with', async () => {
    renderStrict(<LoginPage entry={entry({ email: 'found@zelvo.kr' })} />);
    await act(async () => {});
    expect(emailField().value).toBe('found@zelvo.kr');
  });
});
