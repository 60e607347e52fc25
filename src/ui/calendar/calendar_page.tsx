/*
 * Draws the calendar screen in its viewing and editing modes and ties the route to the controller.
 * The route's query gives the mode and the starting month. The months are cut once, on the first
 * render, and the positions kept here are indexes into that list. Day presses go to the controller
 * in both modes. When the analysis or the edit mode opened from here closes, reloadMonths
 * refreshes the cells. The controller asks its period question through onStatus, which is set
 * before onInit starts.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Constants } from '../../constants';
import { DateTime } from '../../data/model/date_time';
import { appLog } from '../../data/remote/app_log';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { useRouteEntry } from '../../platform/navigator/navigator_view';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import type { DiaryStatus } from '../../util/period_manager';
import { useOwnedViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { BackNavigationButton } from '../component/back_navi_button';
import { CancelNavigationButton } from '../component/cancel_navi_button';
import { Pressable } from '../component/pressable';
import { SaveNavigationButton } from '../component/save_navi_button';
import { CalendarController, firstPeriodOf } from './calendar_controller';
import { calendarDeps } from './calendar_deps';
import { CalendarUtils } from './calendar_model';
import styles from './calendar_page.module.css';
import { showCheckPeriodInputDialog } from './component/check_period_input_dialog';
import { MonthPickerBottomSheet } from './component/month_picker_bottom_sheet';
import { VerticalCalendar, type VerticalCalendarHandle } from './component/vertical_calendar';

/**
 * Packs a local date into the yyyyMMdd number the day cells use, so that numeric order is date
 * order: 20 March 2024 gives 20240000 + 300 + 20 = 20240320. The + 1 is needed because getMonth
 * counts from 0.
 */
