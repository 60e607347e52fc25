// Search as the search pages and the link picker see it. The short lists hold 10 items; a
// blank search gives nothing at once, without asking the server.
import { token } from '../../platform/registry/registry';
import { Result } from '../../util/use_case';
import type { CirclePost } from '../model/circle_post';
import type { Content } from '../model/content';
import type { PaginationFilter } from '../model/pagination_filter';
import type { PollItem } from '../model/poll';
import type { KeywordType, SearchAutoComplete, TopSearchKeyword } from '../model/search';
import type { SearchDataSource } from '../remote/search_data_source';

export interface SearchRepository {
  getRecommendContentList(): Promise<Content[]>;
  getTopKeywordList(type: KeywordType): Promise<TopSearchKeyword[]>;
  autoComplete(words: string): Promise<SearchAutoComplete[]>;
  searchCirclePosts(words: string, filter: PaginationFilter): Promise<CirclePost[]>;
  searchLibraryContents(words: string, filter: PaginationFilter): Promise<Content[]>;
  searchPolls(words: string, filter: PaginationFilter): Promise<PollItem[]>;
}

export const SearchRepositoryToken = token<SearchRepository>('SearchRepository');

/** Items of the recommended, top-keyword and completion lists. */
export const shortListSize = 10;

const isBlank = (words: string) => words.trim() === '';

export class SearchRepositoryImpl implements SearchRepository {
  constructor(private readonly dataSource: SearchDataSource) {}

  getRecommendContentList() {
    return Result.guardFuture(() => this.dataSource.getRecommendContentList(shortListSize));
  }

  getTopKeywordList(type: KeywordType) {
    return Result.guardFuture(() => this.dataSource.getTopKeywordList(type, shortListSize));
  }

  autoComplete(words: string) {
    return Result.guardFuture(() => this.dataSource.autoComplete(words, shortListSize));
  }

  // The words go as typed: only the blank check trims them.
  async searchCirclePosts(words: string, filter: PaginationFilter) {
    if (isBlank(words)) return [];
    return Result.guardFuture(() => this.dataSource.searchCirclePosts(words, filter));
  }

  async searchLibraryContents(words: string, filter: PaginationFilter) {
    if (isBlank(words)) return [];
    return Result.guardFuture(() => this.dataSource.searchLibraryContents(words, filter));
  }

  async searchPolls(words: string, filter: PaginationFilter) {
    if (isBlank(words)) return [];
    return Result.guardFuture(() => this.dataSource.searchPolls(words, filter));
  }
}
