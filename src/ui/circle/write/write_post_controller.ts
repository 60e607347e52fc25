// The post editor's state: text, photos with captions, one poll, links, the category and the
// three switches; it fills itself from a draft or from the post being edited, uploads the
// photos one by one, creates or updates the post and keeps the unfinished post as a draft.
import type { CircleCategory } from '../../../data/model/circle_category';
import {
  LinkContent,
  LinkType,
  TempLinkContents,
  type CirclePost,
} from '../../../data/model/circle_post';
import { EnterType } from '../../../data/model/enter_type';
import { PaginationFilter } from '../../../data/model/pagination_filter';
import { CircleStatusType } from '../../../data/model/user';
import { mayHaveLanded, unansweredWindowMs } from '../../../data/unanswered_write';
import { TempPollItem } from '../../../data/model/poll';
import { PhotoInfo, TempCirclePost, TempMediaContents } from '../../../data/model/post_draft';
import { appLog } from '../../../data/remote/app_log';
import {
  WriteImageMediaContents,
  WriteMediaContents,
} from '../../../data/remote/request_entity/write_circle_post';
import type { CircleRepository } from '../../../data/repository/circle_repository';
import type { CommentRepository } from '../../../data/repository/comment_repository';
import type { LibraryRepository } from '../../../data/repository/library_repository';
import type { TempPostStorage } from '../../../data/local/temp_post_storage';
import { Constants } from '../../../constants';
import { tr } from '../../../lang/translation_service';
import type { Connectivity } from '../../../platform/connectivity';
import type { PhotoAccess, PhotoPicker, PickedPhoto } from '../../../platform/media/photo_picker';
import { AnalyticsEvent } from '../../../util/analytics';
import { BaseViewModel } from '../../../util/base_view_model';
import { RoomEventTarget, RoomEventType } from '../../../util/room_event_sender';
import type { RoomEventSender } from '../../../util/room_event_sender';
import { CircleActivityStep } from '../../activity/activity_steps';
import type { CirclePostDetailState } from '../circle_view_model';

/** Most photos one post carries. */
export const maxPostPhotos = 10;
/** Photos are reduced to this width before they are stored or sent. */
export const maxPhotoWidth = 1024;
export const photoQuality = 0.95;
/** Longest main text, caption or poll description. */
export const maxInputLength = 10000;
const tipsCategory = 'tips';

export type PostChange = (state: CirclePostDetailState, post: CirclePost) => void;

/** The user's flags the editor reads and sets. */
export interface WritePostFlags {
  userName(): string;
  isTapCircleLinkTooptip(): boolean;
  tapCircleLinkTooptip(): void;
  isTapCirclePollTooltip(): boolean;
  tapCirclePollTooltip(): void;
  isTapMenu(name: string): boolean;
  setTapNewMenu(name: string): void;
}

export interface WritePostDeps {
  circle: Pick<
    CircleRepository,
    | 'getCategoryList'
    | 'createPost'
    | 'updatePost'
    | 'uploadPhotos'
    | 'getPost'
    | 'getUserHistoryV2'
  >;
  /** Now, in milliseconds since the epoch. */
  now?: () => number;
  library: Pick<LibraryRepository, 'getContent'>;
  comments: Pick<CommentRepository, 'postComment'>;
  /** The community activity score before the post (posts × 3 + community comments). */
  activityScore(): Promise<number>;
  roomEvents: Pick<RoomEventSender, 'send'>;
  drafts: Pick<TempPostStorage, 'load' | 'save' | 'clear'>;
  photoPicker: PhotoPicker;
  flags: WritePostFlags;
  /** The bytes of a picture address. */
  download(url: string): Promise<Uint8Array>;
  uuid(): string;
  toast(text: string): void;
  /** The delete question of the poll: true to delete. */
  askDeletePoll(): Promise<boolean | undefined>;
  openCategorySheet(
    categories: readonly CircleCategory[],
    selected: CircleCategory | null,
    onSelect: (c: CircleCategory) => void,
    onRetry: () => void,
  ): Promise<void> | void;
  /** The poll editor; its poll, or undefined when it was closed without one. */
  openVoteEditor(type: EnterType, poll: TempPollItem | null): Promise<TempPollItem | undefined>;
  /** The notice of limited or no photo access; true to go on with what may be picked. */
  photoAccessNotice(access: Exclude<PhotoAccess, 'authorized'>): Promise<boolean>;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  incrementUserProperty(event: AnalyticsEvent): Promise<void>;
  levelUp(step: CircleActivityStep): Promise<void> | void;
  notificationPrompt(): Promise<void>;
  /** Closes the editor. */
  close(): void;
  /** Replaces the editor by the new post's page, which reports its changes to `onChange`. */
  openPost(post: CirclePost, onChange: PostChange): void;
  connectivity?: Connectivity;
}

