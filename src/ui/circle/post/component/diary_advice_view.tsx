/*
 * Renders a titled section with a picture, a line of advice and one button, and leaves the choice
 * of wording and destination to its view model. Both strings come from getters read during render,
 * so a new render works them out again. A press runs `goDiarypage`, and the button is also given
 * the diary event with `from` set to 'post'.
 */
import { tr } from '../../../../lang/translation_service';
import { useOwnedViewModel } from '../../../../util/use_view_model';
import { AnalyticsEvent } from '../../../../util/analytics';
import { AssetImage } from '../../../component/asset_image';
import { EventSenderButton } from '../../../component/event_sender_button';
import { DiaryAdviceViewModel } from './diary_advice_view_model';
import styles from './post_components.module.css';

/** Under a post that speaks of the period: a nudge to the diary or the period questions. */
export function DiaryAdviceView() {
  // No deps are passed, so the view model falls back to its defaults: stored preferences, the app
  // navigator and the current date.
  const vm = useOwnedViewModel(() => new DiaryAdviceViewModel());
  return (
    <section
      className={styles.advice}
      data-testid="diary-advice"
      aria-label={tr('zelvo_suggestion')}
    >
      <h2 className={styles.adviceTitle}>{tr('zelvo_suggestion')}</h2>
      <div className={styles.adviceRow}>
        <AssetImage asset="assets/images/zelvoAdvice.png" width={56} height={56} />
        <p className={styles.adviceBox}>{vm.text}</p>
      </div>
      <EventSenderButton
        event={AnalyticsEvent.diary}
        eventProperties={{ from: 'post' }}
        onPressed={() => vm.goDiarypage()}
        minSize={44}
        padding={0}
        className={styles.adviceButton}
      >
        <span className={styles.adviceButtonText}>{vm.bottomText}</span>
        <AssetImage asset="assets/images/right_arrow.png" width={16} height={16} />
      </EventSenderButton>
      <div className={styles.thinDivider} />
    </section>
  );
}
