import { canConfirmSignOut } from '../signout_controller';
import styles from '../signout_page.module.css';

/** Enabled for exactly the confirmation phrase, and a typed reason when "other" is chosen. */
export function SignoutButton({
  label,
  phrase,
  etcReason,
  onPressed,
}: {
  label: string;
  phrase: string;
  /** Absent while the other-reason field is not shown. */
  etcReason: string | undefined;
  onPressed: () => void;
}) {
  const enabled = canConfirmSignOut(phrase, etcReason);
  return (
    <button
      type="button"
      className={styles.outlined}
      style={{ color: enabled ? '#202020' : '#b7b7b7' }}
      aria-disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
    >
      {label}
    </button>
  );
}
