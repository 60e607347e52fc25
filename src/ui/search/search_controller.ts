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

/** Where the page sends what she types: the suggestions listen to it. */
export interface TypedTexts {
  add(text: string): void;
}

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

  /** Shows the suggestions unless they show already. */
  showSuggestions(): void {
    if (this.pageIndex.value !== assistantIndex) this.setPageIndex(assistantIndex);
  }

  /** Every change of the field: a text goes to the suggestions, a blank one clears the search. */
  typed(text: string, focused: boolean, texts: TypedTexts): void {
    if (text.trim() !== '') {
      texts.add(text);
      this.showSuggestions();
    } else {
      this.clearSearchInput(focused, texts);
    }
  }

  /**
   * The word goes: the tabs show their views before a search again. With the field focused and
   * searches to recall, the recent searches show; otherwise the tab shown last.
   */
  clearSearchInput(focused: boolean, texts: TypedTexts): void {
    this.searchWord.value = '';
    if (focused && this.hasRecent) {
      texts.add('');
      this.showSuggestions();
    } else if (this.pageIndex.value !== this.lastTabIndex) {
      this.setPageIndex(this.lastTabIndex);
    }
  }

  /** The field gains the focus: her recent searches (or the suggestions of its text) show. */
  focusField(text: string, texts: TypedTexts): void {
    if (!this.hasRecent) return;
    this.showSuggestions();
    texts.add(text.trim() !== '' ? text : '');
  }

  /** Searches a word and shows the tab shown last with its results; a blank word does nothing. */
  submit(word: string, from: SearchFrom): boolean {
    // A blank word would only become an empty search and a blank recent entry.
    if (word.trim() === '') return false;
    void this.search(word, from);
    this.setPageIndex(this.lastTabIndex);
    return true;
  }

  async search(word: string, from: SearchFrom): Promise<void> {
    this.searchWord.value = word;
    this.prefs().addRecentSearch(word);
    await this.send(word, from).catch(() => undefined);
  }
}