function dayInt(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** The calendar's range: 1 January 2020 to 31 December ten years after this one. */
export function calendarRange(now: Date): { first: Date; last: Date } {
  return {
    first: Constants.of.calendarFirstDate,
    last: new Date(now.getFullYear() + 10, 11, 31),
  };
}

/** The month of an ISO-8601 "initialMonth", or undefined when absent or unreadable. */
export function initialMonthOf(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  // A text of ten characters is taken as a bare date and gets a midnight time without a zone:
  // "2024-03-17" is parsed as "2024-03-17T00:00:00". Other lengths are parsed as they stand.
  const d = DateTime.tryParse(text.length === 10 ? `${text}T00:00:00` : text);
  if (!d) return undefined;
  const l = d.toLocal();
  // The day is dropped, so any day of March 2024 gives 1 March. The - 1 turns the month counted
  // from 1 into the one Date counts from 0.
  return new Date(l.year, l.month - 1, 1);
}

/** The route that opens the calendar's edit mode on a month. */
export function editModeRoute(month: Date): string {
  // The day is set to the 1st before formatting, so the route depends on the month alone. Encoding
  // keeps the colons of the time from standing raw in the query, and initialMonthOf reads the
  // decoded text back to the same month.
  const iso = DateTime.fromDate(
    new Date(month.getFullYear(), month.getMonth(), 1),
  ).toIso8601String();
  return `/room/calendar/show?initialMonth=${encodeURIComponent(iso)}&editMode=true`;
}

/** Route "/room/calendar/:mode" ("show" or "first") with "initialMonth" and "editMode". */
export function CalendarPage() {
  const entry = useRouteEntry();
  const { parameters } = entry;
  // Letter case is ignored, so "True" also turns the edit mode on; an absent parameter or another
  // text leaves it off.
  const editMode = (parameters.editMode ?? '').toLowerCase() === 'true';
  const initialMonth = initialMonthOf(parameters.initialMonth);
  const first = parameters.mode === 'first' ? firstPeriodOf(entry.arguments) : undefined;

  const controller = useOwnedViewModel(() => new CalendarController(calendarDeps()));
  // Built once and kept in state: initialIndex, visible and the picker's result are all positions
  // in this one list. Computing it anew on each render would cut more than ten years of weeks
  // again, and a change of year while the page is open would replace the list under those indexes.
  const [{ months, firstInt, lastInt, range }] = useState(() => {
    const r = calendarRange(new Date());
    return {
      range: r,
      months: CalendarUtils.extractWeeks(DateTime.fromDate(r.first), DateTime.fromDate(r.last)),
      firstInt: dayInt(r.first),
      lastInt: dayInt(r.last),
    };
  });
  // The route's month wins over the present one. A month outside the range is clamped to the
  // nearer end: with a range from January 2020, March 2024 gives index 4 * 12 + 2 = 50, December
  // 2019 gives 0, and a month past the end gives the last index.
  const [initialIndex] = useState(() => {
    const m = initialMonth ?? new Date();
    const i = months.findIndex((x) => x.year === m.getFullYear() && x.month === m.getMonth() + 1);
    return i >= 0 ? i : m < range.first ? 0 : months.length - 1;
  });
  const [visible, setVisible] = useState(initialIndex);
  const calendar = useRef<VerticalCalendarHandle>(null);
  const visibleMonth = new Date(months[visible].year, months[visible].month - 1, 1);

  // Asks the period question and acts on the answer. The analytics calls are not awaited and their
  // failures are swallowed, so they can't hold up the dialog. The "do not ask" choice is stored
  // before any navigation, whichever button was pressed. Choosing input leads to the edit mode,
  // then a reload, and returns before startCalcForecast; a refusal or a dialog closed without an
  // answer goes on to startCalcForecast.
  const onShowDialog = useCallback(
    async (status: DiaryStatus) => {
      appLog.info(`onShowDialog. status: ${status}`);
      void Analytics.instance.sendEvent(AnalyticsEvent.showPeriodPopup).catch(() => undefined);
      const answer = await showCheckPeriodInputDialog(status);
      if (answer?.doNotAsk) controller.setDoNotAskForAWhile();
      if (answer) {
        void Analytics.instance
          .sendEvent(AnalyticsEvent.selectPeriodPopup, {
            properties: { value: answer.input ? 'input' : 'not input', doNotAsk: answer.doNotAsk },
          })
          .catch(() => undefined);
      }
      if (answer?.input) {
        await nav.toNamed(editModeRoute(initialMonth ?? new Date()));
        controller.reloadMonths();
        return;
      }
      await controller.startCalcForecast().catch(() => undefined);
    },
    [controller, initialMonth],
  );

  // Must stay above the effect that calls onInit: effects of a component run in the order they are
  // declared, so the handler is in place before the controller starts.
  useEffect(() => {
    controller.onStatus = (s) => void onShowDialog(s);
  }, [controller, onShowDialog]);

  // Limits the start to one run per mounted page. The effect depends on values that may change
  // between renders, and without this flag such a change would run initEditMode and onInit again.
  // In edit mode both are started without either waiting for the other.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (editMode) void controller.initEditMode().catch(() => undefined);
    void controller.onInit(first).catch((e: unknown) => appLog.info(`calendar: ${String(e)}`));
  }, [controller, editMode, first]);

  // The Set is rebuilt when selectedDates is a different object. A list altered in place would
  // keep the old Set, and the calendar would go on showing the old marks.
  const selected = useMemo(() => new Set(controller.selectedDates), [controller.selectedDates]);

  const onDayPressed = useCallback(
    async (date: number) => {
      if (editMode) {
        await controller.onEditDayPressed(date);
        return;
      }
      // The controller is handed the navigation as a function, so it decides whether and with
      // which route to open the diary.
      await controller.openDiary(date, (route) => nav.toNamed<boolean>(route));
    },
    [controller, editMode],
  );

  const onMonthChanged = useCallback((i: number) => setVisible(i), []);

  // Holds the index of the latest render, so the title handler can read the month on screen
  // without listing visible as a dependency. The handler thus keeps its identity while the
  // calendar scrolls.
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  const onTitlePressed = useCallback(async () => {
    const m = months[visibleRef.current];
    const chosen = await MonthPickerBottomSheet.show(
      { year: m.year, month: m.month },
      range.last,
      range.first,
    );
    // Closing the picker without a choice leaves the calendar where it is.
    if (!chosen) return;
    appLog.info(`select ${chosen.year}.${chosen.month}`);
    const index = months.findIndex((x) => x.year === chosen.year && x.month === chosen.month);
    if (index < 0) return;
    appLog.info(`move to month page ${index}`);
    // Only the calendar is moved here; visible itself changes when the calendar reports the month
    // through onMonthChanged.
    calendar.current?.jumpTo(index);
  }, [months, range]);

  const pressDay = useCallback((d: number) => void onDayPressed(d), [onDayPressed]);
  const pressTitle = useCallback(() => void onTitlePressed(), [onTitlePressed]);

  // A press during a running save is ignored. The page closes only after savePeriod has succeeded,
  // and the permission check starts after that without being awaited.
  const save = async () => {
    if (controller.saving) return;
    try {
      await controller.savePeriod();
    } catch (e) {
      // The message was shown; the page stays so that nothing marked is lost.
      appLog.info(`savePeriod failed: ${String(e)}`);
      return;
    }
    // Its own page only: she may have gone back while the save ran, and the page under it stays.
    nav.closeRoute(entry.key, true);
    void controller.checkNotificationPermissionPopup();
  };

  // From the analysis she may write a diary day or enter her period: the months redraw after.
  const openAnalysis = async () => {
    await nav.toNamed(controller.analysisRouteOf(DateTime.fromDate(visibleMonth)));
    controller.reloadMonths();
  };

  const openEditMode = async () => {
    // Opens on the month on screen, while the period question opens the edit mode on the route's
    // month or the present one.
    await nav.toNamed(editModeRoute(visibleMonth));
    controller.reloadMonths();
  };

  // Read once per render, so the switch, the cells and the input bar agree within one drawing.
  const showPeriod = controller.showPeriod;
  return (
    <div className={styles.page} data-testid={editMode ? 'calendar-edit' : 'calendar'}>
      <header className={styles.appBar}>
        {editMode ? (
          <>
            <div className={styles.cancelBox}>
              <CancelNavigationButton />
            </div>
            <SaveNavigationButton
              onPressed={controller.editLoaded && !controller.saving ? () => void save() : null}
            />
          </>
        ) : (
          <>
            <BackNavigationButton />
            <div className={styles.actions}>
              <Pressable
                minSize={44}
                padding={10}
                aria-label={tr('analysis')}
                onPressed={() => void openAnalysis()}
              >
                <AssetImage asset="assets/images/icon_analysis.png" width={24} height={24} />
              </Pressable>
              <Pressable
                minSize={44}
                padding={10}
                role="switch"
                aria-checked={showPeriod}
                aria-label={tr('calendar_show_period')}
                onPressed={() => (controller.showPeriod = !showPeriod)}
              >
                <AssetImage
                  asset={
                    showPeriod
                      ? 'assets/images/iconToggleOn.png'
                      : 'assets/images/iconToggleOff.png'
                  }
                  width={40}
                  height={24}
                />
              </Pressable>
            </div>
          </>
        )}
      </header>
      <div className={styles.body}>
        <VerticalCalendar
          ref={calendar}
          months={months}
          firstDate={firstInt}
          lastDate={lastInt}
          initialIndex={initialIndex}
          editMode={editMode}
          selectedDates={selected}
          showPeriod={showPeriod}
          today={controller.today}
          changes={controller.changes}
          onDayPressed={pressDay}
          onMonthChanged={onMonthChanged}
          onTitlePressed={pressTitle}
        />
        {!editMode && controller.showTooltip && (
          <button
            type="button"
            className={styles.tooltip}
            data-testid="period-tooltip"
            onClick={() => controller.tapTooltip()}
          >
            {tr('periodTooltip')}
          </button>
        )}
        {!editMode && showPeriod && (
          <div className={styles.inputBar}>
            <Pressable
              className={styles.inputButton}
              minSize={48}
              padding="0 20px"
              borderRadius={24}
              color="#ffffff"
              onPressed={() => void openEditMode()}
            >
              <span className={styles.inputLabel}>
                <AssetImage asset="assets/images/iconInputPeriod.png" width={20} height={20} />
                {tr('calendar_input_period')}
              </span>
            </Pressable>
          </div>
        )}
      </div>
    </div>
  );
}

export default CalendarPage;
