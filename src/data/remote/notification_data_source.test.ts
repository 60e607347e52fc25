/*
 * Checks the notification box calls against a local recording server, looking both at what was
 * sent and at how the answer was read. The server is started once, while each test gets a freshly
 * signed-in client and a new data source over it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PaginationFilter } from '../model/pagination_filter';
import type { AppDio } from './app_dio';
import { NotificationDataSourceImpl } from './notification_data_source';
import { startRecordingStandIn, type RecordingStandIn } from './testing/recording_stand_in';
import { lastTo, signedInClient } from './testing/signed_in_client';

let server: RecordingStandIn;
let dio: AppDio;
let source: NotificationDataSourceImpl;

beforeAll(async () => {
  server = await startRecordingStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  dio = await signedInClient(server);
  source = new NotificationDataSourceImpl(dio);
});

describe('NotificationDataSourceImpl', () => {
  it('asks for the newest item with exactly skip and limit', async () => {
    const items = await source.getInboxList(new PaginationFilter({ skip: 0, limit: 1 }));
    // Compares ordered name and value pairs, so an extra parameter or another order fails the
    // test.
    expect(lastTo(server, 'GET', '/notification/box').params).toEqual([
      ['skip', '0'],
      ['limit', '1'],
    ]);
    expect(items).toHaveLength(1);
    expect(items[0].id).toBe('nb0000000000000000000003');
  });

  // Each row holds the arguments, the expected body and the item expected back. In the third row
  // the null pushId must be absent from the body, not sent as null.
  it.each([
    [{ pushId: 'push-0001' }, { pushId: 'push-0001' }, 'nb0000000000000000000001'],
    [
      { id: 'nb0000000000000000000002' },
      { notificationId: 'nb0000000000000000000002' },
      'nb0000000000000000000002',
    ],
    [
      { id: 'nb0000000000000000000003', pushId: null },
      { notificationId: 'nb0000000000000000000003' },
      'nb0000000000000000000003',
    ],
  ])('marks read by %j sending %j', async (args, body, id) => {
    const item = await source.updateRead(args);
    expect(lastTo(server, 'PATCH', '/notification/box/updateRead').json).toEqual(body);
    expect(item.id).toBe(id);
    expect(item.isRead).toBe(true);
  });

  it('answers false for an item that is not there, without failing', async () => {
    await expect(source.delete('nb-unknown')).resolves.toBe(false);
  });

  it('encodes an id that comes from outside as one segment', async () => {
    await expect(source.delete('a/../b')).resolves.toBe(false);
    // The slashes have to arrive as %2F. Sent raw, "a/../b" would be normalised as a path and the
    // request would go to /notification/box/b.
    expect(server.to('DELETE', '/notification/box/a%2F..%2Fb')).toHaveLength(1);
  });

  it('deletes an item of the box', async () => {
    await expect(source.delete('nb0000000000000000000001')).resolves.toBe(true);
  });
});
