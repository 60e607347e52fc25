// The home room card's rooms: one page of the user's home rooms with their boards, the pager
// that stands on the room she is working on, and the sequence after a room was completed.
import type { Board, Room } from '../../data/model/room';
import { RoomItem } from '../../data/model/room';
import { appLog } from '../../data/remote/app_log';
import type { RoomRepository } from '../../data/repository/room_repository';
import { eventBus, MainPageEvent } from '../../event_bus';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import type { DocumentFiles } from '../../platform/files/document_files';
import { showHomeDialog } from '../../util/dialogs';
import type { HomeRoomCard } from '../../util/room_event_sender';
import { goUpdate } from '../component/go_store';
import { PaginationController } from '../component/pagination_controller';
import { PageViewController } from './page_view_controller';
import { RoomPictures, type RoomItemImage } from './room_board';

export interface RoomControllerOptions {
  repository: RoomRepository;
  files: DocumentFiles;
  appVersion?: () => Promise<string>;
  wait?: (ms: number) => Promise<void>;
  now?: () => Date;
  /** A guest holds no rooms: nothing is asked of the server for her. */
  isGuest?: () => boolean;
  /** A completed room whose run was left for this card, which did not exist yet. */
  takePendingComplete?: () => string | undefined;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class RoomController extends PaginationController<Room> implements HomeRoomCard {
  readonly boards = new Map<string, Board>();
  readonly pageController: PageViewController;
  withComplete = false;
  // Set when the celebration closed without the move home: no completion run will clear
  // `withComplete`, so the reload it started clears it once its rooms are shown.
  private releaseWithComplete = false;
  private readonly pictures: RoomPictures;
  private readonly repository: RoomRepository;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => Date;
  private loading: Promise<unknown> = Promise.resolve();
  private readonly isGuest: () => boolean;
  private readonly takePendingComplete: () => string | undefined;
  private closedFlag = false;

  constructor(opts: RoomControllerOptions) {
    super();
    this.repository = opts.repository;
    this.pictures = new RoomPictures(opts.repository, opts.files, opts.appVersion);
    this.wait = opts.wait ?? sleep;
    this.now = opts.now ?? (() => new Date());
    this.isGuest = opts.isGuest ?? (() => false);
    this.takePendingComplete = opts.takePendingComplete ?? (() => undefined);
    this.pageController = new PageViewController(0);
  }

  /**
   * A room completed before the home tab was first built leaves its run to this card: its first
   * load stays where the run puts it, and the run follows.
   */
  override onInit(): void {
    if (this.isStarted) return;
    const boardId = this.takePendingComplete();
    if (boardId !== undefined) this.withComplete = true;
    super.onInit();
    if (boardId !== undefined) void this.completeRoom(boardId);
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  override onClose(): void {
    this.closedFlag = true;
    this.pageController.dispose();
    super.onClose();
  }

  /** The home list is one page: the filter is not used. */
  fetchDataList(): Promise<Room[]> {
    const run = this.loadRooms();
    this.loading = run.catch(() => undefined);
    return run;
  }

  private async loadRooms(): Promise<Room[]> {
    this.boards.clear();
    if (this.isGuest()) return [];
    const rooms = await this.repository.getHomeRoomList();
    if (rooms.length > 0) {
      const boards = await this.repository.getBoardWithIds([
        ...new Set(rooms.map((r) => r.boardId)),
      ]);
      for (const b of boards) this.boards.set(b.id, b);
    }
    return rooms;
  }

  getBoard(boardId: string): Board | null {
    return this.boards.get(boardId) ?? null;
  }

  /** The rooms whose board arrived, paired with it. */
  get items(): RoomItem[] {
    const out: RoomItem[] = [];
    for (const room of this.dataList.items) {
      const board = this.getBoard(room.boardId);
      if (board) out.push(new RoomItem(room, board));
    }
    return out;
  }

  fetchBoard = (item: RoomItem): Promise<RoomItemImage> => this.pictures.fetchBoard(item);
  fetchCompleteBoard = (item: RoomItem): Promise<RoomItemImage> =>
    this.pictures.fetchCompleteBoard(item);

  /** Stands on the first started room not yet complete, else on the last complete one. */
  jumpToCurrentRoom(): void {
    if (this.withComplete) {
      if (this.releaseWithComplete && !this.isLoading) {
        this.withComplete = false;
        this.releaseWithComplete = false;
      }
      return;
    }
    setTimeout(() => {
      if (this.closedFlag || this.withComplete) return;
      const rooms = this.items.map((i) => i.room);
      let index = rooms.findIndex((r) => r.startAt !== null && !r.isCompleted);
      if (index < 0) index = rooms.findLastIndex((r) => r.isCompleted);
      const pc = this.pageController;
      if (pc.hasClients && index > 0 && index !== pc.page) pc.jumpToPage(index);
    }, 50);
  }

  goCollection(room: Room): void {
    void nav.toNamed(`/room/collection/${room.isCompleted ? 1 : 0}`);
  }

  onTapRoom = (image: RoomItemImage): void => {
    if (image.needUpdate) void goUpdate();
  };

  /**
   * Reloads the rooms without moving by itself, so a completed room stays in view; for the
   * completion run (`completeRoom`) to follow, or, when `completeFollows` is false (the
   * celebration was closed), only for this reload.
   */
  reloadPageWithComplete(isComplete: boolean, completeFollows = true): void {
    this.withComplete = isComplete;
    this.releaseWithComplete = isComplete && !completeFollows;
    this.reloadPage();
  }

  async completeRoom(boardId: string): Promise<void> {
    appLog.info('completeRoom');
    eventBus.fire(new MainPageEvent({ preventTouch: true }));
    try {
      // A reload started by the celebration may still be on its way.
      await this.loading;
      const items = this.items;
      const index = items.findIndex((i) => i.room.boardId === boardId);
      if (index < 0) return;
      const pc = this.pageController;
      // A card built just now gets its pager a moment later, and it opens on this page then.
      if (pc.page !== index) pc.jumpToPage(index);
      const next = items[index + 1];
      if (!next || next.board.publishDate.millisecondsSinceEpoch >= this.now().getTime()) return;
      await this.wait(3000);
      // Her session may have ended meanwhile: the next-room news is not for whoever comes next.
      if (this.closedFlag) return;
      const ok = await showHomeDialog(
        tr('ok'),
        'assets/images/popup_image_05.png',
        tr('congrate_open_next_room'),
        { confirmColor: '#000000' },
      );
      if (ok && pc.hasClients && !this.closedFlag) await pc.animateToPage(index + 1, 800);
    } finally {
      eventBus.fire(new MainPageEvent({ preventTouch: false }));
      this.withComplete = false;
      this.releaseWithComplete = false;
    }
  }
}
