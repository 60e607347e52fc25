// The "/search" calls: recommended contents, top keywords, completions and paged results in the
// community, the library and the polls.
import { token } from '../../platform/registry/registry';
import { CirclePost } from '../model/circle_post';
import { Content } from '../model/content';
import type { PaginationFilter } from '../model/pagination_filter';
import { PollItem } from '../model/poll';
import { KeywordType, SearchAutoComplete, TopSearchKeyword } from '../model/search';
import type { AppDio } from './app_dio';
import { fetchTree, readAll, treeList, type QueryMap } from './data_source_kit';

/**
 * The paged searches take a filter with skip and limit, the other calls a bare limit. A malformed
 * answer rejects the promise and does not give an empty list.
 */
export interface SearchDataSource {
  getRecommendContentList(limit: number): Promise<Content[]>;
  getTopKeywordList(type: KeywordType, limit: number): Promise<TopSearchKeyword[]>;
  autoComplete(words: string, limit: number): Promise<SearchAutoComplete[]>;
  searchCirclePosts(words: string, filter: PaginationFilter): Promise<CirclePost[]>;
  searchLibraryContents(words: string, filter: PaginationFilter): Promise<Content[]>;
  searchPolls(words: string, filter: PaginationFilter): Promise<PollItem[]>;
}

export const SearchDataSourceToken = token<SearchDataSource>('SearchDataSource');

/** The platform the library domain is asked for. */
const os = 'android';

export class SearchDataSourceImpl implements SearchDataSource {
  constructor(private readonly dio: AppDio) {}

  /**
   * The "never" parameter lets readers with different input types fit here, so the compiler does
   * not check what they are handed; fromJson has to check the form when it runs.
   */
  private async list<T>(path: string, query: QueryMap, read: (j: never) => T): Promise<T[]> {
    const tree = await fetchTree(this.dio, 'GET', path, { query });
    return readAll(treeList(tree, path), read);
  }

  getRecommendContentList(limit: number) {
    return this.list('/search/recommendMuseumContents', { limit, os }, (j) => Content.fromJson(j));
  }

  /**
   * The type goes out as its wire text, so 'circle' is sent as type=community. This call sends no
   * "os".
   */
  getTopKeywordList(type: KeywordType, limit: number) {
    return this.list('/search/topKeyword', { type: KeywordType.wireOf(type), limit }, (j) =>
      TopSearchKeyword.fromJson(j),
    );
  }

  autoComplete(words: string, limit: number) {
    return this.list('/search/museumContentsAutoComplete', { words, limit, os }, (j) =>
      SearchAutoComplete.fromJson(j),
    );
  }

  /**
   * "words" comes after the spread, so it follows the filter's keys in the query: skip=0,
   * limit=15, then words. No "os" is sent here, unlike in the two searches below.
   */
  searchCirclePosts(words: string, filter: PaginationFilter) {
    return this.list('/search/communityPosts', { ...filter.toJson(), words } as QueryMap, (j) =>
      CirclePost.fromJson(j),
    );
  }

  /**
   * A filter with an order sends it too, between limit and words: skip, limit, order, words, os.
   */
  searchLibraryContents(words: string, filter: PaginationFilter) {
    return this.list('/search/museumContents', { ...filter.toJson(), words, os } as QueryMap, (j) =>
      Content.fromJson(j),
    );
  }

  /**
   * The words go out as given, with no trimming: ' 월경 ' keeps both blanks.
   */
  searchPolls(words: string, filter: PaginationFilter) {
    return this.list('/search/polls', { ...filter.toJson(), words, os } as QueryMap, (j) =>
      PollItem.fromJson(j),
    );
  }
}
