import { tr } from '../../../../lang/translation_service';
import styles from './post_components.module.css';

/** The one-time hint on bubble posts: only those who comment keep seeing them. */
export function BubbleTooltip({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.tooltip} onClick={onTap} data-testid="bubble-tooltip">
      <svg className={styles.tooltipArrow} width="10" height="6" viewBox="0 0 10 6" aria-hidden>
        <path d="M0 6 L5 0 L10 6 Z" fill="#10B658" />
      </svg>
      <span className={styles.tooltipText}>{tr('bubbleInTooltip')}</span>
    </button>
  );
}
