import { AppError, AppErrorType } from '../../data/app_error';
import type { CheckoutAmount } from '../../data/model/amount';
import { PreOrderData, ProductOrderData } from '../../data/model/cart_item';
import type { AvailableCoupon, CouponData, PublishdCoupon } from '../../data/model/coupon';
import type { Credit } from '../../data/model/credit';
import type { OrderInfo } from '../../data/model/order';
import {
  Customer,
  PaymentInfo,
  PaymentMethod,
  ShippingInfo,
  type Item,
} from '../../data/model/order';
import type { ProductOption } from '../../data/model/product';
import type { ShippingChargeInfo } from '../../data/model/shop_catalogue';
import type { Term } from '../../data/model/user';
import { appLog } from '../../data/remote/app_log';
import { BaseViewModel } from '../../util/base_view_model';
import { splitPhone, type PostalAddress, postalAddressLines } from '../address/address_rules';
import { bottomButtonOf } from './order_detail/order_detail_rules';

/** One terms row of the checkout: the visible title, the term and whether it is ticked. */
export interface AgreeTerm {
  readonly title: string;
  readonly term: Term;
  checked: boolean;
}

export type LoadStatus = 'loading' | 'success' | 'error';

/** What the checkout needs of the app; the page passes the real services, tests fakes. */
export interface OrderDeps {
  getDefaultShipping(): Promise<ShippingInfo>;
  getShippingList(): Promise<ShippingInfo[]>;
  getShippingChargeInfo(postcode: string): Promise<ShippingChargeInfo>;
  getCredits(): Promise<Credit>;
  getAvailableCoupon(data: PreOrderData): Promise<AvailableCoupon>;
  /** The service and privacy terms as checkout rows, in the server's order. */
  getTerms(): Promise<AgreeTerm[]>;
  calculateCheckoutAmount(
    coupons: readonly CouponData[],
    credit: number,
    data: PreOrderData,
    isSurchargeArea: boolean,
  ): Promise<CheckoutAmount>;
  refreshPreOrder(orderId: string): Promise<void>;
  order(orderId: string, data: ProductOrderData): Promise<OrderInfo>;
  /** The order as the server holds it now, by its number. */
  getOrderInfo(orderNumber: string): Promise<OrderInfo>;
  /** Her most recent order, as the server holds it now. */
  getRecentOrder(): Promise<OrderInfo>;
  deleteCartItems(options: readonly ProductOption[]): void;
  fireCartChanged(): void;
  openSearchAddress(): Promise<PostalAddress | null | undefined>;
  openAddressList(): Promise<unknown>;
  /** Replaces the checkout with the order-complete page. */
  offOrderComplete(orderNumber: string): void;
  /** Opens card payment above the checkout. */
  toCardPayment(order: OrderInfo): void;
  /** Replaces the checkout with the order's detail, which offers what is left to do. */
  offOrderDetail(orderNumber: string): void;
  askExit(): Promise<boolean | undefined>;
  back(): void;
  analytics: {
    startWriteOrder(): void;
    initiatedCheckout(props: Record<string, unknown>): void;
    purchase(props: Record<string, unknown>): void;
    writeOrderForm(props: Record<string, unknown>): void;
  };
  log(line: string): void;
  now(): number;
  setTimer(run: () => void, ms: number): () => void;
}

export const ShippingInput = [
  'name',
  'phone1',
  'phone2',
  'phone3',
  'postcode',
  'address1',
  'address2',
] as const;
export type ShippingInput = (typeof ShippingInput)[number];

const refreshWindowMs = 5000;

/** Rounds halves away from zero. */
function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A line's credit limit: won above 1, a share of its price at 1 or less. */
export function calculateCreditAmount(item: Item): number | null {
  const amount = item.benefitConstraints?.creditAmount ?? null;
  if (amount === null) return null;
  if (amount > 1) return roundAway(amount);
  return roundAway((item.price.price ?? 0) * amount);
}

/**
 * The checkout's state: the address, coupon, credit, payment method and terms being edited, the
 * server's price for them, and the submission. Amount answers are numbered so an overtaken one
 * never shows; with no current amount the order cannot be placed.
 */
