/*
 * Shows the emoji groups as one scrolling list with a bar of group buttons beneath it, in a bottom
 * sheet whose promise settles with the choice. showEmojiPicker hands the sheet's close callback to
 * the component, and the grid, random and remove buttons all answer through it. The view model
 * holds the groups, the day count and the current index; scrolling and the bar both write that
 * index, and the bar reads it for its highlight. Section elements are kept in group order, so one
 * index means the same group in the list, the bar and the view model.
 */
import { useRef } from 'react';
import type { EmojiGroup } from '../../../data/model/emoji';
import { appLog } from '../../../data/remote/app_log';
import { tr } from '../../../lang/translation_service';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { AssetImage } from '../../component/asset_image';
import { SheetGrabBar, SheetSurface, showAppBottomSheet } from '../../component/show_modal';
import styles from './emoji_picker.module.css';
import { EmojiPickerViewModel } from './emoji_picker_view_model';

export interface EmojiPickerProps {
  /** The screen's top inset, a CSS length: the sheet stops 56 below it. */
  topSafeArea: string;
  /**
   * May be empty: the view model then loads the groups from the repository itself.
   */
  emojiGroupList: readonly EmojiGroup[];
  /**
   * A negative count means "not counted yet": every group stays locked and the random button
   * disabled until the view model has counted.
   */
  diaryCount: number;
  /**
   * An empty string and undefined are different answers here, so a caller has to compare with
   * undefined and not test for a falsy value.
   */
  close: (emoji?: string) => void;
}

/** The sheet of emoji groups; it answers an emoji, "" to remove the day's emoji, or nothing. */
export function EmojiPicker({ topSafeArea, emojiGroupList, diaryCount, close }: EmojiPickerProps) {
  const vm = useOwnedViewModel(
    () => new EmojiPickerViewModel(diaryCount, emojiGroupList),
    (h) => h.onInit(),
  );
  const list = useRef<HTMLDivElement>(null);
  // Slot i holds the section of group i, or null once React has detached it, which is why the
  // readers check before use.
  const sections = useRef<(HTMLElement | null)[]>([]);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // offsetTop is a whole number while scrollTop may be fractional: after a jump to a section at
    // 300 the list can report 299.5, and the extra pixel still lets that section match.
    const top = el.scrollTop + 1;
    let current = 0;
    // Sections come in document order, so the last match wins: with offsets 0, 300 and 700 and a
    // scrollTop of 350, top is 351 and the index ends at 1. offsetTop counts from the nearest
    // positioned ancestor, so the list has to be that ancestor for the comparison to hold.
    sections.current.forEach((s, i) => {
      if (s && s.offsetTop <= top) current = i;
    });
    // The view model ignores an unchanged index, so a long run of scroll events notifies listeners
    // just when another section takes over.
    vm.setCurrentIndex(current);
  };

  const jumpTo = (i: number, group: EmojiGroup) => {
    const s = sections.current[i];
    if (s && list.current) list.current.scrollTop = s.offsetTop;
    // Set directly as well, because a list that already stands at this position fires no scroll
    // event.
    vm.setCurrentIndex(i);
    void Analytics.instance
      .sendEvent(AnalyticsEvent.chooseEmojiGroup, { properties: { name: group.groupName } })
      .catch(() => undefined);
  };

  return (
    <SheetSurface
      className={styles.sheet}
      style={{ height: `calc(100dvh - 56px - ${topSafeArea})` }}
      data-testid="emoji-picker"
    >
      <SheetGrabBar />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close('')}>
          {tr('remove')}
        </button>
        <button
          type="button"
          className={styles.action}
          disabled={vm.diaryCount < 0}
          onClick={() => {
            // With nothing to draw the sheet stays open; passing undefined on to close would read
            // as a dismissal.
            const e = vm.randomEmoji();
            if (e !== undefined) close(e);
          }}
        >
          {tr('random')}
        </button>
      </div>
      <div ref={list} className={styles.list} onScroll={onScroll}>
        {vm.emojiGroupList.map((group, i) => {
          // Worked out again on each render, so groups open as soon as the count arrives. A group
          // that asks for 6 days is locked at 4, and its notice says 2 are missing; inert keeps
          // its buttons from clicks and focus.
          const locked = vm.isLocked(group);
          return (
            <section
              key={group.group}
              ref={(el) => {
                sections.current[i] = el;
              }}
              className={styles.section}
              aria-label={group.groupName}
            >
              <h3 className={styles.header}>{group.groupName}</h3>
              <div className={styles.gridBox}>
                <div
                  className={locked ? `${styles.grid} ${styles.locked}` : styles.grid}
                  inert={locked}
                >
                  {group.emoji.map((emoji) => (
                    <button
                      key={emoji.text}
                      type="button"
                      className={styles.emoji}
                      onClick={() => {
                        appLog.debug(`onSelected_base: [${emoji.base.join(', ')}]`);
                        close(emoji.text);
                      }}
                    >
                      {emoji.text}
                    </button>
                  ))}
                </div>
                {locked && vm.diaryCount >= 0 && (
                  <div className={styles.notice} role="note">
                    {tr('open_emoji_after_write_diary', { count: vm.missingFor(group) })}
                  </div>
                )}
              </div>
            </section>
          );
        })}
        <div className={styles.listEnd} />
      </div>
      <nav className={styles.groupBar}>
        {vm.emojiGroupList.map((group, i) => {
          // A locked group is dimmed here but its button still works, so she can jump to it and
          // read how many days are missing.
          const locked = vm.isLocked(group);
          return (
            <button
              key={group.group}
              type="button"
              className={
                i === vm.currentIndex
                  ? `${styles.groupButton} ${styles.current}`
                  : styles.groupButton
              }
              aria-label={group.groupName}
              aria-current={i === vm.currentIndex}
              onClick={() => jumpTo(i, group)}
            >
              <span className={locked ? styles.dim : undefined}>
                <AssetImage asset={group.groupIcon} width={22} height={22} />
              </span>
              {locked && (
                <span className={styles.lock}>
                  <AssetImage asset="assets/images/icn_lock.png" width={12} height={12} />
                </span>
              )}
            </button>
          );
        })}
      </nav>
    </SheetSurface>
  );
}

/** Opens the picker; its answer, or undefined when it was dismissed. */
export function showEmojiPicker(
  emojiGroupList: readonly EmojiGroup[],
  diaryCount: number,
  topSafeArea: string,
): Promise<string | undefined> {
  return showAppBottomSheet<string>((close) => (
    <EmojiPicker
      topSafeArea={topSafeArea}
      emojiGroupList={emojiGroupList}
      diaryCount={diaryCount}
      close={close}
    />
  ));
}
