// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NumberPad } from './number_pad';
import { PasswordField } from './password_field';

// Unmounts the rendered pad between tests; one left behind would make the role queries match two
// buttons of the same name and throw.
afterEach(cleanup);

/**
 * Records both callbacks in call order. The name 'back' stands for the backspace button, which is
 * found by its label because it shows a picture and no digit.
 */
function setUp() {
  const changes: string[] = [];
  const digits: [boolean, string][] = [];
  render(<NumberPad onChanged={(e) => changes.push(e)} onDigit={(c, e) => digits.push([c, e])} />);
  const press = (label: string) =>
    fireEvent.click(
      label === 'back'
        ? screen.getByLabelText('지우기')
        : screen.getByRole('button', { name: label }),
    );
  return { changes, digits, press };
}

describe('NumberPad', () => {
  it('completes on the fourth digit and starts a new entry with the fifth', () => {
    const t = setUp();
    // The entry is emptied once '1234' has been reported as complete, so '5' arrives alone and
    // incomplete.
    for (const d of ['1', '2', '3', '4', '5']) t.press(d);
    expect(t.changes).toEqual(['1', '12', '123', '1234', '5']);
    expect(t.digits.map(([c]) => c)).toEqual([false, false, false, true, false]);
    expect(t.digits[3]).toEqual([true, '1234']);
  });

  it('drops the last digit on backspace and still reports an empty entry', () => {
    const t = setUp();
    // Backspace on an empty entry still calls onChanged with '', but it never calls onDigit, so
    // digits holds three items against five changes.
    t.press('back');
    t.press('7');
    t.press('8');
    t.press('back');
    t.press('9');
    expect(t.changes).toEqual(['', '7', '78', '7', '79']);
    expect(t.digits).toEqual([
      [false, '7'],
      [false, '78'],
      [false, '79'],
    ]);
  });
});

describe('PasswordField', () => {
  it('fills one dot per entered digit', () => {
    const { container } = render(<PasswordField passwords={['1', '2', '', '']} />);
    const dots = [...container.querySelectorAll('[data-filled]')].map((d) =>
      d.getAttribute('data-filled'),
    );
    expect(dots).toEqual(['true', 'true', 'false', 'false']);
  });
});
