/*
 * Explains the identity check for finding an account and starts it from the bottom button. The
 * view model opens the check and waits for her return; on Android SDK 31 or later it then sets a
 * flag and notifies. The page redraws with a hint and a button that leads to the same search on
 * the website.
 */
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { androidSdk } from '../../platform/device/android_sdk';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { AssetImage } from '../component/asset_image';
import { EventSenderButton } from '../component/event_sender_button';
import { useOwnedNotifier } from '../component/notifier';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { SignupFrame } from '../signup/component/signup_frame';
import { FindIdViewModel } from './find_id_view_model';
import styles from './find_pages.module.css';
import { openWebSite } from './web_site';

export function FindIdPage() {
  const vm = useOwnedNotifier(
    () =>
      new FindIdViewModel({
        // Returns the navigator's promise instead of dropping it, because the view model awaits it
        // to know when she is back.
        toNamed: (r) => nav.toNamed(r),
        androidSdk,
        // Neither awaited nor allowed to fail outward: the view model calls this before it sets
        // the flag, and the hint must appear even if the event is lost.
        sendEvent: (properties) =>
          void Analytics.instance
            .sendEvent(AnalyticsEvent.showAuthErrorText, { properties })
            .catch(() => undefined),
        openWebsite: openWebSite,
      }),
  );
  return (
    <SignupFrame
      testId="find-id"
      bottom={
        <PrimaryRoundedButton
          text={tr('go_authentication')}
          onPressed={() => void vm.goAuthentication()}
        />
      }
    >
      <h1 className={styles.title}>{tr('auth_for_find_id')}</h1>
      <p className={styles.text}>{tr('auth_for_find_id_content')}</p>
      {vm.showAuthErrorText && (
        <>
          <p className={styles.text} style={{ marginTop: 32 }}>
            {tr('auth_error_on_android')}
          </p>
          <EventSenderButton
            event={AnalyticsEvent.goWebAuth}
            eventProperties={{ from: 'find id' }}
            onPressed={() => vm.goFindIdOnTheHomepage()}
            style={{ marginTop: 20, width: '100%' }}
          >
            <span className={styles.homepageRow}>
              {tr('find_id_on_the_homepage')}
              <AssetImage asset="assets/images/iconSettingArrow.png" width={16} height={16} />
            </span>
          </EventSenderButton>
        </>
      )}
    </SignupFrame>
  );
}