export interface WritePostArgs {
  mode: EnterType;
  onChange?: PostChange | null;
  post?: CirclePost | null;
}

/** Loading what an edited post carries besides its text. */
export type EditLoad = 'none' | 'loading' | 'failed' | 'done';

class RenderFailure extends Error {}

export class WritePostController extends BaseViewModel {
  readonly mode: EnterType;
  private readonly onChange: PostChange | null;
  private readonly post: CirclePost | null;

  categoryList: CircleCategory[] = [];
  categoriesLoading = false;
  // The open category sheet, so a late close of an earlier one frees nothing.
  private categorySheet: object | null = null;
  private selected: CircleCategory | null = null;
  poll: TempPollItem | null = null;
  photos: PhotoInfo[] = [];
  links: TempLinkContents[] = [];
  private bubble = false;
  private question = false;
  private anonymous = false;
  private validContent = false;
  private pollSelected = false;
  uploadProgress = 0;
  /** The upload dialog is up. */
  uploading = false;
  readonly disableLink: boolean;
  initialText = '';
  initialPollText = '';
  /** Photo identifier to the caption its input starts with. */
  readonly captions = new Map<string, string>();
  showLinkTooltip: boolean;
  showPollTooltip: boolean;
  /** False until a draft has been read back: the inputs take their first text only once. */
  ready: boolean;
  editLoad: EditLoad = 'none';

  private draft: TempCirclePost | undefined;
  private wroteDraft = false;
  private submitting = false;
  private created = false;
  private picking = false;
  private reducing = false;
  /** Photos uploaded by a submit that failed later, so a second try sends them once. */
  private readonly uploaded = new Map<string, string>();
  /** When a create went out and no answer came: the post may exist, so a retry looks first. */
  private unansweredSince: number | null = null;

  constructor(
    args: WritePostArgs,
    private readonly deps: WritePostDeps,
  ) {
    super(deps.connectivity);
    this.mode = args.mode;
    this.onChange = args.onChange ?? null;
    this.post = args.post ?? null;
    this.disableLink = this.mode === EnterType.review;
    const flags = deps.flags;
    this.showLinkTooltip = !flags.isTapCircleLinkTooptip();
    this.showPollTooltip = flags.isTapCirclePollTooltip() ? false : flags.isTapCircleLinkTooptip();
    this.ready = this.mode !== EnterType.temp && this.mode !== EnterType.review;
    // Before the first drawing: the inputs take their first text only once.
    if (this.mode === EnterType.edit && this.post) this.setEditPostData(this.post);
  }

  /** Start-up by mode; the categories load without being awaited. */
  onInit(): Promise<void> {
    let filled: Promise<void> = Promise.resolve();
    if (this.mode === EnterType.edit) {
      if (this.post) void this.loadEditParts();
    } else if (this.mode === EnterType.temp || this.mode === EnterType.review) {
      filled = this.setTempPostIfExists();
    }
    return filled.then(() => this.getCategoryList());
  }

  // ------------------------------------------------------------------ observable fields

  get selectedCategory(): CircleCategory | null {
    return this.selected;
  }
  set selectedCategory(category: CircleCategory | null) {
    this.selected = category;
    if (category?.nameEng === tipsCategory) this.question = false;
    this.notifyListeners();
  }

