// Community posts as the screens see them: the stored user's name goes into the bodies that
// need it, photos are named and uploaded, and every call runs in the result wrapper.
import { token } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Result } from '../../util/use_case';
import type { CircleCategory } from '../model/circle_category';
import type { CirclePost, LinkContent, Report } from '../model/circle_post';
import type { Leaflet } from '../model/curation';
import type { PaginationFilter } from '../model/pagination_filter';
import type { Review } from '../model/shop_catalogue';
import type { CircleStatusType } from '../model/user';
import { IdType, type CircleDataSource } from '../remote/circle_data_source';
import type { LocalFile, MediaDataSource } from '../remote/media_data_source';
import {
  EditCirclePost,
  WriteCirclePost,
  type WriteMediaContents,
} from '../remote/request_entity/write_circle_post';

/**
 * What the community screens may ask for. Null arguments mean that the caller gives no value, and
 * the user's name is never a parameter: the implementation adds it from the preference store where
 * a request needs it.
 */
export interface CircleRepository {
  getCirclePostList(
    category: string | null,
    filter: PaginationFilter,
    isBubble: boolean | null,
  ): Promise<CirclePost[]>;
  getPost(id: string, opts?: { type?: IdType }): Promise<CirclePost>;
  createPost(
    category: string | null,
    contents: string | null,
    isAnonymous: boolean | null,
    isBubble: boolean | null,
    isQuestion: boolean | null,
    links: readonly LinkContent[] | null,
    mediaContents: readonly WriteMediaContents[] | null,
  ): Promise<CirclePost>;
  updatePost(
    category: string | null,
    contents: string | null,
    isQuestion: boolean | null,
    links: readonly LinkContent[] | null,
    mediaContents: readonly WriteMediaContents[] | null,
    id: string,
  ): Promise<CirclePost>;
  deletePost(id: string): Promise<void>;
  getCategoryList(): Promise<CircleCategory[]>;
  getRecommendPost(category: string): Promise<CirclePost[]>;
  getRandomPost(): Promise<CirclePost>;
  getReviewList(contentId: string, filter: PaginationFilter): Promise<Review[]>;
  getLeafLetList(page: number): Promise<Leaflet[]>;
  getCirclePostListInPost(filter: PaginationFilter, id: string): Promise<CirclePost[]>;
  getStatus(type: CircleStatusType): Promise<number>;
  getUserHistoryV2(filter: PaginationFilter, type: CircleStatusType): Promise<CirclePost[]>;
  updateRead(id: string): Promise<void>;
  like(id: string): Promise<number>;
  unlike(id: string): Promise<number>;
  bookmark(id: string): Promise<number>;
  cancelBookmark(id: string): Promise<number>;
  reportPost(id: string): Promise<Report[]>;
  /**
   * Two ids of the same type follow each other, poll first and post second; the compiler cannot
   * notice if they are swapped.
   */
  vote(itemNums: readonly number[], pollId: string, id: string): Promise<CirclePost>;
  /** Uploads one photo and gives the name it is stored under. */
  uploadPhotos(file: LocalFile): Promise<string>;
}

/**
 * The key under which the registry holds the repository, typed by the contract so that users do
 * not depend on the class.
 */
export const CircleRepositoryToken = token<CircleRepository>('CircleRepository');

/** Where a post's photos are uploaded. */
export const circlePhotoPath = 'community/post/';

/**
 * The one outside dependency besides the data sources; a test passes a fixed value to get a
 * predictable photo name.
 */
export interface CircleRepositoryEnv {
  /** A random version-4 UUID. */
  uuid(): string;
}

const defaultEnv: CircleRepositoryEnv = { uuid: () => crypto.randomUUID() };

/**
 * Nearly all methods hand their arguments to the data source inside `Result.guardFuture`, so
 * failures take the same route everywhere. What is added here is the stored user's name and the
 * two-step photo upload. The class keeps no state of its own between calls.
 */
export class CircleRepositoryImpl implements CircleRepository {
  constructor(
    private readonly dataSource: CircleDataSource,
    private readonly media: MediaDataSource,
    private readonly env: CircleRepositoryEnv = defaultEnv,
  ) {}

  /** The stored user's name, "" when none is stored. */
  private get userName(): string {
    // Read anew for each request, so a changed name or another user takes effect at once. The
    // fallback is an empty string and not an error: the request still goes out when nobody is
    // stored.
    return Preferences.instance.user?.username ?? '';
  }

  getCirclePostList(category: string | null, filter: PaginationFilter, isBubble: boolean | null) {
    return Result.guardFuture(() => this.dataSource.getCirclePostList(category, filter, isBubble));
  }

