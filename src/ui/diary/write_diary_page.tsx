/*
 * Renders the editor of one day: a header with emoji and date, the text field with its cancel and
 * save bar, and for a future day a notice with a button to today's page. The date is taken once
 * from the route and given to the view model, which holds the text, the stored diary and the
 * changed flag; the page keeps the editing state and refs to the field and the confetti. The back
 * button goes through leave(), and the system back joins it when text is unsaved, so the question
 * is asked in one place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { DayEventTypeExt } from '../../data/model/diary';
import { appLog } from '../../data/remote/app_log';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { useBackGuard, useRouteEntry } from '../../platform/navigator/navigator_view';
import { Preferences } from '../../preferences';
import { RoomEventSender } from '../../util/room_event_sender';
import { showToast } from '../../util/toast';
import { useOwnedViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { BackNavigationButton } from '../component/back_navi_button';
import { CancelNavigationButton } from '../component/cancel_navi_button';
import { PrimaryDialog } from '../component/primary_dialog';
import { RoundedButton, RoundedButtonStyle } from '../component/rounded_button';
import { SaveNavigationButton } from '../component/save_navi_button';
import { topSafeAreaInset } from '../component/safe_area';
import { showEmojiPicker } from './component/emoji_picker';
import {
  FallingDownEmojiAnimation,
  type ConfettiHandle,
} from './component/falling_down_emoji_animation';
import { dayIntOf, formatKo, parseDayText } from './date_format';
import styles from './write_diary_page.module.css';
import { WriteDiaryViewModel } from './write_diary_view_model';

/**
 * The shared instances are wrapped in functions, so they are looked up when the view model asks
 * for them and not fixed at construction.
 */
function newViewModel(date: Date): WriteDiaryViewModel {
  return new WriteDiaryViewModel(date, {
    roomEvents: () => RoomEventSender.instance,
    showPeriodInDiary: () => Preferences.instance.showPeriodInDiary,
    toast: (text) => showToast(text, { bottomPosition: 54 }),
  });
}

