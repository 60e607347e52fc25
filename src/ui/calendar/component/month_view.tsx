/*
 * Draws one month of the calendar and decides for each square whether it is blank, a viewing cell
 * or an edit cell. The weeks come ready from the month, and each is laid out over seven columns
 * starting with Sunday. Day data is read from a controller made for this page, while the marked
 * days and the mode come from the parent, so switching modes leaves the controller in place.
 */
import { memo } from 'react';
import { tr } from '../../../lang/translation_service';
import { DateTimeExt } from '../../../util/extensions/date_time_ext';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { MonthController, type CalendarChangeStream, type Month } from '../calendar_model';
import { isPressable } from '../period_edit';
import { DayView, EditModeDayView } from './day_view';
import styles from './vertical_calendar.module.css';

/**
 * The order must match the columns of the grid, where column 0 is Sunday.
 */
const weekdayKeys = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

export interface MonthViewProps {
  month: Month;
  firstDate: number;
  lastDate: number;
  editMode: boolean;
  selectedDates: ReadonlySet<number>;
  showPeriod: boolean;
  today: number;
  changes: CalendarChangeStream;
  onDayPressed: (date: number) => void;
  onTitlePressed: () => void;
}

/** "2024년 3월" with the pattern of "calendar_title_format". */
export function monthTitle(year: number, month: number): string {
  // The whole run of M is replaced, so both "M" and "MM" give "3" for March, without a leading
  // zero.
  return tr('calendar_title_format').replace('yyyy', String(year)).replace(/M+/, String(month));
}

/** One month page: the title, the weekday header and the grid of its weeks. */
export const MonthView = memo(function MonthView(props: MonthViewProps) {
  const { month, firstDate, lastDate, editMode, selectedDates, showPeriod, today } = props;
  // A failed onInit is swallowed here, so the page still shows its days, with whatever items the
  // controller can give.
  const controller = useOwnedViewModel(
    () => new MonthController(month, props.changes),
    (h) => void h.onInit().catch(() => undefined),
  );

  return (
    <div className={styles.month} data-testid={`month-${month.tag}`}>
      <button type="button" className={styles.monthTitle} onClick={props.onTitlePressed}>
        {monthTitle(month.year, month.month)}
      </button>
      <div className={styles.weekdays} aria-hidden>
        {weekdayKeys.map((k) => (
          <span key={k} className={styles.weekday}>
            {tr(k)}
          </span>
        ))}
      </div>
      <div className={styles.grid}>
        {month.weeks.map((week) => {
          const first = DateTimeExt.toInt(week.firstDay);
          // The remainder turns a weekday of 7 into column 0, under the "sun" header.
          const startColumn = week.firstDay.weekday % 7;
          // Subtracting day numbers works only while a week's first and last day lie in the same
          // month.
          const length = week.lastDay.day - week.firstDay.day + 1;
          return (
            <div key={first} className={styles.week}>
              {Array.from({ length: 7 }, (_, column) => {
                const offset = column - startColumn;
                // Friday 1 March 2024 starts at column 5 with a length of 2, so column 6 gives
                // 20240302. Column 4 gives 20240300, which is no real day; the inWeek test drops
                // it before it is used.
                const date = first + offset;
                const inWeek = offset >= 0 && offset < length;
                // A blank square keeps its place, so the other days stay under their weekday.
                if (!inWeek || date < firstDate || date > lastDate) {
                  return <div key={column} className={styles.cell} />;
                }
                return (
                  <div key={column} className={styles.cell}>
                    {editMode ? (
                      <EditModeDayView
                        date={date}
                        today={today}
                        isChecked={selectedDates.has(date)}
                        pressable={isPressable(date, today, selectedDates)}
                        onPressed={props.onDayPressed}
                      />
                    ) : (
                      <DayView
                        date={date}
                        today={today}
                        item={controller.dayItemOf(date)}
                        showPeriod={showPeriod}
                        onPressed={props.onDayPressed}
                      />
                    )}
                  </div>
                );
              })}
            </div>
          );
        })}
      </div>
    </div>
  );
});
