/*
 * Draws the start screen and connects its buttons to a view model that does the navigation and the
 * guest entry. The view model reaches the navigator, the auth repository and analytics only
 * through the functions built here, which lets tests replace them. Its loading flag disables the
 * guest button, and its back-button flag decides whether the header shows one.
 */
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { useOwnedViewModel } from '../../util/use_view_model';
import { BackNavigationButton } from '../component/back_navi_button';
import { EventSenderButton } from '../component/event_sender_button';
import { LottieAnimation } from '../component/lottie_animation';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { StartViewModel, type StartDeps } from './start_view_model';
import styles from './start_page.module.css';

/**
 * A dynamic import, so the animation data is fetched when the animation component asks for it and
 * not along with this module.
 */
const loadIntro = () => import('../../../assets/lotties/intro.json');

/**
 * Each entry is a function, so the previous route is read and the repository looked up at the time
 * of the call, not when the page is built.
 */
function defaultStartDeps(): StartDeps {
  return {
    previousRoute: () => nav.previousRoute,
    toNamed: (name) => nav.toNamed(name),
    offAllNamed: (name) => nav.offAllNamed(name),
    // Resolved on a guest tap; logging in or signing up from here does not touch the repository.
    guest: () => registry.find(AuthRepositoryToken).guest(),
    sendGuestEvent: () => Analytics.instance.sendEvent(AnalyticsEvent.guest),
  };
}

/** Route "/start": log in, sign up, or look around as a guest. */
export function StartPage() {
  // The factory form leaves creation to the hook, which ties the view model to this page.
  const vm = useOwnedViewModel(() => new StartViewModel(defaultStartDeps()));
  return (
    <div className={styles.page} data-testid="start-page">
      <header className={styles.bar}>
        <div>{vm.showBackButton && <BackNavigationButton />}</div>
        <EventSenderButton
          event={AnalyticsEvent.lookApp}
          onPressed={vm.loading ? undefined : () => void vm.guest().catch(() => undefined)}
          padding="0 16px"
          aria-label={tr('look_app')}
        >
          <span className={styles.look}>{tr('look_app')}</span>
        </EventSenderButton>
      </header>
      <main className={styles.body}>
        <h1 className={styles.title}>{tr('start_title')}</h1>
        <div className={styles.grow5} />
        <div className={styles.introRow}>
          <LottieAnimation load={loadIntro} loop className={styles.intro} testId="start-intro" />
        </div>
        <div className={styles.grow2} />
        <p className={styles.already}>
          <span>{tr('already_user')}</span>
          <EventSenderButton
            event={AnalyticsEvent.goLogin}
            onPressed={() => vm.goLoginPage()}
            padding="0 4px"
          >
            <span className={styles.login}>{tr('login')}</span>
          </EventSenderButton>
        </p>
        <PrimaryRoundedButton
          text={tr('signIn')}
          eventName={AnalyticsEvent.signUp}
          onPressed={() => vm.goSignupPage()}
        />
      </main>
    </div>
  );
}

/**
 * The default export is the shape that React.lazy expects of a dynamically imported page.
 */
export default StartPage;
