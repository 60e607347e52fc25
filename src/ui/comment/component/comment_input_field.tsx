// The bar under every comment thread: the text, the anonymity box, one link and the reply
// target. It writes nothing itself: the host's `onSend` does, and reports back through `done`.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { LinkType, type TempLinkContents } from '../../../data/model/circle_post';
import type { Comment } from '../../../data/model/comment';
import { tr } from '../../../lang/translation_service';
import { keyboardVisibility } from '../../../platform/keyboard/keyboard_visibility';
import { showToast } from '../../../util/toast';
import { AssetImage } from '../../component/asset_image';
import { EventSenderButton } from '../../component/event_sender_button';
import { Pressable } from '../../component/pressable';
import { PrimaryCheckBox } from '../../component/primary_check_box';
import { openLinkPicker } from '../../link/link_page';
import styles from './comment_input_field.module.css';

/**
 * What the host can do to the bar through `ref`. `threadNavigation` uses it to begin a reply.
 */
export interface CommentInputFieldState {
  /** Sets the reply target (or none) and puts the keyboard focus in the text field. */
  requestFocus(comment: Comment | null): void;
  /** Takes the focus away (the keyboard goes). */
  unfocus(): void;
}

/**
 * The host must call `done` once the result is known, or the bar stays locked. No argument means
 * success; any other value, even null, counts as failure and keeps the draft. Only the first call
 * for a send has an effect.
 */
export type OnSend = (
  replyTarget: Comment | null,
  text: string,
  isAnonymous: boolean,
  link: TempLinkContents | null,
  done: (error?: unknown) => void,
) => void;

export interface CommentInputFieldProps {
  ref?: Ref<CommentInputFieldState>;
  /**
   * When false, the field is read-only under a layer that catches taps, the box is locked, and
   * both that layer and the link button call `onTap`.
   */
  canComment: boolean;
  /**
   * Compared with the chosen link's content id, so that a comment cannot link to its own thread.
   */
  contentId: string;
  onSend: OnSend;
  /**
   * Called whenever the keyboard layer reports hidden, after the bar has dropped its own reply
   * target; the host can clear its copy here.
   */
  onKeyboardHidden: () => void;
  topPadding: number;
  /**
   * Only the starting value of the box: a later change of this prop does not move it.
   */
  isChecked?: boolean;
  /**
   * Locks the box but not its value, which is still sent.
   */
  isDisable?: boolean;
  /**
   * Changes the wording only; whether she can write depends on `canComment`.
   */
  isGuest?: boolean;
  onTap?: () => void;
}

