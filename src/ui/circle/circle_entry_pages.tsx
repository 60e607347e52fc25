/*
 * Draws the community tab for those who are not in it yet: a guest gets a button to the login, and
 * a member gets the policy and the pledge. Both pages own a controller of the same class, but only
 * the entry page gives it a callback and listens for its changes.
 */
import { tr } from '../../lang/translation_service';
import { useOwnedViewModel, useViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { PrimarySwitchLabelButton } from '../component/primary_switch_label_button';
import type { MainTabPageProps } from '../main/main_tab_page';
import { CircleEnterController } from './circle_enter_controller';
import styles from './circle_entry.module.css';

/** The community tab of a guest: it needs a login. */
export function CircleGuestPage() {
  const c = useOwnedViewModel(() => new CircleEnterController());
  // The two spacers share the free height 100 to 79, so the picture keeps its relative place on
  // screens of different heights.
  return (
    <div className={styles.guest} data-testid="circle-guest-page">
      <p className={styles.guestText}>{tr('circle_guest')}</p>
      <div style={{ flex: 100 }} />
      <div className={styles.guestPicture}>
        <AssetImage asset="assets/images/circle_guest.svg" width={240} />
      </div>
      <div style={{ flex: 79 }} />
      <div className={styles.guestButton}>
        <PrimaryRoundedButton text={tr('go_login')} onPressed={() => c.goToLoginPage()} />
      </div>
    </div>
  );
}

/** The community tab of a member who has not joined: the purpose, the policy and the pledge. */
export function CircleEnterPage({ controller }: MainTabPageProps) {
  const c = useViewModel(
    useOwnedViewModel(
      () =>
        new CircleEnterController(() => {
          // Runs when the controller lets the member in. Setting the flag on the main screen's
          // controller is this page's whole part in the switch; it does no navigation of its own.
          controller.enableCircle = true;
        }),
    ),
  );
  // The switch writes the tick into the controller, which notifies, and the redraw gives the
  // button its handler. Until then `onPressed` is null, and `goToCirclePage` tests the same tick
  // again.
  return (
    <div className={styles.enter} data-testid="circle-enter-page">
      <div className={styles.enterBlock}>
        <h1 className={styles.title}>{tr('joinOurCircle')}</h1>
        <p className={styles.paragraph}>{tr('joc_description1')}</p>
        <p className={styles.paragraph}>
          <b style={{ fontSize: 16 }}>{tr('menu_circle')}</b>
          {tr('joc_description2')}
        </p>
        <button
          type="button"
          className={styles.policy}
          onClick={() => void c.goToCirclePolicyPage()}
        >
          {tr('checkCirclePolicy')}
        </button>
        <div className={styles.pledge}>
          <PrimarySwitchLabelButton
            text={tr('signCirclePolicy')}
            onChanged={(v) => (c.enableEnterButton = v)}
          />
        </div>
      </div>
      <div style={{ height: 20 }} />
      <PrimaryRoundedButton
        text={tr('enterCircle')}
        onPressed={c.enableEnterButton ? () => c.goToCirclePage() : null}
      />
    </div>
  );
}
