/*
 * Draws the translated cancel text as a left-aligned pressable, set in by a 22 px gap, with a
 * spacer after it.
 */
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import styles from './button_styles.module.css';
import { Pressable } from './pressable';

/** The app bar's leading "cancel" text; without an action it pops the current route. */
export function CancelNavigationButton({
  color,
  onPressed,
}: {
  color?: string | null;
  /**
   * Given an action, the button no longer pops the route, so the action must leave the page itself
   * if that is wanted.
   */
  onPressed?: (() => void) | null;
}) {
  return (
    <div className={styles.cancelRow}>
      <span style={{ width: 22, flex: 'none' }} />
      <Pressable
        padding={0}
        minSize={44}
        alignment="centerLeft"
        onPressed={onPressed ?? (() => nav.back())}
      >
        <span className={styles.label} style={{ fontSize: 16, color: color ?? '#202020' }}>
          {tr('cancel')}
        </span>
      </Pressable>
      <span className={styles.spacer} />
    </div>
  );
}
