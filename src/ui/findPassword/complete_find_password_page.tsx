/*
 * Confirms that the reset mail was sent and offers the two ways on. The link inside the help text
 * opens the support chat outside the app, and the bottom button goes to the login page. There is
 * no view model, since the page keeps no state.
 */
import { Constants } from '../../constants';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { urlLauncher } from '../../platform/url_launcher';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import styles from '../findId/find_pages.module.css';
import { SignupFrame } from '../signup/component/signup_frame';

export function CompleteFindPasswordPage() {
  const openChat = () => {
    // Read at the moment of the press; with no chat address configured the link does nothing.
    const url = Constants.of.supportChatUrl;
    if (url) void urlLauncher().launch(url);
  };
  // The flex values 144 and 95 around the picture are shares of the free space, not pixels: about
  // 60 to 40.
  return (
    <SignupFrame
      testId="find-password-complete"
      bottom={
        <>
          <p className={styles.help}>
            {tr('reset_password_help_01')}
            <button type="button" className={styles.helpLink} onClick={openChat}>
              {tr('reset_password_help_02')}
            </button>
            {tr('reset_password_help_03')}
          </p>
          <PrimaryRoundedButton
            text={tr('ok')}
            onPressed={() => void nav.offNamedUntil('/login', '/start')}
          />
        </>
      }
    >
      <h1 className={styles.title}>{tr('sent_email')}</h1>
      <p className={styles.text}>{tr('sent_email_content')}</p>
      <div style={{ flex: 144 }} />
      <div className={styles.art}>
        <SentMail />
      </div>
      <div style={{ flex: 95 }} />
    </SignupFrame>
  );
}

/** A sealed envelope with a green tick: the mail is on its way. */
function SentMail() {
  // The viewBox equals the drawn size, so one unit is one pixel. SVG paints in document order, so
  // the circle must follow the envelope to cover its upper right corner. Screen readers skip the
  // picture.
  return (
    <svg width={175} height={200} viewBox="0 0 175 200" aria-hidden>
      <rect
        x="22"
        y="60"
        width="131"
        height="90"
        rx="10"
        fill="#f7f7f7"
        stroke="#171716"
        strokeWidth="4"
      />
      <path
        d="M24 66 L87.5 112 L151 66"
        fill="none"
        stroke="#171716"
        strokeWidth="4"
        strokeLinejoin="round"
      />
      <circle cx="140" cy="60" r="20" fill="#10B658" />
      <path
        d="M131 60 l6 6 l12 -12"
        fill="none"
        stroke="#ffffff"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
