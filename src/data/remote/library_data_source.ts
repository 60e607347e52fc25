// The "/museum" calls of the knowledge library: contents, categories, curations, banners,
// media, motivation cards, polls and votes, history lists and content actions.
import { token } from '../../platform/registry/registry';
import { Content } from '../model/content';
import { ContentLearn } from '../model/content_learn';
import { Banner, Category, ContentCuration, SubjectKeyword } from '../model/curation';
import type { JsonValue } from '../model/json_reader';
import { Media } from '../model/media';
import { Motivation } from '../model/motivation';
import type { PaginationFilter } from '../model/pagination_filter';
import { Poll } from '../model/poll';
import { JsonFields, Kinds } from '../model/record';
import { FormatError } from '../model/record_errors';
import { LibraryStatusType } from '../model/user';
import type { AppDio } from './app_dio';
import {
  fetchTree,
  readAll,
  seg,
  send,
  treeList,
  treeMemberList,
  treeObject,
  type QueryMap,
} from './data_source_kit';
import type { PutContent } from './request_entity/put_content';
import { PutContentRsp } from './response_entity/put_content_rsp';

/**
 * Answers are parsed before they reach a caller, so what resolves is a model object, a plain value
 * or a list of these. voteV2 resolves to nothing: its caller learns the outcome only from whether
 * the promise rejects.
 */
export interface LibraryDataSource {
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
  /**
   * Resolves to ids alone; getMotivationListWithIds takes such ids and resolves to the full
   * records.
   */
  getMotivationList(): Promise<string[]>;
  getMotivationListWithIds(ids: readonly string[]): Promise<Motivation[]>;
  /**
   * Zero has two sources: a count of 0, or an answer without entries.
   */
  getOmtm(): Promise<number>;
  getPoll(contentId: string): Promise<Poll[]>;
  getPollById(id: string): Promise<Poll>;
  getRandomPoll(): Promise<Poll>;
  getStatus(type: LibraryStatusType): Promise<number>;
  getUserHistory(filter: PaginationFilter, type: LibraryStatusType): Promise<Content[]>;
  getContentsLearn(): Promise<ContentLearn[]>;
  voteV2(contentId: string, itemNums: readonly number[], pollId: string): Promise<void>;
  putContent(id: string, body: PutContent): Promise<PutContentRsp>;
}

/**
 * An interface leaves nothing behind at run time, so this value stands for it wherever the data
 * source is registered or looked up.
 */
export const LibraryDataSourceToken = token<LibraryDataSource>('LibraryDataSource');

/**
 * The cast works at compile time only: an entry added to the filter's JSON reaches the query
 * without a type check here.
 */
const pagingOf = (filter: PaginationFilter) => filter.toJson() as QueryMap;

/** An integer member of an object answer; a real or another kind fails the read. */
function exactIntMember(tree: JsonValue, member: string, where: string): number {
  // The tree has to be an object before a member can be read from it. The caller's name goes to
  // both steps as `where`.
  return JsonFields.of(treeObject(tree, where), where).required(member, Kinds.exactInt);
}

/**
 * Reads go through the private `get`, while the two writes, voteV2 and putContent, call the kit
 * directly with their own verb and body. Each method that parses an answer passes its own name
 * along as a label. The shape of the answer differs by endpoint: an object, a bare list, or a list
 * under "result" or "results". A new method must therefore pick the matching reader.
 */
export class LibraryDataSourceImpl implements LibraryDataSource {
  /** The platform the server filters contents for. */
  private readonly _os = 'android';

  constructor(private readonly dio: AppDio) {}

  /**
   * Returns the raw JSON tree; choosing the shape and the model is left to the calling method.
   */
  private get(path: string, query?: QueryMap) {
    return fetchTree(this.dio, 'GET', path, { query });
  }

  async getContent(id: string, opts: { requestProperties?: readonly string[] | null } = {}) {
    // Leaving out the options, leaving out the property and passing null all give the same
    // request, with `projection` set to null.
    const tree = await this.get(`/museum/content/${seg(id)}`, {
      projection: opts.requestProperties ?? null,
      os: this._os,
    });
    return Content.fromJson(treeObject(tree, 'getContent'));
  }

  async getContentByCategoryOrder(order: number, category: string) {
    // The path has the category first, the reverse of the parameter order: order 3 in category
    // "art" asks for /museum/content/art/3.
    const tree = await this.get(`/museum/content/${seg(category)}/${seg(order)}`);
    return Content.fromJson(treeObject(tree, 'getContentByCategoryOrder'));
  }

  async getContentList(category: string, filter: PaginationFilter) {
    // `os` comes after the spread, so it would win over a filter entry of the same name.
    const tree = await this.get(`/museum/content/list/${seg(category)}`, {
      ...pagingOf(filter),
      os: this._os,
    });
    return readAll(treeMemberList(tree, 'result', 'getContentList'), (j) => Content.fromJson(j));
  }

  async getContentListWithIds(ids: readonly string[]) {
    const tree = await this.get('/museum/content/ids', { ids });
    return readAll(treeMemberList(tree, 'result', 'getContentListWithIds'), (j) =>
      Content.fromJson(j),
    );
  }

