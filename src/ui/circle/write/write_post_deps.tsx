// What the post editor needs from the rest of the app, found in the registry, so that the
// controller can be tested with fakes.
import type { CirclePost } from '../../../data/model/circle_post';
import { EnterType } from '../../../data/model/enter_type';
import type { TempPollItem } from '../../../data/model/poll';
import { tempPostStorage } from '../../../data/local/temp_post_storage';
import { CircleRepositoryToken } from '../../../data/repository/circle_repository';
import { CommentRepositoryToken } from '../../../data/repository/comment_repository';
import { LibraryRepositoryToken } from '../../../data/repository/library_repository';
import { GetCircleActivityStatus } from '../../../domain/usecase/get_circle_activity_step';
import { tr } from '../../../lang/translation_service';
import { photoPicker } from '../../../platform/media/photo_picker';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../preferences';
import { Analytics } from '../../../util/analytics';
import { RoomEventSender } from '../../../util/room_event_sender';
import { showToast } from '../../../util/toast';
import { PrimaryDialog } from '../../component/primary_dialog';
import { CircleActivityPopup } from '../../popup/circle_activity_popup';
import { SystemPermissionRoutes, SystemPermissions } from '../../popup/system_permissions';
import { CategorySheet } from './category_sheet';
import { photoAccessNotice } from './photo_picker_look';
import type { WritePostDeps } from './write_post_controller';

const pollTooltipKey = 'tapCirclePollTooltip';

/** A picture's bytes by a plain request; only web addresses are fetched. */
export async function downloadPicture(url: string): Promise<Uint8Array> {
  // A relative or malformed address throws here, which rejects the promise before any request goes
  // out.
  const address = new URL(url);
  if (address.protocol !== 'https:' && address.protocol !== 'http:')
    throw new Error(`not a web address: ${address.protocol}`);
  const res = await fetch(address, { credentials: 'omit' });
  // fetch rejects on a network failure but not on a 404 or 500. Without this check the body of an
  // error page would become a photo's bytes; the throw instead makes loadEditParts end in
  // 'failed', which blocks the submit.
  if (!res.ok) throw new Error(`picture answered ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * The whole post travels as JSON in one query parameter. The encoding keeps a "&" or "#" in its
 * text from ending the parameter early: "a&b" goes out as "a%26b".
 */
export function postRouteOf(post: CirclePost): string {
  return `/circle/post?post=${encodeURIComponent(JSON.stringify(post.toJson()))}`;
}

/** The editor's services; `entryKey` is its route, which closing removes and nothing else. */
export function defaultWritePostDeps(entryKey: number): WritePostDeps {
  const circle = registry.find(CircleRepositoryToken);
  const comments = registry.find(CommentRepositoryToken);
  const score = new GetCircleActivityStatus(circle, comments);
  // A function rather than a stored value, so each flag below reads the preferences current at the
  // time of the call.
  const prefs = () => Preferences.instance;
  return {
    circle,
    library: registry.find(LibraryRepositoryToken),
    comments,
    // The controller calls this before createPost, so the score leaves out the new post; levelUp
    // then adds that post's 3 points itself.
    activityScore: () => score.call(),
    roomEvents: RoomEventSender.instance,
    drafts: tempPostStorage(),
    photoPicker: photoPicker(),
    flags: {
      userName: () => prefs().user?.username ?? '',
      isTapCircleLinkTooptip: () => prefs().isTapCircleLinkTooptip,
      tapCircleLinkTooptip: () => {
        prefs().isTapCircleLinkTooptip = true;
      },
      // Anything but a stored true, a missing value included, counts as not tapped yet.
      isTapCirclePollTooltip: () => prefs().getBool(pollTooltipKey) === true,
      tapCirclePollTooltip: () => {
        prefs().isTapCirclePollTooltip = true;
      },
      isTapMenu: (name) => prefs().isTapMenu(name),
      setTapNewMenu: (name) => prefs().setTapNewMenu(name),
    },
    download: downloadPicture,
    // Called on crypto itself, since randomUUID fails when detached from its object. Captions and
    // finished uploads are keyed by this identifier, so two photos must not share one.
    uuid: () => crypto.randomUUID(),
    toast: (text) => showToast(text),
    askDeletePoll: () =>
      PrimaryDialog.show({
        messageText: tr('delete_poll'),
        cancelLabel: tr('keep'),
        confirmLabel: tr('doDelete'),
      }),
    // The sheet takes onSelect before selected, the reverse of the order in WritePostDeps.
    openCategorySheet: (categories, selected, onSelect, onRetry) =>
      CategorySheet.show(categories, onSelect, selected, onRetry),
    // A null poll is passed as undefined, so a new poll opens the route without arguments.
    openVoteEditor: (type, poll) =>
      nav.toNamed<TempPollItem>(`/circle/write/vote/${EnterType.wireOf(type)}`, {
        arguments: poll ?? undefined,
      }),
    photoAccessNotice: async (access) => {
      const notice = photoAccessNotice(access);
      const answer = await PrimaryDialog.show({
        title: notice.title,
        messageText: notice.message,
        cancelLabel: notice.continueLabel ? tr('close') : null,
        confirmLabel: notice.continueLabel ?? tr('ok'),
      });
      // Without a continue label the dialog has a single button, and the result is false whatever
      // was pressed. With one, only the confirm button gives true; on false getImage returns
      // before the picker opens.
      return notice.continueLabel !== null && answer === true;
    },
    sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
    incrementUserProperty: (event) => Analytics.instance.incrementUserProperty(event),
    levelUp: (step) => CircleActivityPopup.instance.showLevelupPopup(step),
    notificationPrompt: () =>
      new SystemPermissions(SystemPermissionRoutes.postWrite).checkNotificationPermissionPopup(),
    close: () => nav.closeRoute(entryKey),
    // Another page of the same post may be open below: a duplicate is allowed.
    openPost: (post, onChange) => void nav.offNamed(postRouteOf(post), { arguments: { onChange } }),
  };
}
