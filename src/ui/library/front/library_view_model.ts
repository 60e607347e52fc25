/*
 * Feeds the library front page: the base class asks `fetchDataList` for pages, and the first page
 * also decides the app bar colour sent over the event bus. Constructing the view model compares
 * the stored entry time with the clock and may overwrite it. Services come in through
 * `LibraryDeps`, so tests can replace them, and the footer actions only pass a route or address on
 * to those services.
 */
import type { ContentCuration } from '../../../data/model/curation';
import type { PaginationFilter } from '../../../data/model/pagination_filter';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import type { Connectivity } from '../../../platform/connectivity';
import { eventBus, MainPageEvent } from '../../../event_bus';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { UrlLauncherToken, type UrlLauncher } from '../../../platform/url_launcher';
import { Preferences } from '../../../preferences';
import { PaginationViewModel } from '../../component/pagination_view_model';
import { SortType } from '../../component/sort_type';
import { libraryLinks, type LibraryLinks } from './library_links';

export const libraryGrey = 0xfff7f7f7;
export const libraryWhite = 0xffffffff;

export type TermType = 'privacy' | 'service' | 'marketing' | 'circle';
/**
 * The route segment differs from the type for `service` and `circle`. The `Record` type makes a
 * new `TermType` fail to compile until it has a path here.
 */
const termPaths: Readonly<Record<TermType, string>> = {
  privacy: 'privacy',
  service: 'use',
  marketing: 'marketing',
  circle: 'community',
};

export interface LibraryDeps {
  /**
   * A function, so the repository is looked up at each fetch and need not be registered when the
   * view model is built.
   */
  library: () => Pick<LibraryRepository, 'getCuration'>;
  fire(event: MainPageEvent): void;
  open(name: string): void;
  launch(url: string): Promise<boolean>;
  links: LibraryLinks;
  now(): Date;
  enterTime: { get(): Date; set(d: Date): void };
  connectivity?: Connectivity;
}

export function defaultLibraryDeps(): LibraryDeps {
  return {
    library: () => registry.find(LibraryRepositoryToken),
    fire: (e) => eventBus.fire(e),
    open: (name) => void nav.toNamed(name),
    // Without a registered launcher the answer is false, not an exception.
    launch: (url) =>
      (registry.maybeFind(UrlLauncherToken) as UrlLauncher | undefined)?.launch(url) ??
      Promise.resolve(false),
    links: libraryLinks(),
    now: () => new Date(),
    enterTime: {
      get: () => Preferences.instance.enterLibraryPageTime,
      set: (d) => {
        Preferences.instance.enterLibraryPageTime = d;
      },
    },
  };
}

/** The library front page: the server's curations five at a time. */
export class LibraryViewModel extends PaginationViewModel<ContentCuration> {
  showBusinessInfo = false;

  constructor(private readonly deps: LibraryDeps = defaultLibraryDeps()) {
    super({ limit: 5, sortType: SortType.recommend, connectivity: deps.connectivity });
    const now = deps.now();
    // Whole hours, cut toward zero: 48 hours ago gives -48 and is replaced, 12 hours ago gives -12
    // and stays. Because of the cut, replacement begins at 25 full hours. The absolute value also
    // covers a stored time ahead of the clock.
    const hours = Math.trunc((deps.enterTime.get().getTime() - now.getTime()) / 3_600_000);
    if (Math.abs(hours) > 24) deps.enterTime.set(now);
  }

  async fetchDataList(filter: PaginationFilter): Promise<ContentCuration[]> {
    const list = await this.deps.library().getCuration(filter);
    // Later pages must not recolour the bar. On an empty first page `list[0]` is undefined, which
    // counts as not big.
    if (filter.skip === 0) this.applyBackgroundColor(list[0]);
    return list;
  }

  applyBackgroundColor(curation: ContentCuration | undefined): void {
    this.deps.fire(
      new MainPageEvent({
        libraryAppBarColor: curation?.type === 'big' ? libraryGrey : libraryWhite,
      }),
    );
  }

  /**
   * Unlike the event, this gives grey while nothing is loaded or the list is empty; a loaded list
   * follows the same rule on its first block.
   */
  deafultBackgroundColor(): number {
    const list = this.pagingController.itemList;
    if (!list || list.length === 0 || list[0]?.type === 'big') return libraryGrey;
    return libraryWhite;
  }

  /** The footer's outside addresses; an empty one has no button. */
  get links(): LibraryLinks {
    return this.deps.links;
  }

  toggleBusinessInfo(): void {
    this.showBusinessInfo = !this.showBusinessInfo;
    // The flag is a plain field, so listeners have to be told of the change.
    this.notifyListeners();
  }

  goTermsPage(type: TermType): void {
    this.deps.open(`/settings/term/${termPaths[type]}`);
  }

  goBusinessInfoDetail(): Promise<boolean> {
    return this.deps.launch(this.deps.links.businessInfoUrl);
  }

  goTwitter(): Promise<boolean> {
    return this.deps.launch(this.deps.links.twitterUrl);
  }

  goInstagram(): Promise<boolean> {
    return this.deps.launch(this.deps.links.instagramUrl);
  }
}
