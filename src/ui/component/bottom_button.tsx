import styles from './sheet_styles.module.css';

/** The black full-width button at the foot of a page, above the bottom safe area. */
export function BottomButton({
  text,
  onTap,
  className,
}: {
  text: string;
  onTap?: (() => void) | null;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.bottomButton} ${className ?? ''}`}
      disabled={!onTap}
      onClick={onTap ?? undefined}
    >
      <span className={styles.bottomButtonBox}>{text}</span>
    </button>
  );
}
