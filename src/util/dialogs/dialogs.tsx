import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { AssetImage, type ImageAsset } from '../../ui/component/asset_image';
import { ConfirmDialog, DialogLabel } from '../../ui/component/confirm_dialog';
import { HomeDialog } from '../../ui/component/home_dialog';
import { PrimaryDialog } from '../../ui/component/primary_dialog';

const green = '#10B658';

/**
 * The home dialog with the message and the picture under it. It opens without a visible
 * transition and the barrier does not close it. True for confirm, false for cancel.
 */
export function showHomeDialog(
  confirm: string,
  picture: ImageAsset,
  message: string,
  { cancel, confirmColor = green }: { cancel?: string | null; confirmColor?: string } = {},
): Promise<boolean> {
  return HomeDialog.show(
    {
      message,
      child: <AssetImage asset={picture} />,
      confirmLabel: confirm,
      cancelLabel: cancel,
      confirmColor,
    },
    { transitionMs: 0.1 },
  );
}

/** Asks a guest to log in; the page that calls it goes on at once. */
export function showLoginDialog({ message }: { message?: string | null } = {}): void {
  void PrimaryDialog.show({
    messageText: message ?? tr('need_login'),
    cancelLabel: tr('close'),
    confirmLabel: tr('login'),
    onConfirm: () => void nav.toNamed('/login'),
  });
}

/** The notification tip with "turn on" and "cancel" (cancel on the left). */
export function showNotificationPermPopup(message: string): Promise<boolean | undefined> {
  return ConfirmDialog.show({
    header: <DialogLabel text={tr('zelvo_tip')} />,
    message,
    positiveLabel: <DialogLabel text={tr('move_setting_system_notification')} color={green} />,
    negativeLabel: <DialogLabel text={tr('cancel')} />,
    reverse: true,
  });
}

/** Asks to change the notification permission in the settings. */
export function showNotificationPermNoTitlePopup(): Promise<boolean | undefined> {
  return ConfirmDialog.show({
    message: tr('request_noti_permission_settings'),
    positiveLabel: <DialogLabel text={tr('change_setting')} color={green} />,
    negativeLabel: <DialogLabel text={tr('cancel')} />,
    reverse: true,
  });
}

/** Sets or cancels a content's alarm: "cancel the alarm" when it has one, else "ok". */
export function showContentAlarmPopup(
  title: string,
  message: string,
  hasAlarm: boolean,
): Promise<boolean | undefined> {
  return ConfirmDialog.show({
    header: <DialogLabel text={title} />,
    message,
    positiveLabel: <DialogLabel text={tr(hasAlarm ? 'cancelAlarm' : 'ok')} color={green} />,
    negativeLabel: <DialogLabel text={tr('cancel')} />,
    reverse: true,
  });
}

/** A content this platform may not show: one "ok" button. */
export function showPlatformWarningPopup(): Promise<boolean | undefined> {
  return ConfirmDialog.show({
    message: tr('contentWarningPlatformAndroid'),
    positiveLabel: <DialogLabel text={tr('ok')} />,
  });
}