  get isBubble(): boolean {
    return this.bubble;
  }
  set isBubble(v: boolean) {
    if (this.mode === EnterType.edit) return;
    this.bubble = v;
    this.notifyListeners();
  }

  get isQuestion(): boolean {
    return this.question;
  }
  set isQuestion(v: boolean) {
    if (this.selected?.nameEng === tipsCategory && v) return;
    this.question = v;
    this.deps.flags.setTapNewMenu('qna');
    this.notifyListeners();
  }

  get isAnonymous(): boolean {
    return this.anonymous;
  }
  set isAnonymous(v: boolean) {
    if (this.mode === EnterType.edit) return;
    this.anonymous = v;
    this.notifyListeners();
  }

  get isValidContent(): boolean {
    return this.validContent;
  }
  set isValidContent(v: boolean) {
    if (v === this.validContent) return;
    this.validContent = v;
    this.notifyListeners();
  }

  /** Sets `isValidContent` from the main text as typed. */
  setContentText(text: string): void {
    this.isValidContent = text.trim() !== '';
  }

  get isPollSelected(): boolean {
    return this.pollSelected;
  }
  set isPollSelected(v: boolean) {
    if (v === this.pollSelected) return;
    this.pollSelected = v;
    this.notifyListeners();
  }

  get isQnaNew(): boolean {
    return !this.deps.flags.isTapMenu('qna');
  }

  get isQuestionDisabled(): boolean {
    return this.selected?.nameEng === tipsCategory;
  }

  /**
   * The submit waits for a category, a text, a whole edited post and the photos of a choice
   * still being reduced (a submit before they arrive would post without them), and runs once
   * at a time.
   */
  get disabledComplete(): boolean {
    return (
      this.selected === null ||
      !this.validContent ||
      this.uploadProgress > 0 ||
      this.submitting ||
      this.reducing ||
      this.editLoad === 'loading' ||
      this.editLoad === 'failed'
    );
  }

  // ------------------------------------------------------------------ filling

  private async setTempPostIfExists(): Promise<void> {
    try {
      this.draft = await this.deps.drafts.load();
      if (this.draft) this.setTempPostData(this.draft);
    } finally {
      this.ready = true;
      this.notifyListeners();
    }
  }

  private setTempPostData(draft: TempCirclePost): void {
    this.anonymous = draft.isAnonymous;
    this.bubble = draft.isBubble;
    this.question = draft.isQuestion ?? false;
    this.initialText = draft.contents;
    this.validContent = draft.contents.trim() !== '';
    for (const m of draft.mediaContents) {
      if (m.type === 'image') this.captions.set(m.photoInfo?.identifier ?? '', m.contents);
    }
    const pollEntry = draft.mediaContents.find((m) => m.type === 'poll');
    this.initialPollText = pollEntry?.contents ?? '';
    this.poll = pollEntry?.pollItem ?? null;
    this.photos = draft.mediaContents.flatMap((m) => (m.photoInfo ? [m.photoInfo] : []));
    this.links = [...draft.links];
  }

  private setEditPostData(post: CirclePost): void {
    this.anonymous = post.isAnonymous;
    this.bubble = post.isBubble;
    this.question = post.isQuestion;
    this.initialText = post.contents;
    this.validContent = post.contents.trim() !== '';
    const pollEntry = post.pollMedidaContents;
    let poll: TempPollItem | null = null;
    try {
      const item = pollEntry?.pollItem;
      if (item) poll = TempPollItem.from(item);
    } catch (e) {
      appLog.info(`edit post: the poll does not read: ${String(e)}`);
    }
    if (poll) {
      this.poll = poll;
      this.initialPollText = pollEntry?.contents ?? '';
    }
  }

