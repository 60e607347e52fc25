import { useRef } from 'react';
import { Assets } from '../../../gen/assets.gen';
import styles from './number_pad.module.css';

export interface NumberPadProps {
  /** Every change of the entry. */
  onChanged(entry: string): void;
  /** Every digit: whether the entry is complete, and the entry. */
  onDigit(complete: boolean, entry: string): void;
}

const cells = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'back', '0'] as const;

/** The passcode pad; its entry holds at most four digits and starts empty whenever it is built. */
export function NumberPad({ onChanged, onDigit }: NumberPadProps) {
  const entry = useRef('');

  const press = (digit: string) => {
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

  return (
    <div className={styles.grid}>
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
          <button key={c} type="button" className={styles.cell} onClick={() => press(c)}>
            <span className={styles.digit}>{c}</span>
          </button>
        ),
      )}
    </div>
  );
}