export class OrderViewModel extends BaseViewModel {
  shippingInfo: ShippingInfo = ShippingInfo.initially();
  readonly paymentInfo: PaymentInfo = PaymentInfo.card();
  shippingChargeInfo: ShippingChargeInfo | null = null;
  terms: AgreeTerm[] = [];
  termsStatus: LoadStatus = 'loading';
  phoneNumbers: string[] = ['010', '', ''];
  credit: Credit | null = null;
  availableCoupon: AvailableCoupon | null = null;
  private _selectedCoupon: PublishdCoupon | null = null;
  isCouponApplicable = true;
  isCreditApplicable = true;
  creditLimit: number | null = null;
  appliedCredit = 0;
  private _amount: CheckoutAmount | null = null;
  /** The texts of the address form, by field. */
  readonly inputs: Record<ShippingInput, string> = {
    name: '',
    phone1: '010',
    phone2: '',
    phone3: '',
    postcode: '',
    address1: '',
    address2: '',
  };
  /** Grows each time the held address object is replaced; the address block watches it. */
  shippingVersion = 0;
  ordering = false;
  private submitted = false;
  /** The order placed from this checkout, once its card payment was opened. */
  private placed: OrderInfo | null = null;
  private amountSeq = 0;
  private amountApplied = 0;
  /** The total the pay button showed when it was pressed while a price was still on its way. */
  private payWhenPriced: number | null = null;
  private chargeSeq = 0;
  private chargeApplied = 0;
  /** Grows with each look-up of the stored address and each address she picks or searches. */
  private shippingSeq = 0;
  private readonly throttle: Throttle;

  constructor(
    readonly items: readonly Item[],
    readonly orderId: string,
    readonly sumPrice: number,
    private readonly deps: OrderDeps,
  ) {
    super();
    this.throttle = new Throttle(refreshWindowMs, deps.now(), () => this.refreshPreOrer(), deps);
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    this.deps.analytics.startWriteOrder();
    this.deps.analytics.initiatedCheckout({
      product: this.items.map((i) => i.title),
      amount: this.sumPrice,
      numItems: this.items.length,
    });
    this.checkApplicable();
    void this.fetchShipping();
    void this.fetchCredit();
    void this.fetchAvailableCoupon();
    void this.fetchTerms();
    void this.fetchAmount();
    return this;
  }

  get amount(): CheckoutAmount | null {
    return this._amount;
  }

  /** The order placed from this checkout waits for its card; what the form shows is that order. */
  get isPlaced(): boolean {
    return this.placed !== null;
  }

  /**
   * While the order is being placed and once it is, the form no longer reaches it: it is shown as
   * sent and takes no edits (so nothing typed then is silently left out of the order).
   */
  get isLocked(): boolean {
    return this.placed !== null || this.ordering;
  }

  /**
   * A newer calculation was asked for and has not answered yet, or the carrier of a new address
   * is still being asked, whose surcharge the price shown may not have.
   */
  get amountPending(): boolean {
    return this.amountApplied < this.amountSeq || this.chargeApplied < this.chargeSeq;
  }

  get selectedCoupon(): PublishdCoupon | null {
    return this._selectedCoupon;
  }

  set selectedCoupon(coupon: PublishdCoupon | null) {
    if (this.isLocked) return;
    this._selectedCoupon = coupon;
    void this.fetchAmount();
    this.notifyListeners();
  }

  override notifyListeners(): void {
    super.notifyListeners();
    if (!this.disposed) this.throttle?.value(this.deps.now());
  }

  private checkApplicable(): void {
    this.isCouponApplicable = this.items.every(
      (i) => i.benefitConstraints?.isCouponApplicable ?? true,
    );
    this.isCreditApplicable = this.items.every(
      (i) => i.benefitConstraints?.isCreditApplicable ?? true,
    );
    this.creditLimit = null;
    for (const item of this.items) {
      const limit = calculateCreditAmount(item);
      if (limit !== null) {
        this.creditLimit = limit;
        break;
      }
    }
  }

  // ---- address ----