  /**
   * The edited post's photos and links, all or nothing: saving half of them would drop the
   * rest from the post, so a failure blocks the submit until a retry has loaded them.
   */
  async loadEditParts(): Promise<void> {
    const post = this.post;
    if (!post || this.editLoad === 'loading' || this.editLoad === 'done') return;
    this.editLoad = 'loading';
    this.notifyListeners();
    try {
      const [photos, links] = await Promise.all([
        this.convertMediaContents(post),
        this.convertTempLinkContents(post.links),
      ]);
      for (const { info, caption } of photos) this.captions.set(info.identifier, caption);
      // The post's own photos first, in its order; any she added while they loaded follow.
      this.photos = [...photos.map((p) => p.info), ...this.photos];
      // A link she attached while these loaded stays, after the post's own.
      const added = this.links.filter((l) => !links.some((x) => x.contentId === l.contentId));
      this.links = [...links, ...added];
      this.editLoad = 'done';
    } catch (e) {
      appLog.info(`edit post: could not load its photos or links: ${String(e)}`);
      this.editLoad = 'failed';
    }
    this.notifyListeners();
  }

  private convertMediaContents(post: CirclePost) {
    return Promise.all(
      post.imageMedidaContents.map(async (m) => {
        const data = await this.deps.download(m.url);
        return { info: new PhotoInfo(this.deps.uuid(), data), caption: m.contents };
      }),
    );
  }

  private convertTempLinkContents(links: readonly LinkContent[]): Promise<TempLinkContents[]> {
    return Promise.all(
      links.map(async (l) => {
        let title: string;
        if (l.type === LinkType.museum) {
          title = (await this.deps.library.getContent(l.contentId)).title;
        } else if (l.type === LinkType.post) {
          title = [...(await this.deps.circle.getPost(l.contentId)).contents].slice(0, 30).join('');
        } else {
          throw new Error(`link of type ${l.type}`);
        }
        return new TempLinkContents({ type: l.type, contentId: l.contentId, title, data: l.data });
      }),
    );
  }

  async getCategoryList(): Promise<void> {
    if (this.categoriesLoading) return;
    this.categoriesLoading = true;
    this.notifyListeners();
    try {
      const list = await this.deps.circle.getCategoryList();
      this.categoryList = list.filter((c) => c.isUserUsable === true);
    } catch (e) {
      appLog.info(`categories: ${String(e)}`);
      return;
    } finally {
      this.categoriesLoading = false;
      this.notifyListeners();
    }
    if (this.selected === null) {
      let wanted: string | undefined;
      if (this.mode === EnterType.edit) wanted = this.post?.category;
      else if (this.mode === EnterType.temp || this.mode === EnterType.review)
        wanted = this.draft?.category?.nameEng;
      const match = this.categoryList.find((c) => wanted !== undefined && c.nameEng === wanted);
      // Taken as it was: a "tips" post keeps its question flag.
      if (match) {
        this.selected = match;
        this.notifyListeners();
      }
    }
    if (this.selected === null && !this.disposed) {
      this.openCategorySheet();
    }
  }

  openCategorySheet(): void {
    // One sheet at a time: a tap on the chooser while the list's own sheet comes up opens no second.
    if (this.categorySheet !== null) return;
    const mine = {};
    this.categorySheet = mine;
    const closed = () => {
      if (this.categorySheet === mine) this.categorySheet = null;
    };
    void Promise.resolve(
      this.deps.openCategorySheet(
        this.categoryList,
        this.selected,
        (c) => {
          this.selectedCategory = c;
        },
        () => {
          closed();
          void this.getCategoryList();
        },
      ),
    ).finally(closed);
  }

  // ------------------------------------------------------------------ photos

