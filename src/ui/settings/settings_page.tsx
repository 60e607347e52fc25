/*
 * Shows the main settings menu: the user's profile, shop balances, app lock, links to other pages
 * and to outside addresses, and logout. A view model holds the loaded data and performs the
 * account actions, while the page itself handles the notification permission, the logout
 * confirmation and the opening of links. Data is loaded when the view model is set up and again on
 * each pull to refresh. Logout ends on the start page whether or not the request succeeds.
 */
import { useState } from 'react';
import { Constants } from '../../constants';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { CommerceRepositoryToken } from '../../data/repository/commerce_repository';
import { tr } from '../../lang/translation_service';
import { photoPicker } from '../../platform/media/photo_picker';
import { nav } from '../../platform/navigator/navigator';
import { localNotifications } from '../../platform/notifications';
import { registry } from '../../platform/registry/registry';
import { urlLauncher } from '../../platform/url_launcher';
import { Preferences } from '../../preferences';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { showNotificationPermNoTitlePopup } from '../../util/dialogs';
import { formatWithPattern } from '../../util/extensions/int_ext';
import { useOwnedViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import { ConfirmDialog, DialogLabel } from '../component/confirm_dialog';
import { HapticFeedback } from '../component/haptic_feedback';
import { PrimaryChangedCheckBox } from '../component/primary_changed_check_box';
import { Pressable } from '../component/pressable';
import { PullToRefresh } from '../component/refresh_indicator';
import { refreshHomeUser } from '../home/home_refresh';
import { getCheckNotificationPermStatus } from '../popup/system_permissions';
import { SettingsListDivider, SettingsListTile } from './component/settings_list_tile';
import { UserInfo } from './component/user_info';
import { SettingsViewModel, type SettingsDeps } from './settings_view_model';
import styles from './settings_page.module.css';

/**
 * The device module is imported only when the version is asked for, so a failed import or read
 * shows up as a rejection of this promise and not while the page is loading.
 */
async function runningVersion(): Promise<string> {
  const { readDeviceInfo } = await import('../../platform/http/device_info');
  return (await readDeviceInfo()).version;
}

/**
 * Supplies the view model with its repositories, preferences and navigation, so that it does not
 * reach for the global instances itself. The repositories are looked up as this runs, so both must
 * be registered before the page is first shown.
 */
function defaultDeps(): SettingsDeps {
  const prefs = Preferences.instance;
  return {
    auth: registry.find(AuthRepositoryToken),
    commerce: registry.find(CommerceRepositoryToken),
    // Passed as functions so that each call reads the current preference. A plain value would
    // freeze the user and the lock state as they were when the view model was created.
    storedUser: () => prefs.user,
    useAppLock: () => prefs.useAppLock,
    setUseAppLock: (v) => {
      prefs.useAppLock = v;
    },
    version: runningVersion,
    // Hands the navigator's result back to the view model, whereas offAllNamed below drops it:
    // after that call there is nothing for the caller to wait for.
    toNamed: (route) => nav.toNamed(route),
    offAllNamed: (route) => void nav.offAllNamed(route),
    photos: photoPicker,
    refreshHomeUser,
  };
}

/** Opens the address outside the app when something can; else the second one, else nothing. */
export async function launchURL(url: string, secondUrl?: string): Promise<void> {
  const launcher = urlLauncher();
  // An empty address is skipped without asking the launcher. The second address is tried only when
  // the first is empty or cannot be opened; if launch itself rejects, the error goes to the caller
  // and the second is not tried.
  if (url && (await launcher.canLaunch(url))) {
    await launcher.launch(url);
  } else if (secondUrl && (await launcher.canLaunch(secondUrl))) {
    await launcher.launch(secondUrl);
  }
}

const green = { color: '#10B658', fontWeight: 700, fontSize: 16 } as const;

export function SettingsPage() {
  const vm = useOwnedViewModel(
    () => new SettingsViewModel(defaultDeps()),
    (h) => void h.loadData(),
  );
  // Set once logout has been confirmed and never reset, because that path ends by leaving for the
  // start page. It stops another tap on the row from asking and logging out again while the
  // request runs.
  const [leaving, setLeaving] = useState(false);
  const c = Constants.of;

  // With permission the row simply opens the notification page. Without it the row asks first and
  // then stays here even after a yes, so the page opens on a later tap, once the permission check
  // passes.
  const onNotificationRow = async () => {
    if (await getCheckNotificationPermStatus()) {
      void nav.toNamed('/settings/notification');
      return;
    }
    // Compared with true, so dismissing the popup without an answer counts as a no: nothing is
    // requested and no event is sent.
    if ((await showNotificationPermNoTitlePopup()) !== true) return;
    // Neither the request nor the event is awaited, and both swallow their failures. The event's
    // permission: true therefore records the yes given in the popup, not the outcome of the
    // system's own prompt.
    void localNotifications()
      .requestPermission()
      .catch(() => false);
    void Analytics.instance
      .sendEvent(AnalyticsEvent.notificationPermission, {
        properties: { where: 'settings', permission: true },
      })
      .catch(() => undefined);
  };

  // The order matters: the question comes first, then the guard is set, then the request runs, and
  // only after it settles does the page change. Leaving earlier would take the user to the start
  // page while the logout is still under way.
  const onLogout = async () => {
    if (leaving) return;
    const answer = await ConfirmDialog.show({
      message: tr('askLogout'),
      positiveLabel: <DialogLabel text={tr('yes')} />,
      negativeLabel: <DialogLabel text={tr('no')} color="#10B658" />,
    });
    // Anything but an explicit yes, including a dialog closed without an answer, cancels the
    // logout before the guard is set, so the row keeps working.
    if (answer !== true) return;
    setLeaving(true);
    try {
      await vm.logout();
    } catch {
      // The wrapper has shown the failure; the phone is wiped all the same.
    }
    // Placed after the try block so that it is reached on failure too; a server that cannot be
    // reached must not keep the user on this page.
    void nav.offAllNamed('/start');
  };

  // The app's own address is tried first and the web profile is the fallback on a phone that
  // cannot open it. The account name is encoded in both, so a character such as & or / stays part
  // of the name and cannot change the query or the path.
  const instagramApp = c.instagramAccount
    ? `instagram://user?username=${encodeURIComponent(c.instagramAccount)}`
    : '';
  // Undefined when no account is configured, which leaves launchURL without a second address to
  // try.
  const instagramWeb = c.instagramAccount
    ? `https://www.instagram.com/${encodeURIComponent(c.instagramAccount)}/`
    : undefined;

  // The credit row tests the credit object, not the amount, so a balance of 0 is still formatted
  // and the dash appears only while no credit is loaded. With the app lock off, the first trailing
  // entry of its row is false, which React renders as nothing, so the button for changing the
  // password exists only while the lock is on.
  return (
    <BaseScaffold titleText={tr('settings')}>
      <PullToRefresh
        onRefresh={async () => {
          HapticFeedback.lightImpact();
          // The load is started but not awaited, so the promise given to the pull gesture does not
          // follow the load's progress or outcome.
          vm.loadData();
        }}
      >
        <div className={styles.body} data-testid="settings-page">
          <div style={{ height: 30 }} />
          <UserInfo
            user={vm.user}
            onPickImage={() => void vm.getImage()}
            onDeleteImage={() => void vm.deleteProfile()}
          />
          <div style={{ height: 40 }} />
          <div className={styles.band} />
          <SettingsListTile title={tr('order_list')} onTap={() => void vm.goOrderListPage()} />
          <SettingsListTile
            title={tr('coupon')}
            trailing={[
              <span key="n" style={green} data-testid="settings-coupons">
                {tr('my_coupon_count', { count: String(vm.couponCount) })}
              </span>,
            ]}
            onTap={() => void vm.goCouponPage()}
          />
          <SettingsListTile
            title={tr('credit')}
            trailing={[
              <span key="c" style={green} data-testid="settings-credit">
                {vm.credit ? formatWithPattern(vm.credit.credit, tr('credit_unit')) : '- C'}
              </span>,
            ]}
            onTap={() => void vm.goCreditPage()}
          />
          <SettingsListTile
            title={tr('invite')}
            trailing={[
              <span key="i" style={green}>
                {tr('get_3000_credit')}
              </span>,
            ]}
            onTap={() => void vm.goInvitePage()}
          />
          <SettingsListDivider />
          <SettingsListTile
            title={tr('appLock')}
            testId="settings-app-lock"
            trailing={[
              vm.useAppLock && (
                <Pressable
                  key="swap"
                  padding={0}
                  aria-label={tr('input_password_change')}
                  onPressed={() => vm.changeAppLockPassword()}
                >
                  <AssetImage asset="assets/images/iconSwap.png" width={24} height={24} />
                </Pressable>
              ),
              <PrimaryChangedCheckBox
                key="toggle"
                aria-label={tr('appLock')}
                value={vm.useAppLock}
                onImage="assets/images/iconToggleOn.png"
                offImage="assets/images/iconToggleOff.png"
                imageSize={42}
                labelGap={0}
                style={{}}
                onChanged={(v) => void vm.setUseAppLock(v)}
              />,
            ]}
          />
          <SettingsListTile
            title={tr('setPushNotification')}
            onTap={() => void onNotificationRow()}
          />
          <SettingsListDivider />
          <SettingsListTile title={tr('notice')} onTap={() => void launchURL(c.noticeUrl)} />
          <SettingsListTile title={tr('faq')} onTap={() => void launchURL(c.faqUrl)} />
          <SettingsListTile
            title={tr('sns')}
            onTap={() => void launchURL(instagramApp, instagramWeb)}
          />
          <SettingsListTile title={tr('inquire')} onTap={() => void launchURL(c.supportChatUrl)} />
          <SettingsListDivider />
          <SettingsListTile
            title={tr('privateTerms')}
            onTap={() => void nav.toNamed('/settings/term/privacy')}
          />
          <SettingsListTile
            title={tr('serviceTerm')}
            onTap={() => void nav.toNamed('/settings/term/use')}
          />
          <SettingsListTile title={tr('oos')} onTap={() => void nav.toNamed('/settings/oos')} />
          <SettingsListTile
            title={tr('version')}
            trailing={[
              <span key="v" className={styles.version} data-testid="settings-version">
                {vm.versionName}
              </span>,
            ]}
          />
          <SettingsListDivider />
          <SettingsListTile title={tr('logout')} onTap={() => void onLogout()} />
          <div style={{ height: 20 }} />
          <button
            type="button"
            className={styles.signOut}
            onClick={() => void nav.toNamed('/settings/signout')}
          >
            {tr('signOut')}
          </button>
          <div className={styles.footer} />
        </div>
      </PullToRefresh>
    </BaseScaffold>
  );
}
