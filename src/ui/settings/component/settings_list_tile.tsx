import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './settings_list.module.css';

export interface SettingsListTileProps {
  title: string;
  trailing?: ReactNode[];
  onTap?: (() => void) | null;
  enabled?: boolean;
  testId?: string;
}

const fadeMs = 300;

/**
 * One row of the settings lists. The grey press layer shows at 0.4 while a finger is down and
 * fades out over 300 ms; a row without an action neither reacts nor highlights.
 */
export function SettingsListTile({
  title,
  trailing,
  onTap,
  enabled = true,
  testId,
}: SettingsListTileProps) {
  const [pressed, setPressed] = useState(false);
  const [fading, setFading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const release = () => {
    setPressed(false);
    setFading(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setFading(false), fadeMs);
  };
  const titleNode = (
    <span className={styles.title} style={enabled ? undefined : { color: '#b7b7b7' }}>
      {title}
    </span>
  );
  const trailingNode = trailing && trailing.length > 0 && (
    <span className={styles.trailing}>{trailing}</span>
  );
  if (!onTap) {
    return (
      <div className={styles.tile} data-testid={testId}>
        {titleNode}
        {trailingNode}
      </div>
    );
  }
  return (
    <div className={styles.tile} data-testid={testId}>
      <button
        type="button"
        className={styles.hit}
        aria-label={title}
        onPointerDown={() => {
          clearTimeout(timer.current);
          setFading(false);
          setPressed(true);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={() => pressed && release()}
        onClick={onTap}
      />
      {titleNode}
      {trailingNode}
      <span
        aria-hidden
        className={styles.highlight}
        style={{
          opacity: pressed ? 0.4 : 0,
          transition: fading ? `opacity ${fadeMs}ms linear` : 'none',
        }}
      />
    </div>
  );
}

/** A grey section title at the bottom left of its box. */
export function SettingsListTitle({ text, height = 50 }: { text: string; height?: number }) {
  return (
    <h2 className={styles.sectionTitle} style={{ height }}>
      {text}
    </h2>
  );
}

/** The thin line between groups of rows. */
export function SettingsListDivider() {
  return <hr className={styles.divider} />;
}
