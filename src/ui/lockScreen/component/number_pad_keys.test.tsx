// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NumberPad } from './number_pad';

// Unmounting also removes the pad's keydown listener from the document, so keys of one test don't
// reach a pad of an earlier one.
afterEach(cleanup);

function setUp({ disabled = false, inert = false } = {}) {
  const changes: string[] = [];
  const digits: [boolean, string][] = [];
  const pad = (
    <NumberPad
      disabled={disabled}
      onChanged={(e) => changes.push(e)}
      onDigit={(c, e) => digits.push([c, e])}
    />
  );
  // The pad looks for an inert ancestor on each key press, so a wrapping section is enough to put
  // it in the background.
  render(inert ? <section inert>{pad}</section> : pad);
  // Fired on the body, the key event bubbles up to the document, where the pad listens; nothing
  // needs focus.
  const key = (k: string, init: KeyboardEventInit = {}) =>
    fireEvent.keyDown(document.body, { key: k, ...init });
  return { changes, digits, key };
}

describe('NumberPad on a keyboard', () => {
  it('takes digits and Backspace', () => {
    const t = setUp();
    // Backspace turns '25' into '2', and the next three digits complete '2580'.
    for (const k of ['2', '5', 'Backspace', '5', '8', '0']) t.key(k);
    expect(t.changes).toEqual(['2', '25', '2', '25', '258', '2580']);
    expect(t.digits.at(-1)).toEqual([true, '2580']);
  });

  it.each([
    ['a letter', 'a', {}],
    ['a shortcut', '1', { ctrlKey: true }],
    ['a held key', '1', { repeat: true }],
  ])('ignores %s', (_, k, init) => {
    const t = setUp();
    t.key(k, init);
    expect(t.changes).toEqual([]);
  });

  it('leaves keys alone while its page is behind another', () => {
    const t = setUp({ inert: true });
    t.key('1');
    expect(t.changes).toEqual([]);
  });

  it('takes no digit while disabled, by key or by tap', () => {
    const t = setUp({ disabled: true });
    t.key('1');
    const one = screen.getByRole('button', { name: '1' });
    expect(one).toHaveProperty('disabled', true);
    // The digit is stopped twice: the button itself is disabled, and the pad's press returns
    // early.
    fireEvent.click(one);
    expect(t.digits).toEqual([]);
  });
});
