/*
 * Scrolls through the months one page at a time while building at most four of them. The measured
 * height of the scroller sets the page height, and scroll position divided by that height tells
 * which month is current and which pages to build. The current index lives in a ref, so it
 * survives a resize and can be put back into view. Programmatic moves raise the restoring flag
 * first and lower it a frame later, which keeps their scroll events from being read as the user's.
 */
import {
  forwardRef,
  startTransition,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useLayoutInCommit } from '../../../util/hooks/use_layout_in_commit';
import type { CalendarChangeStream, Month } from '../calendar_model';
import { MonthView } from './month_view';
import styles from './vertical_calendar.module.css';

export interface VerticalCalendarHandle {
  jumpTo(index: number): void;
}

export interface VerticalCalendarProps {
  months: readonly Month[];
  firstDate: number;
  lastDate: number;
  initialIndex: number;
  editMode: boolean;
  selectedDates: ReadonlySet<number>;
  showPeriod: boolean;
  today: number;
  changes: CalendarChangeStream;
  onDayPressed: (date: number) => void;
  onMonthChanged: (index: number) => void;
  onTitlePressed: () => void;
}

/** The months as vertical pages that snap one by one; only the pages near the view are built. */
export const VerticalCalendar = forwardRef<VerticalCalendarHandle, VerticalCalendarProps>(
  function VerticalCalendar(props, ref) {
    const { months, initialIndex, onMonthChanged } = props;
    const scroller = useRef<HTMLDivElement>(null);
    const [pageHeight, setPageHeight] = useState(0);
    const current = useRef(initialIndex);
    // While a new height or a jump is applied, scroll events describe the old position.
    const restoring = useRef(true);

    useLayoutEffect(() => {
      const el = scroller.current;
      if (!el) return;
      // Kept in the closure because the effect runs once: the observer's callback would otherwise
      // see only the first pageHeight.
      let measured = 0;
      const measure = () => {
        const h = el.clientHeight;
        // A hidden scroller reports height 0; ignoring it keeps the last usable page height.
        if (h <= 0 || h === measured) return;
        measured = h;
        // Raised before the new height renders, since the old scrollTop divided by the new height
        // would name a wrong month.
        restoring.current = true;
        setPageHeight(h);
      };
      measure();
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    }, []);

    // The pages in view and one on each side are built; the others are empty space.
    const [windowStart, setWindowStart] = useState(Math.max(0, initialIndex - 1));

    // The page height is known (or changed): the current page goes back into view.
    useLayoutEffect(() => {
      const el = scroller.current;
      if (!el || pageHeight <= 0) return;
      el.scrollTop = current.current * pageHeight;
      // The flag drops only in the next frame; a height change before then cancels this frame, and
      // the new run of the effect schedules its own.
      const frame = requestAnimationFrame(() => (restoring.current = false));
      return () => cancelAnimationFrame(frame);
    }, [pageHeight]);

    useLayoutInCommit(scroller);

    const onScroll = useCallback(() => {
      const el = scroller.current;
      if (!el || pageHeight <= 0 || restoring.current) return;
      // With pages of 600 and a scrollTop of 1500 the position is 2.5: the window starts at page 1
      // and the current index rounds to 3.
      const position = el.scrollTop / pageHeight;
      // Building the next month's page may wait for frames: the scroll itself never does.
      const start = Math.max(0, Math.floor(position) - 1);
      startTransition(() => setWindowStart(start));
      const index = Math.max(0, Math.min(months.length - 1, Math.round(position)));
      if (index !== current.current) {
        // Stored before the callback, so further scroll events on the same page report nothing.
        current.current = index;
        onMonthChanged(index);
      }
    }, [months.length, onMonthChanged, pageHeight]);

    useImperativeHandle(
      ref,
      () => ({
        // The index must lie within months, as it isn't clamped here. The month is reported
        // directly because onScroll stays silent while restoring is set. Before the first
        // measurement scrollTop stays 0, and the layout effect uses the stored index once a height
        // is known.
        jumpTo(index: number) {
          const el = scroller.current;
          current.current = index;
          restoring.current = true;
          // Set outside a transition, unlike in onScroll, so the target page doesn't wait as
          // low-priority work.
          setWindowStart(Math.max(0, index - 1));
          if (el) el.scrollTop = index * pageHeight;
          requestAnimationFrame(() => (restoring.current = false));
          onMonthChanged(index);
        },
      }),
      [onMonthChanged, pageHeight],
    );

    return (
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="vertical-calendar"
        onScroll={onScroll}
      >
        {pageHeight > 0 && (
          <div style={{ height: months.length * pageHeight, position: 'relative' }}>
            {months.slice(windowStart, windowStart + 4).map((month, i) => (
              <div
                key={month.tag}
                className={styles.page}
                style={{
                  height: pageHeight,
                  transform: `translateY(${(windowStart + i) * pageHeight}px)`,
                }}
              >
                <MonthView
                  month={month}
                  firstDate={props.firstDate}
                  lastDate={props.lastDate}
                  editMode={props.editMode}
                  selectedDates={props.selectedDates}
                  showPeriod={props.showPeriod}
                  today={props.today}
                  changes={props.changes}
                  onDayPressed={props.onDayPressed}
                  onTitlePressed={props.onTitlePressed}
                />
              </div>
            ))}
          </div>
        )}
      </div>
    );
  },
);
