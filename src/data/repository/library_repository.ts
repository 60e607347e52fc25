// The knowledge library as the screens and use cases see it; every call runs in the result
// wrapper, and the content actions are made from one mark each.
import { token } from '../../platform/registry/registry';
import { Result } from '../../util/use_case';
import type { Content } from '../model/content';
import type { ContentLearn } from '../model/content_learn';
import type { Banner, Category, ContentCuration, SubjectKeyword } from '../model/curation';
import type { Media } from '../model/media';
import type { Motivation } from '../model/motivation';
import type { PaginationFilter } from '../model/pagination_filter';
import type { Poll } from '../model/poll';
import type { LibraryStatusType } from '../model/user';
import type { LibraryDataSource } from '../remote/library_data_source';
import { PutContent } from '../remote/request_entity/put_content';

/**
 * Failures reject the returned promise, so callers still have to catch even when the wrapper has
 * already shown a message. The five update calls and `voteV2` resolve with nothing; a caller that
 * needs the new state has to read it again.
 */
export interface LibraryRepository {
  getContent(id: string, opts?: { requestProperties?: readonly string[] | null }): Promise<Content>;
  getContentByCategoryOrder(order: number, category: string): Promise<Content>;
  getContentList(category: string, filter: PaginationFilter): Promise<Content[]>;
  getContentListWithIds(ids: readonly string[]): Promise<Content[]>;
  getContentUrl(id: string): Promise<string>;
  getCategoryList(): Promise<Category[]>;
  getCuration(filter: PaginationFilter): Promise<ContentCuration[]>;
  getKeyword(id: string): Promise<SubjectKeyword>;
  getBannerListWithIds(ids: readonly string[]): Promise<Banner[]>;
  getMedia(id: string): Promise<Media>;
  getMotivationList(): Promise<string[]>;
  getMotivationListWithIds(ids: readonly string[]): Promise<Motivation[]>;
  getOmtm(): Promise<number>;
  /**
   * Takes the id of a content and gives a list, while `getPollById` takes the poll's own id and
   * gives a single poll.
   */
  getPoll(contentId: string): Promise<Poll[]>;
  getPollById(id: string): Promise<Poll>;
  /** One random poll, as a list of exactly one. */
  getRandomPoll(): Promise<Poll[]>;
  getStatus(type: LibraryStatusType): Promise<number>;
  /**
   * The same status type selects the number in `getStatus`; here it comes second, after the
   * filter.
   */
  getUserHistory(filter: PaginationFilter, type: LibraryStatusType): Promise<Content[]>;
  getContentsLearn(): Promise<ContentLearn[]>;
  /**
   * Both ids are plain strings, so swapping them still compiles: the content comes first, the poll
   * last.
   */
  voteV2(contentId: string, itemNums: readonly number[], pollId: string): Promise<void>;
  updateReaction(contentId: string, liked: boolean): Promise<void>;
  updateBookmark(contentId: string, bookmarked: boolean): Promise<void>;
  /**
   * Learn, read and share take no flag and can only be set through this interface; reaction and
   * bookmark can also be taken back.
   */
  updateLearn(contentId: string): Promise<void>;
  updateRead(contentId: string): Promise<void>;
  updateShare(contentId: string): Promise<void>;
}

/**
 * Typed with the interface, so code that uses the token depends on the contract and not on the
 * class below.
 */
export const LibraryRepositoryToken = token<LibraryRepository>('LibraryRepository');

/**
 * Keeps no state besides the data source and caches nothing: asking twice for the same content
 * calls the data source twice.
 */
export class LibraryRepositoryImpl implements LibraryRepository {
  constructor(private readonly dataSource: LibraryDataSource) {}

  getContent(id: string, opts?: { requestProperties?: readonly string[] | null }) {
    // The call is handed over as a function, not as a promise already running, so that even an
    // error thrown before the first await arises inside the wrapper. The other methods follow the
    // same pattern.
    return Result.guardFuture(() => this.dataSource.getContent(id, opts));
  }

