/*
 * Draws one question of the period questionnaire, picked by the route's mode, and hands the answer
 * to the controller. The step table gives each question its title, range, default and button text.
 * The page keeps the chosen date, the chosen number and the unsure tick in its own state and turns
 * them into one value when the button is pressed. The controller receives the navigation object
 * defined here, which either opens another step or closes the questionnaire and opens the
 * calendar.
 */
import { useState } from 'react';
import { appLog } from '../../data/remote/app_log';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { useRouteEntry } from '../../platform/navigator/navigator_view';
import { useOwnedViewModel } from '../../util/use_view_model';
import { BackNavigationButton } from '../component/back_navi_button';
import { PrimaryCheckBox } from '../component/primary_check_box';
import { RoundedButton, RoundedButtonStyle } from '../component/rounded_button';
import { WheelPicker } from './component/wheel_picker';
import {
  inputModeOf,
  PeriodUserInfoInputController,
  type InputArgs,
  type PeriodUserInfoInputMode,
  type QuestionnaireNavigation,
} from './period_user_info_input_controller';
import styles from './period_user_info_input_page.module.css';

/**
 * Both `from` and `to` are included in the wheel. `initial` must lie between them, because it sets
 * the wheel's first position and is also the answer sent when unsure is ticked. The date step
 * draws its own wheels, so its zeros are not shown.
 */
const steps: Record<
  PeriodUserInfoInputMode,
  { title: string; from: number; to: number; initial: number; button: string }
> = {
  lastPeriodStart: { title: 'last_period_start', from: 0, to: 0, initial: 0, button: 'next' },
  periodCycle: { title: 'period_cycle', from: 21, to: 45, initial: 28, button: 'next' },
  period: { title: 'period_term', from: 2, to: 10, initial: 5, button: 'complete' },
};

const questionnairePrefix = '/room/calendar/periodUserInfoInput';

/** Leaves every questionnaire page (or all above the main screen) for the calendar. */
export const questionnaireNavigation: QuestionnaireNavigation = {
  toStep(param, args) {
    void nav.toNamed(`${questionnairePrefix}/${param}`, { arguments: args });
  },
  // The number of pops is settled before the first one, because the stack shrinks with each. With
  // the main screen at index 1 of 5 entries, 5 - 1 - 1 = 3 pages go, and the calendar then opens
  // directly above the main screen.
  toCalendar(args) {
    const stack = nav.getSnapshot().stack;
    const main = stack.findLastIndex((e) => e.route.name === '/main');
    let pops = 0;
    if (main >= 0) pops = stack.length - 1 - main;
    else {
      // With no main screen in the stack, only the unbroken run of questionnaire pages at the top
      // is counted. The loop stops before index 0, so the bottom entry stays even when it is a
      // questionnaire page itself.
      for (let i = stack.length - 1; i > 0; i--) {
        if (!stack[i].name.startsWith(questionnairePrefix)) break;
        pops++;
      }
    }
    for (let i = 0; i < pops; i++) nav.back();
    void nav.toNamed('/room/calendar/first', { arguments: args });
  },
};

/**
 * `typeof null` is also 'object', hence the separate null test. A missing or primitive argument
 * becomes undefined.
 */
function argsOf(value: unknown): InputArgs | undefined {
  return typeof value === 'object' && value !== null ? (value as InputArgs) : undefined;
}

/**
 * `month` counts from 1. Date counts months from 0, so the same number means the following month
 * there, and its day 0 is the last day of the wanted one: (2024, 2) gives 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Wheels of year, month and day, up to today and back to January ten years ago. */
