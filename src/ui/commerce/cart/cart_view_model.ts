import { AppError, AppErrorType } from '../../../data/app_error';
import type { CartAmount } from '../../../data/model/amount';
import { CartItem, PreOrderData } from '../../../data/model/cart_item';
import type { OrderInfo } from '../../../data/model/order';
import { OptionGroup, type ProductOption } from '../../../data/model/product';
import type { CommerceRepository } from '../../../data/repository/commerce_repository';
import { tr } from '../../../lang/translation_service';
import type { Connectivity } from '../../../platform/connectivity';
import { AnalyticsEvent } from '../../../util/analytics';
import { BaseViewModel } from '../../../util/base_view_model';
import type { CartStorage } from '../../../util/cart_storage';

/** What the cart drives; the page wires the app's own, tests their fakes. */
export interface CartDeps {
  commerce: Pick<
    CommerceRepository,
    'getCartItem' | 'calculateCartAmount' | 'getRecentOrder' | 'preOrder'
  >;
  cart: Pick<
    CartStorage,
    | 'cartItems'
    | 'cartCheckItems'
    | 'saveCartCheckItems'
    | 'addOptionCountInCart'
    | 'reduceOptionCountInCart'
    | 'deleteCart'
    | 'deleteCartItems'
  >;
  /** Tells the main screen to count its cart badge again. */
  fireCartChanged(): void;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): void;
  toast(message: string): void;
  /** The recent-order dialog: "new" buys anew, "detail" opens the order, undefined: dismissed. */
  askRecentOrder(): Promise<'new' | 'detail' | undefined>;
  showErrorDialog(message: string): void;
  offNamed(name: string, args?: unknown): void;
  connectivity?: Connectivity;
}

export type CartStatus = 'loading' | 'success' | 'error';

const onSale = (o: { status: string | null }) => o.status === 'sale';

/**
 * The cart kept on the phone, refreshed from the server when the page opens: ticks, counts and
 * deletions change the stored cart; the amount of the ticked options is the server's.
 */
export class CartViewModel extends BaseViewModel {
  private _itemList: CartItem[] = [];
  private _amount: CartAmount | null = null;
  private _status: CartStatus = 'loading';
  private amountSeq = 0;
  private amountAnswered = 0;
  /** The latest price request failed: the amount shown, if any, is of an earlier selection. */
  private amountFailed = false;
  private _ordering = false;

  constructor(private readonly deps: CartDeps) {
    super(deps.connectivity);
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.load();
    return this;
  }

  get itemList(): readonly CartItem[] {
    return this._itemList;
  }

  get amount(): CartAmount | null {
    return this._amount;
  }

  get status(): CartStatus {
    return this._status;
  }

  get ordering(): boolean {
    return this._ordering;
  }

  /**
   * The price of the ticks on screen is still on its way: the total shown is of the selection
   * before, so the order button waits for it.
   */
  get amountPending(): boolean {
    return this.amountAnswered < this.amountSeq;
  }

  /** The order button's total: the server's, 0 while there is none. */
  get total(): number {
    return this._amount?.total.amount ?? 0;
  }

  /** Refreshes the lines from the server, then prices the ticked ones. */
  async load(): Promise<void> {
    this._status = 'loading';
    this.notifyListeners();
    try {
      this._itemList = await this.deps.commerce.getCartItem();
      this._status = 'success';
    } catch {
      // The stored lines stay as they were; the page offers a retry.
      this._itemList = [];
      this._status = 'error';
    }
    if (this.disposed) return;
    this.notifyListeners();
    await this.fetchAmount();
  }

  override onConnectivityChangedToAble(): void {
    if (this._status === 'error') void this.load();
    else if (this.amountFailed) void this.fetchAmount();
  }

  // ---- derived lists, in list order: lines, then groups, then options ----

  get allOptionList(): ProductOption[] {
    return this._itemList.flatMap((l) => l.optionGroups.flatMap((g) => g.options));
  }

