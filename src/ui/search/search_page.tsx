/*
 * Draws the search page and wires its field, tabs and suggestions to a SearchController, which
 * holds the page index and the searched word. The text in the field is React state here, so typing
 * changes the suggestions but starts no search. Typed text passes through the controller into the
 * TextStream that the assistant was built on; a submitted, tapped or suggested word goes through
 * submit, which sets the word and returns to the tab shown last. The four stack containers stay
 * mounted and are switched by the hidden attribute; within a tab an empty word picks the view
 * before a search, another word the results.
 */
import { useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { useOwned } from '../../util/use_view_model';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { useRouteEntry } from '../../platform/navigator/navigator_view';
import { Preferences } from '../../preferences';
import { showLoginDialog } from '../../util/dialogs/dialogs';
import { StringExt } from '../../util/extensions/string_ext';
import { AssetImage } from '../component/asset_image';
import { Pressable } from '../component/pressable';
import type { Rx } from '../component/rx';
import { TabSegmentedControl } from '../component/tab_segmented_control';
import { SearchAssistantController, TextStream } from './component/search_assistant_controller';
import { SearchAssistantStack } from './component/search_assistant_stack';
import {
  SearchResultCircleStack,
  SearchResultContentStack,
  SearchResultPollStack,
} from './component/search_result_stacks';
import {
  SearchCircleController,
  SearchContentController,
} from './component/search_tab_controllers';
import {
  SearchCircleStack,
  SearchContentStack,
  SearchPollStack,
} from './component/search_tab_stacks';
import {
  assistantIndex,
  SearchController,
  SearchSortType,
  type SearchFrom,
} from './search_controller';
import styles from './search_page.module.css';

/**
 * Applies to typing alone: a tapped keyword or a chosen suggestion is put in the field by
 * searchFromOutside without this limit.
 */
export const searchWordLength = 30;

/**
 * Ties a component to an Rx. React calls the function that listen returns to unsubscribe, and it
 * compares successive values with Object.is, so a value must be replaced, not changed in place,
 * for the page to redraw.
 */
function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    (cb) => rx.listen(cb),
    () => rx.value,
    () => rx.value,
  );
}

interface Holders {
  controller: SearchController;
  stream: TextStream;
  assistant: SearchAssistantController;
  content: SearchContentController;
  /**
   * Null for a guest: no community controller is made, initialised or disposed, and the third
   * stack renders nothing.
   */
  circle: SearchCircleController | null;
}