  /**
   * A plain call such as `getPost(id)` looks the post up by `IdType.id`; pass another type only
   * when the id is of another kind.
   */
  getPost(id: string, { type = IdType.id }: { type?: IdType } = {}) {
    return Result.guardFuture(() => this.dataSource.getPost(id, { type }));
  }

  createPost(
    category: string | null,
    contents: string | null,
    isAnonymous: boolean | null,
    isBubble: boolean | null,
    isQuestion: boolean | null,
    links: readonly LinkContent[] | null,
    mediaContents: readonly WriteMediaContents[] | null,
  ) {
    // Gathers the positional arguments into one request object. The body is built inside the
    // wrapped function, so an error while reading the stored name or building the body is handled
    // like a failed call. The three flags are neighbours of the same type, so check their order at
    // each call.
    return Result.guardFuture(() =>
      this.dataSource.createPost(
        new WriteCirclePost({
          userName: this.userName,
          isAnonymous,
          isBubble,
          isQuestion,
          category,
          contents,
          mediaContents,
          links,
        }),
      ),
    );
  }

  updatePost(
    category: string | null,
    contents: string | null,
    isQuestion: boolean | null,
    links: readonly LinkContent[] | null,
    mediaContents: readonly WriteMediaContents[] | null,
    id: string,
  ) {
    // Uses a different body from `createPost`: it carries neither the user's name nor the
    // anonymous and bubble flags, so an edit cannot change these. Note that `id` comes last here.
    return Result.guardFuture(() =>
      this.dataSource.updatePost(
        new EditCirclePost({ category, contents, isQuestion, mediaContents, links }),
        id,
      ),
    );
  }

  deletePost(id: string) {
    return Result.guardFuture(() => this.dataSource.deletePost(id));
  }

  getCategoryList() {
    return Result.guardFuture(() => this.dataSource.getCategoryList());
  }

  getRecommendPost(category: string) {
    return Result.guardFuture(() => this.dataSource.getRecommendPost(category));
  }

  getRandomPost() {
    return Result.guardFuture(() => this.dataSource.getRandomPost());
  }

  getReviewList(contentId: string, filter: PaginationFilter) {
    return Result.guardFuture(() => this.dataSource.getReviewList(contentId, filter));
  }

  getLeafLetList(page: number) {
    return Result.guardFuture(() => this.dataSource.getLeafLetList(page));
  }

  getCirclePostListInPost(filter: PaginationFilter, id: string) {
    return Result.guardFuture(() => this.dataSource.getCirclePostListInPost(filter, id));
  }

  getStatus(type: CircleStatusType) {
    return Result.guardFuture(() => this.dataSource.getStatus(type));
  }

  getUserHistoryV2(filter: PaginationFilter, type: CircleStatusType) {
    return Result.guardFuture(() => this.dataSource.getUserHistoryV2(filter, type));
  }

  updateRead(id: string) {
    return Result.guardFuture(() => this.dataSource.updateRead(id));
  }

  like(id: string) {
    // Setting a like sends the user's name along, while `unlike` needs only the post's id; the
    // bookmark pair works the same way.
    return Result.guardFuture(() => this.dataSource.like(id, this.userName));
  }

  unlike(id: string) {
    return Result.guardFuture(() => this.dataSource.unlike(id));
  }

  bookmark(id: string) {
    return Result.guardFuture(() => this.dataSource.bookmark(id, this.userName));
  }

  cancelBookmark(id: string) {
    return Result.guardFuture(() => this.dataSource.cancelBookmark(id));
  }

  reportPost(id: string) {
    // The name goes along as the reporter; with no stored user it is an empty string.
    return Result.guardFuture(() => this.dataSource.reportPost(id, this.userName));
  }

  vote(itemNums: readonly number[], pollId: string, id: string) {
    return Result.guardFuture(() => this.dataSource.vote(itemNums, pollId, id));
  }

  async uploadPhotos(file: LocalFile): Promise<string> {
    // Uses the user's `sub` and not the name, so renaming the account does not change how later
    // photos are labelled.
    const sub = Preferences.instance.user?.sub ?? '';
    // For a user with sub "u1" the name is "u1_", the UUID and ".jpeg"; with nobody stored it
    // starts with the underscore. The UUID keeps two photos of the same user apart.
    const filename = `${sub}_${this.env.uuid()}.jpeg`;
    return Result.guardFuture(async () => {
      // The signed address is tied to this name and folder, so both steps must use the same
      // `filename`. If either step fails the promise rejects and the caller gets no name, so it
      // cannot refer to a photo that was never uploaded.
      const address = await this.media.getPresignedUrl(filename, circlePhotoPath);
      await this.media.uploadFileWithSignedUrl(file, address);
      return filename;
    });
  }
}
