/*
 * Shows a month's diary counts, the average cycle and period as half-circle gauges, and a way back
 * to the diary of thirty days ago. The page component keeps just the starting date in its own
 * state; the month, counts and averages are read from the view model on each render. Picking a
 * month writes it back to the model, while the links to the calendar and the old diary navigate
 * first and refresh the data afterwards. The help dialog works apart from the model: it loads one
 * library content by a fixed id and opens it.
 */
import { ChevronDown, ChevronRight, CircleHelp } from 'lucide-react';
import { useState } from 'react';
import { appLog } from '../../data/remote/app_log';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { useRouteEntry } from '../../platform/navigator/navigator_view';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { useOwnedViewModel } from '../../util/use_view_model';
import { MonthPickerBottomSheet } from '../calendar/component/month_picker_bottom_sheet';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import { PrimaryDialog } from '../component/primary_dialog';
import { formatKo, parseDayText } from '../diary/date_format';
import styles from './diary_analysis_page.module.css';
import {
  DiaryAnalysisViewModel,
  PeriodCardTypeExtension,
  type PeriodCardType,
} from './diary_analysis_view_model';

/**
 * Has to match an id that the library repository can load; when the load fails, the dialog's
 * button ends in a log line and no page opens.
 */
const periodContentId = '5fbe3ceac3a5c505f8a4380c';

/** A half circle filled from the left by `fill` (0 to 1). */
function HalfGauge({ fill }: { fill: number }) {
  // Length of the drawn arc, half the circumference of a circle with radius 50, about 157. The
  // dash is cut from it: a fill of 0.5 draws about 78.5 and then a gap of 157, long enough that no
  // second dash shows up on the arc. Changing the radius in the path means changing the 50 here
  // too.
  const length = Math.PI * 50;
  return (
    <svg viewBox="0 0 120 66" className={styles.gauge} aria-hidden>
      <path d="M10 60 A50 50 0 0 1 110 60" stroke="#E8E8E8" strokeWidth="12" fill="none" />
      <path
        d="M10 60 A50 50 0 0 1 110 60"
        stroke="#10B658"
        strokeWidth="12"
        fill="none"
        strokeLinecap="round"
        strokeDasharray={`${length * fill} ${length}`}
      />
    </svg>
  );
}

/**
 * The key is spelled "peroid" here, in the model's type and in the test ids, so the spelling can
 * only be changed in all of them together. `days` below 1 means that no average was measured, as
 * with a cycle when there is a single period.
 */
function PeriodCard({ card, days, title }: { card: PeriodCardType; days: number; title: string }) {
  // These two numbers feed the labels under the gauge; the filled part comes from `percent`.
  const [low, high] = PeriodCardTypeExtension.bounds(card);
  // Without an average the arc keeps a sliver of 0.01 and the number stays blank, so the card
  // doesn't claim "0 days". With one, a cycle of 26 days gives 1/11 and one of 36 fills the arc.
  const fill = days >= 1 ? PeriodCardTypeExtension.percent(card, days) : 0.01;
  return (
    <div className={styles.card} data-testid={`gauge-${card}`}>
      <p className={styles.cardTitle}>{title}</p>
      <div className={styles.gaugeBox}>
        <HalfGauge fill={fill} />
        <span className={styles.gaugeValue} data-testid={`average-${card}`}>
          {days >= 1 ? tr('days', { day: days }) : ''}
        </span>
      </div>
      <div className={styles.bounds}>
        <span>{tr('days_or_less', { day: low })}</span>
        <span>{tr('more_then_days', { day: high })}</span>
      </div>
    </div>
  );
}

/**
 * Loads the content, reports the choice and opens it, in that order, because both later steps need
 * the loaded object. A failed load or navigation is caught here, which lets the caller drop the
 * promise.
 */
async function openPeriodContent(): Promise<void> {
  try {
    const content = await registry.find(LibraryRepositoryToken).getContent(periodContentId);
    // Not awaited, and its rejection is swallowed, so slow or failing analytics can't hold up the
    // page. `free` is true for an `openDate` of exactly null; undefined would be reported as
    // false.
    void Analytics.instance
      .sendEvent(AnalyticsEvent.chooseContent, {
        properties: {
          id: content.id,
          title: content.title,
          category: content.category,
          free: content.openDate === null,
          type: content.contentType,
          from: 'diaryAnalysis',
        },
      })
      .catch(() => undefined);
    // Hands over the object already loaded. The await keeps a rejected navigation inside this try
    // block.
    await nav.toNamed('/library/content', { arguments: { content } });
  } catch (e) {
    // The result wrapper has shown the message.
    appLog.info(`period content: ${String(e)}`);
  }
}

/**
 * The sentence is split into three translated pieces so that the middle one can be bold; a
 * translation has to read correctly when they are joined in this order.
 */
function showPeroidPopup(): void {
  void PrimaryDialog.show({
    message: (
      <p className={styles.help}>
        {tr('diary_analysis_peroid_help_0')}
        <b>{tr('diary_analysis_peroid_help_bold')}</b>
        {tr('diary_analysis_peroid_help_1')}
      </p>
    ),
    confirmLabel: tr('go_period_content'),
    onConfirm: () => void openPeriodContent(),
  });
}

