// Reports what the user did to the room service and celebrates the quests and rooms the answer
// says were completed. Events are best effort: a failed one is shown and logged, and the
// action that caused it stands.
import { Room, QuestExt, type Quest } from '../data/model/room';
import { appLog } from '../data/remote/app_log';
import { sessionScope } from '../data/remote/session_scope';
import {
  RoomEventTarget,
  RoomEventType,
  type RoomEventTarget as RoomEventTargetT,
  type RoomEventType as RoomEventTypeT,
} from '../data/remote/request_entity/room_event';
import type { SendEventRsp } from '../data/remote/response_entity/send_event_rsp';
import { RoomRepositoryToken, type RoomRepository } from '../data/repository/room_repository';
import { eventBus, MainPageEvent } from '../event_bus';
import { tr } from '../lang/translation_service';
import { nav } from '../platform/navigator/navigator';
import { registry, token } from '../platform/registry/registry';
import { Preferences } from '../preferences';
import { Analytics, AnalyticsEvent } from './analytics';
import { showHomeDialog } from './dialogs';

export { RoomEventTarget, RoomEventType };

/** The home tab's number on the main screen. */
const homeTabIndex = 3;

/** What the celebration needs of the home room card; its controller registers under the token. */
export interface HomeRoomCard {
  readonly isClosed: boolean;
  /** `completeFollows`: the move home and its `completeRoom` come next. */
  reloadPageWithComplete(isComplete: boolean, completeFollows: boolean): void;
  completeRoom(boardId: string): Promise<void>;
}

export const HomeRoomCardToken = token<HomeRoomCard>('RoomController');

/** The two things the sender reads; looked up on first use so it can exist before "/main". */
export interface RoomEventSenderDeps {
  roomRepository: () => RoomRepository;
  preferences: () => Pick<Preferences, 'isGuest' | 'hasDefaultRoom'>;
  /** The signed-in session now; moves on when it ends. */
  session?: () => number;
}

const defaultDeps: RoomEventSenderDeps = {
  roomRepository: () => registry.find(RoomRepositoryToken),
  preferences: () => Preferences.instance,
  session: () => sessionScope.generation,
};

export class RoomEventSender {
  private static _instance: RoomEventSender | undefined;

  static get instance(): RoomEventSender {
    RoomEventSender._instance ??= new RoomEventSender(defaultDeps);
    return RoomEventSender._instance;
  }

  /** Tests put a sender with fakes in place; undefined drops it. */
  static override(sender: RoomEventSender | undefined): void {
    RoomEventSender._instance = sender;
  }

  // A completed room whose run no card could take: the home tab was not built yet, so the card
  // the move home builds takes it when it starts. It is of her session only: the next user of
  // the phone completed nothing.
  private pendingComplete: { readonly boardId: string; readonly session: number } | undefined;

  constructor(private readonly deps: RoomEventSenderDeps) {
    appLog.info('RoomEventSender init');
  }

  /** The completed room whose run the card starting now is to show; given once. */
  takePendingComplete(): string | undefined {
    const pending = this.pendingComplete;
    this.pendingComplete = undefined;
    return pending?.session === this.session() ? pending.boardId : undefined;
  }

  private session(): number {
    return this.deps.session?.() ?? 0;
  }

  /**
   * Sends one event and, when its answer completes something, shows the celebration and waits
   * until it is closed. Nothing is sent for a guest or, unless `checkHasDefaultRoom` is false,
   * before the first room is set up. Never rejects: the repository has already shown a failure,
   * and the caller's own action must not depend on the room service.
   */
  async send(
    target: RoomEventTargetT,
    targetId: string,
    type: RoomEventTypeT,
    { checkHasDefaultRoom = true, param }: { checkHasDefaultRoom?: boolean; param?: string } = {},
  ): Promise<void> {
    const prefs = this.deps.preferences();
    if (prefs.isGuest) return;
    if (checkHasDefaultRoom && !prefs.hasDefaultRoom) return;

    let rsp: SendEventRsp;
    try {
      rsp = await this.deps.roomRepository().sendEvent(target, targetId, type, param);
    } catch (e) {
      appLog.info(`room event failed: ${String(e)}`);
      return;
    }
    await this.celebrate(rsp);
  }