  async getImage(): Promise<void> {
    if (this.picking || this.uploading) return;
    const allowance = Math.max(0, maxPostPhotos - this.photos.length - this.photosToCome);
    if (allowance === 0) {
      this.deps.toast(tr('photoLimit'));
      return;
    }
    this.picking = true;
    try {
      const access = await this.deps.photoPicker.requestAccess();
      if (access !== 'authorized' && !(await this.deps.photoAccessNotice(access))) return;
      const picked = await this.deps.photoPicker.pick(allowance);
      if (!picked || picked.length === 0) return;
      // Past the allowance none of the choice is taken, rather than some of it.
      if (picked.length > allowance) {
        this.deps.toast(tr('photoLimit'));
        return;
      }
      let rendered: PhotoInfo[];
      this.reducing = true;
      this.notifyListeners();
      try {
        rendered = await Promise.all(picked.map((p) => this.getImageData(p)));
      } catch (e) {
        // None of that choice is added; she is told, and may pick again.
        appLog.info(`photo: ${e instanceof Error ? e.message : String(e)}`);
        this.deps.toast(tr('photoLoadFailed'));
        return;
      } finally {
        this.reducing = false;
        this.notifyListeners();
      }
      if (this.disposed) return;
      const room = Math.max(0, maxPostPhotos - this.photos.length - this.photosToCome);
      this.photos = [...this.photos, ...rendered.slice(0, room)];
      this.notifyListeners();
    } finally {
      this.picking = false;
    }
  }

  /** The edited post's own photos while they still download: they count toward the ten. */
  private get photosToCome(): number {
    if (this.mode !== EnterType.edit || !this.post || this.editLoad === 'done') return 0;
    return this.post.imageMedidaContents.length;
  }

  private async getImageData(photo: PickedPhoto): Promise<PhotoInfo> {
    if (!(photo.width > 0) || !(photo.height > 0)) throw new RenderFailure('asset size 0');
    const width = Math.min(photo.width, maxPhotoWidth);
    // The photo's own shape, so the picker never crops it.
    const height = Math.max(1, Math.round((width * photo.height) / photo.width));
    const data = await photo.jpeg(width, height, photoQuality);
    if (!data || data.byteLength === 0) throw new RenderFailure('image data is null');
    appLog.info(`photo: ${Math.round(data.byteLength / 1024)} KB`);
    return new PhotoInfo(this.deps.uuid(), data);
  }

  deletePhoto(index: number): void {
    if (this.uploading || index < 0 || index >= this.photos.length) return;
    this.photos = this.photos.filter((_p, i) => i !== index);
    this.notifyListeners();
  }

  /** A tile whose bytes do not show as a picture. */
  photoFailedToShow(): void {
    this.deps.toast(tr('photoLoadFailed'));
  }

  // ------------------------------------------------------------------ links

  insertLink(link: TempLinkContents): void {
    if (this.disableLink) return;
    if (this.links.length >= Constants.of.maxPostLinks) {
      this.deps.toast(tr('linkLimit'));
      return;
    }
    if (this.links.some((l) => l.contentId === link.contentId)) {
      this.deps.toast(tr('alreadyExistLink'));
      return;
    }
    this.links = [...this.links, link];
    this.notifyListeners();
  }