  async fetchShipping(): Promise<void> {
    const seq = ++this.shippingSeq;
    let found: ShippingInfo;
    try {
      found = await this.deps.getDefaultShipping();
    } catch {
      if (seq !== this.shippingSeq) return;
      try {
        const list = await this.deps.getShippingList();
        found = list[0] ?? ShippingInfo.initially();
      } catch {
        return;
      }
    }
    // An address she picked or searched for meanwhile stays: the stored one answered too late.
    if (seq !== this.shippingSeq) return;
    this.replaceShipping(found);
  }

  private replaceShipping(info: ShippingInfo): void {
    if (this.isLocked) return;
    this.shippingInfo = info;
    this.shippingVersion++;
    this.appplyShipping();
  }

  private appplyShipping(): void {
    const info = this.shippingInfo;
    const parts = splitPhone(info.phone);
    Object.assign(this.inputs, {
      name: info.name,
      phone1: parts[0],
      phone2: parts[1],
      phone3: parts[2],
      postcode: info.postcode,
      address1: info.address1,
      address2: info.address2,
    });
    this.phoneNumbers = [...parts];
    this.notifyListeners();
    void this.getShippingChargeInfo(info.postcode);
  }

  /**
   * The carrier information of the address's postcode, then the price. Only the latest address's
   * answer counts: an earlier postcode answering last would price another area's surcharge.
   */
  async getShippingChargeInfo(postcode: string): Promise<void> {
    const seq = ++this.chargeSeq;
    if (postcode === '') {
      // No address yet: there is no area to ask about, and so no surcharge.
      this.shippingChargeInfo = null;
      this.chargeApplied = seq;
      await this.fetchAmount();
      return;
    }
    try {
      const info = await this.deps.getShippingChargeInfo(postcode);
      if (seq !== this.chargeSeq) return;
      this.shippingChargeInfo = info;
    } catch {
      if (seq !== this.chargeSeq) return;
      // Another postcode's surcharge says nothing of this one; the price is still brought up to date.
      if (this.shippingChargeInfo?.zipcode !== postcode) this.shippingChargeInfo = null;
    }
    this.chargeApplied = seq;
    await this.fetchAmount();
  }

  applyName(text: string): void {
    if (this.isLocked) return;
    appLog.personal('address - name', () => `address - name: ${text}`);
    this.shippingInfo.name = text;
    this.inputs.name = text;
    this.notifyListeners();
  }

  applyPhonenumber(index: number, text: string): void {
    if (index > 2 || index < 0 || this.isLocked) return;
    appLog.personal(`address - phone${index + 1}`, () => `address - phone${index + 1} : ${text}`);
    this.inputs[(['phone1', 'phone2', 'phone3'] as const)[index]] = text;
    this.phoneNumbers[index] = text;
    this.shippingInfo.phone = this.phoneNumbers.join('');
    this.notifyListeners();
  }

  applyAddressDetail(text: string): void {
    if (this.isLocked) return;
    appLog.personal('address - address2', () => `address - address2: ${text}`);
    this.shippingInfo.address2 = text;
    this.inputs.address2 = text;
    this.notifyListeners();
  }

  get firstOfPhoneNumber(): string[] {
    return ['010', '011', '016', '017', '018', '019'];
  }

  async goSearchAddress(): Promise<void> {
    if (this.isLocked) return;
    const result = await this.deps.openSearchAddress();
    if (!result || this.disposed || this.isLocked) return;
    this.shippingSeq++;
    const { postcode, address1 } = postalAddressLines(result);
    Object.assign(this.inputs, { postcode, address1, address2: '' });
    Object.assign(this.shippingInfo, { postcode, address1, address2: '' });
    this.notifyListeners();
    await this.getShippingChargeInfo(postcode);
  }

  async goAddressListPage(): Promise<void> {
    if (this.isLocked) return;
    const result = await this.deps.openAddressList();
    if (this.disposed || this.isLocked) return;
    if (result instanceof ShippingInfo) {
      this.shippingSeq++;
      this.replaceShipping(result);
    } else await this.fetchShipping();
  }

  // ---- payment, credit, coupon ----

  selectPayMethod(method: PaymentMethod): void {
    if (this.isLocked) return;
    this.paymentInfo.paymentMethod = method;
    this.notifyListeners();
  }