  get saledItemList(): CartItem[] {
    return this._itemList.filter(onSale);
  }

  get saledOptionList(): ProductOption[] {
    return this.saledItemList.flatMap((l) =>
      l.optionGroups.flatMap((g) => g.options.filter(onSale)),
    );
  }

  get selectedOptionList(): ProductOption[] {
    const ticked = new Set(this.deps.cart.cartCheckItems);
    return this.saledOptionList.filter((o) => ticked.has(o.id));
  }

  get requiredSaledOptionList(): ProductOption[] {
    return this.saledOptionList.filter((o) => o.isRequired);
  }

  get selectedRequiredOptionList(): ProductOption[] {
    return this.selectedOptionList.filter((o) => o.isRequired);
  }

  get isCheckAll(): boolean {
    const ticked = new Set(this.deps.cart.cartCheckItems);
    return this.requiredSaledOptionList.every((o) => ticked.has(o.id));
  }

  isCheckIncart(option: ProductOption): boolean {
    return this.deps.cart.cartCheckItems.includes(option.id);
  }

  dependentOption(id: string | null): ProductOption | undefined {
    return id === null ? undefined : this.allOptionList.find((o) => o.id === id);
  }

  /** The lines by brand name, in the order the brands first appear. */
  get groupedItemList(): [string | null, CartItem[]][] {
    const groups = new Map<string | null, CartItem[]>();
    for (const line of this._itemList) {
      const list = groups.get(line.brandName) ?? [];
      list.push(line);
      groups.set(line.brandName, list);
    }
    return [...groups];
  }

  /** The lines to order: the ticked options on sale of the lines on sale, with their add-ons. */
  get checkItems(): CartItem[] {
    const ticked = new Set(this.deps.cart.cartCheckItems);
    const out: CartItem[] = [];
    for (const line of this.saledItemList) {
      const groups = line.optionGroups
        .map(
          (g) =>
            new OptionGroup({
              id: g.id,
              name: g.name,
              required: g.required,
              options: g.options.filter((o) => {
                if (!ticked.has(o.id)) return false;
                if (o.isRequired) return onSale(o);
                const anchor = this.dependentOption(o.dependentOptionId);
                return anchor !== undefined && onSale(anchor);
              }),
            }),
        )
        .filter((g) => g.options.length > 0);
      const quantity = groups
        .flatMap((g) => g.options)
        .filter((o) => o.isRequired)
        .reduce((sum, o) => sum + o.quantity, 0);
      if (quantity <= 0) continue;
      const copy = CartItem.clone(line);
      copy.optionGroups = groups;
      copy.quantity = quantity;
      out.push(copy);
    }
    return out;
  }

  // ---- amount ----

  /** Prices the lines to order; only the answer to the latest request is applied. */
  async fetchAmount(): Promise<void> {
    const seq = ++this.amountSeq;
    try {
      const amount = await this.deps.commerce.calculateCartAmount(
        new PreOrderData(this.checkItems),
      );
      if (seq !== this.amountSeq || this.disposed) return;
      this.amountAnswered = seq;
      this._amount = amount;
      this.amountFailed = false;
      this.notifyListeners();
    } catch {
      if (seq !== this.amountSeq || this.disposed) return;
      // The previous amount stays until the network is back; the pre-order tells what is wrong.
      this.amountAnswered = seq;
      this.amountFailed = true;
      this.notifyListeners();
    }
  }

  // ---- ticks ----

  check(value: boolean, option: ProductOption): void {
    this.deps.cart.saveCartCheckItems(option.id, value);
    for (const o of this.allOptionList) {
      if (o.dependentOptionId === option.id) this.deps.cart.saveCartCheckItems(o.id, value);
    }
    this.notifyListeners();
    void this.fetchAmount();
  }

  checkAll(value: boolean): void {
    for (const o of this.saledOptionList) this.deps.cart.saveCartCheckItems(o.id, value);
    this.reread(false);
  }

