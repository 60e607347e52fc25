// Typing suggestions of a search field: the recent searches while it is blank (search page), up
// to ten completions of the typed text otherwise, asked 200 ms after the last keystroke.
import { AppError } from '../../../data/app_error';
import type { SearchAutoComplete } from '../../../data/model/search';
import {
  SearchRepositoryToken,
  type SearchRepository,
} from '../../../data/repository/search_repository';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../preferences';
import { BaseViewModel } from '../../../util/base_view_model';
import { Rx } from '../../component/rx';

/** The texts typed into a search field, each one delivered, equal or not. */
export class TextStream {
  private readonly listeners = new Set<(text: string) => void>();

  add(text: string): void {
    for (const l of [...this.listeners]) l(text);
  }

  listen(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export type AssistantStatus = 'loading' | 'success' | 'empty' | 'error';

export const suggestionWaitMs = 200;

/** Best score first; among equal scores the later entry of the answer first. */
export function orderSuggestions(list: readonly SearchAutoComplete[]): string[] {
  return [...list]
    .map((s, i) => ({ s, i }))
    .sort((a, b) => a.s.score - b.s.score || a.i - b.i)
    .reverse()
    .map(({ s }) => s.title);
}

/** The title cut into plain and highlighted parts at each occurrence of the typed text. */
export function highlightParts(title: string, typed: string): { text: string; on: boolean }[] {
  const parts: { text: string; on: boolean }[] = [];
  if (typed === '') return [{ text: title, on: false }];
  let from = 0;
  for (;;) {
    const at = title.indexOf(typed, from);
    if (at < 0) break;
    if (at > from) parts.push({ text: title.slice(from, at), on: false });
    parts.push({ text: typed, on: true });
    from = at + typed.length;
  }
  if (from < title.length) parts.push({ text: title.slice(from), on: false });
  return parts;
}

export interface SearchAssistantDeps {
  search: Pick<SearchRepository, 'autoComplete'>;
  prefs: () => Pick<Preferences, 'recentSearch' | 'removeRecentSearch'>;
}

export class SearchAssistantController extends BaseViewModel {
  status: AssistantStatus = 'loading';
  value: readonly string[] = [];
  readonly typedText = new Rx('');
  readonly isRecent = new Rx(true);
  private readonly unsubscribe: () => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Numbers the completion requests; only the answer to the newest one is applied.
  private request = 0;

  /**
   * `withRecent` shows the recent searches for a blank text (the search page); without it a
   * blank text shows no rows (the link picker).
   */
  constructor(
    stream: TextStream,
    private readonly withRecent: boolean,
    private readonly deps: SearchAssistantDeps = {
      search: registry.find(SearchRepositoryToken),
      prefs: () => Preferences.instance,
    },
  ) {
    super();
    this.unsubscribe = stream.listen((text) => this.onText(text));
  }

  private onText(text: string): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    if (text.trim() !== '') {
      this.isRecent.value = false;
      this.typedText.value = text;
      this.timer = setTimeout(() => void this.autoComplete(this.typedText.value), suggestionWaitMs);
      return;
    }
    // A blank field: any completion still on its way no longer applies.
    this.request++;
    this.isRecent.value = true;
    if (this.withRecent) this.showRecent();
    else this.set([]);
  }

  private showRecent(): void {
    this.set(this.deps.prefs().recentSearch);
  }

  private set(list: readonly string[]): void {
    this.value = list;
    this.status = 'success';
    this.notifyListeners();
  }

  async autoComplete(text: string): Promise<void> {
    const mine = ++this.request;
    let answer: SearchAutoComplete[];
    try {
      answer = await this.deps.search.autoComplete(text);
    } catch (e) {
      // The repository has shown the failure; the rows stay as they were.
      if (e instanceof AppError) return;
      throw e;
    }
    // A late answer for an older text (or a field emptied meanwhile) is dropped.
    if (this.disposed || mine !== this.request || this.isRecent.value) return;
    if (text !== this.typedText.value) return;
    this.set(orderSuggestions(answer));
  }

  removeRecentSearch(word: string): void {
    this.deps.prefs().removeRecentSearch(word);
    this.showRecent();
  }

  removeAllRecentSearch(): void {
    this.deps.prefs().recentSearch = [];
    this.set([]);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.unsubscribe();
    this.typedText.close();
    this.isRecent.close();
    super.dispose();
  }
}
