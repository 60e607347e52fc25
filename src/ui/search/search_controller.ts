// The search page's state: which stack shows, the tab shown last and the word searched.
import { tr } from '../../lang/translation_service';
import { Preferences } from '../../preferences';
import { Analytics, ConversionEvent } from '../../util/analytics';
import { Rx } from '../component/rx';
import { TabSegment } from '../component/tab_segment';

export class SearchSortType extends TabSegment {
  private constructor(index: number, key: string) {
    super(index, tr(key));
  }

  static get poll(): SearchSortType {
    return new SearchSortType(0, 'poll');
  }
  static get library(): SearchSortType {
    return new SearchSortType(1, 'menu_library');
  }
  static get circle(): SearchSortType {
    return new SearchSortType(2, 'menu_circle');
  }

  static from(index: number): SearchSortType {
    if (index === 1) return SearchSortType.library;
    if (index === 2) return SearchSortType.circle;
    return SearchSortType.poll;
  }
}

/** The stack of the suggestions, after the three content tabs. */
export const assistantIndex = 3;

/** The route's "from": a whole number of a tab; anything else gives the poll tab. */
export function tabOfFrom(from: string | undefined): number {
  const n = Number(from ?? '0');
  if (!Number.isInteger(n)) return 0;
  return Math.min(Math.max(n, 0), assistantIndex - 1);
}

export type SearchFrom = 'input' | 'autoComplete' | 'topKeyword';

export class SearchController {
  readonly pageIndex: Rx<number>;
  lastTabIndex: number;
  readonly searchWord = new Rx('');

  constructor(
    from: string | undefined,
    guest: boolean,
    private readonly prefs: () => Pick<Preferences, 'recentSearch' | 'addRecentSearch'> = () =>
      Preferences.instance,
    private readonly send: (word: string, from: SearchFrom) => Promise<void> = (word, from) =>
      Analytics.instance.sendConversionEvent(ConversionEvent.search, {
        properties: { text: word, from },
      }),
  ) {
    // A guest never sees the community tab selected, whatever a link asks for.
    const asked = tabOfFrom(from);
    const tab = guest && asked === 2 ? 0 : asked;
    this.pageIndex = new Rx(tab);
    this.lastTabIndex = tab;
  }

  get tabs(): SearchSortType[] {
    return [SearchSortType.poll, SearchSortType.library, SearchSortType.circle];
  }

  get hasRecent(): boolean {
    return this.prefs().recentSearch.length > 0;
  }

  setPageIndex(index: number): void {
    this.pageIndex.value = index;
    if (index < assistantIndex) this.lastTabIndex = index;
  }

  async search(word: string, from: SearchFrom): Promise<void> {
    this.searchWord.value = word;
    this.prefs().addRecentSearch(word);
    await this.send(word, from).catch(() => undefined);
  }
}