  applyDepositorName(text: string): void {
    if (this.isLocked) return;
    appLog.personal('address - applyDepositorName', () => `address - applyDepositorName: ${text}`);
    this.paymentInfo.customerDTO = new Customer({ name: text });
    this.notifyListeners();
  }

  /** The receiver's name, which the depositor field starts from. */
  get depositorName(): string {
    return this.paymentInfo.customerDTO?.name ?? '';
  }

  get availableCredit(): number {
    // A line that refuses credit leaves none for the order, whatever reaches applyCredit.
    if (!this.isCreditApplicable) return 0;
    const balance = this.credit?.credit ?? 0;
    const lines = (this._amount?.details ?? []).reduce((sum, d) => sum + d.amount, 0);
    let most = Math.min(balance, lines);
    if (this.creditLimit !== null) most = Math.min(most, this.creditLimit);
    return Math.max(0, most);
  }

  private capCredit(value: number): number {
    const v = Number.isFinite(value) ? Math.trunc(value) : 0;
    return Math.max(0, Math.min(v, this.availableCredit));
  }

  applyCredit(value: number): void {
    if (this.isLocked) return;
    this.appliedCredit = this.capCredit(value);
    this.paymentInfo.credit = this.appliedCredit;
    void this.fetchAmount();
    this.notifyListeners();
  }

  async fetchCredit(): Promise<void> {
    try {
      this.credit = await this.deps.getCredits();
    } catch {
      return;
    }
    this.recapCredit();
    this.notifyListeners();
  }

  async fetchAvailableCoupon(): Promise<void> {
    try {
      this.availableCoupon = await this.deps.getAvailableCoupon(new PreOrderData(this.items));
    } catch {
      return;
    }
    this.notifyListeners();
  }

  // ---- amount ----

  private get couponList(): CouponData[] {
    return this._selectedCoupon ? [this._selectedCoupon.couponData] : [];
  }

  /** Prices the order; `credit` other than the applied one asks for a price without it. */
  async fetchAmount(credit = this.appliedCredit): Promise<void> {
    const seq = ++this.amountSeq;
    try {
      const amount = await this.deps.calculateCheckoutAmount(
        this.couponList,
        credit,
        new PreOrderData(this.items),
        this.shippingChargeInfo?.surcharge ?? false,
      );
      // An answer overtaken by a newer request is dropped.
      if (seq !== this.amountSeq) return;
      this.amountApplied = seq;
      this.setAmount(amount, credit !== this.appliedCredit);
      this.payIfPriced();
    } catch (e) {
      if (seq !== this.amountSeq) return;
      // A coupon chosen after the credit can leave less to pay than the credit: the server
      // refuses, so the order is priced without it and takes what is left to pay.
      const belowZero = e instanceof AppError && e.type === AppErrorType.paymentAmountCannotBeMinus;
      if (belowZero && credit > 0 && !this.isLocked) {
        void this.fetchAmount(0);
        return;
      }
      // Without a current amount the order cannot be placed.
      this.amountApplied = seq;
      this._amount = null;
      this.payWhenPriced = null;
      this.notifyListeners();
    }
  }

  /** A pay pressed while the price was asked again goes on once it comes, at the total she saw. */
  private payIfPriced(): void {
    const asked = this.payWhenPriced;
    if (asked === null || this.amountPending) return;
    this.payWhenPriced = null;
    if (this.disposed || this._amount?.total.amount !== asked) return;
    void this.goOrderDetailPage();
  }

  /** `withoutCredit`: the amount was priced without the applied credit, which it caps. */
  private setAmount(amount: CheckoutAmount, withoutCredit = false): void {
    this._amount = amount;
    this.paymentInfo.amount = amount.total.amount;
    this.paymentInfo.discount = amount.discount;
    this.paymentInfo.couponDiscount = amount.couponDiscount;
    // A smaller sum or balance can leave the applied credit above what is allowed now.
    if (this.recapCredit()) void this.fetchAmount();
    else if (withoutCredit) {
      // Even capped the server took none: the amount shown is the one without credit.
      this.appliedCredit = 0;
      this.paymentInfo.credit = 0;
    }
    this.notifyListeners();
  }

