// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '../data/model/record';
import { SendEventRsp } from '../data/remote/response_entity/send_event_rsp';
import type { RoomRepository } from '../data/repository/room_repository';
import { eventBus, MainPageEvent } from '../event_bus';
import { createTestNavigator, nav } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { registry } from '../platform/registry/registry';
import { Analytics, AnalyticsEvent } from './analytics';
import {
  HomeRoomCardToken,
  RoomEventSender,
  RoomEventTarget,
  RoomEventType,
  type HomeRoomCard,
} from './room_event_sender';

/**
 * JSON text rather than an object, so that the fixtures pass through the parser and fromJson. It
 * carries no isLimited field, which the property test below expects to come out as false.
 */
const room = (boardId: string) =>
  `{"_id": "r-${boardId}", "userId": "u1", "boardId": "${boardId}", "boardName": "방 ${boardId}", "completeObjetImg": ["lamp"], "quests": {}, "isCompleted": true}`;
/**
 * Without `msg` the completeMsg key is left out altogether, not sent empty; that is the case in
 * which the default text is expected.
 */
const quest = (num: number, target: string, type: string, msg?: string) =>
  `{"num": ${num}, "target": "${target}", "type": "${type}", "objetImg": ["o${num}"], "isCompleted": true${
    msg === undefined ? '' : `, "completeMsg": "${msg}"`
  }}`;
const answer = (rooms: string[], quests: string[]) =>
  SendEventRsp.fromJson(
    parseJsonObject(
      `{"completeRooms": [${rooms.join(',')}], "completeQuests": [${quests.join(',')}]}`,
    ),
  );

const ROOM_TEXT = '마지막 오브제가 생겼어요.\n어? 방이 움직이는 거 같은데요?';
const OBJET_TEXT = '축하합니다.\n방에 새로운 오브제가 생겼어요!';

let sendEvent: ReturnType<typeof vi.fn>;
/**
 * Read through a function given to the sender, so a test may assign a new object after the sender
 * was built and still have it used.
 */
let prefs: { isGuest: boolean; hasDefaultRoom: boolean };
let track: ReturnType<typeof vi.fn>;
let sender: RoomEventSender;
/**
 * Also read through a function: raising the number in the middle of a test stands for a log-out
 * followed by another member's session.
 */
let session: number;
let card: {
  isClosed: boolean;
  reloadPageWithComplete: ReturnType<
    typeof vi.fn<(isComplete: boolean, completeFollows: boolean) => void>
  >;
  completeRoom: ReturnType<typeof vi.fn<(boardId: string) => Promise<void>>>;
};

beforeEach(() => {
  registry.reset();
  // The content page allows duplicates because some tests stack it twice, to see whether the move
  // home gets past more than one page.
  createTestNavigator([
    { name: '/main', page: () => () => null },
    { name: '/library/content', page: () => () => null, preventDuplicates: false },
  ]);
  // The one thing rendered here. The celebration dialogs appear in the document through it, and
  // the tests find their texts and buttons there.
  render(<NavigatorView />);
  sendEvent = vi.fn();
  prefs = { isGuest: false, hasDefaultRoom: true };
  track = vi.fn().mockResolvedValue(undefined);
  Analytics.override({ sendEvent: track } as unknown as Analytics);
  session = 0;
  sender = new RoomEventSender({
    roomRepository: () => ({ sendEvent }) as unknown as RoomRepository,
    preferences: () => prefs,
    session: () => session,
  });
  card = {
    isClosed: false,
    reloadPageWithComplete: vi.fn<(isComplete: boolean, completeFollows: boolean) => void>(),
    completeRoom: vi.fn<(boardId: string) => Promise<void>>().mockResolvedValue(undefined),
  };
  // The sender is not handed the card; it has to find it under this token. Tests delete the entry
  // to stand for a home page that has not been built.
  registry.put<HomeRoomCard>(HomeRoomCardToken, card);
});

afterEach(() => {
  Analytics.override(undefined);
  registry.reset();
});

/**
 * Gives null when no dialog is open, so the same helper proves both the text shown and that
 * nothing was shown.
 */
const dialogText = () => document.querySelector('[role="dialog"] p')?.textContent ?? null;

/**
 * Starts a send without waiting for its end, because the send stays pending while its dialog is
 * open and awaiting it here would hang. The promise is returned inside an object: an async
 * function that returned it bare would wait for it to settle.
 */
async function sendAndSee(run: () => Promise<void>) {
  let done = false;
  const p = run().then(() => {
    done = true;
  });
  // Lets the mocked answer arrive and the dialog be drawn before the test looks at the document.
  await act(async () => {
    await Promise.resolve();
  });
  return { p, isDone: () => done };
}

