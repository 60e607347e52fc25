/*
 * Lets the user pick a year and a month on two wheels inside a bottom sheet. The sheet holds the
 * choice in its own state while the wheels turn, and hands it over only when the button calls
 * close. The caller awaits the promise from show and must expect undefined.
 */
import { useState } from 'react';
import { tr } from '../../../lang/translation_service';
import { RoundedButton, RoundedButtonStyle } from '../../component/rounded_button';
import { SheetGrabBar, SheetSurface, showAppBottomSheet } from '../../component/show_modal';
import styles from './calendar_sheets.module.css';
import { WheelPicker } from './wheel_picker';

export interface YearMonth {
  year: number;
  month: number;
}

function MonthPicker({
  initial,
  firstYear,
  lastYear,
  close,
}: {
  initial: YearMonth;
  firstYear: number;
  lastYear: number;
  close: (v?: YearMonth) => void;
}) {
  // Both end years are included: 2020 to 2024 gives a length of 5.
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => firstYear + i);
  // Clamping keeps year - firstYear a valid row of the wheel even when the initial year lies
  // outside the range.
  const [year, setYear] = useState(Math.max(firstYear, Math.min(lastYear, initial.year)));
  // Months count from 1 and wheel rows from 0, hence the shift by one in both directions below.
  const [month, setMonth] = useState(initial.month);
  return (
    <SheetSurface>
      <SheetGrabBar />
      <div className={styles.wheels}>
        <WheelPicker
          aria-label={tr('year')}
          labels={years.map((y) => `${y}${tr('year')}`)}
          index={year - firstYear}
          onChanged={(i) => setYear(firstYear + i)}
        />
        <WheelPicker
          aria-label={tr('month')}
          labels={Array.from({ length: 12 }, (_, i) => `${i + 1}${tr('month')}`)}
          index={month - 1}
          onChanged={(i) => setMonth(i + 1)}
        />
      </div>
      <div className={styles.sheetButton}>
        <RoundedButton
          style={RoundedButtonStyle.primaryGreen}
          text={tr('ok')}
          height={52}
          borderRadius={10}
          onPressed={() => close({ year, month })}
        />
      </div>
    </SheetSurface>
  );
}

export const MonthPickerBottomSheet = {
  /** The chosen year and month, or undefined when the sheet was dismissed. */
  show(month: YearMonth, lastDate: Date, firstDate: Date): Promise<YearMonth | undefined> {
    // Only the years of the two dates reach the picker.
    return showAppBottomSheet<YearMonth>((close) => (
      <MonthPicker
        initial={month}
        firstYear={firstDate.getFullYear()}
        lastYear={lastDate.getFullYear()}
        close={close}
      />
    ));
  },
};
