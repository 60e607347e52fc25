// What follows leaving a content page: the rating prompt for a member who has read a while,
// otherwise the notification-permission prompt of the content screen; and the author of the
// preview comment.
import { AppError, AppErrorType } from '../../../data/app_error';
import type { Comment } from '../../../data/model/comment';
import { GetPublicUserRsp } from '../../../data/remote/response_entity/get_public_user_rsp';
import { LibraryRepositoryToken } from '../../../data/repository/library_repository';
import { registry } from '../../../platform/registry/registry';

export interface LeavePromptDeps {
  /** Shows the rating dialogs when she may be asked; true when they were shown. */
  reviewPrompt(): Promise<boolean>;
  /** The library count of the reader (0 for a guest or when it cannot be read). */
  libraryCount(): Promise<number>;
  notificationPrompt(condition: boolean): Promise<void>;
}

let prompting = false;

/** Runs once at a time: leaving by pop right after the app went to the background asks once. */
export async function promptAfterLeaving(deps: LeavePromptDeps): Promise<void> {
  if (prompting) return;
  prompting = true;
  try {
    if (await deps.reviewPrompt()) return;
    const count = await deps.libraryCount();
    await deps.notificationPrompt(count >= 5);
  } catch (e) {
    console.log(`content prompt: ${String(e)}`);
  } finally {
    prompting = false;
  }
}

export function defaultLeavePromptDeps(): LeavePromptDeps {
  return {
    reviewPrompt: async () => {
      const { checkReviewPopup } = await import('../../popup/review_popup');
      try {
        return await checkReviewPopup();
      } catch (e) {
        if (e instanceof AppError) return false;
        throw e;
      }
    },
    libraryCount: async () => {
      try {
        return await registry.find(LibraryRepositoryToken).getOmtm();
      } catch (e) {
        if (e instanceof AppError) return 0;
        throw e;
      }
    },
    notificationPrompt: async (condition) => {
      const { SystemPermissions, SystemPermissionRoutes } =
        await import('../../popup/system_permissions');
      await new SystemPermissions(SystemPermissionRoutes.content).checkNotificationPermissionPopup({
        condition,
      });
    },
  };
}

/**
 * The preview comment with its author's public name and picture: a member who left shows as
 * deleted, any other failure as a blank name; an anonymous comment is left as it is.
 */
export async function withAuthor(
  comment: Comment,
  getPublicUser: (userId: string) => Promise<GetPublicUserRsp>,
): Promise<Comment> {
  if (comment.isAnonymous) return comment;
  let profile: GetPublicUserRsp;
  try {
    profile = await getPublicUser(comment.userId);
  } catch (e) {
    if (!(e instanceof AppError)) throw e;
    profile =
      e.type === AppErrorType.internalServer ? GetPublicUserRsp.deleted : GetPublicUserRsp.empty;
  }
  return comment.copyWith({ userName: profile.username, avatar: profile.avatar });
}
