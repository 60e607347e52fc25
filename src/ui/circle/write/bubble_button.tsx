import { useState } from 'react';
import { tr } from '../../../lang/translation_service';
import { AssetImage } from '../../component/asset_image';
import styles from './write_post_page.module.css';

/**
 * The editor's bubble toggle: it keeps its own value from the first build on and reports each
 * flip; disabled, it shows the value faded and ignores taps.
 */
export const _BubbleButton = function BubbleButton({
  initialValue,
  enabled,
  onChanged,
}: {
  initialValue: boolean;
  enabled: boolean;
  onChanged: (value: boolean) => void;
}) {
  const [value, setValue] = useState(initialValue);
  const opacity = enabled ? 1 : value ? 0.5 : 0.3;
  return (
    <button
      type="button"
      className={value ? `${styles.bubble} ${styles.bubbleOn}` : styles.bubble}
      style={{ opacity }}
      role="switch"
      aria-checked={value}
      aria-disabled={!enabled}
      aria-label={tr('bubble')}
      data-testid="bubble-toggle"
      onClick={() => {
        if (!enabled) return;
        const next = !value;
        setValue(next);
        onChanged(next);
      }}
    >
      <AssetImage
        asset={
          value ? 'assets/images/iconBubbleTab.png' : 'assets/images/imgWriteBubbleUnselected.png'
        }
        width={64}
        height={42}
      />
      <span aria-hidden>{tr('bubble')}</span>
    </button>
  );
};