  private async celebrate(rsp: SendEventRsp): Promise<void> {
    if (rsp.completeRooms.length > 0) {
      for (const room of rsp.completeRooms) {
        void Analytics.instance.sendEvent(AnalyticsEvent.completeRoom, {
          properties: roomProperties(room),
        });
      }
      await this._processComplete(
        'assets/images/popup_image_06.png',
        tr('congrate_all_mission_complete'),
        { isComplete: true, completeBoardId: rsp.completeRooms.at(-1)!.boardId },
      );
      return;
    }
    const quests = rsp.completeQuests;
    if (quests.length === 0) return;
    for (const quest of quests) {
      void Analytics.instance.sendEvent(AnalyticsEvent.completeQuest, {
        properties: QuestExt.toProperty(quest),
      });
    }
    // The first-room sequence of the main screen shows its own dialogs.
    if (quests.some(isFirstRoomQuest)) return;
    await this._processComplete(
      'assets/images/popup_image_01.png',
      quests.at(-1)!.completeMsg ?? tr('congrate_get_objet'),
    );
  }

  private async _processComplete(
    picture: string,
    text: string,
    {
      completeBoardId,
      isComplete = false,
    }: { completeBoardId?: string; isComplete?: boolean } = {},
  ): Promise<void> {
    const confirmed = await showHomeDialog(tr('doConfirm'), picture, text, { cancel: tr('close') });
    this._reloadRoomPage(isComplete, confirmed === true);
    if (confirmed) {
      // Not awaited: the caller goes on as soon as the dialog is closed.
      setTimeout(() => void this._goToHomepage(completeBoardId, isComplete), 0.5);
    }
  }

  private _reloadRoomPage(isComplete: boolean, completeFollows: boolean): void {
    const card = registry.maybeFind(HomeRoomCardToken);
    if (card && !card.isClosed) card.reloadPageWithComplete(isComplete, completeFollows);
  }

  private async _goToHomepage(completeBoardId: string | undefined, isComplete: boolean) {
    eventBus.fire(new MainPageEvent({ tabIndex: homeTabIndex }));
    popUntilMain();
    if (!isComplete || completeBoardId === undefined) return;
    const card = registry.maybeFind(HomeRoomCardToken);
    if (card && !card.isClosed) await card.completeRoom(completeBoardId);
    else this.pendingComplete = { boardId: completeBoardId, session: this.session() };
  }
}

function isFirstRoomQuest(q: Quest): boolean {
  return q.target === 'user' && (q.type === 'join' || q.type === 'first');
}

function roomProperties(room: Room): Record<string, unknown> {
  return {
    userId: room.userId,
    boardId: room.boardId,
    boardName: room.boardName,
    isCompleted: room.isCompleted,
    isLimited: room.isLimited,
    completeObjetImg: room.completeObjetImg,
  };
}

/**
 * Closes every page above the main screen; nothing when it is not on the stack. Each is closed as
 * her own back would close it, so a page holding what she typed and did not save asks first,
 * and stays.
 */
function popUntilMain(): void {
  for (;;) {
    const { stack, layers } = nav.getSnapshot();
    const main = stack.findLastIndex((e) => e.route.name === '/main');
    if (main < 0 || main === stack.length - 1) return;
    const overlayOnTop = layers.at(-1)?.kind === 'overlay';
    nav.handleBackButton();
    const after = nav.getSnapshot();
    // Nothing closed: what is on top refused (a page that asks her opens its question itself).
    if (overlayOnTop ? after.layers.length === layers.length : after.stack.length === stack.length)
      return;
  }
}
