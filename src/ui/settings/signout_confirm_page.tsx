/*
 * Draws the last step of the account deletion, with one button that deletes and one that goes back
 * to the main page. The component connects the view model to the repository, the stored user,
 * analytics and navigation, and gives it the reason read from the route's arguments. A tap runs
 * signOut, which ends either on the start page or in showFailure. Without a valid hand-over the
 * page still renders, but the delete button does nothing.
 */
import { AppError, ShowErrorType } from '../../data/app_error';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import type { RoutePageProps } from '../../platform/navigator/route';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Analytics } from '../../util/analytics';
import { useOwnedViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import { PrimaryDialog } from '../component/primary_dialog';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import type { SignoutReason } from './signout_controller';
import { SignoutConfirmViewModel } from './signout_confirm_view_model';
import styles from './signout_page.module.css';

/** The reason handed over by the first page; anything else (no hand-over) is none. */
export function readHandOver(args: unknown): SignoutReason | undefined {
  // typeof null is also 'object', so null needs its own test; destructuring it below would throw.
  if (typeof args !== 'object' || args === null) return undefined;
  const { selectedReason, etcReason } = args as Record<string, unknown>;
  if (typeof selectedReason !== 'string' || typeof etcReason !== 'string') return undefined;
  // Builds a new object, so extra keys in the arguments are not carried along.
  return { selectedReason, etcReason };
}

function showFailure(error: unknown): void {
  // Network faults were shown as a toast by the wrapper; the rest would pass unseen.
  if (error instanceof AppError && error.showType === ShowErrorType.toast) return;
  // An AppError shows its own message; anything else gets the general text, since its message is
  // not written for her.
  const message = error instanceof AppError ? error.message : tr('unknownError');
  void PrimaryDialog.show({ messageText: message, confirmLabel: tr('ok') });
}

export function SignoutConfirmPage({ entry }: RoutePageProps) {
  const vm = useOwnedViewModel(
    () =>
      new SignoutConfirmViewModel(
        {
          auth: registry.find(AuthRepositoryToken),
          user: Preferences.instance.user,
          // The view model passes plain properties, while Analytics takes them wrapped in an
          // options object.
          sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
          setUserPropertyOnce: (event, value) =>
            Analytics.instance.setUserPropertyOnce(event, value),
          // The view model expects no promise back, so the navigation is started and not awaited.
          offAllNamed: (route) => void nav.offAllNamed(route),
          showFailure,
        },
        readHandOver(entry.arguments),
      ),
  );
  // aria-busy only announces the running state and does not disable the button; a second tap is
  // stopped by the running check inside signOut.
  return (
    <BaseScaffold>
      <div className={styles.confirm} data-testid="signout-confirm-page">
        <h2 className={styles.confirmTitle}>{tr('reallySignout')}</h2>
        <div style={{ flex: 174 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AssetImage asset="assets/images/logo.png" width={82} height={110} />
        </div>
        <div style={{ flex: 161 }} />
        <button
          type="button"
          className={`${styles.outlined} ${styles.reallyButton}`}
          aria-busy={vm.running}
          onClick={() => void vm.signOut()}
        >
          {tr('reallySignOutAccount')}
        </button>
        <div style={{ height: 10 }} />
        <PrimaryRoundedButton
          text={tr('signOutCancel')}
          onPressed={() => void nav.offAllNamed('/main')}
        />
      </div>
    </BaseScaffold>
  );
}
