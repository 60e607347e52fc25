import { useState } from 'react';
import { tr } from '../../../lang/translation_service';
import { WheelPicker } from '../../calendar/component/wheel_picker';
import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import { SheetGrabBar, SheetSurface, showAppBottomSheet } from '../../component/show_modal';
import { clampDay, wheelRanges, type Day } from './warranty_dates';
import styles from './warranty.module.css';

/** Year, month and day wheels over 2020-01-01 to today; every turn reports the day shown. */
function DateWheels({
  start,
  today,
  onTurn,
}: {
  start: Day;
  today: Day;
  onTurn: (d: Day) => void;
}) {
  const [day, setDay] = useState(start);
  const ranges = wheelRanges(day, today);
  const turn = (next: Day) => {
    const d = clampDay(next, today);
    setDay(d);
    onTurn(d);
  };
  return (
    <div className={styles.wheels}>
      <WheelPicker
        labels={ranges.years.map((y) => `${y}년`)}
        index={ranges.years.indexOf(day.year)}
        onChanged={(i) => turn({ ...day, year: ranges.years[i] })}
        aria-label="연"
      />
      <WheelPicker
        labels={ranges.months.map((m) => `${m}월`)}
        index={ranges.months.indexOf(day.month)}
        onChanged={(i) => turn({ ...day, month: ranges.months[i] })}
        aria-label="월"
      />
      <WheelPicker
        labels={ranges.days.map((d) => `${d}일`)}
        index={ranges.days.indexOf(day.day)}
        onChanged={(i) => turn({ ...day, day: ranges.days[i] })}
        aria-label="일"
      />
    </div>
  );
}

/**
 * The purchase-date sheet: it starts at the working date, or today, and resolves with the day
 * to store on "save"; closing it otherwise resolves with nothing.
 */
export function showPurchasedDateSheet(
  working: Day | null,
  today: Day,
  onTurn: (d: Day) => void,
): Promise<Day | undefined> {
  // Outside the builder, which may run again while the sheet is open.
  const box = { shown: working };
  return showAppBottomSheet<Day>((close) => {
    return (
      <SheetSurface className={styles.sheet} aria-label={tr('purchased_date')}>
        <SheetGrabBar />
        <h2 className={styles.sheetTitle}>{tr('purchased_date')}</h2>
        <DateWheels
          start={working ?? today}
          today={today}
          onTurn={(d) => {
            box.shown = d;
            onTurn(d);
          }}
        />
        <PrimaryRoundedButton text={tr('save')} onPressed={() => close(box.shown ?? today)} />
      </SheetSurface>
    );
  });
}
