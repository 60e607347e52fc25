// What a comment thread needs from the rest of the app, found in the registry by default so the
// controller can be tested with fakes.
import type { Content } from '../../data/model/content';
import type { CirclePost } from '../../data/model/circle_post';
import { AuthRepositoryToken, type AuthRepository } from '../../data/repository/auth_repository';
import {
  CircleRepositoryToken,
  type CircleRepository,
} from '../../data/repository/circle_repository';
import {
  CommentRepositoryToken,
  type CommentRepository,
} from '../../data/repository/comment_repository';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../data/repository/library_repository';
import { GetCircleActivityStatus } from '../../domain/usecase/get_circle_activity_step';
import { tr } from '../../lang/translation_service';
import type { Connectivity } from '../../platform/connectivity';
import {
  keyboardVisibility,
  type KeyboardVisibility,
} from '../../platform/keyboard/keyboard_visibility';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Analytics, type AnalyticsEvent } from '../../util/analytics';
import { showLoginDialog } from '../../util/dialogs';
import { RoomEventSender } from '../../util/room_event_sender';
import type { CircleActivityStep } from '../activity/activity_steps';
import { ConfirmDialog, DialogLabel } from '../component/confirm_dialog';
import { CircleActivityPopup } from '../popup/circle_activity_popup';
import { SystemPermissionRoutes, SystemPermissions } from '../popup/system_permissions';

/**
 * Gathers every outside call a comment thread makes into one object, and builds the app's version
 * of it in defaultCommentDeps. Repositories are looked up once, when that factory runs, and the
 * activity score shares the same circle and comment repositories as the bundle. Preferences,
 * analytics and the level-up popup are instead reached through closures at each call, so a user
 * who signs in later is seen without building a new bundle. Navigation and dialog members return
 * nothing, so a caller cannot wait for them, while the analytics and notification members hand
 * back their promise.
 */
export interface CommentDeps {
  comments: CommentRepository;
  auth: Pick<AuthRepository, 'getIgnoreUsers' | 'addIgnoreUser' | 'reportUser' | 'getPublicUser'>;
  library: Pick<LibraryRepository, 'getContent' | 'getContentByCategoryOrder'>;
  circle: Pick<CircleRepository, 'getPost'>;
  /** The community activity score (posts × 3 + community comments). */
  activityScore(): Promise<number>;
  roomEvents: Pick<RoomEventSender, 'send'>;
  isGuest(): boolean;
  /** The signed-in user's id, "" without a stored user. */
  userSub(): string;
  keyboard: KeyboardVisibility;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  incrementUserProperty(event: AnalyticsEvent): Promise<void>;
  notificationPrompt(): Promise<void>;
  levelUp(step: CircleActivityStep): void;
  showLoginDialog(): void;
  openPost(post: CirclePost): void;
  openContent(content: Content): void;
  /** The notice that a content is offered on iOS only. */
  androidWarning(): void;
  goLogin(): void;
  /** Now, in milliseconds since the epoch. */
  now?: () => number;
  /**
   * Optional like now, and defaultCommentDeps sets neither, so code that reads them must handle
   * undefined.
   */
  connectivity?: Connectivity;
}

export function defaultCommentDeps(): CommentDeps {
  const circle = registry.find(CircleRepositoryToken);
  const comments = registry.find(CommentRepositoryToken);
  // Built once, but nothing is computed until activityScore is called, and each of those calls
  // runs score.call() again.
  const score = new GetCircleActivityStatus(circle, comments);
  return {
    comments,
    auth: registry.find(AuthRepositoryToken),
    library: registry.find(LibraryRepositoryToken),
    circle,
    activityScore: () => score.call(),
    roomEvents: RoomEventSender.instance,
    isGuest: () => Preferences.instance.isGuest,
    // Falls back to the empty string when no user is stored, so callers can compare ids without a
    // null check.
    userSub: () => Preferences.instance.user?.sub ?? '',
    keyboard: keyboardVisibility(),
    sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
    incrementUserProperty: (event) => Analytics.instance.incrementUserProperty(event),
    notificationPrompt: () =>
      new SystemPermissions(SystemPermissionRoutes.commentWrite).checkNotificationPermissionPopup(),
    levelUp: (step) => void CircleActivityPopup.instance.showLevelupPopup(step),
    showLoginDialog: () => showLoginDialog(),
    // The whole post travels as JSON inside the query string. Encoding is needed because a raw &
    // or # in the post's text would cut the parameter short: "a&b" has to go out as "a%26b".
    openPost: (post) =>
      void nav.toNamed(`/circle/post?post=${encodeURIComponent(JSON.stringify(post.toJson()))}`),
    // Unlike openPost, this passes the object itself as a route argument, so nothing is serialized
    // into the URL.
    openContent: (content) => void nav.toNamed('/library/content', { arguments: { content } }),
    androidWarning: () =>
      void ConfirmDialog.show({
        message: tr('contentWarningPlatformAndroid'),
        positiveLabel: <DialogLabel text={tr('ok')} />,
      }),
    goLogin: () => void nav.toNamed('/login'),
  };
}
