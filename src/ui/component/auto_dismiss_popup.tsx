import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { Pressable } from './pressable';
import { DialogSurface, showAppDialog, useModalClose } from './show_modal';

/** How long the popup stays. */
export const autoDismissMs = 3000;

export interface AutoDismissPopupProps {
  builder: () => ReactNode;
  backgroundColor: string;
  borderRadius: CSSProperties['borderRadius'];
  displayMs?: number;
  width?: number;
  height?: number;
}

/** A small card that closes itself after 3 s, or on a tap on it or around it. */
export function AutoDismissPopup({
  builder,
  backgroundColor,
  borderRadius,
  displayMs = autoDismissMs,
  width = 175,
  height = 175,
}: AutoDismissPopupProps) {
  const close = useModalClose();
  useEffect(() => {
    // Cleared when the popup goes first, so it never closes a later route.
    const t = setTimeout(() => close(), displayMs);
    return () => clearTimeout(t);
  }, [close, displayMs]);
  return (
    <DialogSurface
      style={{ width, height, maxWidth: width, background: 'transparent', overflow: 'visible' }}
    >
      <Pressable
        padding={0}
        minSize={0}
        pressedOpacity={1}
        borderRadius={borderRadius}
        color={backgroundColor}
        style={{ width, height }}
        onPressed={() => close()}
      >
        {builder()}
      </Pressable>
    </DialogSurface>
  );
}

/** Opens the popup on a transparent barrier. */
AutoDismissPopup.showDialog = function showDialog(
  props: Omit<AutoDismissPopupProps, 'displayMs' | 'width' | 'height'>,
): void {
  void showAppDialog(() => <AutoDismissPopup {...props} />, { barrierColor: 'transparent' });
};