  /** Caps the applied credit to what may be applied now; true when it changed. */
  private recapCredit(): boolean {
    if (this._amount === null || this.isLocked) return false;
    const capped = this.capCredit(this.appliedCredit);
    if (capped === this.appliedCredit) return false;
    this.appliedCredit = capped;
    this.paymentInfo.credit = capped;
    return true;
  }

  // ---- terms ----

  async fetchTerms(): Promise<void> {
    this.termsStatus = 'loading';
    this.notifyListeners();
    try {
      this.terms = await this.deps.getTerms();
      this.termsStatus = 'success';
    } catch {
      this.termsStatus = 'error';
    }
    this.notifyListeners();
  }

  check(row: AgreeTerm, value: boolean): void {
    if (this.isLocked) return;
    const at = this.terms.findIndex((t) => t.title === row.title);
    if (at < 0) return;
    this.terms[at] = { ...this.terms[at], checked: value };
    this.terms = [...this.terms];
    this.notifyListeners();
  }

  checkAll(value: boolean): void {
    if (this.isLocked) return;
    this.terms = this.terms.map((t) => ({ ...t, checked: value }));
    this.notifyListeners();
  }

  /** Every row ticked; terms still loading or failed to load are not agreed. */
  get isCheckAll(): boolean {
    return this.termsStatus === 'success' && this.terms.every((t) => t.checked);
  }

  get isValid(): boolean {
    return (
      this.isFormValid &&
      this._amount !== null &&
      !this.amountPending &&
      this._amount.total.amount >= 0
    );
  }

  private get isFormValid(): boolean {
    return this.shippingInfo.isValid && this.paymentInfo.isValid && this.isCheckAll;
  }

  /**
   * Leaving the credit field asks the price again, so the press that left it lands while that
   * answer is on its way.
   */
  private get payMayWaitForPrice(): boolean {
    return this.amountPending && this._amount !== null && this.isFormValid;
  }

  /**
   * Back online, what failed to come is asked again: the price, the balance, the coupons and the
   * terms. The address is left alone, as she may be typing one.
   */
  override onConnectivityChangedToAble(): void {
    if (this.isLocked || this.submitted) return;
    if (this._amount === null && !this.amountPending) void this.fetchAmount();
    if (this.credit === null) void this.fetchCredit();
    if (this.availableCoupon === null) void this.fetchAvailableCoupon();
    if (this.termsStatus === 'error') void this.fetchTerms();
  }

  // ---- leaving, refresh, submission ----

  async showExitDialog({ needBack = false }: { needBack?: boolean } = {}): Promise<
    boolean | undefined
  > {
    // The order is on its way: its answer opens what comes next, so she stays for it.
    if (this.ordering) return undefined;
    const answer = await this.deps.askExit();
    if (answer === false && needBack) this.deps.back();
    return answer;
  }

  async refreshPreOrer(): Promise<void> {
    if (this.throttle?.cancelled || this.submitted) return;
    try {
      await this.deps.refreshPreOrder(this.orderId);
    } catch {
      // The next change or return to the app tries again.
    }
  }

  private analyticsProps(): Record<string, unknown> {
    return {
      product: this.items.map((i) => i.title),
      amount: this.paymentInfo.amount,
      discount: this.paymentInfo.discount,
      credit: this.paymentInfo.credit,
      coupon: this.paymentInfo.couponDiscount,
      method: PaymentMethod.wireOf(this.paymentInfo.paymentMethod),
    };
  }

  /** Whether pay may be pressed: a valid form, or an order placed here that waits for its card. */
  get canPay(): boolean {
    return !this.ordering && (this.placed !== null || this.isValid || this.payMayWaitForPrice);
  }