function DateWheel({ value, onChanged }: { value: Date; onChanged: (d: Date) => void }) {
  const today = new Date();
  const firstYear = today.getFullYear() - 10;
  const years = Array.from({ length: 11 }, (_, i) => firstYear + i);
  const y = value.getFullYear();
  const lastMonth = y === today.getFullYear() ? today.getMonth() + 1 : 12;
  const m = value.getMonth() + 1;
  const lastDay =
    y === today.getFullYear() && m === today.getMonth() + 1 ? today.getDate() : daysIn(y, m);
  // Limits the month first, since the day's limit depends on it. If today is 15 March 2024, moving
  // from 31 December 2023 to 2024 gives month 3 and then day 15. Without the limits Date would
  // roll over: 31 February 2023 would turn into 3 March.
  const set = (year: number, month: number, day: number) => {
    const maxMonth = year === today.getFullYear() ? today.getMonth() + 1 : 12;
    const mm = Math.min(month, maxMonth);
    const maxDay =
      year === today.getFullYear() && mm === today.getMonth() + 1
        ? today.getDate()
        : daysIn(year, mm);
    onChanged(new Date(year, mm - 1, Math.min(day, maxDay)));
  };
  return (
    <div className={styles.wheels}>
      <WheelPicker
        aria-label={tr('year')}
        labels={years.map((n) => `${n}${tr('year')}`)}
        index={y - firstYear}
        onChanged={(i) => set(firstYear + i, m, value.getDate())}
      />
      <WheelPicker
        aria-label={tr('month')}
        labels={Array.from({ length: lastMonth }, (_, i) => `${i + 1}${tr('month')}`)}
        index={m - 1}
        onChanged={(i) => set(y, i + 1, value.getDate())}
      />
      <WheelPicker
        aria-label={tr('day')}
        labels={Array.from({ length: lastDay }, (_, i) => `${i + 1}${tr('day')}`)}
        index={value.getDate() - 1}
        onChanged={(i) => set(y, m, i + 1)}
      />
    </div>
  );
}

/** Route "/room/calendar/periodUserInfoInput/:mode" ("lastPeriodStart", "cycle" or "period"). */
export function PeriodUserInfoInputPage() {
  const entry = useRouteEntry();
  const [mode] = useState(() => inputModeOf(entry.parameters.mode));
  const controller = useOwnedViewModel(
    () =>
      new PeriodUserInfoInputController(mode, argsOf(entry.arguments), {
        navigation: questionnaireNavigation,
      }),
  );
  const step = steps[mode];
  // Holds the current moment until a wheel moves; from then on it is local midnight of the chosen
  // day.
  const [date, setDate] = useState(() => new Date());
  const [number, setNumber] = useState(step.initial);
  const [unsure, setUnsure] = useState(false);

  const next = () => {
    // The tick overrides the number wheel without moving it: with the cycle wheel on 33 the answer
    // is 28, and unticking makes it 33 again.
    const value = mode === 'lastPeriodStart' ? date : unsure ? step.initial : number;
    void controller.moveNext(value).catch((e: unknown) => appLog.info(`moveNext: ${String(e)}`));
  };

  // The cycle step gets 45 - 21 + 1 = 25 rows, and its default 28 sits at index 28 - 21 = 7.
  const numbers = Array.from({ length: step.to - step.from + 1 }, (_, i) => step.from + i);
  return (
    <div className={styles.page} data-testid={`questionnaire-${mode}`}>
      <div className={styles.appBar}>
        <BackNavigationButton />
      </div>
      <h1 className={styles.title}>{tr(step.title)}</h1>
      <div className={styles.picker}>
        {mode === 'lastPeriodStart' ? (
          <DateWheel value={date} onChanged={setDate} />
        ) : (
          <div className={styles.wheels}>
            <WheelPicker
              aria-label={tr(step.title)}
              labels={numbers.map((n) => tr('days', { day: n }))}
              index={number - step.from}
              onChanged={(i) => setNumber(step.from + i)}
            />
          </div>
        )}
      </div>
      <div className={styles.check}>
        {mode !== 'lastPeriodStart' && (
          <PrimaryCheckBox
            label={tr('dont_know_for_sure')}
            iconGap={6}
            onChanged={(v) => {
              appLog.info(`checked: ${v}`);
              setUnsure(v);
            }}
          />
        )}
      </div>
      <div className={styles.bottom}>
        <RoundedButton
          style={RoundedButtonStyle.primaryGreen}
          text={tr(step.button)}
          height={52}
          borderRadius={10}
          onPressed={controller.sending ? null : next}
        />
      </div>
    </div>
  );
}

export default PeriodUserInfoInputPage;
