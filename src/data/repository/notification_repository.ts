/*
 * Gives callers the user's inbox: listing it, marking an entry as read and deleting one. Each call
 * goes straight to the data source inside the result wrapper, with no state kept in between.
 */
import { token } from '../../platform/registry/registry';
import { Result } from '../../util/use_case';
import type { Inbox } from '../model/inbox';
import type { PaginationFilter } from '../model/pagination_filter';
import type { NotificationDataSource } from '../remote/notification_data_source';

export interface NotificationRepository {
  getInboxList(filter: PaginationFilter): Promise<Inbox[]>;
  /**
   * Either key may be left out or null, and the type even allows both to be missing; the options
   * are passed on unchecked. Resolves with an inbox entry, unlike `delete`, which answers a
   * boolean.
   */
  updateRead(opts: { id?: string | null; pushId?: string | null }): Promise<Inbox>;
  delete(id: string): Promise<boolean>;
}

export const NotificationRepositoryToken = token<NotificationRepository>('NotificationRepository');

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly dataSource: NotificationDataSource) {}

  getInboxList(filter: PaginationFilter): Promise<Inbox[]> {
    return Result.guardFuture(() => this.dataSource.getInboxList(filter));
  }

  updateRead(opts: { id?: string | null; pushId?: string | null }): Promise<Inbox> {
    return Result.guardFuture(() => this.dataSource.updateRead(opts));
  }

  delete(id: string): Promise<boolean> {
    return Result.guardFuture(() => this.dataSource.delete(id));
  }
}
