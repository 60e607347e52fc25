// The settings page's state: her account block, shop figures, the app lock and the way out.
import type { Credit } from '../../data/model/credit';
import { User } from '../../data/model/user';
import { appLog } from '../../data/remote/app_log';
import type { AuthRepository } from '../../data/repository/auth_repository';
import type { CommerceRepository } from '../../data/repository/commerce_repository';
import type { PhotoPicker, PickedPhoto } from '../../platform/media/photo_picker';
import { BaseViewModel } from '../../util/base_view_model';
import { LockScreenMode, LockScreenModeExt } from '../lockScreen/lock_screen_view_model';

export interface SettingsDeps {
  auth: AuthRepository;
  commerce: CommerceRepository;
  storedUser(): User | undefined;
  useAppLock(): boolean;
  setUseAppLock(value: boolean): void;
  version(): Promise<string>;
  toNamed(route: string): Promise<unknown>;
  offAllNamed(route: string): void;
  photos(): PhotoPicker;
  /** The home card reloads her user after an avatar change. */
  refreshHomeUser(): void;
}

/** The side the avatar thumbnail is asked for: the photo's shorter side, at most 200. */
export function thumbnailSide(width: number, height: number): number {
  return Math.min(width, height, 200);
}

export class SettingsViewModel extends BaseViewModel {
  user: User;
  useAppLock: boolean;
  versionName = '1.0';
  credit: Credit | null = null;
  couponCount = 0;
  private creditTicket = 0;
  private couponTicket = 0;
  private userTicket = 0;
  /** The latest credit or coupon read failed: asked again when the network is back. */
  private creditFailed = false;
  private couponFailed = false;

  constructor(private readonly deps: SettingsDeps) {
    super();
    this.user = deps.storedUser() ?? User.empty();
    this.useAppLock = deps.useAppLock();
  }

  loadData(): void {
    void this.fetchUserInfo();
    void this.fetchCredit();
    void this.fetchCoupon();
    void this.fetchVersionInfo();
  }

  private async fetchUserInfo(): Promise<void> {
    const ticket = ++this.userTicket;
    try {
      const user = await this.deps.auth.getUser();
      // A newer read, or her avatar change meanwhile, brings a newer record.
      if (ticket !== this.userTicket) return;
      this.user = user;
      this.notifyListeners();
    } catch (e) {
      appLog.info(`fetchUserInfo failed: ${String(e)}`);
    }
  }

  private async fetchCredit(): Promise<void> {
    const ticket = ++this.creditTicket;
    try {
      const credit = await this.deps.commerce.getCredits();
      // An answer overtaken by a newer request is older than what that one brings.
      if (ticket !== this.creditTicket) return;
      this.credit = credit;
      this.creditFailed = false;
      this.notifyListeners();
    } catch {
      // The wrapper has shown it; the row keeps its value.
      if (ticket === this.creditTicket) this.creditFailed = true;
    }
  }

  private async fetchCoupon(): Promise<void> {
    const ticket = ++this.couponTicket;
    try {
      const count = (await this.deps.commerce.getMyCouponList()).myCoupons;
      if (ticket !== this.couponTicket) return;
      this.couponCount = count;
      this.couponFailed = false;
      this.notifyListeners();
    } catch {
      // As above.
      if (ticket === this.couponTicket) this.couponFailed = true;
    }
  }

  override onConnectivityChangedToAble(): void {
    if (this.creditFailed) void this.fetchCredit();
    if (this.couponFailed) void this.fetchCoupon();
  }

  /**
   * Opens a page where her coupons or credits can change (a coupon registered, an order
   * cancelled, a friend's code rewarded); back here, the two rows are asked again.
   */
  private async openAndReload(route: string): Promise<void> {
    await this.deps.toNamed(route);
    if (this.disposed) return;
    void this.fetchCredit();
    void this.fetchCoupon();
  }

  goOrderListPage(): Promise<void> {
    return this.openAndReload('/selectshop/order/list');
  }

  goCouponPage(): Promise<void> {
    return this.openAndReload('/selectshop/coupon');
  }

  goCreditPage(): Promise<void> {
    return this.openAndReload('/selectshop/credit');
  }

  goInvitePage(): Promise<void> {
    return this.openAndReload('/settings/invite');
  }

  private async fetchVersionInfo(): Promise<void> {
    try {
      this.versionName = await this.deps.version();
      this.notifyListeners();
    } catch (e) {
      appLog.info(`version read failed: ${String(e)}`);
    }
  }

  /** The server call, then the wipe whatever it answered (the repository does both). */
  logout(): Promise<void> {
    return this.deps.auth.logout();
  }

  async setUseAppLock(value: boolean): Promise<void> {
    const mode = value ? LockScreenMode.create : LockScreenMode.deactive;
    const result = await this.deps.toNamed(`/lockScreen?mode=${LockScreenModeExt.value(mode)}`);
    appLog.info(`result: ${String(result)}, value: ${value}`);
    if (result === true) {
      this.deps.setUseAppLock(value);
      this.useAppLock = value;
    } else {
      this.useAppLock = !value;
    }
    this.notifyListeners();
  }

  changeAppLockPassword(): void {
    void this.deps.toNamed(`/lockScreen?mode=${LockScreenModeExt.value(LockScreenMode.change)}`);
  }

  async getImage(): Promise<void> {
    try {
      const picker = this.deps.photos();
      const access = await picker.requestAccess();
      if (access !== 'authorized' && access !== 'limited') return;
      const picked = await picker.pick(1);
      if (!picked || picked.length === 0) return;
      const data = await this.imageData(picked[0]);
      const name = await this.deps.auth.uploadProfileImage(
        new Blob([data as BlobPart], { type: 'image/jpeg' }),
      );
      const user = await this.deps.auth.uploadAvatar(name);
      this.userTicket++;
      this.user = user;
      this.notifyListeners();
      this.deps.refreshHomeUser();
    } catch (e) {
      appLog.info(`getImage failed: ${String(e)}`);
    }
  }

  private async imageData(asset: PickedPhoto): Promise<Uint8Array> {
    if (asset.width <= 0 || asset.height <= 0) throw new Error('asset size 0');
    const side = thumbnailSide(asset.width, asset.height);
    const data = await asset.thumbnail(side, 0.9);
    if (!data) throw new Error('image data is null');
    appLog.info(`photo data ${data.byteLength / 1024}KB`);
    return data;
  }

  async deleteProfile(): Promise<void> {
    try {
      const user = await this.deps.auth.uploadAvatar('');
      this.userTicket++;
      this.user = user;
      this.notifyListeners();
      this.deps.refreshHomeUser();
    } catch (e) {
      appLog.info(`deleteProfile failed: ${String(e)}`);
    }
  }
}
