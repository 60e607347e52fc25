// The questions of one content's polls (or of one leaflet's question), the vote and the refresh
// that follows it, and the quiz's verdict.
import { AppError } from '../../../data/app_error';
import { Content } from '../../../data/model/content';
import type { PollItem, VoteItem } from '../../../data/model/poll';
import {
  CommentRepositoryToken,
  type CommentRepository,
} from '../../../data/repository/comment_repository';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { BaseViewModel } from '../../../util/base_view_model';
import { OneOpening } from '../../component/one_opening';
import { contentCommentCount } from '../component/content_comment_count';

export interface VoteDeps {
  library: Pick<LibraryRepository, 'getPoll' | 'getPollById' | 'voteV2' | 'getContent'>;
  comments: Pick<CommentRepository, 'getCommentList'>;
  sendEvent: (event: AnalyticsEvent, properties: Record<string, unknown>) => Promise<void>;
  openRoute: (name: string, args?: unknown) => void;
}

export function defaultVoteDeps(): VoteDeps {
  return {
    library: registry.find(LibraryRepositoryToken),
    comments: registry.find(CommentRepositoryToken),
    sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
    openRoute: (name, args) => void nav.toNamed(name, { arguments: args }),
  };
}

/** Multiple choice toggles an answer (tap order kept); single choice picks or clears one. */
export function nextSelection(
  selection: readonly VoteItem[],
  tapped: VoteItem,
  isMultiple: boolean,
): VoteItem[] {
  const has = selection.some((v) => v.itemNumber === tapped.itemNumber);
  if (isMultiple) {
    return has
      ? selection.filter((v) => v.itemNumber !== tapped.itemNumber)
      : [...selection, tapped];
  }
  return has ? [] : [tapped];
}

/** A quiz is right when the chosen answers are exactly its correct ones, in whatever order. */
export function isQuizRight(chosen: readonly number[], question: PollItem): boolean {
  const correct = new Set(question.items.filter((i) => i.correct).map((i) => i.itemNumber));
  const picked = new Set(chosen);
  return picked.size === correct.size && [...picked].every((n) => correct.has(n));
}

/** The share of voters who chose an answer, 0 to 1; no voters is 0. */
export function shareOf(item: VoteItem, totalVotedPeople: number): number {
  if (totalVotedPeople <= 0) return 0;
  return Math.min(item.totalVotes / totalVotedPeople, 1);
}

// Every view of a question follows the server's answer after a vote made anywhere in the app: a
// leaflet under the content page she voted on must not stay open, or its vote is refused.
type AnsweredListener = (questions: readonly PollItem[]) => void;
const answered = new Set<AnsweredListener>();

/** Called with the questions as the server holds them after a vote, or after it refused one. */
export function onQuestionsAnswered(listener: AnsweredListener): () => void {
  answered.add(listener);
  return () => answered.delete(listener);
}

function tellAnswered(questions: readonly PollItem[]): void {
  for (const l of [...answered]) l(questions);
}

export class VoteController extends BaseViewModel {
  readonly contentId: string;
  private readonly deps: VoteDeps;
  private _content = Content.empty();
  private _questions: PollItem[];
  private _voting = false;
  private started = false;
  private readonly stopFollowing = onQuestionsAnswered((fresh) => this.follow(fresh));
  private readonly opening = new OneOpening();

  constructor(contentId: string, opts: { pollItem?: PollItem; deps?: VoteDeps } = {}) {
    super();
    this.contentId = contentId;
    this.deps = opts.deps ?? defaultVoteDeps();
    this._questions = opts.pollItem ? [opts.pollItem] : [];
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.fetchPoll();
  }

