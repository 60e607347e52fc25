import { useState } from 'react';
import { AssetImage } from './asset_image';
import { Pressable } from './pressable';
import styles from './switch_styles.module.css';

/** A select box with a label (accepting the community policy); it starts unselected. */
export function PrimarySwitchLabelButton({
  text,
  onChanged,
  className,
}: {
  text: string;
  onChanged: (value: boolean) => void;
  className?: string;
}) {
  // The box owns its value; a parent that re-renders for another reason leaves the tick alone.
  const [shown, setShown] = useState(false);
  return (
    <Pressable
      className={className}
      role="checkbox"
      aria-checked={shown}
      padding="8px 4px"
      minSize={0}
      onPressed={() => {
        const next = !shown;
        setShown(next);
        onChanged(next);
      }}
    >
      <span className={styles.row}>
        <AssetImage
          asset={
            shown ? 'assets/images/selectBoxSelected.png' : 'assets/images/selectBoxUnselected.png'
          }
        />
        <span style={{ width: 8, flex: 'none' }} />
        <span className={styles.label} style={{ color: '#000000' }}>
          {text}
        </span>
      </span>
    </Pressable>
  );
}
