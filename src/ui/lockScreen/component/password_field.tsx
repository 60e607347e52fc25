import styles from './password_field.module.css';

/** Four dots: black where a digit is entered, grey where not. */
export function PasswordField({ passwords }: { passwords: readonly string[] }) {
  return (
    <div
      className={styles.row}
      role="status"
      aria-label={`${passwords.filter((p) => p !== '').length}/4`}
    >
      {passwords.slice(0, 4).map((p, i) => (
        <span key={i} className={p === '' ? styles.empty : styles.filled} data-filled={p !== ''} />
      ))}
    </div>
  );
}
