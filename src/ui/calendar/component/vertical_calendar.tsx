import { useVirtualizer } from '@tanstack/react-virtual';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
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

    useLayoutEffect(() => {
      const el = scroller.current;
      if (!el) return;
      const measure = () => setPageHeight(el.clientHeight);
      measure();
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    }, []);

    const virtualizer = useVirtualizer({
      count: months.length,
      getScrollElement: () => scroller.current,
      estimateSize: () => pageHeight || 1,
      overscan: 1,
      initialOffset: () => initialIndex * (scroller.current?.clientHeight ?? 0),
    });

    // A new page height moves every page: keep the current one in view.
    useLayoutEffect(() => {
      if (pageHeight <= 0) return;
      virtualizer.measure();
      const el = scroller.current;
      if (el) el.scrollTop = current.current * pageHeight;
    }, [pageHeight, virtualizer]);

    const onScroll = useCallback(() => {
      const el = scroller.current;
      if (!el || pageHeight <= 0) return;
      const index = Math.max(0, Math.min(months.length - 1, Math.round(el.scrollTop / pageHeight)));
      if (index !== current.current) {
        current.current = index;
        onMonthChanged(index);
      }
    }, [months.length, onMonthChanged, pageHeight]);

    useImperativeHandle(
      ref,
      () => ({
        jumpTo(index: number) {
          const el = scroller.current;
          current.current = index;
          if (el) el.scrollTop = index * pageHeight;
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
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((v) => (
              <div
                key={months[v.index].tag}
                className={styles.page}
                style={{ height: pageHeight, transform: `translateY(${v.start}px)` }}
              >
                <MonthView
                  month={months[v.index]}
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
