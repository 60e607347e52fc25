import { User } from '../../data/model/user';
import { appLog } from '../../data/remote/app_log';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { BaseViewModel } from '../../util/base_view_model';

/** The greeting card's user: the stored one at once, the server's once it answers. */
export class UserCardController extends BaseViewModel {
  user: User;

  constructor(
    private readonly auth: AuthRepository,
    stored: User | undefined,
  ) {
    super();
    this.user = stored ?? User.empty();
  }

  async fetchUserInfo(): Promise<void> {
    try {
      const user = await this.auth.getUser();
      if (this.disposed) return;
      this.user = user;
      this.notifyListeners();
    } catch (e) {
      appLog.info(`fetchUserInfo failed: ${String(e)}`);
    }
  }
}