  private follow(fresh: readonly PollItem[]): void {
    if (this.disposed) return;
    let changed = false;
    this._questions = this._questions.map((q) => {
      const now = fresh.find((f) => f.id === q.id);
      if (now && now !== q) changed = true;
      return now ?? q;
    });
    if (changed) this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  get content(): Content {
    return this._content;
  }

  get voting(): boolean {
    return this._voting;
  }

  pollItemList(): PollItem[] {
    return [...this._questions];
  }

  findPollItem(item: PollItem): PollItem | undefined {
    return this._questions.find((q) => q.id === item.id) ?? this._questions[0];
  }

  /** True when the call went through; the result wrapper has shown any failure. */
  private async done(op: () => Promise<unknown>): Promise<boolean> {
    return (
      (await this.guarded(async () => {
        await op();
        return true;
      })) === true
    );
  }

  private async guarded<T>(op: () => Promise<T>): Promise<T | undefined> {
    try {
      return await op();
    } catch (e) {
      if (e instanceof AppError) return undefined;
      throw e;
    }
  }

  private async questionsOfContent(): Promise<PollItem[] | undefined> {
    const polls = await this.guarded(() => this.deps.library.getPoll(this.contentId));
    return polls?.flatMap((p) => p.polls);
  }

  async fetchPoll(): Promise<void> {
    if (this._questions.length === 0) {
      const list = await this.questionsOfContent();
      if (list === undefined || this.disposed) return;
      this._questions = list;
      this.notifyListeners();
    }
    if (this._content.isEmpty()) {
      const c = await this.guarded(() => this.deps.library.getContent(this.contentId));
      if (c === undefined || this.disposed) return;
      this._content = c;
      this.notifyListeners();
    }
  }

  /** Records the vote, then shows the server's counts; a second press while sending is ignored. */
  async vote(
    contentId: string,
    from: string,
    itemNums: readonly number[],
    question: PollItem,
    onQuizResult?: (right: boolean) => void,
  ): Promise<boolean> {
    if (this._voting || itemNums.length === 0) return false;
    this._voting = true;
    this.notifyListeners();
    try {
      await this.deps.sendEvent(AnalyticsEvent.vote, {
        id: question.id,
        contentId,
        title: question.question,
        answers: itemNums.map(
          (n) => question.items.find((i) => i.itemNumber === n)?.itemSubject ?? '',
        ),
        type: question.type,
        from,
      });
      const ok = await this.done(() => this.deps.library.voteV2(contentId, itemNums, question.id));
      // A refused vote (one made before, on another page or phone) still asks what the server
      // holds, so she sees her earlier answer instead of an open question that cannot be sent.
      const fresh = await this.questionsAfterVote(from, question);
      if (fresh !== undefined) tellAnswered(fresh);
      if (!ok) return false;
      if (fresh === undefined || this.disposed) return true;
      if (question.type === 'quiz' && onQuizResult) {
        const now = fresh.find((q) => q.id === question.id);
        if (now) onQuizResult(isQuizRight(itemNums, now));
      }
      return true;
    } finally {
      this._voting = false;
      this.notifyListeners();
    }
  }

  private async questionsAfterVote(
    from: string,
    question: PollItem,
  ): Promise<PollItem[] | undefined> {
    if (from === 'content') return this.questionsOfContent();
    const poll = await this.guarded(() => this.deps.library.getPollById(question.id));
    return poll?.polls.filter((q) => q.id === question.id);
  }

  /** A second tap while the first opens its article opens nothing more. */
  goToContentPage(content: Content): Promise<void> {
    return this.opening.run(async () => {
      await this.deps
        .sendEvent(AnalyticsEvent.chooseContent, {
          id: content.id,
          title: content.title,
          category: content.category,
          type: content.contentType,
          from: 'leafletPoll',
        })
        .catch(() => undefined);
      // She left the feed while the event was sent: nothing opens over where she went.
      if (this.disposed) return;
      this.deps.openRoute('/library/content', {
        content,
        // Her like or read there shows on the row she came back to.
        onChange: (_state: unknown, changed: Content) => {
          if (this.disposed || changed.id !== this._content.id) return;
          this._content = changed;
          this.notifyListeners();
        },
      });
    });
  }

  goLoginPage(): void {
    this.deps.openRoute('/login');
  }

  fetchCommentCount(contentId: string): Promise<number> {
    return contentCommentCount(this.deps.comments, contentId);
  }
}

// Views with the same tag share one controller while any of them is shown.
const shared = new Map<string, { controller: VoteController; users: number }>();

export function acquireVoteController(tag: string, make: () => VoteController): VoteController {
  const hit = shared.get(tag);
  if (hit) {
    hit.users++;
    return hit.controller;
  }
  const controller = make();
  shared.set(tag, { controller, users: 1 });
  controller.onInit();
  return controller;
}

export function releaseVoteController(tag: string, controller: VoteController): void {
  const hit = shared.get(tag);
  if (!hit || hit.controller !== controller) return;
  hit.users--;
  if (hit.users > 0) return;
  shared.delete(tag);
  controller.dispose();
}
