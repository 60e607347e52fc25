import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../../lang/translation_service';
import { platformName } from '../../platform/native';
import styles from './keyboard_done_bar.module.css';

/**
 * The bar iOS number pads lack: a "완료" button right above the keyboard while the field has the
 * focus. It ends the editing and tells the field it is done. Other platforms have an action key.
 */
export function KeyboardDoneBar({
  field,
  onDone,
  enabled = platformName() === 'ios',
}: {
  /** The field the bar serves; the bar shows while it has the focus. */
  field: HTMLElement | null;
  /** Runs after the focus left; a field that completes on blur needs none. */
  onDone?: () => void;
  enabled?: boolean;
}) {
  const [focused, setFocused] = useState(false);
  const [bottom, setBottom] = useState(0);

  useEffect(() => {
    if (!enabled || !field) return;
    const on = () => setFocused(true);
    const off = () => setFocused(false);
    field.addEventListener('focus', on);
    field.addEventListener('blur', off);
    setFocused(document.activeElement === field);
    return () => {
      field.removeEventListener('focus', on);
      field.removeEventListener('blur', off);
    };
  }, [enabled, field]);

  useEffect(() => {
    const vv = window.visualViewport;
    if (!focused || !vv) return;
    // The keyboard covers what the visual viewport no longer shows of the layout one.
    const place = () => setBottom(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    place();
    vv.addEventListener('resize', place);
    vv.addEventListener('scroll', place);
    return () => {
      vv.removeEventListener('resize', place);
      vv.removeEventListener('scroll', place);
    };
  }, [focused]);

  if (!enabled || !focused) return null;
  return createPortal(
    <div className={styles.bar} style={{ bottom }} data-testid="keyboard-done-bar">
      <button
        type="button"
        className={styles.done}
        // Keeps the focus until the press is handled, so the bar does not vanish under the finger.
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => {
          field?.blur();
          onDone?.();
        }}
      >
        {tr('complete')}
      </button>
    </div>,
    document.body,
  );
}
