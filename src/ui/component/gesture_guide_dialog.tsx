/*
 * Shows a card of fixed size whose whole content is one button, so a tap on it closes the dialog
 * and then runs the optional callback. `show` opens the card through `showAppDialog` and hides the
 * dialog's result from the caller.
 */
import { useId } from 'react';
import { AssetImage, type ImageAsset } from './asset_image';
import styles from './dialog_styles.module.css';
import { DialogSurface, showAppDialog, useModalClose } from './show_modal';

export interface GestureGuideDialogProps {
  picture?: ImageAsset;
  text: string;
  /** Runs on a tap anywhere on the card, after it closes. */
  onTap?: (() => void) | null;
}

/** A card with the tap-guide picture that waits for a tap. */
export function GestureGuideDialog({
  picture = 'assets/images/tapGuide.png',
  text,
  onTap,
}: GestureGuideDialogProps) {
  const close = useModalClose();
  const textId = useId();
  // The close is requested first, so a dialog or page that `onTap` opens is not the one being
  // closed.
  const tap = () => {
    close();
    onTap?.();
  };
  return (
    <DialogSurface
      aria-labelledby={textId}
      style={{ width: 175, maxWidth: 175, borderRadius: 20, background: 'rgba(0, 0, 0, 0.6)' }}
    >
      <button
        type="button"
        onClick={tap}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: 175,
          padding: 0,
          border: 0,
          background: '#ffffff',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <span style={{ height: 7 }} />
        <AssetImage asset={picture} />
        <span style={{ height: 18.5 }} />
        <span
          id={textId}
          className={styles.text}
          style={{ fontSize: 14, fontWeight: 700, lineHeight: 1.285, textAlign: 'center' }}
        >
          {text}
        </span>
      </button>
    </DialogSurface>
  );
}

/** Opens the guide; resolves once it has closed. */
GestureGuideDialog.show = function show(props: GestureGuideDialogProps): Promise<void> {
  // Drops the result, so a caller cannot tell a tap from another way of closing; `onTap` is the
  // signal for a tap.
  return showAppDialog(() => <GestureGuideDialog {...props} />).then(() => undefined);
};
