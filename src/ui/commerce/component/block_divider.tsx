import styles from './shop_blocks.module.css';

/** The light grey bar across the page between two blocks. */
export function BlockDivider() {
  return <div className={styles.blockDivider} role="separator" />;
}
