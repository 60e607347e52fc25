/*
 * Lays out a modal question with one or two buttons and an optional close icon, and turns each way
 * out into a result. A press first closes the modal with its result and then runs the matching
 * callback, so a caller can use the callbacks, the promise from `show`, or both. The component
 * keeps no state; closing goes through the function it gets from the modal hook, so it has to be
 * rendered inside such a modal.
 */
import { useId, type ReactNode } from 'react';
import { tr } from '../../lang/translation_service';
import { AssetImage } from './asset_image';
import styles from './dialog_styles.module.css';
import { EventSenderButton } from './event_sender_button';
import { Pressable } from './pressable';
import { DialogSurface, showAppDialog, useModalClose } from './show_modal';

export interface PrimaryDialogProps {
  /**
   * Null or an empty string drops the heading and its 8 px gap, and the message then names the
   * dialog for screen readers.
   */
  title?: string | null;
  messageText?: string;
  /** Shown instead of the message text when given. */
  message?: ReactNode;
  /**
   * Null removes the button and the 7 px gap, leaving confirm alone in the row; an empty string
   * still draws a button.
   */
  cancelLabel?: string | null;
  confirmLabel: string;
  /**
   * Called here from the cancel button only; the close icon runs `onClose` instead.
   */
  onCancel?: (() => void) | null;
  onConfirm?: (() => void) | null;
  /** When given, a close icon stands over the top-right corner. */
  onClose?: (() => void) | null;
}

/**
 * Title, message, an outlined cancel button and a green confirm button. Confirm closes with
 * true, cancel with false, the close icon without a result; each then runs its action.
 */
export function PrimaryDialog({
  title,
  messageText = '',
  message,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  onClose,
}: PrimaryDialogProps) {
  const close = useModalClose<boolean>();
  // Generated per instance, so the aria references stay unique when two dialogs are mounted
  // together.
  const titleId = useId();
  const messageId = useId();
  return (
    <DialogSurface
      className={styles.white}
      aria-labelledby={title ? titleId : messageId}
      aria-describedby={title ? messageId : undefined}
    >
      <div className={styles.column} style={{ padding: '28px 16px 16px 16px' }}>
        {title && (
          <>
            <h2 id={titleId} className={`${styles.text} ${styles.title}`}>
              {title}
            </h2>
            <div style={{ height: 8 }} />
          </>
        )}
        <div id={messageId}>
          {message ?? <p className={`${styles.text} ${styles.message}`}>{messageText}</p>}
        </div>
        <div style={{ height: 24 }} />
        <div className={styles.row} style={{ height: 48 }}>
          {cancelLabel != null && (
            <>
              <div className={styles.expand}>
                <Pressable
                  style={{ width: '100%' }}
                  padding={0}
                  minSize={48}
                  borderRadius={10}
                  onPressed={() => {
                    // Closing comes first, so an action that throws cannot prevent the close call.
                    close(false);
                    onCancel?.();
                  }}
                >
                  <span
                    className={styles.outlined}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      borderRadius: 10,
                      background: '#fff',
                    }}
                  >
                    <span className={styles.buttonLabel} style={{ color: '#10B658' }}>
                      {cancelLabel}
                    </span>
                  </span>
                </Pressable>
              </div>
              <div style={{ width: 7, flex: 'none' }} />
            </>
          )}
          <div className={styles.expand}>
            <Pressable
              style={{ width: '100%' }}
              padding={0}
              minSize={48}
              borderRadius={10}
              color="#10B658"
              disabledColor="#E8E8E8"
              onPressed={() => {
                close(true);
                onConfirm?.();
              }}
            >
              <span className={styles.buttonLabel} style={{ color: '#ffffff' }}>
                {confirmLabel}
              </span>
            </Pressable>
          </div>
        </div>
      </div>
      {onClose && (
        <div className={styles.closeButton}>
          <EventSenderButton
            padding={0}
            borderRadius={8}
            pressedOpacity={0.4}
            aria-label={tr('close')}
            onPressed={() => {
              // Called without a value so the result is undefined, which a caller can tell apart
              // from the false of cancel.
              close();
              onClose();
            }}
          >
            <span style={{ display: 'inline-flex', margin: 16 }}>
              <AssetImage asset="assets/images/icon_popup_delete.png" />
            </span>
          </EventSenderButton>
        </div>
      )}
    </DialogSurface>
  );
}

/** Opens a `PrimaryDialog`: true for confirm, false for cancel, undefined when dismissed. */
PrimaryDialog.show = function show(
  props: PrimaryDialogProps,
  options?: { barrierDismissible?: boolean },
): Promise<boolean | undefined> {
  // The props are captured at this call, so later renders of the caller do not reach an open
  // dialog. A plain `if (!result)` treats cancel and dismissal alike; compare with false to
  // separate them.
  return showAppDialog<boolean>(() => <PrimaryDialog {...props} />, options);
};
