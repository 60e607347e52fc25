// The sheet in which she picks one library content or community post to link.
import { useRef, useState, useSyncExternalStore } from 'react';
import { LinkType, TempLinkContents, type CirclePost } from '../../data/model/circle_post';
import type { Content } from '../../data/model/content';
import { tr } from '../../lang/translation_service';
import { DataLayers } from '../../routes/data_layers';
import { StringExt } from '../../util/extensions/string_ext';
import { showToast } from '../../util/toast/toast';
import { useOwned, useOwnedViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { PagedListView } from '../component/paged_list_view';
import { Pressable } from '../component/pressable';
import type { Rx } from '../component/rx';
import { SheetGrabBar, SheetSurface, showAppBottomSheet } from '../component/show_modal';
import { TabSegment } from '../component/tab_segment';
import { TabSegmentedControl } from '../component/tab_segmented_control';
import { CirclePostListTile } from '../circle/component/circle_post_list_tile';
import { ContentListTile } from '../library/component/content_list_tile';
import {
  SearchAssistantController,
  TextStream,
} from '../search/component/search_assistant_controller';
import { SearchAssistantStack } from '../search/component/search_assistant_stack';
import {
  SearchResultCircleStack,
  SearchResultContentStack,
} from '../search/component/search_result_stacks';
import styles from './link_page.module.css';
import {
  LinkCircleStackViewModel,
  LinkContentStackViewModel,
  linkAssistantIndex,
  LinkController,
} from './link_view_models';

/**
 * Counts code points of a post's text. It is separate from the limit of the search field below,
 * though both are 30 now.
 */
const titleLength = 30;
export const linkWordLength = 30;

/** The link-page tabs. */
export class LinkSortType extends TabSegment {
  /**
   * The label is translated when the tab is created, not when it is drawn.
   */
  private constructor(index: number, key: string) {
    super(index, tr(key));
  }

  /**
   * Each read makes a new tab with a freshly translated label, so two reads are never the same
   * object; compare them with `equals` or by number.
   */
  static get library(): LinkSortType {
    return new LinkSortType(0, 'menu_library');
  }
  static get circle(): LinkSortType {
    return new LinkSortType(1, 'menu_circle');
  }

  /**
   * Every index but 1 gives the library, so 7 does not fail but opens the first tab.
   */
  static from(index: number): LinkSortType {
    return index === 1 ? LinkSortType.circle : LinkSortType.library;
  }
}

/** The link of a chosen content: its whole title. */
export function linkOfContent(content: Content): TempLinkContents {
  return new TempLinkContents({
    type: LinkType.museum,
    contentId: content.id,
    title: content.title,
  });
}

/** The link of a chosen post: the first 30 code points of its text. */
export function linkOfPost(post: CirclePost): TempLinkContents {
  // Spreading splits the text by code points, so a character made of two UTF-16 units is kept or
  // dropped whole: 29 letters and an emoji all fit. A shorter text stays as it is, and line breaks
  // are kept for whoever shows the title.
  return new TempLinkContents({
    type: LinkType.post,
    contentId: post.id,
    title: [...post.contents].slice(0, titleLength).join(''),
  });
}

/**
 * Subscribes a component to one observable value. The function `listen` returns is used as the
 * unsubscribe, and React compares successive values by identity, so an object changed in place
 * would not redraw anything.
 */
function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    (cb) => rx.listen(cb),
    () => rx.value,
    () => rx.value,
  );
}

export interface LinkPageProps {
  onSelectLink: (link: TempLinkContents) => void;
  /**
   * Used as the margin above the sheet.
   */
  topPadding: number;
  close: () => void;
}

/**
 * Two values decide what is seen. The page index picks the library tab (0), the community tab (1)
 * or the suggestions; the submitted word decides whether the tabs hold her recent items or search
 * results. Typing only feeds the suggestions, and the word changes on a search or when the field
 * is cleared.
 */
