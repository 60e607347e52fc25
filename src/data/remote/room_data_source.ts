// The "/room" calls: mission events, the user's rooms, boards and hints, and the downloads of
// board pictures and animations into the documents folder.
import type { AxiosProgressEvent } from 'axios';
import { joinPath, safeFileName, type DocumentFiles } from '../../platform/files/document_files';
import { token } from '../../platform/registry/registry';
import type { PaginationFilter } from '../model/pagination_filter';
import { FormatError } from '../model/record_errors';
import { Board, Room, RoomHint } from '../model/room';
import type { AppDio } from './app_dio';
import { appLog } from './app_log';
import { fetchTree, readAll, seg, treeList, treeObject, type QueryMap } from './data_source_kit';
import { SendEventRsp } from './response_entity/send_event_rsp';

export interface RoomDataSource {
  /** Posts one event whose target and type are already wire texts. */
  sendEvent(target: string, targetId: string, type: string): Promise<SendEventRsp>;
  getRoomList(opts?: { filter?: PaginationFilter; isCompleted?: boolean | null }): Promise<Room[]>;
  getHomeRoomList(): Promise<Room[]>;
  getBoardWithIds(ids: readonly string[]): Promise<Board[]>;
  getMissionHint(): Promise<RoomHint[]>;
  /** Downloads the board's picture into the documents folder; gives the file's full path. */
  downloadBoard(boardId: string, fileName: string): Promise<string>;
  downloadCompleteBoard(boardId: string, fileName: string): Promise<string>;
}

export const RoomDataSourceToken = token<RoomDataSource>('RoomDataSource');

/** The share received, as a whole percentage; nothing when the length is unknown. */
export function progressText(e: Pick<AxiosProgressEvent, 'loaded' | 'total'>): string | null {
  if (e.total === undefined || e.total <= 0) return null;
  return `${((e.loaded / e.total) * 100).toFixed(0)}%`;
}

export class RoomDataSourceImpl implements RoomDataSource {
  constructor(
    private readonly dio: AppDio,
    private readonly files: DocumentFiles,
  ) {}

  private async list<T>(path: string, read: (j: never) => T, query?: QueryMap): Promise<T[]> {
    return readAll(treeList(await fetchTree(this.dio, 'GET', path, { query }), path), read);
  }

  async sendEvent(target: string, targetId: string, type: string) {
    const tree = await fetchTree(this.dio, 'POST', '/room/event/app', {
      body: { target, targetId, type },
    });
    return SendEventRsp.fromJson(treeObject(tree, 'sendEvent'));
  }

  getRoomList({
    filter,
    isCompleted,
  }: { filter?: PaginationFilter; isCompleted?: boolean | null } = {}) {
    // Without a filter the list is asked with no query at all: every room, done or not.
    const query = filter ? { ...(filter.toJson() as QueryMap), isCompleted } : undefined;
    return this.list('/room/my/collections', (j) => Room.fromJson(j), query);
  }

  getHomeRoomList() {
    return this.list('/room/my/home', (j) => Room.fromJson(j));
  }

  getBoardWithIds(ids: readonly string[]) {
    return this.list('/room/board/ids', (j) => Board.fromJson(j), { ids });
  }

  getMissionHint() {
    return this.list('/room/hint', (j) => RoomHint.fromJson(j));
  }

  downloadBoard(boardId: string, fileName: string) {
    return this.download(`/room/board/${seg(boardId)}/image/download`, fileName);
  }

  downloadCompleteBoard(boardId: string, fileName: string) {
    return this.download(`/room/board/${seg(boardId)}/animation/download`, fileName);
  }

  private async download(path: string, fileName: string): Promise<string> {
    // The name comes from the server: it is made safe before it touches the folder.
    const name = safeFileName(fileName);
    const res = await this.dio.fetch<ArrayBuffer>({
      method: 'GET',
      url: path,
      responseType: 'arraybuffer',
      maxRedirects: 0,
      onDownloadProgress: (e) => {
        const text = progressText(e);
        if (text !== null) appLog.info(text);
      },
    });
    appLog.info(JSON.stringify(res.headers));
    const bytes = new Uint8Array(res.data);
    // An empty file would count as missing and be fetched again on every load.
    if (bytes.length === 0) throw new FormatError(`${path}: the download is empty`);
    await this.files.writeBytes(name, bytes);
    const full = joinPath(await this.files.documentsPath(), name);
    appLog.info(`신규 파일 로드. path: ${full}`);
    return full;
  }
}
