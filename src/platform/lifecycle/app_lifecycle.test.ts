// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { webLifecycle, type LifecycleState } from './app_lifecycle';

/**
 * webLifecycle reads visibilityState inside its listener, so the value has to change before the
 * event goes out. The own property shadows the getter that jsdom keeps on the prototype.
 */
function hide(doc: Document): void {
  Object.defineProperty(doc, 'visibilityState', { value: 'hidden', configurable: true });
  doc.dispatchEvent(new Event('visibilitychange'));
}

describe('the browser life cycle', () => {
  it.each<[string, (doc: Document, win: Window) => void, LifecycleState[]]>([
    // Storage written once the page hides is dropped with it; before the unload it is kept.
    [
      'a reload or a closed tab: inactive before the page hides',
      (_doc, win) => win.dispatchEvent(new Event('beforeunload')),
      ['inactive'],
    ],
    ['a tab sent to the background', (doc) => hide(doc), ['inactive', 'hidden']],
    [
      'focus lost and back',
      (_doc, win) => {
        win.dispatchEvent(new Event('blur'));
        win.dispatchEvent(new Event('focus'));
      },
      ['inactive', 'resumed'],
    ],
  ])('%s', (_, act, want) => {
    const doc = document.implementation.createHTMLDocument();
    // webLifecycle just adds listeners to the window, so a bare EventTarget will do. A new pair
    // per case keeps one case's events from reaching another's machine.
    const win = new EventTarget() as unknown as Window;
    const seen: LifecycleState[] = [];
    webLifecycle(doc, win).listen((s) => seen.push(s));
    act(doc, win);
    expect(seen).toEqual(want);
  });
});