  // ---- counts and deletions ----

  addCount(line: CartItem, option: ProductOption): void {
    const limit = line.purchaseLimit;
    if (limit !== null && line.quantity >= limit.perPurchase) {
      this.deps.toast(
        tr('purchase_limit', {
          optionName: line.optionGroups.map((g) => g.name ?? '').join(', '),
          limit: String(limit.perPurchase),
        }),
      );
      return;
    }
    this.deps.cart.addOptionCountInCart(option);
    this.reread(true);
  }

  reduceCount(option: ProductOption): void {
    if (option.quantity === 1) {
      this.delete(option);
      return;
    }
    if (option.quantity <= 0) return;
    this.deps.cart.reduceOptionCountInCart(option);
    this.reread(true);
  }

  /** Deletes the option and the add-ons that came with it. */
  delete(option: ProductOption): void {
    const before = this.allOptionList;
    this.deps.cart.deleteCart(option);
    for (const o of before) {
      if (o.dependentOptionId === option.id) this.deps.cart.deleteCart(o);
    }
    this.reread(true);
  }

  /** Deletes the ticked options and every add-on of them, without asking. */
  deleteSelected(): void {
    const selected = this.selectedOptionList;
    const before = this.allOptionList;
    const ids = new Set(selected.map((o) => o.id));
    this.deps.cart.deleteCartItems(selected);
    for (const o of before) {
      if (!selected.includes(o) && o.dependentOptionId !== null && ids.has(o.dependentOptionId)) {
        this.deps.cart.deleteCart(o);
      }
    }
    this.reread(true);
  }

  /** The lines as stored now, a new amount and, after a change of the lines, the badge. */
  private reread(linesChanged: boolean): void {
    try {
      this._itemList = this.deps.cart.cartItems;
    } catch {
      this._itemList = [];
    }
    this.notifyListeners();
    void this.fetchAmount();
    if (linesChanged) this.deps.fireCartChanged();
  }

  // ---- ordering ----

  /** The recent-order check, then the pre-order; presses meanwhile are ignored. */
  async orderProduct(): Promise<void> {
    if (this._ordering || this.amountPending || this.total <= 0) return;
    this._ordering = true;
    this.notifyListeners();
    try {
      let recent: OrderInfo | undefined;
      try {
        recent = await this.deps.commerce.getRecentOrder();
      } catch (e) {
        if (!(e instanceof AppError)) throw e;
      }
      // She left while the check ran: nothing opens over the page she went back to.
      if (this.disposed) return;
      if (recent?.step === 0) {
        const answer = await this.deps.askRecentOrder();
        if (answer === 'detail') {
          this.deps.offNamed(
            `/selectshop/order/${encodeURIComponent(recent.orderNumber)}?isOrderComplete=false`,
          );
          return;
        }
        if (answer !== 'new') return;
      }
      await this.goOrderPage();
    } finally {
      this._ordering = false;
      this.notifyListeners();
    }
  }

  async goOrderPage(): Promise<void> {
    const items = this.checkItems;
    const total = this.total;
    let preOrder;
    try {
      preOrder = await this.deps.commerce.preOrder(new PreOrderData(items));
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      if (this.disposed) return;
      if (e.type === AppErrorType.outOfStock || e.type === AppErrorType.exceedMaxPurchaseQuantity) {
        this.deps.showErrorDialog(e.message);
      }
      return;
    }
    // Back from the cart while the order was reserved: checkout would take the place of the page
    // she went back to. The reservation lapses on the server by itself.
    if (this.disposed) return;
    this.deps.sendEvent(AnalyticsEvent.goOrder, {
      product: items.map((i) => i.title),
      sumPrice: total,
      from: 'cart',
    });
    this.deps.offNamed('/selectshop/order/pre', { orderId: preOrder.id, items, sumPrice: total });
  }
}