  async getContentUrl(id: string) {
    const tree = await this.get(`/museum/content/${seg(id)}/url`);
    return JsonFields.of(treeObject(tree, 'getContentUrl'), 'getContentUrl').required(
      'url',
      Kinds.text,
    );
  }

  async getCategoryList() {
    const tree = await this.get('/museum/category/list');
    return readAll(treeMemberList(tree, 'result', 'getCategoryList'), (j) => Category.fromJson(j));
  }

  async getCuration(filter: PaginationFilter) {
    const tree = await this.get('/museum/curation', pagingOf(filter));
    // This answer is itself the list, with no "result" member around it.
    return readAll(treeList(tree, 'getCuration'), (j) => ContentCuration.fromJson(j));
  }

  async getKeyword(id: string) {
    const tree = await this.get(`/museum/curation/keyword/${seg(id)}`);
    return SubjectKeyword.fromJson(treeObject(tree, 'getKeyword'));
  }

  async getBannerListWithIds(ids: readonly string[]) {
    const tree = await this.get('/museum/banner/ids', { ids });
    return readAll(treeList(tree, 'getBannerListWithIds'), (j) => Banner.fromJson(j));
  }

  async getMedia(id: string) {
    const tree = await this.get(`/museum/media/${seg(id)}`);
    return Media.fromJson(treeObject(tree, 'getMedia'));
  }

  async getMotivationList() {
    const tree = await this.get('/museum/motivation/shuffle');
    // The ids come as a list under "result". A single unusable one throws out of the map and fails
    // the whole call, so no partial list is returned.
    return treeMemberList(tree, 'result', 'getMotivationList').map((id) => {
      // `typeof` gives "object" for arrays and maps as well, so these are refused too; null is
      // tested separately to make that case plain. Numbers and booleans pass and become text
      // below, for example 12 becomes "12".
      if (id === null || typeof id === 'object') {
        throw new FormatError('getMotivationList: an id is not a text');
      }
      return String(id);
    });
  }

  async getMotivationListWithIds(ids: readonly string[]) {
    const tree = await this.get('/museum/motivation/ids', { ids });
    return readAll(treeMemberList(tree, 'result', 'getMotivationListWithIds'), (j) =>
      Motivation.fromJson(j),
    );
  }

  async getOmtm() {
    const list = treeList(await this.get('/museum/omtm'), 'getOmtm');
    // Without this check an empty list would hand `undefined` to the object reader; an empty
    // answer counts as zero instead.
    if (list.length === 0) return 0;
    // Only the first entry is read; further ones are ignored.
    return exactIntMember(list[0], 'count', 'getOmtm');
  }

  async getPoll(contentId: string) {
    const tree = await this.get('/museum/poll', { contentId });
    // The member is "results" here, while the other wrapped lists in this class use "result".
    return readAll(treeMemberList(tree, 'results', 'getPoll'), (j) => Poll.fromJson(j));
  }

  async getPollById(id: string) {
    const tree = await this.get(`/museum/poll/${seg(id)}`);
    return Poll.fromJson(treeObject(tree, 'getPollById'));
  }

  async getRandomPoll() {
    return Poll.fromJson(treeObject(await this.get('/museum/poll/random'), 'getRandomPoll'));
  }

  async getStatus(type: LibraryStatusType) {
    // The path carries the type's wire form, not the enum value itself; getUserHistory builds its
    // path the same way.
    const tree = await this.get(`/museum/content/stats/${seg(LibraryStatusType.wireOf(type))}`);
    return exactIntMember(tree, 'count', 'getStatus');
  }

  async getUserHistory(filter: PaginationFilter, type: LibraryStatusType) {
    const path = `/museum/content/${seg(LibraryStatusType.wireOf(type))}/list`;
    const list = treeMemberList(await this.get(path, pagingOf(filter)), 'result', 'getUserHistory');
    // The server keeps history rows of contents it has since removed, without their id.
    const live = list.filter((item) => !(item instanceof Map) || item.get('_id') != null);
    // The filter drops only maps whose "_id" is missing or null. An item that is no map at all
    // stays in and reaches the parser, so a malformed answer is not mistaken for a removed
    // content. If 3 of 20 rows lack an id, 17 go on to be parsed, so a page shorter than its limit
    // does not prove that the history has ended.
    return readAll(live, (j) => Content.fromJson(j));
  }

  async getContentsLearn() {
    const tree = await this.get('/museum/content/stats/learn', { os: this._os });
    return readAll(treeList(tree, 'getContentsLearn'), (j) => ContentLearn.fromJson(j));
  }

  async voteV2(contentId: string, itemNums: readonly number[], pollId: string) {
    // The poll is named in the path, while the content and the chosen item numbers travel in the
    // body. The answer is not read.
    await send(this.dio, 'POST', `/museum/v2/vote/${seg(pollId)}`, {
      body: { contentId, itemNums },
    });
  }

  async putContent(id: string, body: PutContent) {
    // Uses PATCH, so it bypasses the GET-only helper. The body holds just the marks that were set:
    // a PutContent with only bookmark true sends {"bookmark": true}.
    const tree = await fetchTree(this.dio, 'PATCH', `/museum/content/action/${seg(id)}/js`, {
      body: body.toJson(),
    });
    return PutContentRsp.fromJson(treeObject(tree, 'putContent'));
  }
}