export function LinkPage({ onSelectLink, topPadding, close }: LinkPageProps) {
  // The stream carries the typed text from the field to the assistant, so both must be built on
  // the same one. It is made first because the assistant takes it in its constructor.
  const h = useOwned(() => {
    const stream = new TextStream();
    const assistant = new SearchAssistantController(stream, false);
    return {
      controller: new LinkController(),
      stream,
      assistant,
      dispose: () => assistant.dispose(),
    };
  });
  const controller = h.controller;
  const pageIndex = useRx(controller.pageIndex);
  const word = useRx(controller.searchWord);
  // What stands in the field, while `word` is what was last searched; the two differ while she
  // types.
  const [text, setText] = useState('');
  // Needed for what the state can't tell: whether the field has the focus, and its value at the
  // moment of submitting.
  const field = useRef<HTMLInputElement>(null);

  // The choice is handed over before the sheet closes; closing itself carries no result.
  const choose = (link: TempLinkContents) => {
    onSelectLink(link);
    close();
  };

  const showSuggestions = () => controller.showSuggestions();

  // The focus decides where clearing leads: to the suggestions while she is still in the field,
  // otherwise back to the tab shown last.
  const clearSearch = () =>
    controller.clearSearch(document.activeElement === field.current, h.stream);

  const search = (w: string, from: string) => {
    // A blank word would be a search for nothing, so the sheet stays as it is. Any other word is
    // passed on untrimmed.
    if (w.trim() === '') return;
    // Blurring fires the field's onBlur at once, and that may switch the page. It has to come
    // before the page is set below, or it could undo that choice.
    field.current?.blur();
    controller.search(w, from);
    // Results open on the library tab, even when the search began from the community tab.
    controller.setPageIndex(0);
  };

  // The pages are hidden rather than removed, so a list keeps what it has loaded when she switches
  // tabs. Going between an empty word and a search does replace the lists. The tab control takes
  // its tab only as an initial value, so its key holds the word and the last tab: when either
  // changes, it is built anew with the right one.
  return (
    <SheetSurface
      className={styles.sheet}
      style={{ marginTop: topPadding }}
      aria-label={tr('link')}
    >
      <SheetGrabBar />
      <h2 className={styles.title}>{tr('link')}</h2>
      <form
        className={styles.search}
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          search(field.current?.value ?? text, 'input');
        }}
      >
        <AssetImage asset="assets/images/iconSearch.png" width={20} height={20} />
        <input
          ref={field}
          className={styles.field}
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={tr('enterKeyword')}
          aria-label={tr('enterKeyword')}
          onFocus={() => {
            // Focus alone opens the suggestions. Text of spaces only is sent as an empty string,
            // so they start as for an empty field.
            showSuggestions();
            h.stream.add(text.trim() !== '' ? text : '');
          }}
          onBlur={(e) => controller.blurred(e.target.value)}
          onChange={(e) => {
            // The limiter gets the old text along with the new. Its result, not the raw input,
            // goes to both the field and the suggestions, so the two agree.
            const value = StringExt.limitWithChar(text, e.target.value, linkWordLength);
            // Set before the blank check, so typed spaces stay visible in the field although they
            // count as no word.
            setText(value);
            if (value.trim() !== '') {
              h.stream.add(value);
              showSuggestions();
            } else {
              // Deleting the last letter also drops the searched word, so the tabs go back to her
              // recent items behind the suggestions.
              clearSearch();
            }
          }}
        />
        {text !== '' && (
          // Pressing it leaves the focus in the field, as the keyboard stays up.
          <span className={styles.clear} onMouseDown={(e) => e.preventDefault()}>
            <Pressable
              padding={0}
              minSize={44}
              aria-label={`${tr('enterKeyword')} ${tr('delete')}`}
              onPressed={() => {
                // The state is emptied by hand because the controller's clear resets the search
                // and the suggestions but not this field's text.
                setText('');
                clearSearch();
              }}
            >
              <AssetImage asset="assets/images/iconInputDelete.png" width={20} height={20} />
            </Pressable>
          </span>
        )}
      </form>
      {pageIndex !== linkAssistantIndex && (
        <>
          <TabSegmentedControl
            className={styles.tabs}
            key={`${word}:${controller.lastTabIndex}`}
            tabs={[LinkSortType.library, LinkSortType.circle]}
            initialTab={LinkSortType.from(controller.lastTabIndex)}
            aria-label={tr('link')}
            onChanged={(tab) => controller.setPageIndex(tab.number)}
          />
          <div className={styles.divider} />
        </>
      )}
      <div className={styles.stack}>
        <div hidden={pageIndex !== 0} className={styles.view} data-testid="link-tab-0">
          {word === '' ? (
            <LinkContentStack onSelect={(c) => choose(linkOfContent(c))} />
          ) : (
            <SearchResultContentStack word={word} onSelect={(c) => choose(linkOfContent(c))} />
          )}
        </div>
        <div hidden={pageIndex !== 1} className={styles.view} data-testid="link-tab-1">
          {word === '' ? (
            <LinkCircleStack onSelect={(p) => choose(linkOfPost(p))} />
          ) : (
            <SearchResultCircleStack word={word} onSelect={(p) => choose(linkOfPost(p))} />
          )}
        </div>
        <div hidden={pageIndex !== linkAssistantIndex} className={styles.view}>
          <SearchAssistantStack
            controller={h.assistant}
            onSelectWord={(w) => {
              // The search does not touch the field, so the chosen suggestion is written there
              // first; otherwise the half-typed word would stay.
              setText(w);
              search(w, 'autoComplete');
            }}
          />
        </div>
      </div>
    </SheetSurface>
  );
}

