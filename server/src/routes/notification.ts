/*
 * Holds all users' notifications in one in-memory list on the server state; the routes page
 * through, mark read and delete only the signed-in user's items. Seeding swaps in a new array, so
 * the handlers reach it through the slice object at each request instead of keeping the array
 * itself.
 */
import type { Hono } from 'hono';
import { currentUserId, requireAuth } from '../auth_middleware';
import type { AppEnv } from '../context';
import { slice, type ServerState } from '../state';
import { inboxItems } from '../../fixtures/notification';
import { clone, fail, nowIso, objectBody, pageOf, paging, type Json } from './route_kit';

interface StoredInbox extends Json {
  _id: string;
  receiverId: string;
  pushId: string;
  isRead: boolean;
  createdAt: string;
  updatedAt: string;
}

export const inboxSlice = (state: ServerState) =>
  slice<{ items: StoredInbox[] }>(state, 'notification', () => ({ items: [] }));

export function seedNotification(state: ServerState): void {
  // Times count back from this fixed moment, not the clock: an item with hoursAgo 5 is stamped
  // 2024-03-20T07:00:00.000Z.
  const base = Date.parse('2024-03-20T12:00:00.000Z');
  inboxSlice(state).items = inboxItems.map(({ hoursAgo, ...item }) => {
    const at = new Date(base - hoursAgo * 3_600_000).toISOString();
    return { ...clone(item), isRead: false, createdAt: at, updatedAt: at } as StoredInbox;
  });
}

/** The inbox item as the app reads it; the push id stays on the server. */
const itemJson = ({ pushId: _pushId, ...item }: StoredInbox): Json => item;

export function mountNotification(app: Hono<AppEnv>, state: ServerState): void {
  const s = inboxSlice(state);
  // The filter makes a new array, so sorting newest first leaves the stored order alone, but its
  // elements are the stored objects. ISO strings of one format sort as text in time order.
  const mine = (uid: string) =>
    s.items
      .filter((x) => x.receiverId === uid)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));

  app.get('/notification/box', requireAuth, (c) =>
    c.json(pageOf(mine(currentUserId(c)), paging(c)).map(itemJson)),
  );

  app.patch('/notification/box/updateRead', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const body = await objectBody(c);
    const { notificationId, pushId } = body;
    if (notificationId === undefined && pushId === undefined)
      fail(400, 400, 'notificationId or pushId required');
    // When both ids are given, one item must match both. Another user's item gets the same 404 as
    // a missing one.
    const item =
      mine(uid).find(
        (x) =>
          (notificationId === undefined || x._id === notificationId) &&
          (pushId === undefined || x.pushId === pushId),
      ) ?? fail(404, 1404, 'notification not found');
    item.isRead = true;
    item.updatedAt = nowIso(c);
    return c.json(itemJson(item));
  });

  app.delete('/notification/box/:id', requireAuth, (c) => {
    const uid = currentUserId(c);
    // Searches the stored array, not the sorted copy, because the splice needs an index into it.
    const at = s.items.findIndex((x) => x._id === c.req.param('id') && x.receiverId === uid);
    if (at < 0) return c.json({ result: false });
    s.items.splice(at, 1);
    return c.json({ result: true });
  });
}
