// A counter of an activity page: title and value in a light box; a percent tile adds its bar.
import { FAProgressBar } from '../../component/animation_progress_bar';
import { percentText } from '../activity_steps';
import styles from '../activity_page.module.css';

export function MyActivityStatusTile({
  title,
  value,
  percent = false,
  onTap,
}: {
  title: string;
  value: number;
  percent?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileRow}>
        <span>{title}</span>
        <span>{percent ? percentText(value) : value}</span>
      </span>
      {percent && (
        <FAProgressBar
          currentValue={Math.max(0, Math.min(100, value))}
          size={8}
          borderRadius={4}
          backgroundColor="#ffffff"
          progressColor="#10B658"
          aria-label={title}
        />
      )}
    </button>
  );
}
