/*
 * Shows the notification settings and connects their controller to the stored preferences, the
 * auth repository, the alarm manager, toasts and analytics. The page component keeps no settings
 * of its own: it reads the controller's fields while rendering and hands presses back to the
 * controller's methods, which update those fields and notify listeners. Times take a longer way: a
 * bottom sheet is opened with the current value, and its answer goes to the controller, which
 * converts and sends it. Do-not-disturb times are in local minutes of the day on this side and
 * become UTC minutes only inside the controller.
 */
import { PeriodAlarm, PeriodAlarmExt } from '../../data/model/diary';
import {
  DisableNotificationTimeExt,
  NotificationConfigType,
} from '../../data/model/notification_setting';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Analytics } from '../../util/analytics';
import { showToast } from '../../util/toast';
import { useOwnedViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import { PrimaryChangedCheckBox } from '../component/primary_changed_check_box';
import { Pressable } from '../component/pressable';
import {
  NotificationPeriodBottomSheet,
  NotificationSettingBottomSheet,
} from './component/notification_sheets';
import {
  SettingsListDivider,
  SettingsListTile,
  SettingsListTitle,
} from './component/settings_list_tile';
import {
  hourMinute,
  SetPushNotificationController,
  type SetPushNotificationDeps,
} from './set_push_notification_controller';

/**
 * The preferences are wrapped in get and set functions so that they are read when the controller
 * asks, not when this object is built. That matters for lastDoNotDisturbTime: the controller reads
 * it only after the server's window has arrived or failed to, and writes it after each accepted
 * window that has both ends.
 */
function defaultDeps(): SetPushNotificationDeps {
  const prefs = Preferences.instance;
  // The alarm manager's module is imported on the first call, so opening the page alone does not
  // load it. A failed import rejects the promise returned by the two schedule functions below, and
  // the controller catches and logs it just like a failed scheduling.
  const alarms = () =>
    import('../../util/period_alarm_manager').then((m) => m.PeriodAlarmManager.instance);
  return {
    auth: registry.find(AuthRepositoryToken),
    usePeriodAlarm: {
      get: () => prefs.usePeriodAlarm,
      set: (v) => {
        prefs.usePeriodAlarm = v;
      },
    },
    periodAlarm: {
      get: () => prefs.periodAlarm,
      set: (v) => {
        prefs.periodAlarm = v;
      },
    },
    lastDoNotDisturbTime: {
      get: () => prefs.lastDoNotDisturbTime,
      set: (v) => {
        prefs.lastDoNotDisturbTime = v;
      },
    },
    registerAllPeriodSchedule: () => alarms().then((a) => a.registerAllPeriodSchedule()),
    unregisterScheduleNotification: () => alarms().then((a) => a.unregisterScheduleNotification()),
    toast: (m) => showToast(m),
    // The controller calls this without awaiting it, right after the server has accepted a switch
    // change. The rejection is swallowed here because nobody else holds the promise; a lost event
    // must not surface as an unhandled error.
    sendEvent: (event, properties) =>
      void Analytics.instance.sendEvent(event, { properties }).catch(() => undefined),
  };
}

/**
 * Each entry is a translation key for the heading and the switches under it, in display order. The
 * key also serves as the React key of its section, so it must stay unique. A type missing from
 * these lists gets no switch on the page.
 */
const sections: readonly (readonly [string, readonly NotificationConfigType[]])[] = [
  ['menu_library', [NotificationConfigType.updateContent]],
  [
    'menu_circle',
    [
      NotificationConfigType.postComment,
      NotificationConfigType.postLike,
      NotificationConfigType.postBookmark,
      NotificationConfigType.postLink,
      NotificationConfigType.recommendPost,
      NotificationConfigType.offlineEvent,
      NotificationConfigType.notice,
    ],
  ],
  [
    'menu_shop',
    [
      NotificationConfigType.coupon,
      NotificationConfigType.credit,
      NotificationConfigType.refreshStock,
      NotificationConfigType.newProduct,
    ],
  ],
  ['activityComment', [NotificationConfigType.commentReply, NotificationConfigType.commentLike]],
];

/**
 * Keeps no state: the value comes from the controller, so when a send fails and the controller
 * puts the server's value back, the switch follows it. The test id sits on the wrapping span,
 * while the accessible label goes to the check box itself.
 */
function Toggle({
  label,
  value,
  onChanged,
  testId,
}: {
  label: string;
  value: boolean;
  onChanged: (v: boolean) => void;
  testId?: string;
}) {
  return (
    <span data-testid={testId} style={{ display: 'inline-flex' }}>
      <PrimaryChangedCheckBox
        aria-label={label}
        value={value}
        onImage="assets/images/iconToggleOn.png"
        offImage="assets/images/iconToggleOff.png"
        imageSize={42}
        labelGap={0}
        style={{}}
        onChanged={onChanged}
      />
    </span>
  );
}

/**
 * When disabled it passes null instead of the handler, so no sheet can be opened from it. The
 * accessible label joins the row's name and the shown value, because the value alone would not
 * tell the start button from the end button.
 */
function TimeButton({
  text,
  enabled,
  onPressed,
  label,
  testId,
}: {
  text: string;
  enabled: boolean;
  onPressed: () => void;
  label: string;
  testId?: string;
}) {
  return (
    <Pressable
      padding="0 0 0 8px"
      aria-label={`${label} ${text}`}
      onPressed={enabled ? onPressed : null}
      data-testid={testId}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <span style={{ fontSize: 16, color: '#767676' }}>{text}</span>
        <AssetImage asset="assets/images/iconSettingArrow.png" width={16} height={16} />
      </span>
    </Pressable>
  );
}

/**
 * Converts to local time before reading the hour, since the date-time may be held in UTC. The
 * result runs from 0 to 1439: 23:30 local gives 23 * 60 + 30 = 1410.
 */
function localMinutes(d: { toLocal(): { hour: number; minute: number } }): number {
  const l = d.toLocal();
  return l.hour * 60 + l.minute;
}

export function SetPushNotificationPage() {
  // onInit marks the switches and the window as loading before it starts its requests, so a press
  // made early is held by the controller and applied on top of the server's answer.
  const c = useOwnedViewModel(
    () => new SetPushNotificationController(defaultDeps()),
    (h) => void h.onInit(),
  );
  // Both ends come from c.time, which the controller replaces when the window has loaded or an
  // edited one has been accepted. A newly picked time therefore appears after its send succeeds,
  // not at the moment of picking.
  const start = DisableNotificationTimeExt.start(c.time);
  const end = DisableNotificationTimeExt.end(c.time);
  const openPeriodSheet = async () => {
    const v = await NotificationPeriodBottomSheet.show(
      c.periodAlarm.periodBefore,
      c.periodAlarm.inMinute,
    );
    // Closing the sheet without a choice leaves the stored alarm untouched. A choice is saved and,
    // while reminders are on, all of them are registered again.
    if (v) c.setPeriodAlarm(new PeriodAlarm(v));
  };
  // The sheet and editWindow both speak local minutes. With a start of 23:00 the sheet opens at
  // 1380; picking 22:30 returns 1350, which at UTC+9 the controller turns into 810, that is 13:30
  // UTC. It refuses a pick that would make both ends equal and shows a toast instead.
  const openTimeSheet = async (which: 'start' | 'end') => {
    const v = await NotificationSettingBottomSheet.show(
      tr(which === 'start' ? 'startDoNotDisturb' : 'endDoNotDisturb'),
      localMinutes(which === 'start' ? start : end),
    );
    // Compared with undefined rather than tested for truth, because 0 is a valid pick: midnight.
    if (v !== undefined) c.editWindow(which, v);
  };
  // The time rows are enabled by the same controller fields that drive the switches above them, so
  // they open up at the press, before the server has answered. For the window, editWindow checks
  // the switch once more, which covers a sheet still open when a failed send turns it off.
  return (
    <BaseScaffold titleText={tr('setPushNotification')}>
      <div data-testid="push-settings-page" style={{ background: '#ffffff' }}>
        <SettingsListTitle text={tr('periodCycle')} />
        <SettingsListTile
          title={tr('notificationPeriod')}
          trailing={[
            <Toggle
              key="t"
              label={tr('notificationPeriod')}
              value={c.usePeriodAlarm}
              onChanged={(v) => c.setUsePeriodAlarm(v)}
            />,
          ]}
        />
        <SettingsListTile
          title={tr('setNotificationDateTime')}
          enabled={c.usePeriodAlarm}
          trailing={[
            <TimeButton
              key="b"
              label={tr('setNotificationDateTime')}
              text={PeriodAlarmExt.message(c.periodAlarm)}
              enabled={c.usePeriodAlarm}
              onPressed={() => void openPeriodSheet()}
              testId="push-period-time"
            />,
          ]}
        />
        <SettingsListDivider />
        <SettingsListTitle text={tr('marketing')} />
        <SettingsListTile
          title={tr('notificationMarketing')}
          trailing={[
            <Toggle
              key="t"
              label={tr('notificationMarketing')}
              value={c.marketing}
              onChanged={(v) => c.setMarketing(v)}
              testId="push-marketing"
            />,
          ]}
        />
        {sections.map(([title, kinds]) => (
          <div key={title}>
            <SettingsListDivider />
            <SettingsListTitle text={tr(title)} />
            {kinds.map((kind) => (
              <SettingsListTile
                key={NotificationConfigType.wireOf(kind)}
                title={NotificationConfigType.label(kind)}
                trailing={[
                  <Toggle
                    key="t"
                    label={NotificationConfigType.label(kind)}
                    value={c.config.from(kind)}
                    onChanged={(v) => c.setSwitch(kind, v)}
                    testId={`push-${NotificationConfigType.wireOf(kind)}`}
                  />,
                ]}
              />
            ))}
          </div>
        ))}
        <SettingsListDivider />
        <SettingsListTitle text={tr('doNotDisturb')} />
        <SettingsListTile
          title={tr('setDoNotDisturbTime')}
          trailing={[
            <Toggle
              key="t"
              label={tr('setDoNotDisturbTime')}
              value={c.useDoNotDisturbTime}
              onChanged={(v) => c.setUseDoNotDisturbTime(v)}
              testId="push-dnd"
            />,
          ]}
        />
        <SettingsListTile
          title={tr('startTime')}
          enabled={c.useDoNotDisturbTime}
          trailing={[
            <TimeButton
              key="b"
              label={tr('startTime')}
              text={hourMinute(start)}
              enabled={c.useDoNotDisturbTime}
              onPressed={() => void openTimeSheet('start')}
              testId="push-dnd-start"
            />,
          ]}
        />
        <SettingsListTile
          title={tr('endTime')}
          enabled={c.useDoNotDisturbTime}
          trailing={[
            <TimeButton
              key="b"
              label={tr('endTime')}
              text={hourMinute(end)}
              enabled={c.useDoNotDisturbTime}
              onPressed={() => void openTimeSheet('end')}
              testId="push-dnd-end"
            />,
          ]}
        />
        <div style={{ height: 40 }} />
      </div>
    </BaseScaffold>
  );
}
