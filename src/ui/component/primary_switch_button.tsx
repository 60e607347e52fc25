import { useState } from 'react';
import { AssetImage, type ImageAsset } from './asset_image';
import { Pressable } from './pressable';
import { ScaleSwitcher } from './scale_switcher';
import { useParentRebuild } from './use_parent_rebuild';

export interface PrimarySwitchButtonProps {
  onChanged: (value: boolean) => void;
  onImage: ImageAsset;
  offImage: ImageAsset;
  /** The first value shown. */
  value: boolean;
  rightMargin?: number;
  minSize?: number;
  /** A press flips the shown value; without it the value never changes. */
  selfToggling: boolean;
  'aria-label'?: string;
  className?: string;
}

/**
 * An image toggle (like, bookmark, save, notification switches). It owns the shown value and,
 * while self-toggling, follows a parent that rebuilds it with another value.
 */
export function PrimarySwitchButton(props: PrimarySwitchButtonProps) {
  const { onChanged, onImage, offImage, rightMargin = 0, minSize = 44, selfToggling } = props;
  const [shown, setShown] = useState(props.value);
  const rebuilt = useParentRebuild(props);
  let value = shown;
  if (rebuilt && selfToggling && props.value !== shown) {
    value = props.value;
    setShown(value);
  }
  return (
    <Pressable
      className={props.className}
      padding={0}
      minSize={minSize}
      aria-label={props['aria-label']}
      aria-pressed={value}
      onPressed={() => {
        const next = selfToggling ? !value : value;
        if (selfToggling) setShown(next);
        onChanged(next);
      }}
    >
      <ScaleSwitcher
        childKey={value ? 'on' : 'off'}
        style={rightMargin ? { marginRight: rightMargin } : undefined}
      >
        <AssetImage asset={value ? onImage : offImage} />
      </ScaleSwitcher>
    </Pressable>
  );
}
