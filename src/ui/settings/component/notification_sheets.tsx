/*
 * Two bottom sheets let the user pick a reminder day and time, or one end of a time window. Each
 * show call opens a sheet through showAppBottomSheet and passes its close function down as onSave,
 * so the promise settles with the picked value. While a sheet is open the picks live in its own
 * React state, and the caller sees nothing of them until the save button hands them over.
 */
import { useState } from 'react';
import { tr } from '../../../lang/translation_service';
import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import { Segment, SegmentedControl } from '../../component/segmented_control';
import { SheetGrabBar, SheetSurface, showAppBottomSheet } from '../../component/show_modal';
import { TimeWheels } from './time_wheels';

const sheetStyle = { padding: '8px 24px calc(20px + env(safe-area-inset-bottom, 0px))' };
const titleStyle = { margin: '12px 0 16px', fontSize: 18, fontWeight: 700 } as const;

/** The period reminder's day and time; resolves with them on "save", else nothing. */
export const NotificationPeriodBottomSheet = {
  show(
    periodBefore: number,
    inMinute: number,
  ): Promise<{ periodBefore: number; inMinute: number } | undefined> {
    return showAppBottomSheet<{ periodBefore: number; inMinute: number }>((close) => (
      <PeriodSheet periodBefore={periodBefore} inMinute={inMinute} onSave={(v) => close(v)} />
    ));
  },
};

function PeriodSheet({
  periodBefore,
  inMinute,
  onSave,
}: {
  periodBefore: number;
  inMinute: number;
  onSave: (v: { periodBefore: number; inMinute: number }) => void;
}) {
  // The props seed the two drafts at mount; later picks change these copies, so leaving without
  // saving keeps the caller's values as they were.
  const [before, setBefore] = useState(periodBefore);
  const [time, setTime] = useState(inMinute);
  // Each value is zero or negative and goes into the result as it stands: picking the third
  // segment saves periodBefore -2.
  const segments = [
    new Segment(tr('aPeriod'), 0),
    new Segment(tr('periodBefore1'), -1),
    new Segment(tr('periodBefore2'), -2),
    new Segment(tr('periodBefore3'), -3),
  ];
  return (
    <SheetSurface style={sheetStyle} aria-label={tr('notificationPeriod')}>
      <SheetGrabBar />
      <h2 style={titleStyle}>{tr('notificationPeriod')}</h2>
      <SegmentedControl
        initialValue={before}
        segments={segments}
        onChanged={(s) => setBefore(s.value)}
        aria-label={tr('notificationPeriod')}
      />
      <TimeWheels value={time} onChanged={setTime} label={tr('setNotificationDateTime')} />
      <PrimaryRoundedButton
        text={tr('save')}
        onPressed={() => onSave({ periodBefore: before, inMinute: time })}
      />
    </SheetSurface>
  );
}

/** One end of the do-not-disturb window in local minutes of the day. */
export const NotificationSettingBottomSheet = {
  // Midnight comes back as 0 (hour 0 * 60 + minute 0), so a caller must compare the result with
  // undefined instead of testing whether it is truthy.
  show(title: string, minutesOfDay: number): Promise<number | undefined> {
    return showAppBottomSheet<number>((close) => (
      <TimeSheet title={title} start={minutesOfDay} onSave={(v) => close(v)} />
    ));
  },
};

function TimeSheet({
  title,
  start,
  onSave,
}: {
  title: string;
  start: number;
  onSave: (minutes: number) => void;
}) {
  const [time, setTime] = useState(start);
  return (
    <SheetSurface style={sheetStyle} aria-label={title}>
      <SheetGrabBar />
      <h2 style={titleStyle}>{title}</h2>
      <TimeWheels value={time} onChanged={setTime} label={title} />
      <PrimaryRoundedButton text={tr('save')} onPressed={() => onSave(time)} />
    </SheetSurface>
  );
}
