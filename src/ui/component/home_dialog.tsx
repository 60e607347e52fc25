import { useId, type ReactNode } from 'react';
import styles from './dialog_styles.module.css';
import { HapticFeedback } from './haptic_feedback';
import { Pressable } from './pressable';
import { DialogSurface, showAppDialog, useModalClose } from './show_modal';

export interface HomeDialogProps {
  message: string;
  /** Shown under the message. */
  child?: ReactNode;
  confirmLabel: string;
  cancelLabel?: string | null;
  confirmColor?: string;
}

/**
 * The home page's dialog: a message, an element under it and text buttons; confirm closes with
 * true, cancel with false, each after a light haptic tap.
 */
export function HomeDialog({
  message,
  child,
  confirmLabel,
  cancelLabel,
  confirmColor = '#10B658',
}: HomeDialogProps) {
  const close = useModalClose<boolean>();
  const messageId = useId();
  const button = (label: string, color: string, result: boolean) => (
    <div className={styles.expand}>
      <Pressable
        style={{ width: '100%' }}
        padding={0}
        minSize={44}
        onPressed={() => {
          HapticFeedback.lightImpact();
          close(result);
        }}
      >
        <span className={styles.buttonLabel} style={{ color, lineHeight: 1.33 }}>
          {label}
        </span>
      </Pressable>
    </div>
  );
  return (
    <DialogSurface className={styles.white} aria-labelledby={messageId}>
      <div className={styles.column}>
        <p
          id={messageId}
          className={`${styles.text} ${styles.message}`}
          style={{ padding: '53px 20px 12px 20px' }}
        >
          {message}
        </p>
        <div style={{ height: 16 }} />
        {child != null && <div style={{ display: 'flex', justifyContent: 'center' }}>{child}</div>}
        <div className={styles.row} style={{ height: 60, marginBottom: 18 }}>
          {cancelLabel != null && button(cancelLabel, '#202020', false)}
          {button(confirmLabel, confirmColor, true)}
        </div>
      </div>
    </DialogSurface>
  );
}

/**
 * Opens a `HomeDialog`; the barrier does not close it. Resolves true (confirm) or false (cancel,
 * or closed by back).
 */
HomeDialog.show = async function show(
  props: HomeDialogProps,
  options: { transitionMs?: number } = {},
): Promise<boolean> {
  const result = await showAppDialog<boolean>(() => <HomeDialog {...props} />, {
    barrierDismissible: false,
    transitionMs: options.transitionMs,
  });
  return result === true;
};
