// Where an opened push message or a tapped local notification enters the app: the inbox item is
// marked read, the type is read from the payload, and the scheme router takes it from there.
import type { NotificationType } from './data/model/inbox';
import type { NotificationRepository } from './data/repository/notification_repository';
import type { PushMessage } from './platform/push/push_messaging';
import { registry, token } from './platform/registry/registry';
import type { PushData } from './scheme_router';
import { configureSessionReset } from './util/reset_session';

export interface PushReceiverDeps {
  /** The inbox service; absent until the main screen has registered it. */
  inbox(): NotificationRepository | undefined;
  goWithPush(
    type: NotificationType,
    data: PushData,
    opts: { needCheckLockState: boolean },
  ): Promise<void>;
}

// The records load with the first message: the first frame needs none of them.
const inboxRecords = () =>
  Promise.all([import('./data/model/inbox'), import('./data/model/pagination_filter')]);

// The inbox's own token, by the same name (the registry finds by name): its data layer loads with
// the main screen, after the first frame.
const NotificationRepositoryToken = token<NotificationRepository>('NotificationRepository');

const log = (text: string) => console.log(`[PushReceiver] ${text}`);

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class PushReceiver {
  private static single: PushReceiver | undefined;

  static get instance(): PushReceiver {
    if (!PushReceiver.single) {
      const receiver = new PushReceiver({
        inbox: () => registry.maybeFind(NotificationRepositoryToken),
        // The link router loads with the first push: the first frame needs none of it.
        goWithPush: async (type, data, opts) =>
          (await import('./scheme_router')).SchemeRouter.instance.goWithPush(type, data, opts),
      });
      PushReceiver.single = receiver;
      // The session reset drops the launch message and the waiting read marks, so neither is
      // replayed for the next user.
      configureSessionReset({ clearLaunchMessage: () => receiver.dropSession() });
    }
    return PushReceiver.single;
  }

  /** Replaces the instance (tests); none makes the next use build the default one. */
  static override(receiver: PushReceiver | undefined): void {
    PushReceiver.single = receiver;
  }

  private launch: PushMessage | undefined;
  private lastId: string | undefined;
  // Push ids opened before the inbox service existed; marked once it is there.
  private readonly pendingReads: string[] = [];

  constructor(private readonly deps: PushReceiverDeps) {}

  get launchMessage(): PushMessage | undefined {
    return this.launch;
  }

  /** The push service's id of the last opened message handled here. */
  get lastMessageId(): string | undefined {
    return this.lastId;
  }

  /** Keeps the message that started the app until the main screen replays it. */
  setLaunchMessage(message: PushMessage | null | undefined): void {
    this.launch = message ?? undefined;
  }

  clearLaunchMessage(): void {
    this.launch = undefined;
  }

  /**
   * What the receiver holds of the signed-out user: the launch message and the read marks still
   * waiting for the inbox service (sent later, they would mark her messages with the next
   * account's token).
   */
  dropSession(): void {
    this.clearLaunchMessage();
    this.pendingReads.length = 0;
  }

  /** A push message the user opened. */
  async onMessageReceived(
    message: PushMessage,
    { whenTerminated = false }: { whenTerminated?: boolean } = {},
  ): Promise<void> {
    try {
      const raw = isObject(message?.data) ? message.data : {};
      log(
        `onMessageReceived ${JSON.stringify(raw)}, id: ${message?.messageId}, whenTerminated: ${whenTerminated}`,
      );
      if (typeof message?.messageId === 'string') this.lastId = message.messageId;
      // An app opened by a push has already passed the lock on its splash screen, where the
      // check answers at once; any other entry may still need the passcode.
      await this.handle({ ...raw }, true);
    } catch (e) {
      log(`onMessageReceived failed: ${String(e)}`);
    }
  }

  /** A tapped local notification with its payload (the JSON text of a push data map). */
  async onMessageReceivedWhenActive(payload: string): Promise<void> {
    log(`onMessageReceivedWhenActive ${payload}`);
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      data = undefined;
    }
    if (!isObject(data)) {
      log('onMessageReceivedWhenActive: the payload is not a JSON object; ignored');
      return;
    }
    try {
      await this.handle(data, true);
    } catch (e) {
      log(`onMessageReceivedWhenActive failed: ${String(e)}`);
    }
  }

  /** Replays the launch message once; the main screen calls it from its start-up. */
  onMessageReceivedWhenTerminated(): void {
    log('onMessageReceivedWhenTerminated');
    this.flushPendingReads().catch((e: unknown) => log(`flushPendingReads failed: ${String(e)}`));
    const message = this.launch;
    if (!message) return;
    log(`onMessageReceivedWhenTerminated: ${JSON.stringify(message.data)}`);
    this.launch = undefined;
    void this.onMessageReceived(message, { whenTerminated: true });
  }

  /** Marks the inbox message read; a failure is logged and the routing goes on. */
  async updateReadMessage(pushId: string | null | undefined): Promise<void> {
    if (pushId === undefined || pushId === null || pushId === '') return;
    const inbox = this.deps.inbox();
    if (!inbox) {
      log('updateReadMessage: the inbox service is not there yet; marked later');
      if (!this.pendingReads.includes(pushId)) this.pendingReads.push(pushId);
      return;
    }
    await this.flushPendingReads();
    await this.markRead(inbox, pushId);
  }

  /** Marks the messages opened before the inbox service existed, once it does. */
  async flushPendingReads(): Promise<void> {
    const inbox = this.deps.inbox();
    if (!inbox || this.pendingReads.length === 0) return;
    const ids = this.pendingReads.splice(0);
    for (const id of ids) await this.markRead(inbox, id);
  }

  private async markRead(inbox: NotificationRepository, pushId: string): Promise<void> {
    try {
      const [, { PaginationFilter }] = await inboxRecords();
      await inbox.getInboxList(new PaginationFilter({ skip: 0, limit: 1 }));
      await inbox.updateRead({ pushId });
    } catch (e) {
      log(`updateReadMessage error: ${String(e)}`);
    }
  }

  private async handle(data: Record<string, unknown>, needCheckLockState: boolean): Promise<void> {
    const pushId = typeof data.pushId === 'string' ? data.pushId : undefined;
    const typeText = typeof data.type === 'string' ? data.type : '';
    const [{ NotificationTypeExt }] = await inboxRecords();
    const type = NotificationTypeExt.find(typeText);
    delete data.type;
    await this.updateReadMessage(pushId);
    await this.deps.goWithPush(type, data, { needCheckLockState });
  }
}
