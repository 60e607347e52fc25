/*
 * Shows the account that the identity check found, with its e-mail and, when known, its sign-up
 * date. The texts come from a view model that reads the route's parameters. From here she goes on
 * to the login page, with the e-mail carried in the query, or to the password reset.
 */
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import type { RoutePageProps } from '../../platform/navigator/route';
import { AssetImage } from '../component/asset_image';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { SignupFrame } from '../signup/component/signup_frame';
import { FindIdCompleteViewModel } from './find_id_complete_view_model';
import styles from './find_pages.module.css';

export function FindIdCompletePage({ entry }: RoutePageProps) {
  const vm = new FindIdCompleteViewModel(entry.parameters);
  return (
    <SignupFrame
      testId="find-id-complete"
      bottom={
        <PrimaryRoundedButton
          text={tr('go_login')}
          onPressed={() =>
            void nav.offNamedUntil(`/login?${new URLSearchParams({ email: vm.email })}`, '/start')
          }
        />
      }
    >
      <h1 className={styles.title}>{vm.title}</h1>
      <div className={styles.accountBox}>
        <p className={styles.accountEmail} data-testid="find-id-email">
          {vm.email}
        </p>
        {vm.createdAt && <p className={styles.accountDate}>{vm.createdAt}</p>}
      </div>
      <button
        type="button"
        className={styles.resetLink}
        onClick={() => void nav.toNamed('/login/findpassword')}
      >
        {tr('reset_password')}
        <AssetImage
          asset="assets/images/iconSettingArrow.png"
          width={14}
          height={14}
          color="#0B8A42"
        />
      </button>
    </SignupFrame>
  );
}