  deleteLink(link: TempLinkContents): void {
    if (this.disableLink) return;
    this.links = this.links.filter((l) => !l.equals(link));
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ poll

  async goToMakeVotePage({ type = EnterType.theNew }: { type?: EnterType } = {}): Promise<void> {
    if (this.poll === null) {
      const made = await this.deps.openVoteEditor(type, null);
      if (made && !this.disposed) {
        this.poll = made;
        this.notifyListeners();
      }
      return;
    }
    if (type === EnterType.edit) {
      this.isPollSelected = false;
      const edited = await this.deps.openVoteEditor(EnterType.edit, this.poll);
      if (edited && !this.disposed) {
        this.poll = edited;
        this.notifyListeners();
      }
      return;
    }
    this.deps.toast(tr('vote_only_one'));
  }

  async deleteVote(): Promise<void> {
    const answer = await this.deps.askDeletePoll();
    if (answer === true) {
      this.poll = null;
      this.initialPollText = '';
    }
    this.pollSelected = false;
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ tooltips

  tapCircleLinkTooptip(): void {
    const flags = this.deps.flags;
    flags.tapCircleLinkTooptip();
    this.showLinkTooltip = false;
    if (!flags.isTapCirclePollTooltip()) this.showPollTooltip = true;
    this.notifyListeners();
  }

  tapCirclePollTooltip(): void {
    this.deps.flags.tapCirclePollTooltip();
    this.showPollTooltip = false;
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ submit

  private setProgress(value: number): void {
    this.uploadProgress = value;
    this.notifyListeners();
  }

  /** Every photo in order, then the poll; photos sent by an earlier failed try are not sent again. */
  private async makeMediaContents(
    captions: ReadonlyMap<string, string>,
    pollText: string | null,
  ): Promise<WriteMediaContents[]> {
    const media: WriteMediaContents[] = [];
    const step = this.photos.length > 0 ? 0.95 / this.photos.length : 0;
    for (const photo of [...this.photos]) {
      const caption = captions.get(photo.identifier) ?? '';
      let filename = this.uploaded.get(photo.identifier);
      if (filename === undefined) {
        const file = new Blob([photo.data as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
        filename = await this.deps.circle.uploadPhotos(file);
        this.uploaded.set(photo.identifier, filename);
      }
      media.push(WriteMediaContents.fromImage(caption, new WriteImageMediaContents(filename)));
      this.setProgress(Math.min(0.95, this.uploadProgress + step));
    }
    if (this.poll !== null) {
      if (this.poll.items.length < 2) throw new Error('a poll needs two options');
      media.push(WriteMediaContents.fromPoll(pollText ?? '', this.poll));
    }
    return media;
  }

  async complete(
    text: string,
    captions: ReadonlyMap<string, string>,
    pollText: string | null,
  ): Promise<void> {
    if (this.disabledComplete || this.uploading) return;
    this.submitting = true;
    this.uploading = true;
    this.notifyListeners();
    let created: CirclePost;
    let score: number | undefined;
    let sent = 0;
    const category = this.selected?.nameEng ?? '';
    try {
      const media = await this.makeMediaContents(captions, pollText);
      sent = media.length;
      const links = this.links.map(
        (l) => new LinkContent({ type: l.type, contentId: l.contentId, data: l.data }),
      );
      if (this.mode === EnterType.edit) {
        if (!this.post) throw new Error('no post to edit');
        await this.deps.circle.updatePost(
          category,
          text,
          this.question,
          links,
          media,
          this.post.id,
        );
        this.created = true;
        this.setProgress(1);
        this.uploading = false;
        this.notifyListeners();
        this.deps.close();
        return;
      }
      try {
        score = await this.deps.activityScore();
      } catch (e) {
        // The post matters more than the level-up dialog.
        appLog.info(`activity score: ${String(e)}`);
      }
      created =
        (await this.postThatLanded(text, category)) ??
        (await this.createOnce(category, text, links, media));
    } catch (e) {
      appLog.info(`write post failed: ${String(e)}`);
      this.uploading = false;
      this.submitting = false;
      // The button works again; the editor keeps everything.
      this.setProgress(0);
      return;
    }
    // The post exists: nothing below may make her send it again.
    this.created = true;
    this.setProgress(0.98);
    await this.afterCreate(created, sent);
    this.setProgress(0.99);
    try {
      await this.deps.drafts.clear();
    } catch (e) {
      appLog.info(`temp post: clear failed: ${String(e)}`);
    }
    this.setProgress(1);
    this.uploading = false;
    this.submitting = false;
    this.notifyListeners();
    if (this.onChange) {
      this.onChange('create', created);
      // A like, vote or comment on the new post reaches the feed row the create brought in.
      this.deps.openPost(created, this.onChange);
    } else {
      this.deps.close();
    }
    if (score !== undefined) await this.levelUp(score);
  }

  private async createOnce(
    category: string,
    text: string,
    links: LinkContent[],
    media: WriteMediaContents[],
  ): Promise<CirclePost> {
    const sentAt = (this.deps.now ?? Date.now)();
    try {
      return await this.deps.circle.createPost(
        category,
        text,
        this.anonymous,
        this.bubble,
        this.question,
        links,
        media,
      );
    } catch (e) {
      if (mayHaveLanded(e)) this.unansweredSince ??= sentAt;
      throw e;
    }
  }

  /**
   * After a create that got no answer, her post if the server saved it after all: one with a
   * photo this editor uploaded, or with the same board and text made since that create went out.
   */
  private async postThatLanded(text: string, category: string): Promise<CirclePost | null> {
    const since = this.unansweredSince;
    if (since === null) return null;
    const mine = await this.deps.circle.getUserHistoryV2(
      new PaginationFilter({ skip: 0, limit: 5 }),
      CircleStatusType.post,
    );
    const files = new Set(this.uploaded.values());
    const found = mine.find(
      (p) =>
        p.imageMedidaContents.some((m) => m.filename != null && files.has(m.filename)) ||
        (p.contents === text &&
          p.category === category &&
          p.createdAt.millisecondsSinceEpoch >= since - unansweredWindowMs),
    );
    this.unansweredSince = null;
    return found ?? null;
  }

  private async afterCreate(created: CirclePost, photoCount: number): Promise<void> {
    const d = this.deps;
    try {
      await d.sendEvent(AnalyticsEvent.writePostComplete, {
        id: created.id,
        isBubble: this.bubble,
        category: created.category,
        photoCount,
      });
      await d.incrementUserProperty(AnalyticsEvent.writePost);
    } catch (e) {
      appLog.info(`analytics: ${String(e)}`);
    }
    await d.roomEvents.send(RoomEventTarget.post, created.id, RoomEventType.write);
    if (!this.bubble) return;
    try {
      await d.comments.postComment(
        tr('autoBubble'),
        created.id,
        this.anonymous ? true : null,
        'post',
      );
    } catch (e) {
      appLog.info(`auto bubble comment: ${String(e)}`);
    }
    await d.roomEvents.send(RoomEventTarget.post_bubble, created.id, RoomEventType.write);
  }

  private async levelUp(score: number): Promise<void> {
    const before = CircleActivityStep.getByStat(score);
    const after = CircleActivityStep.getByStat(score + 3);
    appLog.info(`circleLevel: before: ${before.step}, after: ${after.step}`);
    if (after.step > before.step) await this.deps.levelUp(after);
  }

  checkNotificationPermissionPopup(): Promise<void> {
    return this.deps.notificationPrompt().catch((e: unknown) => {
      appLog.info(`notification prompt: ${String(e)}`);
    });
  }

  // ------------------------------------------------------------------ draft

  /** The draft of what is on screen; nothing in mode edit or once the post was created. */
  async saveTempPost(
    text: string,
    captions: ReadonlyMap<string, string>,
    pollText: string | null,
  ): Promise<void> {
    if (this.mode === EnterType.edit || this.created || !this.ready) return;
    const media: TempMediaContents[] = [];
    if (this.poll !== null) {
      media.push(
        new TempMediaContents({ contents: pollText ?? '', type: 'poll', pollItem: this.poll }),
      );
    }
    for (const photo of this.photos) {
      media.push(
        new TempMediaContents({
          contents: captions.get(photo.identifier) ?? '',
          type: 'image',
          photoInfo: photo,
        }),
      );
    }
    const draft = new TempCirclePost({
      userName: this.deps.flags.userName(),
      isAnonymous: this.anonymous,
      isBubble: this.bubble,
      isQuestion: this.question,
      category: this.selected,
      contents: text,
      mediaContents: media,
      links: this.links,
    });
    // An editor that neither showed the stored draft nor wrote one leaves it alone when it
    // holds nothing: a new post opened by a link and closed at once would erase it.
    if (draft.isEmpty && this.draft === undefined && !this.wroteDraft) return;
    this.wroteDraft = true;
    try {
      await this.deps.drafts.save(draft);
    } catch (e) {
      appLog.info(`temp post: save failed: ${String(e)}`);
      this.deps.toast(tr('tempPostSaveFailed'));
    }
  }
}
