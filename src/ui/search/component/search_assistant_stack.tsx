/*
 * Draws the rows that a search assistant controller holds and reports the chosen word to its
 * owner. The controller supplies the words and their status, while its two Rx fields say whether
 * the field is blank and which text to highlight. Recent searches get a header and delete buttons;
 * other words are drawn as suggestions with the typed text marked. Deletions go to the controller,
 * which replaces its words and notifies, so the view keeps no copy of the list.
 */
import { useSyncExternalStore } from 'react';
import { tr } from '../../../lang/translation_service';
import { useViewModel } from '../../../util/use_view_model';
import { AssetImage } from '../../component/asset_image';
import { Pressable } from '../../component/pressable';
import type { Rx } from '../../component/rx';
import { highlightParts, type SearchAssistantController } from './search_assistant_controller';
import styles from './search_stacks.module.css';

/**
 * React compares the old and new `value` by identity, so an Rx holding an object must be given a
 * new one to cause a redraw.
 */
function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    (cb) => rx.listen(cb),
    () => rx.value,
    () => rx.value,
  );
}

/**
 * For the title "banana" and the typed text "an" the parts are "b", "an", "an" and "a", with the
 * middle two marked. The match is case-sensitive; a title without the typed text comes out as one
 * plain part.
 */
function Highlighted({ title, typed }: { title: string; typed: string }) {
  return (
    <span className={styles.suggestion}>
      {highlightParts(title, typed).map((p, i) =>
        p.on ? (
          <mark key={i} className={styles.typed}>
            {p.text}
          </mark>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </span>
  );
}

/**
 * The suggestion view: recent searches (with their delete buttons) or the completions of the
 * typed text, drawn dark where they hold it.
 */
export function SearchAssistantStack({
  controller,
  onSelectWord,
  onDeleteAll,
}: {
  controller: SearchAssistantController;
  onSelectWord: (word: string) => void;
  onDeleteAll?: () => void;
}) {
  const c = useViewModel(controller);
  const isRecent = useRx(c.isRecent);
  const typed = useRx(c.typedText);
  // The status starts as 'loading' and turns to 'success' with the first list set, an empty one
  // included. The hooks stand above this return because React needs them called in the same order
  // on every render.
  if (c.status !== 'success') return <div className={styles.fill} />;
  // A view without `onDeleteAll` draws plain rows even for a blank field. `isRecent` turns false
  // at the first keystroke, before the completions arrive, so until then the words already shown
  // are redrawn as suggestions.
  const recent = isRecent && onDeleteAll !== undefined;
  return (
    <div className={styles.assistant} data-testid="search-assistant">
      {recent && (
        <div className={styles.recentHeader}>
          <h2 className={styles.sectionTitle}>{tr('recentSerach')}</h2>
          <Pressable
            padding="0 4px"
            minSize={44}
            className={styles.greyButton}
            onPressed={() => {
              // The stored searches are emptied first, so the owner's callback runs when there are
              // none left.
              c.removeAllRecentSearch();
              onDeleteAll();
            }}
          >
            {tr('deleteAll')}
          </Pressable>
        </div>
      )}
      <ul className={styles.assistantList} aria-label={recent ? tr('recentSerach') : undefined}>
        {c.value.map((word, i) =>
          recent ? (
            <li key={`${word}:${i}`} className={styles.recentRow}>
              <Pressable
                padding="0 0 0 24px"
                minSize={48}
                alignment="centerLeft"
                className={styles.recentWord}
                onPressed={() => onSelectWord(word)}
              >
                <span className={styles.ellipsis}>{word}</span>
              </Pressable>
              <Pressable
                padding={0}
                minSize={48}
                aria-label={`${word} ${tr('delete')}`}
                onPressed={() => c.removeRecentSearch(word)}
              >
                <AssetImage asset="assets/images/iconInputDelete.png" width={18} height={18} />
              </Pressable>
            </li>
          ) : (
            <li key={`${word}:${i}`}>
              <Pressable
                padding="0 24px"
                minSize={48}
                alignment="centerLeft"
                className={styles.suggestionRow}
                onPressed={() => onSelectWord(word)}
                aria-label={word}
              >
                <Highlighted title={word} typed={typed} />
              </Pressable>
            </li>
          ),
        )}
      </ul>
    </div>
  );
}
