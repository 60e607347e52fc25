import styles from './shop_blocks.module.css';

/** The bold heading of a block of the order pages. */
export function BlockTitle({ text }: { text: string }) {
  return <h2 className={styles.blockTitle}>{text}</h2>;
}
