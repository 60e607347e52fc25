import { AppError, AppErrorType } from '../../data/app_error';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { GetPublicUserRsp } from '../../data/remote/response_entity/get_public_user_rsp';
import type { UseCase } from '../../util/use_case';

/** Another user's name and picture for the community; a failure gives a placeholder. */
export class GetUserInfo implements UseCase<{ params: string }, GetPublicUserRsp> {
  constructor(private readonly repository: Pick<AuthRepository, 'getPublicUser'>) {}

  async call({ params }: { params: string }): Promise<GetPublicUserRsp> {
    try {
      return await this.repository.getPublicUser(params);
    } catch (e) {
      if (isDepartedMember(e)) return GetPublicUserRsp.deleted;
      return GetPublicUserRsp.empty;
    }
  }
}

/** The server answers a departed member's profile with 500. */
export function isDepartedMember(e: unknown): boolean {
  return e instanceof AppError && e.type === AppErrorType.internalServer;
}
