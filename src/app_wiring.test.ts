// The root app's hooks as start-up wires them, against the stand-in server: what the life cycle
// sends when she comes back to the app.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { todayText } from './app_controller';
import { appControllerDeps } from './app_wiring';
import { Constants } from './constants';
import { User } from './data/model/user';
import { AppDioToken, type AppDio } from './data/remote/app_dio';
import { appLog } from './data/remote/app_log';
import {
  fixtureUser,
  startRecordingStandIn,
  type RecordingStandIn,
} from './data/remote/testing/recording_stand_in';
import { signedInClient } from './data/remote/testing/signed_in_client';
import { DocumentFilesToken } from './platform/files/document_files';
import { MemoryDocumentFiles } from './platform/files/memory_document_files';
import type { PlatformServices } from './platform/services';
import { registry } from './platform/registry/registry';
import { Preferences } from './preferences';
import { Result } from './util/use_case';
import { RoomEventSender } from './util/room_event_sender';

/**
 * One server and one signed-in client serve all the tests here; what has to be fresh for a test is
 * put back in beforeEach.
 */
let server: RecordingStandIn;
let dio: AppDio;

beforeAll(async () => {
  server = await startRecordingStandIn();
  dio = await signedInClient(server);
});
afterAll(() => server.close());

// The registry is emptied before the client and the file store go in, so nothing registered by an
// earlier test remains beside them.
beforeEach(() => {
  appLog.setSink(() => undefined);
  Result.setPresenter({ hasToast: () => false, toast() {}, dialog() {}, snackbar() {} });
  registry.reset();
  registry.put(AppDioToken, dio);
  registry.put(DocumentFilesToken, new MemoryDocumentFiles('/docs'));
  RoomEventSender.override(undefined);
  const prefs = Preferences.useMemoryStores();
  // A stored non-guest user and a first room open both gates of the sender; the silent cases below
  // each close one of them.
  prefs.user = member();
  prefs.hasDefaultRoom = true;
  // Emptying the recorded requests in place drops those of the sign-in and of earlier tests, so
  // launches() sees what the current test sent.
  server.seen.length = 0;
});
afterEach(() => {
  appLog.setSink(undefined);
  Result.setPresenter(undefined);
  RoomEventSender.override(undefined);
  registry.reset();
  Preferences.reset();
});

const member = () =>
  new User({
    sub: fixtureUser.sub,
    email: fixtureUser.email,
    username: '스탠드인',
    birth: '',
    agreeTerms: [],
  });
/**
 * The empty platform object is enough, because building the hooks merely stores it, and neither
 * isMember nor sendLaunchRoomEvent reads it.
 */
const deps = () => appControllerDeps({} as PlatformServices, new Constants({}));
const launches = () =>
  server.to('POST', '/room/event/app').map((r) => JSON.parse(r.body) as Record<string, string>);

/** The stand-in's count of the launch quest in her open summer room. */
async function launchCount(): Promise<number> {
  const res = await dio.fetch<{ quests: Record<string, { type: string; userCount: number }> }[]>({
    method: 'GET',
    url: '/room/my/home',
  });
  const quest = res.data.flatMap((r) => Object.values(r.quests)).find((q) => q.type === 'launch');
  // Without a launch quest this gives -1 both before and after, so the check for before + 1 fails
  // instead of passing by accident.
  return quest?.userCount ?? -1;
}

describe('the launch event on a return to the app', () => {
  it('sends user / today / launch through the room service, and the launch quest moves', async () => {
    // The server outlives a single test, so the count is compared with its own earlier value and
    // not with a fixed number.
    const before = await launchCount();
    const d = deps();
    expect(d.isMember()).toBe(true);
    await d.sendLaunchRoomEvent(todayText());
    expect(launches()).toEqual([{ target: 'user', targetId: todayText(), type: 'launch' }]);
    expect(await launchCount()).toBe(before + 1);
  });

  it.each([
    ['a guest', () => (Preferences.instance.user = User.guest())],
    ['a member before her first room is set up', () => Preferences.useMemoryStores()],
  ])('sends nothing for %s', async (_, arrange) => {
    arrange();
    // The guest of the first case stays; a member is filled in where the arrangement left no user,
    // so the second case is not stopped merely by a missing user.
    Preferences.instance.user ??= member();
    await deps().sendLaunchRoomEvent(todayText());
    expect(launches()).toEqual([]);
  });
});
