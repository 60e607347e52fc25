import { cx } from '../../component/class_names';
import styles from './category_alert.module.css';
import { SafeMarkdown } from './safe_markdown';

/** A category's notice (the feed's list text or the editor's write text); nothing when empty. */
export function CategoryAlert({
  text,
  onLink,
  className,
}: {
  text: string | null | undefined;
  onLink: (href: string) => void;
  className?: string;
}) {
  if (!text) return null;
  return <SafeMarkdown className={cx(styles.notice, className)} text={text} onLink={onLink} />;
}
