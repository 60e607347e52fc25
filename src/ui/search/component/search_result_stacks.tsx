// The result views of a search word. With `onSelect` (the link picker) a row is handed back
// instead of opening its page.
import { useEffect, useRef } from 'react';
import type { CirclePost } from '../../../data/model/circle_post';
import type { Content } from '../../../data/model/content';
import type { PollItem } from '../../../data/model/poll';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { PagedListView } from '../../component/paged_list_view';
import type { PaginationViewModel } from '../../component/pagination_view_model';
import { CirclePostListTile } from '../../circle/component/circle_post_list_tile';
import { VoteLeaflet } from '../../circle/component/leaflets';
import { ContentListTile } from '../../library/component/content_list_tile';
import styles from './search_stacks.module.css';
import {
  SearchResultCircleViewModel,
  SearchResultContentViewModel,
  SearchResultPollViewModel,
} from './search_result_view_models';

/** A word other than the one the view was built with reloads its list. */
function useWord(vm: { word: string }, word: string): void {
  // Holds the word the list was last given. A ref fits because changing it must not cause another
  // render.
  const given = useRef(word);
  useEffect(() => {
    // On mount the view model already has this word from `withWord`, so the effect does nothing;
    // without the check it would start a second load beside the first. Going from "a" to "b"
    // passes the check once and reloads once.
    if (given.current === word) return;
    given.current = word;
    vm.word = word;
  }, [vm, word]);
}

/**
 * The shared frame of the three result lists: loading, refresh, retry and the message for no
 * results. A blank word ends in that same message, because the view models answer it with an empty
 * page.
 */
function ResultList<T>({
  vm,
  label,
  estimateSize,
  getKey,
  row,
}: {
  vm: PaginationViewModel<T>;
  label: string;
  estimateSize: number;
  getKey: (item: T) => string;
  row: (item: T, index: number) => React.ReactNode;
}) {
  // The index in the key keeps two rows apart when the same item arrives twice: id "7" at places 0
  // and 15 gives "7:0" and "7:15". The price is that a row which moves gets a new key and is
  // mounted afresh. The top space belongs to row 0, so it scrolls away with the list.
  return (
    <PagedListView<T>
      className={styles.results}
      aria-label={label}
      pagingController={vm.pagingController}
      estimateSize={estimateSize}
      getItemKey={(item, i) => `${getKey(item)}:${i}`}
      onRefresh={() => vm.refresh()}
      onFirstPageRetry={() => vm.reloadPage()}
      noItemsFound={<ErrorMessageView type={ErrorMessageViewType.emptySearch} />}
      itemBuilder={(item, i) => (
        <>
          {i === 0 && <div className={styles.topSpace} />}
          {row(item, i)}
        </>
      )}
    />
  );
}

export function SearchResultPollStack({ word }: { word: string }) {
  // `withWord` rather than the setter: the word is in place before the first page is asked for,
  // and no reload starts while rendering.
  const vm = useOwnedViewModel(() => new SearchResultPollViewModel().withWord(word));
  useWord(vm, word);
  return (
    <ResultList<PollItem>
      vm={vm}
      label={`${word} 투표 검색 결과`}
      estimateSize={260}
      getKey={(p) => `${p.contentId}-${p.id}`}
      row={(p) => (
        <div className={styles.pollRow}>
          <VoteLeaflet pollItem={p} showDivider={false} />
        </div>
      )}
    />
  );
}

export function SearchResultContentStack({
  word,
  onSelect,
}: {
  word: string;
  /**
   * Null and a missing callback mean the same: a tap opens the content page.
   */
  onSelect?: ((content: Content) => void) | null;
}) {
  const vm = useOwnedViewModel(() => new SearchResultContentViewModel().withWord(word));
  useWord(vm, word);
  // The view model is also the tile's delegate, so the bookmark and comment count work the same
  // with or without `onSelect`. The index passed on a tap is a hint: a reported change is matched
  // by id if the row has moved meanwhile.
  return (
    <ResultList<Content>
      vm={vm}
      label={`${word} 도서관 검색 결과`}
      estimateSize={82}
      getKey={(c) => c.id}
      row={(c, i) => (
        <ContentListTile
          content={c}
          delegate={vm}
          paddingLeft={28}
          onTap={() => (onSelect ? onSelect(c) : void vm.goToContentPage(i, c))}
        />
      )}
    />
  );
}

export function SearchResultCircleStack({
  word,
  onSelect,
}: {
  word: string;
  onSelect?: ((post: CirclePost) => void) | null;
}) {
  const vm = useOwnedViewModel(() => new SearchResultCircleViewModel().withWord(word));
  useWord(vm, word);
  // A tap on the comments passes true, which puts `showInputField=true` in the post page's route;
  // a tap on the row leaves it false. The category name is null until the category list has
  // arrived or when no category matches.
  return (
    <ResultList<CirclePost>
      vm={vm}
      label={`${word} 써클 검색 결과`}
      estimateSize={180}
      getKey={(p) => p.id}
      row={(p, i) => (
        <CirclePostListTile
          post={p}
          categoryName={vm.getCategoryName(p.category)}
          delegate={vm}
          onTap={() => (onSelect ? onSelect(p) : void vm.goToDetailPage(i, p))}
          onTapComment={() => void vm.goToDetailPage(i, p, true)}
        />
      )}
    />
  );
}