  getContentByCategoryOrder(order: number, category: string) {
    return Result.guardFuture(() => this.dataSource.getContentByCategoryOrder(order, category));
  }

  getContentList(category: string, filter: PaginationFilter) {
    return Result.guardFuture(() => this.dataSource.getContentList(category, filter));
  }

  getContentListWithIds(ids: readonly string[]) {
    return Result.guardFuture(() => this.dataSource.getContentListWithIds(ids));
  }

  getContentUrl(id: string) {
    return Result.guardFuture(() => this.dataSource.getContentUrl(id));
  }

  getCategoryList() {
    return Result.guardFuture(() => this.dataSource.getCategoryList());
  }

  getCuration(filter: PaginationFilter) {
    return Result.guardFuture(() => this.dataSource.getCuration(filter));
  }

  getKeyword(id: string) {
    return Result.guardFuture(() => this.dataSource.getKeyword(id));
  }

  getBannerListWithIds(ids: readonly string[]) {
    return Result.guardFuture(() => this.dataSource.getBannerListWithIds(ids));
  }

  getMedia(id: string) {
    return Result.guardFuture(() => this.dataSource.getMedia(id));
  }

  getMotivationList() {
    return Result.guardFuture(() => this.dataSource.getMotivationList());
  }

  getMotivationListWithIds(ids: readonly string[]) {
    return Result.guardFuture(() => this.dataSource.getMotivationListWithIds(ids));
  }

  getOmtm() {
    return Result.guardFuture(() => this.dataSource.getOmtm());
  }

  getPoll(contentId: string) {
    return Result.guardFuture(() => this.dataSource.getPoll(contentId));
  }

  getPollById(id: string) {
    return Result.guardFuture(() => this.dataSource.getPollById(id));
  }

  getRandomPoll() {
    // The poll is awaited before it is wrapped, so a failure rejects the call and does not come
    // back as an empty list. A caller may rely on the first element being there.
    return Result.guardFuture(async () => [await this.dataSource.getRandomPoll()]);
  }

  getStatus(type: LibraryStatusType) {
    return Result.guardFuture(() => this.dataSource.getStatus(type));
  }

  getUserHistory(filter: PaginationFilter, type: LibraryStatusType) {
    return Result.guardFuture(() => this.dataSource.getUserHistory(filter, type));
  }

  getContentsLearn() {
    return Result.guardFuture(() => this.dataSource.getContentsLearn());
  }

  voteV2(contentId: string, itemNums: readonly number[], pollId: string) {
    // The item numbers go on in the order given; neither duplicates nor an empty list are checked
    // here.
    return Result.guardFuture(() => this.dataSource.voteV2(contentId, itemNums, pollId));
  }

  updateReaction(contentId: string, liked: boolean) {
    // The mark is a number, not a boolean: liked becomes 1 and not liked 0. The 0 is sent
    // explicitly, since a body without the key would carry no reaction at all.
    return this.act(contentId, new PutContent({ reaction: liked ? 1 : 0 }));
  }

  updateBookmark(contentId: string, bookmarked: boolean) {
    // Here the flag goes out as a boolean, so removing a bookmark sends `{ bookmark: false }`.
    return this.act(contentId, new PutContent({ bookmark: bookmarked }));
  }

  updateLearn(contentId: string) {
    return this.act(contentId, new PutContent({ learn: true }));
  }

  updateRead(contentId: string) {
    return this.act(contentId, new PutContent({ read: true }));
  }

  updateShare(contentId: string) {
    return this.act(contentId, new PutContent({ share: true }));
  }

  /**
   * Shared end of the five update methods: each builds a body with a single mark, and this sends
   * it under one guard. A new action should come through here too, to get the same error handling.
   */
  private act(contentId: string, body: PutContent): Promise<void> {
    return Result.guardFuture(async () => {
      // Awaited without returning, which drops the server's answer and keeps the result void.
      // Without the await the guard would finish before the request did, and a failure would slip
      // past it.
      await this.dataSource.putContent(contentId, body);
    });
  }
}
