/*
 * Loads the rooms of one collection tab and joins each page of them with their boards. The base
 * class drives the paging and calls fetchDataList, while pictures go through a RoomPictures built
 * on the same repository. The tab is fixed at construction and decides whether completed or open
 * rooms are asked for.
 */
import type { RoomItem } from '../../data/model/room';
import type { RoomRepository } from '../../data/repository/room_repository';
import type { DocumentFiles } from '../../platform/files/document_files';
import { goUpdate } from '../component/go_store';
import { PaginationController } from '../component/pagination_controller';
import { pairRooms, RoomPictures, type RoomItemImage } from '../home/room_board';
import type { CollectionState } from './collection_controller';

/** One tab of the collection: pages of rooms of that tab, each with its board. */
export class RoomListStackController extends PaginationController<RoomItem> {
  private readonly pictures: RoomPictures;

  constructor(
    private readonly repository: RoomRepository,
    files: DocumentFiles,
    readonly tab: CollectionState,
    appVersion?: () => Promise<string>,
  ) {
    super();
    this.pictures = new RoomPictures(repository, files, appVersion);
  }

  async fetchDataList(): Promise<RoomItem[]> {
    const rooms = await this.repository.getRoomList({
      filter: this.filter.value,
      isCompleted: this.tab.isCompleted,
    });
    // Without rooms there are no board ids to ask for, so the second request is skipped.
    if (rooms.length === 0) return [];
    // Several rooms can share a board: ids a, a, b are asked for as a, b.
    const boards = await this.repository.getBoardWithIds([...new Set(rooms.map((r) => r.boardId))]);
    return pairRooms(rooms, boards);
  }

  /**
   * Arrow fields, so the page can hand them to a tile without binding.
   */
  fetchBoard = (item: RoomItem): Promise<RoomItemImage> => this.pictures.fetchBoard(item);
  fetchCompleteBoard = (item: RoomItem): Promise<RoomItemImage> =>
    this.pictures.fetchCompleteBoard(item);

  onTapRoom = (image: RoomItemImage): void => {
    // Only a picture marked needUpdate reacts to a tap; others ignore it.
    if (image.needUpdate) void goUpdate();
  };
}
