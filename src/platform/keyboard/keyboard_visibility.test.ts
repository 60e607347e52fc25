// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebKeyboardVisibility } from './keyboard_visibility';

/** A visual viewport whose height the test sets, as a keyboard would. */
class Viewport extends EventTarget {
  constructor(public height: number) {
    super();
  }
  resize(height: number) {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let field: HTMLTextAreaElement;
let other: HTMLInputElement;
let button: HTMLButtonElement;
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<textarea></textarea><input type="text" /><button>ok</button>';
  field = document.querySelector('textarea')!;
  other = document.querySelector('input')!;
  button = document.querySelector('button')!;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function watch(viewport: Viewport | null) {
  const keyboard = new WebKeyboardVisibility({ document, viewport });
  const seen: boolean[] = [];
  keyboard.onChange((v) => seen.push(v));
  return { keyboard, seen };
}
const settle = () => vi.runAllTimers();

describe('WebKeyboardVisibility', () => {
  it.each([
    ['a browser whose viewport never changes', null],
    ['a web view that resizes', new Viewport(844)],
  ])('on %s a field taking the focus shows it and leaving the field hides it', (_name, vp) => {
    const { keyboard, seen } = watch(vp);
    field.focus();
    vp?.resize(500);
    expect(keyboard.isVisible).toBe(true);
    // Moving to another field keeps it up; only leaving the fields takes it away.
    other.focus();
    settle();
    button.focus();
    settle();
    vp?.resize(844);
    expect(seen).toEqual([true, false]);
    expect(keyboard.isVisible).toBe(false);
  });

  it('counts the viewport growing back while the field keeps the focus as the keyboard dismissed', () => {
    const vp = new Viewport(844);
    const { seen } = watch(vp);
    field.focus();
    vp.resize(520);
    vp.resize(844);
    expect(seen).toEqual([true, false]);
    // A tap on the still-focused field brings the keyboard back.
    vp.resize(520);
    expect(seen).toEqual([true, false, true]);
    // A small change (a bar of the browser) is no keyboard.
    vp.resize(500);
    field.blur();
    settle();
    expect(seen).toEqual([true, false, true, false]);
  });

  it('ignores the focus on controls that bring no keyboard', () => {
    const { seen } = watch(new Viewport(844));
    button.focus();
    button.blur();
    settle();
    expect(seen).toEqual([]);
  });
});
