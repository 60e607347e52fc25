import { useId, type ReactNode } from 'react';
import styles from './dialog_styles.module.css';
import { Pressable } from './pressable';
import { DialogSurface, showAppDialog, useModalClose } from './show_modal';

export interface ConfirmDialogProps {
  header?: ReactNode;
  message: string;
  /** Text elements styled by the caller. */
  positiveLabel?: ReactNode;
  negativeLabel?: ReactNode;
  /** Puts the negative button first. */
  reverse?: boolean;
}

/**
 * An optional header, a centred message and up to two text buttons: positive closes with true,
 * negative with false. Without buttons only the barrier closes it.
 */
export function ConfirmDialog({
  header,
  message,
  positiveLabel,
  negativeLabel,
  reverse = false,
}: ConfirmDialogProps) {
  const close = useModalClose<boolean>();
  const headerId = useId();
  const messageId = useId();
  const button = (label: ReactNode, result: boolean) => (
    <div key={String(result)} className={styles.expand}>
      <Pressable style={{ width: '100%' }} padding={0} minSize={44} onPressed={() => close(result)}>
        {label}
      </Pressable>
    </div>
  );
  const buttons: ReactNode[] = [];
  if (positiveLabel != null) buttons.push(button(positiveLabel, true));
  if (negativeLabel != null) buttons.push(button(negativeLabel, false));
  if (reverse) buttons.reverse();
  return (
    <DialogSurface
      className={styles.white}
      aria-labelledby={header != null ? headerId : messageId}
      aria-describedby={header != null ? messageId : undefined}
    >
      <div className={styles.column}>
        <div className={styles.column} style={{ padding: '40px 30px 20px 30px' }}>
          {header != null && (
            <>
              <div id={headerId} style={{ textAlign: 'center' }}>
                {header}
              </div>
              <div style={{ height: 8 }} />
            </>
          )}
          <p id={messageId} className={styles.text} style={{ fontSize: 16, textAlign: 'center' }}>
            {message}
          </p>
        </div>
        {buttons.length > 0 && (
          <div className={styles.row} style={{ height: 60, marginBottom: 10 }}>
            {buttons}
          </div>
        )}
      </div>
    </DialogSurface>
  );
}

/** Opens a `ConfirmDialog`: true (positive), false (negative) or undefined (barrier, back). */
ConfirmDialog.show = function show(props: ConfirmDialogProps): Promise<boolean | undefined> {
  return showAppDialog<boolean>(() => <ConfirmDialog {...props} />);
};

/** A button label of the popups: bold 16, in the given colour. */
export function DialogLabel({ text, color = '#202020' }: { text: string; color?: string }) {
  return (
    <span className={styles.buttonLabel} style={{ color }}>
      {text}
    </span>
  );
}
