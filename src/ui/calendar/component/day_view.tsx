/*
 * Draws one calendar day in two forms, one for viewing and one for marking days. Both take the day
 * as a yyyyMMdd number and compare it with today as plain numbers, which works because that form
 * sorts in calendar order. The viewing cell looks up its colours by the day's kind, while the
 * marking cell picks a check image. Both are memoised, so a parent that passes a new onPressed on
 * each render makes the cells draw again.
 */
import { memo } from 'react';
import { DayEventType } from '../../../data/model/diary';
import { AssetImage } from '../../component/asset_image';
import type { DayItem } from '../calendar_model';
import styles from './day_view.module.css';

/**
 * The full Record makes the compiler ask for an entry when a kind is added; undefined means the
 * cell falls back to its past or future grey.
 */
const numberColours: Record<DayEventType, string | undefined> = {
  period: '#FC4646',
  fertile: '#52AE6C',
  ovulation: '#329C50',
  none: undefined,
  unknown: undefined,
};

/**
 * A kind without an entry here gets no band behind its number.
 */
const bandColours: Partial<Record<DayEventType, string>> = {
  period: '#FFE4E4',
  fertile: '#C1E1CA',
  ovulation: '#C1E1CA',
};

const todayCircles: Partial<Record<DayEventType, string>> = {
  period: '#FC4646',
  fertile: '#329C50',
  ovulation: '#329C50',
};

/**
 * 20240305 % 100 leaves 5, so the number is shown without a leading zero.
 */
function dayOfMonth(date: number): number {
  return date % 100;
}

/** "3월 5일": what a screen reader hears for a cell. */
export function dayLabel(date: number): string {
  // For 20240305 the division gives 202403, whose last two digits are month 3; the day is 5.
  return `${Math.floor(date / 100) % 100}월 ${date % 100}일`;
}

export interface DayViewProps {
  date: number;
  item: DayItem | undefined;
  showPeriod: boolean;
  today: number;
  onPressed: (date: number) => void;
}

/** A cell of the normal mode: the emoji, the day number and the day's kind in its colours. */
export const DayView = memo(function DayView({
  date,
  item,
  showPeriod,
  today,
  onPressed,
}: DayViewProps) {
  const future = date > today;
  const isToday = date === today;
  // With showPeriod off each day counts as "none", so the colours and data-type reveal nothing of
  // the item's kind, while its emotion still shows.
  const type: DayEventType = showPeriod ? (item?.type ?? 'none') : 'none';
  const coloured = numberColours[type];
  // The kind's colour wins over the greys, and white for today wins over both because the number
  // then sits on a filled circle.
  let colour = coloured ?? (future ? '#909090' : '#565454');
  if (isToday) colour = '#ffffff';
  // A future day keeps its coloured number but gets no band; today still gets one, drawn before
  // the circle.
  const band = future ? undefined : bandColours[type];
  const circle = isToday ? (todayCircles[type] ?? '#171716') : undefined;
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid={`day-${date}`}
      data-type={type}
      data-emotion={item?.emotion ?? ''}
      aria-label={`${dayLabel(date)}${item?.emotion ? ` ${item.emotion}` : ''}`}
      onClick={() => onPressed(date)}
    >
      <span className={styles.emoji} aria-hidden>
        {!future &&
          (item?.emotion ? (
            <span className={styles.emojiText}>{item.emotion}</span>
          ) : (
            <AssetImage
              asset="assets/images/zelvo_calendart_default_smile.png"
              width={26}
              height={26}
            />
          ))}
      </span>
      <span className={styles.numberRow} aria-hidden>
        {band && <span className={styles.band} style={{ background: band }} />}
        {circle && <span className={styles.circle} style={{ background: circle }} />}
        <span
          className={future ? styles.futureNumber : styles.number}
          style={{
            color: colour,
            fontWeight: future && type === 'ovulation' ? 600 : undefined,
            textDecoration: !future && item?.isFilled ? 'underline' : undefined,
          }}
        >
          {dayOfMonth(date)}
        </span>
      </span>
    </button>
  );
});

export interface EditModeDayViewProps {
  date: number;
  isChecked: boolean;
  pressable: boolean;
  today: number;
  onPressed: (date: number) => void;
}

/** A cell of the edit mode: the day number over its check mark. */
export const EditModeDayView = memo(function EditModeDayView({
  date,
  isChecked,
  pressable,
  today,
  onPressed,
}: EditModeDayViewProps) {
  const future = date > today;
  let mark: string | undefined;
  // Days up to today have a solid mark, a future day that takes taps has a dashed one, and any
  // other future day has none.
  if (!future) mark = isChecked ? 'assets/images/dayChecked.png' : 'assets/images/dayUnChecked.png';
  else if (pressable)
    mark = isChecked ? 'assets/images/iconCheckRedDash.png' : 'assets/images/iconCheckGreyDash.png';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isChecked}
      aria-label={dayLabel(date)}
      disabled={!pressable}
      className={styles.cell}
      data-testid={`edit-${date}`}
      onClick={pressable ? () => onPressed(date) : undefined}
    >
      <span className={styles.numberRow} aria-hidden>
        <span className={styles.number} style={{ color: isChecked ? '#FC4646' : '#909090' }}>
          {dayOfMonth(date)}
        </span>
      </span>
      <span className={styles.mark} aria-hidden>
        {mark && <AssetImage asset={mark} width={24} height={24} />}
      </span>
    </button>
  );
});
