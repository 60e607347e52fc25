import { useEffect, type RefObject } from 'react';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

// Open traps, innermost last: only the top one holds the focus.
const traps: HTMLElement[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Keeps keyboard focus inside the element while it is shown: focus moves into it on open, Tab
 * and Shift+Tab cycle through its controls, and focus returns where it was on close.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, onEscape?: () => void): void {
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    traps.push(root);
    root.focus({ preventScroll: true });

    // A page opened above the dialog (the lock screen) makes its layer inert: the keys and the
    // focus are that page's then, and Escape must not close the dialog behind it.
    const holds = () => traps[traps.length - 1] === root && root.closest('[inert]') === null;
    const onKeyDown = (e: KeyboardEvent) => {
      if (!holds()) return;
      if (e.key === 'Escape' && onEscape) {
        e.stopPropagation();
        onEscape();
        return;
      }
      if (e.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) {
        e.preventDefault();
        root.focus({ preventScroll: true });
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (e.shiftKey && (active === first || active === root)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && active === last) {
        e.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (!holds()) return;
      if (e.target instanceof Node && !root.contains(e.target)) {
        (focusables(root)[0] ?? root).focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      const i = traps.lastIndexOf(root);
      if (i >= 0) traps.splice(i, 1);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
    // The trap is set up once per shown element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
