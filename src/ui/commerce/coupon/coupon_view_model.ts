import { AppError, ShowErrorType } from '../../../data/app_error';
import type { PublishdCoupon } from '../../../data/model/coupon';
import type { PaginationFilter } from '../../../data/model/pagination_filter';
import type { Connectivity } from '../../../platform/connectivity';
import { DateTimeExt } from '../../../util/extensions/date_time_ext';
import { tr } from '../../../lang/translation_service';
import { PaginationViewModel } from '../../component/pagination_view_model';
import { SortType } from '../../component/sort_type';

export interface CouponDeps {
  getMyCouponList(filter: PaginationFilter): Promise<PublishdCoupon[]>;
  publishCoupon(code: string): Promise<void>;
  sendRegisterEvent(code: string): void;
  /** Tells her why a code was not registered. */
  toast(message: string): void;
  now(): number;
  connectivity?: Connectivity;
}

/** The state line of a coupon: its label (none without an expiry) and its dates. */
export function couponDates(
  c: PublishdCoupon,
  now: number,
): { label: string | null; dates: string } {
  const issued = c.issuedDate;
  const expired = c.expiredDate;
  const from = issued ? DateTimeExt.formatYYYYMMddDot(issued) : '';
  if (!expired) return { label: null, dates: from };
  const label =
    c.status === 'expired'
      ? tr('expiration')
      : tr('days_left', {
          day: String(Math.abs(Math.trunc((expired.millisecondsSinceEpoch - now) / 86_400_000))),
        });
  return { label, dates: `${from} - ${DateTimeExt.formatYYYYMMddDot(expired)}` };
}

/** Her coupons, and the registration of a new one by its code. */
export class CouponViewModel extends PaginationViewModel<PublishdCoupon> {
  private registering = false;

  constructor(private readonly deps: CouponDeps) {
    super({ sortType: SortType.none, connectivity: deps.connectivity });
  }

  fetchDataList(filter: PaginationFilter): Promise<PublishdCoupon[]> {
    return this.deps.getMyCouponList(filter);
  }

  get now(): number {
    return this.deps.now();
  }

  /**
   * Sends the code without its surrounding blanks; an empty code sends nothing. Every attempt
   * ends with the list from its first page. Returns whether a request left.
   */
  registerCoupon(text: string): boolean {
    const code = text.trim();
    if (code === '' || this.registering) return false;
    this.registering = true;
    this.deps.sendRegisterEvent(code);
    void this.deps
      .publishCoupon(code)
      .catch((e: unknown) => {
        // The result wrapper has shown the server's reason for a refused code. A failure it kept
        // to itself (a server fault, an unknown code) is told here: the field is already empty,
        // so saying nothing would look like a registration.
        if (e instanceof AppError && e.showType === ShowErrorType.none && !this.disposed)
          this.deps.toast(e.message);
      })
      .finally(() => {
        this.registering = false;
        if (!this.disposed) this.reloadPage();
      });
    return true;
  }
}
