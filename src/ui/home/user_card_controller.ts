import { User } from '../../data/model/user';
import { appLog } from '../../data/remote/app_log';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { BaseViewModel } from '../../util/base_view_model';
import type { HomeUserCard } from './home_refresh';

/** The greeting card's user: the stored one at once, the server's once it answers. */
export class UserCardController extends BaseViewModel implements HomeUserCard {
  user: User;

  constructor(
    private readonly auth: AuthRepository,
    stored: User | undefined,
    private readonly isGuest: () => boolean = () => false,
  ) {
    super();
    this.user = stored ?? User.empty();
  }

  /** A guest has no account to ask about. */
  onInit(): void {
    if (!this.isGuest()) void this.fetchUserInfo();
  }

  async fetchUserInfo(): Promise<void> {
    if (this.disposed) return;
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
