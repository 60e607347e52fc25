// The banner under an article that invites the reader to her diary, or to the period questions
// when she has not set her period yet.
import { useState } from 'react';
import { DateTime } from '../../../data/model/record';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { Preferences } from '../../../preferences';
import { AnalyticsEvent } from '../../../util/analytics';
import { AssetImage } from '../../component/asset_image';
import { EventSenderButton } from '../../component/event_sender_button';
import styles from './content_page.module.css';

/**
 * Writes the day as the diary route takes it, with month and day padded to two digits: 5 March
 * 2026 gives 20260305, where unpadded parts would give 202635.
 */
function yyyyMMdd(d: DateTime): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.year}${p(d.month)}${p(d.day)}`;
}

/**
 * Settings, navigation and date come in as functions, so the defaults touch the app's singletons
 * only when called, and a test can replace each of them.
 */
export class DiaryLinkViewModel {
  constructor(
    private readonly hasPeriodSettings: () => boolean = () =>
      Preferences.instance.menses !== undefined,
    private readonly open: (route: string) => void = (route) => void nav.toNamed(route),
    private readonly today: () => DateTime = () => DateTime.now(),
  ) {}

  /**
   * Asks for the settings at each read, with the same function that goDiarypage uses, so the words
   * and the destination follow one condition.
   */
  get title(): string {
    return this.hasPeriodSettings() ? tr('how_is_your_condition') : tr('write_and_check_period');
  }

  /**
   * The date is taken at the tap, not when the banner is drawn: an article left open past midnight
   * leads to the new day's diary.
   */
  goDiarypage(): void {
    this.open(
      this.hasPeriodSettings()
        ? `/room/calendar/write/${yyyyMMdd(this.today())}`
        : '/room/calendar/periodUserInfoInput/lastPeriodStart',
    );
  }
}

export function DiaryLinkView() {
  // The initializer form builds the view model once and keeps it across renders.
  const [vm] = useState(() => new DiaryLinkViewModel());
  return (
    <EventSenderButton
      className={styles.diary}
      borderRadius={10}
      padding="0 9px 0 18px"
      alignment="topLeft"
      event={AnalyticsEvent.diary}
      eventProperties={{ from: 'content' }}
      onPressed={() => vm.goDiarypage()}
      data-testid="diary-link"
    >
      <span className={styles.diaryTexts}>
        <strong>{vm.title}</strong>
        <span className={styles.diaryGo}>
          {tr('go_write_period_diary')}
          <AssetImage
            asset="assets/images/right_arrow.png"
            width={16}
            height={16}
            color="#10B658"
          />
        </span>
      </span>
      <AssetImage asset="assets/images/diaryBannerZelvo.png" className={styles.diaryPicture} />
    </EventSenderButton>
  );
}
