import { tr } from '../../lang/translation_service';
import styles from './button_styles.module.css';
import { Pressable } from './pressable';

/** The app bar's trailing "save" text; disabled without an action. */
export function SaveNavigationButton({ onPressed }: { onPressed?: (() => void) | null }) {
  return (
    <Pressable padding="0 18px" minSize={44} onPressed={onPressed}>
      <span className={styles.label} style={{ fontSize: 16, color: '#10B658' }}>
        {tr('save')}
      </span>
    </Pressable>
  );
}