describe('RoomEventSender.send', () => {
  // The two booleans after the preferences are checkHasDefaultRoom and whether a request is
  // expected. Turning the check off lets a member without a room through, but not a guest: the
  // guest rows expect no request with either value.
  it.each([
    ['a guest', { isGuest: true, hasDefaultRoom: true }, true, false],
    ['a member before her first room', { isGuest: false, hasDefaultRoom: false }, true, false],
    [
      'the first-room events before the first room',
      { isGuest: false, hasDefaultRoom: false },
      false,
      true,
    ],
    [
      'a guest even with the first-room flag off',
      { isGuest: true, hasDefaultRoom: false },
      false,
      false,
    ],
    ['a member with her room', { isGuest: false, hasDefaultRoom: true }, true, true],
  ])('for %s (first-room check %s) sends: %s', async (_, p, checkHasDefaultRoom, sent) => {
    prefs = p;
    sendEvent.mockResolvedValue(answer([], []));
    await sender.send(RoomEventTarget.user, 'sub-1', RoomEventType.first, { checkHasDefaultRoom });
    expect(sendEvent.mock.calls.length).toBe(sent ? 1 : 0);
    expect(dialogText()).toBeNull();
  });

  it('hands the target, id, type and param to the repository', async () => {
    sendEvent.mockResolvedValue(answer([], []));
    await sender.send(RoomEventTarget.library_category, 'c1', RoomEventType.read, {
      param: 'period',
    });
    expect(sendEvent).toHaveBeenCalledWith(
      RoomEventTarget.library_category,
      'c1',
      RoomEventType.read,
      'period',
    );
  });

  // Columns: the answer, the dialog text expected (null for none) and the analytics events in
  // order. What is reported and what is shown differ. Two rooms with one quest give two
  // completeRoom events and no completeQuest, while two quests give two events but only the last
  // one's text. When that last quest is the user/join one, no dialog opens, even though the quest
  // before it has a message.
  it.each([
    [
      'rooms and quests completed together show only the room dialog',
      answer([room('b1'), room('b2')], [quest(1, 'diary', 'emoji', '첫 일기!')]),
      ROOM_TEXT,
      [AnalyticsEvent.completeRoom, AnalyticsEvent.completeRoom],
    ],
    [
      "the last quest's message is shown",
      answer([], [quest(1, 'diary', 'emoji', '첫 이모지!'), quest(2, 'content', 'read', '첫 글!')]),
      '첫 글!',
      [AnalyticsEvent.completeQuest, AnalyticsEvent.completeQuest],
    ],
    [
      'a last quest without a message shows the default text',
      answer([], [quest(1, 'diary', 'emoji', '첫 이모지!'), quest(2, 'content', 'read')]),
      OBJET_TEXT,
      [AnalyticsEvent.completeQuest, AnalyticsEvent.completeQuest],
    ],
    [
      'a completed quest of her own (seven launches) is shown',
      answer([], [quest(3, 'user', 'launch', '일곱 번 왔어요!')]),
      '일곱 번 왔어요!',
      [AnalyticsEvent.completeQuest],
    ],
    [
      'a first-room quest is reported but not shown',
      answer([], [quest(1, 'diary', 'emoji', '첫 이모지!'), quest(2, 'user', 'join')]),
      null,
      [AnalyticsEvent.completeQuest, AnalyticsEvent.completeQuest],
    ],
    ['nothing completed shows nothing', answer([], []), null, []],
  ])('%s', async (_, rsp, text, events) => {
    sendEvent.mockResolvedValue(rsp);
    const { p, isDone } = await sendAndSee(() =>
      sender.send(RoomEventTarget.diary, '20240105', RoomEventType.emoji),
    );
    expect(dialogText()).toBe(text);
    // Compares the event names alone; the properties have a test of their own below.
    expect(track.mock.calls.map((c) => c[0])).toEqual(events);
    if (text !== null) {
      // With a dialog open the send must still be pending, and the close button is what ends it.
      // The rows with null text have no button to press and must resolve by themselves.
      expect(isDone()).toBe(false);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    }
    await p;
    expect(isDone()).toBe(true);
  });

  it('reports each completed room with its properties', async () => {
    sendEvent.mockResolvedValue(answer([room('b1')], []));
    const { p } = await sendAndSee(() =>
      sender.send(RoomEventTarget.content, 'c', RoomEventType.read),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    await p;
    expect(track).toHaveBeenCalledWith(AnalyticsEvent.completeRoom, {
      properties: {
        userId: 'u1',
        boardId: 'b1',
        boardName: '방 b1',
        isCompleted: true,
        isLimited: false,
        completeObjetImg: ['lamp'],
      },
    });
  });

  it('closing reloads the room card and stays on the page', async () => {
    void nav.toNamed('/main');
    void nav.toNamed('/library/content');
    // Collects the tab changes asked of the main page. The list staying empty shows that closing
    // the dialog did not start the move home.
    const tabs: MainPageEvent[] = [];
    const off = eventBus.on(MainPageEvent, (e) => tabs.push(e));
    sendEvent.mockResolvedValue(answer([], [quest(1, 'content', 'like', '좋아요!')]));
    const { p } = await sendAndSee(() =>
      sender.send(RoomEventTarget.content, 'c', RoomEventType.like),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    await p;
    // A move home could still begin after the send has resolved, so the checks that nothing moved
    // wait a few milliseconds first.
    await new Promise((r) => setTimeout(r, 5));
    off();
    // The first argument tells whether a room was completed, the second whether its completion run
    // follows. A closed quest gives false and false, a closed room true and false, a confirmed
    // room true and true.
    expect(card.reloadPageWithComplete).toHaveBeenCalledWith(false, false);
    expect(tabs).toEqual([]);
    expect(nav.currentRoute).toBe('/library/content');
  });

  it('closing a room celebration reloads the card for this time only, and does not go home', async () => {
    void nav.toNamed('/main');
    void nav.toNamed('/library/content');
    sendEvent.mockResolvedValue(answer([room('b1')], []));
    const { p } = await sendAndSee(() =>
      sender.send(RoomEventTarget.content, 'c', RoomEventType.read),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    await p;
    await new Promise((r) => setTimeout(r, 5));
    expect(card.reloadPageWithComplete).toHaveBeenCalledWith(true, false);
    expect(card.completeRoom).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/library/content');
  });

  it('confirming a room goes home: the home tab, the main screen on top, the completion run', async () => {
    void nav.toNamed('/main');
    void nav.toNamed('/library/content');
    // A second content page on top, so that reaching /main takes more than one step back.
    void nav.toNamed('/library/content');
    const tabs: MainPageEvent[] = [];
    const off = eventBus.on(MainPageEvent, (e) => tabs.push(e));
    sendEvent.mockResolvedValue(answer([room('b1'), room('b2')], []));
    const { p } = await sendAndSee(() =>
      sender.send(RoomEventTarget.content, 'c', RoomEventType.read),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '확인하기' })));
    await p;
    // Two rooms were completed, and the run is expected for the last of them. It is polled because
    // the send may resolve before the move home has finished.
    await waitFor(() => expect(card.completeRoom).toHaveBeenCalledWith('b2'));
    off();
    expect(card.reloadPageWithComplete).toHaveBeenCalledWith(true, true);
    expect(tabs.map((e) => e.tabIndex)).toEqual([3]);
    expect(nav.currentRoute).toBe('/main');
  });

  it('the move home stops at a page that asks before it is left, and asks it', async () => {
    void nav.toNamed('/main');
    void nav.toNamed('/library/content');
    void nav.toNamed('/library/content');
    // Like the diary editor with unsaved text: it opens its question and refuses.
    const asked = vi.fn(() => {
      // The guard opens an overlay of its own and then refuses with false, so the page has to stay
      // while the question is on screen.
      void nav.openOverlay(() => null);
      return false;
    });
    // The guard is tied to the key of the entry on top, the second content page; the one beneath
    // has none.
    nav.guardBack(nav.current!.key, asked);
    sendEvent.mockResolvedValue(answer([], [quest(1, 'diary', 'emoji', '첫 다이어리를 썼어요!')]));
    const { p } = await sendAndSee(() =>
      sender.send(RoomEventTarget.diary, '20240101', RoomEventType.emoji),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '확인하기' })));
    await p;
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // After one refusal the stack is unchanged: the move neither asks again nor removes the pages
    // under the guarded one.
    expect(nav.getSnapshot().stack.map((e) => e.name)).toEqual([
      '/main',
      '/library/content',
      '/library/content',
    ]);
    // The celebration has been answered by now, so the overlay still open is the guard's question,
    // which the move must not close.
    expect(nav.isOverlayOpen).toBe(true);
  });

  it('the move home closes a dialog left on top and goes on', async () => {
    void nav.toNamed('/main');
    void nav.toNamed('/library/content');
    sendEvent.mockResolvedValue(answer([], [quest(1, 'content', 'read', '첫 번째')]));
    const { p } = await sendAndSee(() =>
      sender.send(RoomEventTarget.content, 'c', RoomEventType.read),
    );
    // Opened after the celebration and therefore above it. It has no guard, so unlike the question
    // in the test before, it must not stop the move.
    void nav.openOverlay(() => null);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '확인하기' })));
    await p;
    await waitFor(() => expect(nav.currentRoute).toBe('/main'));
    expect(nav.isOverlayOpen).toBe(false);
  });

  // Either way there is no usable card at the moment of confirming: one is registered but marked
  // closed, the other is missing from the registry. Each row arranges its state before the event
  // is sent.
  it.each([
    ['closed', () => void (card.isClosed = true)],
    ['not built yet', () => registry.delete(HomeRoomCardToken)],
  ])(
    'with the room card %s the move home still happens, and the card that starts next gets the run',
    async (_, arrange) => {
      arrange();
      void nav.toNamed('/main');
      void nav.toNamed('/library/content');
      sendEvent.mockResolvedValue(answer([room('b1')], []));
      const { p } = await sendAndSee(() =>
        sender.send(RoomEventTarget.content, 'c', RoomEventType.read),
      );
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '확인하기' })));
      await p;
      await waitFor(() => expect(nav.currentRoute).toBe('/main'));
      expect(card.reloadPageWithComplete).not.toHaveBeenCalled();
      expect(card.completeRoom).not.toHaveBeenCalled();
      // The room id is kept in the sender until a card asks for it, and is polled for since it may
      // be stored after the page change. Taking it also removes it, so the second call gives
      // undefined and the run cannot happen twice.
      await waitFor(() => expect(sender.takePendingComplete()).toBe('b1'));
      expect(sender.takePendingComplete()).toBeUndefined();
    },
  );

  it('a run left for a card that was never built is not given to the card of the next session', async () => {
    registry.delete(HomeRoomCardToken);
    void nav.toNamed('/main');
    void nav.toNamed('/library/content');
    sendEvent.mockResolvedValue(answer([room('b1')], []));
    const { p } = await sendAndSee(() =>
      sender.send(RoomEventTarget.content, 'c', RoomEventType.read),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '확인하기' })));
    await p;
    await waitFor(() => expect(nav.currentRoute).toBe('/main'));
    // Time for the run to be stored. Without it the undefined below could merely mean that nothing
    // had been kept yet, rather than that the session number had changed.
    await new Promise((r) => setTimeout(r, 10));
    // She logs out; the next member's home card starts.
    session++;
    expect(sender.takePendingComplete()).toBeUndefined();
  });

  // Two ways to leave nothing behind, one after the other on the same sender: a completed room
  // dismissed with the close button, then a quest confirmed. The confirmed quest does move home,
  // but has no room to run a completion for.
  it('a quest, or a room celebration closed without the move home, leaves no run for a later card', async () => {
    registry.delete(HomeRoomCardToken);
    void nav.toNamed('/main');
    sendEvent.mockResolvedValue(answer([room('b1')], []));
    let { p } = await sendAndSee(() =>
      sender.send(RoomEventTarget.content, 'c', RoomEventType.read),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    await p;
    sendEvent.mockResolvedValue(answer([], [quest(1, 'content', 'read', '첫 번째')]));
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to `p`.
    ({ p } = await sendAndSee(() => sender.send(RoomEventTarget.content, 'c', RoomEventType.read)));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '확인하기' })));
    await p;
    await new Promise((r) => setTimeout(r, 10));
    expect(sender.takePendingComplete()).toBeUndefined();
  });

  // Both rows reject at the repository. The TypeError stands for an answer that could not be
  // parsed, and the caller must not be able to tell it from a lost connection: the send resolves
  // with undefined in both.
  it.each([
    ['a failed request', () => sendEvent.mockRejectedValue(new Error('offline'))],
    ['an answer without its lists', () => sendEvent.mockRejectedValue(new TypeError('no lists'))],
  ])('%s resolves without a celebration, so the action stands', async (_, arrange) => {
    arrange();
    await expect(
      sender.send(RoomEventTarget.post, 'p1', RoomEventType.like),
    ).resolves.toBeUndefined();
    expect(dialogText()).toBeNull();
    expect(track).not.toHaveBeenCalled();
  });

  it('two events sent one after another each show their own dialog in turn', async () => {
    sendEvent
      .mockResolvedValueOnce(answer([], [quest(1, 'content', 'read', '첫 번째')]))
      .mockResolvedValueOnce(answer([], [quest(2, 'content', 'read', '두 번째')]));
    // Awaits the first send before starting the second, as a caller with two events would. Since a
    // send lasts as long as its dialog, the second request cannot go out early.
    const run = async () => {
      await sender.send(RoomEventTarget.content, 'c', RoomEventType.read);
      await sender.send(RoomEventTarget.library_category, 'c', RoomEventType.read, { param: 'a' });
    };
    const { p } = await sendAndSee(run);
    expect(dialogText()).toBe('첫 번째');
    // One call so far: the second event is still waiting behind the open dialog.
    expect(sendEvent).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    // Closing the first dialog lets the second send begin, and its answer needs a few more turns
    // before the text changes, hence the polling.
    await waitFor(() => expect(dialogText()).toBe('두 번째'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    await p;
  });
});