/**
 * Her recent contents, shown while no word is searched. Searching unmounts the list, and clearing
 * the word builds it with a new view model that loads again from the first page.
 */
export function LinkContentStack({ onSelect }: { onSelect: (c: Content) => void }) {
  const vm = useOwnedViewModel(() => new LinkContentStackViewModel());
  // The position is part of each key, so a content listed twice still gets two different keys,
  // such as c1:0 and c1:40.
  return (
    <>
      <h3 className={styles.heading}>{tr('my_recent_content')}</h3>
      <PagedListView<Content>
        className={styles.list}
        pagingController={vm.pagingController}
        estimateSize={82}
        getItemKey={(c, i) => `${c.id}:${i}`}
        onRefresh={() => vm.refresh()}
        onFirstPageRetry={() => vm.reloadPage()}
        firstPageError={<ErrorMessageView type={ErrorMessageViewType.network} />}
        noItemsFound={<ErrorMessageView type={ErrorMessageViewType.initialLinkLibrary} />}
        itemBuilder={(c) => <ContentListTile content={c} delegate={vm} onTap={() => onSelect(c)} />}
      />
    </>
  );
}

/**
 * The community counterpart, with the same lifetime. Its view model also resolves each post's
 * category id to the board name the row shows.
 */
export function LinkCircleStack({ onSelect }: { onSelect: (p: CirclePost) => void }) {
  // Loads the boards before the first posts, so the names can be looked up when the rows are
  // drawn.
  const vm = useOwnedViewModel(() => new LinkCircleStackViewModel());
  return (
    <>
      <h3 className={styles.heading}>{tr('my_recent_post')}</h3>
      <PagedListView<CirclePost>
        className={styles.list}
        pagingController={vm.pagingController}
        estimateSize={180}
        getItemKey={(p, i) => `${p.id}:${i}`}
        onRefresh={() => vm.refresh()}
        onFirstPageRetry={() => vm.reloadPage()}
        firstPageError={<ErrorMessageView type={ErrorMessageViewType.network} />}
        noItemsFound={<ErrorMessageView type={ErrorMessageViewType.initialLinkCircle} />}
        itemBuilder={(p) => (
          <CirclePostListTile
            post={p}
            categoryName={vm.getCategoryName(p.category)}
            delegate={vm}
            onTap={() => onSelect(p)}
          />
        )}
      />
    </>
  );
}

/**
 * Opens the picker as a sheet; the choice arrives only through `onSelectLink`. Its searches
 * need the search service, which the hosts' pages do not load themselves.
 */
export function openLinkPicker({
  topPadding,
  onSelectLink,
}: {
  topPadding: number;
  /**
   * Not called when she closes the sheet without choosing, so a host must not wait for it.
   */
  onSelectLink: (link: TempLinkContents) => void;
}): void {
  // The failure handler is the second argument of `then`, not a later `catch`, so it answers only
  // a failed load; an error thrown while opening the sheet is not reported as a network error. The
  // function returns at once, before the sheet is up.
  DataLayers.search().then(
    () =>
      void showAppBottomSheet<void>((close) => (
        <LinkPage topPadding={topPadding} onSelectLink={onSelectLink} close={() => close()} />
      )),
    // Its code did not arrive: the sheet cannot open now.
    () => showToast(tr('networkError')),
  );
}
