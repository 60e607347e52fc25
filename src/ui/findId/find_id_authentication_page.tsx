/*
 * Shows the identity check in a full-screen web view and passes the address it completes with to
 * the view model, which picks the next route; nav.offNamed then opens that route.
 */
import { useOwned } from '../../util/use_view_model';
import { nav } from '../../platform/navigator/navigator';
import { AuthenticationWebView } from '../signup/component/authentication_web_view';
import styles from '../signup/signup.module.css';
import { FindIdAuthenticationViewModel } from './find_id_authentication_view_model';

export function FindIdAuthenticationPage() {
  const vm = useOwned(() => new FindIdAuthenticationViewModel((r) => void nav.offNamed(r)));
  return (
    <main className={styles.fullScreen} data-testid="find-id-authentication">
      <AuthenticationWebView onComplete={(address) => vm.onComplete(address)} />
    </main>
  );
}
