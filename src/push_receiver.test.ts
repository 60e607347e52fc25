/*
 * Drives a PushReceiver built on fake dependencies, so neither the registry nor the real scheme
 * router takes part. The fakes append to one shared log, which lets the tests assert the order of
 * inbox calls and routing as well as their presence. Each test builds its own receiver through
 * setUp, so waiting read marks and the launch message do not leak between tests. The cases follow
 * a message from opening through the read mark to routing, then cover replay at start-up, session
 * reset and tapped notification payloads.
 */
import { describe, expect, it } from 'vitest';
import type { Inbox } from './data/model/inbox';
import type { NotificationRepository } from './data/repository/notification_repository';
import type { PushMessage } from './platform/push/push_messaging';
import { PushReceiver } from './push_receiver';

/**
 * The receiver gets a function that reads `repo` at call time. With `inbox: false` it finds
 * nothing until `registerInbox` assigns the variable, after which the same receiver sees the
 * service.
 */
function setUp({ inbox = true, failRead = false } = {}) {
  const log: string[] = [];
  const routed: [string, Record<string, unknown>, boolean][] = [];
  let repo: NotificationRepository | undefined;
  const make = (): NotificationRepository => ({
    getInboxList: (f) => {
      log.push(`list ${f.skip}/${f.limit}`);
      return Promise.resolve([]);
    },
    // The entry is logged before the promise rejects, so a failed attempt still shows up as "read
    // ...".
    updateRead: ({ pushId }) => {
      log.push(`read ${pushId}`);
      return failRead ? Promise.reject(new Error('down')) : Promise.resolve({} as Inbox);
    },
    delete: () => Promise.resolve(true),
  });
  if (inbox) repo = make();
  const receiver = new PushReceiver({
    inbox: () => repo,
    goWithPush: (type, data, { needCheckLockState }) => {
      log.push(`route ${type}`);
      // The data is copied at the moment of routing, so the assertions see what the router was
      // handed even if the object changes afterwards.
      routed.push([type, { ...data }, needCheckLockState]);
      return Promise.resolve();
    },
  });
  return { receiver, log, routed, registerInbox: () => (repo = make()) };
}

const message = (data: Record<string, unknown>, messageId = 'm1'): PushMessage => ({
  messageId,
  data,
});

describe('PushReceiver.onMessageReceived', () => {
  it('marks the inbox item read, then routes without the type key', async () => {
    const t = setUp();
    const data = { type: 'postLike', pushId: 'p7', contentId: 'c1' };
    await t.receiver.onMessageReceived(message(data));
    // "list 0/1" comes from the filter with skip 0 and limit 1 that `markRead` requests before
    // each `updateRead`.
    expect(t.log).toEqual(['list 0/1', 'read p7', 'route postLike']);
    expect(t.routed).toEqual([['postLike', { pushId: 'p7', contentId: 'c1' }, true]]);
    expect(t.receiver.lastMessageId).toBe('m1');
    expect(data.type).toBe('postLike'); // the message itself is left as it came
  });

  // A `type` that is not a string, such as 12 or a missing one, becomes empty text before the
  // lookup, so it ends as "none" just like an unknown name.
  it.each([
    ['POSTLIKE', 'postLike'],
    ['webcontent', 'webContent'],
    ['nonsense', 'none'],
    ['', 'none'],
    [undefined, 'none'],
    [12, 'none'],
  ])('type %j is read as %s', async (type, want) => {
    const t = setUp();
    await t.receiver.onMessageReceived(message(type === undefined ? {} : { type }));
    expect(t.routed[0]![0]).toBe(want);
    expect('type' in t.routed[0]![1]).toBe(false);
  });

  it('routes a message without a push id without any inbox call', async () => {
    const t = setUp();
    await t.receiver.onMessageReceived(message({ type: 'credit' }));
    expect(t.log).toEqual(['route credit']);
  });

  it('routes on when the read mark fails', async () => {
    const t = setUp({ failRead: true });
    await t.receiver.onMessageReceived(message({ type: 'coupon', pushId: 'p1' }));
    expect(t.log).toEqual(['list 0/1', 'read p1', 'route coupon']);
  });

  // Null data is replaced by an empty map, so the message is still routed, as "none"; the cast is
  // needed because PushMessage does not allow null here.
  it('ignores a message whose data is no map', async () => {
    const t = setUp();
    await t.receiver.onMessageReceived({ messageId: 'x', data: null } as unknown as PushMessage);
    expect(t.routed).toEqual([['none', {}, true]]);
  });

  it('routes a push opened before the inbox service and marks it once the service is there', async () => {
    const t = setUp({ inbox: false });
    await t.receiver.onMessageReceived(message({ type: 'postLike', pushId: 'early' }));
    expect(t.log).toEqual(['route postLike']);
    t.registerInbox();
    // The second message finds the service and flushes the queue before its own mark, hence
    // "early" ahead of "late", each with its own list call.
    await t.receiver.onMessageReceived(message({ type: 'credit', pushId: 'late' }, 'm2'));
    expect(t.log).toEqual([
      'route postLike',
      'list 0/1',
      'read early',
      'list 0/1',
      'read late',
      'route credit',
    ]);
  });
});