/** Routes "/room/calendar/analysis" (this month) and "/room/calendar/analysis/:date". */
export function DiaryAnalysisPage() {
  const { parameters } = useRouteEntry();
  // The initializer runs on the first render only, so the date stays the same object while the
  // page is mounted. A missing date, or one that parses to nothing, falls back to today.
  const [date] = useState(() => parseDayText(parameters.date) ?? new Date());
  // `menses` is passed as a function, so the preference is read when the model asks for it and not
  // when this page renders. Loading starts in the second callback, once the hook owns the model.
  const vm = useOwnedViewModel(
    () => new DiaryAnalysisViewModel(date, { menses: () => Preferences.instance.menses }),
    (h) => h.onInit(),
  );
  const m = vm.month;
  const record = vm.diaryMonthAnalysis;
  // A negative count is shown as a dash, while 0 is a real result: a month without entries shows
  // 0, not "-".
  const shown = (n: number) => (n < 0 ? '-' : String(n));

  const pickMonth = async () => {
    // The sheet counts months from 1 and `Date` from 0, hence the + 1 here and the - 1 on the way
    // back: March is 2, goes in as 3 and returns as 2. The latest date is passed before the
    // earliest.
    const chosen = await MonthPickerBottomSheet.show(
      { year: m.getFullYear(), month: m.getMonth() + 1 },
      vm.lastDate,
      vm.firstDate,
    );
    // A dismissed sheet leaves the month and its figures as they are.
    if (!chosen) return;
    appLog.info(`select ${chosen.year}.${chosen.month}`);
    // The assignment also makes the model read the new month's diaries, so no separate fetch is
    // needed. Day 1 exists in every month; a 31 would roll over into the next one.
    vm.month = new Date(chosen.year, chosen.month - 1, 1);
  };

  // The forecast is read again after the navigation call has resolved; fetched earlier, it would
  // miss days entered in the calendar. If that read fails, the page keeps the values it has.
  const goCalendarpage = async () => {
    await nav.toNamed(vm.editModeRoute);
    await vm.fetchMonthForecast().catch(() => undefined);
  };

  // Shared by the emoji tile and the link below it. The model chooses the route and reads the
  // diary again after the callback resolves, so this page only supplies the navigation.
  const goMonthAgoDiary = () =>
    void vm.goMonthAgoDiary((route) => nav.toNamed(route)).catch(() => undefined);

  // A missing emoji and an empty string, which is what removing one stores, are treated alike: the
  // default picture is shown and the link to the diary is left out.
  const emotion = vm.monthAgoDiary.emotion;
  // The invitation to enter a period names the month of `vm.today`, not the picked month `m`, so
  // its label stays put while the user browses other months.
  return (
    <BaseScaffold titleText={tr('analysis')} className={styles.page}>
      <div className={styles.content} data-testid="diary-analysis">
        <section className={styles.block}>
          <button type="button" className={styles.blockTitle} onClick={() => void pickMonth()}>
            {tr('diary_analysis_month', { month: m.getMonth() + 1 })}
            <ChevronDown size={18} aria-hidden />
          </button>
          <div className={`${styles.tile} ${styles.columns}`} data-testid="month-record">
            <div className={styles.column}>
              <span className={styles.label}>{tr('diary_analysis_month_write_emoji')}</span>
              <span className={styles.figure} data-testid="emoji-days">
                <b>{shown(record.emojiDays)}</b>/{vm.daysOfMonth}
              </span>
            </div>
            <div className={styles.column}>
              <span className={styles.label}>{tr('diary_analysis_month_write_diary')}</span>
              <span className={styles.figure} data-testid="text-days">
                <b>{shown(record.textDays)}</b>/{vm.daysOfMonth}
              </span>
            </div>
            <div className={styles.column}>
              <span className={styles.label}>{tr('diary_analysis_month_continuity')}</span>
              <span className={styles.figure} data-testid="longest-run">
                <b>{shown(record.longestRun)}</b>
                {tr('day')}
              </span>
            </div>
          </div>
        </section>

        <section className={styles.block}>
          <button type="button" className={styles.blockTitle} onClick={showPeroidPopup}>
            {tr('diary_analysis_period')}
            <CircleHelp size={18} aria-hidden />
          </button>
          <div className={styles.cards}>
            <PeriodCard
              card="cycle"
              days={vm.average.cycle}
              title={tr('diary_analysis_period_average')}
            />
            <PeriodCard
              card="peroid"
              days={vm.average.period}
              title={tr('diary_analysis_period_average_duration')}
            />
          </div>
          {vm.needInputPeriod && (
            <button
              type="button"
              className={`${styles.tile} ${styles.linkTile}`}
              onClick={() => void goCalendarpage()}
            >
              {tr('input_period_and_see_more', { month: vm.today.getMonth() + 1 })}
              <ChevronRight size={18} aria-hidden />
            </button>
          )}
        </section>

        <section className={styles.block}>
          <h2 className={styles.blockHeading}>{tr('diary_analysis_before_month_emoji')}</h2>
          <button
            type="button"
            className={`${styles.tile} ${styles.monthAgo}`}
            data-testid="month-ago"
            onClick={goMonthAgoDiary}
          >
            {emotion ? (
              <span className={styles.bigEmoji}>{emotion}</span>
            ) : (
              <AssetImage asset="assets/images/zelvo_default_smile.png" width={56} height={56} />
            )}
            <span className={styles.monthAgoDay}>{formatKo('yy.MM.dd', vm.monthAgoDay)}</span>
          </button>
          {emotion && (
            <button
              type="button"
              className={`${styles.tile} ${styles.linkTile}`}
              onClick={goMonthAgoDiary}
            >
              {tr('show_diary_before_month')}
              <ChevronRight size={18} aria-hidden />
            </button>
          )}
        </section>
      </div>
    </BaseScaffold>
  );
}

export default DiaryAnalysisPage;
