import { useEffect, useRef } from 'react';
import { Assets } from '../../../gen/assets.gen';
import styles from './number_pad.module.css';

export interface NumberPadProps {
  /** Every change of the entry. */
  onChanged(entry: string): void;
  /** Every digit: whether the entry is complete, and the entry. */
  onDigit(complete: boolean, entry: string): void;
  /** While true the pad takes no digit (the wait after wrong entries). */
  disabled?: boolean;
}

const cells = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'back', '0'] as const;

/** The passcode pad; its entry holds at most four digits and starts empty whenever it is built. */
export function NumberPad({ onChanged, onDigit, disabled = false }: NumberPadProps) {
  const entry = useRef('');
  const grid = useRef<HTMLDivElement>(null);

  const press = (digit: string) => {
    if (disabled) return;
    if (entry.current.length < 4) entry.current += digit;
    const e = entry.current;
    onChanged(e);
    onDigit(e.length >= 4, e);
    // The fourth digit completes the entry; the next digit starts a new one.
    if (e.length > 3) entry.current = '';
  };

  const backspace = () => {
    if (entry.current !== '') entry.current = entry.current.slice(0, -1);
    onChanged(entry.current);
  };

  // The keyboard types too (a browser, a phone with a hardware keyboard); only the pad on the
  // page in front listens, never one behind another page or dialog.
  const latest = useRef({ press, backspace });
  latest.current = { press, backspace };
  useEffect(() => {
    const onKey = (ev: KeyboardEvent) => {
      if (ev.ctrlKey || ev.metaKey || ev.altKey || ev.repeat) return;
      const el = grid.current;
      if (!el || el.closest('[inert]') || el.closest('[aria-hidden="true"]')) return;
      if (/^[0-9]$/.test(ev.key)) {
        ev.preventDefault();
        latest.current.press(ev.key);
      } else if (ev.key === 'Backspace') {
        ev.preventDefault();
        latest.current.backspace();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <div ref={grid} className={styles.grid}>
      {cells.map((c) =>
        c === 'back' ? (
          <button
            key={c}
            type="button"
            className={styles.cell}
            aria-label="지우기"
            onClick={backspace}
          >
            {Assets.images.backspaceFill.image({ width: 24, height: 24 })}
          </button>
        ) : (
          <button
            key={c}
            type="button"
            className={styles.cell}
            disabled={disabled}
            onClick={() => press(c)}
          >
            <span className={styles.digit}>{c}</span>
          </button>
        ),
      )}
    </div>
  );
}