/** Routes "/room/calendar/write" (today) and "/room/calendar/write/:date" (yyyyMMdd). */
export function WriteDiaryPage() {
  const { parameters } = useRouteEntry();
  // Fixed for the life of the page: an editor opened just before midnight keeps its day. A missing
  // or impossible date falls back to today; "20240230" rolls over to 1 March, fails the month
  // check in parseDayText and so counts as no date.
  const [date] = useState(() => parseDayText(parameters.date) ?? new Date());
  const vm = useOwnedViewModel(
    () => newViewModel(date),
    (h) => h.onInit(),
  );
  // Drives the bar and the collapsed header and says nothing about unsaved text; that is
  // vm.hasUnsavedText.
  const [editing, setEditing] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const confetti = useRef<ConfettiHandle>(null);
  // A ref and not state, because a second tap must see it at once, before any render. It keeps two
  // quick taps from opening two dialogs or going back twice.
  const leaving = useRef(false);

  /** Leaves with the changed flag; typed text that was not saved is saved or, when she says so, dropped. */
  const leave = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      if (vm.hasUnsavedText) {
        const save = await PrimaryDialog.show({
          messageText: tr('diary_unsaved_text'),
          cancelLabel: tr('diary_discard'),
          confirmLabel: tr('do_save'),
        });
        // Three answers: undefined is a closed dialog and she stays, false drops the text and
        // leaves, true saves first.
        if (save === undefined) return;
        // vm.stored is read after saveDiary() has been called, so that it belongs to this save.
        // Its rejection is turned into false, which makes a failed write a reason to stay and not
        // an exception.
        if (save) {
          // Stored on the phone is enough to leave; the upload goes on (or waits in the queue).
          void vm.saveDiary().catch((e: unknown) => appLog.info(`saveDiary failed: ${String(e)}`));
          // Not stored: she stays, with her text.
          if (
            !(await vm.stored.then(
              () => true,
              () => false,
            ))
          )
            return;
        }
      }
      // The opener gets the flag as the result; dropping typed text does not set it, while an
      // earlier save on this page does.
      nav.back(vm.changed);
    } finally {
      // Also reached by the early returns above, so after she chose to stay the back button works
      // again.
      leaving.current = false;
    }
  }, [vm]);

  // The system back asks too when there is unsaved text.
  useBackGuard(() => {
    // The guard has to answer at once but the dialog takes time, so it refuses this back step and
    // lets leave() go back later by itself.
    if (!vm.hasUnsavedText) return true;
    void leave();
    return false;
  });

  const pickEmoji = async () => {
    // Groups and count may not have loaded yet; the picker then fetches what is lacking.
    const answer = await showEmojiPicker(vm.emojiGroups, vm.diaryCount, topSafeAreaInset);
    // The view model decides whether the confetti plays: an emoji is celebrated, a removal is not,
    // and a dismissed picker changes nothing.
    await vm
      .pickEmoji(answer, () => confetti.current?.play())
      .catch((e: unknown) => appLog.info(`saveEmoji failed: ${String(e)}`));
  };

  // Runs for a tap anywhere in the body around the field. The focus is requested within the tap
  // itself because mobile browsers may not open the keyboard for a focus that comes later.
  const startEditing = () => {
    if (vm.isFuture) return;
    setEditing(true);
    field.current?.focus();
  };

  // The bar closes without waiting for the save. A failure is only logged, but the text then still
  // counts as unsaved, so leaving asks about it.
  const save = () => {
    field.current?.blur();
    setEditing(false);
    void vm.saveDiary().catch((e: unknown) => appLog.info(`saveDiary failed: ${String(e)}`));
  };

  // Closes the keyboard and the bar without undoing anything: the typed text stays in the view
  // model, and leave() asks about it.
  const cancel = () => {
    field.current?.blur();
    setEditing(false);
  };

  // Focuses again once the editing layout is on the page; for a field that already has the focus
  // this does nothing.
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);

  // A past day has the emoji button and the field but no period switch, today has all three, and a
  // future day has the switch and a notice in place of the field.
  const future = vm.isFuture;
  // Shown just while the period line is on; otherwise that place holds the year.
  const pregnancy = DayEventTypeExt.pregnantInfo(vm.forecast.type);
  const emotion = vm.diary.emotion;
  return (
    <div className={styles.page} data-testid="write-diary">
      <div className={editing ? `${styles.editBar} ${styles.shown}` : styles.editBar}>
        {editing && (
          <>
            <div className={styles.cancelBox}>
              <CancelNavigationButton onPressed={cancel} />
            </div>
            <SaveNavigationButton onPressed={save} />
          </>
        )}
      </div>
      <header className={editing ? `${styles.panel} ${styles.collapsed}` : styles.panel}>
        <div className={styles.topBar}>
          <BackNavigationButton onPressed={() => void leave()} />
          <h1 className={styles.title}>{formatKo(tr('write_diary_title_format'), date)}</h1>
          <span className={styles.barEnd} />
        </div>
        <p className={styles.smallLine}>{vm.showPeriod ? pregnancy : formatKo('yyyy', date)}</p>
        <div className={styles.centre}>
          {!future && (
            <button
              type="button"
              className={styles.emojiButton}
              aria-label={emotion ? `${tr('diary_pick_emoji')} ${emotion}` : tr('diary_pick_emoji')}
              data-testid="emoji-button"
              onClick={() => void pickEmoji()}
            >
              {emotion ? (
                <span className={styles.emoji}>{emotion}</span>
              ) : (
                <AssetImage asset="assets/images/zelvo_default_smile.png" width={64} height={64} />
              )}
            </button>
          )}
          <FallingDownEmojiAnimation ref={confetti} />
        </div>
        <p className={future ? `${styles.largeLine} ${styles.futureLine}` : styles.largeLine}>
          {vm.showPeriod ? vm.menstrualInfo : formatKo(tr('diary_date_format'), date)}
        </p>
        {!vm.isPast && (
          <div className={styles.switchRow}>
            <button
              type="button"
              role="switch"
              aria-checked={vm.showPeriod}
              aria-label={tr('diary_show_period')}
              className={styles.switch}
              onClick={() => vm.toggleShowPeriod()}
            >
              <AssetImage
                asset={
                  vm.showPeriod
                    ? 'assets/images/iconToggleOn.png'
                    : 'assets/images/iconToggleOff.png'
                }
                width={40}
                height={24}
              />
            </button>
          </div>
        )}
      </header>
      {future ? (
        <div className={styles.future}>
          <p className={styles.futureText}>{tr('doNotWriteDiary')}</p>
          <RoundedButton
            style={RoundedButtonStyle.primaryGreen}
            text={tr('writeTodayDiary')}
            height={48}
            borderRadius={10}
            onPressed={() =>
              // The calendar that opened this day hears what the day of today saved.
              void nav.offNamed(`/room/calendar/write/${dayIntOf(new Date())}`, {
                passResult: true,
              })
            }
          />
        </div>
      ) : (
        <div className={styles.body} onClick={startEditing}>
          <textarea
            ref={field}
            className={styles.field}
            value={vm.text}
            placeholder={tr('start_write_diray')}
            aria-label={tr('start_write_diray')}
            onFocus={() => setEditing(true)}
            onChange={(e) => vm.setText(e.target.value)}
          />
        </div>
      )}
    </div>
  );
}

export default WriteDiaryPage;
