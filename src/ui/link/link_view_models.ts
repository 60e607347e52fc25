// The lists of the link picker: her recent contents and posts, and search results of either.
import type { CirclePost } from '../../data/model/circle_post';
import type { Content } from '../../data/model/content';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import { CircleRepositoryToken } from '../../data/repository/circle_repository';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import { SearchRepositoryToken } from '../../data/repository/search_repository';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Analytics, ConversionEvent } from '../../util/analytics';
import { Rx } from '../component/rx';
import { PaginationViewModel } from '../component/pagination_view_model';
import { SortType } from '../component/sort_type';

/** Which view the sheet shows: 0 the library tab, 1 the community tab, 2 suggestions. */
export class LinkController {
  readonly pageIndex = new Rx(0);
  lastTabIndex = 0;
  readonly searchWord = new Rx('');

  setPageIndex(index: number): void {
    this.pageIndex.value = index;
    if (index < 2) this.lastTabIndex = index;
  }

  search(word: string, from: string): void {
    this.searchWord.value = word;
    Preferences.instance.addRecentSearch(word);
    void Analytics.instance
      .sendConversionEvent(ConversionEvent.search, { properties: { text: word, from } })
      .catch(() => undefined);
  }
}

export class LinkContentListViewModel extends PaginationViewModel<Content> {
  constructor(private readonly word: string) {
    super({ sortType: word === '' ? SortType.recent : SortType.recommend });
  }

  fetchDataList(filter: PaginationFilter): Promise<Content[]> {
    if (this.word !== '') {
      if (this.word.trim() === '') return Promise.resolve([]);
      return registry.find(SearchRepositoryToken).searchLibraryContents(this.word, filter);
    }
    return registry.find(LibraryRepositoryToken).getUserHistory(filter, 'recent');
  }
}

export class LinkCircleListViewModel extends PaginationViewModel<CirclePost> {
  constructor(private readonly word: string) {
    super({ sortType: word === '' ? SortType.recent : SortType.recommend, limit: 15 });
  }

  async fetchDataList(filter: PaginationFilter): Promise<CirclePost[]> {
    if (this.word !== '') {
      if (this.word.trim() === '') return [];
      return registry.find(SearchRepositoryToken).searchCirclePosts(this.word, filter);
    }
    return registry.find(CircleRepositoryToken).getUserHistoryV2(filter, 'post');
  }

  // Reported, hidden and heavily reported posts are not offered as links.
  override postProcess(list: CirclePost[]): Promise<CirclePost[]> {
    const prefs = Preferences.instance;
    const me = prefs.user?.sub ?? '';
    const users = new Set(prefs.ignoreUsers);
    return Promise.resolve(
      list.filter(
        (p) =>
          !users.has(p.userId) && p.reports.length < 5 && !p.reports.some((r) => r.userId === me),
      ),
    );
  }
}
