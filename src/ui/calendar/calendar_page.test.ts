/*
 * Checks that a month written into the edit mode route reads back as the same month, and that the
 * calendar's range cuts into months with the expected first and last entries.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/model/date_time';
import { calendarRange, editModeRoute, initialMonthOf } from './calendar_page';
import { CalendarUtils } from './calendar_model';

describe('calendar route values', () => {
  it('reads "initialMonth" as a month, and nothing from an absent or broken text', () => {
    // Date counts months from 0, so the 2 here is March. Only the month survives the reading: the
    // 17th in the next case also gives the 1st.
    expect(initialMonthOf('2024-03-01T00:00:00.000')).toEqual(new Date(2024, 2, 1));
    expect(initialMonthOf('2024-03-17')).toEqual(new Date(2024, 2, 1));
    expect(initialMonthOf(undefined)).toBeUndefined();
    expect(initialMonthOf('march')).toBeUndefined();
  });

  it('opens the edit mode on a month by a route that reads back to it', () => {
    const route = editModeRoute(new Date(2024, 2, 17));
    const query = new URLSearchParams(route.split('?')[1]);
    expect(route.startsWith('/room/calendar/show?')).toBe(true);
    expect(query.get('editMode')).toBe('true');
    expect(initialMonthOf(query.get('initialMonth') ?? undefined)).toEqual(new Date(2024, 2, 1));
  });

  it('runs from January 2020 to December ten years ahead', () => {
    // With a present date in June 2026 the last year is 2026 + 10 = 2036. Month counts from 1,
    // unlike Date, so December is 12 below.
    const { first, last } = calendarRange(new Date(2026, 5, 1));
    const months = CalendarUtils.extractWeeks(DateTime.fromDate(first), DateTime.fromDate(last));
    expect([months[0].year, months[0].month]).toEqual([2020, 1]);
    expect([months.at(-1)!.year, months.at(-1)!.month]).toEqual([2036, 12]);
  });
});