describe('PushReceiver launch message', () => {
  it('is replayed once, however often the main screen starts', async () => {
    const t = setUp();
    t.receiver.setLaunchMessage(message({ type: 'coupon' }, 'launch'));
    t.receiver.onMessageReceivedWhenTerminated();
    t.receiver.onMessageReceivedWhenTerminated();
    // The replay returns void and leaves its promise unawaited, so the test waits one timer turn
    // before reading the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.log).toEqual(['route coupon']);
    expect(t.receiver.launchMessage).toBeUndefined();
    expect(t.receiver.lastMessageId).toBe('launch');
  });

  it('is not replayed after the session reset dropped it', async () => {
    const t = setUp();
    t.receiver.setLaunchMessage(message({ type: 'coupon' }));
    t.receiver.clearLaunchMessage();
    t.receiver.onMessageReceivedWhenTerminated();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.log).toEqual([]);
  });

  it('drops the waiting read marks with the session, so the next account never sends them', async () => {
    const t = setUp({ inbox: false });
    t.receiver.setLaunchMessage(message({ type: 'coupon' }, 'launch'));
    // Without a type this routes as "none" at once, while "hers" is queued because no inbox
    // exists; that route is the only log entry expected at the end.
    await t.receiver.onMessageReceived(message({ pushId: 'hers' }));
    t.receiver.dropSession();
    t.registerInbox();
    t.receiver.onMessageReceivedWhenTerminated();
    await t.receiver.flushPendingReads();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.log).toEqual(['route none']);
    expect(t.receiver.launchMessage).toBeUndefined();
  });

  it('marks reads left from before the inbox service when the main screen starts', async () => {
    const t = setUp({ inbox: false });
    await t.receiver.onMessageReceived(message({ pushId: 'early' }));
    t.registerInbox();
    // No launch message is set here: the flush runs before the launch check, so queued marks go
    // out anyway.
    t.receiver.onMessageReceivedWhenTerminated();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.log).toEqual(['route none', 'list 0/1', 'read early']);
  });
});

describe('PushReceiver.onMessageReceivedWhenActive', () => {
  it('routes a tapped notification with the lock check and keeps the last message id', async () => {
    const t = setUp();
    await t.receiver.onMessageReceived(message({}, 'before'));
    await t.receiver.onMessageReceivedWhenActive(
      JSON.stringify({ type: 'content', contentId: 'c9', pushId: 'p2' }),
    );
    // Index 1, because the "before" message was routed first. A local payload carries no message
    // id, so `lastMessageId` stays as it was.
    expect(t.routed[1]).toEqual(['content', { contentId: 'c9', pushId: 'p2' }, true]);
    expect(t.receiver.lastMessageId).toBe('before');
  });

  // Some of these fail to parse; '[1,2]', 'null' and '"text"' parse but are not plain objects.
  // Both kinds stop before routing, so not even "none" is logged.
  it.each(['', 'not json', '[1,2]', 'null', '"text"', '{"type":'])(
    'ignores the payload %j',
    async (payload) => {
      const t = setUp();
      await t.receiver.onMessageReceivedWhenActive(payload);
      expect(t.log).toEqual([]);
    },
  );
});
