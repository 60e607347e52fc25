import type { Inbox, NotificationType } from '../../data/model/inbox';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import type { Connectivity } from '../../platform/connectivity';
import { BaseViewModel } from '../../util/base_view_model';
import { PaginationViewModel } from '../component/pagination_view_model';

export type InboxPayload = Readonly<Record<string, unknown>>;

export interface InboxDeps {
  getInboxList(filter: PaginationFilter): Promise<Inbox[]>;
  updateRead(id: string): Promise<Inbox>;
  delete(id: string): Promise<boolean>;
  getAvatar(userId: string): Promise<string | null>;
  /** Stores when she last opened the inbox; the main screen's dot counts only newer entries. */
  storeEnteredAt(at: Date): void;
  notificationsGranted(): Promise<boolean>;
  requestNotificationPermission(): Promise<unknown>;
  sendEvent(name: 'chooseInbox' | 'notificationPermission', properties: object): Promise<void>;
  /** Opens the page an entry names, in the app only, unless `stillWanted` no longer holds. */
  route(
    type: NotificationType,
    data: InboxPayload | undefined,
    stillWanted: () => boolean,
  ): Promise<void>;
  now(): Date;
  connectivity?: Connectivity;
}

/** One sender's avatar, loaded once for all of her rows. */
export class InboxTileController extends BaseViewModel {
  loading = true;
  avatar: string | null = null;

  constructor(senderId: string, load: (id: string) => Promise<string | null>) {
    super();
    if (senderId === 'marketing' || senderId === '') {
      this.loading = false;
      return;
    }
    void load(senderId)
      .catch(() => null)
      .then((avatar) => {
        this.avatar = avatar;
        this.loading = false;
        this.notifyListeners();
      });
  }
}

/** The notifications the server kept for her: read marks, their pages and deletion. */
export class InboxViewModel extends PaginationViewModel<Inbox> {
  isNotificationOff = false;
  private readonly avatars = new Map<string, InboxTileController>();
  private readonly deleting = new Set<string>();
  // Entries the server deleted for her. A page answered before a deletion (a pull started
  // before her swipe) still lists one; the server has since closed up over it.
  private readonly gone = new Set<string>();
  // The server's answers to her read marks: an entry is never unread again, so a page answered
  // before the mark shows it as the mark's answer does.
  private readonly marked = new Map<string, Inbox>();
  // The page of the tapped entry is still being fetched: a second tap would open it twice.
  private opening = false;
  // The permission request of the banner is still open: a second press would ask again.
  private asking = false;

  constructor(private readonly deps: InboxDeps) {
    super({ connectivity: deps.connectivity });
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    this.deps.storeEnteredAt(this.deps.now());
    return this;
  }

  /** A deleted entry is dropped before the page counts toward the next offset; a read one stays read. */
  async fetchDataList(filter: PaginationFilter): Promise<Inbox[]> {
    const page = await this.deps.getInboxList(filter);
    return page
      .filter((x) => !this.gone.has(x.id))
      .map((x) => (x.isRead ? x : (this.marked.get(x.id) ?? x)));
  }

  // A notice that reached her box after the first page pushes the others down, so a later page
  // hands back one she already has.
  override postProcess(list: Inbox[], { pageKey = 0 } = {}): Promise<Inbox[]> {
    return Promise.resolve(pageKey === 0 ? list : this.unheld(list, (x) => x.id));
  }

  tileController(senderId: string): InboxTileController {
    let c = this.avatars.get(senderId);
    if (!c) {
      c = new InboxTileController(senderId, (id) => this.deps.getAvatar(id));
      this.avatars.set(senderId, c);
    }
    return c;
  }

  async checkNotificationPermStatus(): Promise<void> {
    let off: boolean;
    try {
      off = !(await this.deps.notificationsGranted());
    } catch {
      off = true;
    }
    if (this.disposed || off === this.isNotificationOff) return;
    this.isNotificationOff = off;
    this.notifyListeners();
  }

  async goToNotificationSetting(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      try {
        await this.deps.requestNotificationPermission();
      } catch {
        // Nothing more to do here; the banner follows the system on the next check.
      }
      await this.deps
        .sendEvent('notificationPermission', { where: 'inbox', permission: true })
        .catch(() => {});
    } finally {
      this.asking = false;
    }
    await this.checkNotificationPermStatus();
  }

  /** A tap: marks an unread entry read and opens its page, neither waiting for the other. */
  tap(inbox: Inbox): void {
    if (this.opening) return;
    this.opening = true;
    if (!inbox.isRead) void this.updateRead(inbox.id);
    void this.goToDestination(inbox.type, payloadOf(inbox)).finally(() => {
      this.opening = false;
    });
  }

  async updateRead(id: string): Promise<void> {
    let updated: Inbox;
    try {
      updated = await this.deps.updateRead(id);
    } catch {
      return; // The row stays unread.
    }
    this.marked.set(id, updated);
    // The row changes whenever the answer comes, even after she has left for the page.
    const index = this.pagingController.itemList?.findIndex((x) => x.id === id) ?? -1;
    if (index >= 0 && !this.disposed) this.replace(index, updated);
  }

  async goToDestination(type: NotificationType, data: InboxPayload | undefined): Promise<void> {
    await this.deps.sendEvent('chooseInbox', { type }).catch(() => {});
    // Left while the entry's page was being fetched: it no longer opens over where she went.
    await this.deps.route(type, data, () => !this.disposed);
  }

  async delete(id: string): Promise<void> {
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      if ((await this.deps.delete(id)) === true && !this.disposed) {
        this.gone.add(id);
        const before = this.pagingController.itemList?.length ?? 0;
        this.removeWhere((x) => x.id === id);
        this.closeUp(before - (this.pagingController.itemList?.length ?? 0));
      }
    } catch {
      // The row stays.
    } finally {
      this.deleting.delete(id);
    }
  }

  override dispose(): void {
    for (const c of this.avatars.values()) c.dispose();
    this.avatars.clear();
    super.dispose();
  }
}

/** The routing payload of an entry as plain values; none without a message. */
export function payloadOf(inbox: Inbox): InboxPayload | undefined {
  if (!inbox.message) return undefined;
  return Object.fromEntries(inbox.message.data.entries());
}
