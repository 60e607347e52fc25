/*
 * Shows a back arrow as a button with a label for screen readers. Null counts as absent for both
 * `color` and `onPressed`, so a caller can hand on optional values without checking them first.
 */
import { nav } from '../../platform/navigator/navigator';
import { a11yLabels } from './a11y_labels';
import { AssetImage } from './asset_image';
import styles from './button_styles.module.css';
import { Pressable } from './pressable';

/** The app bar's back arrow; without an action it pops the current route. */
export function BackNavigationButton({
  color,
  onPressed,
}: {
  color?: string | null;
  onPressed?: (() => void) | null;
}) {
  return (
    <Pressable
      className={styles.navButton}
      minSize={44}
      onPressed={onPressed ?? (() => nav.back())}
      aria-label={a11yLabels.back}
    >
      <AssetImage asset="assets/images/arrow_left.png" color={color ?? undefined} />
    </Pressable>
  );
}