export function CommentInputField({
  ref,
  canComment,
  contentId,
  onSend,
  onKeyboardHidden,
  topPadding,
  isChecked = false,
  isDisable = false,
  isGuest = false,
  onTap,
}: CommentInputFieldProps) {
  const input = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [isAnonymous, setAnonymous] = useState(isChecked);
  const [link, setLink] = useState<TempLinkContents | null>(null);
  // False from the press until `done`. Meanwhile text, link and box are frozen, so what a success
  // clears is exactly what was sent.
  const [canSend, setCanSend] = useState(true);
  const [focused, setFocused] = useState(false);
  // A ref because nothing drawn depends on it: it is read once, at the moment of sending.
  const replyTarget = useRef<Comment | null>(null);
  // Holds the newest callback. The keyboard subscription is made once per mount and would
  // otherwise keep calling the function from the first render. The effect below has no dependency
  // list, so it refreshes the ref after every render.
  const hidden = useRef(onKeyboardHidden);
  useEffect(() => {
    hidden.current = onKeyboardHidden;
  });

  useImperativeHandle(ref, () => ({
    requestFocus(comment) {
      replyTarget.current = comment;
      input.current?.focus();
    },
    unfocus() {
      input.current?.blur();
    },
  }));

  // `onChange` returns its own unsubscribe, which the effect passes on as cleanup. The target goes
  // before the host is told, so the host's callback already finds the bar without one.
  useEffect(
    () =>
      keyboardVisibility().onChange((visible) => {
        if (visible) return;
        replyTarget.current = null;
        hidden.current();
      }),
    [],
  );

  // Trimming only decides whether there is something to send; `onSend` receives the text
  // untrimmed.
  const hasText = text.trim() !== '';

  const send = () => {
    if (!canSend || !hasText) return;
    setCanSend(false);
    // Belongs to this one send. A second `done` from an earlier send is ignored, so it can neither
    // wipe the next draft nor unlock the bar while another send waits.
    let finished = false;
    const done = (error?: unknown) => {
      if (finished) return;
      finished = true;
      try {
        if (error === undefined) {
          setLink(null);
          setText('');
        }
      } finally {
        setCanSend(true);
      }
    };
    // Only a synchronous throw is caught here: the bar unlocks with the draft kept, and the error
    // goes on to the caller. A failure that comes later has to be reported through `done`.
    try {
      onSend(replyTarget.current, text, isAnonymous, link, done);
    } catch (e) {
      done(e);
      throw e;
    }
  };

  // The order of the checks matters: someone who may not comment is sent to the host first, then a
  // waiting send blocks silently, and only then does the limit of one link raise its toast.
  const pickLink = () => {
    if (!canComment) {
      onTap?.();
      return;
    }
    // What is being sent stays as it is until the answer: a success clears it.
    if (!canSend) return;
    if (link) {
      showToast(tr('linkCommentLimit'));
      return;
    }
    openLinkPicker({
      topPadding,
      onSelectLink: (chosen) => {
        // A refused choice leaves `link` null, so she can open the picker again straight away.
        if (chosen.contentId === contentId) {
          showToast(tr('linkCommentEqual'));
          return;
        }
        setLink(chosen);
      },
    });
  };

  const boxDisabled = isDisable || !canComment || !canSend;
  return (
    <div className={styles.bar} data-testid="comment-input">
      <div className={styles.row}>
        <Pressable padding={0} minSize={44} aria-label={tr('link')} onPressed={pickLink}>
          <span className={styles.linkButton}>
            <AssetImage asset="assets/images/btnCommentLink.png" width={28} height={28} />
            {link && <span className={styles.badge}>1</span>}
          </span>
        </Pressable>
        <div className={styles.box}>
          <textarea
            ref={input}
            className={styles.field}
            rows={1}
            value={text}
            placeholder={tr(isGuest ? 'go_login_and_comment' : 'pleaseLeaveKindComment')}
            aria-label={tr(isGuest ? 'go_login_and_comment' : 'pleaseLeaveKindComment')}
            onChange={(e) => setText(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              // The blur clears the target by itself, without waiting for the keyboard layer. The
              // host is not told from here, only from the subscription above.
              setFocused(false);
              replyTarget.current = null;
            }}
            // While a send waits the text stays as sent: typing on would be wiped by its success.
            readOnly={!canComment || !canSend}
          />
          {!canComment && (
            <button
              type="button"
              className={styles.tapLayer}
              aria-label={tr(isGuest ? 'go_login_and_comment' : 'pleaseLeaveKindComment')}
              onClick={() => onTap?.()}
            />
          )}
          {focused && canComment && (
            // Pressing keeps the focus in the field, so the bar stays as it is while sending.
            <span className={styles.send} onPointerDown={(e) => e.preventDefault()}>
              {hasText ? (
                <EventSenderButton
                  onPressed={canSend ? send : undefined}
                  aria-label={tr('ok')}
                  minSize={44}
                  padding={0}
                >
                  <AssetImage asset="assets/images/btnConfirmActive.png" width={28} height={28} />
                </EventSenderButton>
              ) : (
                <AssetImage asset="assets/images/btnConfirmInactive.png" width={28} height={28} />
              )}
            </span>
          )}
        </div>
        <PrimaryCheckBox
          label={tr('anonymity')}
          value={isAnonymous}
          checkedIcon="assets/images/selectBoxUelected.png"
          uncheckedIcon="assets/images/selectBoxUnselected.png"
          disabledCheckedIcon="assets/images/selectBoxSelectedInactive.png"
          disabledUncheckedIcon="assets/images/selectBoxUnselectedInactive.png"
          disabledUncheckedStyle={{ color: '#c0c0c0' }}
          disabled={boxDisabled}
          iconGap={4}
          onChanged={setAnonymous}
        />
      </div>
      {link && (
        <div className={styles.linkStrip} data-testid="comment-input-link">
          <AssetImage
            asset={
              link.type === LinkType.post
                ? 'assets/images/linkIconCircleSWh.png'
                : 'assets/images/linkIconContentsSWh.png'
            }
            width={16}
            height={16}
          />
          <span className={styles.linkTitle}>{link.trimTitle}</span>
          <Pressable
            padding={0}
            minSize={44}
            aria-label={tr('delete')}
            onPressed={canSend ? () => setLink(null) : null}
          >
            <AssetImage asset="assets/images/iconWriteLinkDeleteLine.png" width={20} height={20} />
          </Pressable>
        </div>
      )}
    </div>
  );
}
