// The sheet in which she picks one library content or community post to link.
import { useRef, useState, useSyncExternalStore } from 'react';
import { LinkType, TempLinkContents, type CirclePost } from '../../data/model/circle_post';
import type { Content } from '../../data/model/content';
import { tr } from '../../lang/translation_service';
import { AssetImage } from '../component/asset_image';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { PagedListView } from '../component/paged_list_view';
import { Pressable } from '../component/pressable';
import type { Rx } from '../component/rx';
import { SheetGrabBar, SheetSurface, showAppBottomSheet } from '../component/show_modal';
import { TabSegment } from '../component/tab_segment';
import { TabSegmentedControl } from '../component/tab_segmented_control';
import { useOwnedViewModel } from '../../util/use_view_model';
import styles from './link_page.module.css';
import {
  LinkCircleListViewModel,
  LinkContentListViewModel,
  LinkController,
} from './link_view_models';

const titleLength = 30;

/** The link-page tabs. */
export class LinkSortType extends TabSegment {
  static readonly library = new LinkSortType(0, 'menu_library');
  static readonly circle = new LinkSortType(1, 'menu_circle');

  private constructor(index: number, key: string) {
    super(index, tr(key));
  }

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
  return new TempLinkContents({
    type: LinkType.post,
    contentId: post.id,
    title: [...post.contents].slice(0, titleLength).join(''),
  });
}

function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    (cb) => rx.listen(cb),
    () => rx.value,
    () => rx.value,
  );
}

export interface LinkPageProps {
  onSelectLink: (link: TempLinkContents) => void;
  topPadding: number;
  close: () => void;
}

export function LinkPage({ onSelectLink, topPadding, close }: LinkPageProps) {
  const [controller] = useState(() => new LinkController());
  const pageIndex = useRx(controller.pageIndex);
  const word = useRx(controller.searchWord);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const choose = (link: TempLinkContents) => {
    onSelectLink(link);
    close();
  };

  const clear = () => {
    setText('');
    controller.searchWord.value = '';
  };

  const submit = () => {
    const t = text;
    if (t.trim() === '') return;
    field.current?.blur();
    controller.search(t, 'input');
    controller.setPageIndex(0);
  };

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
          e.preventDefault();
          submit();
        }}
      >
        <AssetImage asset="assets/images/iconSearch.png" width={20} height={20} />
        <input
          ref={field}
          className={styles.field}
          type="search"
          enterKeyHint="search"
          maxLength={30}
          value={text}
          placeholder={tr('enterKeyword')}
          aria-label={tr('enterKeyword')}
          onChange={(e) => {
            setText(e.target.value);
            if (e.target.value.trim() === '') controller.searchWord.value = '';
          }}
        />
        {text !== '' && (
          <Pressable padding={0} minSize={44} aria-label={tr('delete')} onPressed={clear}>
            <AssetImage asset="assets/images/iconInputDelete.png" width={20} height={20} />
          </Pressable>
        )}
      </form>
      <TabSegmentedControl
        className={styles.tabs}
        key={word}
        tabs={[LinkSortType.library, LinkSortType.circle]}
        initialTab={LinkSortType.from(pageIndex)}
        onChanged={(tab) => controller.setPageIndex(tab.number)}
      />
      <div className={styles.divider} />
      <div className={styles.stack}>
        <div hidden={pageIndex !== 0} className={styles.view}>
          <ContentList key={`c:${word}`} word={word} onSelect={(c) => choose(linkOfContent(c))} />
        </div>
        <div hidden={pageIndex !== 1} className={styles.view}>
          <CircleList key={`p:${word}`} word={word} onSelect={(p) => choose(linkOfPost(p))} />
        </div>
      </div>
    </SheetSurface>
  );
}

function ContentList({ word, onSelect }: { word: string; onSelect: (c: Content) => void }) {
  const vm = useOwnedViewModel(() => new LinkContentListViewModel(word));
  return (
    <>
      {word === '' && <h3 className={styles.heading}>{tr('my_recent_content')}</h3>}
      <PagedListView<Content>
        pagingController={vm.pagingController}
        estimateSize={64}
        getItemKey={(c) => c.id}
        onRefresh={() => vm.refresh()}
        onFirstPageRetry={() => vm.reloadPage()}
        firstPageError={<ErrorMessageView type={ErrorMessageViewType.network} />}
        noItemsFound={
          <ErrorMessageView
            type={
              word === ''
                ? ErrorMessageViewType.initialLinkLibrary
                : ErrorMessageViewType.emptySearch
            }
          />
        }
        itemBuilder={(c) => (
          <Pressable
            className={styles.row}
            padding="0 20px"
            minSize={56}
            onPressed={() => onSelect(c)}
          >
            <AssetImage asset="assets/images/linkIconContentsS.png" width={16} height={16} />
            <span className={styles.rowTitle}>{c.title}</span>
          </Pressable>
        )}
      />
    </>
  );
}

function CircleList({ word, onSelect }: { word: string; onSelect: (p: CirclePost) => void }) {
  const vm = useOwnedViewModel(() => new LinkCircleListViewModel(word));
  return (
    <>
      {word === '' && <h3 className={styles.heading}>{tr('my_recent_post')}</h3>}
      <PagedListView<CirclePost>
        pagingController={vm.pagingController}
        estimateSize={64}
        getItemKey={(p) => p.id}
        onRefresh={() => vm.refresh()}
        onFirstPageRetry={() => vm.reloadPage()}
        firstPageError={<ErrorMessageView type={ErrorMessageViewType.network} />}
        noItemsFound={
          <ErrorMessageView
            type={
              word === ''
                ? ErrorMessageViewType.initialLinkCircle
                : ErrorMessageViewType.emptySearch
            }
          />
        }
        itemBuilder={(p) => (
          <Pressable
            className={styles.row}
            padding="0 20px"
            minSize={56}
            onPressed={() => onSelect(p)}
          >
            <AssetImage asset="assets/images/linkIconCircleS.png" width={16} height={16} />
            <span className={styles.rowTitle}>{p.contents.replaceAll('\n', ' ')}</span>
          </Pressable>
        )}
      />
    </>
  );
}

/** Opens the picker as a sheet; the choice arrives only through `onSelectLink`. */
export function openLinkPicker({
  topPadding,
  onSelectLink,
}: {
  topPadding: number;
  onSelectLink: (link: TempLinkContents) => void;
}): void {
  void showAppBottomSheet<void>((close) => (
    <LinkPage topPadding={topPadding} onSelectLink={onSelectLink} close={() => close()} />
  ));
}