  async goOrderDetailPage(): Promise<void> {
    if (this.ordering) return;
    if (this.placed !== null) return this.payPlaced(this.placed);
    if (!this.isValid) {
      if (this.payMayWaitForPrice) this.payWhenPriced = this._amount?.total.amount ?? null;
      return;
    }
    this.payWhenPriced = null;
    this.submitted = true;
    this.throttle.cancel();
    this.ordering = true;
    this.notifyListeners();
    const total = this._amount?.total.amount ?? 0;
    let order: OrderInfo;
    try {
      order = await this.deps.order(
        this.orderId,
        new ProductOrderData(
          this.shippingInfo,
          this.paymentInfo,
          this._selectedCoupon ? [this._selectedCoupon] : [],
        ),
      );
    } catch (e) {
      this.deps.log(`order failed: ${String(e)}`);
      const placed = await this.placedAnyway();
      if (placed === null) {
        this.ordering = false;
        this.notifyListeners();
        return;
      }
      order = placed;
    }
    // The ordered options leave the cart only once the order is placed.
    const ordered: ProductOption[] = [];
    for (const item of this.items) {
      for (const group of item.optionGroups) {
        for (const o of group.options) if (o.quantity >= 1) ordered.push(o);
      }
    }
    this.deps.deleteCartItems(ordered);
    this.deps.fireCartChanged();
    this.ordering = false;
    // Her order is in her list; a checkout that is gone opens nothing over the page she is on.
    if (this.disposed) return;
    if (total > 0 && this.paymentInfo.paymentMethod === 'card') {
      this.placed = order;
      this.notifyListeners();
      this.deps.toCardPayment(order);
      return;
    }
    this.deps.analytics.purchase(this.analyticsProps());
    this.deps.offOrderComplete(order.orderNumber);
  }

  /**
   * The answer to the order may be lost on its way back (a time-out, a dropped connection) after
   * the server placed it: her most recent order tells. Without this she would stay on a checkout
   * whose every further press is refused, with the ordered options still in her cart.
   */
  private async placedAnyway(): Promise<OrderInfo | null> {
    try {
      const recent = await this.deps.getRecentOrder();
      const placed =
        recent.id === this.orderId &&
        recent.status !== 'preOrder' &&
        recent.status !== 'expiredPreOrder';
      return placed ? recent : null;
    } catch {
      return null;
    }
  }

  /**
   * Pay again after a card payment that failed or was closed: the order is placed already, so a
   * second submission would be refused. Its card payment opens again with the order as the
   * server holds it now; an order that no longer waits for its card goes to its detail.
   */
  private async payPlaced(placed: OrderInfo): Promise<void> {
    this.ordering = true;
    this.notifyListeners();
    let order: OrderInfo;
    try {
      order = await this.deps.getOrderInfo(placed.orderNumber);
    } catch (e) {
      this.deps.log(`order not read: ${String(e)}`);
      this.ordering = false;
      this.notifyListeners();
      return;
    }
    this.ordering = false;
    this.notifyListeners();
    if (this.disposed) return;
    if (bottomButtonOf(order) === 'pay') this.deps.toCardPayment(order);
    else this.deps.offOrderDetail(order.orderNumber);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.deps.log('order view dispose');
    this.throttle.cancel();
    const { product, amount, discount, method } = this.analyticsProps();
    this.deps.analytics.writeOrderForm({ product, amount, discount, method });
    super.dispose();
  }
}

/** At most one action per window; the last value of a burst runs once more when it closes. */
class Throttle {
  private last: number;
  private windowOpen = false;
  private pending = false;
  cancelled = false;
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly windowMs: number,
    first: number,
    private readonly action: () => void,
    private readonly timers: Pick<OrderDeps, 'setTimer'>,
  ) {
    this.last = first;
  }

  value(v: number): void {
    if (this.cancelled || v === this.last) return;
    this.last = v;
    this.timers.setTimer(() => {
      if (this.cancelled) return;
      if (this.windowOpen) {
        this.pending = true;
        return;
      }
      this.open();
    }, 0);
  }

  private open(): void {
    this.windowOpen = true;
    this.action();
    this.stopTimer = this.timers.setTimer(() => this.close(), this.windowMs);
  }

  private close(): void {
    this.windowOpen = false;
    if (this.cancelled) return;
    if (this.pending) {
      this.pending = false;
      this.open();
    }
  }

  cancel(): void {
    this.cancelled = true;
    this.stopTimer?.();
  }
}
