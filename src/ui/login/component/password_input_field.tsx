/*
 * Renders a controlled password input: the text belongs to the caller and comes back through
 * `value`, while the field itself keeps only whether it is masked and whether it has the focus.
 * Typing and the delete button both go through onChange, the latter with an empty string, so a
 * caller sees one path for every edit.
 */
import { useId, useState, type Ref } from 'react';
import { AssetImage } from '../../component/asset_image';
import styles from '../../signup/signup.module.css';

export interface PasswordMark {
  /**
   * Also the React key of the mark, so labels within one list must differ.
   */
  label: string;
  ok: boolean;
}

/**
 * A masked password field with its show/hide toggle and delete button; with `marks` it shows
 * the rule marks while it has the focus or holds text (the sign-up fields).
 */
export function PasswordField({
  label,
  hint,
  value,
  onChange,
  onFocus,
  onSubmit,
  enterKeyHint = 'done',
  marks,
  inputRef,
  autoComplete = 'current-password',
  inputId,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  onFocus?: () => void;
  onSubmit?: () => void;
  enterKeyHint?: 'next' | 'done';
  /**
   * Left out, the area below the input is not rendered at all; given, its live region stays
   * mounted even while the marks are hidden, so their appearance can be announced.
   */
  marks?: readonly PasswordMark[];
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
  inputId?: string;
}) {
  const generated = useId();
  // A caller passes its own id when it must reach the input from outside, as the login page does
  // to move the focus. The generated one is still requested on every render, since hooks may not
  // be conditional.
  const id = inputId ?? generated;
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  // Held text keeps the marks up after the focus leaves; an empty field drops them on blur.
  const showValidate = focused || value !== '';
  return (
    <div>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.fieldRow}>
        <input
          id={id}
          ref={inputRef}
          className={styles.input}
          type={hidden ? 'password' : 'text'}
          placeholder={hint}
          enterKeyHint={enterKeyHint}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autoComplete}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSubmit?.();
          }}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={hidden ? '비밀번호 보기' : '비밀번호 숨기기'}
          aria-pressed={!hidden}
          onClick={() => setHidden((h) => !h)}
        >
          <AssetImage
            asset={hidden ? 'assets/images/btn_hide_on.png' : 'assets/images/btn_hide_off.png'}
            width={24}
            height={24}
          />
        </button>
        {value !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={`${label} 지우기`}
            onClick={() => onChange('')}
          >
            <AssetImage asset="assets/images/iconDelete.png" width={24} height={24} />
          </button>
        )}
      </div>
      {marks && (
        <div className={styles.marks} aria-live="polite">
          {showValidate &&
            marks.map((m) => (
              <span key={m.label} className={`${styles.mark} ${m.ok ? styles.markOn : ''}`}>
                <span aria-hidden="true">✓</span>
                {m.label}
                <span className={styles.srOnly}>{m.ok ? ' 충족' : ' 미충족'}</span>
              </span>
            ))}
        </div>
      )}
    </div>
  );
}
