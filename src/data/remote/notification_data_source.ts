// The notification box: pages of the push messages the server sent, read marks and deletion.
import { token } from '../../platform/registry/registry';
import { Inbox } from '../model/inbox';
import type { PaginationFilter } from '../model/pagination_filter';
import { FormatError } from '../model/record_errors';
import type { AppDio } from './app_dio';
import { listBody, objectBody, readAll, send, type QueryMap } from './data_source_kit';

export interface NotificationDataSource {
  getInboxList(filter: PaginationFilter): Promise<Inbox[]>;
  updateRead(opts: { id?: string | null; pushId?: string | null }): Promise<Inbox>;
  /**
   * Resolves to the server's own verdict: false means that nothing was deleted, which is not
   * treated as an error.
   */
  delete(id: string): Promise<boolean>;
}

export const NotificationDataSourceToken = token<NotificationDataSource>('NotificationDataSource');

export class NotificationDataSourceImpl implements NotificationDataSource {
  constructor(private readonly dio: AppDio) {}

  async getInboxList(filter: PaginationFilter): Promise<Inbox[]> {
    const res = await send(this.dio, 'GET', '/notification/box', {
      query: filter.toJson() as QueryMap,
    });
    return readAll(listBody(res, 'getInboxList'), (j) => Inbox.fromJson(j));
  }

  async updateRead({ id, pushId }: { id?: string | null; pushId?: string | null }): Promise<Inbox> {
    // The id travels as `notificationId`, while pushId keeps its name. Null and undefined are left
    // out, but an empty text would be sent. Nothing here demands that one is given: with neither,
    // the body is an empty object.
    const body: Record<string, string> = {};
    if (id !== undefined && id !== null) body.notificationId = id;
    if (pushId !== undefined && pushId !== null) body.pushId = pushId;
    const res = await send(this.dio, 'PATCH', '/notification/box/updateRead', { body });
    return Inbox.fromJson(objectBody(res, 'updateRead') as never);
  }

  async delete(id: string): Promise<boolean> {
    // Ids can come from outside, so a slash inside one must not open a new path segment.
    const res = await send(this.dio, 'DELETE', `/notification/box/${encodeURIComponent(id)}`);
    const result = objectBody(res, 'delete').result;
    // A missing member or a text such as "true" throws instead of being read as a yes or no.
    if (typeof result !== 'boolean') throw new FormatError('delete: "result" is not a truth value');
    return result;
  }
}