/** Route "/menu/search/:from": polls, library contents and community posts by a word. */
export function SearchPage() {
  const { parameters } = useRouteEntry();
  const guest = Preferences.instance.isGuest;
  const h = useOwned<Holders & { dispose(): void }>(
    () => {
      // Made before the holders because the page and the assistant must share one instance: what
      // the page adds here is what the assistant receives.
      const stream = new TextStream();
      const made: Holders = {
        controller: new SearchController(parameters.from, guest),
        stream,
        assistant: new SearchAssistantController(stream, true),
        content: new SearchContentController(),
        circle: guest ? null : new SearchCircleController(),
      };
      return {
        ...made,
        dispose() {
          made.assistant.dispose();
          made.content.dispose();
          made.circle?.dispose();
        },
      };
    },
    (owned) => {
      owned.content.onInit();
      owned.circle?.onInit();
    },
  );
  const c = h.controller;
  const pageIndex = useRx(c.pageIndex);
  const word = useRx(c.searchWord);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Asked at the moment of use, not kept as state, so typing and clearing decide by where the
  // focus is right then.
  const focused = () => document.activeElement === field.current;

  const clearSearchInput = () => c.clearSearchInput(focused(), h.stream);

  // By the time of the blur, submit has switched back to the tab shown last. A blank word makes
  // submit return false, and the focus stays in the field for more typing.
  const search = (w: string, from: SearchFrom) => {
    if (c.submit(w, from)) field.current?.blur();
  };

  // For words that do not come from typing. Setting the state shows the word in the field without
  // firing its change handler, so the suggestions do not open over the results.
  const searchFromOutside = (w: string, from: SearchFrom) => {
    setText(w);
    search(w, from);
  };

  const onChange = (typed: string) => {
    // The limit is worked out from the old and the new text, and its result goes both to the field
    // and to the suggestions, so the two agree on the word.
    const value = StringExt.limitWithChar(text, typed, searchWordLength);
    setText(value);
    c.typed(value, focused(), h.stream);
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing its
    // state.
    e.preventDefault();
    search(field.current?.value ?? text, 'input');
  };

  const tabs = c.tabs;
  return (
    <div className={styles.page} data-testid="search-page">
      <header className={styles.appBar}>
        <form className={styles.box} role="search" onSubmit={onSubmit}>
          <AssetImage asset="assets/images/iconSearch.png" width={20} height={20} />
          <input
            ref={field}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder={tr('enterKeyword')}
            aria-label={tr('enterKeyword')}
            onChange={(e) => onChange(e.target.value)}
            onFocus={() => c.focusField(text, h.stream)}
          />
          {text !== '' && (
            // Pressing it leaves the focus in the field, as the keyboard stays up.
            <span className={styles.clear} onMouseDown={(e) => e.preventDefault()}>
              <Pressable
                padding={0}
                minSize={44}
                aria-label={`${tr('enterKeyword')} ${tr('delete')}`}
                onPressed={() => {
                  // Emptying the state fires no change event, so the controller has to be told
                  // separately. As the press leaves the focus in the field, a user with recent
                  // searches then sees those; otherwise the tab shown last returns.
                  setText('');
                  clearSearchInput();
                }}
              >
                <AssetImage asset="assets/images/iconInputDelete.png" width={20} height={20} />
              </Pressable>
            </span>
          )}
        </form>
        <Pressable padding="0 16px 0 8px" minSize={44} onPressed={() => nav.back()}>
          <span className={styles.cancel}>{tr('cancel')}</span>
        </Pressable>
      </header>
      {pageIndex !== assistantIndex && (
        <div className={styles.tabBar}>
          <TabSegmentedControl
            key={`${c.lastTabIndex}`}
            tabs={tabs}
            initialTab={SearchSortType.from(c.lastTabIndex)}
            lockedTab={guest ? SearchSortType.circle : null}
            aria-label="검색 분류"
            onChanged={(tab) => {
              // Returning before setPageIndex keeps lastTabIndex off 2 for a guest, in line with
              // the controller's constructor, which turns a requested 2 into 0.
              if (guest && tab.equals(SearchSortType.circle)) {
                showLoginDialog();
                return;
              }
              // Choosing tab 1 also sets lastTabIndex to 1. That number is the control's key, so
              // the control is mounted again with tab 1 as its initial one.
              c.setPageIndex(tab.number);
            }}
          />
        </div>
      )}
      <div
        className={styles.stack}
        onClick={(e) => {
          // Receives clicks that bubble up from the rows too, so choosing something in a stack
          // also takes the focus from the field.
          if (e.target !== field.current) field.current?.blur();
        }}
      >
        <div className={styles.view} hidden={pageIndex !== 0} data-testid="search-tab-0">
          {word === '' ? (
            <SearchPollStack onTapKeyword={(k) => searchFromOutside(k, 'topKeyword')} />
          ) : (
            <SearchResultPollStack word={word} />
          )}
        </div>
        <div className={styles.view} hidden={pageIndex !== 1} data-testid="search-tab-1">
          {word === '' ? (
            <SearchContentStack
              controller={h.content}
              onTapKeyword={(k) => searchFromOutside(k, 'topKeyword')}
            />
          ) : (
            <SearchResultContentStack word={word} />
          )}
        </div>
        <div className={styles.view} hidden={pageIndex !== 2} data-testid="search-tab-2">
          {h.circle === null ? null : word === '' ? (
            <SearchCircleStack
              controller={h.circle}
              onTapKeyword={(k) => searchFromOutside(k, 'topKeyword')}
            />
          ) : (
            <SearchResultCircleStack word={word} />
          )}
        </div>
        <div className={styles.view} hidden={pageIndex !== assistantIndex}>
          <SearchAssistantStack
            controller={h.assistant}
            onSelectWord={(w) => searchFromOutside(w, 'autoComplete')}
            onDeleteAll={() => c.setPageIndex(c.lastTabIndex)}
          />
        </div>
      </div>
    </div>
  );
}

export default SearchPage;
