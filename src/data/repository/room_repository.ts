// The user's rooms as the home and room screens see them. Board files already in the documents
// folder are used as they are; only a missing one is downloaded.
import { joinPath, safeFileName, type DocumentFiles } from '../../platform/files/document_files';
import { token } from '../../platform/registry/registry';
import { Result } from '../../util/use_case';
import type { PaginationFilter } from '../model/pagination_filter';
import type { Board, Room, RoomHint } from '../model/room';
import { appLog } from '../remote/app_log';
import {
  RoomEventTargetExt,
  RoomEventType,
  type RoomEventTarget,
} from '../remote/request_entity/room_event';
import type { SendEventRsp } from '../remote/response_entity/send_event_rsp';
import type { RoomDataSource } from '../remote/room_data_source';

/**
 * Room and board reads come from the server, while the two load methods answer a local path and
 * need the server only when the file is absent.
 */
export interface RoomRepository {
  sendEvent(
    target: RoomEventTarget,
    targetId: string,
    type: RoomEventType,
    param?: string | null,
  ): Promise<SendEventRsp>;
  getRoomList(opts?: { filter?: PaginationFilter; isCompleted?: boolean | null }): Promise<Room[]>;
  getHomeRoomList(): Promise<Room[]>;
  getBoardWithIds(ids: readonly string[]): Promise<Board[]>;
  getMissionHint(): Promise<RoomHint[]>;
  /** The full path of the board's picture file, downloaded first when it is missing. */
  loadBoard(boardId: string, fileName: string): Promise<string>;
  /** The same for the completed board's animation. */
  loadCompleteBoard(boardId: string, fileName: string): Promise<string>;
}

/**
 * Names the contract above, so users of the token need not know the class.
 */
export const RoomRepositoryToken = token<RoomRepository>('RoomRepository');

/**
 * Needs the same documents folder as its data source, since it looks there for what the data
 * source has written.
 */
export class RoomRepositoryImpl implements RoomRepository {
  constructor(
    private readonly dataSource: RoomDataSource,
    private readonly files: DocumentFiles,
  ) {}

  sendEvent(target: RoomEventTarget, targetId: string, type: RoomEventType, param?: string | null) {
    return Result.guardFuture(() =>
      this.dataSource.sendEvent(
        RoomEventTargetExt.enumToString(target, { param }),
        targetId,
        RoomEventType.wireOf(type),
      ),
    );
  }

  getRoomList(opts?: { filter?: PaginationFilter; isCompleted?: boolean | null }) {
    return Result.guardFuture(() => this.dataSource.getRoomList(opts));
  }

  getHomeRoomList() {
    return Result.guardFuture(() => this.dataSource.getHomeRoomList());
  }

  getBoardWithIds(ids: readonly string[]) {
    return Result.guardFuture(() => this.dataSource.getBoardWithIds(ids));
  }

  getMissionHint() {
    return Result.guardFuture(() => this.dataSource.getMissionHint());
  }

  loadBoard(boardId: string, fileName: string) {
    return this.load(fileName, () => this.dataSource.downloadBoard(boardId, fileName));
  }

  loadCompleteBoard(boardId: string, fileName: string) {
    // Differs from the picture only in the download call; both kinds lie in one folder and are
    // told apart by file name.
    return this.load(fileName, () => this.dataSource.downloadCompleteBoard(boardId, fileName));
  }

  /**
   * The file name alone decides whether a file is reused; the board id matters only to the
   * download. Names must therefore differ between boards, and a changed name leads to a new
   * download.
   */
  private load(fileName: string, download: () => Promise<string>): Promise<string> {
    return Result.guardFuture(async () => {
      // Runs first and inside the guard, so a refused name rejects the promise before the folder
      // or the server is touched.
      const name = safeFileName(fileName);
      // There is no size check here: `exists` itself has to report an empty file as missing.
      if (await this.files.exists(name)) {
        const path = joinPath(await this.files.documentsPath(), name);
        appLog.info(`기존 파일 로드. path: ${path}`);
        return path;
      }
      // The callback holds the name as given, so the data source must store the file under the
      // same converted name, or the next call would not find it.
      return download();
    });
  }
}
