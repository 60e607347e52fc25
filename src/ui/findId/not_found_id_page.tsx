/*
 * Tells her that no account matched, with a looping animation. The bottom button returns to the
 * start and the line below the animation leads to sign-up; the view model holds both routes and
 * the page only supplies the navigator.
 */
import { useOwned } from '../../util/use_view_model';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { LottieAnimation } from '../component/lottie_animation';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { SignupFrame } from '../signup/component/signup_frame';
import { NotFoundIdViewModel } from './find_id_authentication_view_model';
import styles from './find_pages.module.css';

/**
 * Kept outside the component so that each render passes the same function. The dynamic import
 * leaves the animation data unloaded until it is called.
 */
const loadNotFound = () => import('../../../assets/lotties/notFoundId.json');

export function NotFoundIdPage() {
  const vm = useOwned(
    () =>
      new NotFoundIdViewModel({
        toNamed: (r) => void nav.toNamed(r),
        offAllNamed: (r) => void nav.offAllNamed(r),
      }),
  );
  return (
    <SignupFrame
      testId="not-found-id"
      bottom={<PrimaryRoundedButton text={tr('ok')} onPressed={() => vm.ok()} />}
    >
      <h1 className={styles.title}>{tr('not_found_id')}</h1>
      <LottieAnimation load={loadNotFound} loop className={styles.notFoundAnimation} />
      <button type="button" className={styles.signupLine} onClick={() => vm.goSignup()}>
        {tr('zelvo')} <strong>{tr('sign_up')}</strong>
      </button>
    </SignupFrame>
  );
}
