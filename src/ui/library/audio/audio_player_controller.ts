// One listening session of a voice content: load, play, pause, seek, and the completion that
// marks the content learned and reports it to the room service.
import { AppError } from '../../../data/app_error';
import type { Content } from '../../../data/model/content';
import type { LibraryRepository } from '../../../data/repository/library_repository';
import { RoomEventTarget, RoomEventType } from '../../../data/remote/request_entity/room_event';
import type { Connectivity } from '../../../platform/connectivity';
import type { AudioPlayer, PlayerState } from '../../../platform/media/audio_player';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { BaseViewModel } from '../../../util/base_view_model';
import type { RoomEventSender } from '../../../util/room_event_sender';

/** mm:ss under an hour, h:mm:ss from one hour on. */
export function printDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = String(Math.floor(total / 60) % 60).padStart(2, '0');
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${m}:${s}` : `${m}:${s}`;
}

export interface AudioPlayerDeps {
  library: Pick<LibraryRepository, 'getMedia' | 'updateLearn'>;
  player: AudioPlayer;
  analytics: Pick<Analytics, 'startTime' | 'sendEvent' | 'incrementUserProperty'>;
  room: Pick<RoomEventSender, 'send'>;
  /** The completion dialog; `onClose` runs when its button is used. */
  showComplete: (onClose: () => void) => void;
  confirmExit: () => Promise<boolean | undefined>;
  isDialogOpen: () => boolean;
  closePage: (result?: Content) => void;
  /** A guest's listening is her own: nothing of it is marked on the server. */
  isGuest?: () => boolean;
  connectivity?: Connectivity;
}

const endWindowMs = 30_000;

// The players of the open audio pages: a piece started on one (a second page opened from a
// notification over the first) pauses the others, as the phone's audio focus would.
const openPlayers = new Set<AudioPlayerController>();

export class AudioPlayerController extends BaseViewModel {
  private _content: Content;
  readonly mediaId: string;
  total = 0;
  current = 0;
  private _isSeeking = false;
  /** None until the player reports its first state. */
  status: PlayerState | null = null;
  private readonly deps: AudioPlayerDeps;
  private readonly unsubscribe: (() => void)[] = [];
  private started = false;
  private loading = false;
  private subscribed = false;
  /** The media or its file did not load or stopped coming; nothing plays until it is asked again. */
  loadFailed = false;
  /** Where a piece that stopped coming takes up again, and whether it was playing then. */
  private resume: { at: number; playing: boolean } | null = null;
  private closed = false;
  private asking = false;
  private learning = false;
  private completeShown = false;

  constructor(content: Content, deps: AudioPlayerDeps) {
    super(deps.connectivity);
    this._content = content;
    this.deps = deps;
    const id = content.media?.get('id');
    this.mediaId = typeof id === 'string' ? id : '';
  }

  get content(): Content {
    return this._content;
  }

  get durationText(): string {
    return printDuration(this.total);
  }

  get currentText(): string {
    return printDuration(this.current);
  }

  get isSeeking(): boolean {
    return this._isSeeking;
  }

  set isSeeking(v: boolean) {
    this._isSeeking = v;
    this.notifyListeners();
  }

  async onInit(): Promise<void> {
    if (this.started) return;
    this.started = true;
    openPlayers.add(this);
    await this.load();
  }

  /** Asks for the media and the file again after either failed. */
  retry(): Promise<void> {
    return this.loadFailed ? this.load() : Promise.resolve();
  }

  override onConnectivityChangedToAble(): void {
    void this.retry();
  }

  private async load(): Promise<void> {
    if (this.loading || this.closed) return;
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    try {
      await this.loadOnce();
    } finally {
      this.loading = false;
    }
    this.notifyListeners();
  }

  private async loadOnce(): Promise<void> {
    let url: string;
    try {
      url = (await this.deps.library.getMedia(this.mediaId)).url;
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      this.loadFailed = true;
      return;
    }
    if (this.closed) return;
    const p = this.deps.player;
    if (!this.subscribed) {
      this.subscribed = true;
      this.unsubscribe.push(
        p.onState((s) => {
          this.status = s;
          this.notifyListeners();
        }),
        p.onPosition((ms) => this.onPosition(ms)),
        p.onError((e) => this.onPlayerError(e)),
      );
    }
    try {
      this.total = await p.setUrl(url);
    } catch (e) {
      console.log(`audio load failed: ${String(e)}`);
      // A file that does not load leaves the times at 00:00, unless it had played: then they
      // keep where she was for the next try.
      if (this.resume === null) this.total = 0;
      this.loadFailed = true;
      return;
    }
    const resume = this.resume;
    this.resume = null;
    if (resume === null || this.closed) return;
    if (resume.at > 0 && resume.at < this.total) {
      this.current = resume.at;
      await p.seek(resume.at);
    }
    // Not awaited: the start resolves only once it plays, and a new failure must be heard.
    if (resume.playing) void this.play();
  }

  /** The file stopped coming after it had loaded: the same message and retry as a failed load. */
  private onPlayerError(e: Error): void {
    if (this.loading || this.closed || this.loadFailed) return;
    console.log(`audio stopped: ${String(e)}`);
    this.resume = { at: this.current, playing: this.status?.playing === true };
    this.loadFailed = true;
    this.notifyListeners();
  }

  private onPosition(ms: number): void {
    // A file loaded again starts at 0 until it is put back where she was.
    if (this._isSeeking || this.closed || this.loading) return;
    this.current = ms;
    this.notifyListeners();
    if (this.total > 0 && ms >= this.total) void this.complete();
  }

  private props(): Record<string, unknown> {
    const c = this._content;
    return { id: c.id, title: c.title, category: c.category, current: this.current };
  }

  async play(): Promise<void> {
    for (const other of openPlayers)
      if (other !== this && other.status?.playing === true) void other.pause();
    void this.deps.analytics.startTime(AnalyticsEvent.playMediaContent);
    await this.deps.player.play().catch((e: unknown) => console.log(`play failed: ${String(e)}`));
  }

  async pause(): Promise<void> {
    void this.deps.analytics.sendEvent(AnalyticsEvent.playMediaContent, {
      properties: this.props(),
    });
    await this.deps.player.pause();
  }

  private at(fraction: number): number {
    return Math.round(this.total * Math.min(1, Math.max(0, fraction)));
  }

  /** Drag start and moves only show the time; the end of the drag moves the player. */
  startSeeking(fraction: number): void {
    this._isSeeking = true;
    this.current = this.at(fraction);
    this.notifyListeners();
  }

  setProgress(fraction: number): void {
    if (!this._isSeeking) return;
    this.current = this.at(fraction);
    this.notifyListeners();
  }

  async seekTo(fraction: number): Promise<void> {
    const ms = this.at(fraction);
    this.current = ms;
    // A file that stopped coming takes up there on the next try.
    if (this.resume !== null) this.resume.at = ms;
    else await this.deps.player.seek(ms);
    this.isSeeking = false;
  }

  /**
   * The dialog first; then learned (once per content) and read, each reported in turn. The piece
   * plays on under the dialog: reaching its end then reports again but shows no second dialog.
   */
  private async complete(): Promise<void> {
    if (!this.completeShown) {
      this.completeShown = true;
      this.deps.showComplete(() => {
        this.completeShown = false;
        this.deps.closePage(this._content);
      });
    }
    const c = this._content;
    const room = this.deps.room;
    // Learned and read are a member's marks (the server refuses a guest's).
    if (this.deps.isGuest?.() === true) return;
    if (c.learn !== true) {
      if (this.learning) return;
      this.learning = true;
      try {
        await this.deps.library.updateLearn(c.id);
      } catch (e) {
        if (e instanceof AppError) return;
        throw e;
      } finally {
        this.learning = false;
      }
      this._content = this._content.copyWith({ learn: true });
      this.notifyListeners();
      await room.send(RoomEventTarget.content, c.id, RoomEventType.learn);
      await room.send(RoomEventTarget.content_audio, c.id, RoomEventType.learn);
      await this.deps.analytics.incrementUserProperty(AnalyticsEvent.learn);
    }
    await room.send(RoomEventTarget.content, c.id, RoomEventType.read);
    await room.send(RoomEventTarget.content_audio, c.id, RoomEventType.read);
  }

  async dismissPage(): Promise<void> {
    if (this.asking || this.deps.isDialogOpen()) return;
    if (this.current < this.total - endWindowMs || this.total <= 0) {
      this.asking = true;
      try {
        if ((await this.deps.confirmExit()) === true) this.deps.closePage();
      } finally {
        this.asking = false;
      }
      return;
    }
    await this.complete();
  }

  /** The back key always comes here; it never closes the page or a dialog by itself. */
  handleBackButton(): boolean {
    void this.dismissPage();
    return true;
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    openPlayers.delete(this);
    void this.deps.analytics.sendEvent(AnalyticsEvent.playMediaContent, {
      properties: this.props(),
    });
    for (const u of this.unsubscribe.splice(0)) u();
    void this.deps.player.stop().finally(() => this.deps.player.dispose());
  }

  override dispose(): void {
    this.onClose();
    super.dispose();
  }
}
